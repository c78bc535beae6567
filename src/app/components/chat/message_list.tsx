// The message list of a chat screen, one-to-one or group: newest at the bottom, an older page
// asked for at its top, each message drawn by the chat's kind of bubble.
import { observer } from "mobx-react-lite";
import { ReversedList, type ListPosition } from "../reversed_list";
import { MESSAGE_WIDTH } from "./message_row";
import type { BubbleKind, BubbleMessage } from "./bubble_kinds";
import { MessageItem, messageKey, type BubbleHost } from "./message_item";

/** What the list reads of its chat's controller and calls on it. */
export interface MessageListHost<M extends BubbleMessage> extends BubbleHost {
  /** The shown messages, newest first. */
  readonly messages: readonly M[];
  /** The signed-in teacher's employee id. */
  readonly myId: string | undefined;
  readonly scrollController: ListPosition;
  loadOlder(): Promise<void>;
}

const ListFoot = () => <div className="chat-list__spacer" />;

function MessageListView<M extends BubbleMessage>({ c, kind, mediaHeight }: { c: MessageListHost<M>; kind: BubbleKind<M>; mediaHeight: number }) {
  const me = c.myId;
  return (
    <ReversedList<M>
      items={c.messages}
      itemKey={messageKey}
      testId={`${kind.screen}.list`}
      className="chat-list"
      position={c.scrollController}
      onReachOldest={() => void c.loadOlder()}
      footer={ListFoot}
      renderItem={(message) => <MessageItem c={c} kind={kind} message={message} width={MESSAGE_WIDTH} mediaHeight={mediaHeight} isMine={kind.isMine(message, me)} mark={kind.markState(message)} />}
    />
  );
}

export const MessageList = observer(MessageListView) as typeof MessageListView;
