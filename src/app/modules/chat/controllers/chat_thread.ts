// The state of a chat screen, one-to-one or group: the thread on screen, the paging of its
// messages, the list position and the composer. Its messages (newest first) and the peer's
// typing are the account's conversation store's. What differs between the kinds is given as a
// `ChatThreadKind`.
import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Conversation, type LocalMessageType } from "@/app/data/models/conversation";
import { failureText, readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import { AppRoutes } from "@/app/data/app_routes";
import { accountStores, type ConversationStore, type ShownList, type ThreadKind, type ThreadMessage } from "@/app/data/stores";
import { Sounds } from "@/app/components/sound_channel";
import { LoadingType } from "@/app/components/list_state";
import { routeConversation } from "@/app/components/route_records";
import { ChatComposer, type LocalSend, type ResendableMessage, type SendRequest } from "./chat_composer";
import type { SendResult } from "./send_result";
import { clearPeerTypingWhenQuiet } from "./peer_typing";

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

/** A message of a chat thread, as the screen and the composer use it. */
type ChatMessage = ThreadMessage & ResendableMessage;

/** What one kind of chat is: its store kind, endpoints, records and rules. */
export interface ChatThreadKind<M extends ChatMessage, L extends ShownList<M>, P> {
  readonly thread: ThreadKind<M, L>;
  /** Names the controller in the log. */
  readonly place: string;
  /** The REST client the chat's requests go through, taken when the screen opens. */
  provider(): P;
  /** One page of the thread, oldest first: the newest with `lastId` "", else older than the message `lastId`. */
  fetchPage(provider: P, conversation: Conversation, lastId: string): Promise<ApiResponse>;
  /** The messages of a page's body, oldest first. */
  readPage(json: unknown): M[];
  /** A refused page is told in a snackbar with the server's message. */
  readonly pageRefusalShown: boolean;
  /** A cached empty list opens like a cached chat (the thin line, not the circular loader). */
  readonly emptyCacheShown: boolean;
  /** The screen's first frame sets the unread count of the record on screen to 0. */
  readonly readyClearsUnseen: boolean;
  /** The real-time event that says the teacher is typing. */
  readonly typingEvent: string;
  /** Where the thread's files are uploaded. */
  attachmentUrl(id: string): string;
  textRequest(provider: P, id: string, text: string): SendRequest;
  zoomRequest(provider: P, id: string, link: string): SendRequest;
  /** The teacher's own message, made on the device. */
  localMessage(service: AppService, messageType: LocalMessageType, content: string): M;
  /** A confirmed send (but a voice note's) dates the conversation. */
  readonly confirmDates: boolean;
  /** A refused send (but a meeting link's) is told with the server's message. */
  readonly refusalShown: boolean;
}

export abstract class ChatThreadController<M extends ChatMessage, L extends ShownList<M>, P> extends ChatComposer {
  provider!: P;
  /** The conversation or group on screen: the store's record of the id the route was opened with. */
  openConversation: Conversation = new Conversation();
  /** The id of the oldest message loaded, which the next older page is older than; "" before a page. */
  lastId = "";
  /** An older page may still exist. */
  hasMore = true;
  loading: LoadingType = LoadingType.Normal;
  /** The newest page was refused (or got no answer) and none came since: with nothing shown, the list says so. */
  newestFailed = false;
  /** An older page is being asked for: one at a time. */
  private olderPending = false;

  constructor(readonly kind: ChatThreadKind<M, L, P>) {
    super();
    makeObservable(this, { openConversation: observableRef, loading: observable, newestFailed: observable });
  }

  onInit(): void {
    this.service = find(AppService);
    const opened = routeConversation(AppRoutes.CHAT, AppRoutes.GROUP_CHAT);
    // A conversation the store does not know (a page opened again after a reload) opens by its id.
    if (opened) this.openConversation = opened.conversation ?? new Conversation({ sId: opened.id });
    this.provider = this.kind.provider();
    const store = this.store;
    const thread = this.kind.thread;
    const id = this.threadId;
    this.addDisposer(store.openThread(thread, id, this.openConversation));
    // A message that arrives while the chat is open shows at the newest end.
    this.addDisposer(
      reaction(
        () => store.arrivals(thread, id),
        () => this.scrollController.jumpTo(0),
      ),
    );
    this.addDisposer(
      reaction(
        () => store.screens.reconnects,
        () => this.catchUp().catch((e: unknown) => log(e, "-", `${this.kind.place}.catchUp`)),
      ),
    );
    this.loadMessages().catch((e: unknown) => log(e, "-", `${this.kind.place}.loadMessages`));
    clearPeerTypingWhenQuiet(this);
  }

  onReady(): void {
    this.store.reportSeen(this.kind.thread, this.threadId);
    if (this.kind.readyClearsUnseen) runInAction(() => (this.openConversation.unseen = 0));
  }

  onClose(): void {
    this.closeComposer(`${this.kind.place}.onClose`);
    void this.store.writeShown(this.kind.thread, this.threadId).catch((e: unknown) => log(e, "-", `${this.kind.place}.onClose`));
    super.onClose();
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  /** The `_id` of the conversation or group on screen. */
  get threadId(): string {
    return this.openConversation.sId ?? "";
  }

  /** The shown messages, newest first. */
  protected get messages(): M[] {
    return this.store.shown(this.kind.thread, this.threadId);
  }

  /** Not empty while the peer, or a member, is typing. */
  get peerTyping(): string {
    return this.store.peerTyping(this.kind.thread, this.threadId);
  }

  set peerTyping(text: string) {
    this.store.setPeerTyping(this.kind.thread, this.threadId, text);
  }

  /** Cache first, then the newest page; offline, the newest page once the connection returns. */
  async loadMessages(): Promise<void> {
    const thread = this.kind.thread;
    const id = this.threadId;
    const store = this.store;
    const cached = store.readCached(thread, id);
    const shown = cached !== undefined && (this.kind.emptyCacheShown || cached.length > 0);
    if (this.service.isOnline) {
      if (shown) store.setShown(thread, id, cached);
      runInAction(() => (this.loading = shown ? LoadingType.Update : LoadingType.Normal));
      await this.fetchNewest();
      return;
    }
    if (cached === undefined) void snackBar(tr("connect_to_internet_to_continue"), tr("warning"));
    else store.setShown(thread, id, cached);
    this.whenBackOnline(() => {
      runInAction(() => (this.loading = cached !== undefined ? LoadingType.Update : LoadingType.Normal));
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
    const thread = this.kind.thread;
    const id = this.threadId;
    const store = this.store;
    const page = await this.askPage("");
    if (!this.isClosed) runInAction(() => (this.newestFailed = page === undefined));
    if (!page || store.isClosed) return;
    const pending = store.shown(thread, id).filter((m) => !m.delivered);
    store.setShown(thread, id, [...pending, ...page]);
    runInAction(() => {
      if (page.length > 0) this.lastId = this.olderThan(page);
      else this.hasMore = false;
    });
  }

  /** The list's retry: the loader, then the newest page again. */
  retryNewest(): Promise<void> {
    runInAction(() => (this.loading = LoadingType.Normal));
    return this.fetchNewest();
  }

  /** What the message list shows by the one list rule (its rows are the shown messages). */
  get listStatus(): { loading: boolean; count: number; failed: boolean } {
    return { loading: this.loading === LoadingType.Normal, count: this.messages.length, failed: this.newestFailed };
  }

  /**
   * The newest page merged into the list (after the real-time channel came back): the older
   * pages already loaded stay unless the page does not reach them.
   */
  async catchUp(): Promise<void> {
    const thread = this.kind.thread;
    const id = this.threadId;
    const store = this.store;
    const page = await this.askPage("");
    if (!page || store.isClosed || this.isClosed) return;
    runInAction(() => (this.newestFailed = false));
    const merged = mergeNewest(store.shown(thread, id), page);
    store.setShown(thread, id, merged.items);
    if (merged.joined && this.lastId !== "") return;
    runInAction(() => {
      if (page.length > 0) {
        this.lastId = this.olderThan(page);
        this.hasMore = true;
      } else this.hasMore = false;
    });
  }

  /** The list reached its top (its oldest end): the next older page, one request at a time. */
  async loadOlder(): Promise<void> {
    if (!this.hasMore || this.olderPending || this.lastId === "") return;
    const thread = this.kind.thread;
    const id = this.threadId;
    const store = this.store;
    this.olderPending = true;
    runInAction(() => (this.loading = LoadingType.Normal));
    try {
      // A refused page keeps `lastId`, `hasMore` and the loader: reaching the top again asks it again.
      const page = await this.askPage(this.lastId);
      if (!page || store.isClosed) return;
      store.setShown(thread, id, [...store.shown(thread, id), ...page]);
      runInAction(() => {
        this.loading = LoadingType.None;
        if (page.length > 0) this.lastId = this.olderThan(page);
        else this.hasMore = false;
      });
    } finally {
      this.olderPending = false;
    }
  }

  /** One page, newest first; a refusal gives none. */
  private async askPage(lastId: string): Promise<M[] | undefined> {
    const res = await this.kind.fetchPage(this.provider, this.openConversation, lastId);
    const answer = readAnswer(res, this.kind.readPage);
    if (!answer.ok) {
      if (this.kind.pageRefusalShown && !this.isClosed) void snackBar(failureText(answer), tr("error"));
      return undefined;
    }
    return [...answer.value].reverse();
  }

  /** The id that asks for what is older than `page` (newest first). */
  private olderThan(page: M[]): string {
    return page[page.length - 1].sId ?? "";
  }

  /** When the record on screen has unread messages, its row in the current sub-tab's list gets 0. */
  private resetUnread(): void {
    if ((this.openConversation.unseen ?? 0) <= 0) return;
    const listed = this.store.findListed(this.threadId);
    if (listed) runInAction(() => (listed.unseen = 0));
  }

  protected emitTyping(): void {
    this.service.sendSocketMessage(this.kind.typingEvent, this.threadId);
  }

  protected textRequest(text: string): SendRequest {
    return this.kind.textRequest(this.provider, this.threadId, text);
  }

  protected zoomRequest(link: string): SendRequest {
    return this.kind.zoomRequest(this.provider, this.threadId, link);
  }

  protected get attachmentUrl(): string {
    return this.kind.attachmentUrl(this.threadId);
  }

  /** A meeting made on the new-meeting page, sent as its link; leaving the page sends nothing. */
  async sendZoomMessage(): Promise<void> {
    const link = await this.newMeetingLink();
    if (link === undefined) return;
    await this.sendLocal({ messageType: "zoom", content: link, request: this.zoomRequest(link) });
  }

  protected sendLocal({ messageType, content, request }: LocalSend): Promise<void> {
    return this.sendOptimistic(this.kind.localMessage(this.service, messageType, content), request);
  }

  /**
   * Shows `message` at once at the newest end, moves the thread to the top of the current
   * sub-tab and caches that list; the request goes out unawaited and a good answer confirms it.
   */
  async sendOptimistic(message: M, request: SendRequest): Promise<void> {
    const store = this.store;
    const thread = this.kind.thread;
    const id = this.threadId;
    const conversation = this.openConversation;
    if (store.currentList.conversations?.includes(conversation)) store.moveToTop(conversation);
    store.addPending(thread, id, message);
    // Cached at once: a restart before the answer reads it back as failed, not lost.
    void store.writeShown(thread, id).catch((e: unknown) => log(e, "-", `${this.kind.place}.send`));
    this.scrollController.jumpTo(0);
    this.runSend(message.sId ?? "", message.messageType, request);
    await store.writeList(store.currentTab);
  }

  /**
   * A good answer confirms the message with the sound (and, where the kind says so and but for
   * a voice note, gives the conversation its date). A failure marks it failed on its bubble; a
   * send that found no connection says so, and where the kind says so a refusal of anything but
   * a meeting link shows the server's message.
   */
  protected sendEnded(localId: string, messageType: string | undefined, result: SendResult): void {
    const thread = this.kind.thread;
    const id = this.threadId;
    const store = this.store;
    if (!result.ok) {
      store.failPending(thread, id, localId);
      if (this.isClosed) return;
      if (result.reason === "offline") void snackBar(result.text, tr("warning"));
      else if (result.reason === "refused" && this.kind.refusalShown && messageType !== "zoom") void snackBar(result.text, tr("error"));
      return;
    }
    if (this.kind.confirmDates && messageType !== "audio" && result.date !== undefined) {
      const date = result.date;
      runInAction(() => {
        for (const c of store.currentList.conversations ?? []) if (c.sId === id) c.date = date;
      });
    }
    void store.confirmPending(thread, id, localId, { sId: result.sId }).catch((e: unknown) => log(e, "-", `${this.kind.place}.confirm`));
    this.playSound(Sounds.sendMessage);
  }

  protected markResending(localId: string): void {
    this.store.resendPending(this.kind.thread, this.threadId, localId);
  }
}
