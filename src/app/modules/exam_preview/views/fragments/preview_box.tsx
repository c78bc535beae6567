// One question of the preview: its heading with the degree, its content and its options.
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import type { Question } from "@/app/data/models/exam";
import { ChoiceOption, DegreeHeading, Divider, MediumByKind, QuestionContent } from "@/app/components/exam_items/exam_items";

/**
 * The types whose answers are choices to pick from; for the others an answer is drawn by the
 * question's type.
 */
const CHOICE_TYPES = new Set(["radio", "check"]);

/**
 * Draws one question read-only, from the question alone; nothing is written back to it.
 */
export const PreviewBox = observer(function PreviewBox({ question, testId }: { question: Question; testId: string }) {
  // A question without stored answers counts as having none, which leaves out the divider, label
  // and options below.
  const options = question.answers ?? [];
  // A missing type becomes an empty text, which is not in the set.
  const choice = CHOICE_TYPES.has(question.type ?? "");
  // An answer is drawn in one of three ways. For "radio" and "check" it is a choice. For
  // "textarea" nothing is drawn. For the remaining types its text is taken as the path of a medium
  // of that kind, so an "image" question's answer text is used as a picture's path.
  return (
    <div style={{ padding: 16 }} data-testid={testId}>
      <DegreeHeading first={`${tr("question")} :`} degree={question.degree} tr={tr} testId={`${testId}.heading`} />
      <QuestionContent question={question} testId={`${testId}.question`} />
      {options.length > 0 && (
        <>
          <Divider />
          <div className="exam-item__label" data-testid={`${testId}.options_label`}>
            {tr("answers_this_question")}
          </div>
          <div data-testid={`${testId}.options`}>
            {options.map((option, i) =>
              choice ? (
                <ChoiceOption key={i} option={option} testId={`${testId}.option.${i}`} />
              ) : question.type === "textarea" ? null : (
                <MediumByKind key={i} kind={question.type} path={option.text ?? ""} testId={`${testId}.option.${i}`} />
              ),
            )}
          </div>
        </>
      )}
    </div>
  );
});
