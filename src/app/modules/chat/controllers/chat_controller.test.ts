import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, type RouteEntry } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { MethodChannel } from "@/platform/method_channel";
import { SHORT_SOUND_CHANNEL } from "@/platform/native_channels";
import { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { SAMPLE_CHAT } from "@dev-api/sample_chat";
import { Conversation, Message, Messages, MixConversations } from "@/app/data/models/conversation";
import { AppPages } from "@/app/routes/app_pages";
import { snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { ConversationController, tabCacheKeys } from "@/app/modules/home/controllers/conversation_controller";
import { installVoiceRecorders, MemoryVoiceRecorder } from "@/platform/voice_recorder";
import { FileKind } from "@/utility/upload";
import type { ApiResponse } from "@/app/data/providers/api_response";
import { CHAT_RECORDS_DIR, ChatController, INFO_SCROLL_PX, LoadingType, mergeNewest, MessageMode, RECORD_TICK_MS, RecorderStatus, SEND_STALL_MS } from "./chat_controller";
import { accountStores } from "@/app/data/stores";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
let me: string;
let sounds: string[];
let recorders: MemoryVoiceRecorder[];
const ID = SAMPLE_CHAT.teacherStudentConversation;

beforeEach(async () => {
  ({ h, service, me } = await signedInAtStandIn(api(), { routes: true }));
  sounds = [];
  recorders = [];
  // The composer creates its recorder in a field initializer, so the factory must be installed
  // before a test constructs a chat. The recorders are collected in order of creation, which makes
  // `recorders[0]` the one of the first chat.
  installVoiceRecorders(() => {
    const r = new MemoryVoiceRecorder();
    recorders.push(r);
    return r;
  });
  // Played sounds are kept as their asset paths, so a test can tell both which sound was played
  // and how often.
  MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, (_method, args) => {
    sounds.push((args as { path: string }).path);
    return null;
  });
});

// Real timers come back first, so a test that failed while they were faked does not pass them on.
// The controllers are removed before the service they use is closed.
afterEach(() => {
  vi.useRealTimers();
  MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, null);
  registry.remove(ChatController);
  registry.remove(ConversationController);
  service.onClose();
  overlays.reset();
  navigator.reset();
});

/**
 * Paths of the logged requests without the common prefix, query included. The match is by start:
 * asking for `conversation/<id>/messages/` also finds the older pages requested with `?lastId=`.
 */
const requests = (method: string, start: string) =>
  api()
    .log.filter((r) => r.method === method && r.rawUrl.startsWith("/teacher_api/" + start))
    .map((r) => r.rawUrl.slice("/teacher_api/".length));

/**
 * The route carries what the account's store returns for the kept conversation, not the
 * conversation itself. The chat thus works on the store's record, and a test can pass either a
 * listed conversation or a new one with the same id.
 */
function entry(conversation: Conversation): RouteEntry {
  return {
    id: "test/chat",
    name: "/chat",
    route: "/chat",
    def: { name: "/chat", page: async () => ({ default: () => null }) },
    arguments: { conversationId: accountStores(service).conversations.keep(conversation) },
    parameters: {},
    transition: "none",
  };
}

/**
 * Waits for the first load, because the tests read `currentList.conversations` right after this.
 */
async function openTab(): Promise<ConversationController> {
  const c = put(new ConversationController());
  await vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
  return c;
}

/**
 * The controller is constructed inside the entry, so that the entry's arguments are the current
 * ones while it starts. It returns without waiting for the newest page; tests that need the page
 * call `idle` next.
 */
function openChat(conversation: Conversation): ChatController {
  return navigator.runInEntry(entry(conversation), () => put(new ChatController()));
}

const idle = (c: ChatController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
const texts = (c: ChatController) => (c.shownMessages.items ?? []).map((m) => m.message);

describe("opening", () => {
  it("shows the cache under the thin line, then exactly the newest page, and clears the unread count", async () => {
    const tab = await openTab();
    const listed = tab.currentList.conversations!.find((c) => c.sId === ID)!;
    listed.unseen = 3;
    // The cache of a chat lies in the user's box under the conversation's id. It is written before
    // the chat opens, with an id the server's page does not contain.
    await service.userBox!.write(ID, [new Message({ sId: "old", message: "cached", messageType: "message" }).toJson()]);
    // The delay holds the page back for 100 ms, long enough to look at the state in which just the
    // cache is shown.
    api().controls.delay(`conversation/${ID}/messages/`, 100, 1);
    const chat = openChat(listed);
    // Nothing is awaited between opening and this check, so the cached messages have to be there
    // synchronously.
    expect(texts(chat)).toEqual(["cached"]);
    expect(chat.loading).toBe(LoadingType.Update);
    await idle(chat);
    const page = Messages.fromJson((await (await fetch(`${api().baseUrl}conversation/${ID}/messages/`, { headers: { Authorization: service.user.token! } })).json()) as unknown).items!;
    // The server lists a page oldest first and the chat shows it newest first, hence the reversal.
    // The cached "old" message must be gone, since the ids are compared as a whole.
    expect(chat.shownMessages.items!.map((m) => m.sId)).toEqual(page.map((m) => m.sId).reverse());
    // `page[0]` is the oldest message loaded so far; its id is the cursor from which the next
    // older page is asked.
    expect(chat.lastId).toBe(page[0].sId);
    expect(listed.unseen).toBe(0);
  });

  it("pages backwards with ?lastId=, one request at a time; a refused page is asked again", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    const first = chat.shownMessages.items!.length;
    const lastId = chat.lastId;
    // The pattern includes `?lastId=`, so the refusal hits a request for older messages and not
    // the newest page.
    api().controls.failNext(`conversation/${ID}/messages/?lastId=`, { status: 500 });
    // Two calls at once must give one request. The second finds the first under way; without that
    // guard both would ask with the same cursor.
    await Promise.all([chat.loadOlder(), chat.loadOlder()]);
    expect(requests("GET", `conversation/${ID}/messages/?lastId=`)).toEqual([`conversation/${ID}/messages/?lastId=${lastId}`]);
    // A refused page leaves the cursor where it was, so the next call asks for the same messages
    // again and none are skipped.
    expect(chat.lastId).toBe(lastId);
    // The loader stays over the list until a page is taken.
    expect(chat.loading).toBe(LoadingType.Normal);
    await chat.loadOlder();
    expect(chat.shownMessages.items!.length).toBeGreaterThan(first);
    expect(chat.loading).toBe(LoadingType.None);
    // Pages until the history is exhausted. The call after it must not send anything, which the
    // unchanged number of requests shows.
    while (chat.hasMore) await chat.loadOlder();
    const asked = requests("GET", `conversation/${ID}/messages/`).length;
    await chat.loadOlder();
    expect(requests("GET", `conversation/${ID}/messages/`)).toHaveLength(asked);
  });

  it("offline without a cache: the warning, the loader stays, and the newest page comes with the connection", async () => {
    await openTab();
    // The service learns of the lost connection asynchronously, so the chat is opened after
    // `isOnline` has turned false; otherwise it could still start online.
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    const chat = openChat(new Conversation({ sId: ID }));
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("warning"), message: tr("connect_to_internet_to_continue") })]);
    expect(chat.loading).toBe(LoadingType.Normal);
    expect(requests("GET", `conversation/${ID}/messages/`)).toEqual([]);
    h.platform.connectivity.set("wifi");
    await idle(chat);
    expect(chat.shownMessages.items!.length).toBeGreaterThan(0);
  });

  it("the connectivity wait ends with the chat", async () => {
    await openTab();
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    const chat = openChat(new Conversation({ sId: ID }));
    registry.remove(ChatController);
    expect(chat.isClosed).toBe(true);
    h.platform.connectivity.set("wifi");
    // Once the service is online again, a wait that had survived the chat would ask for the page.
    // The 50 ms after this leave time for such a request to reach the log.
    await vi.waitFor(() => expect(service.isOnline).toBe(true));
    await new Promise((r) => setTimeout(r, 50));
    expect(requests("GET", `conversation/${ID}/messages/`)).toEqual([]);
  });
});

describe("the composer", () => {
  it("emits typing on every edit, not when a send clears the composer, and the mode follows the text", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    const emitted: Array<[string, string]> = [];
    // The socket is replaced by a list, so the order and number of the events can be compared and
    // nothing is sent over it.
    const spy = vi.spyOn(service, "sendSocketMessage").mockImplementation((e, d) => void emitted.push([e, d]));
    // Each text differs from the one before, starting from the empty composer, so four edits give
    // four events. The last one empties the text, which puts the button back to the microphone.
    for (const text of ["a", "ab", "a", ""]) chat.setInput(text);
    expect(emitted).toEqual(Array(4).fill(["typing", ID]));
    expect(chat.messageMode).toBe(MessageMode.mic);
    chat.setInput("x");
    expect(chat.messageMode).toBe(MessageMode.text);
    await chat.sendMessage();
    expect(chat.input).toBe("");
    // Four edits plus "x" make five. The send empties `input` directly instead of through
    // `setInput`, so no sixth event follows.
    expect(emitted).toHaveLength(5);
    // The send goes on after `sendMessage` has resolved; waiting for its confirmation keeps it
    // from running into the teardown.
    await vi.waitFor(() => expect(chat.shownMessages.items![0].delivered).toBe(true));
    spy.mockRestore();
  });

  it("a text is sent as typed, spaces kept: shown at once pending, the row on top and cached, then confirmed with the sound", async () => {
    const tab = await openTab();
    const conversation = tab.currentList.conversations!.find((c) => c.sId === ID)!;
    const chat = openChat(conversation);
    await idle(chat);
    // The answer is held for 150 ms so that the pending message, with its temporary id, can be
    // examined before the confirmation.
    api().controls.delay(`conversation/${ID}/message`, 150, 1);
    chat.setInput("  hi  ");
    await chat.sendMessage();
    const newest = chat.shownMessages.items![0];
    expect(newest).toMatchObject({ message: "  hi  ", sender: me, messageType: "message", delivered: false, animation: true });
    expect(newest.sId).toMatch(/^locale_\d+$/);
    expect(chat.input).toBe("");
    expect(chat.messageMode).toBe(MessageMode.mic);
    // Compared by identity: the very record the chat was opened with has moved to the top, not a
    // copy of it.
    expect(tab.currentList.conversations![0]).toBe(conversation);
    expect(MixConversations.fromJson(service.userBox!.read(tabCacheKeys[0])).conversations![0].sId).toBe(ID);
    await vi.waitFor(() => expect(newest.delivered).toBe(true));
    // `newest` is still the object taken while the send was pending. The confirmation changes it
    // in place and replaces the temporary id with the server's.
    expect(newest.sId).not.toMatch(/^locale_/);
    expect(api().log.find((r) => r.method === "POST" && r.rawUrl === `/teacher_api/conversation/${ID}/message`)?.bodyText).toBe(JSON.stringify({ message: "  hi  " }));
    expect(sounds).toEqual(["assets/audios/send_message.m4a"]);
  });

  it("a refused send is marked failed without a word; it reads back failed after the chat closes, and a tap sends it once more", async () => {
    await openTab();
    let chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    api().controls.failNext(`conversation/${ID}/message`, { status: 500 });
    chat.setInput("hello");
    await chat.sendMessage();
    await vi.waitFor(() => expect(chat.shownMessages.items![0]).toMatchObject({ message: "hello", delivered: false, failed: true }));
    const localId = chat.shownMessages.items![0].sId;
    expect(snackbars()).toEqual([]);
    // Removing the controller closes the chat. The failed message must outlive it in the cache,
    // first in the list and under the same temporary id.
    registry.remove(ChatController);
    await vi.waitFor(() => expect((service.userBox!.read(ID) as Array<{ _id: string }>)[0]._id).toBe(localId));
    // What was on the device: the cache holds no failed flag, the temporary id says it.
    expect(Object.keys((service.userBox!.read(ID) as object[])[0])).not.toContain("failed");
    chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    const failed = chat.shownMessages.items![0];
    expect(failed).toMatchObject({ sId: localId, delivered: false, failed: true });
    chat.resend(failed);
    await vi.waitFor(() => expect(chat.shownMessages.items![0]).toMatchObject({ message: "hello", delivered: true, failed: false }));
    // Two posts, the refused one and the one sent again, but a single sound: it belongs to the
    // confirmation, not to the attempt.
    expect(api().log.filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/conversation/${ID}/message`)).toHaveLength(2);
    expect(sounds).toEqual(["assets/audios/send_message.m4a"]);
  });

  it("offline, a send fails at once and says so; a 200 that is not the stored message fails without a word", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    // A 200 alone does not confirm a send. This body is a web page without a message id, so the
    // message is marked failed, and silently because the device is online.
    api().controls.failNext(`conversation/${ID}/message`, { status: 200, bodyText: "<html>portal</html>", contentType: "text/html" });
    chat.setInput("a");
    await chat.sendMessage();
    await vi.waitFor(() => expect(chat.shownMessages.items![0].failed).toBe(true));
    expect(snackbars()).toEqual([]);
    // Two switches are needed: this one tells the app that it has no connection, which decides
    // about the warning, and `controls.offline` makes the server itself unreachable.
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    api().controls.offline(true);
    chat.setInput("b");
    await chat.sendMessage();
    await vi.waitFor(() => expect(chat.shownMessages.items![0]).toMatchObject({ message: "b", failed: true }));
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("warning"), message: tr("connect_to_internet_to_continue") })]);
    api().controls.offline(false);
  });

  it("a send without an answer is marked failed after the stall time; an answer that still comes confirms it", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    // Timers are faked after the chat has loaded, and just the timeouts, so that the stall can be
    // reached without waiting for it in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let answer!: (res: ApiResponse) => void;
    // The request is a bare promise that the test settles through `answer`, so it stays open as
    // long as needed.
    await chat.sendOptimistic(Message.local({ sender: me, messageType: "message", message: "slow" }), () => new Promise((resolve) => (answer = resolve)));
    const message = chat.shownMessages.items![0];
    // Checks the limit exactly: one millisecond before the stall time the message is still
    // pending, and the next millisecond marks it failed.
    vi.advanceTimersByTime(SEND_STALL_MS - 1);
    expect(message.failed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(chat.shownMessages.items![0]).toMatchObject({ delivered: false, failed: true });
    vi.useRealTimers();
    // The late answer carries the id under which the message was stored. The row takes it and
    // loses its failed mark, although it had already been given up.
    answer({ statusCode: 200, statusText: "OK", body: { _id: "stored-1" }, bodyString: '{"_id":"stored-1"}' });
    await vi.waitFor(() => expect(chat.shownMessages.items![0]).toMatchObject({ sId: "stored-1", delivered: true, failed: false }));
  });

  it("a message sent again after its send stalled abandons the stalled request: the server stores it once, and the row takes its answer", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    const path = `conversation/${ID}/message`;
    const control = (name: string, body: unknown) => fetch(`${api().origin}/__control/${name}`, { method: "POST", body: JSON.stringify(body) });
    // The expression is anchored at both ends, so it holds the post to `/message` and leaves
    // `/messages/` alone. With a count of 1 the second send passes freely.
    await control("hold", { regex: `^${path}$`, count: 1 });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    chat.setInput("late");
    await chat.sendMessage();
    const message = chat.shownMessages.items![0];
    // The first post must have reached the server before the clock moves on, or there would be no
    // held request to abandon. `setTimeout` is faked here, so the loop yields with `setImmediate`.
    while (requests("POST", path).length < 1) await new Promise((resolve) => setImmediate(resolve));
    vi.advanceTimersByTime(SEND_STALL_MS);
    expect(message).toMatchObject({ message: "late", delivered: false, failed: true });
    vi.useRealTimers();
    chat.resend(message);
    await vi.waitFor(() => expect(chat.shownMessages.items![0]).toMatchObject({ message: "late", delivered: true, failed: false }));
    const stored = chat.shownMessages.items![0].sId;
    // The first request comes through only now: it was abandoned, and nothing stores it again.
    await control("release", {});
    // Releasing the first request must have had its full effect before the stored messages are
    // counted, so the server is left to finish first.
    await api().idle();
    // Both posts reached the server, yet the page fetched next holds one "late" message, with the
    // id the row got from the second send.
    expect(requests("POST", path)).toHaveLength(2);
    const page = (await (await fetch(`${api().baseUrl}${path}s/`, { headers: { Authorization: service.user.token! } })).json()) as Array<{ _id: string; message: string }>;
    expect(page.filter((m) => m.message === "late").map((m) => m._id)).toEqual([stored]);
    expect(chat.shownMessages.items!.filter((m) => m.message === "late")).toHaveLength(1);
  });

  it("a send from a chat whose record is not the listed one leaves the order, but caches the current sub-tab", async () => {
    const tab = await openTab();
    tab.tabController.animateTo(2);
    await vi.waitFor(() => expect(tab.loading).toBe(LoadingType.None));
    const order = tab.currentList.conversations!.map((c) => c.sId);
    // With this sub-tab's cache removed, anything found there later was written by the send.
    await service.userBox!.remove(tabCacheKeys[2]);
    // This record has the listed conversation's id but is a different object, so the tab has no
    // row to move for it.
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    chat.setInput("x");
    await chat.sendMessage();
    expect(tab.currentList.conversations!.map((c) => c.sId)).toEqual(order);
    expect(MixConversations.fromJson(service.userBox!.read(tabCacheKeys[2])).conversations!.map((c) => c.sId)).toEqual(order);
  });
});

describe("meeting links", () => {
  const LINK = "https://meet.example/j/81&81&pw&1767261600&45&درس";
  /** Opens the chat over a base page; `leave` answers the new-meeting page with `link`. */
  async function sendMeeting(link: string | undefined) {
    navigator.setRoutes([...AppPages.routes, { name: "/base", page: async () => ({ default: () => null }) }, { name: "/new-meeting", page: async () => ({ default: () => null }) }]);
    // The base page gives `back` a page to return to when the new-meeting page closes.
    void navigator.toNamed("/base");
    const tab = await openTab();
    const chat = openChat(tab.currentList.conversations!.find((c) => c.sId === ID)!);
    await idle(chat);
    await service.userBox!.remove(tabCacheKeys[0]);
    // Not awaited here: the call resolves after the new-meeting page has closed, and the test
    // closes that page itself a few lines on.
    const sending = chat.sendZoomMessage();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/new-meeting"));
    const args = navigator.currentRoute!.arguments;
    // The value passed to `back` is what the chat receives as the result of opening the page.
    navigator.back(link);
    await sending;
    return { chat, tab, args };
  }
  const posted = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/conversation/${ID}/messageZoom`);

  it("opens the new-meeting page for a message and sends the link it closes with, confirmed with the sound", async () => {
    api().controls.delay(`conversation/${ID}/messageZoom`, 150, 1);
    const { chat, tab, args } = await sendMeeting(LINK);
    expect(args).toEqual({ type: "message" });
    const newest = chat.shownMessages.items![0];
    expect(newest).toMatchObject({ messageType: "zoom", message: LINK, sender: me, delivered: false });
    expect(tab.currentList.conversations![0].sId).toBe(ID);
    expect(service.userBox!.read(tabCacheKeys[0])).toBeDefined();
    await vi.waitFor(() => expect(newest.delivered).toBe(true));
    expect(posted().map((r) => r.bodyText)).toEqual([JSON.stringify({ zoom: LINK })]);
    expect(sounds).toEqual(["assets/audios/send_message.m4a"]);
  });

  // Both cases reach the chat as "no link": `newMeetingLink` accepts nothing but a non-empty
  // string.
  it.each([["leaving the page", undefined], ["an empty link", ""]])("%s sends nothing and writes no cache", async (_name, link) => {
    const { chat } = await sendMeeting(link);
    expect(chat.shownMessages.items!.some((m) => m.messageType === "zoom" && !m.delivered)).toBe(false);
    expect(service.userBox!.read(tabCacheKeys[0])).toBeUndefined();
    // An absent request can be asserted only after the server has finished with whatever was under
    // way.
    await api().idle();
    expect(posted()).toEqual([]);
  });
});

describe("message details", () => {
  it("the same message twice opens and closes; another moves them without scrolling; opening moves the list 40 px", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    // No list is rendered, so the test reports the scroll position itself. It has to be above 0,
    // because at the newest end opening the details does not move the list.
    chat.scrollController.reportOffset(200);
    chat.showMessageInfo("a");
    expect(chat.selectedId).toBe("a");
    // 200 − 40 = 160. The offset stays at 160 through the switch to "b" and the closing, since a
    // message's details were already open before both steps.
    expect(chat.scrollController.offset).toBe(200 - INFO_SCROLL_PX);
    chat.showMessageInfo("b");
    expect(chat.selectedId).toBe("b");
    expect(chat.scrollController.offset).toBe(200 - INFO_SCROLL_PX);
    chat.showMessageInfo("b");
    expect(chat.selectedId).toBe("");
    expect(chat.scrollController.offset).toBe(200 - INFO_SCROLL_PX);
  });
});

describe("voice notes and pictures", () => {
  const uploads = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/conversation/${ID}/message/attachment/`);

  it("records into the chat's records folder, counts seconds from zero each time, and sends the file", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    // Just the intervals are faked: the counter is moved by hand while the upload and the waiting
    // for it run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The second round shows that the counter restarts at zero; if it went on from the first
    // recording, it would read 6 instead of 3.
    for (const round of [1, 2]) {
      await chat.sendMessage();
      expect(chat.messageMode).toBe(MessageMode.recording);
      expect(chat.recorderStatus).toBe(RecorderStatus.recording);
      expect(recorders[0].options).toMatchObject({ encoder: "aac", bitRate: 8000, samplingRate: 8000 });
      expect(recorders[0].options!.path).toMatch(new RegExp(`^${CHAT_RECORDS_DIR}record_\\d+\\.m4a$`));
      vi.advanceTimersByTime(RECORD_TICK_MS * 3);
      expect(chat.recordDuration).toBe(3);
      // The same button call as at the start of the round, but in recording mode it stops the
      // recorder and sends the file.
      await chat.sendMessage();
      expect(chat.messageMode).toBe(MessageMode.mic);
      const note = chat.shownMessages.items![0];
      expect(note).toMatchObject({ messageType: "audio", message: recorders[0].options!.path, delivered: false });
      await vi.waitFor(() => expect(note.delivered).toBe(true));
      expect(uploads()).toHaveLength(round);
    }
    expect(sounds.filter((x) => x.endsWith("voice_note_start.wav"))).toHaveLength(2);
  });

  it("a refused microphone puts the composer back to mic, and nothing is sent", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    // The chat has already created its recorder, so permission is withdrawn on that instance
    // before the button is pressed.
    recorders[0].permission = false;
    await chat.sendMessage();
    expect(chat.messageMode).toBe(MessageMode.mic);
    expect(recorders[0].calls).not.toContain("start");
    // The refusal has put the mode back to `mic`, so this press tries to start again. Had the mode
    // stayed at `recording`, it would stop and try to send.
    await chat.sendMessage();
    expect(uploads()).toHaveLength(0);
  });

  it("cancelling drops the recording; closing the chat while recording discards it and frees the microphone", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    await chat.sendMessage();
    // Taken before cancelling, to check afterwards that the file at this very path has been
    // deleted.
    const path = recorders[0].options!.path;
    await chat.cancelRecorder();
    expect(chat.messageMode).toBe(MessageMode.mic);
    expect(await h.platform.localFiles.exists(path)).toBe(false);
    expect(sounds).toContain("assets/audios/voice_note_stop.wav");

    await chat.sendMessage();
    expect(recorders[0].micHeld).toBe(true);
    registry.remove(ChatController);
    // Closing does not wait for the recorder to stop, so the microphone is released a little
    // later. The counter's timer must be gone as well, or it would keep ticking for a closed chat.
    await vi.waitFor(() => expect(recorders[0].micHeld).toBe(false));
    expect(chat.recordTimer).toBeUndefined();
    expect(uploads()).toHaveLength(0);
  });

  it("three pictures of one pick: three messages, the last picked on top, each confirmed by its own upload", async () => {
    await openTab();
    const chat = openChat(new Conversation({ sId: ID }));
    await idle(chat);
    const paths = ["a", "b", "c"].map((n) => `local/documents/${n}.png`);
    // The uploads read the pictures from local storage, so the files have to exist under these
    // paths first.
    for (const p of paths) await h.platform.localFiles.write(p, new Blob([p], { type: "image/png" }));
    chat.toggleAttachBox();
    // Giving the paths directly skips the picker. The call resolves after the first picture has
    // been handed over; the others follow unawaited, hence the waiting below.
    await chat.sendAttachment(FileKind.Image, paths);
    expect(chat.attachBox).toBe(false);
    // Sent in the order a, b, c with each new message on top, the list reads c, b, a.
    await vi.waitFor(() => expect(chat.shownMessages.items!.slice(0, 3).map((m) => m.message)).toEqual([...paths].reverse()));
    await vi.waitFor(() => expect(chat.shownMessages.items!.slice(0, 3).every((m) => m.delivered)).toBe(true));
    expect(uploads()).toHaveLength(3);
    expect(chat.shownMessages.items![0].messageType).toBe("image");
  });
});

describe("merging the newest page into the shown list", () => {
  // Newest first; "p" is a message still waiting to be sent.
  const list = (ids: string) => [...ids].map((id) => (id === "p" ? new Message({ sId: "locale_1", delivered: false }) : new Message({ sId: id, delivered: true })));
  // Turns a merged list back into the letters of the table, with "p" for an undelivered message,
  // so whole lists compare as short strings.
  const ids = (messages: Message[]) => messages.map((m) => (m.delivered ? m.sId : "p")).join("");
  // The page replaces the part it overlaps: with "dcba" shown and "fedc" fetched, "d" and "c" are
  // common, so "ba" is kept behind the page and the result is "fedcba". Without a common message,
  // as for "cba" and "zyx", there may be a gap between the two, so the shown ones are dropped and
  // `joined` is false.
  it.each([
    { name: "a page reaching the shown messages keeps the older ones loaded", shown: "dcba", page: "fedc", items: "fedcba", joined: true },
    { name: "the page's messages replace their shown copies", shown: "cba", page: "cba", items: "cba", joined: true },
    { name: "messages waiting to be sent stay first", shown: "pcba", page: "dcb", items: "pdcba", joined: true },
    { name: "a page that does not reach the shown messages replaces them", shown: "cba", page: "zyx", items: "zyx", joined: false },
    { name: "an empty page leaves only the messages waiting to be sent", shown: "pba", page: "", items: "p", joined: false },
    { name: "an empty list takes the page", shown: "", page: "ba", items: "ba", joined: false },
  ])("$name", ({ shown, page, items, joined }) => {
    const before = list(shown);
    const fresh = list(page);
    const merged = mergeNewest(before, fresh);
    expect({ items: ids(merged.items), joined: merged.joined }).toEqual({ items, joined });
    // `toContain` compares by identity, so the merged list must hold the page's own objects and
    // not the older copies with the same ids.
    for (const m of fresh) expect(merged.items).toContain(m);
  });
});
