// The one-to-one chat page: the peer with a presence or typing line in the app bar, the
// messages newest at the bottom, and the composer with its circular send button.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { videocam } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { relativeTime } from "@/utility/relative_time";
import { languageCode } from "@/utility/helpers";
import { ChatPage, chatMediaHeight } from "@/app/components/chat/chat_page";
import { ChatBar } from "@/app/components/chat/chat_bar";
import { MessageList } from "@/app/components/chat/message_list";
import { ONE_TO_ONE_BUBBLES } from "@/app/components/chat/bubble_kinds";
import { ChatController, LoadingType } from "../controllers/chat_controller";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/chat/chat.css";

/**
 * `LoadingType.Normal` drives the page's loader here, while `LoadingType.Update` goes to the bar's
 * `updating` flag, so a thread that already has rows can refresh without the full loader. `status`
 * is a function, so `listStatus` is read when the page calls it and not during this render. Page,
 * bar and list all get the same controller.
 */
const ChatView = observer(function ChatView() {
  const c = useController(ChatController);
  return <ChatPage c={c} screen="chat" loading={c.loading === LoadingType.Normal} status={() => c.listStatus} onRetry={() => void c.retryNewest()} appBar={<ChatAppBar c={c} />} list={<MessageList c={c} kind={ONE_TO_ONE_BUBBLES} mediaHeight={chatMediaHeight()} />} />;
});

export default ChatView;

/** The status line under the peer's name: typing, connected (only while the real-time channel is live), last seen, or never opened the app. */
export function peerStatus(c: Pick<ChatController, "peerTyping" | "openConversation" | "service">): { key: string; text: string; color: "green" | "grey" | "red" } {
  const conversation = c.openConversation;
  // The order of these checks is the priority. Typing wins over presence: a connected peer who
  // types shows "typing", and 800 ms after the last change of `peerTyping` it is cleared to "" and
  // the line falls through to "connected".
  if (c.peerTyping !== "") return { key: "typing", text: tr("typing"), color: "green" };
  // Presence comes before `lastOnline`, so a peer who is here now is not shown with an older
  // last-seen time.
  if (c.service.presence.isPresent(conversation.userId)) return { key: "connected", text: tr("connected"), color: "green" };
  // The relative time is worked out on each call and nothing here runs on a timer, so the text
  // moves on only when the bar is drawn again.
  if (conversation.lastOnline) return { key: "last_seen", text: `${tr("last_seen")} ${relativeTime(conversation.lastOnline, languageCode())}`, color: "grey" };
  return { key: "app_not_open", text: tr("app_not_open"), color: "red" };
}

/**
 * An observer of its own: `peerTyping` is read in this render and not in `ChatView`, so a typing
 * signal redraws the bar without redrawing the page around it.
 */
const ChatAppBar = observer(function ChatAppBar({ c }: { c: ChatController }) {
  const conversation = c.openConversation;
  const status = peerStatus(c);
  // `status.color` becomes the end of a class name ("red" gives `chat-bar__status--red`), so a new
  // colour also needs its style rule.
  return (
    <ChatBar
      screen="chat"
      start={
        <button type="button" className="chat-bar__meeting" data-testid="chat.meeting" aria-label={tr("start_meeting")} onClick={() => void c.sendZoomMessage()}>
          <IonIcon icon={videocam} />
        </button>
      }
      title={
        <>
          <div className="chat-bar__name" data-testid="chat.name">
            <ShownName>{conversation.name}</ShownName>
          </div>
          <div className={`chat-bar__status chat-bar__status--${status.color}`} data-testid="chat.status" data-status={status.key}>
            {status.text}
          </div>
        </>
      }
      image={conversation.image}
      tag={conversation.sId}
      updating={c.loading === LoadingType.Update}
    />
  );
});
