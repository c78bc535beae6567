// The one-to-one chat page: the peer with a presence or typing line in the app bar, the
// messages newest at the bottom, and the composer with its circular send button.
import { observer } from "mobx-react-lite";
import { IonHeader, IonIcon, IonProgressBar, IonToolbar } from "@/framework/toolkit_parts";
import { arrowForward, videocam } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { fetchImage } from "@/utility/fetch_image";
import { textDirection } from "@/utility/helpers";
import { relativeTime } from "@/utility/relative_time";
import { ReversedList } from "@/app/components/reversed_list";
import type { Message } from "@/app/data/models/conversation";
import { languageCode } from "@/utility/helpers";
import { ChatPage, chatMediaHeight } from "@/app/components/chat/chat_page";
import { ChatController, LoadingType } from "../controllers/chat_controller";
import { markState, MessageItem, messageKey, MESSAGE_WIDTH } from "./widgets/message_item";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/chat/chat.css";
import { FIXED_LTR } from "@/framework/direction";

const ChatView = observer(function ChatView() {
  const c = useController(ChatController);
  return <ChatPage c={c} screen="chat" loading={c.loading === LoadingType.Normal} status={() => c.listStatus} onRetry={() => void c.retryNewest()} appBar={<ChatAppBar c={c} />} list={<MessageList c={c} mediaHeight={chatMediaHeight()} />} />;
});

export default ChatView;

/** The status line under the peer's name: typing, connected (only while the real-time channel is live), last seen, or never opened the app. */
export function peerStatus(c: Pick<ChatController, "peerTyping" | "openConversation" | "service">): { key: string; text: string; color: "green" | "grey" | "red" } {
  const conversation = c.openConversation;
  if (c.peerTyping !== "") return { key: "typing", text: tr("typing"), color: "green" };
  if (c.service.presence.isPresent(conversation.userId)) return { key: "connected", text: tr("connected"), color: "green" };
  if (conversation.lastOnline) return { key: "last_seen", text: `${tr("last_seen")} ${relativeTime(conversation.lastOnline, languageCode())}`, color: "grey" };
  return { key: "app_not_open", text: tr("app_not_open"), color: "red" };
}

const ChatAppBar = observer(function ChatAppBar({ c }: { c: ChatController }) {
  const conversation = c.openConversation;
  const status = peerStatus(c);
  return (
    <IonHeader data-testid="chat.app_bar">
      <IonToolbar>
        <div className="chat-bar" {...FIXED_LTR}>
          <button type="button" className="chat-bar__meeting" data-testid="chat.meeting" aria-label={tr("start_meeting")} onClick={() => void c.sendZoomMessage()}>
            <IonIcon icon={videocam} />
          </button>
          <div className="chat-bar__title" dir={textDirection()}>
            <div className="chat-bar__name" data-testid="chat.name">
              <ShownName>{conversation.name}</ShownName>
            </div>
            <div className={`chat-bar__status chat-bar__status--${status.color}`} data-testid="chat.status" data-status={status.key}>
              {status.text}
            </div>
          </div>
          <div className="chat-bar__avatar">{fetchImage(conversation.image, { isAvatar: true, openGallery: true, tag: conversation.sId, imageWidth: 40, imageHeight: 40 })}</div>
          <button type="button" className="chat-bar__back" data-testid="chat.back" aria-label={tr("close")} onClick={() => navigator.back()}>
            <IonIcon icon={arrowForward} />
          </button>
        </div>
      </IonToolbar>
      {c.loading === LoadingType.Update && <IonProgressBar type="indeterminate" className="chat-progress" data-testid="chat.progress" />}
    </IonHeader>
  );
});

const ListFoot = () => <div className="chat-list__spacer" />;

const MessageList = observer(function MessageList({ c, mediaHeight }: { c: ChatController; mediaHeight: number }) {
  const messages = c.shownMessages.items ?? [];
  const me = c.myId;
  return (
    <ReversedList<Message>
      items={messages}
      itemKey={messageKey}
      testId="chat.list"
      className="chat-list"
      position={c.scrollController}
      onReachOldest={() => void c.loadOlder()}
      footer={ListFoot}
      renderItem={(message) => (
        <MessageItem c={c} message={message} width={MESSAGE_WIDTH} mediaHeight={mediaHeight} isMine={me !== undefined && message.sender === me} mark={markState(message)} />
      )}
    />
  );
});
