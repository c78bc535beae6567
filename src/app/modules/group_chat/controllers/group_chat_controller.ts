// The group chat screen's state: a chat thread of the group kind. Its messages are a plain list
// per group, replaced whole, shown here as `shownMessages`.
import type { GroupMessage } from "@/app/data/models/group";
import { GROUP, type ShownList } from "@/app/data/stores";
import { ChatThreadController } from "@/app/modules/chat";
import { LoadingType } from "@/app/components/list_state";

export { LoadingType };

export class GroupChatController extends ChatThreadController<GroupMessage, ShownList<GroupMessage>> {
  constructor() {
    super(GROUP);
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
