// One chat thread of the open account, one-to-one or group, as its chat screens use it: the
// paging of its messages and its outbox (the attempts of each send, the stall timer, sending a
// failed message again). It lives as long as the account's conversation store, so a send
// outlives the screen that started it and lands in the store. A screen opens it with the record
// it shows and what to tell the teacher; the screen keeps its composer, recorder and scroll.
import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { tr } from "@/framework/translations";
import { log } from "@/utility/log";
import type { Conversation, LocalMessageType } from "@/app/data/models/conversation";
import { failureText, readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import { UploadError } from "@/app/data/providers/upload_error";
import type { ConversationStore } from "./conversation_store";
import { LoadingType } from "./list_loading";
import { sendResult, type SendResult } from "./send_result";
import type { Author, SendRequest, ShownList, ThreadEndpoints, ThreadKind, ThreadMessage } from "./thread_kinds";

/**
 * A send that has had neither an answer nor upload progress for this long is marked failed (an
 * answer that still comes confirms it).
 */
export const SEND_STALL_MS = 60_000;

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

/** What a chat screen showing the thread is told while it is open. */
export interface ThreadScreen {
  /** A word for the teacher: `message` under `title` (a snackbar). */
  notify(message: string, title: string): void;
}

/** One opening of the thread by a chat screen: the record it shows, whom to tell, its requests. */
class Opening {
  closed = false;
  readonly disposers: Array<() => void> = [];

  constructor(
    readonly conversation: Conversation,
    readonly screen: ThreadScreen,
    readonly endpoints: ThreadEndpoints,
  ) {}
}

export class MessageThread<M extends ThreadMessage = ThreadMessage, L extends ShownList<M> = ShownList<M>> {
  /** The shown messages, newest first; replacing `items` redraws the chat. */
  readonly list: L;
  /** The id of the oldest message loaded, which the next older page is older than; "" before a page. */
  lastId = "";
  /** An older page may still exist. */
  hasMore = true;
  loading: LoadingType = LoadingType.Normal;
  /** The newest page was refused (or got no answer) and none came since: with nothing shown, the list says so. */
  newestFailed = false;
  /** An older page is being asked for: one at a time. */
  private olderPending = false;
  /** The latest opening by a screen (closed once that screen closed); paging answers belong to it. */
  private opening?: Opening;
  /** The sends running now, by the message's temporary id: the number of the latest attempt. */
  private readonly sends = new Map<string, number>();
  /** The requests on their way, by the message's temporary id (a stalled one stays until it ends). */
  private readonly requests = new Map<string, AbortController>();
  private attempts = 0;

  constructor(
    private readonly store: ConversationStore,
    readonly kind: ThreadKind<M, L>,
    readonly id: string,
  ) {
    this.list = kind.shownList();
    makeObservable<this, "opening">(this, { lastId: observable, hasMore: observable, loading: observable, newestFailed: observable, opening: observableRef });
  }

  /** The shown messages, newest first. */
  get messages(): M[] {
    return this.list.items ?? [];
  }

  // ---- opening -------------------------------------------------------------------------------

  /**
   * A chat screen opens the thread showing `conversation` (the very record of the list that
   * opened it): the paging starts again, the cache shows, then the newest page; while it is open
   * the thread catches up when the real-time channel is back. Returns the screen's close, which
   * caches the shown messages.
   */
  open(conversation: Conversation, screen: ThreadScreen): () => void {
    const opening = new Opening(conversation, screen, this.kind.endpoints());
    runInAction(() => {
      this.opening = opening;
      this.lastId = "";
      this.hasMore = true;
      this.loading = LoadingType.Normal;
      this.newestFailed = false;
    });
    this.olderPending = false;
    opening.disposers.push(this.store.openThread(this.kind, this.id, conversation));
    opening.disposers.push(
      reaction(
        () => this.store.screens.reconnects,
        () => {
          if (this.current(opening)) this.catchUp().catch((e: unknown) => log(e, "-", `${this.place}.catchUp`));
        },
      ),
    );
    this.loadMessages().catch((e: unknown) => log(e, "-", `${this.place}.loadMessages`));
    return () => this.close(opening);
  }

  private close(opening: Opening): void {
    if (opening.closed) return;
    opening.closed = true;
    for (const dispose of opening.disposers.splice(0)) dispose();
    void this.store.writeShown(this.kind, this.id).catch((e: unknown) => log(e, "-", `${this.place}.close`));
  }

  /** The screen's first frame: the thread is reported read (and, for a group, its record's count cleared). */
  ready(): void {
    this.store.reportSeen(this.kind, this.id);
    const conversation = this.opening?.conversation;
    if (this.kind.readyClearsUnseen && conversation) runInAction(() => (conversation.unseen = 0));
  }

  /** Answers of `opening` still count: it is the latest opening and its screen is open. */
  private current(opening: Opening): boolean {
    return opening === this.opening && !opening.closed;
  }

  private get place(): string {
    return `MessageThread(${this.kind.name})`;
  }

  // ---- paging --------------------------------------------------------------------------------

  /** Cache first, then the newest page; offline, the newest page once the connection returns. */
  async loadMessages(): Promise<void> {
    const opening = this.opening;
    if (!opening) return;
    const { kind, id, store } = this;
    const cached = store.readCached(kind, id);
    const shown = cached !== undefined && (kind.emptyCacheShown || cached.length > 0);
    if (store.online) {
      if (shown) store.setShown(kind, id, cached);
      runInAction(() => (this.loading = shown ? LoadingType.Update : LoadingType.Normal));
      await this.fetchNewest(opening);
      return;
    }
    if (cached === undefined) opening.screen.notify(tr("connect_to_internet_to_continue"), tr("warning"));
    else store.setShown(kind, id, cached);
    // Offline at opening: the newest page once, when the connection comes back while the screen is open.
    const stop = reaction(
      () => store.online,
      (online) => {
        if (!online) return;
        stop();
        runInAction(() => (this.loading = cached !== undefined ? LoadingType.Update : LoadingType.Normal));
        void this.fetchNewest(opening);
      },
    );
    opening.disposers.push(stop);
  }

  private async fetchNewest(opening: Opening): Promise<void> {
    try {
      await this.fetchPageOf(opening);
    } finally {
      if (this.current(opening)) runInAction(() => (this.loading = LoadingType.None));
    }
    this.resetUnread(opening);
  }

  /** The newest page: it replaces the shown list, keeping the messages still waiting to be sent. */
  async fetchMessages(): Promise<void> {
    if (this.opening) await this.fetchPageOf(this.opening);
  }

  private async fetchPageOf(opening: Opening): Promise<void> {
    const { kind, id, store } = this;
    const page = await this.askPage(opening, "");
    if (!this.current(opening)) return;
    runInAction(() => (this.newestFailed = page === undefined));
    if (!page || store.isClosed) return;
    const pending = store.shown(kind, id).filter((m) => !m.delivered);
    store.setShown(kind, id, [...pending, ...page]);
    runInAction(() => {
      if (page.length > 0) this.lastId = this.olderThan(page);
      else this.hasMore = false;
    });
  }

  /** The list's retry: the loader, then the newest page again. */
  retryNewest(): Promise<void> {
    const opening = this.opening;
    if (!opening) return Promise.resolve();
    runInAction(() => (this.loading = LoadingType.Normal));
    return this.fetchNewest(opening);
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
    const opening = this.opening;
    if (!opening) return;
    const { kind, id, store } = this;
    const page = await this.askPage(opening, "");
    if (!page || store.isClosed || !this.current(opening)) return;
    runInAction(() => (this.newestFailed = false));
    const merged = mergeNewest(store.shown(kind, id), page);
    store.setShown(kind, id, merged.items);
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
    const opening = this.opening;
    if (!opening || opening.closed || !this.hasMore || this.olderPending || this.lastId === "") return;
    const { kind, id, store } = this;
    this.olderPending = true;
    runInAction(() => (this.loading = LoadingType.Normal));
    try {
      // A refused page keeps `lastId`, `hasMore` and the loader: reaching the top again asks it again.
      const page = await this.askPage(opening, this.lastId);
      if (!page || store.isClosed || !this.current(opening)) return;
      store.setShown(kind, id, [...store.shown(kind, id), ...page]);
      runInAction(() => {
        this.loading = LoadingType.None;
        if (page.length > 0) this.lastId = this.olderThan(page);
        else this.hasMore = false;
      });
    } finally {
      if (opening === this.opening) this.olderPending = false;
    }
  }

  /** One page, newest first; a refusal gives none. */
  private async askPage(opening: Opening, lastId: string): Promise<M[] | undefined> {
    const res = await opening.endpoints.page(opening.conversation, lastId);
    const answer = readAnswer(res, this.kind.readPage);
    if (!answer.ok) {
      if (this.kind.pageRefusalShown && this.current(opening)) opening.screen.notify(failureText(answer), tr("error"));
      return undefined;
    }
    return [...answer.value].reverse();
  }

  /** The id that asks for what is older than `page` (newest first). */
  private olderThan(page: M[]): string {
    return page[page.length - 1].sId ?? "";
  }

  /** When the record on screen has unread messages, its row in the current sub-tab's list gets 0. */
  private resetUnread(opening: Opening): void {
    if ((opening.conversation.unseen ?? 0) <= 0) return;
    const listed = this.store.findListed(this.id);
    if (listed) runInAction(() => (listed.unseen = 0));
  }

  // ---- the outbox ----------------------------------------------------------------------------

  /** The endpoints of the latest opening. */
  private get endpoints(): ThreadEndpoints {
    if (!this.opening) throw new Error(`${this.place} ${this.id} was never opened`);
    return this.opening.endpoints;
  }

  /** The request that sends a typed text. */
  textRequest(text: string): SendRequest {
    return this.endpoints.text(this.id, text);
  }

  /** The request that sends a meeting link. */
  zoomRequest(link: string): SendRequest {
    return this.endpoints.zoom(this.id, link);
  }

  /** Where the thread's files are uploaded; the upload makes the message. */
  get attachmentUrl(): string {
    return this.kind.attachmentUrl(this.id);
  }

  /** The teacher's own message of `messageType`, showing `content`, made on the device. */
  localMessage(me: Author | undefined, messageType: LocalMessageType, content: string): M {
    return this.kind.localMessage(me, messageType, content);
  }

  /**
   * Shows `message` at once at the newest end, moves the thread to the top of the current
   * sub-tab and caches that list; the request goes out unawaited and a good answer confirms it.
   * Resolves once the list is cached.
   */
  async sendOptimistic(message: M, request: SendRequest): Promise<void> {
    const { kind, id, store } = this;
    const conversation = this.opening?.conversation;
    if (conversation && store.currentList.conversations?.includes(conversation)) store.moveToTop(conversation);
    store.addPending(kind, id, message);
    // Cached at once: a restart before the answer reads it back as failed, not lost.
    void store.writeShown(kind, id).catch((e: unknown) => log(e, "-", `${this.place}.send`));
    this.runSend(message.sId ?? "", message.messageType, request);
    await store.writeList(store.currentTab);
  }

  /**
   * The tap on a failed message: it is sent again, in its place, with its clock, by the request
   * `request` makes. A message delivered, not failed, or whose send still runs is left alone.
   */
  resend(message: ThreadMessage, request: () => SendRequest | undefined): void {
    const localId = message.sId;
    if (localId === undefined || message.delivered || !message.failed || this.isSending(localId)) return;
    const send = request();
    if (!send) return;
    this.store.resendPending(this.kind, this.id, localId);
    this.runSend(localId, message.messageType, send);
  }

  /**
   * A send of the message `localId` starts: an earlier request of it still on its way (one
   * marked failed when it stalled) is abandoned first, so that no late answer stores the message
   * a second time; returns the attempt, for `endSend`, and the signal that abandons its request.
   */
  beginSend(localId: string): { attempt: number; signal: AbortSignal } {
    this.requests.get(localId)?.abort();
    const attempt = ++this.attempts;
    const request = new AbortController();
    this.sends.set(localId, attempt);
    this.requests.set(localId, request);
    return { attempt, signal: request.signal };
  }

  /** An attempt ended; false when a later attempt of the same message runs (its end counts then). */
  endSend(localId: string, attempt: number): boolean {
    if (this.sends.get(localId) !== attempt) return false;
    this.sends.delete(localId);
    return true;
  }

  /** The request of an attempt is over (answered or failed): nothing is left to abandon. */
  private requestEnded(localId: string, signal: AbortSignal): void {
    if (this.requests.get(localId)?.signal === signal) this.requests.delete(localId);
  }

  /** A send of the message `localId` runs now. */
  isSending(localId: string | undefined): boolean {
    return localId !== undefined && this.sends.has(localId);
  }

  /**
   * Sends the message `localId` unawaited and hands how it ended to `sendEnded`: its answer, a
   * failure, or no answer nor upload progress for `SEND_STALL_MS`. Nothing sends it again by
   * itself; a send again by a tap abandons the stalled request first, and the message takes the
   * first answer that confirms it.
   */
  private runSend(localId: string, messageType: string | undefined, request: SendRequest): void {
    const store = this.store;
    // What the teacher is told of this attempt goes to the screen that started it, while it is open.
    const opening = this.opening;
    const { attempt, signal } = this.beginSend(localId);
    let reported = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (result: SendResult) => {
      clearTimeout(timer);
      // A good answer after the stall still confirms the message; a failure is told once.
      if (!result.ok && reported) return;
      reported = true;
      const latest = this.endSend(localId, attempt);
      // A failure of an attempt that a later one replaced says nothing: the later one will.
      if (store.isClosed || (!result.ok && !latest)) return;
      this.sendEnded(opening, localId, messageType, result);
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => end({ ok: false, reason: "stalled", text: "" }), SEND_STALL_MS);
    };
    arm();
    let sending: Promise<ApiResponse>;
    try {
      sending = request(() => {
        if (!reported) arm();
      }, signal);
    } catch (e) {
      sending = Promise.reject(e);
    }
    sending
      .finally(() => this.requestEnded(localId, signal))
      .then(
        (response) => end(sendResult({ response }, store.online)),
        (error: unknown) => {
          if (!(error instanceof UploadError)) log(error, "-", `${this.place}.send`);
          end(sendResult({ error }, store.online));
        },
      )
      .catch((e: unknown) => log(e, "-", `${this.place}.send`));
  }

  /**
   * A good answer confirms the message with the sound (and, where the kind says so and but for
   * a voice note, gives the conversation its date). A failure marks it failed on its bubble; a
   * send that found no connection says so, and where the kind says so a refusal of anything but
   * a meeting link shows the server's message.
   */
  private sendEnded(opening: Opening | undefined, localId: string, messageType: string | undefined, result: SendResult): void {
    const { kind, id, store } = this;
    if (!result.ok) {
      store.failPending(kind, id, localId);
      if (!opening || opening.closed) return;
      if (result.reason === "offline") opening.screen.notify(result.text, tr("warning"));
      else if (result.reason === "refused" && kind.refusalShown && messageType !== "zoom") opening.screen.notify(result.text, tr("error"));
      return;
    }
    if (kind.confirmDates && messageType !== "audio" && result.date !== undefined) {
      const date = result.date;
      runInAction(() => {
        for (const c of store.currentList.conversations ?? []) if (c.sId === id) c.date = date;
      });
    }
    void store.confirmPending(kind, id, localId, { sId: result.sId }).catch((e: unknown) => log(e, "-", `${this.place}.confirm`));
    store.screens.messageSent.emit();
  }
}
