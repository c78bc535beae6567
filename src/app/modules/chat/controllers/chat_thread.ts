// The state of a chat screen, one-to-one or group: the thread on screen, the list position and
// the composer. The thread's messages, their paging and their sends are the account's
// conversation store's (`MessageThread`), which outlives the screen; the peer's typing is the
// store's too. What differs between the kinds is the store's `ThreadKind`.
import { makeObservable, observableRef, reaction } from "mobx";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { snackBar } from "@/utility/overlay_helpers";
import { Conversation } from "@/app/data/models/conversation";
import { AppRoutes } from "@/app/data/app_routes";
import { accountStores, type ConversationStore, type MessageThread, type SendRequest, type ShownList, type ThreadKind, type ThreadMessage } from "@/app/data/stores";
import type { LoadingType } from "@/app/components/list_state";
import { routeConversation } from "@/app/components/route_records";
import { ChatComposer, type LocalSend } from "./chat_composer";
import { clearPeerTypingWhenQuiet } from "./peer_typing";

export abstract class ChatThreadController<M extends ThreadMessage, L extends ShownList<M>> extends ChatComposer {
  /** The conversation or group on screen: the store's record of the id the route was opened with. */
  openConversation: Conversation = new Conversation();

  constructor(readonly kind: ThreadKind<M, L>) {
    super();
    makeObservable(this, { openConversation: observableRef });
  }

  onInit(): void {
    this.service = find(AppService);
    const opened = routeConversation(AppRoutes.CHAT, AppRoutes.GROUP_CHAT);
    // A conversation the store does not know (a page opened again after a reload) opens by its id.
    if (opened) this.openConversation = opened.conversation ?? new Conversation({ sId: opened.id });
    const store = this.store;
    const id = this.threadId;
    // What the thread has to tell the teacher shows while this screen is open.
    this.addDisposer(this.thread.open(this.openConversation, { notify: (message, title) => void snackBar(message, title) }));
    // A message that arrives while the chat is open shows at the newest end.
    this.addDisposer(
      reaction(
        () => store.arrivals(this.kind, id),
        () => this.scrollController.jumpTo(0),
      ),
    );
    clearPeerTypingWhenQuiet(this);
  }

  onReady(): void {
    this.thread.ready();
  }

  onClose(): void {
    this.closeComposer(`${this.kind.name}.onClose`);
    super.onClose();
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  /** The `_id` of the conversation or group on screen. */
  get threadId(): string {
    return this.openConversation.sId ?? "";
  }

  /** The thread on screen: its messages, paging and sends. */
  get thread(): MessageThread<M, L> {
    return this.store.messageThread(this.kind, this.threadId);
  }

  /** The shown messages, newest first. */
  get messages(): M[] {
    return this.thread.messages;
  }

  /** The id of the oldest message loaded, which the next older page is older than; "" before a page. */
  get lastId(): string {
    return this.thread.lastId;
  }

  /** An older page may still exist. */
  get hasMore(): boolean {
    return this.thread.hasMore;
  }

  get loading(): LoadingType {
    return this.thread.loading;
  }

  /** The newest page was refused (or got no answer) and none came since: with nothing shown, the list says so. */
  get newestFailed(): boolean {
    return this.thread.newestFailed;
  }

  /** Not empty while the peer, or a member, is typing. */
  get peerTyping(): string {
    return this.store.peerTyping(this.kind, this.threadId);
  }

  set peerTyping(text: string) {
    this.store.setPeerTyping(this.kind, this.threadId, text);
  }

  /** Cache first, then the newest page; offline, the newest page once the connection returns. */
  loadMessages(): Promise<void> {
    return this.thread.loadMessages();
  }

  /** The newest page: it replaces the shown list, keeping the messages still waiting to be sent. */
  fetchMessages(): Promise<void> {
    return this.thread.fetchMessages();
  }

  /** The list's retry: the loader, then the newest page again. */
  retryNewest(): Promise<void> {
    return this.thread.retryNewest();
  }

  /** What the message list shows by the one list rule (its rows are the shown messages). */
  get listStatus(): { loading: boolean; count: number; failed: boolean } {
    return this.thread.listStatus;
  }

  /** The newest page merged into the list, the older pages loaded kept where it reaches them. */
  catchUp(): Promise<void> {
    return this.thread.catchUp();
  }

  /** The list reached its top (its oldest end): the next older page, one request at a time. */
  loadOlder(): Promise<void> {
    return this.thread.loadOlder();
  }

  protected emitTyping(): void {
    this.service.sendSocketMessage(this.kind.typingEvent, this.threadId);
  }

  protected textRequest(text: string): SendRequest {
    return this.thread.textRequest(text);
  }

  protected zoomRequest(link: string): SendRequest {
    return this.thread.zoomRequest(link);
  }

  protected get attachmentUrl(): string {
    return this.thread.attachmentUrl;
  }

  /** A meeting made on the new-meeting page, sent as its link; leaving the page sends nothing. */
  async sendZoomMessage(): Promise<void> {
    const link = await this.newMeetingLink();
    if (link === undefined) return;
    await this.sendLocal({ messageType: "zoom", content: link, request: this.zoomRequest(link) });
  }

  protected sendLocal({ messageType, content, request }: LocalSend): Promise<void> {
    return this.sendOptimistic(this.thread.localMessage(this.service.user.employee, messageType, content), request);
  }

  /**
   * Shows `message` at once at the newest end (the list jumps there), moves the thread to the
   * top of the current sub-tab and caches that list; the thread sends it.
   */
  async sendOptimistic(message: M, request: SendRequest): Promise<void> {
    const sending = this.thread.sendOptimistic(message, request);
    this.scrollController.jumpTo(0);
    await sending;
  }

  /** The tap on a failed message: the thread sends it again, in its place, with its clock. */
  resend(message: ThreadMessage): void {
    this.thread.resend(message, () => this.requestFor(message.messageType, message.message ?? ""));
  }
}
