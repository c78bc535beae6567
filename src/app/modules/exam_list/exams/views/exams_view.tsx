// The page of "/exam-list/exams": the subject's exam posts as feed cards.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { Loading } from "@/app/components/loading";
import { Empty } from "@/app/components/empty";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { CardExploreExam } from "@/app/components/post_card";
import { LoadingType } from "@/app/components/list_state";
import { ListBody } from "@/app/components/list_body";
import { ExamsController } from "../controllers/exams_controller";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/statistics.css";

/**
 * Prefix of the page's test ids.
 */
const SCREEN = "exams";

/**
 * Observing redraws the page when the posts or the loading state the controller holds change,
 * including the extra loader at the end of the list while more posts are fetched.
 */
const ExamsView = observer(function ExamsView() {
  const c = useController(ExamsController);
  // The content may hold no posts yet, and its posts may be of other types, so the list is
  // narrowed here before it is counted or drawn.
  const posts = (c.content.posts ?? []).filter((p) => p.type === "exam");
  // The status is asked for with the filtered count: three posts of which none is an exam count as
  // 0 and lead to the empty view. That view has its own PullToRefresh, so the user can also reload
  // when there is no card to pull on. Retry and both pulls run the same reloadPage.
  return (
    <>
      {baseAppBar({ controller: c, title: <span dir={textDirection()}>
            <ShownName>{c.subject.name}</ShownName>
          </span>, automaticallyImplyLeading: true, event: false, zoom: false, testId: `${SCREEN}.app_bar` })}
      <div className="statistics__content" data-testid={`${SCREEN}.page`}>
        <ListBody
          {...c.listStatus(posts.length)}
          onRetry={() => void c.reloadPage()}
          testId={SCREEN}
          empty={
            <PullToRefresh onRefresh={() => c.reloadPage()} testId={`${SCREEN}.refresh`}>
              <div data-testid={`${SCREEN}.list`}>
                <Empty testId={`${SCREEN}.empty`} />
              </div>
            </PullToRefresh>
          }
        >
          <PullToRefresh onRefresh={() => c.reloadPage()} testId={`${SCREEN}.refresh`}>
            <div data-testid={`${SCREEN}.list`}>
              {posts.map((post) => (
                <CardExploreExam key={post.sId} post={post} />
              ))}
              {c.loading === LoadingType.More && <Loading testId={`${SCREEN}.more`} />}
            </div>
          </PullToRefresh>
        </ListBody>
      </div>
    </>
  );
});

export default ExamsView;
