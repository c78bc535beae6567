import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { MixConversations } from "@/app/data/models/conversation";
import { openedConversation, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { CONVERSATION_SEARCH_DEBOUNCE_MS, ConversationController, LoadingType, tabCacheKeys } from "./conversation_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { routes: true }));
});

// Real timers come back first, so a search test that fails halfway does not leave the next test
// waiting on a frozen clock. The controller is removed before the service whose events it
// subscribes to is closed.
afterEach(() => {
  vi.useRealTimers();
  registry.remove(ConversationController);
  service.onClose();
  overlays.reset();
  navigator.reset();
});

/** The conversation-list requests the stand-in received, as the text after the API base. */
const listRequests = () =>
  api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/conversation/new"))
    .map((r) => r.rawUrl.slice("/teacher_api/".length));
/**
 * Usable straight after a tab change or a load call, because an online loadConversations sets the
 * loading state before its first await. After a debounced change it would pass too early, as
 * loading is still None while the timer runs.
 */
const idle = (c: ConversationController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
const ids = (c: ConversationController, tab = c.currentTab) => (c.conversationLists[tab].conversations ?? []).map((x) => x.sId);

/**
 * Registering the controller runs onInit, which starts the first load, so the tests begin with one
 * list request already logged when online.
 */
async function open(): Promise<ConversationController> {
  const c = put(new ConversationController());
  await idle(c);
  return c;
}

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${api().origin}/__control/${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

describe("loading the sub-tabs", () => {
  it("each sub-tab asks its own filter once per tap, and its cached copy shows first with the thin line", async () => {
    const c = await open();
    expect(listRequests()).toEqual(["conversation/new?page=0&perPage=100"]);
    const all = ids(c);
    expect(all.length).toBeGreaterThan(0);
    expect(c.count).toBe(`(${all.length})`);
    // Reading the box right after idle works because the load awaits the cache write before it
    // sets loading back to None.
    expect(service.userBox!.read(tabCacheKeys[0])).toBeDefined();

    // Sub-tab 0 is already selected, so this must add no request: selectTab returns early for the
    // current index.
    c.tabController.animateTo(0);
    c.tabController.animateTo(1);
    await idle(c);
    c.tabController.animateTo(2);
    await idle(c);
    expect(listRequests().slice(1)).toEqual(["conversation/new?page=0&perPage=100&type=student", "conversation/new?page=0&perPage=100&type=group"]);
    expect(c.conversationLists[2].conversations!.every((x) => x.type === "group")).toBe(true);

    // Back to a cached sub-tab: its copy at once, under the thin line, then the fresh page.
    api().controls.delay("conversation/new", 150, 1);
    // The delay holds the answer back so that the state in between can be seen. The first visit
    // left a cached copy, which is why loading is Update here and not Normal.
    c.tabController.animateTo(1);
    expect(c.loading).toBe(LoadingType.Update);
    expect(ids(c, 1).length).toBeGreaterThan(0);
    await idle(c);
  });

  it("a first page lands in the sub-tab it was asked for, even after the teacher moved on", async () => {
    const c = await open();
    api().controls.delay("conversation/new?page=0&perPage=100&type=student", 200, 1);
    // The private answer is held for 200 ms while the groups tab is opened. It is still accepted
    // because generations are counted per sub-tab: loading tab 2 does not raise the number tab 1's
    // request was started with.
    c.tabController.animateTo(1);
    c.tabController.animateTo(2);
    await vi.waitFor(() => expect(listRequests().filter((u) => u.includes("type=student"))).toHaveLength(1));
    await api().idle();
    // Rows must be there before the type check below, since every also passes on an empty list.
    await vi.waitFor(() => expect(ids(c, 1).length).toBeGreaterThan(0));
    expect(c.conversationLists[1].conversations!.every((x) => x.type === "student")).toBe(true);
    expect(c.conversationLists[2].conversations!.every((x) => x.type === "group")).toBe(true);
  });

  it("offline without a cache: the warning, no request, rows unchanged; with a cache: the rows silently", async () => {
    // The service has to notice the change before the controller opens; otherwise the first load
    // would still see itself online and send a request.
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    const c = await open();
    expect(listRequests()).toEqual([]);
    expect(ids(c)).toEqual([]);
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("warning"), message: tr("connect_to_internet_to_continue") })]);

    // Clears the first warning, so the empty snackbar list at the end speaks for the cached load
    // alone.
    overlays.reset();
    await service.userBox!.write(tabCacheKeys[1], { conversations: [{ _id: "c1", name: "Cached", type: "student" }] });
    c.tabController.animateTo(1);
    await idle(c);
    expect(ids(c)).toEqual(["c1"]);
    expect(c.count).toBe("(1)");
    expect(snackbars()).toEqual([]);
  });

  it("a refused first page changes neither the rows, the count nor the cache", async () => {
    const c = await open();
    const before = ids(c);
    const cached = service.userBox!.read(tabCacheKeys[0]);
    // The reload puts the cached copy back first, then the refused answer returns before rows,
    // count or cache are touched. All three therefore still match what was there before.
    api().controls.failNext("conversation/new", { status: 500 });
    await c.loadConversations();
    expect(ids(c)).toEqual(before);
    expect(c.count).toBe(`(${before.length})`);
    expect(service.userBox!.read(tabCacheKeys[0])).toEqual(cached);
    expect(c.loading).toBe(LoadingType.None);
  });

  it("reloads on SwitchUser and on Online", async () => {
    const c = await open();
    // Both events fire without a wait between them. The second reload outdates the first one's
    // answer but does not cancel its request, so the log holds the opening load plus two.
    for (const event of [Events.SwitchUser, Events.Online]) {
      service.events.emit(event);
    }
    await vi.waitFor(() => expect(listRequests()).toHaveLength(3));
    await idle(c);
  });
});

describe("paging", () => {
  it("pages of 100 and 37 give (137); an empty page stops paging until the next reload", async () => {
    const c = await open();
    const first = ids(c).length;
    // Tops the server up to exactly 137 conversations, whatever number it started with.
    await control("seed-conversations", { count: 137 - first });
    await c.loadConversations();
    expect(ids(c)).toHaveLength(100);
    await c.reachedEnd();
    expect(ids(c)).toHaveLength(137);
    expect(c.count).toBe("(137)");
    expect(MixConversations.fromJson(service.userBox!.read(tabCacheKeys[0])).conversations).toHaveLength(137);
    // The 37 rows of page 1 did not end the paging although the page was short. Only this request,
    // page 2, comes back empty and clears hasMore, so the next call returns without asking.
    await c.reachedEnd();
    expect(c.hasMore[0]).toBe(false);
    await c.reachedEnd();
    expect(listRequests().slice(-3)).toEqual([
      "conversation/new?page=0&perPage=100",
      "conversation/new?page=1&perPage=100",
      "conversation/new?page=2&perPage=100",
    ]);
    // A reload starts again at page 0 and pages again.
    await c.loadConversations();
    expect(c.hasMore[0]).toBe(true);
    await c.reachedEnd();
    expect(listRequests().at(-1)).toBe("conversation/new?page=1&perPage=100");
  });

  it("one further page at a time; a refused one keeps the counter and is asked again", async () => {
    const c = await open();
    await control("seed-conversations", { count: 150 });
    await c.loadConversations();
    api().controls.failNext("conversation/new?page=1", { status: 500 });
    // Both calls are made before either answer. The first sets morePending before it awaits, so
    // the second returns at once and a single page 1 request is logged.
    const a = c.reachedEnd();
    const b = c.reachedEnd();
    await Promise.all([a, b]);
    expect(listRequests().filter((u) => u.includes("page=1"))).toHaveLength(1);
    expect(ids(c)).toHaveLength(100);
    expect(c.hasMore[0]).toBe(true);
    // The refusal left the page counter at 0, so this asks for page 1 again and not page 2.
    await c.reachedEnd();
    expect(listRequests().filter((u) => u.includes("page=1"))).toHaveLength(2);
    expect(ids(c).length).toBeGreaterThan(100);
  });

  it("a further private page carries the type and the same search as its first page", async () => {
    const c = await open();
    c.tabController.animateTo(1);
    await idle(c);
    c.setSearch("a&b c");
    // Submitting cancels the debounce timer setSearch has just started, so the search is sent once
    // and not again 500 ms later.
    await c.submitSearch();
    // The further page is asked for even if the search found few or no rows, because a first page
    // does not clear hasMore.
    await c.reachedEnd();
    expect(listRequests().slice(-2)).toEqual([
      "conversation/new?page=0&perPage=100&type=student&search=a%26b%20c",
      "conversation/new?page=1&perPage=100&type=student&search=a%26b%20c",
    ]);
  });
});

describe("search", () => {
  it("reloads once, 500 ms after the last change; an empty text sends no fragment", async () => {
    const c = await open();
    // Fake timers start only after the controller is open, since opening waits for a real answer.
    vi.useFakeTimers();
    c.setSearch("ع");
    c.setSearch("علي");
    // At 499 ms nothing has been sent beyond the opening request. The second setSearch restarted
    // the wait, and one more millisecond fires the only timer left.
    await vi.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS - 1);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.loading).toBe(LoadingType.Update);
    vi.useRealTimers();
    await idle(c);
    expect(listRequests().at(-1)).toBe("conversation/new?page=0&perPage=100&search=" + encodeURIComponent("علي"));
    expect(ids(c).length).toBeGreaterThan(0);

    // setSearch did not open the bar, so the first toggle opens it and the second closes it, which
    // empties the text. That change is debounced too, hence the wait for the request before idle.
    c.toggleSearch();
    c.toggleSearch();
    expect(c.search).toBe("");
    await vi.waitFor(() => expect(listRequests().at(-1)).toBe("conversation/new?page=0&perPage=100"));
    await idle(c);
  });
});

describe("repost", () => {
  it("sends the whole text, moves the row to the top, caches it and opens the chat", async () => {
    const c = await open();
    const target = c.currentList.conversations!.find((x) => x.type === "student")!;
    runInAction(() => (service.sharedContent = "share#post/123 مرحبا"));
    // The first tap fills the selection at once, so the second tap is ignored while the send is
    // under way. The log below therefore holds one message.
    c.tapConversation(target);
    c.tapConversation(c.currentList.conversations![0]);
    // The shared text is emptied only after the sends succeeded and the list was cached, so this
    // wait covers the checks that follow.
    await vi.waitFor(() => expect(service.sharedContent).toBe(""));
    const sends = api().log.filter((r) => r.method === "POST" && r.rawUrl.includes("/message"));
    expect(sends.map((r) => [r.rawUrl, r.bodyText])).toEqual([[`/teacher_api/conversation/${target.sId}/message`, JSON.stringify({ message: "share#post/123 مرحبا" })]]);
    // Compared by identity: the row is moved to the top as the same object, not replaced by a
    // copy.
    expect(c.currentList.conversations![0]).toBe(target);
    expect(MixConversations.fromJson(service.userBox!.read(tabCacheKeys[0])).conversations![0].sId).toBe(target.sId);
    expect(c.selectedConversations).toEqual([]);
    expect(navigator.currentRoute?.name).toBe("/chat");
    expect(openedConversation()).toBe(target);
  });

  it("to a group goes through the group message request", async () => {
    const c = await open();
    const group = c.currentList.conversations!.find((x) => x.type === "group")!;
    runInAction(() => (service.sharedContent = "share#x"));
    c.tapConversation(group);
    await vi.waitFor(() => expect(service.sharedContent).toBe(""));
    const send = api().log.find((r) => r.method === "POST" && r.rawUrl === `/teacher_api/chatGroup/${group.sId}/message`);
    expect(send?.bodyText).toBe(JSON.stringify({ message: "share#x", messageType: "message" }));
    expect(api().log.some((r) => r.rawUrl === `/teacher_api/conversation/${group.sId}/message`)).toBe(false);
  });

  it("a refusal shows the server's message, keeps the repost and its text, and clears the selection", async () => {
    const c = await open();
    const order = ids(c);
    // The second row is taken on purpose: had the refused repost moved it to the top, the order
    // compared below would differ.
    const target = c.currentList.conversations![1];
    // The pattern fits both the private and the group message path, so the test does not depend on
    // the kind of the second row.
    api().controls.failNext(/\/message$/, { status: 403, body: { message: "ممنوع" } });
    runInAction(() => (service.sharedContent = "share#y"));
    c.tapConversation(target);
    await vi.waitFor(() => expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "ممنوع" })]));
    expect(service.sharedContent).toBe("share#y");
    expect(c.selectedConversations).toEqual([]);
    expect(ids(c)).toEqual(order);
    expect(navigator.currentRoute).toBeUndefined();
  });
});
