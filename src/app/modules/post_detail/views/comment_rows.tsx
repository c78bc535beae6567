// The swipeable rows of a post's comments or a comment's replies: a text row swipes both ways
// (edit, delete), the others only towards the start (delete); each asks first.
import { observer } from "mobx-react-lite";
import type { Comment } from "@/app/data/models/post";
import type { CommentBarController } from "../controllers/comment_bar_controller";
import { CommentCard } from "./comment_card";
import { SwipeRow, type SwipeDirection } from "./swipe_row";
import { askEditedText, confirmDelete } from "./comment_dialogs";

const BOTH_WAYS: readonly SwipeDirection[] = ["startToEnd", "endToStart"];
const DELETE_ONLY: readonly SwipeDirection[] = ["endToStart"];

export interface CommentRowsProps {
  c: CommentBarController;
  rows: Comment[];
  language: string;
  screen: string;
  /** Opens a comment's replies; absent for replies themselves. */
  onReplies?: (comment: Comment) => void;
}

export const CommentRows = observer(function CommentRows({ c, rows, language, screen, onReplies }: CommentRowsProps) {
  const onSwipe = async (comment: Comment, direction: SwipeDirection) => {
    const id = comment.sId ?? "";
    if (direction === "startToEnd" && comment.type === "text") {
      const text = await askEditedText();
      if (text) await c.onEditComment(id, text);
      return;
    }
    if (await confirmDelete()) await c.onDismissed(id);
  };
  return (
    <>
      {rows.map((comment, i) => (
        <SwipeRow
          key={comment.sId ?? i}
          testId={`${screen}.row.${comment.sId ?? i}`}
          directions={comment.type === "text" ? BOTH_WAYS : DELETE_ONLY}
          onSwipe={(direction) => void onSwipe(comment, direction)}
        >
          <CommentCard
            comment={comment}
            language={language}
            showReplies={onReplies !== undefined}
            onReplies={onReplies ? () => onReplies(comment) : undefined}
            progress={onReplies ? c.progressOf(comment) : undefined}
            testId={`${screen}.comment.${comment.sId ?? i}`}
          />
        </SwipeRow>
      ))}
    </>
  );
});
