// The multiple-choice solution viewer: one radio tile per choice; its labels are fixed Arabic
// texts in every language.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { McqShowSolutionController } from "../controllers/show_solution_controller";
import { ShowSolutionPage, type ViewerLabels } from "./show_solution_page";

/**
 * Prefix of the test ids here and, passed on as `screen`, of those in the shared page.
 */
const SCREEN = "mcq_solution";

/** Shown as they stand in every language. */
export const MCQ_LABELS: ViewerLabels = {
  homeworkDegree: "درجه الواجب",
  notes: "ملاحظات:",
  studentAnswer: "عرض الجواب:",
  correction: "عرض التصحیح:",
  noResponse: "لم يتم إرسال أي رد حتى الآن",
  obtainedDegree: "الدرجة التي حصلت عليها",
  answer: "الجواب:",
};

/**
 * The controller holds the chosen text, not an index: a tile is checked when its text equals
 * `c.choice`. A solution sent before therefore preselects its tile through `prefill`, and one that
 * matches no choice leaves the group unchecked.
 */
const McqShowSolutionView = observer(function McqShowSolutionView() {
  const c = useController(McqShowSolutionController);
  // Entries that are not strings are dropped before the tiles are numbered, so the test id index
  // counts the shown choices.
  const choices = (c.homework.choices ?? []).filter((t): t is string => typeof t === "string");
  const editor = (
    <div role="radiogroup" data-testid={`${SCREEN}.choices`}>
      {choices.map((text, i) => (
        <label key={i} className="show-solution__choice" data-testid={`${SCREEN}.choice.${i}`}>
          <input type="radio" name="choice" checked={text === c.choice} onChange={() => c.choose(text)} />
          <span>{text}</span>
        </label>
      ))}
    </div>
  );
  // No spinner here: the modify button stays during a send, and `sendResponse` ignores further
  // presses.
  return <ShowSolutionPage c={c} screen={SCREEN} labels={MCQ_LABELS} editor={editor} ringWhileSending={false} />;
});

export default McqShowSolutionView;
