// The two questions a swipe asks: the new text of a comment, or whether to delete it.
import { useState } from "react";
import { tr } from "@/framework/translations";
import { openDialog } from "@/utility/overlay_helpers";

/** Asks for a comment's new text; resolves with it, or undefined when cancelled. */
export function askEditedText(): Promise<string | undefined> {
  return openDialog<string>((close) => <EditDialog close={close} />, { label: tr("edit_this_content"), testId: "post_detail.edit_dialog" });
}

function EditDialog({ close }: { close: (result?: string) => void }) {
  const [text, setText] = useState("");
  return (
    <div className="comment-dialog">
      <h2 className="comment-dialog__title">{tr("edit_this_content")}</h2>
      <textarea className="comment-dialog__input" rows={4} value={text} data-testid="post_detail.edit_input" onChange={(e) => setText(e.target.value)} />
      <div className="comment-dialog__actions">
        <button type="button" data-testid="post_detail.edit_send" onClick={() => text !== "" && close(text)}>
          {tr("send")}
        </button>
        <button type="button" data-testid="post_detail.edit_cancel" onClick={() => close(undefined)}>
          {tr("cancel")}
        </button>
      </div>
    </div>
  );
}

/** Asks before deleting; resolves true for "delete". */
export function confirmDelete(): Promise<boolean | undefined> {
  return openDialog<boolean>(
    (close) => (
      <div className="comment-dialog">
        <h2 className="comment-dialog__title">{tr("confirm")}</h2>
        <p>{tr("are_you_sure_you_wish_to_delete_this_item")}</p>
        <div className="comment-dialog__actions">
          <button type="button" data-testid="post_detail.delete_confirm" onClick={() => close(true)}>
            {tr("delete")}
          </button>
          <button type="button" data-testid="post_detail.delete_cancel" onClick={() => close(false)}>
            {tr("cancel")}
          </button>
        </div>
      </div>
    ),
    { label: tr("confirm"), testId: "post_detail.delete_dialog" },
  );
}
