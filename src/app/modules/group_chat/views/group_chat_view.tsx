// The group chat page: the meeting and add-member buttons, the group's name with a typing line
// and its picture in the app bar, the messages newest at the bottom, and the chats' composer.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { personAddOutline, videocamOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { AppRoutes } from "@/app/data/app_routes";
import { ChatPage, chatMediaHeight } from "@/app/components/chat/chat_page";
import { ChatBar } from "@/app/components/chat/chat_bar";
import { MessageList } from "@/app/components/chat/message_list";
import { GROUP_BUBBLES } from "@/app/components/chat/bubble_kinds";
import { GroupChatController, LoadingType } from "../controllers/group_chat_controller";
import { ShownName } from "@/app/components/shown_name";
import "./group_chat_view.css";

/**
 * An observer, so a change of c.loading redraws the page. listStatus goes down as a function and
 * is therefore read when ChatPage calls it, not in this render. The app bar is an observer of its
 * own, so what it alone reads, such as the typing state, redraws the bar without the list.
 */
const GroupChatView = observer(function GroupChatView() {
  const c = useController(GroupChatController);
  return (
    <ChatPage c={c} screen="group_chat" loading={c.loading === LoadingType.Normal} status={() => c.listStatus} onRetry={() => void c.retryNewest()} appBar={<GroupChatAppBar c={c} />} list={<MessageList c={c} kind={GROUP_BUBBLES} mediaHeight={chatMediaHeight()} />} />
  );
});

export default GroupChatView;

/**
 * The add-member button hands the chooser only an id: store.keep(group) puts the group in the
 * store and returns the id that travels in the route's arguments. The chooser looks the record up
 * by that id and edits its member lists in place, so this page and the chooser must go on sharing
 * one record. The typing line tests peerTyping for emptiness only; the text shown is the
 * translated word, not its value.
 */
const GroupChatAppBar = observer(function GroupChatAppBar({ c }: { c: GroupChatController }) {
  // Read without a null check, so the bar must only be drawn while the controller has a
  // conversation to give.
  const group = c.openConversation;
  return (
    <ChatBar
      screen="group_chat"
      start={
        <>
          <button type="button" className="chat-bar__back" data-testid="group_chat.meeting" aria-label={tr("start_meeting")} onClick={() => void c.sendZoomMessage()}>
            <IonIcon icon={videocamOutline} />
          </button>
          <button
            type="button"
            className="chat-bar__back"
            data-testid="group_chat.add_member"
            aria-label={tr("members_group")}
            onClick={() => void navigator.toNamed(AppRoutes.GROUP_CONTACTS, { arguments: { conversationId: c.store.keep(group) } })}
          >
            <IonIcon icon={personAddOutline} />
          </button>
        </>
      }
      title={
        <>
          <div className="chat-bar__name" data-testid="group_chat.name">
            <ShownName>{group.name}</ShownName>
          </div>
          {c.peerTyping !== "" && (
            <div className="chat-bar__status chat-bar__status--green" data-testid="group_chat.typing">
              {tr("typing")}
            </div>
          )}
        </>
      }
      titleClass="group-chat__title"
      image={group.image}
      tag={group.image}
      updating={c.loading === LoadingType.Update}
    />
  );
});
