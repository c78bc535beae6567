// The page of "/post-detail" and of a share link "/s/:type/:id": the post's card, its comments
// as swipeable rows and, when commenting is allowed, the comment bar.
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { useController, useRoute } from "@/framework/route_hooks";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import type { Post } from "@/app/data/models/post";
import { Loading } from "@/app/components/loading";
import { Empty } from "@/app/components/empty";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { CardExplore, CardExploreExam, CardExploreHomework, CardExplorePoll, localeLanguage } from "@/app/components/post_card";
import { PostDetailController } from "../controllers/post_detail_controller";
import { AppRoutes } from "@/app/data/app_routes";
import { CommentRows } from "./comment_rows";
import { CommentBar } from "./comment_bar";
import { ShownName } from "@/app/components/shown_name";
import "./post_detail.css";

function DetailCard({ post }: { post: Post }) {
  switch (post.type) {
    case "homeWork":
      return <CardExploreHomework post={post} />;
    case "poll":
      return <CardExplorePoll post={post} />;
    case "exam":
      return <CardExploreExam post={post} />;
    default:
      return <CardExplore post={post} />;
  }
}

const PostDetailView = observer(function PostDetailView() {
  const c = useController(PostDetailController);
  const route = useRoute();
  useEffect(
    () =>
      navigator.setBackInterceptor(route.id, () => {
        // Also while the post loads: a back then would otherwise leave the app. Signed out, the
        // start-up check decides where the link leads.
        if (!c.fromShareLink || c.service.app.login !== true) return false;
        c.onWillPop();
        return true;
      }),
    [c, route.id],
  );

  if (c.loading) return <Loading testId="post_detail.loading" />;
  const post = c.shown;
  if (c.loadFailed || !post.sId) {
    return (
      <div className="post-detail" data-testid="post_detail.page">
        {baseAppBar({ controller: c, title: "", automaticallyImplyLeading: true, testId: "post_detail.app_bar" })}
        <Empty testId="post_detail.empty" />
        <button type="button" className="post-detail__home" data-testid="post_detail.home" onClick={() => void navigator.offAll("/home")}>
          {tr("explore")}
        </button>
      </div>
    );
  }

  const language = localeLanguage(c.service);
  const comments = c.comments;
  const title = (
    <span dir={textDirection()} data-testid="post_detail.title">
      <ShownName>{post.subject?.name}</ShownName>
    </span>
  );
  return (
    <div className="post-detail" data-testid="post_detail.page" data-post={post.sId}>
      {baseAppBar({ controller: c, title, automaticallyImplyLeading: true, testId: "post_detail.app_bar" })}
      <div className="post-detail__body">
      <PullToRefresh onRefresh={() => c.onRefresh()} scrollerSelector=".post-detail__content" testId="post_detail.refresh">
        <div className="post-detail__content" data-testid="post_detail.list">
          <DetailCard post={post} />
          {comments.length > 0 && <h3 className="post-detail__heading">{tr("comments")}</h3>}
          <CommentRows
            c={c}
            rows={comments}
            language={language}
            screen="post_detail"
            onReplies={(comment) =>
              void navigator.toNamed(AppRoutes.REPLIES, { arguments: { postId: post.sId ?? "", comment, can_comment: c.canComment } })
            }
          />
          <div style={{ height: 72 }} />
        </div>
      </PullToRefresh>
      </div>
      {c.showCommentBar && <CommentBar c={c} screen="post_detail" />}
    </div>
  );
});

export default PostDetailView;
