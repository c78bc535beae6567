// The one-to-one chat screen's state: the conversation on screen, its messages (newest first),
// the list position and the peer's typing indicator.
import { makeObservable, observable, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { find, tryFind } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { AppService, observeRecord } from "@/services/app_service";
import { Conversation, Messages } from "@/app/data/models/conversation";
import { ConversationController } from "@/app/modules/home";
import { clearPeerTypingWhenQuiet } from "./peer_typing";
import { ScrollController } from "./scroll_controller";

export class ChatController extends Controller {
  service!: AppService;
  conversationController?: ConversationController;
  scrollController = new ScrollController();
  /** The conversation on screen: the very record of the conversations list that opened it. */
  openConversation: Conversation = new Conversation();
  /** The shown messages, newest first; replacing `items` redraws the list. */
  shownMessages: Messages = observeRecord(new Messages({ items: [] }));
  /** Not empty while the peer is typing. */
  peerTyping = "";

  constructor() {
    super();
    makeObservable(this, { openConversation: observableRef, peerTyping: observable });
  }

  onInit(): void {
    const conversation = routeArguments().conversation;
    if (conversation instanceof Conversation) this.openConversation = conversation;
    this.service = find(AppService);
    this.conversationController = tryFind(ConversationController);
    clearPeerTypingWhenQuiet(this);
  }
}

