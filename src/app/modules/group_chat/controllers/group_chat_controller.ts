// The group chat screen's state: the group on screen, the paging of its messages, the list
// position and the composer. Its messages (newest first) and the members' typing are the
// account's conversation store's, shown here under the screen's names.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { find, put, tryFind } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Conversation } from "@/app/data/models/conversation";
import { GroupMessage, Sender } from "@/app/data/models/group";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import { AppProvider } from "@/app/data/providers/app_provider";
import { accountStores, type ConversationStore } from "@/app/data/stores";
import { Sounds } from "@/app/components/sound_channel";
import { ChatComposer, clearPeerTypingWhenQuiet, mergeNewest, type LocalSend, type SendRequest, type SendResult } from "@/app/modules/chat";
import { ConversationController } from "@/app/modules/home";
import { LoadingType } from "@/app/components/list_state";

export { LoadingType };

/** The fragment that asks for messages older than a given one. */
export const LAST_ID_FRAGMENT = "&lastId=";

export class GroupChatController extends ChatComposer {
  conversationController?: ConversationController;
  /** The group on screen, as the conversations list holds it: its `sId` is the group's id. */
  openConversation: Conversation = new Conversation();
  /** The fragment of the next older page: "" (newest) or "&lastId=" and the oldest loaded id. */
  lastId = "";
  /** An older page may still exist. */
  hasMore = true;
  loading: LoadingType = LoadingType.Normal;
  /** An older page is being asked for: one at a time. */
  private olderPending = false;

  constructor() {
    super();
    makeObservable(this, { openConversation: observableRef, loading: observable });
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
        catchUp: () => this.catchUp(),
      }),
    );
    this.loadMessages().catch((e: unknown) => log(e, "-", "GroupChatController.loadMessages"));
    clearPeerTypingWhenQuiet(this);
  }

  onReady(): void {
    void this.provider.seenGroupConversation(this.groupId).catch((e: unknown) => log(e, "-", "GroupChatController.seen"));
    this.openConversation.unseen = 0;
  }

  onClose(): void {
    this.closeComposer("GroupChatController.onClose");
    void this.store.writeGroupMessages(this.groupId).catch((e: unknown) => log(e, "-", "GroupChatController.onClose"));
    super.onClose();
  }

  /** The shared REST client: the group endpoints are its own. */
  get provider(): AppProvider {
    return this.service.provider ?? put(new AppProvider());
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  get groupId(): string {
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

  /** Cache first, then the newest page; offline, the newest page once the connection returns. */
  async loadMessages(): Promise<void> {
    const id = this.groupId;
    const store = this.store;
    const cached = store.readGroupMessages(id);
    const shown = cached !== undefined && cached.length > 0;
    if (this.service.isOnline) {
      if (shown) store.setGroupMessages(id, cached);
      runInAction(() => (this.loading = shown ? LoadingType.Update : LoadingType.Normal));
      await this.fetchNewest();
      return;
    }
    if (cached === undefined) void snackBar(tr("connect_to_internet_to_continue"), tr("warning"));
    else store.setGroupMessages(id, cached);
    this.whenBackOnline(() => {
      runInAction(() => (this.loading = shown ? LoadingType.Update : LoadingType.Normal));
      void this.fetchNewest();
    });
  }

  private async fetchNewest(): Promise<void> {
    try {
      await this.fetchMessages();
    } finally {
      if (!this.isClosed) runInAction(() => (this.loading = LoadingType.None));
    }
    this.resetUnread();
  }

  /** The newest page: it replaces the shown list, keeping the messages still waiting to be sent. */
  async fetchMessages(): Promise<void> {
    const id = this.groupId;
    const store = this.store;
    const page = await this.askPage("");
    if (!page || store.isClosed) return;
    const pending = store.groupMessages(id).filter((m) => !m.delivered);
    store.setGroupMessages(id, [...pending, ...page]);
    runInAction(() => {
      if (page.length > 0) this.lastId = LAST_ID_FRAGMENT + (page[page.length - 1].sId ?? "");
      else this.hasMore = false;
    });
  }

  /**
   * The newest page merged into the list (after the real-time channel came back): the older
   * pages already loaded stay unless the page does not reach them.
   */
  async catchUp(): Promise<void> {
    const id = this.groupId;
    const store = this.store;
    const page = await this.askPage("");
    if (!page || store.isClosed || this.isClosed) return;
    const merged = mergeNewest(store.groupMessages(id), page);
    store.setGroupMessages(id, merged.items);
    if (merged.joined && this.lastId !== "") return;
    runInAction(() => {
      if (page.length > 0) {
        this.lastId = LAST_ID_FRAGMENT + (page[page.length - 1].sId ?? "");
        this.hasMore = true;
      } else this.hasMore = false;
    });
  }

  /** The list reached its top (its oldest end): the next older page, one request at a time. */
  async loadOlder(): Promise<void> {
    if (!this.hasMore || this.olderPending || this.lastId === "") return;
    const id = this.groupId;
    const store = this.store;
    this.olderPending = true;
    runInAction(() => (this.loading = LoadingType.Normal));
    try {
      // A refused page keeps `lastId`, `hasMore` and the loader: reaching the top again asks it again.
      const page = await this.askPage(this.lastId);
      if (!page || store.isClosed) return;
      store.setGroupMessages(id, [...store.groupMessages(id), ...page]);
      runInAction(() => {
        this.loading = LoadingType.None;
        if (page.length > 0) this.lastId = LAST_ID_FRAGMENT + (page[page.length - 1].sId ?? "");
        else this.hasMore = false;
      });
    } finally {
      this.olderPending = false;
    }
  }

  /** One page, newest first; a refusal is shown and gives none. */
  private async askPage(lastId: string): Promise<GroupMessage[] | undefined> {
    const res = await this.provider.fetchGroupMessages(this.groupId, lastId);
    const answer = readAnswer(res, GroupMessage.fromJsonArray);
    if (!answer.ok) {
      if (!this.isClosed) void snackBar(failureText(answer), tr("error"));
      return undefined;
    }
    return [...answer.value].reverse();
  }

  /** The group's unread count goes back to 0 in the current sub-tab's list. */
  private resetUnread(): void {
    const listed = this.store.findListed(this.groupId);
    if (listed && (listed.unseen ?? 0) > 0) runInAction(() => (listed.unseen = 0));
  }

  /** The teacher as a group message's sender. */
  private get me(): Sender {
    const employee = this.service.user.employee;
    return new Sender({ sId: employee?.sId, name: employee?.name, image: employee?.image });
  }

  protected emitTyping(): void {
    this.service.sendSocketMessage("typing_group", this.groupId);
  }

  protected textRequest(text: string): SendRequest {
    return () => this.provider.sendGroupTextMessage({ message: text, messageType: "message" }, this.groupId);
  }

  protected zoomRequest(link: string): SendRequest {
    return () => this.provider.sendGroupTextMessage({ message: link, messageType: "zoom" }, this.groupId);
  }

  protected get attachmentUrl(): string {
    return "chatGroup/" + this.groupId + "/attachment/";
  }

  /** A meeting link from the new-meeting page, sent to the group; leaving that page sends nothing. */
  async sendZoomMessage(): Promise<void> {
    const link = await this.newMeetingLink();
    if (link === undefined) return;
    await this.sendLocal({ messageType: "zoom", content: link, request: this.zoomRequest(link) });
  }

  /**
   * Shows the message at once at the newest end, moves the group to the top of the current
   * sub-tab and caches that list; the request goes out unawaited.
   */
  protected async sendLocal({ messageType, content, request }: LocalSend): Promise<void> {
    const store = this.store;
    const message = GroupMessage.local({ sender: this.me, messageType, message: content });
    const conversation = this.openConversation;
    if (store.currentList.conversations?.includes(conversation)) store.moveToTop(conversation);
    store.addPendingGroup(this.groupId, message);
    // Cached at once: a restart before the answer reads it back as failed, not lost.
    void store.writeGroupMessages(this.groupId).catch((e: unknown) => log(e, "-", "GroupChatController.send"));
    this.scrollController.jumpTo(0);
    this.runSend(message.sId ?? "", messageType, request);
    await store.writeList(this.conversationController?.currentTab ?? 0);
  }

  /**
   * A good answer confirms the message (the group's date is kept) with the sound. A failure
   * marks it failed on its bubble and is told in a snackbar: a send that found no connection
   * says so; a refusal of anything but a meeting link shows the server's message.
   */
  protected sendEnded(localId: string, messageType: string | undefined, result: SendResult): void {
    const id = this.groupId;
    const store = this.store;
    if (result.ok) {
      void store.confirmPendingGroup(id, localId, { sId: result.sId }).catch((e: unknown) => log(e, "-", "GroupChatController.confirm"));
      this.playSound(Sounds.sendMessage);
      return;
    }
    store.failPendingGroup(id, localId);
    if (this.isClosed) return;
    if (result.reason === "offline") void snackBar(result.text, tr("warning"));
    else if (result.reason === "refused" && messageType !== "zoom") void snackBar(result.text, tr("error"));
  }

  protected markResending(localId: string): void {
    this.store.resendPendingGroup(this.groupId, localId);
  }
}
