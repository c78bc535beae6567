import initSqlJs from "sql.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { AppService, KEY_APP } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { pushService, WebPushService, type PushService } from "@/services/push_service";
import { silentStreams } from "@/test_support/push_fixtures";
import { freshHarness, stored, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { documentsPath } from "@/platform/local_files";
import { LEGACY_FILE, LEGACY_TABLE } from "../legacy_store";
import { find, put, registry } from "@/framework/registry";
import { ExploreController } from "@/app/modules/home";
import { Config } from "@/config";
import { installRefusalNotice, RestClient } from "@/app/data/providers/rest_client";
import { PostDetailController } from "@/app/modules/post_detail/controllers/post_detail_controller";
import {
  CONNECTIVITY_QUERY_MS,
  DISCOVERY_WAIT_MS,
  SPLASH_ERROR_SNACKBAR_MS,
  SELF_CHECK_RETRY_DELAYS_MS,
  SPLASH_WATCHDOG_MS,
  SplashController,
  type LegacyStore,
} from "./splash_controller";
import {
  apiRequests,
  openRoute,
  pageController,
  snackbars,
  standInAccount,
  startService,
  storeSession,
} from "@/test_support/session_fixtures";
import { pendingRecheck, stopSessionRecheck } from "./session_recheck";
import { startEarlySessionCheck } from "../early_session_check";
import { AppPages } from "@/app/routes/app_pages";
import { AppRoutes } from "@/app/data/app_routes";
import { untilClockStill } from "@/test_support/clock_still";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

// The home screen's code is loaded once for the file: the tests wait for the splash to leave, not
// for the first import of that code, which takes seconds on a busy machine.
beforeAll(async () => {
  // The binding is optional on a route, so it is loaded only where the home route has one.
  const home = AppPages.routes.find((r) => r.name === AppRoutes.HOME)!;
  await Promise.all([home.page(), home.loadBinding?.()]);
});

// The navigator and overlays are shared by the whole file and are emptied before the new harness
// is built. The push service is set before the service starts, so a replacement made by an earlier
// test is gone by then.
beforeEach(async () => {
  navigator.reset();
  overlays.reset();
  h = freshHarness({ baseurl: api().baseUrl, statusUrl: api().statusUrl });
  pushService.set(new WebPushService());
  service = await startService();
  // The splash creates its REST client once the start's endpoint discovery has ended.
  await Config.discoverySettled(DISCOVERY_WAIT_MS);
});

// Real timers come back first, so that the rest of the cleanup and the next test do not wait on a
// clock nobody moves. The waiting recheck is held in a module variable and listens to the
// platform, so it would outlive its test if it were not stopped.
afterEach(() => {
  vi.useRealTimers();
  stopSessionRecheck();
  navigator.reset();
  overlays.reset();
  service.onClose();
});

/** The post page of a share link and the start-up check it runs; redirected once the page stops waiting. */
function shareLinkPage(): { splash: SplashController; readonly redirected: boolean } {
  const page = pageController(PostDetailController);
  const splash = find(SplashController);
  return {
    splash,
    // A getter, so each poll reads the page's current state; a plain property would keep the value
    // from the moment the object was made.
    get redirected() {
      return !page.loading;
    },
  };
}

/** Opens the splash as the start-up does; its view's first frame runs `onReady`. */
function openSplash(path = "/splash"): SplashController {
  // The splash's binding runs as its route opens.
  void openRoute(path);
  // On a share link the post page has created the splash already, so it is looked up and
  // `markReady` is not called on it.
  if (path.startsWith("/s/")) return shareLinkPage().splash;
  const splash = pageController(SplashController);
  splash.markReady();
  return splash;
}

/** Opens the splash with `store` as its legacy account store, made in the page's scope as its binding makes it. */
function openSplashWith(store: LegacyStore): SplashController {
  void openRoute("/splash");
  const page = navigator.currentRoute!;
  const splash = navigator.runInEntry(page, () => {
    // The route's binding has already registered a splash controller; it is removed so that the
    // one with the given store takes its place.
    registry.remove(SplashController);
    return put(new SplashController({ legacyStore: Promise.resolve(store) }));
  });
  splash.markReady();
  return splash;
}

/**
 * Undefined while no route is open, so polling it is harmless right after a reset.
 */
const route = () => navigator.currentRoute?.name;

/** Runs the fake clock through each pause once its refused request has been taken. */
async function sitOutRepeats(splash: SplashController): Promise<void> {
  // One pass per pause. In pass i the API has seen i + 1 requests: one before the first pause,
  // four before the fourth. Moving the clock by the last pause releases the fifth request, whose
  // outcome the caller waits for.
  for (const [i, pause] of SELF_CHECK_RETRY_DELAYS_MS.entries()) {
    await untilClockStill(() => splash.repeatPending, "the repeat's pause");
    expect(selfRequests()).toBe(i + 1);
    await vi.advanceTimersByTimeAsync(pause);
  }
}

const args = () => navigator.currentRoute?.arguments;
/**
 * Counts what the API received in this test, whoever sent it: the early check, the splash or the
 * recheck.
 */
const selfRequests = () => apiRequests(api(), "employee/self").length;

/**
 * Stores a session with this one account and returns the account, so a test can change it or
 * compare its token. A second call with another name puts that account in the first one's place.
 */
async function signedIn(username = "teacher") {
  const account = standInAccount(api(), username);
  await storeSession(service, [account]);
  return account;
}

describe("a first start", () => {
  it("goes through the intro pages to the login page, asking the API nothing", async () => {
    // A spy without a replacement: the real `onInit` still runs, and the test only learns that a
    // client was created although no request was sent.
    const clientsCreated = vi.spyOn(RestClient.prototype, "onInit");
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/intro"));
    // The login page is handed to the intro as its `next`, so the intro knows where to go on to.
    expect(args()).toEqual({ next: "/login" });
    expect(selfRequests()).toBe(0);
    // The splash puts the REST client in place all the same.
    expect(clientsCreated).toHaveBeenCalled();
    clientsCreated.mockRestore();
  });

  it("goes straight to the login page once the intro has been seen", async () => {
    // With the intro marked as seen, the login page opens directly and gets no arguments, neither
    // a `next` nor a failure.
    service.app.intro = true;
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/login"));
    expect(args()).toEqual({});
  });
});

describe("a returning teacher", () => {
  it("takes the fresh employee record, keeps the user name, stores it and opens the home page", async () => {
    // The stored name is made different from the server's, so a changed name proves that the fresh
    // record was taken. The user name is set by hand because it has to survive that replacement.
    const account = await signedIn();
    account.employee!.username = "teacher";
    account.employee!.name = "an old name";
    await service.saveApp();
    openSplash();
    // The first test of the file loads the home screen's code: more than a second on a busy machine.
    await vi.waitFor(() => expect(route()).toBe("/home"), { timeout: 10_000 });
    expect(selfRequests()).toBe(1);
    const fresh = service.user.employee!;
    expect(fresh.name).not.toBe("an old name");
    expect(fresh.username).toBe("teacher");
    // Compared by identity: the current account and the first stored one must share one employee
    // object, or a later change to one would miss the other.
    expect(service.app.user![0].employee).toBe(fresh);
    const keyApp = (await stored(h, "app_storage", KEY_APP)) as { user: Array<{ employee: Record<string, unknown> }> };
    expect(keyApp.user[0].employee.name).toBe(fresh.name);
    expect(keyApp.user[0].employee.username).toBe("teacher");
    // Stricter than a comparison with undefined: the stored record must not have the key at all.
    expect(keyApp.user[0].employee).not.toHaveProperty("password");
  });

  it("asks employee/self of the endpoint the status service names when its answer comes after the splash opened", async () => {
    await signedIn();
    // The same server under another host name, so the request succeeds either way and its host
    // header tells which endpoint was used.
    const discovered = api().baseUrl.replace("127.0.0.1", "localhost");
    api().controls.statusAnswer({
      status: 200,
      body: { velora_v2: { teacher: { URI: discovered, Socket: discovered.replace(/^http/, "ws").replace("teacher_api/", "ws/socket.io/") } } },
    });
    // Holds one status answer back for 300 ms. Discovery starts before the splash opens and is not
    // awaited until the home page is reached, so the splash itself has to wait for the endpoint
    // before it sends its check.
    api().controls.delay("/status", 300, 1);
    const discovery = Config.fetchUrls("dev");
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"), { timeout: 10_000 });
    await discovery;
    const [self] = apiRequests(api(), "employee/self");
    expect(self.headers.host).toBe(new URL(discovered).host);
  });

  it("takes the session check the start sent before the splash opened instead of asking again", async () => {
    await signedIn();
    startEarlySessionCheck(service.user.token!, DISCOVERY_WAIT_MS);
    // The early request must have arrived before the splash opens; otherwise the count of one at
    // the end would not show who sent it.
    await vi.waitFor(() => expect(selfRequests()).toBe(1));
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"), { timeout: 10_000 });
    expect(selfRequests()).toBe(1);
  });

  it("applies the early answer's response rules once the splash takes it: the renewed token, the notice of a refusal", async () => {
    const sentWith = (await signedIn()).token!;
    const happened: string[] = [];
    const takeAnswer = RestClient.prototype.takeAnswer;
    // A regular function rather than an arrow, so that `this` is the client the method was called
    // on and the original can be applied to it.
    vi.spyOn(RestClient.prototype, "takeAnswer").mockImplementation(function (this: RestClient, ...args) {
      happened.push("taken");
      return takeAnswer.apply(this, args);
    });
    // Bound before the spy replaces the method; calling `service.changeToken` inside the
    // replacement would call the replacement again.
    const changeToken = service.changeToken.bind(service);
    vi.spyOn(service, "changeToken").mockImplementation((...args) => {
      happened.push("renewed");
      return changeToken(...args);
    });
    const removeNotice = installRefusalNotice({ isDialogOpen: () => false, show: (m) => happened.push(`told ${m}`) });
    try {
      api().controls.renewTokenNext(1);
      startEarlySessionCheck(sentWith, DISCOVERY_WAIT_MS);
      await vi.waitFor(() => expect(selfRequests()).toBe(1));
      openSplash();
      await vi.waitFor(() => expect(route()).toBe("/home"), { timeout: 10_000 });
      await vi.waitFor(() => expect(service.user.token).not.toBe(sentWith));
      expect(selfRequests()).toBe(1);
      // The order is the point: the token is not renewed when the early answer arrives, but after
      // the splash's client has taken it.
      expect(happened).toEqual(["taken", "renewed"]);

      // The second round uses the renewed token and a refusal. The list keeps growing, so its last
      // two entries belong to this round: the answer is taken first, and the notice with the
      // server's message follows.
      api().controls.failNext("employee/self", { status: 401, body: { message: "expired" } });
      startEarlySessionCheck(service.user.token!, DISCOVERY_WAIT_MS);
      await vi.waitFor(() => expect(selfRequests()).toBe(2));
      navigator.reset();
      openSplash();
      await vi.waitFor(() => expect(happened).toEqual(["taken", "renewed", "taken", "told expired"]));
    } finally {
      removeNotice();
    }
  });

  it("asks itself, once, when the session changed before the early check could leave", async () => {
    // The early check is started for the first account, and the session is replaced before it is
    // sent. It must not go out with the old token: the single request the API sees carries the
    // second account's.
    const first = await signedIn();
    startEarlySessionCheck(service.user.token!, DISCOVERY_WAIT_MS);
    const second = await signedIn("teacher2");
    expect(second.token).not.toBe(first.token);
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"), { timeout: 10_000 });
    const requests = apiRequests(api(), "employee/self");
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.authorization).toContain(second.token!);
  });

  it("asks for the feed's first page once the session is confirmed, and the feed takes that answer", async () => {
    await signedIn();
    openSplash();
    // The home screen's code loads on a busy machine too.
    const loading = { timeout: 10_000 };
    await vi.waitFor(() => expect(route()).toBe("/home"), loading);
    // Matches the first page's address alone, so requests for later pages do not disturb the
    // count.
    const firstPages = () => apiRequests(api(), "post/?page=0");
    // Asked as the splash leaves, with no feed open yet.
    await vi.waitFor(() => expect(firstPages()).toHaveLength(1), loading);
    const feed = pageController(ExploreController);
    await vi.waitFor(() => expect(feed.posts.length).toBeGreaterThan(0), loading);
    // Still one request although the feed now has posts: it was filled from the answer asked for
    // ahead.
    expect(firstPages()).toHaveLength(1);
  });

  it("sends the feed's first page with the start's session check once its answer confirms the session, and the feed takes that answer", async () => {
    const { token } = await signedIn();
    const loading = { timeout: 10_000 };
    const firstPages = () => apiRequests(api(), "post/?page=0");
    // With true as the third argument the early check also asks for the feed's first page, as soon
    // as its own answer confirms the session. No splash is open at this point, so the request seen
    // next cannot come from one.
    startEarlySessionCheck(token!, DISCOVERY_WAIT_MS, true);
    // Sent before the splash is there to take the check's answer.
    await vi.waitFor(() => expect(firstPages()).toHaveLength(1), loading);
    expect(firstPages()[0].headers.authorization).toContain(token!);
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"), loading);
    const feed = pageController(ExploreController);
    await vi.waitFor(() => expect(feed.posts.length).toBeGreaterThan(0), loading);
    expect(firstPages()).toHaveLength(1);
    expect(selfRequests()).toBe(1);
  });

  it("sends no feed page ahead when the early answer renews the token, and asks with the new one once the splash has taken it", async () => {
    const { token } = await signedIn();
    const loading = { timeout: 10_000 };
    const firstPages = () => apiRequests(api(), "post/?page=0");
    api().controls.renewTokenNext(1);
    startEarlySessionCheck(token!, DISCOVERY_WAIT_MS, true);
    // Waits for the early check to reach the API, so the renewal belongs to its answer and not to
    // a request made by the splash.
    await vi.waitFor(() => expect(selfRequests()).toBe(1));
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"), loading);
    await vi.waitFor(() => expect(firstPages()).toHaveLength(1), loading);
    expect(service.user.token).not.toBe(token);
    // The one feed request carries the renewed token. A page sent ahead would have carried the old
    // one, since the renewal is applied only when the splash takes the answer.
    expect(firstPages()[0].headers.authorization).toContain(service.user.token!);
  });

  it("sends no feed page ahead when the early answer refuses the session", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { token } = await signedIn();
    // Five failures cover the whole run: the early check uses up the first and the splash's four
    // repeats the others. The early answer thus counts as the first attempt, which is also what
    // `sitOutRepeats` expects in its first pass.
    api().controls.failNext("employee/self", { status: 500, count: 5 });
    startEarlySessionCheck(token!, DISCOVERY_WAIT_MS, true);
    await untilClockStill(() => selfRequests() === 1, "the early check");
    const splash = openSplash();
    await sitOutRepeats(splash);
    await untilClockStill(() => route() === "/login", "/login");
    expect(apiRequests(api(), "post/?page=0")).toHaveLength(0);
  });

  // The failure count decides the end. With 5 the fifth request fails as well and the login page
  // opens; with 4 the fifth one succeeds and the home page opens. Both make five requests.
  it.each([
    ["fails every time", 5, "/login"],
    ["succeeds at the fifth request", 4, "/home"],
  ])("employee/self that %s: five requests at most, then %s", async (_name, failures, target) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await signedIn();
    api().controls.failNext("employee/self", { status: 500, count: failures });
    const splash = openSplash();
    await sitOutRepeats(splash);
    await untilClockStill(() => route() === target, target);
    expect(selfRequests()).toBe(5);
    // Giving up does not sign the teacher out: the login flag and the stored account stay in both
    // cases.
    expect(service.app.login).toBe(true);
    expect(service.app.user).toHaveLength(1);
  });

  it("spaces the repeats after an answer with a status 0.5, 1, 2 and 4 s apart, within the watchdog", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await signedIn();
    api().controls.failNext("employee/self", { status: 503, count: 5, body: { message: "الخادم مشغول" } });
    const splash = openSplash();
    let elapsed = 0;
    for (const [i, pause] of SELF_CHECK_RETRY_DELAYS_MS.entries()) {
      await untilClockStill(() => splash.repeatPending, "the repeat's pause");
      expect(selfRequests()).toBe(i + 1);
      // Stops 1 ms short of the pause, where the repeat must still be waiting, then adds that last
      // millisecond. This pins each pause exactly, where advancing by the whole pause would also
      // accept a shorter one.
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(splash.repeatPending).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(splash.repeatPending).toBe(false);
      elapsed += pause;
    }
    // The pauses add up to 0.5 + 1 + 2 + 4 = 7.5 s, half of the watchdog's 15 s, so a server that
    // answers quickly with errors leads to the login page before the splash counts as stalled.
    expect(elapsed).toBeLessThan(SPLASH_WATCHDOG_MS);
    await untilClockStill(() => route() === "/login", "the login page");
    expect(selfRequests()).toBe(5);
    expect(splash.stalled).toBe(false);
    // The message in the server's answer is handed on as it came, for the login page to show.
    expect(args()).toEqual({ failure: "الخادم مشغول" });
    expect(service.app.login).toBe(true);
  });

  // A 500 without a readable message falls back to the general error text. After a 401 or 403 the
  // login page gets no `failure`, even though the answer has a message.
  it.each([
    ["a 500 without a message", { status: 500, bodyText: "Internal Server Error" }, { failure: tr("unknown_error") }],
    ["a 401", { status: 401, body: { message: "expired" } }, {}],
    ["a 403", { status: 403, body: { message: "blocked" } }, {}],
  ])("after %s every time, the login page gets the reason to show", async (_name, failure, expected) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await signedIn();
    api().controls.failNext("employee/self", { ...failure, count: 5 });
    const splash = openSplash();
    await sitOutRepeats(splash);
    await untilClockStill(() => route() === "/login", "the login page");
    expect(args()).toEqual(expected);
  });

  it("counts a malformed answer as a failed attempt", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await signedIn();
    // One unreadable answer, then normal ones: the splash waits the first pause and the second
    // request opens the home page, as after an error status.
    api().controls.malformedNext("employee/self", 1);
    const splash = openSplash();
    await untilClockStill(() => splash.repeatPending, "the repeat's pause");
    expect(selfRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(SELF_CHECK_RETRY_DELAYS_MS[0]);
    await untilClockStill(() => route() === "/home", "the home page");
    expect(selfRequests()).toBe(2);
  });

  it("an unreachable server while online (no status) opens the home page with the stored account after one request", async () => {
    const account = await signedIn();
    // Five drops are prepared but one request is made: an answer without a status is not repeated
    // by the splash, which opens the home page from the stored account instead.
    api().controls.dropNext("employee/self", 5);
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"));
    expect(selfRequests()).toBe(1);
    expect(service.app.login).toBe(true);
    expect(service.user.token).toBe(account.token);
    // Read back from storage and not from memory, to show that the stored session was kept too.
    const keyApp = (await stored(h, "app_storage", KEY_APP)) as { login: boolean; user: unknown[] };
    expect(keyApp).toMatchObject({ login: true });
    expect(keyApp.user).toHaveLength(1);
  });

  // The triggers are functions because this table is built before `beforeEach` has made a harness;
  // `h` is read when the test calls them.
  it.each([
    ["the connection changes", () => h.platform.connectivity.set("mobile")],
    ["the app returns to the foreground", () => h.platform.lifecycle.emit("AppLifecycleState.resumed")],
  ])("after an unreachable start, checks again when %s and takes the fresh record", async (_name, trigger) => {
    const account = await signedIn();
    account.employee!.name = "an old name";
    api().controls.dropNext("employee/self", 1);
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"));
    // The splash has gone, but the recheck it left behind is listening. It stops once the server
    // confirms the session, which the same call returning undefined shows below.
    expect(pendingRecheck()).toBeDefined();
    trigger();
    await vi.waitFor(() => expect(selfRequests()).toBe(2));
    await vi.waitFor(() => expect(service.user.employee?.name).not.toBe("an old name"));
    expect(pendingRecheck()).toBeUndefined();
    expect(route()).toBe("/home");
  });

  // Request 1 is dropped and opens the home page. Going to wifi sends request 2, which is held.
  // Going to mobile while it runs adds no request and is only noted by the recheck. Request 2 then
  // ends in a 502, which counts as unreachable, so the noted change leads to request 3, and that
  // one succeeds.
  it("a change of connection while a recheck runs asks again once that one could not reach the server", async () => {
    const account = await signedIn();
    account.employee!.name = "an old name";
    api().controls.dropNext("employee/self", 1);
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"));
    api().controls.hold("employee/self", 1);
    h.platform.connectivity.set("wifi");
    await vi.waitFor(() => expect(api().controls.held("employee/self")).toBe(1));
    h.platform.connectivity.set("mobile");
    // Queued before the release, so that the held request is the one that gets it.
    api().controls.failNext("employee/self", { status: 502 });
    api().controls.release("employee/self");
    await vi.waitFor(() => expect(selfRequests()).toBe(3));
    await vi.waitFor(() => expect(service.user.employee?.name).not.toBe("an old name"));
    expect(pendingRecheck()).toBeUndefined();
    expect(route()).toBe("/home");
  });

  it("a recheck that is refused with 401 opens the login page and keeps the stored session", async () => {
    await signedIn();
    // Two drops: one for the splash's own check and one for the recheck set off by wifi. The
    // second leaves the recheck listening, so the change to mobile can send the request that is
    // refused.
    api().controls.dropNext("employee/self", 2);
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"));
    h.platform.connectivity.set("wifi");
    await vi.waitFor(() => expect(selfRequests()).toBe(2));
    expect(pendingRecheck()).toBeDefined();
    api().controls.failNext("employee/self", { status: 401, body: { message: "expired" } });
    h.platform.connectivity.set("mobile");
    await vi.waitFor(() => expect(route()).toBe("/login"), { timeout: 5000 });
    // The refusal changes the route only; the login flag and the account stay, and the recheck has
    // stopped listening.
    expect(service.app.login).toBe(true);
    expect(service.app.user).toHaveLength(1);
    expect(pendingRecheck()).toBeUndefined();
  });

  it("opens the home page at once without a connection, asking nothing", async () => {
    await signedIn();
    // Set before the splash opens, so that its connection query finds no network and no request is
    // tried.
    h.platform.connectivity.set("none");
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/home"));
    expect(selfRequests()).toBe(0);
  });

  it("goes to the login page without asking when the stored account has no token", async () => {
    const account = standInAccount(api());
    // The account exists and counts as signed in, but has nothing to authenticate a request with.
    // It goes to the login page with no request, and the stored account is not removed.
    account.token = undefined;
    await storeSession(service, [account]);
    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/login"));
    expect(selfRequests()).toBe(0);
    expect(service.app.user).toHaveLength(1);
  });
});

describe("no connection and nobody signed in", () => {
  it("waits with a notice, and checks again when the connection returns", async () => {
    h.platform.connectivity.set("none");
    const splash = openSplash();
    await vi.waitFor(() => expect(snackbars().map((s) => s.testId)).toContain("splash.offline"));
    expect(snackbars()[0]).toMatchObject({ title: tr("warning"), message: tr("connect_to_internet_to_continue") });
    expect(route()).toBe("/splash");
    // A further report of no connection must not start a check, so `loading` stays false.
    h.platform.connectivity.set("none");
    expect(splash.loading).toBe(false);
    h.platform.connectivity.set("wifi");
    // Read in the same turn as the change, without waiting: the check starts directly from the
    // connectivity listener.
    expect(splash.loading).toBe(true);
    await vi.waitFor(() => expect(route()).toBe("/intro"));
    expect(splash.loading).toBe(false);
  });

  it("stops listening once the splash is left, so a later change of network routes nowhere", async () => {
    // Other parts of the app may listen as well, so the test compares with the count taken before
    // the splash opened instead of with fixed numbers.
    const listenersBefore = h.platform.connectivity.listenerCount;
    h.platform.connectivity.set("none");
    openSplash();
    await vi.waitFor(() => expect(h.platform.connectivity.listenerCount).toBe(listenersBefore + 1));
    h.platform.connectivity.set("wifi");
    await vi.waitFor(() => expect(route()).toBe("/intro"));
    expect(h.platform.connectivity.listenerCount).toBe(listenersBefore);
    void navigator.toNamed("/login");
    h.platform.connectivity.set("none");
    h.platform.connectivity.set("mobile");
    // That nothing happens cannot be polled for, so the test gives a wrong navigation 50 ms to
    // show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(route()).toBe("/login");
    // The splash has left the stack, and each later page is there once; a listener left behind
    // would have added or replaced an entry.
    expect(navigator.entries.map((e) => e.name)).toEqual(["/intro", "/login"]);
  });

  it("subscribes once however often the check finds no connection", async () => {
    const listenersBefore = h.platform.connectivity.listenerCount;
    h.platform.connectivity.set("none");
    const splash = openSplash();
    await vi.waitFor(() => expect(snackbars()).toHaveLength(1));
    // Called directly to repeat the offline check without a change of network. With a subscription
    // on each call the count would be three above the start instead of one.
    await splash._checkUserStatus();
    await splash._checkUserStatus();
    expect(h.platform.connectivity.listenerCount).toBe(listenersBefore + 1);
  });
});

describe("the connection query", () => {
  it("counts as connected when it does not answer within its time", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A promise that never settles, so only the time limit can end the query.
    h.platform.connectivity.check = () => new Promise(() => {});
    openSplash();
    // Stops 10 ms before the limit, where the splash is still open, then goes 10 ms past it. An
    // unanswered query counts as connected, so the start goes on to the intro.
    await vi.advanceTimersByTimeAsync(CONNECTIVITY_QUERY_MS - 10);
    expect(route()).toBe("/splash");
    await vi.advanceTimersByTimeAsync(20);
    expect(route()).toBe("/intro");
  });
});

describe("a start by a share link", () => {
  it("raises Redirect after saving the record, and stays on the post page", async () => {
    await signedIn();
    const events: Events[] = [];
    // Subscribed to every event before the route opens, so the list below also shows that nothing
    // was raised besides the one redirect.
    service.events.subscribe(Object.values(Events), (e) => events.push(e));
    await openRoute("/s/post/p-1");
    const share = shareLinkPage();
    expect(share.splash.normalStart).toBe(false);
    expect(share.splash.nextRoute).toBe("/s/post/p-1");
    await vi.waitFor(() => expect(share.redirected).toBe(true));
    expect(events).toEqual([Events.Redirect]);
    // The check has ended without navigating: the post page stays the single entry on the stack
    // and stops waiting because of the event.
    expect(share.splash.checkDone).toBe(true);
    expect(route()).toBe("/s/post/p-1");
    expect(navigator.entries).toHaveLength(1);
  });

  it("sends a signed-out teacher to the login page with the link to come back to", async () => {
    await openRoute("/s/post/p-1");
    shareLinkPage();
    await vi.waitFor(() => expect(route()).toBe("/login"));
    // The link's path travels as `next`, the same argument that carries the next page through the
    // intro.
    expect(args()).toEqual({ next: "/s/post/p-1" });
  });

  it("stays on the post page, asking nothing, when signed in without a connection", async () => {
    await signedIn();
    h.platform.connectivity.set("none");
    await openRoute("/s/post/p-1");
    const share = shareLinkPage();
    // Nothing is expected to change, so there is no state to poll for; the test waits a moment and
    // then checks that the page is still waiting and nothing was sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(route()).toBe("/s/post/p-1");
    expect(share.redirected).toBe(false);
    expect(selfRequests()).toBe(0);
  });
});

describe("the watchdog", () => {
  /** A legacy store whose migration never ends, counting its clearings. */
  function hangingStore(): LegacyStore & { clears: number; migrating: boolean } {
    // The methods read and write this one object, so a test can set `migrating` after the splash
    // has taken the store and `isMigrating` reports the new value.
    const store = {
      clears: 0,
      migrating: true,
      hasLegacyStore: async () => true,
      // Keeps the start waiting for good, so the check does not complete and the watchdog gets to
      // fire.
      migrateLegacyStore: () => new Promise<boolean>(() => {}),
      clearLegacyStore: async () => {
        store.clears++;
        return true;
      },
      isMigrating: () => store.migrating,
    };
    return store;
  }

  it("offers the login page after 15 s, without clearing the store the migration still reads", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const store = hangingStore();
    const splash = openSplashWith(store);
    // One millisecond before the limit the splash is not stalled yet; the next one makes it so.
    await vi.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS - 1);
    expect(splash.stalled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.stalled).toBe(true);
    // The watchdog fired while `isMigrating` was true, so the store was left alone. Once the flag
    // is false, `goToLogin` makes up for it and the count becomes one.
    expect(store.clears).toBe(0);
    store.migrating = false;
    splash.goToLogin();
    // Advancing by zero lets the clearing and the navigation, which run in promises, finish before
    // the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(route()).toBe("/login");
    expect(store.clears).toBe(1);
  });

  it("clears the legacy store when it fires while no migration runs", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const store = hangingStore();
    store.migrating = false;
    const splash = openSplashWith(store);
    await vi.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS);
    expect(splash.stalled).toBe(true);
    // With no migration running, the watchdog clears the store itself; nobody has to press through
    // to the login page first.
    expect(store.clears).toBe(1);
  });

  it("ends with the splash: after leaving, 15 s change and clear nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const store = hangingStore();
    store.migrating = false;
    const splash = openSplashWith(store);
    // Replaces the whole stack, which closes the splash while its watchdog is still waiting. Twice
    // the limit then passes, so a timer left running would have fired.
    void navigator.offAll("/login");
    await vi.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS * 2);
    expect(splash.isClosed).toBe(true);
    expect(splash.stalled).toBe(false);
    expect(store.clears).toBe(0);
  });

  it("does nothing once the check has completed (a share-link splash stays open after it)", async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so the share-link start
    // can get through its own waits before the test moves the clock by the watchdog's 15 s.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await signedIn();
    await openRoute("/s/post/p-1");
    const share = shareLinkPage();
    await vi.waitFor(() => expect(share.splash.checkDone).toBe(true));
    const store = hangingStore();
    store.migrating = false;
    await vi.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS);
    expect(share.splash.stalled).toBe(false);
    expect(store.clears).toBe(0);
  });
});

describe("when the view is ready", () => {
  // Columns: name, stored settings, whether the platform is dark, the bar colour, and whether the
  // icons are light. A dark bar goes with light icons, so the last two change together.
  it.each([
    ["light", {}, false, "#F5F5F5", false],
    ["dark mode", { darkMode: true }, false, "#212121", true],
    // The bars' own default follows the dark-mode switch alone.
    ["dark mode under system mode on a light platform", { darkMode: true, systemMode: true }, false, "#212121", true],
    ["system mode on a light platform", { systemMode: true }, false, "#F5F5F5", false],
    ["system mode on a dark platform", { systemMode: true }, true, "#212121", true],
  ])("colours the bars for %s", async (_name, settings, platformDark, color, lightIcons) => {
    Object.assign(service.app, settings);
    h.platform.statusBar.dark = platformDark;
    openSplash();
    // Four calls make up one colouring: a colour for each bar, then an icon setting for each. The
    // comparison below also fixes their order.
    await vi.waitFor(() => expect(h.platform.statusBar.calls).toHaveLength(4));
    expect(h.platform.statusBar.calls).toEqual([
      { method: "setStatusBarColor", color },
      { method: "setNavigationBarColor", color },
      { method: "setStatusBarLightIcons", on: lightIcons },
      { method: "setNavigationBarLightIcons", on: lightIcons },
    ]);
  });

  it("asks for the push permission and shows a failing request for 300 s, then goes on", async () => {
    const asked: string[] = [];
    // Spreading an instance copies its own properties but not the methods on its class's
    // prototype, so the methods this start needs are written out here.
    const failing: PushService = {
      ...new WebPushService(),
      initialize: async () => {},
      onBackgroundMessage: () => {},
      getToken: async () => null,
      ...silentStreams,
      requestPermission: async () => {
        asked.push("permission");
        throw new Error("messaging/permission-blocked");
      },
    };
    pushService.set(failing);
    openSplash();
    await vi.waitFor(() => expect(snackbars().map((s) => s.testId)).toContain("splash.error"));
    expect(asked).toEqual(["permission"]);
    // The service keeps the push service although its permission request failed.
    expect(service.messaging).toBe(failing);
    expect(snackbars().find((s) => s.testId === "splash.error")).toMatchObject({
      title: tr("warning"),
      message: "messaging/permission-blocked",
      duration: SPLASH_ERROR_SNACKBAR_MS,
    });
    // The error is shown but does not hold up the start, which reaches the intro while the message
    // is still due to stay.
    await vi.waitFor(() => expect(route()).toBe("/intro"));
    expect(h.platform.statusBar.calls).toHaveLength(4);
  });
});

describe("the legacy store", () => {
  it("moves its active account in before the check, which then shows the intro once before the home page", async () => {
    // The old store is a SQLite file, so the test builds a real one in memory and writes its bytes
    // where the app looks for it.
    const SQL = await initSqlJs();
    const account = api().signIn("teacher")!;
    const db = new SQL.Database();
    db.run(`CREATE TABLE "${LEGACY_TABLE}" (key TEXT PRIMARY KEY, value TEXT, lastUpdated INTEGER, metadata TEXT)`);
    // Each value is stored as JSON text under its key, with the time and a metadata text beside
    // it.
    const row = (key: string, value: unknown) =>
      db.run(`INSERT INTO "${LEGACY_TABLE}" VALUES (?, ?, ?, ?)`, [key, JSON.stringify(value), Date.now(), '{"encrypted":false}']);
    row("users_info", { users: [account] });
    // Names the active account by its token, which is the same as in the account list above.
    row("active_user", { token: account.token });
    // The file has to be in place before the splash opens, since the migration runs ahead of the
    // check.
    await h.platform.localFiles.write(documentsPath(LEGACY_FILE), new Blob([new Uint8Array(db.export())]));
    db.close();

    openSplash();
    await vi.waitFor(() => expect(route()).toBe("/intro"), { timeout: 5000 });
    // The account has moved in but the intro has not been seen, so the intro opens with the home
    // page as its `next`, where a signed-out start would have the login page.
    expect(args()).toEqual({ next: "/home" });
    expect(service.app.login).toBe(true);
    expect(service.user.token).toBe(account.token);
    // The moved account goes through the ordinary session check: one request, made with the token
    // from the old store.
    expect(selfRequests()).toBe(1);
  });
});
