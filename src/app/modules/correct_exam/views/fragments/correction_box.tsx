// One row of the correction page: the question, the student's answer, and the degree field
// with its send button.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { checkmark, chevronForward } from "ionicons/icons";
import { tr } from "@/framework/translations";
import type { Json } from "@/app/data/models/codec";
import type { Question } from "@/app/data/models/exam";
import { CardBody } from "@/app/components/post_card/card_body";
import { WaveLoader } from "@/app/components/wave_loader";
import { ChoiceOption, DegreeHeading, Divider, MediumByKind, QuestionContent } from "@/app/components/exam_items/exam_items";
import { isCorrected, type CorrectExamController } from "../../controllers/correct_exam_controller";

const SCREEN = "correct_exam";

/** The option index a choice element names, or none ("-1", not a whole number, not a text). */
export function chosenIndex(element: Json, options: number): number | undefined {
  // The pattern comes before Number because Number("") is 0, which would pass for the first
  // option. " 2 " gives 2, while "1.5", "" and a JSON number are refused.
  if (typeof element !== "string" || !/^\s*-?\d+\s*$/.test(element)) return undefined;
  const index = Number(element);
  // With four options 0 to 3 are accepted. "-1" passes the pattern but ends here as no choice, as
  // does "4".
  return index >= 0 && index < options ? index : undefined;
}

/**
 * Draws one element of an answer by the question's type: a choice becomes its option, other
 * strings go to MediumByKind with the type as the kind.
 */
function AnswerItem({ question, element, testId }: { question: Question; element: Json; testId: string }) {
  const type = question.type ?? "";
  if (type === "radio" || type === "check") {
    // A question without options gives length 0, so no index fits and the "no_answer" text is
    // shown instead of reading an absent option.
    const options = question.answers ?? [];
    const index = chosenIndex(element, options.length);
    if (index === undefined) return <CardBody text={tr("no_answer")} testId={testId} />;
    return <ChoiceOption option={options[index]} testId={testId} />;
  }
  // An element that is not a string cannot serve as a path. For the text types it is shown as
  // JSON, so the number 5 reads "5"; for other types nothing is drawn.
  if (typeof element !== "string") return type === "text" || type === "textarea" ? <CardBody text={JSON.stringify(element)} testId={testId} /> : null;
  return <MediumByKind kind={type} path={element} testId={testId} />;
}

export const CorrectionBox = observer(function CorrectionBox({ c, index }: { c: CorrectExamController; index: number }) {
  // The value is not used, but reading it subscribes this observer to revision. Without the read,
  // a change to row data that MobX does not itself track would leave the box as it was.
  void c.revision;
  // The index must lie within c.rows, since the row is used without a check. The same index later
  // names the draft and the row to send.
  const row = c.rows[index];
  const answer = row.answer;
  // A missing answer and an empty one both become an empty list, which shows "no_answer".
  const elements = answer?.answer ?? [];
  const corrected = isCorrected(answer?.degree);
  const testId = `${SCREEN}.box`;
  // The degree field and send button appear only when the answer has an sId; otherwise the box
  // ends at the heading. The field's text lives in the controller's draft for this index, not in
  // the component. The corrected flag changes the button's class and label, but sending is
  // possible either way. c.sending belongs to the controller and not to a row, so each mounted box
  // shows the loader while it is set.
  return (
    <div style={{ padding: 16 }} data-testid={testId} data-row={index}>
      <div className="exam-item__label">{tr("question")}</div>
      <QuestionContent question={row.question} testId={`${testId}.question`} />
      <Divider />
      <div className="exam-item__label">{tr("answer")}</div>
      <div data-testid={`${testId}.answer`}>
        {elements.length === 0 ? (
          <CardBody text={tr("no_answer")} testId={`${testId}.answer.none`} />
        ) : (
          elements.map((element, i) => <AnswerItem key={i} question={row.question} element={element} testId={`${testId}.answer.${i}`} />)
        )}
      </div>
      <Divider />
      <DegreeHeading first={tr("correction")} degree={row.question.degree} tr={tr} testId={`${testId}.heading`} />
      {answer?.sId && (
        <>
          <input
            className="correct-exam__field"
            inputMode="numeric"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder={tr("not_corrected")}
            value={c.draft(index)}
            onChange={(e) => c.setDraft(index, e.target.value)}
            data-testid={`${testId}.degree`}
          />
          <button
            type="button"
            className={corrected ? "correct-exam__send correct-exam__send--corrected" : "correct-exam__send"}
            data-testid={`${testId}.send`}
            data-corrected={corrected}
            onClick={() => c.sendRow(index)}
          >
            <IonIcon icon={checkmark} />
            <span>{tr(corrected ? "edit_correction" : "send_correction")}</span>
            {c.sending ? <span data-testid={`${testId}.sending`}><WaveLoader /></span> : <IonIcon className="rtl-flip" icon={chevronForward} />}
          </button>
        </>
      )}
    </div>
  );
});
