// A group text message: the linked text with its time and readers' mark, the sender's avatar
// before others' bubbles, and the details line (sender, relative time, day) that opens on a tap.
import { observer } from "mobx-react-lite";
import { Linkify, openLinkElement } from "@/app/components/linkify";
import { DeliveryMark, type MarkState } from "@/app/components/chat/message_row";
import { formatApiDate, TIME_TOKENS } from "@/utility/date_tokens";
import { languageCode, textDirection } from "@/utility/helpers";
import { relativeTime } from "@/utility/relative_time";
import type { GroupMessage } from "@/app/data/models/group";
import type { GroupChatController } from "../../controllers/group_chat_controller";
import { SenderAvatar } from "./sender_avatar";

/** The day of the details line, without the time. */
export const GROUP_INFO_TOKENS = ["yyyy", " ", "M", " ", "dd"] as const;

export const GroupTextMessage = observer(function GroupTextMessage({ c, message, width, isMine, mark }: { c: GroupChatController; message: GroupMessage; width: number; isMine: boolean; mark: MarkState }) {
  const open = c.selectedId !== "" && c.selectedId === message.sId;
  return (
    <div className={isMine ? "group-chat__row group-chat__row--mine" : "group-chat__row"} dir={isMine ? "rtl" : "ltr"}>
      {!isMine && <SenderAvatar message={message} />}
      <div className={isMine ? "chat-text group-text group-text--mine" : "chat-text group-text"} dir="ltr">
        <div className="chat-text__bubble group-text__bubble" style={{ maxWidth: width }}>
          <div className="chat-text__body">
            <Linkify
              text={message.message ?? ""}
              onLinkTap={(link) => void openLinkElement(link)}
              textDirection={textDirection()}
              testId="group_chat.text"
            />
          </div>
          <span className="chat-text__time group-text__time" data-testid="group_chat.time">
            {formatApiDate(message.createdAt, TIME_TOKENS)}
            {isMine && <DeliveryMark state={mark} />}
          </span>
        </div>
        <div className={open ? "group-text__info group-text__info--open" : "group-text__info"} data-testid="group_chat.info" dir="ltr" aria-hidden={!open || undefined}>
          {open && (
            <>
              <span className="group-chat__name">{message.sender?.name ?? ""}</span>
              <span>{` ( ${relativeTime(message.createdAt, languageCode())} ) ${formatApiDate(message.createdAt, GROUP_INFO_TOKENS)}`}</span>
            </>
          )}
        </div>
      </div>
    </div>
  );
});
