/*
 * Checks what the home screen does with push messages: an opened one leads to a page, a chat or a
 * meeting, a foreground one reloads a list and switches the tab, and the launch message is routed
 * once. Before each test a fresh WebPushService is installed and a session signed in; readyHome
 * then opens the home screen, and messages enter through web.deliver or straight through
 * _backgroundNoty. Results are read from the navigator's entries, the snackbars, the request log
 * and the recorded meeting calls. Navigator, overlays and push service are shared between tests,
 * so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { MethodChannel } from "@/platform/method_channel";
import { AppService } from "@/services/app_service";
import { pushService, WebPushService, type PushService } from "@/services/push_service";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openedConversation, openedPost, openRoute, pageController, signedInAtStandIn, snackbars } from "@/test_support/session_fixtures";
import { ZOOM_CHANNEL } from "@/zoom_us/channel";
import { installWebMeetingService, WebMeetingService } from "@/zoom_us/web_meeting_service";
import { Post } from "@/app/data/models/post";
import { AppPages } from "@/app/routes/app_pages";
import { AppRoutes } from "@/app/data/app_routes";
import { AlertController } from "../alerts/controllers/alert_controller";
import { ExploreController } from "../explore/controllers/explore_controller";
import { LessonController } from "../lessons/controllers/lesson_controller";
import { ConversationController } from "./conversation_controller";
import { CLASSES_TAB, CONVERSATIONS_TAB, FEED_TAB, HomeController, NOTIFICATIONS_TAB, PROFILE_TAB } from "./home_controller";
import { MEETING_ACTION, pushedMeeting } from "./push_routing";

const { api } = withStandIn();
let service: AppService;
let web: WebPushService;
let savedPush: PushService;

/** Pages of the routes whose screens come later, so that opening them can be seen. */
const LATER_SCREENS = [AppRoutes.ATTENDANCE, AppRoutes.MARKS, AppRoutes.HOME_WORK, AppRoutes.LIBRARY, AppRoutes.WEEKLY_TABLE, "/installment"];

beforeEach(async () => {
  // Kept before the replacement below, so that afterEach can hand the earlier service back.
  savedPush = pushService.get();
  // A new push service: its launch message is asked for again.
  pushService.set((web = new WebPushService()));
  // Sign-in comes after the push service is replaced, so whatever the session and the home screen
  // attach to is the `web` instance the tests deliver through.
  ({ service } = await signedInAtStandIn(api()));
});

afterEach(() => {
  navigator.reset();
  overlays.reset();
  pushService.set(savedPush);
  // Takes any handler off the meeting channel, so that one left by a meeting test cannot answer in
  // a later test.
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
  service.onClose();
});

/** The home screen, ready (so the push streams are attached), with the later screens' routes. */
async function readyHome(): Promise<HomeController> {
  await openRoute("/home");
  const home = pageController(HomeController);
  const stub = () => Promise.resolve({ default: () => null });
  // Only names that AppPages does not have yet get a stub. Once a later screen is registered
  // there, its real page is used and the stub drops out without a change here.
  const known = new Set(AppPages.routes.map((r) => r.name));
  navigator.setRoutes([...AppPages.routes, ...LATER_SCREENS.filter((n) => !known.has(n)).map((name) => ({ name, page: stub, binding: () => {} }))]);
  home.markReady();
  // The SDK start begun by the home screen is waited for, so it is no longer running when a test
  // sets zoomReady itself.
  await home.sdkStart;
  return home;
}

/**
 * Route names from the bottom of the stack to the top, so the home screen comes first and the page
 * opened last comes at the end.
 */
const routes = () => navigator.entries.map((e) => e.name);

function opened(data: Record<string, string>): void {
  web.deliver("opened", { data });
}

describe("opened notifications", () => {
  // The second column is the expected route, or the marker "nothing" when only the home screen may
  // remain. The last two rows hold because PUSH_ACTIONS is a Map: in a plain object, "constructor"
  // and "__proto__" would find inherited members and look like known actions.
  it.each<[string, string]>([
    ["VELORA_ATTANDANCE", AppRoutes.ATTENDANCE],
    ["VELORA_DAILY_MARKS", AppRoutes.MARKS],
    ["VELORA_MONTHLY_MARKS", AppRoutes.MARKS],
    ["VELORA_HOMEWORK", AppRoutes.HOME_WORK],
    ["VELORA_LIBRARY", AppRoutes.LIBRARY],
    ["VELORA_SCHEDULE", AppRoutes.WEEKLY_TABLE],
    // Recognised, but nothing opens: no screen answers to them (the instalment page would be blank).
    ["VELORA_DAILY_RATE", "nothing"],
    ["VELORA_INSTALLMENT", "nothing"],
    // Matched exactly.
    ["velora_library", "nothing"],
    ["VELORA_LIBRARY ", "nothing"],
    ["constructor", "nothing"],
    ["__proto__", "nothing"],
  ])("%s opens %s over the home screen, without arguments", async (action, route) => {
    await readyHome();
    opened({ action, targetId: "x" });
    const opens = route !== "nothing";
    await vi.waitFor(() => expect(routes()).toEqual(opens ? [AppRoutes.HOME, route] : [AppRoutes.HOME]));
    // The message carried targetId "x", yet a route row passes none of it on to the page.
    if (opens) expect(navigator.currentRoute?.arguments).toEqual({});
    expect(snackbars()).toEqual([]);
  });

  // These rows go straight to _backgroundNoty, because web.deliver takes text values only and
  // could not carry the number 7. Awaiting the call also means the routing is over when the stack
  // is examined.
  it.each<[string, Record<string, unknown>]>([
    ["no targetId key", { action: "VELORA_LIBRARY" }],
    ["no action key", { targetId: "x" }],
    ["an action that is not text", { action: 7, targetId: "x" }],
  ])("is ignored with %s", async (_name, data) => {
    const home = await readyHome();
    await home._backgroundNoty(data);
    expect(routes()).toEqual([AppRoutes.HOME]);
  });

  it("a route row still opens with a targetId key whose value is absent", async () => {
    const home = await readyHome();
    // The presence of the key decides here, not its value. dataText would give undefined for this
    // message and for one without the key, so it alone could not tell the two apart.
    await home._backgroundNoty({ action: "VELORA_LIBRARY", targetId: undefined });
    expect(routes()).toEqual([AppRoutes.HOME, AppRoutes.LIBRARY]);
  });
});

describe("a pushed post", () => {
  it("is fetched by its id and shown with its comment switch", async () => {
    const home = await readyHome();
    // A post with comments switched off is preferred, because can_comment must then come out
    // false, which a page that simply allowed comments would not give. The first post serves when
    // there is no such one.
    const target = api().data.posts.find((p) => !p.archive && p.comment === false) ?? api().data.posts[0];
    await home._backgroundNoty({ action: "VELORA_POST", targetId: target._id });
    expect(routes()).toEqual([AppRoutes.HOME, AppRoutes.POST_DETAIL]);
    const args = navigator.currentRoute!.arguments as { postId: string; type: string; can_comment: boolean };
    expect(args.postId).toBe(target._id);
    expect(openedPost()).toBeInstanceOf(Post);
    expect(args.type).toBe("post");
    expect(args.can_comment).toBe(target.comment === true);
    // One GET for this id and nothing else: the post is fetched for the notification even if the
    // feed already holds it.
    expect(apiRequests(api(), `post/${target._id}`).map((r) => r.method)).toEqual(["GET"]);
  });

  it("two notifications each open their own page, even while the first answer is outstanding", async () => {
    const home = await readyHome();
    const [a, b] = api().data.posts;
    // The first post's answer is held back for 80 ms, so the second is ready earlier. That is why
    // the expected order below is b, then a: each page opens when its own answer arrives, and
    // neither request cancels the other.
    api().controls.delay(`post/${a._id}`, 80);
    await Promise.all([home._backgroundNoty({ action: "VELORA_POST", targetId: a._id }), home._backgroundNoty({ action: "VELORA_POST", targetId: b._id })]);
    expect(routes()).toEqual([AppRoutes.HOME, AppRoutes.POST_DETAIL, AppRoutes.POST_DETAIL]);
    expect(navigator.entries.slice(1).map((e) => e.arguments.postId)).toEqual([b._id, a._id]);
  });

  // The last column is either the server's own text or a translation key. The 200 and 201 rows
  // show that a success status is not enough: a 200 needs a post in its body, and a 201 is refused
  // even with an _id in it.
  it.each<[string, () => void, string]>([
    ["a missing post (404)", () => undefined, "المنشور غير موجود"],
    ["a server failure without a message", () => api().controls.failNext("post/", { status: 500, body: {} }), "could_not_find_content_you_are_looking_for"],
    ["a 200 answer without a post", () => api().controls.failNext("post/", { status: 200, body: { message: null } }), "could_not_find_content_you_are_looking_for"],
    ["a 201 answer", () => api().controls.failNext("post/", { status: 201, body: { _id: "p1", type: "report" } }), "could_not_find_content_you_are_looking_for"],
    ["a malformed answer", () => api().controls.malformedNext("post/"), "could_not_find_content_you_are_looking_for"],
  ])("a pushed post whose answer fails the success test is not shown (%s): a warning says so", async (_name, arrange, message) => {
    const home = await readyHome();
    arrange();
    await home._backgroundNoty({ action: "VELORA_POST", targetId: "no-such-post" });
    expect(routes()).toEqual([AppRoutes.HOME]);
    // Tells the two kinds of message apart by a space: the 404's Arabic sentence has spaces and is
    // expected as it stands, while the underscored key has none and goes through tr.
    const expected = message.includes(" ") ? message : tr(message);
    expect(snackbars()).toEqual([expect.objectContaining({ testId: "home.push_post_missing", message: expected, title: tr("warning") })]);
  });

  it("without a targetId value asks for nothing", async () => {
    const home = await readyHome();
    await home._backgroundNoty({ action: "VELORA_POST", targetId: undefined });
    expect(routes()).toEqual([AppRoutes.HOME]);
    // The feed's page requests also go to post/, but carry a query. Leaving out addresses with "?"
    // keeps only fetches of a single post.
    expect(api().log.filter((r) => r.rawUrl.includes("/teacher_api/post/") && !r.rawUrl.includes("?"))).toEqual([]);
  });
});

describe("a pushed conversation", () => {
  // Loads the list before a test picks an id from it, since a pushed conversation is looked up
  // among the loaded ones. The id returned is that of the first conversation in the selected
  // sub-tab.
  async function loaded(): Promise<{ home: HomeController; c: ConversationController; id: string }> {
    const home = await readyHome();
    const c = pageController(ConversationController);
    await c.loadConversations();
    const id = c.conversationLists[c.currentTab].conversations![0].sId!;
    return { home, c, id };
  }

  it("opens the chat of a conversation in the selected sub-tab's list", async () => {
    const { home, c, id } = await loaded();
    await home._backgroundNoty({ action: "VELORA_CONVERSATION", targetId: id });
    expect(routes()).toEqual([AppRoutes.HOME, AppRoutes.CHAT]);
    // toBe asks for the same object, so the chat works on the list's own conversation and not on a
    // second copy of it.
    expect(openedConversation()).toBe(c.conversationLists[c.currentTab].conversations![0]);
  });

  it.each<[string, (id: string) => string]>([
    ["a conversation that is not in the list", () => "not-loaded"],
    ["an id that differs in case", (id) => id.toUpperCase()],
  ])("opens nothing for %s", async (_name, target) => {
    const { home, id } = await loaded();
    await home._backgroundNoty({ action: "VELORA_CONVERSATION", targetId: target(id) });
    expect(routes()).toEqual([AppRoutes.HOME]);
  });

  it("is ignored while a chat is on top", async () => {
    const { home, c, id } = await loaded();
    // A second conversation is preferred for the open chat, so that the id check at the end can
    // tell the chat already shown from the pushed one.
    const other = c.conversationLists[c.currentTab].conversations![1] ?? c.conversationLists[c.currentTab].conversations![0];
    void navigator.toNamed(AppRoutes.CHAT, { arguments: { conversationId: c.store.keep(other) } });
    await home._backgroundNoty({ action: "VELORA_CONVERSATION", targetId: id });
    expect(routes()).toEqual([AppRoutes.HOME, AppRoutes.CHAT]);
    expect(navigator.currentRoute!.arguments.conversationId).toBe(other.sId);
  });
});

describe("a pushed meeting", () => {
  let meetings: WebMeetingService;
  beforeEach(() => {
    meetings = installWebMeetingService(new WebMeetingService());
  });

  it("splits the pushed meeting link at '&'", () => {
    // Splitting at "&" gives five parts here; the second is the number and the third the password,
    // and the rest is not used. "a&8100&" still has three parts, the last one empty, so it yields
    // an empty password, while "a&8100" has two and yields null.
    expect(pushedMeeting("https://m/j&8100&pw&1700000000&60")).toEqual({ meetingNo: "8100", password: "pw" });
    expect(pushedMeeting("a&8100&")).toEqual({ meetingNo: "8100", password: "" });
    expect(pushedMeeting("a&8100")).toBeNull();
  });

  it("joins with the link's number and password under the teacher's name once the SDK is ready", async () => {
    const home = await readyHome();
    await meetings.initSdk({ domain: "meet.example", appKey: "k", appSecret: "s" });
    runInAction(() => (home.zoomReady = true));
    await home._backgroundNoty({ action: MEETING_ACTION, targetId: "https://m/j&8100&pw1&1700000000&60" });
    // The recorded call shows "***" in place of the password "pw1". The display name comes from
    // the signed-in employee, not from the message.
    expect(meetings.callsOf("joinMeeting").map((c) => c.args)).toEqual([
      { meetingNo: "8100", password: "***", displayName: service.user.employee!.name, topBar: "yes", userType: "employee" },
    ]);
    expect(routes()).toEqual([AppRoutes.HOME]);
  });

  // Each row breaks one condition only: the first link is complete but the SDK is not ready, and
  // the second has a ready SDK but a link for which pushedMeeting returns null.
  it.each<[string, boolean, string]>([
    ["the SDK is not ready", false, "a&8100&pw1"],
    ["the link has two parts only", true, "a&8100"],
  ])("does nothing when %s", async (_name, ready, link) => {
    const home = await readyHome();
    runInAction(() => (home.zoomReady = ready));
    await home._backgroundNoty({ action: MEETING_ACTION, targetId: link });
    expect(meetings.callsOf("joinMeeting")).toEqual([]);
    expect(snackbars()).toEqual([]);
  });

  it("a refused join is not examined", async () => {
    const home = await readyHome();
    runInAction(() => (home.zoomReady = true));
    // The next join is answered with an error. The routing must still resolve, since a rejection
    // here would fail the await below, and the teacher gets no snackbar about it.
    meetings.answerNext("joinMeeting", new Error("no meeting"));
    await expect(home._backgroundNoty({ action: MEETING_ACTION, targetId: "a&8100&pw1" })).resolves.toBeUndefined();
    expect(snackbars()).toEqual([]);
  });
});

describe("foreground messages", () => {
  // The last column is a function because the table is built while the tests are being collected,
  // when no home screen and none of its controllers exist yet.
  it.each<[string, number, () => { owner: object; method: string }]>([
    ["post", FEED_TAB, () => ({ owner: pageController(ExploreController), method: "reloadPage" })],
    ["conversation", CONVERSATIONS_TAB, () => ({ owner: pageController(ConversationController), method: "loadConversations" })],
    ["lessons", CLASSES_TAB, () => ({ owner: pageController(LessonController), method: "loadKlases" })],
    ["alert", NOTIFICATIONS_TAB, () => ({ owner: pageController(AlertController), method: "loadAlerts" })],
  ])('"%s" reloads its list and switches to tab %i from whatever tab is shown', async (action, tab, list) => {
    const home = await readyHome();
    // animateTo ignores a tab that is already selected, so the test first moves to another one.
    // PROFILE_TAB is the target of no row and serves as the usual start.
    home.selectTab(tab === PROFILE_TAB - 1 ? FEED_TAB : PROFILE_TAB);
    const { owner, method } = list();
    const reload = vi.spyOn(owner as Record<string, () => Promise<void>>, method);
    web.deliver("foreground", { data: { refresh_action: action } });
    // Examined without waiting: the reload is called and the tab switched before deliver returns.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(home.index).toBe(tab);
    expect(home.tabController.index).toBe(tab);
  });

  it("the feed reloads with its filter kept", async () => {
    const home = await readyHome();
    const feed = pageController(ExploreController);
    // The feed's own first load has to be over before the log is cleared, or its request could be
    // taken for the refresh.
    await vi.waitFor(() => expect(feed.posts.length).toBeGreaterThan(0));
    // The filter is set directly instead of through doFilter, which would send a request of its
    // own.
    runInAction(() => (feed.filter = { type: "lesson" }));
    home.selectTab(NOTIFICATIONS_TAB);
    api().log.length = 0;
    web.deliver("foreground", { data: { refresh_action: "post" } });
    await vi.waitFor(() =>
      expect(api().log.filter((r) => r.rawUrl.startsWith("/teacher_api/post/?page=0")).map((r) => r.rawUrl)).toEqual(["/teacher_api/post/?page=0&type=lesson"]),
    );
  });

  // The second row holds a valid action for an opened notification. In the foreground only
  // refresh_action counts, so the library does not open either.
  it.each<[string, Record<string, unknown>]>([
    ["an unknown refresh_action", { refresh_action: "homework" }],
    ["no refresh_action", { action: "VELORA_LIBRARY", targetId: "x" }],
  ])("%s neither reloads nor switches tab", async (_name, data) => {
    const home = await readyHome();
    home.selectTab(PROFILE_TAB);
    const feed = vi.spyOn(pageController(ExploreController), "reloadPage");
    web.deliver("foreground", { data: data as Record<string, string> });
    expect(feed).not.toHaveBeenCalled();
    expect(home.index).toBe(PROFILE_TAB);
    expect(routes()).toEqual([AppRoutes.HOME]);
  });
});

describe("the launch message", () => {
  it("is routed once, after the home screen is ready; a tap on it later arrives as an opened one", async () => {
    // Delivered before any home screen exists, so the message has to be held until one is ready to
    // route it.
    web.deliver("initial", { data: { action: "VELORA_LIBRARY", targetId: "x" } });
    await openRoute("/home");
    // The page is open but markReady has not been called, and the launch message is still waiting.
    expect(routes()).toEqual([AppRoutes.HOME]);
    const home = await readyHome();
    await vi.waitFor(() => expect(routes()).toEqual([AppRoutes.HOME, AppRoutes.LIBRARY]));
    navigator.back();
    // Another home screen of the same run is not given it again.
    registry.remove(HomeController);
    await readyHome();
    // Gives a second routing of the launch message time to show itself; without the pause the
    // check below could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(routes()).toEqual([AppRoutes.HOME]);
    opened({ action: "VELORA_LIBRARY", targetId: "x" });
    expect(routes()).toEqual([AppRoutes.HOME, AppRoutes.LIBRARY]);
    void home;
  });

  it("a closed home screen routes nothing", async () => {
    await readyHome();
    // Resetting the navigator closes the home screen. Messages delivered afterwards must find no
    // listener that still pushes a page, so the stack stays empty.
    navigator.reset();
    opened({ action: "VELORA_LIBRARY", targetId: "x" });
    web.deliver("foreground", { data: { refresh_action: "alert" } });
    expect(routes()).toEqual([]);
  });
});
