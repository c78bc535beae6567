import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { signedInAtStandIn } from "@/test_support/session_fixtures";
import { SAMPLE_CHAT } from "@dev-api/sample_chat";
import { Conversation } from "@/app/data/models/conversation";
import type { GroupMessage } from "@/app/data/models/group";
import { accountStores } from "./account_stores";
import { LoadingType } from "./list_loading";
import { SEND_STALL_MS, type MessageThread } from "./message_thread";
import { GROUP } from "./thread_kinds";

const { api } = withStandIn();
let service: AppService;
const GROUP_ID = SAMPLE_CHAT.mathGroup;
const TEXT = `chatGroup/${GROUP_ID}/message`;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api()));
});

afterEach(() => {
  // Also covers a case that fails while its timers are fake, which would otherwise leave the next
  // one waiting on a stopped clock.
  vi.useRealTimers();
  service.onClose();
  overlays.reset();
  navigator.reset();
});

/**
 * Looked up at each call, because `service` is replaced before every case.
 */
const thread = (): MessageThread<GroupMessage> => accountStores(service).conversations.messageThread(GROUP, GROUP_ID);
const posts = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/${TEXT}`);
const control = (name: string, body: unknown = {}) => fetch(`${api().origin}/__control/${name}`, { method: "POST", body: JSON.stringify(body) });
/**
 * With a count of 1 the first matching text is held and a later one passes, which the stalled send
 * below relies on.
 */
const holdText = () => control("hold", { regex: `^${TEXT}$`, count: 1 });
/**
 * Nothing cached reads as an empty list, so a waiting check simply tries again until the write
 * lands.
 */
const cached = () => (service.userBox!.read(GROUP_ID) as Array<{ _id: string; message: string }> | undefined) ?? [];

/** A chat screen on the group, as it opens the thread: what it was told, and its close. */
async function openScreen() {
  const told: string[] = [];
  const close = thread().open(new Conversation({ sId: GROUP_ID }), { notify: (message, title) => void told.push(`${title}: ${message}`) });
  // `open` sets `loading` to Normal before it returns, so None here means this opening's newest
  // page has been handled, not an earlier one's.
  await vi.waitFor(() => expect(thread().loading).toBe(LoadingType.None));
  return { told, close };
}

/** The teacher's text, sent through the thread as the composer sends it. */
async function sendText(text: string): Promise<GroupMessage> {
  const t = thread();
  const message = t.localMessage(service.user.employee, "message", text);
  // Resolves once the conversation list is cached, with the request still on its way; callers wait
  // for the answer themselves.
  await t.sendOptimistic(message, t.textRequest(text));
  return message;
}

describe("a send outlives the screen that started it", () => {
  // Each row gives a name, how the server answers the held text, the state the message ends in and
  // how often `messageSent` fires.
  it.each([
    ["stored", () => undefined, { delivered: true, failed: false }, 1],
    ["refused", () => api().controls.failNext(TEXT, { status: 400, body: { message: "too long" } }), { delivered: false, failed: true }, 0],
  ])("an answer that comes after the screen closed (%s) lands in the store and its cache; the closed screen is told nothing", async (_name, answer, state, sounds) => {
    const screen = await openScreen();
    const sent: number[] = [];
    const stop = accountStores(service).conversations.screens.messageSent.add(() => void sent.push(1));
    await holdText();
    answer();
    const message = await sendText("late");
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    screen.close();
    await control("release");
    await vi.waitFor(() => expect(thread().messages[0]).toMatchObject({ message: "late", ...state }));
    // The cache holds what the store shows: the stored id once the server stored it.
    await vi.waitFor(() => expect(cached()[0]).toMatchObject({ _id: message.sId, message: "late" }));
    // `message` is the object the thread confirms: a stored one has swapped its temporary id for
    // the server's, while a refused one keeps its "locale_" id.
    expect(message.sId!.startsWith("locale_")).toBe(!state.delivered);
    expect(sent).toHaveLength(sounds);
    // A refusal marks the message failed first and only then looks at the opening, so a closed
    // screen stops the notice but not the state.
    expect(screen.told).toEqual([]);
    stop();
  });

  it("a screen opened again while the send runs shows it waiting, and takes its answer", async () => {
    const first = await openScreen();
    await holdText();
    const message = await sendText("on its way");
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    first.close();
    // The next opening shows the cache before the newest page, so the waiting message has to be in
    // it by then.
    await vi.waitFor(() => expect(cached()[0]?._id).toBe(message.sId));
    await openScreen();
    const shown = thread().messages.find((m) => m.message === "on its way");
    // Neither delivered nor failed is the waiting state; reading the message back from the cache
    // must not mark it failed while its send still runs.
    expect(shown).toMatchObject({ delivered: false, failed: false });
    await control("release");
    await vi.waitFor(() => expect(thread().messages.find((m) => m.message === "on its way")).toMatchObject({ delivered: true }));
    expect(thread().messages.filter((m) => m.message === "on its way")).toHaveLength(1);
  });
});

describe("sending again after the screen opened again", () => {
  it("a message that failed under the closed screen is sent once more from the new one, which is told of its refusal", async () => {
    const first = await openScreen();
    api().controls.failNext(TEXT, { status: 500, body: { message: "busy" } });
    await sendText("again");
    await vi.waitFor(() => expect(thread().messages[0]).toMatchObject({ message: "again", failed: true }));
    first.close();
    const second = await openScreen();
    // Found again by its text, since the second opening has filled the list from the cache and the
    // page.
    const failed = thread().messages.find((m) => m.message === "again")!;
    expect(failed).toMatchObject({ delivered: false, failed: true });
    api().controls.failNext(TEXT, { status: 400, body: { message: "too long" } });
    thread().resend(failed, () => thread().textRequest(failed.message!));
    await vi.waitFor(() => expect(second.told).toEqual([`${tr("error")}: too long`]));
    // A notice goes to the screen that started the attempt: "busy" to the first, "too long" to the
    // second.
    expect(first.told).toEqual([`${tr("error")}: busy`]);
    thread().resend(thread().messages[0], () => thread().textRequest("again"));
    await vi.waitFor(() => expect(thread().messages[0]).toMatchObject({ message: "again", delivered: true, failed: false }));
    // One post for each attempt: the 500, the 400 and the one that was stored.
    expect(posts()).toHaveLength(3);
  });

  it("a send that stalled under the closed screen is abandoned by the new screen's resend: the server stores it once", async () => {
    const first = await openScreen();
    await holdText();
    // Set before the send, so that its stall timer is armed on the fake clock; the network and
    // `setImmediate` stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const message = await sendText("stalled");
    // Polls without moving the fake clock, so the stall cannot come before the request has reached
    // the server.
    while (posts().length < 1) await new Promise((resolve) => setImmediate(resolve));
    // The clock has stood still since the send, so advancing it by the full 60,000 ms makes the
    // timer due. That marks the message failed but leaves its request open.
    vi.advanceTimersByTime(SEND_STALL_MS);
    vi.useRealTimers();
    expect(message).toMatchObject({ delivered: false, failed: true });
    first.close();
    await openScreen();
    const failed = thread().messages.find((m) => m.message === "stalled")!;
    expect(failed.failed).toBe(true);
    // The stall ended the attempt, so `isSending` no longer blocks the resend; `beginSend` then
    // aborts the held request before the new one goes out.
    thread().resend(failed, () => thread().textRequest("stalled"));
    await vi.waitFor(() => expect(thread().messages.find((m) => m.message === "stalled")).toMatchObject({ delivered: true }));
    // The first request comes through only now: it was abandoned, and nothing stores it again.
    await control("release");
    await api().idle();
    // The log counts requests, the abandoned one included; whether the text was stored twice is
    // checked on the server's own messages next.
    expect(posts()).toHaveLength(2);
    const page = (await (await fetch(`${api().baseUrl}chatGroup/${GROUP_ID}/messages/?perPage=1000`, { headers: { Authorization: service.user.token! } })).json()) as Array<{ message: string }>;
    expect(page.filter((m) => m.message === "stalled")).toHaveLength(1);
    expect(thread().messages.filter((m) => m.message === "stalled")).toHaveLength(1);
  });
});
