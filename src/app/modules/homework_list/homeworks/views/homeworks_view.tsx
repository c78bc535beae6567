// The page of "/homework-list/homeworks": the subject's homework posts as homework cards, the
// loader while the first answer is awaited, or the empty block; pull to refresh.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { baseAppBar } from "@/app/components/base_app_bar";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { CardExploreHomework } from "@/app/components/post_card";
import { EmptyBlock } from "@/app/modules/home";
import { ListBody } from "@/app/components/list_body";
import { HomeworksController } from "../controllers/homeworks_controller";
import { ShownName } from "@/app/components/shown_name";

const SCREEN = "homeworks";

const HomeworksView = observer(function HomeworksView() {
  const c = useController(HomeworksController);
  // posts can be undefined. The filter runs before the count is taken, so with five posts of which
  // three are homework, listStatus gets 3, and a list holding only other types counts as empty.
  const posts = (c.content.posts ?? []).filter((p) => p.type === "homeWork");
  // The error's retry and the pull both go through reloadPage. A post without an sId gets a key
  // such as "#2", whose prefix keeps it apart from real ids.
  const body = (
    <ListBody
      {...c.listStatus(posts.length)}
      onRetry={() => void c.reloadPage()}
      testId={SCREEN}
      empty={<EmptyBlock testId={`${SCREEN}.empty`} />}
    >
      <div data-testid={`${SCREEN}.list`} style={{ padding: 24, overflowY: "auto", height: "100%", boxSizing: "border-box" }}>
        {posts.map((post, i) => (
          <div key={post.sId ?? `#${i}`} data-testid={`${SCREEN}.post.${post.sId ?? i}`}>
            <CardExploreHomework post={post} />
          </div>
        ))}
      </div>
    </ListBody>
  );
  // The list scrolls inside itself, and PullToRefresh finds that scroller by its test id, so the
  // selector and the list's data-testid must change together. minHeight 0 lets the flex child
  // become smaller than its content; without it, a long list would stretch the page instead of
  // scrolling under the app bar.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid={`${SCREEN}.page`}>
      {baseAppBar({ automaticallyImplyLeading: true, customTitle: true, centerTitle: true, event: false, zoom: false, title: <ShownName testId={`${SCREEN}.title`}>{c.subject.name}</ShownName>, testId: `${SCREEN}.app_bar` })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh testId={`${SCREEN}.refresher`} scrollerSelector={`[data-testid="${SCREEN}.list"]`} onRefresh={() => c.reloadPage()}>
          {body}
        </PullToRefresh>
      </div>
    </div>
  );
});

export default HomeworksView;
