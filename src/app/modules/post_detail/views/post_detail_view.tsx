// The page of "/post-detail" and of a share link "/s/:type/:id": the post's card, its comments
// as swipeable rows and, when commenting is allowed, the comment bar.
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon, IonSpinner } from "@ionic/react";
import { attach, chatbubbleEllipses, send } from "ionicons/icons";
import { useController, useRoute } from "@/framework/route_hooks";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/utility/base_app_bar";
import { textDirection } from "@/utility/helpers";
import type { Comment, Post } from "@/app/data/models/post";
import { Loading } from "@/app/components/loading";
import { Empty } from "@/app/components/empty";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { CardExplore, CardExploreExam, CardExploreHomework, CardExplorePoll, localeLanguage } from "@/app/components/post_card";
import { PostDetailController } from "../controllers/post_detail_controller";
import { CommentCard } from "./comment_card";
import { SwipeRow, type SwipeDirection } from "./swipe_row";
import { askEditedText, confirmDelete } from "./comment_dialogs";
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

const BOTH_WAYS: readonly SwipeDirection[] = ["startToEnd", "endToStart"];
const DELETE_ONLY: readonly SwipeDirection[] = ["endToStart"];

const PostDetailView = observer(function PostDetailView() {
  const c = useController(PostDetailController);
  const route = useRoute();
  useEffect(
    () =>
      navigator.setBackInterceptor(route.id, () => {
        if (!c.fromShareLink || c.loading) return false;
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

  const onSwipe = async (comment: Comment, direction: SwipeDirection) => {
    const id = comment.sId ?? "";
    if (direction === "startToEnd" && comment.type === "text") {
      const text = await askEditedText();
      if (text) await c.onEditComment(id, text);
      return;
    }
    if (await confirmDelete()) await c.onDismissed(id);
  };
  const language = localeLanguage(c.service);
  const comments = c.comments;
  const title = (
    <span dir={textDirection()} data-testid="post_detail.title">
      {post.subject?.name ?? ""}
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
          {comments.map((comment, i) => (
            <SwipeRow
              key={comment.sId ?? i}
              testId={`post_detail.row.${comment.sId ?? i}`}
              directions={comment.type === "text" ? BOTH_WAYS : DELETE_ONLY}
              onSwipe={(direction) => void onSwipe(comment, direction)}
            >
              <CommentCard
                comment={comment}
                language={language}
                showReplies
                progress={c.progressOf(comment)}
                testId={`post_detail.comment.${comment.sId ?? i}`}
              />
            </SwipeRow>
          ))}
          <div style={{ height: 72 }} />
        </div>
      </PullToRefresh>
      </div>
      {c.showCommentBar && (
        <div className="post-detail__bar" data-testid="post_detail.bar">
          <div className="post-detail__input-row">
            <button type="button" className="post-detail__send" data-testid="post_detail.send" aria-label={tr("send")} onClick={() => void c.sendComment()}>
              <IonIcon icon={send} style={{ transform: "rotate(180deg)" }} />
            </button>
            <textarea
              className="post-detail__input"
              rows={1}
              dir="auto"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              placeholder={tr("leave_comment_here")}
              value={c.text}
              data-testid="post_detail.input"
              onChange={(e) => c.setText(e.target.value)}
            />
            <button type="button" className="post-detail__attach" data-testid="post_detail.attach" aria-label="attach" onClick={() => c.toggleAttachBox()}>
              <IonIcon icon={attach} />
            </button>
            <span className="post-detail__status" data-testid="post_detail.status" data-sending={c.sending || undefined}>
              {c.sending ? <IonSpinner name="circular" /> : <IonIcon icon={chatbubbleEllipses} />}
            </span>
          </div>
        </div>
      )}
    </div>
  );
});

export default PostDetailView;
