// The one-to-one chat screen's state: the conversation on screen, the paging of its messages,
// the list position and the composer. Its messages (newest first) and the peer's typing are the
// account's conversation store's, shown here under the screen's names.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { find, put, tryFind } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Conversation, Message, Messages } from "@/app/data/models/conversation";
import { readAnswer } from "@/app/data/providers/api_response";
import { ConversationProvider } from "@/app/data/providers/conversation_provider";
import { accountStores, type ConversationStore } from "@/app/data/stores";
import { Sounds } from "@/app/components/sound_channel";
import { ConversationController } from "@/app/modules/home";
import { LoadingType } from "@/app/components/list_state";
import { ChatComposer, type LocalSend, type SendRequest } from "./chat_composer";
import type { SendResult } from "./send_result";
import { clearPeerTypingWhenQuiet } from "./peer_typing";

export { LoadingType };
export { CHAT_IMAGES_DIR, CHAT_RECORDS_DIR, chatRecordPath, INFO_SCROLL_PX, MessageMode, RECORD_TICK_MS, RecorderStatus, SEND_STALL_MS, VOICE_BIT_RATE, VOICE_SAMPLING_RATE } from "./chat_composer";

/**
 * `shown` (newest first) with the newest page `page` (newest first) in front: the messages
 * still waiting to be sent first, then the page, then what `shown` holds older than the page.
 * `joined` is false when the page does not reach the shown messages (more came than a page).
 */
export function mergeNewest<M extends { sId?: string; delivered: boolean }>(shown: readonly M[], page: readonly M[]): { items: M[]; joined: boolean } {
  const pending = shown.filter((m) => !m.delivered);
  const oldest = page.at(-1)?.sId;
  const at = oldest === undefined ? -1 : shown.findIndex((m) => m.delivered && m.sId === oldest);
  if (at < 0) return { items: [...pending, ...page], joined: false };
  return { items: [...pending, ...page, ...shown.slice(at + 1).filter((m) => m.delivered)], joined: true };
}

export class ChatController extends ChatComposer {
  conversationController?: ConversationController;
  provider!: ConversationProvider;
  /** The conversation on screen: the very record of the conversations list that opened it. */
  openConversation: Conversation = new Conversation();
  /** The fragment of the next older page: "" (newest) or "?lastId=" and the oldest loaded id. */
  lastId = "";
  /** An older page may still exist. */
  hasMore = true;
  loading: LoadingType = LoadingType.Normal;
  /** An older page is being asked for: one at a time. */
  private olderPending = false;

  constructor() {
    super();
    makeObservable(this, {
      openConversation: observableRef,
      loading: observable,
    });
  }

  onInit(): void {
    const conversation = routeArguments().conversation;
    if (conversation instanceof Conversation) this.openConversation = conversation;
    this.service = find(AppService);
    this.conversationController = tryFind(ConversationController);
    this.provider = put(new ConversationProvider());
    this.addDisposer(
      this.store.openChat(this.conversationId, {
        conversation: this.openConversation,
        jumpToNewest: () => this.scrollController.jumpTo(0),
        catchUp: () => this.catchUp(),
      }),
    );
    this.loadMessages().catch((e: unknown) => log(e, "-", "ChatController.loadMessages"));
    clearPeerTypingWhenQuiet(this);
  }

  onReady(): void {
    void this.service.provider?.seenConversation(this.conversationId).catch((e: unknown) => log(e, "-", "ChatController.seen"));
  }

  onClose(): void {
    this.closeComposer("ChatController.onClose");
    const store = this.store;
    void store.writeMessages(this.conversationId).catch((e: unknown) => log(e, "-", "ChatController.onClose"));
    super.onClose();
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  get conversationId(): string {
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

  /** Cache first, then the newest page; offline, the newest page once the connection returns. */
  async loadMessages(): Promise<void> {
    const id = this.conversationId;
    const store = this.store;
    const cached = store.readMessages(id);
    if (cached) store.setMessages(id, cached);
    if (this.service.isOnline) {
      runInAction(() => (this.loading = cached ? LoadingType.Update : LoadingType.Normal));
      await this.fetchNewest();
      this.resetUnread();
      return;
    }
    if (!cached) void snackBar(tr("connect_to_internet_to_continue"), tr("warning"));
    this.whenBackOnline(() => {
      runInAction(() => (this.loading = cached ? LoadingType.Update : LoadingType.Normal));
      void this.fetchNewest().then(() => this.resetUnread());
    });
  }

  private async fetchNewest(): Promise<void> {
    try {
      await this.fetchMessages();
    } finally {
      if (!this.isClosed) runInAction(() => (this.loading = LoadingType.None));
    }
  }

  /** The newest page: it replaces the shown list, keeping the messages still waiting to be sent. */
  async fetchMessages(): Promise<void> {
    const id = this.conversationId;
    const store = this.store;
    const res = await this.provider.fetchMessages(this.openConversation, "");
    const answer = readAnswer(res, Messages.fromJson);
    if (!answer.ok || store.isClosed) return;
    const page = answer.value.items ?? [];
    const pending = (store.messages(id).items ?? []).filter((m) => !m.delivered);
    store.setMessages(id, [...pending, ...[...page].reverse()]);
    runInAction(() => {
      if (page.length > 0) this.lastId = "?lastId=" + (page[0].sId ?? "");
      else this.hasMore = false;
    });
  }

  /**
   * The newest page merged into the list (after the real-time channel came back): the older
   * pages already loaded stay unless the page does not reach them.
   */
  async catchUp(): Promise<void> {
    const id = this.conversationId;
    const store = this.store;
    const res = await this.provider.fetchMessages(this.openConversation, "");
    const answer = readAnswer(res, Messages.fromJson);
    if (!answer.ok || store.isClosed || this.isClosed) return;
    const page = answer.value.items ?? [];
    const merged = mergeNewest(store.messages(id).items ?? [], [...page].reverse());
    store.setMessages(id, merged.items);
    if (merged.joined && this.lastId !== "") return;
    runInAction(() => {
      if (page.length > 0) {
        this.lastId = "?lastId=" + (page[0].sId ?? "");
        this.hasMore = true;
      } else this.hasMore = false;
    });
  }

  /** The list reached its top (its oldest end): the next older page, one request at a time. */
  async loadOlder(): Promise<void> {
    if (!this.hasMore || this.olderPending || this.lastId === "") return;
    const id = this.conversationId;
    const store = this.store;
    this.olderPending = true;
    runInAction(() => (this.loading = LoadingType.Normal));
    try {
      const res = await this.provider.fetchMessages(this.openConversation, this.lastId);
      const answer = readAnswer(res, Messages.fromJson);
      // A refused page keeps `lastId` and `hasMore`: reaching the top again asks it again.
      if (!answer.ok || store.isClosed) return;
      const page = answer.value.items ?? [];
      store.setMessages(id, [...(store.messages(id).items ?? []), ...[...page].reverse()]);
      runInAction(() => {
        if (page.length > 0) this.lastId = "?lastId=" + (page[0].sId ?? "");
        else this.hasMore = false;
      });
    } finally {
      this.olderPending = false;
      if (!this.isClosed) runInAction(() => (this.loading = LoadingType.None));
    }
  }

  /** The open conversation's unread count goes back to 0 in the current sub-tab's list. */
  private resetUnread(): void {
    if ((this.openConversation.unseen ?? 0) <= 0) return;
    const listed = this.store.findListed(this.conversationId);
    if (listed) runInAction(() => (listed.unseen = 0));
  }

  protected sendLocal({ messageType, content, request }: LocalSend): Promise<void> {
    return this.sendOptimistic(Message.local({ sender: this.myId, messageType, message: content }), request);
  }

  protected emitTyping(): void {
    this.service.sendSocketMessage("typing", this.conversationId);
  }

  protected textRequest(text: string): SendRequest {
    return () => this.provider.sendTextMessage({ message: text }, this.conversationId);
  }

  protected zoomRequest(link: string): SendRequest {
    return () => this.provider.sendZoomMessage({ zoom: link }, this.conversationId);
  }

  /** A meeting made on the new-meeting page, sent as its link; leaving the page sends nothing. */
  async sendZoomMessage(): Promise<void> {
    const link = await this.newMeetingLink();
    if (link === undefined) return;
    await this.sendOptimistic(Message.local({ sender: this.myId, messageType: "zoom", message: link }), this.zoomRequest(link));
  }

  protected get attachmentUrl(): string {
    return "conversation/" + this.conversationId + "/message/attachment/";
  }

  /**
   * Shows `message` at once at the newest end, moves the conversation to the top of the current
   * sub-tab and caches that list; the request goes out unawaited and a good answer confirms it.
   */
  async sendOptimistic(message: Message, request: SendRequest): Promise<void> {
    const store = this.store;
    const conversation = this.openConversation;
    if (store.currentList.conversations?.includes(conversation)) store.moveToTop(conversation);
    store.addPending(this.conversationId, message);
    // Cached at once: a restart before the answer reads it back as failed, not lost.
    void store.writeMessages(this.conversationId).catch((e: unknown) => log(e, "-", "ChatController.send"));
    this.scrollController.jumpTo(0);
    this.runSend(message.sId ?? "", message.messageType, request);
    const tab = this.conversationController?.currentTab ?? 0;
    await store.writeList(tab);
  }

  /**
   * A good answer gives the message its stored id (and, but for a voice note, the conversation
   * its date) with the sound; a failure marks it failed on its bubble, and a send that found no
   * connection says so.
   */
  protected sendEnded(localId: string, messageType: string | undefined, result: SendResult): void {
    const id = this.conversationId;
    const store = this.store;
    if (!result.ok) {
      store.failPending(id, localId);
      if (result.reason === "offline" && !this.isClosed) void snackBar(result.text, tr("warning"));
      return;
    }
    // A voice note's confirmation leaves the conversation's date as it is.
    if (messageType !== "audio" && result.date !== undefined) {
      const date = result.date;
      runInAction(() => {
        for (const c of store.currentList.conversations ?? []) if (c.sId === id) c.date = date;
      });
    }
    void store.confirmPending(id, localId, { sId: result.sId }).catch((e: unknown) => log(e, "-", "ChatController.confirm"));
    this.playSound(Sounds.sendMessage);
  }

  protected markResending(localId: string): void {
    this.store.resendPending(this.conversationId, localId);
  }
}
