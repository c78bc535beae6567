// The group chat screen's state: the group on screen, its messages (newest first), the list
// position and the members' typing indicator.
import { makeObservable, observable, observableRef, observableShallow } from "mobx";
import { Controller } from "@/framework/controller";
import { find, tryFind } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { Conversation } from "@/app/data/models/conversation";
import type { GroupMessage } from "@/app/data/models/group";
import { clearPeerTypingWhenQuiet, ScrollController } from "@/app/modules/chat";
import { ConversationController } from "@/app/modules/home";

export class GroupChatController extends Controller {
  service!: AppService;
  conversationController?: ConversationController;
  scrollController = new ScrollController();
  /** The group on screen, as the conversations list holds it: its `sId` is the group's id. */
  openConversation: Conversation = new Conversation();
  /** The shown messages, newest first. */
  shownMessages: GroupMessage[] = [];
  /** Not empty while a member is typing. */
  peerTyping = "";

  constructor() {
    super();
    makeObservable(this, { openConversation: observableRef, shownMessages: observableShallow, peerTyping: observable });
  }

  onInit(): void {
    const conversation = routeArguments().conversation;
    if (conversation instanceof Conversation) this.openConversation = conversation;
    this.service = find(AppService);
    this.conversationController = tryFind(ConversationController);
    clearPeerTypingWhenQuiet(this);
  }
}
