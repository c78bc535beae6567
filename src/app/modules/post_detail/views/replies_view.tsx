// The page of "/post-detail/replies": the comment's author and time in the app bar, its
// content at the top, its replies as swipeable rows and the comment bar for a new reply.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { fetchImage } from "@/utility/fetch_image";
import { relativeTime } from "@/utility/relative_time";
import { shownBody } from "@/utility/shown_text";
import type { Comment } from "@/app/data/models/post";
import { ImagePreview } from "@/app/components/image_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { localeLanguage } from "@/app/components/post_card";
import { RepliesController } from "../controllers/replies_controller";
import { CommentRows } from "./comment_rows";
import { CommentBar } from "./comment_bar";
import { ShownName } from "@/app/components/shown_name";
import "./post_detail.css";
import { Isolated } from "@/app/components/isolated";
import { FIXED_LTR } from "@/framework/direction";

function CommentContent({ comment, progress }: { comment: Comment; progress?: number }) {
  const text = comment.comment ?? "";
  switch (comment.type) {
    case "text":
      return (
        <div className="replies__header" dir="auto" data-testid="replies.comment.text">
          {shownBody(text)}
        </div>
      );
    case "image":
      return <ImagePreview path={text} progress={progress} testId="replies.comment.image" />;
    case "audio":
      return (
        <div className="replies__header">
          <TavlinPlayer path={text} isLocal={!text.startsWith("http")} testId="replies.comment.audio" />
        </div>
      );
    default:
      return null;
  }
}

const RepliesView = observer(function RepliesView() {
  const c = useController(RepliesController);
  const comment = c.comment;
  const author = comment.student ?? comment.employee;
  const language = localeLanguage(c.service);
  const title = (
    <span className="replies__title" {...FIXED_LTR} data-testid="replies.title">
      <Isolated className="comment-card__time">{relativeTime(comment.date, language)}</Isolated>
      <span className="post-detail__space" />
      <span dir={textDirection()} className="comment-card__name">
        <ShownName>{author?.name}</ShownName>
      </span>
      {fetchImage(author?.image, { isAvatar: true, imageWidth: 40, imageHeight: 40, openGallery: true, canSave: false, testId: "replies.avatar" })}
    </span>
  );
  return (
    <div className="post-detail" data-testid="replies.page" data-comment={comment.sId}>
      {baseAppBar({ controller: c, title, event: false, zoom: false, testId: "replies.app_bar" })}
      <div className="post-detail__body">
        <div className="post-detail__content" data-testid="replies.list">
          <CommentContent comment={comment} progress={c.progressOf(comment)} />
          <div style={{ height: 8 }} />
          <CommentRows c={c} rows={c.comments} language={language} screen="replies" />
          <div style={{ height: 72 }} />
        </div>
      </div>
      {c.showCommentBar && <CommentBar c={c} screen="replies" />}
    </div>
  );
});

export default RepliesView;
