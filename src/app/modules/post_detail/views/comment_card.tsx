// One comment or reply: its author and time, then its text (with links), picture or voice note,
// and for a post's comment the button to its replies.
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { tr, translations } from "@/framework/translations";
import { relativeTime } from "@/utility/relative_time";
import type { Comment } from "@/app/data/models/post";
import { Linkify, openLinkElement } from "@/app/components/linkify";
import { ImagePreview } from "@/app/components/image_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { fetchImage } from "@/utility/fetch_image";
import { ShownName } from "@/app/components/shown_name";
import { Isolated } from "@/app/components/isolated";

/** Longer texts show their first part with "more". */
export const COMMENT_SHORT_LENGTH = 50;

export interface CommentCardProps {
  comment: Comment;
  language: string;
  /** The replies button is shown (a post's comments, not replies). */
  showReplies: boolean;
  onReplies?: () => void;
  progress?: number;
  testId: string;
}

export const CommentCard = observer(function CommentCard({ comment, language, showReplies, onReplies, progress, testId }: CommentCardProps) {
  const [expanded, setExpanded] = useState(false);
  const author = comment.student ?? comment.employee;
  const text = comment.comment ?? "";
  const isLong = text.length > COMMENT_SHORT_LENGTH;
  const replies = comment.replies;
  const rtl = translations.isRtl();
  return (
    <div className="comment-card" data-testid={testId} data-type={comment.type}>
      <div className="comment-card__author">
        <span className="comment-card__avatar">
          {fetchImage(author?.image, { isAvatar: true, imageWidth: 40, imageHeight: 40, openGallery: true, canSave: false, testId: `${testId}.avatar` })}
        </span>
        <div className="comment-card__who">
          <div className="comment-card__line">
            <span className="comment-card__name">
              <ShownName>{author?.name}</ShownName>
            </span>
            <Isolated className="comment-card__time">{relativeTime(comment.date, language)}</Isolated>
          </div>
          {showReplies && (
            <button type="button" className="comment-card__replies" data-testid={`${testId}.replies`} onClick={onReplies}>
              {replies && replies.length === 0 ? tr("reply_comment") : tr("number_responses")}
              {replies && replies.length > 0 && <span className="comment-card__count">{`  (${replies.length})`}</span>}
            </button>
          )}
        </div>
      </div>
      {comment.type === "text" && (
        <div className="comment-card__text" style={{ textAlign: rtl ? "right" : "left" }} data-testid={`${testId}.text`}>
          <Linkify
            text={isLong && !expanded ? text.slice(0, COMMENT_SHORT_LENGTH) : text}
            expandable={isLong}
            expanded={expanded}
            onToggle={() => setExpanded(!expanded)}
            onLinkTap={(element) => void openLinkElement(element)}
          />
        </div>
      )}
      {comment.type === "image" && (
        <div style={{ margin: 2, marginTop: 10 }}>
          <ImagePreview path={text} progress={progress} testId={`${testId}.image`} />
        </div>
      )}
      {comment.type === "audio" && <TavlinPlayer path={text} isLocal={!text.startsWith("http")} testId={`${testId}.audio`} />}
    </div>
  );
});
