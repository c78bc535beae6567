// The page of "/copy-interactive": the teacher's questions; a tap hands one back.
import { observer } from "mobx-react-lite";
import { arrowForward } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { Empty } from "@/app/components/empty";
import { PageTitle } from "@/app/components/page_title";
import { atListEnd, CardInteractive, QuestionList } from "@/app/modules/interactive";
import { CopyInteractiveController } from "../controllers/copy_interactive_controller";
import "@/app/components/list_page.css";

/**
 * The key joins the id with the position, so a question that turns up twice in the loaded pages
 * still gets distinct keys: id "7" at positions 0 and 3 gives "7-0" and "7-3". No card is ever
 * marked as selected, because a tap chooses the question and closes the page at once.
 */
const Content = observer(function Content({ c }: { c: CopyInteractiveController }) {
  return (
    <QuestionList
      pages={c.pages}
      empty={<Empty testId="copy_interactive.empty" />}
      testId="copy_interactive"
      card={(item, index) => (
        <CardInteractive
          key={`${item.sId}-${index}`}
          interactive={item}
          selected={false}
          selecting
          onSelect={() => c.choose(item)}
          testId={`copy_interactive.card.${item.sId}`}
        />
      )}
    />
  );
});

/**
 * The scrolling element is the div around Content, so the end of the list is measured on that div.
 * atListEnd is evaluated at each scroll event, and the next page is asked only when it holds.
 */
const CopyInteractiveView = observer(function CopyInteractiveView() {
  const c = useController(CopyInteractiveController);
  return (
    <div className="list-page" data-testid="copy_interactive.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <PageTitle text={tr("click_interactive_copy")} testId="copy_interactive" icon={arrowForward} />, testId: "copy_interactive.app_bar" })}
      <div className="list-page__scroll" data-testid="copy_interactive.scroll" onScroll={(e) => atListEnd(e.currentTarget) && void c.scrollListener()}>
        <Content c={c} />
      </div>
    </div>
  );
});

export default CopyInteractiveView;
