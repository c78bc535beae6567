// The text solution viewer: the answer typed anew; its labels are translated.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { TextShowSolutionController } from "../controllers/show_solution_controller";
import { ShowSolutionPage, type ViewerLabels } from "./show_solution_page";

const SCREEN = "text_solution";

/**
 * The input starts empty even when a solution was sent before, because this controller keeps the
 * base class's empty `prefill`; the earlier answer is shown by the page's student section.
 */
const TextShowSolutionView = observer(function TextShowSolutionView() {
  const c = useController(TextShowSolutionController);
  // Built during render, so `tr` is asked again on each one instead of once when the module loads.
  const labels: ViewerLabels = {
    homeworkDegree: tr("homework_degree"),
    notes: tr("notes"),
    studentAnswer: tr("show_answer"),
    correction: tr("patch_display"),
    noResponse: tr("no_response_has_been_sent_yet"),
    obtainedDegree: tr("what_degree_did_you_get"),
    answer: tr("answer"),
  };
  const editor = <textarea className="show-solution__input" aria-label={tr("write_answer")} dir="auto" rows={2} value={c.answer} data-testid={`${SCREEN}.answer`} onChange={(e) => c.setAnswer(e.target.value)} />;
  // `ringWhileSending` without a value is true: the spinner replaces the modify button until the
  // send ends.
  return <ShowSolutionPage c={c} screen={SCREEN} labels={labels} editor={editor} ringWhileSending />;
});

export default TextShowSolutionView;
