// One entry of a chat list, one-to-one or group: the bubble for the message's kind, its tap
// (details) and long press (copy), a one-shot entrance for messages just sent or received, and,
// where the chat's kind says so, the sender's avatar before the bubble.
import { memo, type ReactElement } from "react";
import type { MeetingJoinParts } from "@/zoom_us";
import { MessageRow, type MarkState } from "./message_row";
import type { BubbleKind, BubbleMessage } from "./bubble_kinds";
import { SenderAvatar } from "./sender_avatar";
import { TextMessage } from "./text_message";
import { AudioMessage, ImageMessage, VideoMessage } from "./media_messages";
import { ZoomMessage } from "./zoom_message";

/** What the bubbles read of their chat's controller and call on it. */
export interface BubbleHost {
  /** The message whose details are open; "" when none. */
  readonly selectedId: string;
  showMessageInfo(id: string): void;
  /** Sends a failed message again. */
  resend(message: BubbleMessage): void;
  joinMeeting(message: { sId?: string }, link: MeetingJoinParts): Promise<void>;
}

export interface BubbleProps<M extends BubbleMessage> {
  c: BubbleHost;
  kind: BubbleKind<M>;
  message: M;
  width: number;
  mediaHeight: number;
  isMine: boolean;
  /** The delivery state, passed so that a redraw of the list redraws a bubble whose state changed. */
  mark: MarkState;
}

/** A message's row key: its id (a local one until the server's replaces it). */
export function messageKey(message: BubbleMessage): string {
  return message.sId ?? "";
}

function MessageItemView<M extends BubbleMessage>(props: BubbleProps<M>) {
  const { c, kind, message, isMine } = props;
  const content = buildContent(props);
  // A kind outside the table draws nothing; the row keeps a pixel so that the list can measure it.
  if (content === null) return <div className="chat-item" aria-hidden />;
  const layout = kind.rowLayout(message.messageType, isMine);
  // The row itself is the line of avatar and bubble: a list of thousands draws one element less each.
  const line = layout.line ? (isMine ? "group-chat__row group-chat__row--mine" : "group-chat__row") : undefined;
  return (
    <MessageRow
      message={message}
      isMine={isMine}
      screen={kind.screen}
      dir={layout.dir}
      className={line}
      onTap={(id) => c.showMessageInfo(id)}
      onResend={props.mark === "failed" ? () => c.resend(message) : undefined}
    >
      {layout.lead === "avatar" && <SenderAvatar image={kind.senderImage?.(message)} tag={message.sId} screen={kind.screen} />}
      {layout.lead === "indent" && <span className="group-audio__indent" />}
      {content}
    </MessageRow>
  );
}

// Its props say all it draws (a changed delivery state comes as `mark`): a memo, not an observer.
export const MessageItem = memo(MessageItemView) as typeof MessageItemView;

/** The bubble of the message's kind; none for a kind outside the table. */
export function buildContent<M extends BubbleMessage>({ c, kind, message, width, mediaHeight, isMine, mark }: BubbleProps<M>): ReactElement | null {
  switch (message.messageType) {
    case "message":
      return <TextMessage key={message.sId} c={c} kind={kind} message={message} width={width} isMine={isMine} mark={mark} />;
    case "image":
      return <ImageMessage kind={kind} message={message} width={width} mediaHeight={mediaHeight} isMine={isMine} mark={mark} />;
    case "video":
      return <VideoMessage kind={kind} message={message} width={width} mediaHeight={mediaHeight} isMine={isMine} mark={mark} />;
    case "audio":
      return <AudioMessage kind={kind} message={message} isMine={isMine} mark={mark} />;
    case "zoom":
      return (
        <ZoomMessage
          c={c}
          message={message}
          isMine={isMine}
          mark={isMine || kind.zoom.othersMarked ? mark : undefined}
          group={kind.zoom.group ? { senderName: kind.senderName?.(message) ?? "" } : undefined}
        />
      );
    default:
      return null;
  }
}
