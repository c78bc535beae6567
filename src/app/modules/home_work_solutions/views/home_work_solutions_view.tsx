// The page of "/home-work-solutions": one card per student's solution; a tap on a card opens
// the correction sheet.
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { archiveOutline, chevronForward } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { bottomSheet } from "@/utility/overlay_helpers";
import { ListBody } from "@/app/components/list_body";
import { tapOnControl } from "@/utility/control_taps";
import { Empty } from "@/app/components/empty";
import { CardBody } from "@/app/components/post_card";
import { SolutionAttachments } from "@/app/components/homework/solution_attachments";
import { Spinner } from "@/app/components/composer/composer_views";
import type { Solution } from "@/app/data/models/solution";
import { HomeWorkSolutionsController } from "../controllers/home_work_solutions_controller";
import { SolutionCorrection } from "../controllers/solution_correction";
import { ShownName } from "@/app/components/shown_name";
import "./home_work_solutions.css";

/**
 * Prefix of the test ids on this page and in its sheet.
 */
const SCREEN = "solutions";
const AVATAR = 56;

/**
 * The form keeps no state of its own: both inputs show fields of the SolutionCorrection and write
 * each change back through its setters, and the card's grade stays as it was until the server
 * accepts. The numeric inputMode merely suggests a keyboard; send decides what counts as a degree.
 * The button stays enabled while a correction is running, because send itself ignores further
 * calls until the first has ended.
 */
const CorrectionForm = observer(function CorrectionForm({ s, close }: { s: SolutionCorrection; close: () => void }) {
  // Depends on the degree being defined, not on its size, so a solution graded 0 is already in
  // edit mode. A successful send sets the degree before it calls close, so the form can switch to
  // edit mode just before the sheet goes.
  const edit = s.editMode;
  const title = tr(edit ? "edit_correction" : "send_correction");
  return (
    <div className="solution-sheet" data-testid={`${SCREEN}.sheet`} data-mode={edit ? "edit" : "send"}>
      <label className="solution-sheet__label">
        {tr("value")}
        <input
          className="composer-input composer-input--line"
          dir="auto"
          inputMode="numeric"
          value={s.degreeInput}
          autoCorrect="off"
          spellCheck={false}
          data-testid={`${SCREEN}.sheet.degree`}
          onChange={(e) => s.setDegreeInput(e.target.value)}
        />
      </label>
      <label className="solution-sheet__label">
        {tr("noticeable")}
        <textarea
          className="composer-input"
          dir="auto"
          rows={3}
          value={s.noteInput}
          autoCorrect="off"
          spellCheck={false}
          data-testid={`${SCREEN}.sheet.note`}
          onChange={(e) => s.setNoteInput(e.target.value)}
        />
      </label>
      <button
        type="button"
        className={edit ? "solution-sheet__send solution-sheet__send--edit" : "solution-sheet__send"}
        data-testid={`${SCREEN}.sheet.send`}
        onClick={() => void s.send(close)}
      >
        <IonIcon icon={archiveOutline} />
        <span className="solution-sheet__send-title">{title}</span>
        {s.sending ? <Spinner light testId={`${SCREEN}.sheet.sending`} /> : <IonIcon className="rtl-flip" icon={chevronForward} />}
      </button>
    </div>
  );
});

/**
 * A separate observer, because the header is handed to bottomSheet as an element beside the form.
 * It follows editMode by itself, whereas the sheet's label is a plain string worked out once at
 * opening.
 */
const SheetHeader = observer(function SheetHeader({ s }: { s: SolutionCorrection }) {
  return (
    <div className="solution-sheet__header" data-testid={`${SCREEN}.sheet.title`}>
      {tr(s.editMode ? "edit_correction" : "send_correction")}
    </div>
  );
});

/**
 * Both ways of opening the sheet, the card and the lines beside its avatar, come through here, so
 * neither can skip the refill.
 */
function openCorrection(s: SolutionCorrection): Promise<unknown> {
  // Must run before the sheet is built, so that the form's first render has the card's values.
  // Text typed earlier and left unsent is replaced: with a degree of 8 and no note, the inputs
  // start as "8" and "".
  s.refill();
  // The form's close is wrapped so that it ends the sheet without passing a result.
  return bottomSheet<void>((close) => [<CorrectionForm key="form" s={s} close={() => close()} />], {
    header: <SheetHeader s={s} />,
    label: tr(s.editMode ? "edit_correction" : "send_correction"),
    showScrollAnimation: false,
    testId: `${SCREEN}.correction`,
  });
}

const SolutionCard = observer(function SolutionCard({ solution, index }: { solution: Solution; index: number }) {
  // The initializer function makes one SolutionCorrection when the card mounts and keeps it across
  // renders. This matters because send stores the accepted grade in s and leaves the Solution
  // unchanged: building s anew on a render would bring the old grade back. For the same reason, a
  // card kept under the same key does not pick up the grade of another Solution passed to it.
  const [s] = useState(() => new SolutionCorrection(solution));
  const student = solution.student;
  const testId = `${SCREEN}.card.${index}`;
  // The badge and the note are read from s, so they change as soon as a correction is accepted;
  // the answer and its attachments come from the solution, which a correction does not touch. The
  // badge is compared with undefined, so a degree of 0 is still shown. An empty note drops its
  // divider as well.
  return (
    // A tap anywhere on the card opens the correction, except on a control of its own (the
    // avatar, the previews, a link); the lines beside the avatar are that tap's named control.
    <div
      className="solution-card"
      data-testid={testId}
      onClick={(e) => {
        // A tap on the open element bubbles up to this handler after running its own. The check
        // keeps that single tap from opening two sheets.
        if (!tapOnControl(e.target, e.currentTarget)) void openCorrection(s);
      }}
    >
      <div className="solution-card__header">
        <span className="solution-card__avatar">
          {fetchImage(student?.image, { isAvatar: true, openGallery: true, canSave: false, imageWidth: AVATAR, imageHeight: AVATAR, testId: `${testId}.avatar` })}
        </span>
        <div className="solution-card__open" role="button" tabIndex={0} data-testid={`${testId}.open`} onClick={() => void openCorrection(s)}>
          <span className="solution-card__who">
            <span className="solution-card__name" data-testid={`${testId}.name`}>
              <ShownName>{student?.name}</ShownName>
            </span>
            <span className="solution-card__class">
              <ShownName>{student?.klass?.name}</ShownName>
            </span>
          </span>
          {s.degree !== undefined && (
            <span className="solution-card__badge" data-testid={`${testId}.degree`}>
              {s.degree}
            </span>
          )}
        </div>
      </div>
      <div className="solution-card__label">{tr("student_answer")}</div>
      <CardBody text={solution.solution} testId={`${testId}.text`} />
      <SolutionAttachments attachments={solution.attachment} title={solution.solution ?? ""} testId={`${testId}.attachment`} />
      {s.note !== "" && (
        <>
          <div className="composer-divider" />
          <div className="solution-card__note" data-testid={`${testId}.note`}>
            {s.note}
          </div>
        </>
      )}
    </div>
  );
});

const HomeWorkSolutionsView = observer(function HomeWorkSolutionsView() {
  // The request is started by the controller's onInit, not by this view, which follows loading,
  // solutions and failure as they change.
  const c = useController(HomeWorkSolutionsController);
  // subjectName is not observable: onInit takes it from the route arguments, and a later change to
  // it would not redraw the title by itself.
  const title = (
    <span className="solutions__title" data-testid={`${SCREEN}.title`}>
      <ShownName>{c.subjectName}</ShownName>
    </span>
  );
  // A refused first load leaves solutions empty, so the count of 0 alone cannot tell it from a
  // homework nobody answered; failed makes that difference. A retry sets loading back to "normal"
  // but keeps the old failure until the new answer arrives, so both flags are true in between.
  // Solutions without an sId use their index as the key.
  const body = (
    <ListBody
      loading={c.loading === "normal"}
      count={c.solutions.length}
      failed={c.failure !== undefined}
      message={c.failure}
      onRetry={() => void c.retry()}
      testId={SCREEN}
      empty={<Empty text="" testId={`${SCREEN}.empty`} />}
    >
      <div className="solutions__list" data-testid={`${SCREEN}.list`}>
        {c.solutions.map((solution, i) => (
          <SolutionCard key={solution.sId ?? i} solution={solution} index={i} />
        ))}
        <div style={{ height: 60 }} />
      </div>
    </ListBody>
  );
  // The app bar is outside the list's body, so the subject's name stays visible while loading and
  // after a failure.
  return (
    <>
      {baseAppBar({ automaticallyImplyLeading: true, customTitle: true, title, event: false, zoom: false, testId: `${SCREEN}.app_bar` })}
      <div className="solutions__content" data-testid={`${SCREEN}.page`}>
        {body}
      </div>
    </>
  );
});

export default HomeWorkSolutionsView;
