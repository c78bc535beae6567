// A group text message: the linked text with its time and readers' mark, and the details line
// (sender, relative time, day) that opens on a tap.
import { observer } from "mobx-react-lite";
import { TextBubble, type MarkState } from "@/app/components/chat/message_row";
import { formatApiDate, TIME_TOKENS } from "@/utility/date_tokens";
import { languageCode } from "@/utility/helpers";
import { relativeTime } from "@/utility/relative_time";
import type { GroupMessage } from "@/app/data/models/group";
import type { GroupChatController } from "../../controllers/group_chat_controller";
import { ShownName } from "@/app/components/shown_name";
import { FIXED_LTR } from "@/framework/direction";

/**
 * Kept outside the component so that TextBubble receives the same object on every render.
 */
const GROUP_BUBBLE = { bubble: "group-text__bubble", time: "group-text__time" };

/** The day of the details line, without the time. */
export const GROUP_INFO_TOKENS = ["yyyy", " ", "M", " ", "dd"] as const;

/**
 * The row around this bubble is a memo and not an observer, so the bubble has to observe
 * c.selectedId itself; otherwise a tap, which the row passes to showMessageInfo, would not open
 * the details.
 */
export const GroupTextMessage = observer(function GroupTextMessage({ c, message, width, isMine, mark }: { c: GroupChatController; message: GroupMessage; width: number; isMine: boolean; mark: MarkState }) {
  // An empty selectedId means that nothing is open, so it must not match a message whose id is
  // empty too. A message without an id never opens.
  const open = c.selectedId !== "" && c.selectedId === message.sId;
  // The details element stays in place and only its class and content change. When open,
  // aria-hidden becomes undefined, which removes the attribute rather than setting it to false.
  return (
    <div className={isMine ? "chat-text group-text group-text--mine" : "chat-text group-text"} {...FIXED_LTR}>
      <TextBubble
        text={message.message ?? ""}
        width={width}
        time={formatApiDate(message.createdAt, TIME_TOKENS)}
        mark={isMine ? mark : undefined}
        screen="group_chat"
        classes={GROUP_BUBBLE}
      />
      <div className={open ? "group-text__info group-text__info--open" : "group-text__info"} data-testid="group_chat.info" aria-hidden={!open || undefined}>
        {open && (
          <>
            <span className="group-chat__name">
              <ShownName>{message.sender?.name}</ShownName>
            </span>
            <span>{` ( ${relativeTime(message.createdAt, languageCode())} ) ${formatApiDate(message.createdAt, GROUP_INFO_TOKENS)}`}</span>
          </>
        )}
      </div>
    </div>
  );
});
