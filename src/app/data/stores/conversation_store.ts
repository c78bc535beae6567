// The conversations of one account: the three conversation lists of the conversations tab, the
// messages of each thread (one-to-one conversation or group) by id, pending local ones included,
// their caches (read and written through the codec, one keyed write queue), the peers' typing,
// and what the real-time events do to all of it. The screens tell the store what it needs of
// them as state (the tab's selection, the open chats) and observe what it asks of them.
import { intercept, isObservableObject, observable, runInAction } from "mobx";
import type { Json, KeyValueContainer } from "@/framework/storage";
import { observeRecord } from "@/app/data/models/observe_record";
import { log } from "@/utility/log";
import { type Conversation, MixConversations } from "@/app/data/models/conversation";
import { ALL_TAB, ConversationScreens } from "./conversation_screens";
import { MessageThread } from "./message_thread";
import type { AnyThreadKind, SeenReports, ShownList, ThreadKind, ThreadMessage } from "./thread_kinds";

export { ALL_TAB, ConversationScreens, GROUPS_TAB, PRIVATE_TAB } from "./conversation_screens";

/** Where each sub-tab's list is cached in the account container, indexed like the sub-tab. */
export const tabCacheKeys = ["key_mix_conversation", "key_private_conversation", "key_group_conversation"] as const;

/** Length of the text a typing signal puts into a chat's `peerTyping`. */
export const TYPING_TEXT_LENGTH = 4;
const LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** A random text of ASCII letters, upper and lower case mixed. */
export function randomLetters(length = TYPING_TEXT_LENGTH, random: () => number = Math.random): string {
  let text = "";
  for (let i = 0; i < length; i++) text += LETTERS[Math.floor(random() * LETTERS.length)];
  return text;
}

/** A random letter text that differs from `previous`, so that setting it always notifies. */
function freshTypingText(previous: string): string {
  let text = randomLetters();
  while (text === previous) text = randomLetters();
  return text;
}

/**
 * Runs tasks one after another per key, so that a read-change-write of one stored value never
 * overlaps another for the same key. Tasks of different keys run independently; a failing task
 * does not stop the ones queued after it.
 */
export class KeyedQueue {
  private tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => T | Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Keys with a task queued or running. */
  get pendingKeys(): string[] {
    return [...this.tails.keys()];
  }
}

/** The one queue of the conversation and group message caches (keys hold the container's name). */
export const messageCacheQueue = new KeyedQueue();

/** Reads a cached list, keeping every element that reads; anything else reads as none. */
function readEach<T>(raw: Json | undefined, read: (json: unknown) => T, place: string): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  for (const item of raw) {
    try {
      out.push(read(item));
    } catch (e) {
      log(e, "-", place);
    }
  }
  return out;
}

/** What the store takes from outside the data layer, given when the account's stores open. */
export interface ConversationStoreLinks {
  /** The REST client of the seen reports. */
  client?: () => SeenReports | undefined;
  /** The stored app state holding the message-inbox counter of the home screen's badge. */
  inbox?: () => { messageInbox?: number } | undefined;
  /** What the screens tell the stores, shared by the stores of every account of the run. */
  screens?: ConversationScreens;
  /** The device is online (observable). */
  online?: () => boolean;
}

/** The threads of one kind: their paging and outboxes, typing texts, the chats open on screen and their arrivals. */
class KindThreads<M extends ThreadMessage, L extends ShownList<M>> {
  readonly chats = new Map<string, MessageThread<M, L>>();
  readonly typing = observable.map<string, string>();
  /** The chats on screen, by thread id: the record each shows (the list's own, or the one it was opened with). */
  readonly open = observable.map<string, Conversation>({}, { deep: false });
  /** Per open thread: how many messages arrived while it was open; the chat jumps to its newest end on each. */
  readonly arrivals = observable.map<string, number>();

  constructor(readonly kind: ThreadKind<M, L>) {}
}

/** Makes a conversation's fields observable, once. */
export function observeConversation(conversation: Conversation): Conversation {
  return isObservableObject(conversation) ? conversation : observeRecord(conversation);
}

export class ConversationStore {
  /** The rows of each sub-tab (all, private, groups); replacing a record's `conversations` redraws it. */
  readonly conversationLists: MixConversations[] = [
    observeRecord(new MixConversations()),
    observeRecord(new MixConversations()),
    observeRecord(new MixConversations()),
  ];

  private readonly threads = new Map<AnyThreadKind, KindThreads<ThreadMessage, ShownList<ThreadMessage>>>();
  /** The record each conversation was last opened on a screen with, by id. */
  private readonly kept = new Map<string, Conversation>();
  private closed = false;

  /** What the screens tell the store of themselves, and what they observe of it. */
  readonly screens: ConversationScreens;

  constructor(
    readonly box: KeyValueContainer,
    private readonly links: ConversationStoreLinks = {},
  ) {
    this.screens = links.screens ?? new ConversationScreens();
    // Every conversation a list takes is observable, so that its row redraws when its unread
    // count, its time or anything else it shows changes in place.
    for (const list of this.conversationLists) {
      intercept(list, "conversations", (change) => {
        for (const conversation of change.newValue ?? []) observeConversation(conversation);
        return change;
      });
    }
  }

  /** The account's stores were dropped: events and writes after this change nothing. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The device is online. */
  get online(): boolean {
    return this.links.online?.() ?? true;
  }

  // ---- the screens -------------------------------------------------------------------------

  get homeOpen(): boolean {
    return this.screens.homeOpen;
  }

  get currentTab(): number {
    return this.screens.currentTab;
  }

  /** A chat screen opened on thread `id` of `kind`, showing `conversation`; returns its close. */
  openThread(kind: AnyThreadKind, id: string, conversation: Conversation): () => void {
    const open = this.kindThreads(kind).open;
    runInAction(() => open.set(id, conversation));
    return () => {
      if (open.get(id) === conversation) runInAction(() => open.delete(id));
    };
  }

  isOpen(kind: AnyThreadKind, id: string): boolean {
    return this.kindThreads(kind).open.has(id);
  }

  /** How many messages arrived in the open thread `id`: a chat observes it to jump to its newest end. */
  arrivals(kind: AnyThreadKind, id: string): number {
    return this.kindThreads(kind).arrivals.get(id) ?? 0;
  }

  // ---- conversations by id -----------------------------------------------------------------

  /**
   * Keeps `conversation` (a row of a list, a contact's new conversation, a group the lists have
   * not loaded) as the record that a screen opened with its id shows; gives that id.
   */
  keep(conversation: Conversation): string {
    const id = conversation.sId ?? "";
    this.kept.set(id, conversation);
    return id;
  }

  /**
   * The record of conversation or group `id`: the one it was last opened with, else the one a
   * chat open on it shows, else the current sub-tab's row, else another sub-tab's.
   */
  conversation(id: string): Conversation | undefined {
    const kept = this.kept.get(id);
    if (kept) return kept;
    for (const threads of this.threads.values()) {
      const open = threads.open.get(id);
      if (open) return open;
    }
    for (const list of [this.currentList, ...this.conversationLists]) {
      const listed = list.conversations?.find((c) => c.sId === id);
      if (listed) return listed;
    }
    return undefined;
  }

  // ---- the conversations tab ---------------------------------------------------------------

  /** The list of the selected sub-tab. */
  get currentList(): MixConversations {
    return this.conversationLists[this.currentTab] ?? this.conversationLists[ALL_TAB];
  }

  /** Puts a sub-tab's page (or cached copy) into its list. */
  takeList(tab: number, record: MixConversations): void {
    const list = this.conversationLists[tab];
    if (!list) return;
    runInAction(() => {
      list.employee = record.employee;
      list.conversations = record.conversations;
    });
  }

  readList(tab: number): MixConversations | undefined {
    const raw = this.box.read(tabCacheKeys[tab]);
    if (raw === undefined) return undefined;
    try {
      return MixConversations.fromJson(raw);
    } catch (e) {
      log(e, "-", "ConversationStore.readList");
      return undefined;
    }
  }

  /** Writes a sub-tab's cache: the answer as received, or else the list as it stands. */
  writeList(tab: number, raw?: Json): Promise<void> {
    const key = tabCacheKeys[tab];
    return messageCacheQueue.run(this.queueKey(key), () => this.box.write(key, raw ?? this.conversationLists[tab].toJson()));
  }

  /** The conversation with `id` in the current sub-tab's list, if it is loaded there. */
  findListed(id: string): Conversation | undefined {
    return this.currentList.conversations?.find((c) => c.sId === id);
  }

  /** Puts `conversation` first in the current sub-tab's list, the others after it in their order. */
  moveToTop(conversation: Conversation, id = conversation.sId): void {
    const list = this.currentList;
    runInAction(() => {
      list.conversations = [conversation, ...(list.conversations ?? []).filter((c) => c.sId !== id)];
    });
  }

  /**
   * The real-time channel is back after an outage: the open chats ask for their newest page and
   * the conversations tab reloads its sub-tab, so that what was sent meanwhile shows.
   */
  reconnected(): void {
    if (this.closed) return;
    this.screens.signalReconnect();
    this.reloadLists();
  }

  // ---- messages ----------------------------------------------------------------------------

  /** Thread `id` of `kind`: its paging and outbox, kept while the account is open. */
  messageThread<M extends ThreadMessage, L extends ShownList<M>>(kind: ThreadKind<M, L>, id: string): MessageThread<M, L> {
    const chats = this.kindThreads(kind).chats;
    let thread = chats.get(id);
    if (!thread) {
      thread = new MessageThread(this, kind, id);
      chats.set(id, thread);
    }
    return thread;
  }

  /** The shown list of thread `id`: one observable holder per thread, kept while the account is open. */
  thread<M extends ThreadMessage, L extends ShownList<M>>(kind: ThreadKind<M, L>, id: string): L {
    return this.messageThread(kind, id).list;
  }

  /** The shown messages of thread `id`, newest first. */
  shown<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string): M[] {
    return this.thread(kind, id).items ?? [];
  }

  setShown<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, items: M[]): void {
    const list = this.thread(kind, id);
    runInAction(() => (list.items = items));
  }

  /** A message made on the device: shown first at once, not delivered until confirmed. */
  addPending<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, message: M): void {
    this.setShown(kind, id, [message, ...this.shown(kind, id)]);
  }

  /** Messages of thread `id` with a temporary id whose send no longer runs (closed, reloaded) read as failed. */
  private markUnsent<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, messages: M[]): M[] {
    const thread = this.messageThread(kind, id);
    for (const m of messages) m.failed = !m.delivered && !thread.isSending(m.sId);
    return messages;
  }

  /**
   * The server stored the pending message `localId` as `stored`: it takes its place, on screen
   * and in the cache (the chat's list when it is open, else the cached entry).
   */
  confirmPending<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, localId: string, stored: { sId: string }): Promise<void> {
    const items = this.shown(kind, id);
    const pending = items.find((m) => m.sId === localId);
    if (pending) {
      runInAction(() => pending.markSent(stored.sId));
      this.setShown(kind, id, [...items]);
    }
    if (this.isOpen(kind, id)) return this.writeShown(kind, id);
    return this.changeCached(kind, id, (cached) => {
      const entry = cached?.find((m) => m.sId === localId);
      if (!entry) return undefined;
      entry.markSent(stored.sId);
      return cached;
    });
  }

  /** The send of the pending message `localId` failed: its bubble offers to send it again. */
  failPending<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, localId: string): void {
    const items = this.shown(kind, id);
    const pending = items.find((m) => m.sId === localId && !m.delivered);
    if (!pending) return;
    pending.failed = true;
    this.setShown(kind, id, [...items]);
  }

  /** A failed message is sent again: it waits with its clock. */
  resendPending<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, localId: string): void {
    const items = this.shown(kind, id);
    const failed = items.find((m) => m.sId === localId && !m.delivered);
    if (!failed) return;
    failed.failed = false;
    this.setShown(kind, id, [...items]);
  }

  /** A pending message the send gave up on. */
  dropPending<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, localId: string): void {
    this.setShown(
      kind,
      id,
      this.shown(kind, id).filter((m) => m.sId !== localId),
    );
  }

  // ---- caches -----------------------------------------------------------------------------

  /** The cached messages of thread `id`; absent when it was never cached. */
  readCached<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string): M[] | undefined {
    const raw = this.box.read(id);
    return raw === undefined ? undefined : this.markUnsent(kind, id, readEach(raw, kind.readMessage, `ConversationStore.readCached(${kind.name})`));
  }

  /** Writes the shown messages of thread `id` to its cache. */
  writeShown<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string): Promise<void> {
    return messageCacheQueue.run(this.queueKey(id), () => this.box.write(id, kind.cacheEntry(this.shown(kind, id))));
  }

  /** Read-change-write of a thread's cache; `change` gets none when it was never cached. */
  changeCached<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, change: (cached: M[] | undefined) => M[] | undefined): Promise<void> {
    return messageCacheQueue.run(this.queueKey(id), () => {
      const next = change(this.readCached(kind, id));
      if (next !== undefined) return this.box.write(id, kind.cacheEntry(next));
    });
  }

  private queueKey(id: string): string {
    return `${this.box.name}\u0000${id}`;
  }

  // ---- typing ------------------------------------------------------------------------------

  /** Not empty while the peer, or a member, types in thread `id`. */
  peerTyping(kind: AnyThreadKind, id: string): string {
    return this.kindThreads(kind).typing.get(id) ?? "";
  }

  setPeerTyping(kind: AnyThreadKind, id: string, text: string): void {
    const typing = this.kindThreads(kind).typing;
    runInAction(() => typing.set(id, text));
  }

  // ---- the seen report ----------------------------------------------------------------------

  /** Tells the server that the teacher has read thread `id`; its answer is not looked at. */
  reportSeen(kind: AnyThreadKind, id: string): void {
    const client = this.links.client?.();
    if (!client) return;
    kind.reportSeen(client, id).catch((e: unknown) => log(e, "-", `ConversationStore.reportSeen(${kind.name})`));
  }

  // ---- what the real-time events do ---------------------------------------------------------

  /**
   * A peer's or a member's message for thread `id`. Returns whether it was taken (the caller
   * then plays the sound); nothing happens before the home screen is open or once the stores
   * are dropped. A one-to-one message dates its conversation; a group's date is kept.
   */
  async receive<M extends ThreadMessage>(kind: ThreadKind<M, ShownList<M>>, id: string, message: M): Promise<boolean> {
    if (this.closed || !this.homeOpen) return false;
    message.animation = true;
    const threads = this.kindThreads(kind);
    const listed = this.findListed(id);
    // A chat open on a conversation that the list has not loaded works on the chat's record.
    const openRecord = threads.open.get(id);
    const conversation = listed ?? openRecord;
    if (kind.arrivalDates && conversation) runInAction(() => (conversation.date = message.createdAt));
    if (openRecord) {
      this.setShown(kind, id, [message, ...this.shown(kind, id)]);
      if (listed) this.moveToTop(listed, id);
      runInAction(() => threads.arrivals.set(id, (threads.arrivals.get(id) ?? 0) + 1));
      this.reportSeen(kind, id);
      if (!listed) this.reloadLists();
      await this.writeShown(kind, id);
    } else {
      this.countUnread(conversation);
      if (listed) this.moveToTop(listed, id);
      else this.reloadLists();
      await this.changeCached(kind, id, (cached) => [message, ...(cached ?? [])]);
    }
    return true;
  }

  /** The peer, or members, read thread `id`: its messages are marked seen, on screen or in its cache. */
  async seen(kind: AnyThreadKind, id: string): Promise<void> {
    if (this.closed || !this.homeOpen) return;
    if (this.isOpen(kind, id)) {
      this.setShown(kind, id, kind.markSeen([...this.shown(kind, id)]));
      await this.writeShown(kind, id);
      return;
    }
    // A thread never cached keeps no entry: an empty one would read as a cached chat.
    await this.changeCached(kind, id, (cached) => (cached === undefined ? undefined : kind.markSeen(cached)));
  }

  /** The peer, or a member, types in thread `id`: shown only by a chat open on it. */
  typing(kind: AnyThreadKind, id: string): void {
    if (this.closed || !this.isOpen(kind, id)) return;
    this.setPeerTyping(kind, id, freshTypingText(this.peerTyping(kind, id)));
  }

  /** Inbox rule of a message for a chat that is not open: counts a conversation's first unread. */
  private countUnread(conversation: Conversation | undefined): void {
    const unseen = conversation?.unseen ?? 0;
    runInAction(() => {
      const app = this.links.inbox?.();
      if (app && !this.screens.tabShown && unseen === 0) app.messageInbox = (app.messageInbox ?? 0) + 1;
      if (conversation) conversation.unseen = unseen + 1;
    });
  }

  /** The current sub-tab must load its first page again: the open conversations tab does it. */
  private reloadLists(): void {
    if (this.homeOpen) this.screens.askReload();
  }

  private kindThreads<M extends ThreadMessage, L extends ShownList<M>>(kind: ThreadKind<M, L>): KindThreads<M, L> {
    let threads = this.threads.get(kind) as KindThreads<M, L> | undefined;
    if (!threads) {
      threads = new KindThreads(kind);
      this.threads.set(kind, threads as unknown as KindThreads<ThreadMessage, ShownList<ThreadMessage>>);
    }
    return threads;
  }
}
