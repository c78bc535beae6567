// One entry of a chat list: its tap (details) and long press (copy), a one-shot entrance for
// messages just sent or received, and the delivery mark of one's own messages.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { alertCircle, checkmark, checkmarkDone, timeOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { clipboard } from "@/platform/clipboard";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { iconClass } from "@/app/components/svg_icon";
import { Linkify, openLinkElement } from "@/app/components/linkify";
import { textDirection } from "@/utility/helpers";
import { Isolated } from "@/app/components/isolated";
import { FIXED_LTR, FIXED_RTL } from "@/framework/direction";

/** The widest a text bubble is, and the width of an image or video box. */
export const MESSAGE_WIDTH = 300;
/** A press this long is a long press. */
export const LONG_PRESS_MS = 500;

/** A clock while sending, an error sign when the send failed, one tick once stored, two once seen. */
export type MarkState = "pending" | "failed" | "sent" | "seen";

/** The screen reader's name of each delivery mark. */
const MARK_LABELS: Record<MarkState, string> = {
  pending: "label_message_pending",
  failed: "label_message_failed",
  sent: "label_message_sent",
  seen: "label_message_seen",
};

/** What a row reads of its message. */
export interface RowMessage {
  sId?: string;
  messageType?: string;
  message?: string;
  animation?: boolean;
}

export interface MessageRowProps {
  message: RowMessage;
  isMine: boolean;
  /** The row's test-id prefix. */
  screen: string;
  /** The row's layout direction, the same in every language (one's own messages at the right). */
  dir: "ltr" | "rtl";
  /** Classes the row takes besides its own (the row can then lay its children out itself). */
  className?: string;
  onTap(id: string): void;
  /** The send failed: the row offers to send it again. */
  onResend?: () => void;
  children: ReactNode;
}

export function MessageRow({ message, isMine, screen, dir, className, onTap, onResend, children }: MessageRowProps) {
  // The entrance plays once per message object: the flag goes false as soon as it is shown.
  const [animate] = useState(() => message.animation === true);
  useEffect(() => {
    if (message.animation === true) message.animation = false;
  }, [message]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const id = message.sId ?? "";
  return (
    <div
      className={`chat-item${animate ? " chat-item--enter" : ""}${className && !onResend ? ` ${className}` : ""}`}
      data-testid={`${screen}.message.${id}`}
      data-type={message.messageType}
      data-mine={isMine || undefined}
      {...(dir === "rtl" ? FIXED_RTL : FIXED_LTR)}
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
        if (!long.current) onTap(id);
      }}
    >
      {onResend ? (
        // A failed row puts its line (laid out by the row's own classes) above the resend button.
        <>
          <div className={className}>
            {children}
          </div>
          <ResendButton screen={screen} onResend={onResend} />
        </>
      ) : (
        children
      )}
    </div>
  );
}

/** Under a message whose send failed, at the side of one's own: the error sign, the word, and the tap that sends it again. */
function ResendButton({ screen, onResend }: { screen: string; onResend: () => void }) {
  return (
    <div className="chat-failed" {...FIXED_LTR}>
      <button
        type="button"
        className="chat-failed__button"
        data-testid={`${screen}.resend`}
        dir={textDirection()}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          onResend();
        }}
      >
        <span className={`svg-icon chat-failed__sign ${iconClass(alertCircle)}`} aria-hidden="true" />
        <span className="chat-failed__text">{tr("message_not_sent")}</span>
      </button>
    </div>
  );
}

/** The message's text (or address, or meeting link) to the clipboard, and a word that it is there. */
export async function copyMessage(message: RowMessage): Promise<void> {
  try {
    await clipboard.get().writeText(message.message ?? "");
  } catch (e) {
    log(e, "-", "copyMessage");
    return;
  }
  void snackBar(tr("text_was_copied_to_clipboard"), tr("alert"));
}

const MARK_ICONS: Record<MarkState, string> = { pending: timeOutline, failed: alertCircle, sent: checkmark, seen: checkmarkDone };

/**
 * Own messages only: a clock while sending, an error sign when the send failed, one tick once
 * stored, two once it has been seen.
 * Drawn as a mask in the text's colour: a list of thousands of messages draws many of them.
 */
export function DeliveryMark({ state, color }: { state: MarkState; color?: string }) {
  return (
    <span
      className={`svg-icon chat-mark${state === "failed" ? " chat-mark--failed" : ""} ${iconClass(MARK_ICONS[state])}`}
      role="img"
      aria-label={tr(MARK_LABELS[state])}
      data-testid="chat.mark"
      data-state={state}
      style={color && state !== "failed" ? { color } : undefined}
    />
  );
}

export interface TextBubbleProps {
  text: string;
  /** The widest the bubble is. */
  width: number;
  /** The time shown after the text. */
  time: string;
  /** One's own messages only. */
  mark?: MarkState;
  /** The test-id prefix of the text and the time. */
  screen: string;
  /** Classes of the bubble and of its time besides their own. */
  classes?: { bubble: string; time: string };
}

/** A text message's bubble: the linked text, then its time and delivery mark. */
export function TextBubble({ text, width, time, mark, screen, classes }: TextBubbleProps) {
  return (
    <div className={classes ? `chat-text__bubble ${classes.bubble}` : "chat-text__bubble"} style={{ maxWidth: width }}>
      <Linkify className="chat-text__body" text={text} onLinkTap={(link) => void openLinkElement(link)} textDirection={textDirection()} testId={`${screen}.text`} />
      <span className={classes ? `chat-text__time ${classes.time}` : "chat-text__time"} data-testid={`${screen}.time`}>
        {time !== "" && <Isolated dir="ltr">{time}</Isolated>}
        {mark && <DeliveryMark state={mark} />}
      </span>
    </div>
  );
}
