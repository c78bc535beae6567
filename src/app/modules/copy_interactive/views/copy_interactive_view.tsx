// The page of "/copy-interactive": the teacher's questions; a tap hands one back.
import { observer } from "mobx-react-lite";
import { arrowForward } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/utility/base_app_bar";
import { Loading } from "@/app/components/loading";
import { Empty } from "@/app/components/empty";
import { RetryRow } from "@/app/components/retry_row";
import { PageTitle } from "@/app/components/page_title";
import { LoadingType } from "@/app/modules/home";
import { atListEnd, CardInteractive } from "@/app/modules/interactive";
import { CopyInteractiveController } from "../controllers/copy_interactive_controller";
import "@/app/components/list_page.css";

const Content = observer(function Content({ c }: { c: CopyInteractiveController }) {
  const pages = c.pages;
  if (pages.loading === LoadingType.Normal) {
    return pages.failure ? <RetryRow onRetry={() => void pages.retry()} testId="copy_interactive.failure" /> : <Loading testId="copy_interactive.loading" />;
  }
  if (pages.interactives.length === 0) return <Empty testId="copy_interactive.empty" />;
  return (
    <div data-testid="copy_interactive.list">
      {pages.interactives.map((item, index) => (
        <CardInteractive
          key={`${item.sId}-${index}`}
          interactive={item}
          selected={false}
          selecting
          onSelect={() => c.choose(item)}
          testId={`copy_interactive.card.${item.sId}`}
        />
      ))}
      {pages.failure && <RetryRow onRetry={() => void pages.retry()} testId="copy_interactive.failure" />}
      <div className="list-page__end" />
    </div>
  );
});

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
