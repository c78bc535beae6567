// The group chat page: the meeting and add-member buttons, the group's name with a typing line
// and its picture in the app bar, the messages newest at the bottom, and the chats' composer.
import { observer } from "mobx-react-lite";
import { IonHeader, IonIcon, IonProgressBar, IonToolbar } from "@/framework/toolkit_parts";
import { arrowForward, personAddOutline, videocamOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { fetchImage } from "@/utility/fetch_image";
import { textDirection } from "@/utility/helpers";
import { AppRoutes } from "@/app/data/app_routes";
import { ReversedList } from "@/app/components/reversed_list";
import { ChatPage, chatMediaHeight } from "@/app/components/chat/chat_page";
import { MESSAGE_WIDTH } from "@/app/components/chat/message_row";
import type { GroupMessage } from "@/app/data/models/group";
import { GroupChatController, LoadingType } from "../controllers/group_chat_controller";
import { GroupMessageItem, groupMarkState, isOwnGroupMessage } from "./widgets/group_message_item";
import { ShownName } from "@/app/components/shown_name";
import "./group_chat_view.css";
import { FIXED_LTR } from "@/framework/direction";

const GroupChatView = observer(function GroupChatView() {
  const c = useController(GroupChatController);
  return (
    <ChatPage c={c} screen="group_chat" loading={c.loading === LoadingType.Normal} status={() => c.listStatus} onRetry={() => void c.retryNewest()} appBar={<GroupChatAppBar c={c} />} list={<GroupMessageList c={c} mediaHeight={chatMediaHeight()} />} />
  );
});

export default GroupChatView;

const GroupChatAppBar = observer(function GroupChatAppBar({ c }: { c: GroupChatController }) {
  const group = c.openConversation;
  return (
    <IonHeader data-testid="group_chat.app_bar">
      <IonToolbar>
        <div className="chat-bar" {...FIXED_LTR}>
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
          <div className="chat-bar__title group-chat__title" dir={textDirection()}>
            <div className="chat-bar__name" data-testid="group_chat.name">
              <ShownName>{group.name}</ShownName>
            </div>
            {c.peerTyping !== "" && (
              <div className="chat-bar__status chat-bar__status--green" data-testid="group_chat.typing">
                {tr("typing")}
              </div>
            )}
          </div>
          <div className="chat-bar__avatar">{fetchImage(group.image, { isAvatar: true, openGallery: true, tag: group.image, imageWidth: 40, imageHeight: 40 })}</div>
          <button type="button" className="chat-bar__back" data-testid="group_chat.back" aria-label={tr("close")} onClick={() => navigator.back()}>
            <IonIcon icon={arrowForward} />
          </button>
        </div>
      </IonToolbar>
      {c.loading === LoadingType.Update && <IonProgressBar type="indeterminate" className="chat-progress" data-testid="group_chat.progress" />}
    </IonHeader>
  );
});

const ListFoot = () => <div className="chat-list__spacer" />;
const groupMessageKey = (message: GroupMessage) => message.sId ?? "";

const GroupMessageList = observer(function GroupMessageList({ c, mediaHeight }: { c: GroupChatController; mediaHeight: number }) {
  const me = c.myId;
  return (
    <ReversedList<GroupMessage>
      items={c.shownMessages}
      itemKey={groupMessageKey}
      testId="group_chat.list"
      className="chat-list"
      position={c.scrollController}
      onReachOldest={() => void c.loadOlder()}
      footer={ListFoot}
      renderItem={(message) => (
        <GroupMessageItem c={c} message={message} width={MESSAGE_WIDTH} mediaHeight={mediaHeight} isMine={isOwnGroupMessage(message, me)} mark={groupMarkState(message)} />
      )}
    />
  );
});
