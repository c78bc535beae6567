// The one-to-one chat screen's state: the conversation on screen, the list position and the
// composer. Its messages (newest first) and the peer's typing are the account's conversation
// store's, shown here under the screen's names.
import { makeObservable, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { find, tryFind } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { Conversation, type Messages } from "@/app/data/models/conversation";
import { accountStores, type ConversationStore } from "@/app/data/stores";
import { ConversationController } from "@/app/modules/home/controllers/conversation_controller";
import { clearPeerTypingWhenQuiet } from "./peer_typing";
import { ScrollController } from "./scroll_controller";

export class ChatController extends Controller {
  service!: AppService;
  conversationController?: ConversationController;
  scrollController = new ScrollController();
  /** The conversation on screen: the very record of the conversations list that opened it. */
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
      this.store.openChat(this.conversationId, {
        conversation: this.openConversation,
        jumpToNewest: () => this.scrollController.jumpTo(0),
      }),
    );
    clearPeerTypingWhenQuiet(this);
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  private get conversationId(): string {
    return this.openConversation.sId ?? "";
  }

  /** The shown messages, newest first; replacing `items` redraws the list. */
  get shownMessages(): Messages {
    return this.store.messages(this.conversationId);
  }

  /** Not empty while the peer is typing. */
  get peerTyping(): string {
    return this.store.peerTyping(this.conversationId);
  }

  set peerTyping(text: string) {
    this.store.setPeerTyping(this.conversationId, text);
  }
}
