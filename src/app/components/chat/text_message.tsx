// A text message: the linked text with its time and delivery mark, and the details line that
// opens under it on a tap (the relative time and the date; in a group the sender's name first).
import { observer } from "mobx-react-lite";
import { formatApiDate, readApiDate, TIME_TOKENS } from "@/utility/date_tokens";
import { relativeTime } from "@/utility/relative_time";
import { languageCode } from "@/utility/helpers";
import { FIXED_LTR } from "@/framework/direction";
import { ShownName } from "../shown_name";
import { TextBubble } from "./message_row";
import { lookClass, type BubbleKind, type BubbleMessage } from "./bubble_kinds";
import type { BubbleHost, BubbleProps } from "./message_item";

type TextMessageProps<M extends BubbleMessage> = Omit<BubbleProps<M>, "c" | "mediaHeight"> & { c: Pick<BubbleHost, "selectedId"> };

function TextMessageView<M extends BubbleMessage>({ c, kind, message, width, isMine, mark }: TextMessageProps<M>) {
  const open = c.selectedId !== "" && c.selectedId === message.sId;
  const look = kind.text;
  return (
    <div className={lookClass(look, isMine)} {...FIXED_LTR}>
      <TextBubble text={message.message ?? ""} width={width} time={formatApiDate(message.createdAt, TIME_TOKENS)} mark={isMine ? mark : undefined} screen={kind.screen} classes={look.bubble} />
      <div className={open ? `${look.info} ${look.info}--open` : look.info} data-testid={`${kind.screen}.info`} aria-hidden={!open || undefined}>
        {open && <InfoLine kind={kind} message={message} />}
      </div>
    </div>
  );
}

export const TextMessage = observer(TextMessageView) as typeof TextMessageView;

/** " ( how long ago ) " and the date; in a group, on two lines under the sender's name. */
function InfoLine<M extends BubbleMessage>({ kind, message }: { kind: BubbleKind<M>; message: M }) {
  const when = ` ( ${relativeTime(message.createdAt, languageCode())} ) ${formatApiDate(message.createdAt, kind.text.infoTokens)}`;
  if (!kind.senderName) return readApiDate(message.createdAt) ? when : "";
  return (
    <>
      <span className="group-chat__name">
        <ShownName>{kind.senderName(message)}</ShownName>
      </span>
      <span>{when}</span>
    </>
  );
}
