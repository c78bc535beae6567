// The page of "/solutions-interactive": one card per student's answer, in the stored order.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { Empty } from "@/app/components/empty";
import { PageTitle } from "@/app/components/page_title";
import { SolutionsInteractiveController } from "../controllers/solutions_interactive_controller";
import { CardAnswer } from "./card_answer";
import "@/app/components/list_page.css";

/**
 * Reads the answers from the controller, which took the question from the route's arguments in
 * `onInit`; nothing is fetched here. Opened without a question, the controller keeps its empty
 * `Interactive`, so the page falls back to whatever answers that holds.
 */
const SolutionsInteractiveView = observer(function SolutionsInteractiveView() {
  const c = useController(SolutionsInteractiveController);
  // An empty list when the question has no `answers`, so the length test below covers both a
  // missing and an empty list. Cards are keyed by position, which suits a list this page does not
  // reorder.
  const answers = c.answers;
  return (
    <div className="list-page" data-testid="solutions_interactive.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <PageTitle text={tr("students_answers")} testId="solutions_interactive" />, testId: "solutions_interactive.app_bar" })}
      <div className="list-page__scroll" data-testid="solutions_interactive.list">
        {answers.length === 0 ? (
          <Empty text={tr("no_response_has_been_sent")} testId="solutions_interactive.empty" />
        ) : (
          answers.map((answer, i) => <CardAnswer key={i} answer={answer} testId={`solutions_interactive.answer.${i}`} />)
        )}
      </div>
    </div>
  );
});

export default SolutionsInteractiveView;
