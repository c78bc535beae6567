// The group chat screen's state: a chat thread of the group kind. Its messages are a plain list
// per group, replaced whole, shown here as `shownMessages`.
import { GroupMessage, Sender } from "@/app/data/models/group";
import { apiClient } from "@/app/data/providers/api_client";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { GROUP, type ShownList } from "@/app/data/stores";
import { ChatThreadController, type ChatThreadKind } from "@/app/modules/chat";
import { LoadingType } from "@/app/components/list_state";

export { LoadingType };

/**
 * The group kind: the group endpoints of the shared REST client, pages of a fixed size, a
 * refused page or send told in a snackbar, the group's date kept on a confirmation.
 */
const GROUP_CHAT: ChatThreadKind<GroupMessage, ShownList<GroupMessage>, AppProvider> = {
  thread: GROUP,
  place: "GroupChatController",
  provider: apiClient,
  fetchPage: (provider, conversation, lastId) => provider.fetchGroupMessages(conversation.sId ?? "", lastId),
  readPage: GroupMessage.fromJsonArray,
  pageRefusalShown: true,
  emptyCacheShown: false,
  readyClearsUnseen: true,
  typingEvent: "typing_group",
  attachmentUrl: (id) => "chatGroup/" + id + "/attachment/",
  textRequest: (provider, id, text) => (_alive, signal) => provider.sendGroupTextMessage({ message: text, messageType: "message" }, id, { signal }),
  zoomRequest: (provider, id, link) => (_alive, signal) => provider.sendGroupTextMessage({ message: link, messageType: "zoom" }, id, { signal }),
  localMessage: (service, messageType, content) => {
    const employee = service.user.employee;
    return GroupMessage.local({ sender: new Sender({ sId: employee?.sId, name: employee?.name, image: employee?.image }), messageType, message: content });
  },
  confirmDates: false,
  refusalShown: true,
};

export class GroupChatController extends ChatThreadController<GroupMessage, ShownList<GroupMessage>, AppProvider> {
  constructor() {
    super(GROUP_CHAT);
  }

  get groupId(): string {
    return this.threadId;
  }

  /** The shown messages, newest first. */
  get shownMessages(): GroupMessage[] {
    return this.messages;
  }

  set shownMessages(messages: GroupMessage[]) {
    this.store.setShown(GROUP, this.groupId, messages);
  }
}
