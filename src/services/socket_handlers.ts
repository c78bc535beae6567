// The real-time channel: one socket.io connection while a teacher is signed in, and the
// handlers of every event it receives. Each handler reads its payload with its record and hands
// it to the account's conversation store, which updates the open chat, the conversation lists,
// the counters and the message caches; the channel imports no controller.
import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import { Config } from "@/config";
import { SocketMessage } from "@/app/data/models/conversation";
import { GroupMessage, GroupSocketMessage } from "@/app/data/models/group";
import { tryAccountStores } from "@/app/data/stores/account_stores";
import type { ConversationStore } from "@/app/data/stores/conversation_store";
import { GROUP, ONE_TO_ONE } from "@/app/data/stores/thread_kinds";
import { log } from "@/utility/log";
import type { RealtimeHost } from "./realtime";

export { KeyedQueue, messageCacheQueue, randomLetters, TYPING_TEXT_LENGTH } from "@/app/data/stores/conversation_store";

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


/** The pause before a connection the server refused is tried again; each next pause doubles. */
export const SOCKET_RETRY_FIRST_MS = 1000;
/** The longest pause between two tries of a refused connection. */
export const SOCKET_RETRY_MAX_MS = 60_000;

/** The pause before try `attempt` (0 first) of a refused connection. */
export function socketRetryDelay(attempt: number, first = SOCKET_RETRY_FIRST_MS, max = SOCKET_RETRY_MAX_MS): number {
  return Math.min(max, first * 2 ** Math.min(attempt, 30));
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

/** The socket of the run and its handlers. */
export class RealtimeChannel {
  socket?: Socket;
  /** The first pause of the retries of a refused connection (tests shorten it). */
  retryFirstMs = SOCKET_RETRY_FIRST_MS;
  private running = new Set<Promise<void>>();
  private retryAttempt = 0;
  private retryTimer?: ReturnType<typeof setTimeout>;
  /** The socket has been connected since it was (re)started for the current account. */
  private connectedBefore = false;

  constructor(private readonly host: RealtimeHost) {}

  // ---- the connection -------------------------------------------------------------------

  /** Opens the connection, or renews it with the current token and path. */
  start(): void {
    if (!this.host.signedIn()) return;
    const { address, options } = socketSettings(Config.socket, this.host.token());
    const socket = this.socket;
    this.stopRetrying();
    this.connectedBefore = false;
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
    this.install(created);
  }

  /** Emits `event` with `data` while connected; otherwise the event is dropped. */
  send(event: string, data: string): void {
    const socket = this.socket;
    if (socket?.connected) socket.emit(event, data);
  }

  disconnect(): void {
    this.stopRetrying();
    this.socket?.disconnect();
  }

  /**
   * A connection the server refused (an expired session, say after the server restarted) is not
   * tried again by the client: while a teacher is signed in it is, after a growing pause, with
   * the token current then.
   */
  private retryRefused(socket: Socket): void {
    if (!this.host.signedIn() || this.retryTimer !== undefined) return;
    const delay = socketRetryDelay(this.retryAttempt++, this.retryFirstMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.host.signedIn() || socket.connected || socket.active) return;
      this.applyToken(socket);
      socket.connect();
    }, delay);
  }

  private stopRetrying(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryAttempt = 0;
  }

  /** The token of the account signed in now goes with the next handshake. */
  private applyToken(socket: Socket): void {
    socket.io.opts.query = socketSettings(Config.socket, this.host.token()).options.query;
  }

  /** Settles once every event received so far has been handled (cache writes included). */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private install(socket: Socket): void {
    socket.on("connect", () => {
      this.setConnected(true);
      this.stopRetrying();
      log("connect", "-", "connect");
      // Back after an outage: what was sent meanwhile came over no socket.
      if (this.connectedBefore) this.openConversations?.reconnected();
      this.connectedBefore = true;
    });
    socket.on("connect_error", (e: Error) => {
      this.setConnected(false);
      log(e.message, "-", "connect_error");
      // The client tries a lost connection again by itself; a refused one it gives up.
      if (!socket.active) this.retryRefused(socket);
    });
    socket.io.on("reconnect_attempt", () => this.applyToken(socket));
    socket.on("disconnect", () => {
      this.setConnected(false);
      log("disconnect", "-", "disconnect");
    });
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

  /** The conversation store of the account open, if one is. */
  private get openConversations(): ConversationStore | undefined {
    return tryAccountStores(this.host.stores)?.conversations;
  }

  private get employeeId(): string | undefined {
    return this.host.employeeId();
  }

  /** The conversation store of the account signed in, once the home screen has attached to it. */
  private get conversations(): ConversationStore | undefined {
    const store = this.openConversations;
    return store?.homeOpen ? store : undefined;
  }

  // ---- messages -------------------------------------------------------------------------

  private async onMessage(payload: Record<string, unknown>): Promise<void> {
    const store = this.conversations;
    if (!store) return;
    const event = SocketMessage.fromJson(payload);
    const message = event.message;
    const id = event.conversationId;
    if (!message || !id) return;
    const me = this.employeeId;
    if (me !== undefined && message.sender === me) return;
    if (await store.receive(ONE_TO_ONE, id, message)) this.host.incoming();
  }

  private async onGroupMessage(payload: Record<string, unknown>): Promise<void> {
    const store = this.conversations;
    if (!store) return;
    const event = GroupSocketMessage.fromJson(payload);
    const id = event.group;
    if (!id) return;
    const me = this.employeeId;
    if (me !== undefined && event.sender?.sId === me) return;
    if (await store.receive(GROUP, id, GroupMessage.fromSocket(event))) this.host.incoming();
  }

  // ---- read marks and typing ----------------------------------------------------------------

  private async onSeen(payload: Record<string, unknown>): Promise<void> {
    const id = textField(payload, "conversationId");
    if (id) await this.conversations?.seen(ONE_TO_ONE, id);
  }

  private async onGroupSeen(payload: Record<string, unknown>): Promise<void> {
    const id = textField(payload, "_id");
    if (id) await this.conversations?.seen(GROUP, id);
  }

  private onTyping(payload: Record<string, unknown>): void {
    const id = textField(payload, "conversationId");
    if (id) this.openConversations?.typing(ONE_TO_ONE, id);
  }

  private onTypingGroup(payload: Record<string, unknown>): void {
    const id = textField(payload, "groupId");
    if (id) this.openConversations?.typing(GROUP, id);
  }

  // ---- presence ---------------------------------------------------------------------------

  private onOnlineList(payload: Record<string, unknown>): void {
    const ids = (value: unknown) => (Array.isArray(value) ? value.filter((x): x is string => typeof x === "string") : []);
    this.host.presence.replace([...ids(payload.teachers), ...ids(payload.students)]);
  }

  private onPresence(payload: Record<string, unknown>, key: "teacherId" | "studentId", online: boolean): void {
    const id = textField(payload, key);
    if (!id) return;
    if (online) this.host.presence.arrived(id);
    else this.host.presence.left(id);
  }

  /** Without a live channel nobody is known to be present: the list waits for the next "online:list". */
  private setConnected(connected: boolean): void {
    this.host.presence.setConnected(connected);
  }
}
