// One entry of the group chat list: the bubble for the message's kind, the sender's avatar
// before others' bubbles, and the readers' mark on one's own.
import { memo, type ReactElement } from "react";
import { MessageRow, type MarkState } from "@/app/components/chat/message_row";
import type { GroupMessage } from "@/app/data/models/group";
import { ZoomMessage } from "@/app/modules/chat";
import type { GroupChatController } from "../../controllers/group_chat_controller";
import { SenderAvatar } from "./sender_avatar";
import { GroupTextMessage } from "./group_text_message";
import { GroupAudioMessage, GroupImageMessage, GroupVideoMessage } from "./group_media_messages";

export interface GroupBubbleProps {
  c: GroupChatController;
  message: GroupMessage;
  width: number;
  mediaHeight: number;
  isMine: boolean;
  /** The delivery state, passed so that a redraw of the list redraws a bubble whose state changed. */
  mark: MarkState;
}

/** A clock while sending, an error sign when it failed, one tick once stored, two once a member has read it. */
export function groupMarkState(message: GroupMessage): MarkState {
  if (!message.delivered) return message.failed ? "failed" : "pending";
  return (message.seenCount ?? 0) > 0 ? "seen" : "sent";
}

/** Own when the sender is the signed-in teacher; a message without a sender is someone else's. */
export function isOwnGroupMessage(message: GroupMessage, myId: string | undefined): boolean {
  return myId !== undefined && message.sender?.sId !== undefined && message.sender.sId === myId;
}

/** How a row of each kind lays out its bubble: in a line after what goes before it, and which way. */
interface RowLayout {
  line: boolean;
  dir: "ltr" | "rtl";
  /** Before the bubble: others' avatar, or (one's own voice note) the space it would take. */
  lead: "avatar" | "indent" | "none";
}

/** The layout of a row of a kind of the table; video bubbles stand alone, without the avatar. */
export function groupRowLayout(messageType: string | undefined, isMine: boolean): RowLayout {
  switch (messageType) {
    case "message":
    case "image":
      return { line: true, dir: isMine ? "rtl" : "ltr", lead: isMine ? "none" : "avatar" };
    case "audio":
      return { line: true, dir: "ltr", lead: isMine ? "indent" : "avatar" };
    case "zoom":
      return { line: true, dir: "ltr", lead: isMine ? "none" : "avatar" };
    default:
      return { line: false, dir: "ltr", lead: "none" };
  }
}

// Its props say all it draws (a changed delivery state comes as `mark`): a memo, not an observer.
export const GroupMessageItem = memo(function GroupMessageItem(props: GroupBubbleProps) {
  const { c, message, isMine } = props;
  const content = groupContent(props);
  // A kind outside the table draws nothing; the row keeps a pixel so that the list can measure it.
  if (content === null) return <div className="chat-item" aria-hidden />;
  const layout = groupRowLayout(message.messageType, isMine);
  // The row itself is the line of avatar and bubble: a list of thousands draws one element less each.
  const line = layout.line ? (isMine ? "group-chat__row group-chat__row--mine" : "group-chat__row") : undefined;
  return (
    <MessageRow
      message={message}
      isMine={isMine}
      screen="group_chat"
      dir={layout.dir}
      className={line}
      onTap={(id) => c.showMessageInfo(id)}
      onResend={props.mark === "failed" ? () => c.resend(message) : undefined}
    >
      {layout.lead === "avatar" && <SenderAvatar message={message} />}
      {layout.lead === "indent" && <span className="group-audio__indent" />}
      {content}
    </MessageRow>
  );
});

/** The bubble of the message's kind; none for a kind outside the table. */
export function groupContent({ c, message, width, mediaHeight, isMine, mark }: GroupBubbleProps): ReactElement | null {
  switch (message.messageType) {
    case "message":
      return <GroupTextMessage key={message.sId} c={c} message={message} width={width} isMine={isMine} mark={mark} />;
    case "image":
      return <GroupImageMessage message={message} width={width} mediaHeight={mediaHeight} isMine={isMine} mark={mark} />;
    case "video":
      return <GroupVideoMessage message={message} width={width} mediaHeight={mediaHeight} />;
    case "audio":
      return <GroupAudioMessage message={message} isMine={isMine} mark={mark} />;
    case "zoom":
      return <ZoomMessage c={c} message={message} isMine={isMine} mark={isMine ? mark : undefined} group={{ senderName: message.sender?.name ?? "" }} />;
    default:
      return null;
  }
}
