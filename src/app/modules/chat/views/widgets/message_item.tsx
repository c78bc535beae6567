// One entry of the one-to-one chat list: the bubble for the message's kind, its tap (details)
// and long press (copy), and a one-shot entrance for messages just sent or received.
import { useEffect, useRef, useState, type ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { checkmark, checkmarkDone, timeOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { clipboard } from "@/platform/clipboard";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import type { Message } from "@/app/data/models/conversation";
import type { ChatController } from "../../controllers/chat_controller";
import { TextMessage } from "./text_message";
import { AudioMessage, ImageMessage, VideoMessage } from "./media_messages";
import { ZoomMessage } from "./zoom_message";

/** The widest a text bubble is, and the width of an image or video box. */
export const MESSAGE_WIDTH = 300;
/** A press this long is a long press. */
export const LONG_PRESS_MS = 500;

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

export type MarkState = "pending" | "sent" | "seen";

/** A clock while sending, one tick once stored, two once the peer has seen it. */
export function markState(message: Message): MarkState {
  return !message.delivered ? "pending" : message.isSeen === true ? "seen" : "sent";
}

export const MessageItem = observer(function MessageItem(props: BubbleProps) {
  const { c, message, isMine } = props;
  // The entrance plays once per message object: the flag goes false as soon as it is shown.
  const [animate] = useState(() => message.animation === true);
  useEffect(() => {
    if (message.animation === true) message.animation = false;
  }, [message]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const content = buildContent(props);
  // A kind outside the table draws nothing; the row keeps a pixel so that the list can measure it.
  if (content === null) return <div className="chat-item" aria-hidden />;
  const id = message.sId ?? "";
  return (
    <div
      className={animate ? "chat-item chat-item--enter" : "chat-item"}
      data-testid={`chat.message.${id}`}
      data-type={message.messageType}
      data-mine={isMine || undefined}
      dir={isMine ? "rtl" : "ltr"}
      onPointerDown={() => {
        long.current = false;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          long.current = true;
          void copyMessage(message);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(timer.current)}
      onPointerLeave={() => clearTimeout(timer.current)}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!long.current) c.showMessageInfo(id);
      }}
    >
      {content}
    </div>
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

/** The message's text (or address, or meeting link) to the clipboard, and a word that it is there. */
export async function copyMessage(message: Message): Promise<void> {
  try {
    await clipboard.get().writeText(message.message ?? "");
  } catch (e) {
    log(e, "-", "copyMessage");
    return;
  }
  void snackBar(tr("text_was_copied_to_clipboard"), tr("alert"));
}

const MARK_ICONS: Record<MarkState, string> = { pending: timeOutline, sent: checkmark, seen: checkmarkDone };

/**
 * Own messages only: a clock while sending, one tick once stored, two once the peer has seen it.
 * Drawn as a mask in the text's colour: a list of thousands of messages draws many of them.
 */
export function DeliveryMark({ state, color }: { state: MarkState; color?: string }) {
  const mask = `url("${MARK_ICONS[state]}")`;
  return <span className="chat-mark" role="img" aria-label={state} data-testid="chat.mark" data-state={state} style={{ color, WebkitMaskImage: mask, maskImage: mask }} />;
}
