import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { featuresOf } from "@dev-api/sample_features";
import { AppRoutes } from "@/app/data/app_routes";
import { Conversation } from "@/app/data/models/conversation";
import type { NotificationItem } from "@/app/data/models/notification";
import { ConversationController } from "@/app/modules/home";
import { accountStores } from "@/app/data/stores";
import { LoadingType } from "@/app/components/list_state";
import { ALERT_TABS, AlertController, alertTarget } from "./alert_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { routes: true }));
});

// The registry, overlays and navigator outlive a test, so a route or message left there would show
// up in the next one. The controllers go before the service whose events they listen to is closed.
afterEach(() => {
  registry.remove(AlertController);
  registry.remove(ConversationController);
  service.onClose();
  overlays.reset();
  navigator.reset();
});

/**
 * Only GET requests count, which leaves out the POST that reports a notification seen. The prefix
 * is cut off and the query kept, so an entry reads "notification/?type=all&limit=100".
 */
const listRequests = () =>
  api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/notification/"))
    .map((r) => r.rawUrl.slice("/teacher_api/".length));
/**
 * A new controller starts at Normal, so this cannot pass before the first load has ended. A failed
 * load ends at None too; tests of failures therefore look at failed as well.
 */
const idle = (c: AlertController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));

async function open(): Promise<AlertController> {
  const c = put(new AlertController());
  await idle(c);
  return c;
}

/**
 * The index follows ALERT_TABS: 0 all, 1 just me, 2 live lessons, 3 homework. A list without
 * notifications gives an empty array.
 */
const ids = (c: AlertController, i: number) => (c.list(ALERT_TABS[i].list).notifications ?? []).map((n) => n.sId);
/**
 * Takes the first match of the "all" list. The sample data must hold one, since the assertion
 * after find is not checked at run time.
 */
const byPage = (c: AlertController, test: (page: string) => boolean) => c.allAlerts.notifications!.find((n) => test(n.page ?? ""))!;

describe("alertTarget", () => {
  // The cases pin the order of the rules. "a/b&c" has a slash, but its "&" keeps it from being a
  // post and makes it a meeting. A group takes the last segment, so "group/abc/g42" gives g42,
  // while a post takes the second, so "homework/p2/x" gives p2. The comparison is case-sensitive,
  // hence "Library" opens nothing.
  it.each([
    ["none", { kind: "none" }],
    ["group/abc/g42", { kind: "group", id: "g42" }],
    ["post/p1", { kind: "post", id: "p1" }],
    ["homework/p2/x", { kind: "post", id: "p2" }],
    ["library", { kind: "library" }],
    ["schedule", { kind: "timetable" }],
    ["123&pw&1700000000&45", { kind: "meeting", link: "123&pw&1700000000&45" }],
    ["a/b&c", { kind: "meeting", link: "a/b&c" }],
    ["", { kind: "none" }],
    ["Library", { kind: "none" }],
    [undefined, { kind: "none" }],
  ])("%s", (page, target) => {
    expect(alertTarget(page)).toEqual(target);
  });
});

describe("loading the four lists", () => {
  it("asks for the four types one after the other, fills each list and caches the four answers", async () => {
    const c = await open();
    expect(listRequests()).toEqual(["notification/?type=all&limit=100", "notification/?type=other&limit=100", "notification/?type=zoom&limit=100", "notification/?type=homework&limit=100"]);
    const sample = featuresOf(api().state).notifications;
    expect(ids(c, 0)).toEqual(sample.map((n) => n._id));
    expect(ids(c, 3)).toEqual(sample.filter((n) => n.kind === "homework").map((n) => n._id));
    // The cache holds the raw answer bodies, not the models, so only the lengths are compared.
    for (const t of ALERT_TABS) expect((service.userBox!.read(t.cacheKey) as { notifications: unknown[] }).notifications).toHaveLength(c.list(t.list).notifications!.length);
  });

  it("shows the cached lists at once behind the thin bar, then the fresh ones", async () => {
    await service.userBox!.write("key_alerts_all", { notifications: [{ _id: "cached", message: "قديم" }], seen: 0, unseen: 1 });
    // The first key alone decides whether there is a cache; the other three are written so that
    // each tab has a readable, empty list.
    for (const key of ["key_alerts_me", "key_alerts_zoom", "key_alerts_homework"]) await service.userBox!.write(key, { notifications: [], seen: 0, unseen: 0 });
    // Holding back the first answer keeps the load in its Update state while the next lines look
    // at it.
    api().controls.delay("notification/", 100, 1);
    const c = put(new AlertController());
    // Nothing is awaited before this check: the cache is read and shown in the part of loadAlerts
    // that runs before its first await.
    expect(ids(c, 0)).toEqual(["cached"]);
    expect(c.loading).toBe(LoadingType.Update);
    await idle(c);
    expect(ids(c, 0)).not.toContain("cached");
  });

  it("offline: the cached lists without a request; with none, the warning and a retry instead of an endless loader", async () => {
    h.platform.connectivity.set("none");
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    const c = put(new AlertController());
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("warning"), message: tr("connect_to_internet_to_continue") })]);
    // The load was at Normal with nothing to show, so it ends at None with failed set, which is
    // what brings up the retry.
    expect([c.loading, c.failed]).toEqual([LoadingType.None, true]);
    // An entry under the first key is enough to count as a cache. The other three read as
    // undefined and leave their lists as they were.
    await service.userBox!.write("key_alerts_all", { notifications: [{ _id: "n1" }] });
    await c.loadAlerts();
    expect(ids(c, 0)).toEqual(["n1"]);
    expect(c.failed).toBe(false);
    expect(listRequests()).toEqual([]);
  });

  it("a failed third request ends the fetch: earlier lists keep their news, no cache is written, the tab offers a retry", async () => {
    // The live lessons are third in the order all, other, zoom, homework. The first two lists are
    // already replaced when this one fails, and homework is not asked for, which gives the 3
    // requests below.
    api().controls.failNext("/teacher_api/notification/?type=zoom", { status: 500 });
    const c = put(new AlertController());
    await vi.waitFor(() => expect(c.failed).toBe(true));
    expect(c.loading).toBe(LoadingType.None);
    expect(ids(c, 0).length).toBeGreaterThan(0);
    expect(ids(c, 2)).toEqual([]);
    expect(listRequests()).toHaveLength(3);
    // The bodies are collected and written only after the fourth answer, so a broken fetch leaves
    // no half-updated cache behind.
    expect(service.userBox!.read("key_alerts_all")).toBeUndefined();
    await c.loadAlerts();
    expect([c.loading, c.failed]).toEqual([LoadingType.None, false]);
    expect(ids(c, 2).length).toBeGreaterThan(0);
  });

  it("an answer without a list of notifications ends the fetch as a failure", async () => {
    // The status is 200, so only the shape of the body can fail: notifications is a string where
    // an array is required. The fetch stops after this first request.
    api().controls.failNext("/teacher_api/notification/?type=all", { status: 200, body: { notifications: "none" } });
    const c = put(new AlertController());
    await vi.waitFor(() => expect(c.failed).toBe(true));
    expect(listRequests()).toHaveLength(1);
  });

  it("the account switch and a returning connection load again", async () => {
    const c = await open();
    service.events.emit(Events.SwitchUser);
    // Four requests from the first load and four from the switch make 8.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(8));
    await idle(c);
  });
});

describe("a tap", () => {
  it("reports the notification seen, marks it in the first list only, and opens its post", async () => {
    const c = await open();
    // An unseen post notification of the "just me" list, which "all" holds too.
    const target = c.otherAlerts.notifications!.find((n) => n.page?.startsWith("post/") && n.seen === false)!;
    // Not awaited yet: both tap flags are set before the first await of alertTap and can be seen
    // only while it runs.
    const tap = c.alertTap(target);
    expect([c.tapLoading, c.tapLoadingId]).toEqual([true, target.sId]);
    await tap;
    expect([c.tapLoading, c.tapLoadingId]).toEqual([false, ""]);
    expect(apiRequests(api(), `notification/seen/${target.sId}`)).toHaveLength(1);
    expect(c.allAlerts.notifications!.find((n) => n.sId === target.sId)!.seen).toBe(true);
    // The same notification sits in two lists. Only the "all" list is rebuilt with a changed copy,
    // so the object in this one keeps its old value.
    expect(c.otherAlerts.notifications!.find((n) => n.sId === target.sId)!.seen).toBe(false);
    const postId = target.page!.split("/")[1];
    expect(navigator.currentRoute?.name).toBe(AppRoutes.POST_DETAIL);
    const args = navigator.currentRoute!.arguments as { postId: string; type: string; can_comment: boolean };
    // The fetched post was taken into the account's store, and the right to comment is read from
    // that stored copy.
    const post = accountStores(service).posts.get(postId);
    expect([args.postId, args.type, args.can_comment]).toEqual([postId, "post", post?.comment === true]);
  });

  it("a second tap while one runs is ignored", async () => {
    const c = await open();
    const [a, b] = c.allAlerts.notifications!;
    // The delay keeps the first tap waiting for its seen report, so the second one meets
    // tapLoading and returns without a request.
    api().controls.delay("notification/seen/", 100, 1);
    const first = c.alertTap(a);
    await c.alertTap(b);
    await first;
    expect(api().log.filter((r) => r.method === "POST" && r.rawUrl.startsWith("/teacher_api/notification/seen/"))).toHaveLength(1);
  });

  it("a refused seen report marks and opens nothing", async () => {
    const c = await open();
    const item = byPage(c, (p) => p.startsWith("post/"));
    api().controls.failNext(`notification/seen/${item.sId}`, { status: 500 });
    await c.alertTap(item);
    expect(navigator.currentRoute).toBeUndefined();
    // The report comes before the opening, so a refusal ends the tap before the post is even asked
    // for.
    expect(apiRequests(api(), `post/${item.page!.split("/")[1]}`)).toHaveLength(0);
    expect(c.tapLoading).toBe(false);
  });

  it("a post that is gone gives the warning and opens nothing", async () => {
    const c = await open();
    const item = byPage(c, (p) => p.startsWith("post/"));
    // Only the request for the post fails here; the seen report before it goes through.
    api().controls.failNext(`post/${item.page!.split("/")[1]}`, { status: 404, body: { message: "غير موجود" } });
    await c.alertTap(item);
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("warning"), message: tr("could_not_find_content_you_are_looking_for") })]);
    expect(navigator.currentRoute).toBeUndefined();
  });

  it("a group notification opens that group's conversation of the first conversation list, or nothing", async () => {
    const c = await open();
    const source = featuresOf(api().state).notifications[0];
    // Borrows a real notification's id so that the server accepts the seen report, and replaces
    // only the page. The cast is enough because alertTap reads just sId and page from what it is
    // given.
    const asGroup = (page: string) => ({ ...c.allAlerts.notifications![0], sId: source._id, page }) as NotificationItem;
    // The spy records the calls and still passes them on to the real method.
    const opened = vi.spyOn(navigator, "toNamed");
    await c.alertTap(asGroup("group/g1"));
    // No conversations controller is registered at this point, so there is no list to find g1 in.
    expect(opened).not.toHaveBeenCalled();
    const conversations = put(new ConversationController());
    // Its own first page in, the list holds what the test puts there.
    await vi.waitFor(() => expect(conversations.loading).toBe(LoadingType.None));
    const group = new Conversation({ sId: "g1", type: "group" });
    conversations.store.conversationLists[0].conversations = [group];
    // The id is the last segment, so this longer page names g1 just as "group/g1" did.
    await c.alertTap(asGroup("group/x/g1"));
    expect(opened).toHaveBeenCalledWith(AppRoutes.GROUP_CHAT, { arguments: { conversationId: "g1" } });
    // The store must hand out the listed object itself, since the route carries only its id.
    expect(accountStores(service).conversations.conversation("g1")).toBe(group);
    // The spy sits on the shared navigator and would otherwise stay there for later tests.
    opened.mockRestore();
  });
});
