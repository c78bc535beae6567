// One entry of the one-to-one chat list: the bubble for the message's kind, its tap (details)
// and long press (copy), and a one-shot entrance for messages just sent or received.
import { memo, type ReactElement } from "react";
import { copyMessage, DeliveryMark, LONG_PRESS_MS, MESSAGE_WIDTH, MessageRow, type MarkState } from "@/app/components/chat/message_row";
import type { Message } from "@/app/data/models/conversation";
import type { ChatController } from "../../controllers/chat_controller";
import { TextMessage } from "./text_message";
import { AudioMessage, ImageMessage, VideoMessage } from "./media_messages";
import { ZoomMessage } from "./zoom_message";

export { copyMessage, DeliveryMark, LONG_PRESS_MS, MESSAGE_WIDTH, type MarkState };

export interface BubbleProps {
  c: ChatController;
  message: Message;
  width: number;
  mediaHeight: number;
  isMine: boolean;
  /** The delivery state, passed so that a redraw of the list redraws a bubble whose state changed. */
  mark: MarkState;
}

/** A message's row key: its id (a local one until the server's replaces it). */
export function messageKey(message: Message): string {
  return message.sId ?? "";
}

/** A clock while sending, an error sign when it failed, one tick once stored, two once the peer has seen it. */
export function markState(message: Message): MarkState {
  if (!message.delivered) return message.failed ? "failed" : "pending";
  return message.isSeen === true ? "seen" : "sent";
}

// Its props say all it draws (a changed delivery state comes as `mark`): a memo, not an observer.
export const MessageItem = memo(function MessageItem(props: BubbleProps) {
  const { c, message, isMine } = props;
  const content = buildContent(props);
  // A kind outside the table draws nothing; the row keeps a pixel so that the list can measure it.
  if (content === null) return <div className="chat-item" aria-hidden />;
  return (
    <MessageRow
      message={message}
      isMine={isMine}
      screen="chat"
      dir={isMine ? "rtl" : "ltr"}
      onTap={(id) => c.showMessageInfo(id)}
      onResend={props.mark === "failed" ? () => c.resend(message) : undefined}
    >
      {content}
    </MessageRow>
  );
});

/** The bubble of the message's kind; none for a kind outside the table. */
export function buildContent({ c, message, width, mediaHeight, isMine, mark }: BubbleProps): ReactElement | null {
  switch (message.messageType) {
    case "message":
      return <TextMessage key={message.sId} c={c} message={message} width={width} isMine={isMine} mark={mark} />;
    case "image":
      return <ImageMessage message={message} width={width} mediaHeight={mediaHeight} isMine={isMine} mark={mark} />;
    case "video":
      return <VideoMessage message={message} width={width} mediaHeight={mediaHeight} isMine={isMine} mark={mark} />;
    case "audio":
      return <AudioMessage message={message} isMine={isMine} mark={mark} />;
    case "zoom":
      return <ZoomMessage c={c} message={message} isMine={isMine} mark={mark} />;
    default:
      return null;
  }
}
