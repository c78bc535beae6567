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
import { Conversation, MixConversations } from "@/app/data/models/conversation";
import { GroupMessage, Sender } from "@/app/data/models/group";
import { snackbars, standInAccount, signedInAtStandIn } from "@/test_support/session_fixtures";
import { ConversationController, tabCacheKeys } from "@/app/modules/home/controllers/conversation_controller";
import { installVoiceRecorders, MemoryVoiceRecorder } from "@/platform/voice_recorder";
import { FileKind } from "@/utility/upload";
import type { User } from "@/app/data/models/session";
import { MessageMode } from "@/app/modules/chat";
import { GroupChatController, LoadingType } from "./group_chat_controller";
import { accountStores } from "@/app/data/stores";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
let account: User;
let sounds: string[];
const GROUP = SAMPLE_CHAT.mathGroup;
const PAGE = `chatGroup/${GROUP}/messages/`;

beforeEach(async () => {
  ({ h, service, account } = await signedInAtStandIn(api(), { routes: true }));
  sounds = [];
  installVoiceRecorders(() => new MemoryVoiceRecorder());
  MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, (_method, args) => {
    sounds.push((args as { path: string }).path);
    return null;
  });
});

afterEach(() => {
  MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, null);
  registry.remove(GroupChatController);
  registry.remove(ConversationController);
  service.onClose();
  overlays.reset();
  navigator.reset();
});

const requests = (method: string, start: string) =>
  api()
    .log.filter((r) => r.method === method && r.rawUrl.startsWith("/teacher_api/" + start))
    .map((r) => r.rawUrl.slice("/teacher_api/".length));

function entry(conversation: Conversation): RouteEntry {
  return {
    id: "test/group-chat",
    name: "/group-chat",
    route: "/group-chat",
    def: { name: "/group-chat", page: async () => ({ default: () => null }) },
    arguments: { conversationId: accountStores(service).conversations.keep(conversation) },
    parameters: {},
    transition: "none",
  };
}

async function openTab(tab = 0): Promise<ConversationController> {
  const c = put(new ConversationController());
  await vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
  if (tab !== 0) {
    c.tabController.animateTo(tab);
    await vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
  }
  return c;
}

function openGroup(conversation: Conversation): GroupChatController {
  return navigator.runInEntry(entry(conversation), () => put(new GroupChatController()));
}

const idle = (c: GroupChatController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
const ids = (c: GroupChatController) => c.shownMessages.map((m) => m.sId);

async function fetchAll(): Promise<GroupMessage[]> {
  const res = await fetch(`${api().baseUrl}${PAGE}?perPage=1000`, { headers: { Authorization: account.token! } });
  return GroupMessage.fromJsonArray(await res.json());
}

describe("opening", () => {
  it("shows the cache under the thin line, then exactly the newest page, reports the group read and clears its unread count", async () => {
    const tab = await openTab();
    const listed = tab.currentList.conversations!.find((c) => c.sId === GROUP)!;
    expect(listed.unseen).toBeGreaterThan(0);
    await service.userBox!.write(GROUP, [new GroupMessage({ sId: "old", message: "cached", messageType: "message" }).toJson()]);
    api().controls.delay(PAGE, 100, 1);
    const chat = openGroup(listed);
    expect(chat.shownMessages.map((m) => m.message)).toEqual(["cached"]);
    expect(chat.loading).toBe(LoadingType.Update);
    chat.onReady();
    await idle(chat);
    expect(requests("GET", PAGE)).toEqual([`${PAGE}?perPage=100`]);
    const all = await fetchAll();
    expect(ids(chat)).toEqual(all.slice(-100).map((m) => m.sId).reverse());
    expect(chat.lastId).toBe(all[all.length - 100].sId);
    expect(requests("POST", "chatGroup/seen/")).toEqual([`chatGroup/seen/${GROUP}`]);
    expect(listed.unseen).toBe(0);
  });

  it.each([
    ["an empty cached list", [] as unknown[]],
    ["no cache", undefined],
  ])("%s when online: the circular loader while the first page loads", async (_name, cached) => {
    await openTab();
    if (cached) await service.userBox!.write(GROUP, cached as []);
    api().controls.delay(PAGE, 100, 1);
    const chat = openGroup(new Conversation({ sId: GROUP }));
    expect(chat.loading).toBe(LoadingType.Normal);
    await idle(chat);
    expect(chat.shownMessages.length).toBe(100);
  });

  it("an empty cached list offline shows nothing without a warning; with the connection the thin line shows while the page loads", async () => {
    await openTab();
    await service.userBox!.write(GROUP, []);
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    const chat = openGroup(new Conversation({ sId: GROUP }));
    expect(snackbars()).toEqual([]);
    expect(chat.shownMessages).toEqual([]);
    api().controls.delay(PAGE, 100, 1);
    h.platform.connectivity.set("wifi");
    await vi.waitFor(() => expect(chat.loading).toBe(LoadingType.Update));
    await idle(chat);
    expect(chat.shownMessages).toHaveLength(100);
  });

  it("opened with a record of its own that has no unread messages, the listed row keeps its count", async () => {
    const tab = await openTab();
    const listed = tab.currentList.conversations!.find((c) => c.sId === GROUP)!;
    const unseen = listed.unseen;
    expect(unseen).toBeGreaterThan(0);
    const chat = openGroup(new Conversation({ sId: GROUP, type: "group" }));
    chat.onReady();
    await idle(chat);
    expect(listed.unseen).toBe(unseen);
  });

  it("pages backwards with &lastId=, one request at a time; a refused page shows its message, keeps the loader, and is asked again", async () => {
    await openTab();
    const chat = openGroup(new Conversation({ sId: GROUP }));
    await idle(chat);
    const all = await fetchAll();
    const lastId = chat.lastId;
    api().controls.failNext(`${PAGE}?perPage=100&lastId=`, { status: 500, body: { message: "page refused" } });
    await Promise.all([chat.loadOlder(), chat.loadOlder()]);
    expect(requests("GET", `${PAGE}?perPage=100&lastId=`)).toEqual([`${PAGE}?perPage=100&lastId=${lastId}`]);
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "page refused" })]);
    expect(chat.loading).toBe(LoadingType.Normal);
    expect(chat.lastId).toBe(lastId);
    await chat.loadOlder();
    expect(ids(chat)).toEqual(all.map((m) => m.sId).reverse());
    expect(chat.lastId).toBe(all[0].sId);
    expect(chat.loading).toBe(LoadingType.None);
    expect(chat.hasMore).toBe(true);
    await chat.loadOlder();
    expect(chat.hasMore).toBe(false);
    const asked = requests("GET", PAGE).length;
    await chat.loadOlder();
    expect(requests("GET", PAGE)).toHaveLength(asked);
  });

  it("a group without messages: hasMore turns false and lastId stays empty", async () => {
    await openTab();
    const res = await fetch(`${api().baseUrl}chatGroup`, { method: "POST", headers: { Authorization: account.token!, "Content-Type": "application/json" }, body: JSON.stringify({ name: "empty" }) });
    const created = (await res.json()) as { _id: string };
    const chat = openGroup(new Conversation({ sId: created._id, type: "group" }));
    await idle(chat);
    expect(chat.shownMessages).toEqual([]);
    expect(chat.hasMore).toBe(false);
    expect(chat.lastId).toBe("");
  });

  it("a refused newest page: the error snackbar with the server's message, nothing else changes, the loader ends", async () => {
    await openTab();
    api().controls.failNext(PAGE, { status: 404, body: { message: "no such group" } });
    const chat = openGroup(new Conversation({ sId: GROUP }));
    await idle(chat);
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "no such group" })]);
    expect(chat.shownMessages).toEqual([]);
    expect(chat.lastId).toBe("");
    expect(chat.hasMore).toBe(true);
  });

  it("offline without a cache: the warning and the loader until the connection returns", async () => {
    await openTab();
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    const chat = openGroup(new Conversation({ sId: GROUP }));
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("warning"), message: tr("connect_to_internet_to_continue") })]);
    expect(chat.loading).toBe(LoadingType.Normal);
    h.platform.connectivity.set("wifi");
    await idle(chat);
    expect(chat.shownMessages).toHaveLength(100);
  });

  it("closing and reopening offline shows exactly the list on screen when it closed, older pages and senderless messages included", async () => {
    await openTab();
    const chat = openGroup(new Conversation({ sId: GROUP }));
    await idle(chat);
    await chat.loadOlder();
    chat.shownMessages = [new GroupMessage({ sId: "system", messageType: "message", message: "no sender", seenCount: 0 }), ...chat.shownMessages];
    const shown = chat.shownMessages.map((m) => m.toJson());
    registry.remove(GroupChatController);
    await vi.waitFor(() => expect((service.userBox!.read(GROUP) as unknown[]).length).toBe(shown.length));
    expect(service.userBox!.read(GROUP)).toEqual(shown);
    expect(Object.keys((service.userBox!.read(GROUP) as Array<Record<string, unknown>>)[0])).not.toContain("sender");

    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    const again = openGroup(new Conversation({ sId: GROUP }));
    expect(again.shownMessages.map((m) => m.toJson())).toEqual(shown);
    expect(again.shownMessages[0].sender).toBeUndefined();
    expect(snackbars()).toEqual([]);
  });
});

describe("reconnection", () => {
  it("the newest page is merged in: what was written meanwhile shows, the older pages loaded stay, pending messages stay first", async () => {
    await openTab();
    const chat = openGroup(new Conversation({ sId: GROUP }));
    await idle(chat);
    await chat.loadOlder();
    const before = ids(chat);
    const other = standInAccount(api(), "teacher2");
    const res = await fetch(`${api().baseUrl}chatGroup/${GROUP}/message`, {
      method: "POST",
      headers: { Authorization: other.token!, "Content-Type": "application/json" },
      body: JSON.stringify({ message: "meanwhile", messageType: "message" }),
    });
    const written = (await res.json()) as { _id: string };
    api().controls.dropNext(`chatGroup/${GROUP}/message`);
    chat.setInput("pending");
    await chat.sendMessage();
    await api().idle();
    const pending = chat.shownMessages[0];
    chat.store.reconnected();
    await vi.waitFor(() => expect(ids(chat)).toContain(written._id));
    expect(ids(chat)).toEqual([pending.sId, written._id, ...before]);
    expect(chat.lastId).toBe(before.at(-1));
  });
});

describe("sending", () => {
  const postOf = (path: string) => api().log.findLast((r) => r.method === "POST" && r.rawUrl === `/teacher_api/${path}`);

  it("a text carries the teacher's sender: shown pending, the group on top and cached, confirmed with the sound, its date kept", async () => {
    const tab = await openTab();
    const group = tab.currentList.conversations!.find((c) => c.sId === GROUP)!;
    const date = group.date;
    const chat = openGroup(group);
    await idle(chat);
    api().controls.delay(`chatGroup/${GROUP}/message`, 150, 1);
    chat.setInput(" hi ");
    await chat.sendMessage();
    const newest = chat.shownMessages[0];
    const employee = account.employee!;
    expect(newest).toMatchObject({ message: " hi ", messageType: "message", senderType: "employee", seenCount: 0, delivered: false, animation: true });
    expect(newest.sender).toEqual(new Sender({ sId: employee.sId, name: employee.name, image: employee.image }));
    expect(newest.sId).toMatch(/^locale_\d+$/);
    expect(chat.messageMode).toBe(MessageMode.mic);
    expect(tab.currentList.conversations![0]).toBe(group);
    expect(MixConversations.fromJson(service.userBox!.read(tabCacheKeys[0])).conversations![0].sId).toBe(GROUP);
    await vi.waitFor(() => expect(newest.delivered).toBe(true));
    expect(newest.sId).not.toMatch(/^locale_/);
    expect(postOf(`chatGroup/${GROUP}/message`)?.bodyText).toBe(JSON.stringify({ message: " hi ", messageType: "message" }));
    expect(group.date).toBe(date);
    expect(sounds).toEqual(["assets/audios/send_message.m4a"]);
  });

  const TEXT = `chatGroup/${GROUP}/message`;
  it.each([
    ["no connection", () => api().controls.dropNext(TEXT), "warning", () => tr("connect_to_internet_to_continue")],
    ["a refusal", () => api().controls.failNext(TEXT, { status: 400, body: { message: "too long" } }), "error", () => "too long"],
    ["a 200 that is an HTML page", () => api().controls.failNext(TEXT, { status: 200, bodyText: "<html>portal</html>", contentType: "text/html" }), "error", () => tr("unknown_error")],
    ["a 200 without the message's _id", () => api().controls.failNext(TEXT, { status: 200, body: { ok: true } }), "error", () => tr("unknown_error")],
    ["a 200 that is not JSON", () => api().controls.malformedNext(TEXT), "error", () => tr("unknown_error")],
  ])("a text answered by %s: the snackbar, the message failed; a tap sends it once more and it is stored", async (_name, fail, title, message) => {
    await openTab();
    const chat = openGroup(new Conversation({ sId: GROUP }));
    await idle(chat);
    fail();
    chat.setInput("hello");
    await chat.sendMessage();
    await vi.waitFor(() => expect(snackbars()).toEqual([expect.objectContaining({ title: tr(title), message: message() })]));
    const failed = chat.shownMessages[0];
    expect(failed).toMatchObject({ message: "hello", delivered: false, failed: true });
    expect(sounds).toEqual([]);
    const posts = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/${TEXT}`).length;
    expect(posts()).toBe(1);
    chat.resend(failed);
    expect(chat.shownMessages[0]).toMatchObject({ delivered: false, failed: false });
    // A second tap while it is being sent sends nothing more.
    chat.resend(chat.shownMessages[0]);
    await vi.waitFor(() => expect(chat.shownMessages[0]).toMatchObject({ message: "hello", delivered: true, failed: false }));
    expect(posts()).toBe(2);
    expect(sounds).toEqual(["assets/audios/send_message.m4a"]);
  });

  it("a failed message survives the chat closing and reads back failed; one whose send still runs reads back waiting", async () => {
    await openTab();
    let chat = openGroup(new Conversation({ sId: GROUP }));
    await idle(chat);
    api().controls.failNext(TEXT, { status: 500 });
    chat.setInput("lost");
    await chat.sendMessage();
    await vi.waitFor(() => expect(chat.shownMessages[0].failed).toBe(true));
    api().controls.delay(TEXT, 400, 1);
    chat.setInput("slow");
    await chat.sendMessage();
    registry.remove(GroupChatController);
    chat = openGroup(new Conversation({ sId: GROUP }));
    expect(chat.shownMessages.slice(0, 2).map((m) => [m.message, m.failed])).toEqual([
      ["slow", false],
      ["lost", true],
    ]);
    await vi.waitFor(() => expect(chat.shownMessages[0]).toMatchObject({ message: "slow", delivered: true }));
    await idle(chat);
    expect(chat.shownMessages.find((m) => m.message === "lost")).toMatchObject({ delivered: false, failed: true });
  });

  it("pictures go to the group's attachment address; a refused upload shows its message, one whose connection dropped says so", async () => {
    await openTab();
    const chat = openGroup(new Conversation({ sId: GROUP }));
    await idle(chat);
    const url = `chatGroup/${GROUP}/attachment/`;
    const paths = ["a", "b"].map((n) => `local/documents/${n}.png`);
    for (const p of paths) await h.platform.localFiles.write(p, new Blob([p], { type: "image/png" }));
    await chat.sendAttachment(FileKind.Image, [paths[0]]);
    await vi.waitFor(() => expect(chat.shownMessages[0]).toMatchObject({ messageType: "image", delivered: true }));
    expect(requests("POST", url)).toEqual([url]);

    api().controls.failNext(url, { status: 413, body: { message: "too big" } });
    await chat.sendAttachment(FileKind.Image, [paths[1]]);
    await vi.waitFor(() => expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "too big" })]));
    api().controls.dropNext(url);
    await chat.sendAttachment(FileKind.Image, [paths[1]]);
    await vi.waitFor(() => expect(snackbars()).toHaveLength(2));
    expect(snackbars()[1]).toMatchObject({ title: tr("warning"), message: tr("connect_to_internet_to_continue") });
    expect(chat.shownMessages.slice(0, 2).map((m) => [m.delivered, m.failed])).toEqual([
      [false, true],
      [false, true],
    ]);
    // A picture whose file is gone fails on the device: marked, nothing said, nothing sent.
    const uploads = requests("POST", url).length;
    await h.platform.localFiles.remove(paths[1]);
    chat.resend(chat.shownMessages[0]);
    await vi.waitFor(() => expect(chat.shownMessages[0].failed).toBe(true));
    expect(snackbars()).toHaveLength(2);
    expect(requests("POST", url)).toHaveLength(uploads);
  });

  it("typing is emitted as typing_group with the group's id on every edit, not when a send clears the composer", async () => {
    await openTab();
    const chat = openGroup(new Conversation({ sId: GROUP }));
    const emitted: Array<[string, string]> = [];
    const spy = vi.spyOn(service, "sendSocketMessage").mockImplementation((e, d) => void emitted.push([e, d]));
    chat.setInput("a");
    chat.setInput("");
    chat.setInput("b");
    await chat.sendMessage();
    expect(chat.input).toBe("");
    expect(emitted).toEqual(Array(3).fill(["typing_group", GROUP]));
    await vi.waitFor(() => expect(chat.shownMessages[0].delivered).toBe(true));
    spy.mockRestore();
  });
});
