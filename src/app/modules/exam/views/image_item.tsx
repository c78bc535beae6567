// The picture page: a picture from the albums, the camera or the whiteboard, uploaded at once;
// recorded on any leave in mode "normal".
import { Fragment, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { brushOutline, cameraOutline, chevronForward, imageOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { ImagePreview } from "@/app/components/image_preview";
import type { Question } from "@/app/data/models/exam";
import type { ExamController } from "../controllers/exam_controller";
import { QuestionItem } from "./question_item";

/** The three ways to a picture, in order: key, icon, the pick. */
const PICKS: Array<[string, string, (c: ExamController) => Promise<string | null>]> = [
  ["select_photo_from_gallery", imageOutline, (c) => c.pickImage("image")],
  ["select_photo_from_camera", cameraOutline, (c) => c.pickImage("media")],
  ["select_picture_from_board", brushOutline, (c) => c.pickWhiteBoard()],
];

/**
 * A pick runs through the controller, which uploads the file and gives back its server path. That
 * path is the page's whole state: it is previewed, set as the draft and later read back from the
 * recorded entry.
 */
export const ImageItem = observer(function ImageItem({ c, question }: { c: ExamController; question: Question }) {
  const [shown, setShown] = useState(() => {
    const kept = c.entryOf(question)?.answer;
    return typeof kept === "string" ? kept : "";
  });
  // The third argument marks the draft as a picture. Such an entry is recorded on a step back as
  // well as forward, and carries no "solutioned", so isRecorded stays false for it even in a quick
  // exam.
  useEffect(() => {
    c.setDraft(question, shown, true);
  }, [c, question, shown]);
  const normal = c.mode === "normal";
  // One picture at a time: while there is one, the three picks are disabled, and removing it sets
  // the path back to "", which enables them again. That empty path then becomes the draft, so a
  // removal is recorded too.
  const hasPicture = shown.trim() !== "";
  // The controller answers null when nothing was picked or the upload failed; the path then
  // becomes "", so no preview is shown and the picks stay open for another try.
  const pick = (run: (c: ExamController) => Promise<string | null>) => void run(c).then((path) => setShown(path ?? ""));
  return (
    <div className="exam-page" data-testid="exam.item" data-type={question.type}>
      <QuestionItem question={question} />
      {normal && (
        <div className="exam-picks" data-testid="exam.picks">
          {PICKS.map(([key, icon, run], i) => (
            <Fragment key={key}>
              {i > 0 && <div className="exam-picks__divider" />}
              <button type="button" className="exam-pick" disabled={hasPicture} data-testid={`exam.${key}`} onClick={() => pick(run)}>
                <IonIcon icon={icon} className="exam-pick__icon" aria-hidden="true" />
                <span className="exam-pick__title">{tr(key)}</span>
                <IonIcon icon={chevronForward} className="rtl-flip exam-pick__arrow" aria-hidden="true" />
              </button>
            </Fragment>
          ))}
        </div>
      )}
      {hasPicture && (
        <div>
          <ImagePreview path={shown} progress={c.uploadProgress} testId="exam.picture" />
          {normal && (
            <button type="button" className="exam-bar__button" data-testid="exam.picture.remove" onClick={() => setShown("")}>
              ✕
            </button>
          )}
        </div>
      )}
    </div>
  );
});
