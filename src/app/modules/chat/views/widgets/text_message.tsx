// A text message: the linked text with its time and delivery mark, and the details line that
// opens under it on a tap.
import { observer } from "mobx-react-lite";
import { formatDate, INFO_TOKENS, readApiDate, TIME_TOKENS } from "@/utility/date_tokens";
import { relativeTime } from "@/utility/relative_time";
import { languageCode } from "@/utility/helpers";
import type { Message } from "@/app/data/models/conversation";
import type { ChatController } from "../../controllers/chat_controller";
import { TextBubble, type MarkState } from "@/app/components/chat/message_row";
import { FIXED_LTR } from "@/framework/direction";

/**
 * This has to be an observer: `selectedId` comes from the controller and not from the props, and
 * the `MessageItem` above is a memo whose props stay the same on a tap. Without it the details
 * line would not open or close.
 */
export const TextMessage = observer(function TextMessage({ c, message, width, isMine, mark }: { c: ChatController; message: Message; width: number; isMine: boolean; mark: MarkState }) {
  const date = readApiDate(message.createdAt);
  // "" means that nothing is selected, so it is ruled out first and cannot match a message whose
  // own id is "". With `selectedId` "a1", only the message with `sId` "a1" opens.
  const open = c.selectedId !== "" && c.selectedId === message.sId;
  // The details div stays in place when closed, and only its class and text change. An unreadable
  // date leaves both the time and the details text blank.
  return (
    <div className={isMine ? "chat-text chat-text--mine" : "chat-text"} {...FIXED_LTR}>
      <TextBubble text={message.message ?? ""} width={width} time={date ? formatDate(date, TIME_TOKENS) : ""} mark={isMine ? mark : undefined} screen="chat" />
      <div className={open ? "chat-text__info chat-text__info--open" : "chat-text__info"} data-testid="chat.info" aria-hidden={!open || undefined}>
        {open && date ? ` ( ${relativeTime(message.createdAt, languageCode())} ) ${formatDate(date, INFO_TOKENS)}` : ""}
      </div>
    </div>
  );
});
