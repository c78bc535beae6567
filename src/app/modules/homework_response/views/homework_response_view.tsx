// The page of "/homework-response": the teacher's answer to a homework with its attachments,
// the stored solution with its degree and note once solved, the recorder bar and the attach bar.
import { useMemo, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { brushOutline, cameraOutline, close, documentOutline, imageOutline, micOutline, videocamOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { fetchImage } from "@/utility/fetch_image";
import { textDirection } from "@/utility/helpers";
import { Dismisser } from "@/app/components/dismisser";
import { ImagePreview } from "@/app/components/image_preview";
import { VideoPreview } from "@/app/components/video_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { WaveLoader } from "@/app/components/wave_loader";
import { ProgressRing } from "@/app/components/upload_indicator";
import { fileNameOf, SolutionAttachments } from "@/app/components/homework/solution_attachments";
import { RecorderBar, Spinner, voiceNoteBar } from "@/app/components/composer/composer_views";
import { AppRoutes } from "@/app/data/app_routes";
import { HomeworkResponseController, type AnswerItem } from "../controllers/homework_response_controller";
import { ShownName } from "@/app/components/shown_name";
import { shownName } from "@/utility/shown_text";
import "./homework_response.css";
import { FIXED_LTR } from "@/framework/direction";
import { attachLabel, type AttachKind } from "@/app/components/composer/attach_labels";

/**
 * Prefix of the test ids on this page; changing it renames them together.
 */
const SCREEN = "homework_response";

/** "<subject> - <no>", or "<subject> " when the post has no number (or "0"). */
export function responseTitle(subject: string | undefined, no: string | undefined): string {
  // With "Physics" and "3" this gives "Physics - 3"; with "0" it gives "Physics " and keeps the
  // space. A missing subject counts as an empty text, so "3" alone gives " - 3".
  return `${subject ?? ""} ${no !== undefined && no !== "0" ? `- ${no}` : ""}`;
}

/**
 * Draws one attachment according to its kind. It observes on its own, so a progress tick, read
 * here and not in the page, redraws the tile without redrawing the whole page.
 */
const AnswerTile = observer(function AnswerTile({ c, item, testId }: { c: HomeworkResponseController; item: AnswerItem; testId: string }) {
  // Progress is kept by path. A document has no entry, since its share is in pdfProgress, and
  // neither has an attachment prefilled from an earlier answer, so pct is undefined for both.
  const pct = c.progress.get(item.path);
  // The url marks a finished upload. The path stays the local one afterwards, so the preview's
  // source does not change when the upload completes; prefilled items have a url from the start
  // and are never pending.
  const pending = item.url === undefined;
  const state = pending ? "uploading" : "done";
  let tile: ReactNode;
  switch (item.type) {
    case "image":
      tile = <ImagePreview path={item.path} progress={pending ? pct : undefined} loading={pending} testId={testId} />;
      break;
    case "video":
      tile = <VideoPreview path={item.path} progress={pending ? pct : undefined} loading={pending} testId={testId} />;
      break;
    case "audio":
      // A note sent before has its URL as path and is played from there, while one just recorded
      // has a local path. The player shows no progress, so an upload in progress is visible just
      // in the holder's data-state.
      tile = (
        <div className="response-tile">
          <TavlinPlayer path={item.path} isLocal={!item.path.startsWith("http")} testId={testId} />
        </div>
      );
      break;
    // The document is the one kind left here. Its tile is a button that opens the PDF reader on
    // the path, with the subject's name passed along.
    default: {
      // While it uploads: the sent fraction with its percent, then an endless ring until the answer.
      const ring = c.editable && pending;
      // One number is enough for documents because canSelectPdf admits no second one. At 0.42 the
      // ring shows 42; at 1 the number goes away and the ring gets no value, although the url may
      // still be awaited.
      const sending = c.pdfProgress < 1;
      tile = (
        <button
          type="button"
          className="homework-pdf"
          data-testid={testId}
          onClick={() => void navigator.toNamed(AppRoutes.PDF_READER, { arguments: { url: item.path, name: c.homeworkPost.subject?.name ?? "" } })}
        >
          <IonIcon icon={documentOutline} />
          <span className="homework-pdf__name" dir="auto">
            <ShownName>{fileNameOf(item.path)}</ShownName>
          </span>
          {ring && (
            <span className="homework-pdf__ring" data-testid={`${testId}.progress`}>
              <ProgressRing
                size={60}
                stroke={4}
                value={sending ? Math.max(0, c.pdfProgress) : undefined}
                track="#E0E0E0"
                arc="var(--ion-color-primary)"
                testId={`${testId}.progress.ring`}
              />
              {sending && (
                <span className="homework-pdf__percent" data-testid={`${testId}.progress.value`}>
                  {Math.round(c.pdfProgress * 100)}
                </span>
              )}
            </span>
          )}
        </button>
      );
    }
  }
  // The holder carries the kind and the upload state as attributes, in the same form whichever
  // component draws the tile.
  return (
    <div data-type={item.type} data-state={state} data-testid={`${testId}.holder`}>
      {tile}
    </div>
  );
});

/**
 * The caller decides whether the button is enabled. The controller's pick and record methods check
 * the same condition again, so a tap that comes too late adds nothing.
 */
const AttachButton = observer(function AttachButton({ icon, enabled, onTap, name }: { icon: string; enabled: boolean; onTap: () => void; name: AttachKind }) {
  // The button has an icon and no text, so its label for screen readers comes from attachLabel.
  return (
    <button type="button" className="response-attach" data-testid={`${SCREEN}.attach.${name}`} aria-label={attachLabel(name)} disabled={!enabled} onClick={onTap}>
      <IonIcon icon={icon} />
    </button>
  );
});

/**
 * Shows the solution fetched from the server when the page opened, not the text being edited. The
 * page places it just for a solved homework.
 */
const SolutionBlock = observer(function SolutionBlock({ c }: { c: HomeworkResponseController }) {
  const stored = c.storedSolution;
  let content: ReactNode;
  // The order matters. While a request runs, storedSolution may still be the empty initial one,
  // and testing it first would claim that no response was sent. An empty solution text counts as
  // none, and then degree and note are not shown either. A missing degree appears as "-", whereas
  // a missing note drops its whole section.
  if (c.loading) content = <WaveLoader />;
  else if (!stored.solution) content = <p className="response-grey">{tr("no_response_has_been_sent_yet")}</p>;
  else
    content = (
      <>
        <div className="response-row">
          <span>{tr("what_degree_did_you_get")}</span>
          <span data-testid={`${SCREEN}.stored.degree`}>{stored.degree ?? "-"}</span>
        </div>
        {stored.note ? (
          <>
            <div className="composer-divider" />
            <div>{tr("notes")}</div>
            <div data-testid={`${SCREEN}.stored.note`}>{stored.note}</div>
          </>
        ) : null}
        <div className="composer-divider" />
        <div>{tr("answer")}</div>
        <div data-testid={`${SCREEN}.stored.solution`}>{stored.solution}</div>
        <div className="composer-divider" />
        <SolutionAttachments attachments={stored.attachment} title={c.homeworkPost.subject?.name ?? ""} testId={`${SCREEN}.stored.attachment`} othersHidden />
      </>
    );
  // Divider and title stay in place through the three states; just the content below them changes.
  return (
    <div className="response-solution" data-testid={`${SCREEN}.solution`}>
      <div className="composer-divider" />
      <div className="response-solution__title">{tr("patch_display")}</div>
      {content}
    </div>
  );
});

/**
 * Lays out the page from the controller's state. Two conditions shape it: editable chooses between
 * input and plain text and decides whether tiles can be removed, while loading swaps the send
 * button for a spinner.
 */
const HomeworkResponseView = observer(function HomeworkResponseView() {
  const c = useController(HomeworkResponseController);
  // The recorder bar's model is built once per controller and kept across redraws, which are
  // frequent here because each typed letter changes the answer.
  const bar = useMemo(
    () =>
      voiceNoteBar(c.voice, {
        // Stopping goes through the controller and not straight to the voice note, because
        // stopRecorder also uploads the file and attaches it.
        recordAudio: () => c.stopRecorder(),
        pauseOrResume: () => c.playPauseRecorder(),
        cancelRecording: () => c.cancelRecorder(),
      }),
    [c],
  );
  // The getter supplies an empty Homework when the post has none, so the reads below need no null
  // checks.
  const hw = c.homework;
  const employee = c.service.user.employee;
  const editable = c.editable;
  // The bar around the title has its direction fixed by FIXED_LTR, so the title is given the
  // text's direction separately.
  const dir = textDirection();
  // An unsolved homework keeps the bottom bars even while a request runs. A solved one shows them
  // when canEdit is true and nothing is loading, so they disappear during a resend and come back
  // after it.
  const showBottom = !(c.solved && (hw.canEdit !== true || c.loading));
  let action: ReactNode = null;
  // The spinner takes the button's place during the first fetch and during a send. With neither, a
  // solved homework that may not be edited gets no action at all.
  if (c.loading) action = <Spinner testId={`${SCREEN}.busy`} />;
  else if (!c.solved || hw.canEdit === true)
    action = (
      <button type="button" className={c.solved ? "response-send" : "response-send response-send--new"} data-testid={`${SCREEN}.send`} onClick={() => void c.submitHomeWork()}>
        {tr(c.solved ? "modify_solution" : "send_solution")}
      </button>
    );
  // data-mode tells the two forms of the page apart; it follows editable, not loading.
  return (
    <div className="response-page" data-testid={`${SCREEN}.page`} data-mode={editable ? "editable" : "read_only"}>
      <div className="response-bar" {...FIXED_LTR}>
        <span className="response-bar__side">{action}</span>
        <span className="response-bar__title" dir={dir} data-testid={`${SCREEN}.title`}>
          {responseTitle(shownName(c.homeworkPost.subject?.name), c.homeworkPost.no)}
        </span>
        <span className="response-bar__side response-bar__side--end">
          <button type="button" className="composer-icon-button" data-testid={`${SCREEN}.close`} aria-label={tr("label_close")} onClick={() => navigator.back()}>
            <IonIcon icon={close} />
          </button>
        </span>
      </div>
      <div className="response-body">
        <div className="response-who">
          <span className="response-who__avatar">{fetchImage(employee?.image, { isAvatar: true, openGallery: true, canSave: false, imageWidth: 48, imageHeight: 48 })}</span>
          <b>
            <ShownName>{employee?.name}</ShownName>
          </b>
        </div>
        <div className="composer-divider" />
        {editable ? (
          <label className="response-label">
            {tr("write_answer")}
            <textarea className="composer-input" dir="auto" rows={2} value={c.answer} data-testid={`${SCREEN}.answer`} onChange={(e) => c.setAnswer(e.target.value)} />
          </label>
        ) : (
          hw.studentSolution && (
            <p className="response-text" dir="auto" data-testid={`${SCREEN}.answer_text`}>
              {hw.studentSolution.solution ?? ""}
            </p>
          )
        )}
        <div className="response-tiles" data-testid={`${SCREEN}.tiles`}>
          {c.preview.map((item, i) => {
            // Test ids count positions in the preview, so they shift when an earlier tile goes.
            // The React key is the path, which stays the same when the url arrives, so a finished
            // upload does not remount its tile.
            const tile = <AnswerTile c={c} item={item} testId={`${SCREEN}.tile.${i}`} />;
            // Just an editable answer gets the swipe that removes a tile; otherwise the same tile
            // stands in a plain holder.
            return editable ? (
              <Dismisser key={item.path} itemKey={item.path} testId={`${SCREEN}.tile.${i}.dismiss`} onRemove={() => c.removeItem(item)}>
                {tile}
              </Dismisser>
            ) : (
              <div key={item.path}>{tile}</div>
            );
          })}
        </div>
        {c.solved && <SolutionBlock c={c} />}
      </div>
      {showBottom && (
        <div className="response-bottom" data-testid={`${SCREEN}.bottom`}>
          <RecorderBar c={bar} screen={SCREEN} />
          <div className="response-attach-bar">
            <AttachButton name="board" icon={brushOutline} enabled={c.canSelectImage()} onTap={() => void c.openWhiteBoard()} />
            <AttachButton name="pdf" icon={documentOutline} enabled={c.canSelectPdf()} onTap={() => void c.pickPdf()} />
            <AttachButton name="video" icon={videocamOutline} enabled={c.canSelectVideo()} onTap={() => void c.pickVideo()} />
            <AttachButton name="camera" icon={cameraOutline} enabled={c.canSelectImage()} onTap={() => void c.pickImage("camera")} />
            <AttachButton name="image" icon={imageOutline} enabled={c.canSelectImage()} onTap={() => void c.pickImage("gallery")} />
            <AttachButton name="mic" icon={micOutline} enabled={c.canRecordAudio()} onTap={() => void c.startRecorder()} />
          </div>
        </div>
      )}
    </div>
  );
});

export default HomeworkResponseView;
