// The head of every answer page: the question by its kind, then the degree it is worth.
import { tr } from "@/framework/translations";
import { ImagePreview } from "@/app/components/image_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import type { Question } from "@/app/data/models/exam";

/**
 * The same field holds a file path for "image" and "audio" questions and the wording itself for
 * any other kind, which is therefore shown as text.
 */
export function QuestionItem({ question }: { question: Question }) {
  // A question without content gives an empty string; a missing degree likewise leaves the
  // brackets below empty instead of printing "undefined".
  const path = question.question ?? "";
  return (
    <>
      {question.questionType === "image" ? (
        <ImagePreview path={path} testId="exam.question" />
      ) : question.questionType === "audio" ? (
        <div style={{ border: "1px solid #ddd", borderRadius: 8, padding: 8 }}>
          <TavlinPlayer path={path} testId="exam.question" />
        </div>
      ) : (
        <div className="exam-page__question" dir="auto" data-testid="exam.question">
          {path}
        </div>
      )}
      <div className="exam-page__result" data-testid="exam.degree">{`${tr("result_you_get")}   ( ${question.degree ?? ""} )`}</div>
    </>
  );
}
