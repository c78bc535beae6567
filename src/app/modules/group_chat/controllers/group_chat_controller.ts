// The group chat screen's state: the group on screen, the list position and the composer. Its
// messages (newest first) and the members' typing are the account's conversation store's,
// shown here under the screen's names.
import { makeObservable, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { find, tryFind } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { Conversation } from "@/app/data/models/conversation";
import type { GroupMessage } from "@/app/data/models/group";
import { accountStores, type ConversationStore } from "@/app/data/stores";
import { clearPeerTypingWhenQuiet } from "@/app/modules/chat/controllers/peer_typing";
import { ScrollController } from "@/app/modules/chat/controllers/scroll_controller";
import { ConversationController } from "@/app/modules/home/controllers/conversation_controller";

export class GroupChatController extends Controller {
  service!: AppService;
  conversationController?: ConversationController;
  scrollController = new ScrollController();
  /** The group on screen, as the conversations list holds it: its `sId` is the group's id. */
  openConversation: Conversation = new Conversation();

  constructor() {
    super();
    makeObservable(this, { openConversation: observableRef });
  }

  onInit(): void {
    const conversation = routeArguments().conversation;
    if (conversation instanceof Conversation) this.openConversation = conversation;
    this.service = find(AppService);
    this.conversationController = tryFind(ConversationController);
    this.addDisposer(
      this.store.openGroupChat(this.groupId, {
        conversation: this.openConversation,
        jumpToNewest: () => this.scrollController.jumpTo(0),
      }),
    );
    clearPeerTypingWhenQuiet(this);
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  private get groupId(): string {
    return this.openConversation.sId ?? "";
  }

  /** The shown messages, newest first. */
  get shownMessages(): GroupMessage[] {
    return this.store.groupMessages(this.groupId);
  }

  set shownMessages(messages: GroupMessage[]) {
    this.store.setGroupMessages(this.groupId, messages);
  }

  /** Not empty while a member is typing. */
  get peerTyping(): string {
    return this.store.groupTyping(this.groupId);
  }

  set peerTyping(text: string) {
    this.store.setGroupTyping(this.groupId, text);
  }
}
