// The picture page: a picture from the albums, the camera or the whiteboard, uploaded at once;
// recorded on any leave in mode "normal".
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import { ImagePreview } from "@/app/components/image_preview";
import type { Question } from "@/app/data/models/exam";
import type { ExamController } from "../controllers/exam_controller";
import { QuestionItem } from "./question_item";

export const ImageItem = observer(function ImageItem({ c, question }: { c: ExamController; question: Question }) {
  const [shown, setShown] = useState(() => {
    const kept = c.entryOf(question)?.answer;
    return typeof kept === "string" ? kept : "";
  });
  useEffect(() => {
    c.setDraft(question, shown, true);
  }, [c, question, shown]);
  const normal = c.mode === "normal";
  const pick = (run: () => Promise<string | null>) => void run().then((path) => setShown(path ?? ""));
  const rows: Array<[string, () => Promise<string | null>]> = [
    ["select_photo_from_gallery", () => c.pickImage("image")],
    ["select_photo_from_camera", () => c.pickImage("media")],
    ["select_picture_from_board", () => c.pickWhiteBoard()],
  ];
  return (
    <div className="exam-page" data-testid="exam.item" data-type={question.type}>
      <QuestionItem question={question} />
      {normal &&
        rows.map(([key, run]) => (
          <button key={key} type="button" className="exam-bar__button" disabled={shown !== ""} data-testid={`exam.${key}`} onClick={() => pick(run)} style={{ display: "block", padding: 8 }}>
            {tr(key)}
          </button>
        ))}
      {shown !== "" && (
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
