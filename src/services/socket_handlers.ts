// The real-time channel: one socket.io connection per run and the handlers of every event it
// receives. Incoming messages, read marks and typing signals go to the open chat screen when it
// shows their conversation, otherwise to the conversations tab's counters and the message
// caches of the account container.
import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import { runInAction } from "mobx";
import { Config } from "../config";
import { tryFind } from "../framework/registry";
import type { Json, KeyValueContainer } from "../framework/storage";
import { Conversation, Message, Messages, SocketMessage } from "../app/data/models/conversation";
import { GroupMessage, GroupSocketMessage } from "../app/data/models/group";
import { SoundChannel, Sounds } from "../app/components/sound_channel";
import { ChatController } from "../app/modules/chat/controllers/chat_controller";
import { GroupChatController } from "../app/modules/group_chat/controllers/group_chat_controller";
import { ConversationController } from "../app/modules/home/controllers/conversation_controller";
import { CONVERSATIONS_TAB, HomeController } from "../app/modules/home/controllers/home_controller";
import { log } from "../utility/log";
import type { AppService } from "./app_service";

/** The events the channel handles, fourteen in all. */
export const SOCKET_EVENTS = [
  "connect",
  "disconnect",
  "message",
  "group_message",
  "seen",
  "group_seen",
  "typing",
  "typing_group",
  "online:list",
  "teacher:online",
  "teacher:offline",
  "student:online",
  "student:offline",
  "zoom",
] as const;
export type SocketEvent = (typeof SOCKET_EVENTS)[number];

/** The presence list's entry in `AppService.online`. */
export const ONLINE_KEY = "data";

/** Length of the text a typing signal puts into `peerTyping`. */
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

/** The one queue of the conversation and group message caches. */
export const messageCacheQueue = new KeyedQueue();

function cacheQueueKey(box: KeyValueContainer, id: string): string {
  return `${box.name}\u0000${id}`;
}

/** Where and how the socket connects: the address of `url` (its port kept) and its path. */
export function socketSettings(url: URL, token: string | undefined): { address: string; options: Partial<ManagerOptions & SocketOptions> } {
  return {
    // The port stays part of the address: an endpoint on another port than the scheme's
    // default (a local server) is reached there.
    address: `${url.protocol}//${url.host}`,
    options: {
      path: url.pathname,
      transports: ["websocket"],
      query: { authorization: token ?? "" },
      autoConnect: true,
      // The channel keeps its own single socket; no manager is shared with other clients.
      forceNew: true,
    },
  };
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function textField(payload: Record<string, unknown>, key: string): string | undefined {
  const value = payload[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Reads a cached message list, keeping every element that reads; anything else reads as none. */
function readCachedMessages(raw: Json | undefined): Message[] {
  if (!Array.isArray(raw)) return [];
  const out: Message[] = [];
  for (const item of raw) {
    try {
      out.push(Message.fromJson(item));
    } catch (e) {
      log(e, "-", "readCachedMessages");
    }
  }
  return out;
}

function readCachedGroupMessages(raw: Json | undefined): GroupMessage[] {
  if (!Array.isArray(raw)) return [];
  const out: GroupMessage[] = [];
  for (const item of raw) {
    try {
      out.push(GroupMessage.fromJson(item));
    } catch (e) {
      log(e, "-", "readCachedGroupMessages");
    }
  }
  return out;
}

/** The conversation with `id` in the current sub-tab's list, if it is loaded there. */
function findInCurrentList(conversations: ConversationController, id: string): Conversation | undefined {
  return conversations.conversationLists[conversations.currentTab]?.conversations?.find((c) => c.sId === id);
}

/** Puts `conversation` first in the current sub-tab's list, the others after it in their order. */
function moveToTop(conversations: ConversationController, conversation: Conversation, id: string): void {
  const list = conversations.conversationLists[conversations.currentTab];
  if (!list) return;
  runInAction(() => {
    list.conversations = [conversation, ...(list.conversations ?? []).filter((c) => c.sId !== id)];
  });
}

function playIncoming(): void {
  SoundChannel.play(Sounds.incoming).catch(() => undefined);
}

/** The socket of the run and its handlers. `AppService` delegates its socket operations here. */
export class RealtimeChannel {
  socket?: Socket;
  private running = new Set<Promise<void>>();

  constructor(private readonly service: AppService) {}

  // ---- the connection -------------------------------------------------------------------

  /** Opens the connection, or renews it with the current token and path. */
  start(): void {
    if (this.service.app.login !== true) return;
    const { address, options } = socketSettings(Config.socket, this.service.user.token);
    const socket = this.socket;
    if (socket) {
      // The address of the first creation stays; the token and the path are taken anew.
      socket.io.opts.path = options.path;
      socket.io.opts.query = options.query;
      socket.disconnect();
      socket.connect();
      return;
    }
    const created = io(address, options);
    this.socket = created;
    this.service.socket = created;
    this.install(created);
  }

  /** Emits `event` with `data` while connected; otherwise the event is dropped. */
  send(event: string, data: string): void {
    const socket = this.socket;
    if (socket?.connected) socket.emit(event, data);
  }

  disconnect(): void {
    this.socket?.disconnect();
  }

  /** Settles once every event received so far has been handled (cache writes included). */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private install(socket: Socket): void {
    socket.on("connect", () => log("connect", "-", "connect"));
    socket.on("disconnect", () => log("disconnect", "-", "disconnect"));
    this.on(socket, "message", (p) => this.onMessage(p));
    this.on(socket, "group_message", (p) => this.onGroupMessage(p));
    this.on(socket, "seen", (p) => this.onSeen(p));
    this.on(socket, "group_seen", (p) => this.onGroupSeen(p));
    this.on(socket, "typing", (p) => this.onTyping(p), "");
    this.on(socket, "typing_group", (p) => this.onTypingGroup(p), "");
    this.on(socket, "online:list", (p) => this.onOnlineList(p));
    this.on(socket, "teacher:online", (p) => this.onPresence(p, "teacherId", true));
    this.on(socket, "teacher:offline", (p) => this.onPresence(p, "teacherId", false));
    this.on(socket, "student:online", (p) => this.onPresence(p, "studentId", true));
    this.on(socket, "student:offline", (p) => this.onPresence(p, "studentId", false));
    this.on(socket, "zoom", () => undefined, "");
  }

  /** Logs the payload, drops one that is not a JSON object, and keeps every failure inside. */
  private on(
    socket: Socket,
    event: SocketEvent,
    handle: (payload: Record<string, unknown>) => void | Promise<void>,
    place: string = event,
  ): void {
    socket.on(event, (payload: unknown) => {
      log(payload, "-", place);
      if (!isJsonObject(payload)) return;
      let done: Promise<void>;
      try {
        done = Promise.resolve(handle(payload));
      } catch (e) {
        done = Promise.reject(e);
      }
      const tracked = done.catch((e: unknown) => log(e, "-", event));
      this.running.add(tracked);
      void tracked.then(() => this.running.delete(tracked));
    });
  }

  private get employeeId(): string | undefined {
    return this.service.user.employee?.sId;
  }

  /** Whether the conversations tab is on screen. */
  private conversationsTabShown(): boolean {
    return tryFind(HomeController)?.index === CONVERSATIONS_TAB;
  }

  /** Inbox rule of a message for a chat that is not open: counts a conversation's first unread. */
  private countUnread(conversation: Conversation | undefined): void {
    const unseen = conversation?.unseen ?? 0;
    runInAction(() => {
      if (!this.conversationsTabShown() && unseen === 0) {
        const app = this.service.app;
        app.messageInbox = (app.messageInbox ?? 0) + 1;
      }
      if (conversation) conversation.unseen = unseen + 1;
    });
  }

  private reloadConversations(conversations: ConversationController): void {
    conversations.loadConversations().catch((e: unknown) => log(e, "-", "loadConversations"));
  }

  private requireBox(): KeyValueContainer {
    const box = this.service.userBox;
    if (!box) throw new Error("no account container is open");
    return box;
  }

  // ---- messages -------------------------------------------------------------------------

  private async onMessage(payload: Record<string, unknown>): Promise<void> {
    const conversations = tryFind(ConversationController);
    if (!conversations) return;
    const event = SocketMessage.fromJson(payload);
    const message = event.message;
    const id = event.conversationId;
    if (!message || !id) return;
    message.animation = true;
    const me = this.employeeId;
    if (me !== undefined && message.sender === me) return;

    const box = this.requireBox();
    const listed = findInCurrentList(conversations, id);
    const chat = tryFind(ChatController);
    const chatOpen = chat !== undefined && chat.openConversation.sId === id;
    // A chat open on a conversation that the list has not loaded works on the chat's record.
    const conversation = listed ?? (chatOpen ? chat.openConversation : undefined);
    if (conversation) runInAction(() => (conversation.date = message.createdAt));

    if (chatOpen) {
      runInAction(() => (chat.shownMessages.items = [message, ...(chat.shownMessages.items ?? [])]));
      if (listed) moveToTop(conversations, listed, id);
      chat.scrollController.jumpTo(0);
      void this.service.provider?.seenConversation(id);
      if (!listed) this.reloadConversations(conversations);
      await messageCacheQueue.run(cacheQueueKey(box, id), () =>
        box.write(id, new Messages({ items: chat.shownMessages.items }).toJson()),
      );
    } else {
      this.countUnread(conversation);
      if (listed) moveToTop(conversations, listed, id);
      else this.reloadConversations(conversations);
      await messageCacheQueue.run(cacheQueueKey(box, id), () => {
        const cached = readCachedMessages(box.read(id));
        return box.write(id, new Messages({ items: [message, ...cached] }).toJson());
      });
    }
    playIncoming();
  }

  private async onGroupMessage(payload: Record<string, unknown>): Promise<void> {
    const conversations = tryFind(ConversationController);
    if (!conversations) return;
    const event = GroupSocketMessage.fromJson(payload);
    const message = GroupMessage.fromSocket(event);
    const id = event.group;
    if (!id) return;
    const me = this.employeeId;
    if (me !== undefined && event.sender?.sId === me) return;

    const box = this.requireBox();
    const listed = findInCurrentList(conversations, id);
    const chat = tryFind(GroupChatController);
    const chatOpen = chat !== undefined && chat.openConversation.sId === id;
    const conversation = listed ?? (chatOpen ? chat.openConversation : undefined);

    if (chatOpen) {
      runInAction(() => (chat.shownMessages = [message, ...chat.shownMessages]));
      if (listed) moveToTop(conversations, listed, id);
      chat.scrollController.jumpTo(0);
      void this.service.provider?.seenGroupConversation(id);
      if (!listed) this.reloadConversations(conversations);
      await messageCacheQueue.run(cacheQueueKey(box, id), () => box.write(id, GroupMessage.toJsonArray(chat.shownMessages)));
    } else {
      this.countUnread(conversation);
      if (listed) moveToTop(conversations, listed, id);
      else this.reloadConversations(conversations);
      await messageCacheQueue.run(cacheQueueKey(box, id), () => {
        const cached = readCachedGroupMessages(box.read(id));
        return box.write(id, GroupMessage.toJsonArray([message, ...cached]));
      });
    }
    playIncoming();
  }

  // ---- read marks -------------------------------------------------------------------------

  private async onSeen(payload: Record<string, unknown>): Promise<void> {
    if (!tryFind(ConversationController)) return;
    const id = textField(payload, "conversationId");
    if (!id) return;
    const box = this.requireBox();
    const chat = tryFind(ChatController);
    if (chat !== undefined && chat.openConversation.sId === id) {
      runInAction(() => {
        const items = chat.shownMessages.items ?? [];
        for (const m of items) if (m.isSeen !== true) m.isSeen = true;
        chat.shownMessages.items = [...items];
      });
      await messageCacheQueue.run(cacheQueueKey(box, id), () =>
        box.write(id, new Messages({ items: chat.shownMessages.items }).toJson()),
      );
      return;
    }
    await messageCacheQueue.run(cacheQueueKey(box, id), () => {
      // A conversation never cached keeps no entry: an empty one would read as a cached chat.
      if (!box.has(id)) return;
      const cached = readCachedMessages(box.read(id));
      for (const m of cached) m.isSeen = true;
      return box.write(id, new Messages({ items: cached }).toJson());
    });
  }

  private async onGroupSeen(payload: Record<string, unknown>): Promise<void> {
    if (!tryFind(ConversationController)) return;
    const id = textField(payload, "_id");
    if (!id) return;
    const box = this.requireBox();
    const markSeen = (messages: GroupMessage[]) => {
      for (const m of messages) if ((m.seenCount ?? 0) === 0) m.seenCount = 1;
      return messages;
    };
    const chat = tryFind(GroupChatController);
    if (chat !== undefined && chat.openConversation.sId === id) {
      runInAction(() => (chat.shownMessages = markSeen([...chat.shownMessages])));
      await messageCacheQueue.run(cacheQueueKey(box, id), () => box.write(id, GroupMessage.toJsonArray(chat.shownMessages)));
      return;
    }
    await messageCacheQueue.run(cacheQueueKey(box, id), () => {
      if (!box.has(id)) return;
      return box.write(id, GroupMessage.toJsonArray(markSeen(readCachedGroupMessages(box.read(id)))));
    });
  }

  // ---- typing -----------------------------------------------------------------------------

  private onTyping(payload: Record<string, unknown>): void {
    const chat = tryFind(ChatController);
    const id = textField(payload, "conversationId");
    if (!chat || !id || chat.openConversation.sId !== id) return;
    runInAction(() => (chat.peerTyping = freshTypingText(chat.peerTyping)));
  }

  private onTypingGroup(payload: Record<string, unknown>): void {
    const chat = tryFind(GroupChatController);
    const id = textField(payload, "groupId");
    if (!chat || !id || chat.openConversation.sId !== id) return;
    runInAction(() => (chat.peerTyping = freshTypingText(chat.peerTyping)));
  }

  // ---- presence ---------------------------------------------------------------------------

  private onOnlineList(payload: Record<string, unknown>): void {
    const ids = (value: unknown) => (Array.isArray(value) ? value.filter((x): x is string => typeof x === "string") : []);
    this.setOnline([...ids(payload.teachers), ...ids(payload.students)]);
  }

  private onPresence(payload: Record<string, unknown>, key: "teacherId" | "studentId", online: boolean): void {
    const id = textField(payload, key);
    if (!id) return;
    const current = this.service.online.get(ONLINE_KEY) ?? [];
    this.setOnline(online ? [...current, id] : current.filter((x) => x !== id));
  }

  private setOnline(list: unknown[]): void {
    runInAction(() => this.service.online.set(ONLINE_KEY, list));
  }
}
