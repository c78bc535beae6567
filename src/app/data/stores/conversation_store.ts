// The conversations of one account: the three conversation lists of the conversations tab, the
// messages of each conversation and group by id (pending local ones included), their caches
// (read and written through the codec, one keyed write queue), the peers' typing, and what the
// real-time events do to all of it.
import { observable, runInAction } from "mobx";
import type { Json, KeyValueContainer } from "@/framework/storage";
import type { AppService } from "@/services/app_service";
import { observeRecord } from "@/app/data/models/observe_record";
import { log } from "@/utility/log";
import { Conversation, Message, Messages, MixConversations } from "@/app/data/models/conversation";
import { GroupMessage } from "@/app/data/models/group";

/** Sub-tabs, in the order of `conversationLists`. */
export const ALL_TAB = 0;
export const PRIVATE_TAB = 1;
export const GROUPS_TAB = 2;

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

/** The conversations tab, as the store needs it: which sub-tab is selected and whether it shows. */
export interface ConversationsHost {
  currentTab(): number;
  /** The conversations tab is the home screen's selected tab. */
  tabShown(): boolean;
  /** Loads the current sub-tab's first page again. */
  reload(): Promise<void>;
}

/** An open chat screen: the conversation it shows (the list's own record) and its list's position. */
export interface ChatHost {
  conversation: Conversation;
  jumpToNewest(): void;
  /** Asks for what arrived while the real-time channel was down. */
  catchUp?(): Promise<void>;
}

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

export class ConversationStore {
  /** The rows of each sub-tab (all, private, groups); replacing a record's `conversations` redraws it. */
  readonly conversationLists: MixConversations[] = [
    observeRecord(new MixConversations()),
    observeRecord(new MixConversations()),
    observeRecord(new MixConversations()),
  ];
  private host?: ConversationsHost;
  private readonly chats = new Map<string, ChatHost>();
  private readonly groupChats = new Map<string, ChatHost>();
  /** The shown messages of one-to-one conversations, newest first, by conversation id. */
  private readonly messageLists = new Map<string, Messages>();
  /** The shown messages of groups, newest first, by group id. */
  private readonly groupLists = observable.map<string, GroupMessage[]>({}, { deep: false });
  private readonly typingTexts = observable.map<string, string>();
  private readonly groupTypingTexts = observable.map<string, string>();
  /** The sends running now, by the message's temporary id: the number of the latest attempt. */
  private readonly sends = new Map<string, number>();
  private sendAttempts = 0;
  private closed = false;

  constructor(
    readonly box: KeyValueContainer,
    private readonly service?: AppService,
  ) {}

  /** The account's stores were dropped: events and writes after this change nothing. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- the conversations tab ---------------------------------------------------------------

  /** The home screen's conversations tab is open; returns the detach. Events wait for it. */
  attachHome(host: ConversationsHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  get homeAttached(): boolean {
    return this.host !== undefined;
  }

  /** The list of the selected sub-tab. */
  get currentList(): MixConversations {
    return this.conversationLists[this.host?.currentTab() ?? ALL_TAB] ?? this.conversationLists[ALL_TAB];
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

  // ---- open chats --------------------------------------------------------------------------

  /** A one-to-one chat screen opened on conversation `id`; returns the close. */
  openChat(id: string, host: ChatHost): () => void {
    this.chats.set(id, host);
    return () => {
      if (this.chats.get(id) === host) this.chats.delete(id);
    };
  }

  openGroupChat(id: string, host: ChatHost): () => void {
    this.groupChats.set(id, host);
    return () => {
      if (this.groupChats.get(id) === host) this.groupChats.delete(id);
    };
  }

  chatOpen(id: string): boolean {
    return this.chats.has(id);
  }

  groupChatOpen(id: string): boolean {
    return this.groupChats.has(id);
  }

  /**
   * The real-time channel is back after an outage: the open chats ask for their newest page and
   * the conversations tab reloads its sub-tab, so that what was sent meanwhile shows.
   */
  reconnected(): void {
    if (this.closed) return;
    for (const host of [...this.chats.values(), ...this.groupChats.values()]) {
      host.catchUp?.().catch((e: unknown) => log(e, "-", "ConversationStore.reconnected"));
    }
    this.host?.reload().catch((e: unknown) => log(e, "-", "ConversationStore.reconnected"));
  }

  // ---- messages ----------------------------------------------------------------------------

  /** The shown messages of conversation `id`, newest first: one observable record per conversation. */
  messages(id: string): Messages {
    let list = this.messageLists.get(id);
    if (!list) {
      list = observeRecord(new Messages({ items: [] }));
      this.messageLists.set(id, list);
    }
    return list;
  }

  setMessages(id: string, items: Message[]): void {
    const list = this.messages(id);
    runInAction(() => (list.items = items));
  }

  /** The shown messages of group `id`, newest first. */
  groupMessages(id: string): GroupMessage[] {
    return this.groupLists.get(id) ?? [];
  }

  setGroupMessages(id: string, messages: GroupMessage[]): void {
    runInAction(() => this.groupLists.set(id, messages));
  }

  /** A message made on the device: shown first at once, not delivered until confirmed. */
  addPending(id: string, message: Message): void {
    this.setMessages(id, [message, ...(this.messages(id).items ?? [])]);
  }

  // ---- sends ------------------------------------------------------------------------------

  /** A send of the message `localId` starts; returns its attempt, for `endSend`. */
  beginSend(localId: string): number {
    const attempt = ++this.sendAttempts;
    this.sends.set(localId, attempt);
    return attempt;
  }

  /** An attempt ended; false when a later attempt of the same message runs (its end counts then). */
  endSend(localId: string, attempt: number): boolean {
    if (this.sends.get(localId) !== attempt) return false;
    this.sends.delete(localId);
    return true;
  }

  /** A send of the message `localId` runs now. */
  isSending(localId: string | undefined): boolean {
    return localId !== undefined && this.sends.has(localId);
  }

  /** Messages with a temporary id whose send no longer runs (closed, reloaded) read as failed. */
  private markUnsent<M extends { sId?: string; delivered: boolean; failed: boolean }>(messages: M[]): M[] {
    for (const m of messages) m.failed = !m.delivered && !this.isSending(m.sId);
    return messages;
  }

  /**
   * The server stored the pending message `localId` as `stored`: it takes its place, on screen
   * and in the cache (the chat's list when it is open, else the cached entry).
   */
  confirmPending(id: string, localId: string, stored: { sId: string }): Promise<void> {
    const items = this.messages(id).items ?? [];
    const pending = items.find((m) => m.sId === localId);
    if (pending) {
      runInAction(() => pending.markSent(stored.sId));
      this.setMessages(id, [...items]);
    }
    if (this.chats.has(id)) return this.writeMessages(id);
    return this.changeCachedMessages(id, (cached) => {
      const entry = cached?.find((m) => m.sId === localId);
      if (!entry) return undefined;
      entry.markSent(stored.sId);
      return cached;
    });
  }

  /** The send of the pending message `localId` failed: its bubble offers to send it again. */
  failPending(id: string, localId: string): void {
    const items = this.messages(id).items ?? [];
    const pending = items.find((m) => m.sId === localId && !m.delivered);
    if (!pending) return;
    pending.failed = true;
    this.setMessages(id, [...items]);
  }

  /** A failed message is sent again: it waits with its clock. */
  resendPending(id: string, localId: string): void {
    const items = this.messages(id).items ?? [];
    const failed = items.find((m) => m.sId === localId && !m.delivered);
    if (!failed) return;
    failed.failed = false;
    this.setMessages(id, [...items]);
  }

  /** A pending message the send gave up on. */
  dropPending(id: string, localId: string): void {
    this.setMessages(id, (this.messages(id).items ?? []).filter((m) => m.sId !== localId));
  }

  addPendingGroup(id: string, message: GroupMessage): void {
    this.setGroupMessages(id, [message, ...this.groupMessages(id)]);
  }

  confirmPendingGroup(id: string, localId: string, stored: { sId: string }): Promise<void> {
    const list = this.groupMessages(id);
    const pending = list.find((m) => m.sId === localId);
    if (pending) {
      pending.markSent(stored.sId);
      this.setGroupMessages(id, [...list]);
    }
    if (this.groupChats.has(id)) return this.writeGroupMessages(id);
    return this.changeCachedGroupMessages(id, (cached) => {
      const entry = cached?.find((m) => m.sId === localId);
      if (!entry) return undefined;
      entry.markSent(stored.sId);
      return cached;
    });
  }

  failPendingGroup(id: string, localId: string): void {
    const list = this.groupMessages(id);
    const pending = list.find((m) => m.sId === localId && !m.delivered);
    if (!pending) return;
    pending.failed = true;
    this.setGroupMessages(id, [...list]);
  }

  resendPendingGroup(id: string, localId: string): void {
    const list = this.groupMessages(id);
    const failed = list.find((m) => m.sId === localId && !m.delivered);
    if (!failed) return;
    failed.failed = false;
    this.setGroupMessages(id, [...list]);
  }

  dropPendingGroup(id: string, localId: string): void {
    this.setGroupMessages(id, this.groupMessages(id).filter((m) => m.sId !== localId));
  }

  /** The cached messages of conversation `id`; absent when it was never cached. */
  readMessages(id: string): Message[] | undefined {
    const raw = this.box.read(id);
    return raw === undefined ? undefined : this.markUnsent(readEach(raw, Message.fromJson, "ConversationStore.readMessages"));
  }

  readGroupMessages(id: string): GroupMessage[] | undefined {
    const raw = this.box.read(id);
    return raw === undefined ? undefined : this.markUnsent(readEach(raw, GroupMessage.fromJson, "ConversationStore.readGroupMessages"));
  }

  /** Writes the shown messages of conversation `id` to its cache. */
  writeMessages(id: string): Promise<void> {
    return messageCacheQueue.run(this.queueKey(id), () => this.box.write(id, new Messages({ items: this.messages(id).items }).toJson()));
  }

  writeGroupMessages(id: string): Promise<void> {
    return messageCacheQueue.run(this.queueKey(id), () => this.box.write(id, GroupMessage.toJsonArray(this.groupMessages(id))));
  }

  /** Read-change-write of a conversation's cache; `change` gets none when it was never cached. */
  changeCachedMessages(id: string, change: (cached: Message[] | undefined) => Message[] | undefined): Promise<void> {
    return messageCacheQueue.run(this.queueKey(id), () => {
      const next = change(this.readMessages(id));
      if (next !== undefined) return this.box.write(id, new Messages({ items: next }).toJson());
    });
  }

  changeCachedGroupMessages(id: string, change: (cached: GroupMessage[] | undefined) => GroupMessage[] | undefined): Promise<void> {
    return messageCacheQueue.run(this.queueKey(id), () => {
      const next = change(this.readGroupMessages(id));
      if (next !== undefined) return this.box.write(id, GroupMessage.toJsonArray(next));
    });
  }

  private queueKey(id: string): string {
    return `${this.box.name}\u0000${id}`;
  }

  // ---- typing ------------------------------------------------------------------------------

  peerTyping(id: string): string {
    return this.typingTexts.get(id) ?? "";
  }

  setPeerTyping(id: string, text: string): void {
    runInAction(() => this.typingTexts.set(id, text));
  }

  groupTyping(id: string): string {
    return this.groupTypingTexts.get(id) ?? "";
  }

  setGroupTyping(id: string, text: string): void {
    runInAction(() => this.groupTypingTexts.set(id, text));
  }

  // ---- what the real-time events do ---------------------------------------------------------

  /**
   * A peer's message for conversation `id`. Returns whether it was taken (the caller then plays
   * the sound); nothing happens before the home screen is open or once the stores are dropped.
   */
  async receiveMessage(id: string, message: Message): Promise<boolean> {
    if (this.closed || !this.host) return false;
    message.animation = true;
    const listed = this.findListed(id);
    const chat = this.chats.get(id);
    // A chat open on a conversation that the list has not loaded works on the chat's record.
    const conversation = listed ?? chat?.conversation;
    if (conversation) runInAction(() => (conversation.date = message.createdAt));
    if (chat) {
      this.setMessages(id, [message, ...(this.messages(id).items ?? [])]);
      if (listed) this.moveToTop(listed, id);
      chat.jumpToNewest();
      void this.service?.provider?.seenConversation(id);
      if (!listed) this.reloadLists();
      await this.writeMessages(id);
    } else {
      this.countUnread(conversation);
      if (listed) this.moveToTop(listed, id);
      else this.reloadLists();
      await this.changeCachedMessages(id, (cached) => [message, ...(cached ?? [])]);
    }
    return true;
  }

  /** A member's message for group `id`; as `receiveMessage`, but the group's date is kept. */
  async receiveGroupMessage(id: string, message: GroupMessage): Promise<boolean> {
    if (this.closed || !this.host) return false;
    const listed = this.findListed(id);
    const chat = this.groupChats.get(id);
    const conversation = listed ?? chat?.conversation;
    if (chat) {
      this.setGroupMessages(id, [message, ...this.groupMessages(id)]);
      if (listed) this.moveToTop(listed, id);
      chat.jumpToNewest();
      void this.service?.provider?.seenGroupConversation(id);
      if (!listed) this.reloadLists();
      await this.writeGroupMessages(id);
    } else {
      this.countUnread(conversation);
      if (listed) this.moveToTop(listed, id);
      else this.reloadLists();
      await this.changeCachedGroupMessages(id, (cached) => [message, ...(cached ?? [])]);
    }
    return true;
  }

  /** The peer read conversation `id`: every message is seen, on screen or in its cache. */
  async peerSeen(id: string): Promise<void> {
    if (this.closed || !this.host) return;
    if (this.chats.has(id)) {
      const items = this.messages(id).items ?? [];
      runInAction(() => {
        for (const m of items) if (m.isSeen !== true) m.isSeen = true;
      });
      this.setMessages(id, [...items]);
      await this.writeMessages(id);
      return;
    }
    // A conversation never cached keeps no entry: an empty one would read as a cached chat.
    await this.changeCachedMessages(id, (cached) => {
      if (cached === undefined) return undefined;
      for (const m of cached) m.isSeen = true;
      return cached;
    });
  }

  /** Members read group `id`: messages seen by nobody become seen by one. */
  async groupSeen(id: string): Promise<void> {
    if (this.closed || !this.host) return;
    const markSeen = (messages: GroupMessage[]) => {
      for (const m of messages) if ((m.seenCount ?? 0) === 0) m.seenCount = 1;
      return messages;
    };
    if (this.groupChats.has(id)) {
      this.setGroupMessages(id, markSeen([...this.groupMessages(id)]));
      await this.writeGroupMessages(id);
      return;
    }
    await this.changeCachedGroupMessages(id, (cached) => (cached === undefined ? undefined : markSeen(cached)));
  }

  /** The peer types in conversation `id`: shown only by a chat open on it. */
  typing(id: string): void {
    if (this.closed || !this.chats.has(id)) return;
    this.setPeerTyping(id, freshTypingText(this.peerTyping(id)));
  }

  typingGroup(id: string): void {
    if (this.closed || !this.groupChats.has(id)) return;
    this.setGroupTyping(id, freshTypingText(this.groupTyping(id)));
  }

  /** Inbox rule of a message for a chat that is not open: counts a conversation's first unread. */
  private countUnread(conversation: Conversation | undefined): void {
    const unseen = conversation?.unseen ?? 0;
    runInAction(() => {
      const app = this.service?.app;
      if (app && !this.host?.tabShown() && unseen === 0) app.messageInbox = (app.messageInbox ?? 0) + 1;
      if (conversation) conversation.unseen = unseen + 1;
    });
  }

  private reloadLists(): void {
    this.host?.reload().catch((e: unknown) => log(e, "-", "loadConversations"));
  }
}
