/*
 * Runs the app service against a local test server and checks what each socket event does to
 * lists, counters, caches, sounds and requests. `beforeEach` builds a fresh service, `signIn` puts
 * an account into it, `openHome` creates the home controllers and waits for the connection, and
 * `openChat` or `openGroupChat` adds an open conversation. Events then come through `deliver`,
 * which emits them from the server and waits until the handlers are idle, or through `control`,
 * which makes the server act as a student. The variables `token` and `me` are shared state written
 * by `signIn`, so payloads and addresses that use them must be built after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { AppService } from "./app_service";
import { Events } from "./app_events";
import { KeyedQueue, randomLetters, SOCKET_EVENTS, socketRetryDelay, socketSettings, SOCKET_RETRY_MAX_MS, type RealtimeChannel } from "./socket_handlers";
import { freshHarness, tick, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { put, registry } from "@/framework/registry";
import { navigator, type RouteEntry } from "@/framework/navigator";
import { KeyValueContainer, MemoryBackend, type Json } from "@/framework/storage";
import { User } from "@/app/data/models/session";
import { Conversation, Message, Messages } from "@/app/data/models/conversation";
import { GroupMessage } from "@/app/data/models/group";
import { AppProvider } from "@/app/data/providers/app_provider";
import { Sounds } from "@/app/components/sound_channel";
import { installUiEffects } from "@/app/components/ui_effects";
import { ChatController, LoadingType } from "@/app/modules/chat/controllers/chat_controller";
import { PEER_TYPING_CLEAR_MS } from "@/app/modules/chat/controllers/peer_typing";
import { GroupChatController } from "@/app/modules/group_chat/controllers/group_chat_controller";
import { ConversationController, tabCacheKeys } from "@/app/modules/home/controllers/conversation_controller";
import { HomeController } from "@/app/modules/home/controllers/home_controller";
import { SAMPLE_CHAT } from "@dev-api/sample_chat";
import { setLogEnabled } from "@/utility/log";
import { accountStores } from "@/app/data/stores";

const { api } = withStandIn();

/**
 * Replaced before each test. `token` keeps the value of the last `signIn`, so a test that renews
 * the token holds the new one in a variable of its own.
 */
let h: Harness;
let service: AppService;
let token: string;
let me: string;

const STUDENT = "student-1";

/**
 * Checks before it looks at the clock, so a condition that already holds returns without a pause.
 * On timeout the error carries `what`, which is why callers name the thing they wait for.
 */
async function waitFor(condition: () => boolean, what = "the condition", ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await tick(5);
  }
}

/**
 * A route entry built by hand, so a controller can be created without navigating. The page renders
 * nothing; what the tests vary is the name and the arguments. The id comes from the name, so two
 * entries named "/chat" share the id "test/chat".
 */
function entry(name: string, args: Record<string, unknown>): RouteEntry {
  return {
    id: `test${name}`,
    name,
    route: name,
    def: { name, page: async () => ({ default: () => null }) },
    arguments: args,
    parameters: {},
    transition: "none",
  };
}

/**
 * Takes the server's sign-in answer directly instead of going through the login screen. A second
 * call replaces the whole account list, and from then on `me` and `token` belong to the new
 * account.
 */
async function signIn(username = "teacher"): Promise<void> {
  const user = User.fromJson(api().signIn(username));
  token = user.token!;
  me = user.employee!.sId!;
  // The account goes into both `app.user` and `user`, because the session keeps the current token
  // in both places. One action makes observers see the signed-in state at once rather than half
  // filled.
  runInAction(() => {
    service.app.login = true;
    service.app.user = [user];
    service.user.employee = user.employee;
    service.user.token = token;
  });
  // The container is named after the employee id, and that is where the tests later look for
  // cached conversations.
  await service.openUserBox(me);
}

beforeEach(async () => {
  setLogEnabled(false);
  // Discovery fails, so that only the tests start the socket.
  api().controls.statusAnswer({ status: 500 });
  // The harness carries the test server's addresses and has to exist before the service is
  // constructed.
  h = freshHarness({ baseurl: api().baseUrl, socket: api().socketUrl, statusUrl: api().statusUrl });
  service = put(new AppService(), { permanent: true });
  // The incoming sound is the UI's answer to the channel's announcement, as at start.
  installUiEffects(service);
  // The constructor returns before the set-up is finished; filled page buckets are the sign that
  // it has got far enough for a test to begin.
  await waitFor(() => service.pageBuckets.size > 0, "the service's set-up");
  await tick();
  put(new AppProvider());
});

afterEach(() => {
  // Controllers are removed before the service they work with is closed. The loop names all four
  // even when a test created none of them, so removing an absent class has to be harmless.
  for (const cls of [ChatController, GroupChatController, HomeController, ConversationController]) registry.remove(cls);
  service.onClose();
});

/**
 * The date is earlier than the one in `messageJson`, so a test can tell whether an incoming
 * message moved it. `extra` is spread last and overrides any default.
 */
const conversationJson = (id: string, extra: Record<string, Json> = {}): Record<string, Json> => ({
  _id: id,
  userId: `peer-${id}`,
  name: `Peer ${id}`,
  type: "student",
  unseen: 0,
  date: "2024-01-01 10:00:00",
  ...extra,
});

/**
 * The sender is the student, so by default the message counts as somebody else's. `createdAt` is
 * the value expected in the conversation's date after delivery.
 */
const messageJson = (id: string, extra: Record<string, Json> = {}): Record<string, Json> => ({
  _id: id,
  sender: STUDENT,
  senderType: "student",
  messageType: "message",
  isSeen: false,
  message: `text of ${id}`,
  createdAt: "2024-05-01 12:00:00",
  ...extra,
});

/**
 * Differs from `messageJson` in two ways the handlers depend on: the group id sits inside the
 * message itself, and the sender is an object instead of an id. The length of `seen` becomes the
 * seen count, so two entries read as 2.
 */
const groupPayload = (id: string, group: string, extra: Record<string, Json> = {}): Record<string, Json> => ({
  _id: id,
  group,
  message: `group text ${id}`,
  messageType: "message",
  senderType: "student",
  sender: { _id: STUDENT, name: "Student One", image: "" },
  seen: [],
  createdAt: "2024-05-01 12:30:00",
  updatedAt: "2024-05-01 12:30:00",
  ...extra,
});

interface Home {
  conversations: ConversationController;
  home: HomeController;
  channel: RealtimeChannel;
  /** The current sub-tab's conversations. */
  list(): Conversation[];
  /**
   * The result is asserted to exist: an id that is not in the list gives undefined at run time,
   * and the test fails at its first use.
   */
  find(id: string): Conversation;
}

/**
 * The home screen with its conversations tab holding `conversations` (from the tab's cache, so
 * that no first page replaces them) and the socket connected.
 */
async function openHome({ homeIndex = 0, conversations = [] as Record<string, Json>[] } = {}): Promise<Home> {
  // The cache must be written before the controller is created, since the controller takes its
  // first list from there.
  await service.userBox!.write(tabCacheKeys[0], { conversations });
  // Connectivity is "none" just while the conversations controller is created, which keeps it from
  // asking the server for a first page. It is "wifi" again before the home controller needs the
  // connection.
  runInAction(() => (service.connectivity = "none"));
  const cc = put(new ConversationController());
  runInAction(() => (service.connectivity = "wifi"));
  const home = navigator.runInEntry(entry("/home", { index: homeIndex }), () => put(new HomeController()));
  // Nothing in this helper calls `startSocket`; the wait relies on the home set-up having started
  // the connection itself.
  await waitFor(() => service.socket?.connected === true, "the connection");
  const channel = await service.realtime.channel();
  // Looks up the current tab and its list at each call, so a list replaced by a reload or
  // reordered by a message is seen without opening the home again.
  const list = () => cc.conversationLists[cc.currentTab].conversations ?? [];
  return { conversations: cc, home, channel, list, find: (id) => list().find((c) => c.sId === id)! };
}

/**
 * The route carries just an id; the conversation itself is kept in the account's store, where the
 * controller finds it. Creating the controller inside the entry is what lets it read these
 * arguments.
 */
function openChat(conversation: Conversation): ChatController {
  return navigator.runInEntry(entry("/chat", { conversationId: accountStores(service).conversations.keep(conversation) }), () => put(new ChatController()));
}

function openGroupChat(conversation: Conversation): GroupChatController {
  return navigator.runInEntry(entry("/group-chat", { conversationId: accountStores(service).conversations.keep(conversation) }), () => put(new GroupChatController()));
}

/** Emits `event` from the stand-in and waits until the app has handled it, cache writes included. */
async function deliver(channel: RealtimeChannel, events: Array<[string, unknown]>): Promise<void> {
  // The listener is attached before anything is emitted, otherwise a fast event could arrive
  // unseen and the wait would never end.
  const socket = service.socket!;
  let left = events.length;
  const arrived = new Promise<void>((resolve) => {
    const listener = () => {
      left -= 1;
      if (left === 0) {
        socket.offAny(listener);
        resolve();
      }
    };
    socket.onAny(listener);
  });
  // Exactly one socket must receive each event: 0 would mean the app is not connected, 2 that an
  // old connection is still alive.
  for (const [event, payload] of events) expect(api().emitTo(me, event, payload)).toBe(1);
  // Arrival alone is not enough, because handlers go on working asynchronously. Socket.IO calls
  // catch-all listeners before an event's own handlers, but this await resumes after that
  // synchronous dispatch, so `whenIdle` is asked when the work has been queued.
  await arrived;
  await channel.whenIdle();
}

/**
 * Reads from the container of the account open at the time of the call, so after an account switch
 * it looks into the new account's cache.
 */
const cached = (id: string): Json | undefined => service.userBox!.read(id);
/**
 * A missing entry and an empty list both give []. Tests that must tell them apart use `cached` or
 * `has` instead.
 */
const cachedIds = (id: string): unknown[] => ((cached(id) as Array<{ _id: string }> | undefined) ?? []).map((m) => m._id);
const sounds = () => h.platform.sound.calls.filter((c) => c.method === "play");
/**
 * Matches by substring on the raw URL, so a fragment without a query, such as "conversation/new",
 * counts the requests for any page.
 */
const requests = (method: string, fragment: string) => api().log.filter((r) => r.method === method && r.rawUrl.includes(fragment));

/**
 * Asks the test server over HTTP to act on its own data, so the resulting event takes the server's
 * real route to the socket. `deliver`, by contrast, emits a payload the test wrote itself.
 */
async function control(name: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${api().origin}/__control/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

describe("socket settings", () => {
  it.each([
    ["a secure endpoint on the default port", "wss://rt.school.example/ws/socket.io/", "wss://rt.school.example", "/ws/socket.io/"],
    ["a local endpoint on its own port", "ws://127.0.0.1:4567/ws/socket.io/", "ws://127.0.0.1:4567", "/ws/socket.io/"],
    ["an https endpoint with a port and another path", "https://rt.school.example:8443/rt/", "https://rt.school.example:8443", "/rt/"],
  ])("%s: address keeps the port, the path is separate", (_name, url, address, path) => {
    const settings = socketSettings(new URL(url), "tok");
    expect(settings.address).toBe(address);
    expect(settings.options).toMatchObject({ path, transports: ["websocket"], query: { authorization: "tok" } });
  });

  it("gives random typing texts of four ASCII letters", () => {
    for (let i = 0; i < 50; i++) expect(randomLetters()).toMatch(/^[A-Za-z]{4}$/);
    // A fixed random source pins both ends of the alphabet: 0 picks the first letter, "a", and
    // 0.99 of 52 letters is 51.48, which rounds down to index 51, the last letter, "Z".
    expect(randomLetters(4, () => 0)).toBe("aaaa");
    expect(randomLetters(4, () => 0.99)).toBe("ZZZZ");
  });
});

describe("KeyedQueue", () => {
  it("runs the tasks of one key one after another, a failure not stopping the next", async () => {
    const queue = new KeyedQueue();
    const order: string[] = [];
    // The pause inside the first task leaves time for the later ones to overtake it, which they
    // may do under another key but not under the same one.
    const slow = queue.run("k", async () => {
      order.push("a start");
      await tick(20);
      order.push("a end");
    });
    // Throws synchronously instead of returning a rejected promise; `run` has to turn this into a
    // rejection for its caller and still go on with "c".
    const failing = queue.run("k", () => {
      order.push("b");
      throw new Error("b fails");
    });
    const other = queue.run("other", () => order.push("other"));
    const last = queue.run("k", () => order.push("c"));
    // `allSettled` also takes up the rejection of `failing`, so it is not reported as unhandled
    // before the next line examines it.
    await Promise.allSettled([slow, failing, other, last]);
    await expect(failing).rejects.toThrow("b fails");
    // "other" lands between "a start" and "a end" because its key does not wait for "k". Within
    // "k" the order of the calls holds, and "c" runs although "b" threw.
    expect(order).toEqual(["a start", "other", "a end", "b", "c"]);
    await tick();
    // A key is dropped once its last task is done, so the queue does not keep growing with each
    // conversation that ever had a message.
    expect(queue.pendingKeys).toEqual([]);
  });
});

describe("the connection", () => {
  it("connects over WebSocket only, at the configured path and port, with the token as authorization", async () => {
    await signIn();
    service.startSocket();
    await waitFor(() => service.socket?.connected === true, "the connection");
    const socket = service.socket!;
    expect(socket.io.engine.transport.name).toBe("websocket");
    // The server's view of the handshake is checked as well, since the client's transport name
    // says nothing about the token that was sent.
    const server = [...api().io.sockets.sockets.values()].find((s) => s.handshake.query.authorization === token);
    expect(server?.handshake.query.transport).toBe("websocket");
    expect(api().connectedEmployees()).toEqual([me]);
  });

  it("held back until the start-up's first screen is drawn, the starts asked meanwhile connect then", async () => {
    // The promise's executor runs synchronously, so `drawn` is assigned by the time it is called
    // below.
    let drawn!: () => void;
    service.deferRealtimeUntil(new Promise<void>((r) => (drawn = r)));
    await signIn();
    // The spy watches the loading of the channel: while the start is held back not even that may
    // begin, which is stricter than checking that no socket exists.
    const loads = vi.spyOn(service.realtime, "channel");
    service.startSocket();
    service.startSocket();
    await tick();
    expect(loads).not.toHaveBeenCalled();
    expect(service.socket).toBeUndefined();
    drawn();
    await waitFor(() => service.socket?.connected === true, "the connection");
    expect(api().connectedEmployees()).toEqual([me]);
  });

  it("a refused connection's pause doubles from the first up to the longest", () => {
    // The pause is the first pause times two to the power of the try number: try 3 gives 1000 × 8
    // = 8000.
    expect([0, 1, 2, 3].map((n) => socketRetryDelay(n, 1000))).toEqual([1000, 2000, 4000, 8000]);
    // Two to the power of 200 would be an absurd delay; the cap must hold however long the server
    // keeps refusing.
    expect(socketRetryDelay(200, 1000)).toBe(SOCKET_RETRY_MAX_MS);
  });

  it.each([
    ["signed in: tried again with a growing pause, then with the current token it connects", true],
    ["signed out meanwhile: not tried again", false],
  ])("a connection the server refuses (an expired session after a restart), %s", async (_name, signedIn) => {
    await signIn();
    service.startSocket();
    await waitFor(() => service.socket?.connected === true, "the first connection");
    const channel = await service.realtime.channel();
    // Two different delays are shortened. This one is the channel's own pause after a refusal and
    // grows to about 20, 40 and 80 ms; the reconnection delays below belong to Socket.IO and cover
    // the redial after a dropped connection.
    channel.retryFirstMs = 20;
    const socket = service.socket!;
    socket.io.reconnectionDelay(5);
    socket.io.reconnectionDelayMax(5);
    const refusals: number[] = [];
    socket.on("connect_error", () => refusals.push(Date.now()));
    // Set before the drop, so the refusal already finds the app signed out and must not schedule
    // another try.
    if (!signedIn) runInAction(() => (service.app.login = false));
    // The server forgets the session, as after a restart, and the connection drops.
    api().state.revokeToken(token);
    api().dropSockets(me);
    await waitFor(() => refusals.length >= 1, "the refused reconnection");
    if (!signedIn) {
      // Far longer than the first pause of 20 ms, so a retry that had been scheduled would show up
      // as a second refusal.
      await tick(150);
      expect(refusals).toHaveLength(1);
      expect(socket.connected).toBe(false);
      return;
    }
    await waitFor(() => refusals.length >= 4, "three tries after the refusal");
    // Four refusals give three pauses, each the distance to the refusal before. Only the third and
    // the first are compared, since connection time is added to each and neighbouring values could
    // come close.
    const pauses = refusals.slice(1).map((t, i) => t - refusals[i]);
    expect(pauses[2]).toBeGreaterThan(pauses[0]);
    // An answer renews the teacher's token: the next try carries it.
    const renewed = api().signIn("teacher")!.token as string;
    await service.changeToken(renewed);
    await waitFor(() => socket.connected, "the connection with the current token", 5000);
    // The same socket object must survive the retries, because the event handlers are attached to
    // it.
    expect(service.socket).toBe(socket);
    expect([...api().io.sockets.sockets.values()].map((s) => s.handshake.query.authorization)).toEqual([renewed]);
  });

  it("does nothing while signed out, and sending before any start does nothing", async () => {
    // Sent before any start on purpose: there is no socket yet, and the call must neither throw
    // nor create one.
    service.sendSocketMessage("typing", "c1");
    service.startSocket();
    // Waits for the start to settle; without this the checks below could pass merely because
    // nothing had happened yet.
    await service.realtime.started;
    expect(service.socket).toBeUndefined();
    expect(api().socketLog).toEqual([]);
  });

  it("keeps one socket and one set of handlers, and a new start reconnects with the new token", async () => {
    await signIn();
    service.startSocket();
    await waitFor(() => service.socket?.connected === true, "the first connection");
    const socket = service.socket!;
    const first = token;
    const renewed = api().signIn("teacher")!.token as string;
    // With the first token revoked, a reconnection that still carried it would be refused, so a
    // connection proves that the new one was used.
    api().state.revokeToken(first);
    // Written straight into the user, so the next `startSocket` has to read the current token
    // rather than one remembered from the first start.
    runInAction(() => (service.user.token = renewed));
    service.startSocket();
    await service.realtime.started;
    await waitFor(
      () => [...api().io.sockets.sockets.values()].some((s) => s.handshake.query.authorization === renewed),
      "a connection with the new token",
    );
    await waitFor(() => socket.connected, "the renewed connection");
    expect(service.socket).toBe(socket);
    // A second start that registered its handlers again would give two listeners here, and each
    // message would then be counted, cached and announced twice.
    for (const event of SOCKET_EVENTS) expect(socket.listeners(event)).toHaveLength(1);
    await waitFor(
      () => ![...api().io.sockets.sockets.values()].some((s) => s.handshake.query.authorization === first),
      "the old connection to end",
    );
  });

  it("writes every payload to the debug log, never the token", async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, "debug").mockImplementation((...args: unknown[]) => void lines.push(args.join(" ")));
    // Logging is switched on before the sign-in, so the first connection is covered too and not
    // just the later message.
    setLogEnabled(true);
    try {
      await signIn();
      const home = await openHome({ conversations: [conversationJson("c1")] });
      await deliver(home.channel, [["message", { conversationId: "c1", message: messageJson("m1") }]]);
      // A second start, so that the log of a renewed connection is also searched for the token.
      service.startSocket();
      await service.realtime.started;
      await waitFor(() => service.socket?.connected === true, "the renewed connection");
    } finally {
      // The log switch and the console spy reach beyond this test, so both are undone even when an
      // expectation above fails.
      setLogEnabled(false);
      spy.mockRestore();
    }
    const text = lines.join("\n");
    // This positive check gives the next one its meaning: with logging off, the text would be
    // empty and would trivially lack the token.
    expect(text).toContain('"conversationId":"c1"');
    expect(text).not.toContain(token);
  });

  it("sends events only while connected, each with its one text", async () => {
    await signIn();
    service.startSocket();
    await waitFor(() => service.socket?.connected === true, "the connection");
    service.sendSocketMessage("joined-meet", "post-1");
    await waitFor(() => api().socketLog.some((e) => e.kind === "received"), "the event at the stand-in");
    service.socketDisconnect();
    // Waits for the server's side, so that "post-2" is sent when the connection is gone at both
    // ends.
    await waitFor(() => api().connectedEmployees().length === 0, "the disconnection");
    // Socket.IO by default buffers what is emitted while disconnected and sends it after
    // reconnecting; here the event has to be dropped instead.
    service.sendSocketMessage("joined-meet", "post-2");
    await tick(50);
    const received = api().socketLog.filter((e) => e.kind === "received");
    expect(received.map((e) => [e.event, e.args])).toEqual([["joined-meet", ["post-1"]]]);
    expect(service.socket).toBeDefined();
  });
});

describe('"message" for a chat that is not open', () => {
  // The inbox counts conversations with something unread, not messages. It rises by one when a
  // conversation goes from 0 to 1 unread while the conversations tab (index 1) is not shown; in
  // the third row 2 becomes 3 and the inbox stays at 0.
  it.each([
    // name, home tab, unread before, another chat open, inbox after, unread after
    ["conversations tab shown, no unread", 1, 0, false, 0, 1],
    ["another tab, no unread", 0, 0, false, 1, 1],
    ["another tab, already unread", 3, 2, false, 0, 3],
    ["another tab, a chat open on another conversation", 0, 0, true, 1, 1],
  ])("%s", async (_name, homeIndex, unseen, otherChat, inbox, unseenAfter) => {
    await signIn();
    const home = await openHome({
      homeIndex,
      conversations: [conversationJson("c1"), conversationJson("c2", { unseen }), conversationJson("c3")],
    });
    // An open chat only matters for its own conversation: with c1 on screen, a message for c2 is
    // still counted as unread.
    if (otherChat) openChat(home.find("c1"));
    const c2 = home.find("c2");
    await deliver(home.channel, [["message", { conversationId: "c2", message: messageJson("m1") }]]);
    expect(service.app.messageInbox ?? 0).toBe(inbox);
    expect(c2.unseen).toBe(unseenAfter);
    expect(c2.date).toBe("2024-05-01 12:00:00");
    expect(home.list().map((c) => c.sId)).toEqual(["c2", "c1", "c3"]);
    // The very same object moves to the front. A copy would cut the link to whoever already holds
    // this conversation.
    expect(home.list()[0]).toBe(c2);
    expect(cachedIds("c2")).toEqual(["m1"]);
    expect(sounds()).toEqual([{ method: "play", args: { path: Sounds.incoming } }]);
    expect(requests("POST", "conversation/seen/")).toEqual([]);
  });

  it.each([
    ["conversations tab shown", 1, 0],
    ["another tab", 0, 1],
  ])("a conversation missing from the list (%s) reaches its cache, counts from 0 and reloads the list", async (_name, homeIndex, inbox) => {
    await signIn();
    const home = await openHome({ homeIndex, conversations: [conversationJson("c1")] });
    // The cache can know a conversation that the list lacks; the new message must be put in front
    // of the old entry, not replace it.
    await service.userBox!.write("new-1", [messageJson("old")]);
    await deliver(home.channel, [["message", { conversationId: "new-1", message: messageJson("m1") }]]);
    expect(service.app.messageInbox ?? 0).toBe(inbox);
    expect(cachedIds("new-1")).toEqual(["m1", "old"]);
    expect(sounds()).toHaveLength(1);
    // The reload is started by the handler but is a request of its own, so it is waited for
    // separately from `deliver`.
    await waitFor(() => requests("GET", "conversation/new?page=0&perPage=100").length === 1, "the list's reload");
  });

  it("two messages back to back for an uncached conversation leave both in its cache, the newer first", async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    // Both events are sent before either is awaited, so the second can arrive while the first is
    // still reading or writing the cache. Without one queue per conversation both could start from
    // the empty cache, and one message would be lost.
    await deliver(home.channel, [
      ["message", { conversationId: "c1", message: messageJson("m1") }],
      ["message", { conversationId: "c1", message: messageJson("m2") }],
    ]);
    expect(cachedIds("c1")).toEqual(["m2", "m1"]);
    expect(home.find("c1").unseen).toBe(2);
    // The first message takes the unread count from 0 to 1 and adds one to the inbox; the second
    // takes it from 1 to 2 and adds nothing.
    expect(service.app.messageInbox).toBe(1);
    expect(sounds()).toHaveLength(2);
  });

  it("keeps the readable messages of a cache that holds an unreadable one", async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    // "yes" is not a boolean, so the second entry fails to parse. It is dropped alone, and the
    // rewritten cache keeps the good one.
    await service.userBox!.write("c1", [messageJson("good"), { _id: "bad", isSeen: "yes" }]);
    await deliver(home.channel, [["message", { conversationId: "c1", message: messageJson("m1") }]]);
    expect(cachedIds("c1")).toEqual(["m1", "good"]);
  });

  it("a failed cache write ends the handler before the sound", async () => {
    // Fails for the key "c1" only, so signing in and writing the tab's list still work and the
    // failure hits just the conversation's cache.
    class FailingBackend extends MemoryBackend {
      async write(container: string, key: string, value: Json): Promise<void> {
        if (key === "c1") throw new Error("disk full");
        return super.write(container, key, value);
      }
    }
    KeyValueContainer.backend = new FailingBackend();
    // Closes the containers opened on the earlier backend, so that the sign-in below opens its
    // container on the failing one.
    KeyValueContainer.closeAll();
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    await deliver(home.channel, [["message", { conversationId: "c1", message: messageJson("m1") }]]);
    // Shows the order inside the handler: the unread count is raised before the cache is written,
    // and the sound comes after the write.
    expect(home.find("c1").unseen).toBe(1);
    expect(sounds()).toEqual([]);
  });
});

describe('"message" for the open chat', () => {
  it("shows it first, keeps the unread count, reports the conversation read, caches the shown list and plays the sound", async () => {
    await signIn();
    const home = await openHome({ homeIndex: 0, conversations: [conversationJson("c1"), conversationJson("c2")] });
    const c2 = home.find("c2");
    const chat = openChat(c2);
    runInAction(() => (chat.shownMessages.items = [Message.fromJson(messageJson("older"))]));
    // Scrolls away from the start first; otherwise the offset of 0 expected below would hold
    // without the handler doing anything.
    chat.scrollController.reportOffset(480);
    await deliver(home.channel, [["message", { conversationId: "c2", message: messageJson("m1") }]]);
    expect(chat.shownMessages.items!.map((m) => m.sId)).toEqual(["m1", "older"]);
    expect(chat.shownMessages.items![0].animation).toBe(true);
    expect(chat.scrollController.offset).toBe(0);
    expect(c2.unseen).toBe(0);
    expect(c2.date).toBe("2024-05-01 12:00:00");
    expect(service.app.messageInbox ?? 0).toBe(0);
    expect(home.list().map((c) => c.sId)).toEqual(["c2", "c1"]);
    // Nothing was cached for c2 before, so "older" can only come from the list on screen: an open
    // chat is cached as shown, not merged with its stored entry.
    expect(cachedIds("c2")).toEqual(["m1", "older"]);
    await waitFor(() => requests("POST", "conversation/seen/c2").length === 1, "the read report");
    expect(sounds()).toHaveLength(1);
  });

  it("a chat open on a conversation missing from the list serves as that conversation, and the list reloads", async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    // Never part of the home list, so the handler can find this conversation only through the chat
    // that is open on it.
    const elsewhere = Conversation.fromJson(conversationJson("c9"));
    const chat = openChat(elsewhere);
    await deliver(home.channel, [["message", { conversationId: "c9", message: messageJson("m1") }]]);
    expect(chat.shownMessages.items!.map((m) => m.sId)).toEqual(["m1"]);
    expect(elsewhere.date).toBe("2024-05-01 12:00:00");
    expect(cachedIds("c9")).toEqual(["m1"]);
    await waitFor(() => requests("POST", "conversation/seen/c9").length === 1, "the read report");
    await waitFor(() => requests("GET", "conversation/new?page=0").length === 1, "the list's reload");
  });

  it("caches a message not yet confirmed as shown; it reads back as not delivered", async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    const chat = openChat(home.find("c1"));
    // A message created on the device that the server has not confirmed. It has to survive in the
    // cache with that state, or after a reload it would look as if it had been sent.
    const pending = Message.local({ sender: me, messageType: "message", message: "on its way" });
    runInAction(() => (chat.shownMessages.items = [pending]));
    await deliver(home.channel, [["message", { conversationId: "c1", message: messageJson("m1") }]]);
    const back = Messages.fromJson(cached("c1")).items!;
    expect(back.map((m) => [m.sId, m.delivered])).toEqual([
      ["m1", true],
      [pending.sId, false],
    ]);
  });
});

describe('"message" that changes nothing', () => {
  // The payloads are functions because the table is built while the tests are being collected,
  // when `me` has no value yet; it is set by `signIn` inside the test.
  it.each([
    ["the teacher's own message", () => ({ conversationId: "c1", message: messageJson("m1", { sender: me }) })],
    ["a payload without a message", () => ({ conversationId: "c1" })],
    ["a payload that is not an object", () => "c1"],
    ["a message of the wrong type", () => ({ conversationId: "c1", message: messageJson("m1", { isSeen: "no" }) })],
  ])("%s", async (_name, payload) => {
    await signIn();
    // c1 stands second, so an unwanted move to the front would change the order and be noticed.
    const home = await openHome({ conversations: [conversationJson("c0"), conversationJson("c1")] });
    await deliver(home.channel, [["message", payload()]]);
    expect(home.list().map((c) => [c.sId, c.unseen])).toEqual([
      ["c0", 0],
      ["c1", 0],
    ]);
    expect(cached("c1")).toBeUndefined();
    expect(service.app.messageInbox ?? 0).toBe(0);
    expect(sounds()).toEqual([]);
  });

  it("arriving before the home screen exists", async () => {
    await signIn();
    service.startSocket();
    await waitFor(() => service.socket?.connected === true, "the connection");
    // No `openHome` here: the channel is live but there is no home controller. Such a message is
    // dropped altogether, without a cache entry or a sound.
    await deliver(await service.realtime.channel(), [["message", { conversationId: "c1", message: messageJson("m1") }]]);
    expect(cached("c1")).toBeUndefined();
    expect(sounds()).toEqual([]);
  });
});

describe('"group_message"', () => {
  it("for the open group: shown first with its seen count, reported read, cached, date kept", async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1"), conversationJson("g1", { type: "group" })] });
    const g1 = home.find("g1");
    const chat = openGroupChat(g1);
    // `seen` arrives as a list of readers and is kept as a number: two entries become a seen count
    // of 2.
    await deliver(home.channel, [
      ["group_message", groupPayload("gm1", "g1", { seen: [{ _id: "s1" }, { _id: "s2" }] as Json })],
    ]);
    expect(chat.shownMessages.map((m) => [m.sId, m.seenCount, m.animation, m.sender?.sId])).toEqual([["gm1", 2, true, STUDENT]]);
    expect(chat.scrollController.offset).toBe(0);
    // Unlike "message", a group message leaves the conversation's date alone, although its own
    // date is later; the group still moves to the front.
    expect(g1.date).toBe("2024-01-01 10:00:00");
    expect(g1.unseen).toBe(0);
    expect(home.list().map((c) => c.sId)).toEqual(["g1", "c1"]);
    expect(GroupMessage.fromJsonArray(cached("g1")).map((m) => m.sId)).toEqual(["gm1"]);
    await waitFor(() => requests("POST", "chatGroup/seen/g1").length === 1, "the read report");
    expect(sounds()).toHaveLength(1);
  });

  // The columns are the tab shown, unread before, inbox after and unread after. The inbox follows
  // the same rule as for single chats: going from 4 to 5 unread does not count the group again.
  it.each([
    ["another tab, no unread", 0, 0, 1, 1],
    ["conversations tab shown", 1, 0, 0, 1],
    ["another tab, already unread", 0, 4, 0, 5],
  ])("for a group not open (%s): counters, order and cache", async (_name, homeIndex, unseen, inbox, unseenAfter) => {
    await signIn();
    const home = await openHome({
      homeIndex,
      conversations: [conversationJson("c1"), conversationJson("g1", { type: "group", unseen })],
    });
    // The stored message has a seen count of 3, which must come through reading, prepending and
    // writing back unchanged.
    await service.userBox!.write("g1", GroupMessage.toJsonArray([new GroupMessage({ sId: "gm0", seenCount: 3 })]));
    const g1 = home.find("g1");
    await deliver(home.channel, [["group_message", groupPayload("gm1", "g1")]]);
    expect(service.app.messageInbox ?? 0).toBe(inbox);
    expect(g1.unseen).toBe(unseenAfter);
    expect(g1.date).toBe("2024-01-01 10:00:00");
    expect(home.list().map((c) => c.sId)).toEqual(["g1", "c1"]);
    expect(GroupMessage.fromJsonArray(cached("g1")).map((m) => [m.sId, m.seenCount])).toEqual([
      ["gm1", 0],
      ["gm0", 3],
    ]);
    expect(sounds()).toHaveLength(1);
  });

  it.each([
    ["the teacher's own message", () => groupPayload("gm1", "g1", { sender: { _id: me } })],
    ["a payload without a sender", () => groupPayload("gm1", "g1", { sender: null })],
  ])("%s changes nothing", async (_name, payload) => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("g1", { type: "group" })] });
    await deliver(home.channel, [["group_message", payload()]]);
    expect(home.find("g1").unseen).toBe(0);
    expect(cached("g1")).toBeUndefined();
    expect(sounds()).toEqual([]);
  });

  it("for a group missing from the list: cached, counted from 0, and the list reloads", async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    await deliver(home.channel, [["group_message", groupPayload("gm1", "g7")]]);
    expect(service.app.messageInbox).toBe(1);
    expect(cachedIds("g7")).toEqual(["gm1"]);
    await waitFor(() => requests("GET", "conversation/new?page=0").length === 1, "the list's reload");
  });
});

describe("read marks", () => {
  it('"seen" for the open chat marks every shown message seen and caches them', async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    const chat = openChat(home.find("c1"));
    const before = chat.shownMessages;
    runInAction(() => (chat.shownMessages.items = [Message.fromJson(messageJson("a")), Message.fromJson(messageJson("b", { isSeen: true }))]));
    await deliver(home.channel, [["seen", { conversationId: "c1" }]]);
    // "seen" changes the messages inside the same list object, whereas "group_seen" below puts a
    // new array in its place. Code that holds on to either one has to allow for this difference.
    expect(chat.shownMessages).toBe(before);
    expect(chat.shownMessages.items!.map((m) => m.isSeen)).toEqual([true, true]);
    expect(Messages.fromJson(cached("c1")).items!.map((m) => m.isSeen)).toEqual([true, true]);
    expect(sounds()).toEqual([]);
  });

  it.each([
    ["in the list", [conversationJson("c1")]],
    ["missing from the list", []],
  ])('"seen" for a closed chat %s marks its cached messages seen', async (_name, conversations) => {
    await signIn();
    const home = await openHome({ conversations });
    // Written after the home is open and with no chat on screen, so the marks can only come from
    // the handler working on the stored entry, whether or not the list knows the conversation.
    await service.userBox!.write("c1", [messageJson("a"), messageJson("b")]);
    await deliver(home.channel, [["seen", { conversationId: "c1" }]]);
    expect(Messages.fromJson(cached("c1")).items!.map((m) => m.isSeen)).toEqual([true, true]);
    expect(service.app.messageInbox ?? 0).toBe(0);
  });

  // The two events name the conversation differently, `conversationId` in one and `_id` in the
  // other, so each needs its own payload here.
  it.each([
    ["seen", { conversationId: "c1" }],
    ["group_seen", { _id: "c1" }],
  ])('"%s" for a conversation never cached writes no entry', async (event, payload) => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    await deliver(home.channel, [[event, payload]]);
    // `has` is used because an entry holding an empty list would slip through `cachedIds`. Marking
    // messages as read must not create an entry where there was none.
    expect(service.userBox!.has("c1")).toBe(false);
  });

  it('"group_seen" for the open group turns only the unseen messages into seen by one', async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("g1", { type: "group" })] });
    const chat = openGroupChat(home.find("g1"));
    const before = chat.shownMessages;
    runInAction(() => (chat.shownMessages = [new GroupMessage({ sId: "a", seenCount: 0 }), new GroupMessage({ sId: "b", seenCount: 3 })]));
    await deliver(home.channel, [["group_seen", { _id: "g1" }]]);
    expect(chat.shownMessages).not.toBe(before);
    // The event carries only the group's id and no number of readers, so 0 is raised to 1 and a
    // count already above 0, here 3, stays as it is.
    expect(chat.shownMessages.map((m) => m.seenCount)).toEqual([1, 3]);
    expect(GroupMessage.fromJsonArray(cached("g1")).map((m) => m.seenCount)).toEqual([1, 3]);
  });

  it('"group_seen" for a group not on screen updates its cache the same way', async () => {
    await signIn();
    const home = await openHome({ conversations: [] });
    // The first message is created without a seen count, and the expected 1 shows that it is
    // treated like 0.
    await service.userBox!.write("g1", GroupMessage.toJsonArray([new GroupMessage({ sId: "a" }), new GroupMessage({ sId: "b", seenCount: 3 })]));
    await deliver(home.channel, [["group_seen", { _id: "g1" }]]);
    expect(GroupMessage.fromJsonArray(cached("g1")).map((m) => m.seenCount)).toEqual([1, 3]);
  });
});

describe("typing", () => {
  it.each([
    ["typing", "conversationId", openChat],
    ["typing_group", "groupId", openGroupChat],
  ] as const)('"%s" for the open chat shows a fresh text, which clears after the last signal', async (event, key, open) => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    const chat = open(home.find("c1"));
    await deliver(home.channel, [[event, { [key]: "c1" }]]);
    const first = chat.peerTyping;
    expect(first).toMatch(/^[A-Za-z]{4}$/);
    // Half the clearing time passes before the second signal, which leaves the first signal's text
    // still on screen.
    await tick(PEER_TYPING_CLEAR_MS / 2);
    await deliver(home.channel, [[event, { [key]: "c1" }]]);
    expect(chat.peerTyping).toMatch(/^[A-Za-z]{4}$/);
    // Four letters out of 52 give 7,311,616 texts, so two equal ones in a row are practically
    // ruled out. The change is what shows that the second signal arrived.
    expect(chat.peerTyping).not.toBe(first);
    // By now more than the full clearing time has passed since the first signal but only a little
    // over half since the second. The text still being there proves that each signal restarts the
    // timer.
    await tick(PEER_TYPING_CLEAR_MS / 2 + 100);
    expect(chat.peerTyping).not.toBe("");
    await waitFor(() => chat.peerTyping === "", "the indicator to clear", PEER_TYPING_CLEAR_MS + 500);
  });

  it.each([
    ["typing for another conversation", "typing", { conversationId: "c2" }],
    ["typing without an id", "typing", {}],
    ["typing_group for another group", "typing_group", { groupId: "c2" }],
  ])("%s does nothing", async (_name, event, payload) => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    // A single chat and a group are open on the same id at once, so a signal that reached the
    // wrong kind of controller would show as well.
    const chat = openChat(home.find("c1"));
    const group = openGroupChat(home.find("c1"));
    await deliver(home.channel, [[event, payload]]);
    expect(chat.peerTyping).toBe("");
    expect(group.peerTyping).toBe("");
  });
});

describe("presence", () => {
  it("keeps the online list: teachers first after a list, repeats kept, offline removing every copy", async () => {
    await signIn();
    const home = await openHome();
    // The server sends its own list on connecting. It must have arrived first, or it could replace
    // the entries delivered below and upset the count of events in `deliver`.
    await waitFor(() => (service.presence.online.get("data") ?? []).includes(me), "the list sent on connecting");
    await deliver(home.channel, [
      ["online:list", { teachers: ["t1"], students: ["s1", "s2"] }],
      ["teacher:online", { teacherId: "t2" }],
      ["teacher:online", { teacherId: "t2" }],
      ["student:online", { studentId: "s3" }],
    ]);
    // The list event replaces what was there, teachers before students: t1, s1, s2. Single
    // arrivals are appended as they come, so t2 appears twice and s3 is last.
    expect(service.presence.online.get("data")).toEqual(["t1", "s1", "s2", "t2", "t2", "s3"]);
    await deliver(home.channel, [
      ["teacher:offline", { teacherId: "t2" }],
      ["student:offline", { studentId: "s1" }],
      ["teacher:offline", { teacherId: "nobody" }],
    ]);
    // One offline event removes both copies of t2, s1 goes as well, and an id that is not listed
    // changes nothing.
    expect(service.presence.online.get("data")).toEqual(["t1", "s2", "s3"]);
  });

  // Presence needs three things together: the peer is listed, the device is online and the channel
  // is connected. The test takes away one condition at a time.
  it("reads a listed peer as present only while the device is online and the channel is live", async () => {
    await signIn();
    const home = await openHome();
    await waitFor(() => service.presence.connected, "the channel");
    await deliver(home.channel, [["student:online", { studentId: "s1" }]]);
    expect(service.presence.isPresent("s1")).toBe(true);
    expect(service.presence.isPresent("s2")).toBe(false);
    // The device offline: the list says nothing.
    h.platform.connectivity.set("none");
    await waitFor(() => !service.isOnline, "offline");
    expect(service.presence.isPresent("s1")).toBe(false);
    h.platform.connectivity.set("wifi");
    await waitFor(() => service.isOnline, "online");
    // s1 is present again with no new event, so losing connectivity hid the list without clearing
    // it.
    expect(service.presence.isPresent("s1")).toBe(true);
    // The server gone (the channel dropped and refused): nobody is present, the list is emptied.
    api().controls.offline(true);
    await waitFor(() => !service.presence.connected, "the channel to drop");
    expect(service.presence.isPresent("s1")).toBe(false);
    // A dropped channel does clear the list, because arrivals and departures during the outage
    // would go unheard and the old entries could be wrong.
    expect(service.presence.online.get("data")).toEqual([]);
    api().controls.offline(false);
    // Back: the server's own list on connecting is what counts.
    await waitFor(() => service.presence.connected && service.presence.isPresent(me), "the list sent on connecting", 15_000);
    expect(service.presence.isPresent("s1")).toBe(false);
  });
});

describe("with the stand-in's chat world", () => {
  // A function, so the server's data is read inside a running test and not while the tests are
  // being collected.
  const student = () => api().data.students[0]._id;

  it("a student's message in a conversation the list lacks is cached, counted, and the reloaded list shows it", async () => {
    await signIn();
    const home = await openHome({ conversations: [conversationJson("c1")] });
    const sent = await control("student-message", { student: student(), message: "أستاذ عندي سؤال" });
    expect(sent.sockets).toBe(1);
    const id = SAMPLE_CHAT.teacherStudentConversation;
    await waitFor(() => home.list().some((c) => c.sId === id), "the reloaded list");
    // The reloaded list can appear before the handler's own work is done, so the cache and the
    // counters are read only once the channel is idle.
    await home.channel.whenIdle();
    expect(Messages.fromJson(cached(id)).items![0].message).toBe("أستاذ عندي سؤال");
    expect(service.app.messageInbox).toBe(1);
    expect(sounds()).toHaveLength(1);
  });

  it("a student's messages in the open chat are reported read to the stand-in", async () => {
    await signIn();
    const id = SAMPLE_CHAT.teacherStudentConversation;
    const home = await openHome({ conversations: [conversationJson(id)] });
    const chat = openChat(home.find(id));
    // The chat shows its newest page first; the two messages then arrive on top of it.
    await waitFor(() => chat.loading === LoadingType.None, "the newest page");
    const before = chat.shownMessages.items!.length;
    await control("student-message", { student: student(), message: "first" });
    await control("student-message", { student: student(), message: "second" });
    await waitFor(() => chat.shownMessages.items!.length === before + 2, "both messages on screen");
    await home.channel.whenIdle();
    expect(chat.shownMessages.items!.slice(0, 2).map((m) => m.message)).toEqual(["second", "first"]);
    // One report per message, although both belong to the same conversation.
    await waitFor(() => requests("POST", `conversation/seen/${id}`).length === 2, "two read reports");
    expect(home.find(id).unseen).toBe(0);
  });

  it("after a dropped connection the open chat merges its newest page, older pages kept, and the tab reloads its sub-tab", async () => {
    await signIn();
    const id = SAMPLE_CHAT.teacherStudentConversation;
    const home = await openHome({ conversations: [conversationJson(id)] });
    const chat = openChat(home.find(id));
    await waitFor(() => chat.loading === LoadingType.None, "the newest page");
    // Loads a further page, so that there is something older on screen which the merge after the
    // outage could wrongly throw away.
    await chat.loadOlder();
    const before = chat.shownMessages.items!.map((m) => m.sId);
    const lastId = chat.lastId;
    const tabLoads = requests("GET", "conversation/new").length;
    // Remembered so that `slice(asked)` below looks only at requests made after this point.
    const asked = requests("GET", `conversation/${id}/messages/`).length;
    const socket = service.socket!;
    // Long enough for the student's message to be sent while the socket is still down; with an
    // instant reconnection it would arrive as an ordinary event.
    socket.io.reconnectionDelay(100);
    socket.io.reconnectionDelayMax(100);
    api().dropSockets(me);
    await waitFor(() => !socket.connected, "the outage");
    // Sent during the outage: no socket hears of it.
    expect((await control("student-message", { student: student(), message: "while away" })).sockets).toBe(0);
    await waitFor(() => chat.shownMessages.items![0]?.message === "while away", "the merged newest page");
    expect(chat.shownMessages.items!.slice(1).map((m) => m.sId)).toEqual(before);
    // `lastId` marks how far back the chat has loaded. If the merge reset it to the newest page,
    // the next `loadOlder` would fetch messages already shown.
    expect(chat.lastId).toBe(lastId);
    // Exactly one request, and with nothing after "messages/": only the newest page is asked for
    // again, not the older ones.
    expect(requests("GET", `conversation/${id}/messages/`).slice(asked).map((r) => r.rawUrl)).toEqual([`/teacher_api/conversation/${id}/messages/`]);
    await waitFor(() => requests("GET", "conversation/new").length === tabLoads + 1, "the sub-tab reloaded");
  });

  it("a new start of the connection (a renewed token, another account) is no outage: the open chat asks nothing again", async () => {
    await signIn();
    const id = SAMPLE_CHAT.teacherStudentConversation;
    const home = await openHome({ conversations: [conversationJson(id)] });
    const chat = openChat(home.find(id));
    await waitFor(() => chat.loading === LoadingType.None, "the newest page");
    const socket = service.socket!;
    const asked = requests("GET", `conversation/${id}/messages/`).length;
    const tabLoads = requests("GET", "conversation/new").length;
    service.startSocket();
    await service.realtime.started;
    await waitFor(() => socket.connected, "the renewed connection");
    // Gives an unwanted reload time to reach the server; the checks below expect an absence and
    // could otherwise pass too early.
    await tick(50);
    expect(requests("GET", `conversation/${id}/messages/`)).toHaveLength(asked);
    expect(requests("GET", "conversation/new")).toHaveLength(tabLoads);
  });

  it("a student's group message for a group not open raises its unread count", async () => {
    await signIn();
    const id = SAMPLE_CHAT.mathGroup;
    // The conversations tab is shown, so the group's unread count rises to 1 while the inbox
    // expected at the end stays at 0.
    const home = await openHome({ homeIndex: 1, conversations: [conversationJson("c1"), conversationJson(id, { type: "group" })] });
    await control("student-group-message", { student: student(), group: id, message: "شكراً" });
    await waitFor(() => home.find(id).unseen === 1, "the unread count");
    await home.channel.whenIdle();
    expect(home.list()[0].sId).toBe(id);
    expect(GroupMessage.fromJsonArray(cached(id)).map((m) => m.message)).toEqual(["شكراً"]);
    expect(service.app.messageInbox ?? 0).toBe(0);
  });

  it("a student typing in the open chat shows the indicator", async () => {
    await signIn();
    const id = SAMPLE_CHAT.teacherStudentConversation;
    const home = await openHome({ conversations: [conversationJson(id)] });
    const chat = openChat(home.find(id));
    await control("student-typing", { student: student() });
    // Any text will do, since the indicator shows random letters rather than what the student
    // types.
    await waitFor(() => chat.peerTyping !== "", "the indicator");
  });
});

describe("another account", () => {
  it("signed in while the home stays open: its messages reach its own cache", async () => {
    await signIn();
    // These controllers belong to the first account and stay in place for the rest of the test;
    // they are the ones that must handle the second account's message.
    await openHome({ conversations: [conversationJson("c1")] });
    await signIn("teacher2");
    // `signIn` only replaces the data, so the switch is announced by hand before the connection is
    // started with the new token.
    service.events.emit(Events.SwitchUser);
    service.startSocket();
    await service.realtime.started;
    await waitFor(() => service.socket?.connected === true, "the renewed connection");
    await deliver(await service.realtime.channel(), [["message", { conversationId: "c9", message: messageJson("m9") }]]);
    // `me` is the second account by now, so the open container, and with it the message cached
    // under c9, belongs to that account and not to the first.
    expect(service.userBox!.name).toBe(me);
    expect(cachedIds("c9")).toEqual(["m9"]);
  });
});
