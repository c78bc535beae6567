// The question block of the editor: the text input with its ×, the six media buttons, the
// recorder bar, and the medium's preview (swiped away sideways).
import { useId } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { brushOutline, cameraOutline, closeCircle, filmOutline, imageOutline, micOutline, musicalNotesOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { Dismisser } from "@/app/components/dismisser";
import { Caption } from "@/app/components/composer/composer_views";
import type { ExamQuestionsController } from "../controllers/exam_questions_controller";
import { MediaPreview, TargetRecorderBar } from "./question_media";
import { attachLabel, type AttachKind } from "@/app/components/composer/attach_labels";

const SCREEN = "exam_questions";
/**
 * The kinds that get a preview. The empty kind and "text" are absent, since those two show the
 * input instead.
 */
const MEDIA_KINDS = ["image", "audio", "video"];

/**
 * The controller's question kind and recording state select what is visible: the text input, the
 * recorder bar or the preview of a medium. Nothing is kept locally, so a change in the controller
 * is enough to switch between them.
 */
export const QuestionBox = observer(function QuestionBox({ c }: { c: ExamQuestionsController }) {
  // Asks about the "question" target only; a voice note being recorded for an option leaves this
  // block as it is.
  const recording = c.recordingFor("question");
  // An empty kind counts as text, so a question without content still offers a field. During a
  // recording the kind may still be empty or "text", which is why the recording is checked as
  // well.
  const showInput = (c.questionType === "" || c.questionType === "text") && !recording;
  const media = MEDIA_KINDS.includes(c.questionType);
  // Ties the caption to the textarea as its accessible name; a generated id stays unique even if
  // the block is drawn twice.
  const captionId = useId();
  // Every action names "question" as its target, which is how the shared controller methods tell
  // this block from the option entry. `void` drops the promises, so the block does not wait for or
  // handle their outcome.
  const buttons: Array<{ key: AttachKind; icon: string; run: () => void }> = [
    { key: "video", icon: filmOutline, run: () => void c.pickFile("video", "question") },
    { key: "record", icon: micOutline, run: () => void c.recordAudio("question") },
    { key: "audio", icon: musicalNotesOutline, run: () => void c.pickFile("audio", "question") },
    { key: "gallery", icon: imageOutline, run: () => void c.pickFile("image", "question") },
    { key: "camera", icon: cameraOutline, run: () => void c.pickImage("question") },
    { key: "board", icon: brushOutline, run: () => void c.openWhiteBoard("question") },
  ];
  // Focus and blur are reported to the controller, whose showQuestionMedia decides on the button
  // row. The dismissable preview is keyed by its content: another path mounts a new one, so the
  // state of an earlier swipe cannot carry over to the next medium.
  return (
    <div className="composer-card" style={{ padding: 12 }} data-testid={`${SCREEN}.question_box`} data-kind={c.questionType}>
      <Caption text={tr("enter_question")} id={captionId} />
      {showInput && (
        <div style={{ display: "flex", alignItems: "flex-start", gap: 4 }}>
          <textarea
            aria-labelledby={captionId}
            className="composer-input"
            rows={2}
            value={c.questionInput}
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            data-testid={`${SCREEN}.question`}
            onFocus={() => c.setQuestionFocused(true)}
            onBlur={() => c.setQuestionFocused(false)}
            onChange={(e) => c.setQuestionText(e.target.value)}
          />
          <button type="button" className="composer-icon-button" data-testid={`${SCREEN}.question.clear`} aria-label={tr("label_clear")} onClick={() => c.clearQuestionText()}>
            <IonIcon icon={closeCircle} style={{ color: "#9E9E9E" }} />
          </button>
        </div>
      )}
      {c.showQuestionMedia && (
        <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: 16 }} data-testid={`${SCREEN}.question.media`}>
          {buttons.map((b) => (
            <button key={b.key} type="button" className="composer-icon-button" data-testid={`${SCREEN}.question.${b.key}`} aria-label={attachLabel(b.key)} onClick={b.run}>
              <IonIcon icon={b.icon} />
            </button>
          ))}
        </div>
      )}
      <TargetRecorderBar c={c} target="question" screen={`${SCREEN}.question`} />
      {media && (
        <Dismisser key={c.questionContent} itemKey={c.questionContent} testId={`${SCREEN}.question.dismiss`} onRemove={() => c.onDismissed()}>
          <MediaPreview c={c} path={c.questionContent} kind={c.questionType} testId={`${SCREEN}.question.content`} />
        </Dismisser>
      )}
    </div>
  );
});
