import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reaction } from "mobx";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { stored, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import type { Post } from "@/app/data/models/post";
import { accountStores, FEED_QUERY, likePost } from "@/app/data/stores";
import { LoadingType } from "@/app/components/list_state";
import { CardOptions } from "@/app/components/post_card/card_options";
import { ExploreController, KEY_ARCHIVE, KEY_EXPLORE, KEY_SCHEDULED, SEARCH_DEBOUNCE_MS } from "./explore_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
let me: string;

/**
 * The flags are set before super.onInit(), which starts the first load. Set afterwards, they would
 * come too late for the first request to carry archive=true and for the cache key to be the
 * archive's.
 */
class ArchiveList extends ExploreController {
  onInit(): void {
    this.archive = true;
    this.loading = LoadingType.Normal;
    super.onInit();
  }
}

/**
 * Follows the same order as the archive list; its requests carry timestamp=true.
 */
class ScheduledList extends ExploreController {
  onInit(): void {
    this.scheduled = true;
    super.onInit();
  }
}

beforeEach(async () => {
  ({ h, service, me } = await signedInAtStandIn(api()));
});

afterEach(() => {
  // Real timers return first, because the search tests replace setTimeout and the following steps
  // and tests should not run on a stopped clock.
  vi.useRealTimers();
  // A controller left in the registry would live on into the next test and go on answering events,
  // so each class a test may have opened is removed, before the service closes.
  for (const cls of [ExploreController, ArchiveList, ScheduledList]) registry.remove(cls);
  service.onClose();
  overlays.reset();
});

/** The feed page requests the stand-in received, as the path after the API base. */
const feedRequests = () =>
  api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/post/?") && !r.headers["x-test-probe"])
    .map((r) => r.rawUrl.slice("/teacher_api/".length));
/**
 * OPTIONS requests are the browser's preflights for cross-origin calls. They are left out so that
 * each toggle of a heart counts as one request.
 */
const likeRequests = () =>
  api()
    .log.filter((r) => r.rawUrl.startsWith("/teacher_api/like/") && r.method !== "OPTIONS")
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);
/**
 * The ids in list order, so comparisons with them check the order as well as the content.
 */
const ids = (c: ExploreController) => c.posts.map((p) => p.sId);
/** A card's heart: the data layer's like of the post. */
const like = (post: Post) => likePost(post, accountStores(service));
const idle = (c: ExploreController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));

/** The feed controller as the home screen creates it; waits for its first answer. */
async function open<T extends ExploreController>(make: () => T = () => new ExploreController() as T, settle = true): Promise<T> {
  const c = put(make());
  // With settle false the caller gets the controller before its first answer, to look at the
  // loader or the cached rows shown meanwhile.
  if (settle) await idle(c);
  return c;
}

/** The answer of page `page` of the plain feed, read from the stand-in directly. */
async function pageBody(page: number, query = ""): Promise<{ posts: Array<Record<string, unknown>> }> {
  // The probe header keeps this read out of feedRequests, so the counts there are the controller's
  // alone. The read still takes part in arranged answers, which is why tests call it before
  // failNext for the same page.
  const res = await fetch(`${api().baseUrl}post/?page=${page}${query}`, { headers: { Authorization: service.user.token!, "X-Test-Probe": "1" } });
  return (await res.json()) as { posts: Array<Record<string, unknown>> };
}

/**
 * Writes to the signed-in account's container. It has to run before the controller is opened,
 * because the cached page is read during the first load.
 */
async function seedCache(key: string, body: unknown): Promise<void> {
  await service.userBox!.write(key, body as never);
}

function offline(): void {
  h.platform.connectivity.set("none");
}

describe("the first page", () => {
  it("online with a cached first page: the cache shows at once with the thin bar, then the fresh page replaces it and is cached", async () => {
    const fresh = await pageBody(0);
    // The sixth and seventh posts are cached instead of the first two, so the cached list and the
    // fresh one cannot be mistaken for each other.
    await seedCache(KEY_EXPLORE, { posts: [fresh.posts[5], fresh.posts[6]] });
    const c = await open(undefined, false);
    expect(c.loading).toBe(LoadingType.Update);
    expect(ids(c)).toEqual([fresh.posts[5]._id, fresh.posts[6]._id]);
    await idle(c);
    expect(ids(c)).toEqual(fresh.posts.map((p) => p._id));
    // `page` is the number of the next page to ask for: page 0 has been taken, so it is 1.
    expect(c.page).toBe(1);
    expect(await stored(h, me, KEY_EXPLORE)).toEqual(fresh);
    expect(feedRequests()).toEqual(["post/?page=0"]);
  });

  it("online without a cache: the full-area loader, then the list", async () => {
    const c = await open(undefined, false);
    expect(c.loading).toBe(LoadingType.Normal);
    await idle(c);
    expect(c.posts).toHaveLength(20);
  });

  it("a feed opened again starts empty at page 0, whatever the account's list held from the one before, which keeps its rows while it slides away", async () => {
    const before = await open();
    before.reachedEnd();
    await idle(before);
    // Two pages of 20 posts have been taken, so the next one to ask for is page 2.
    expect([before.posts.length, before.page]).toEqual([40, 2]);
    const shownBefore = before.rows.map((r) => r.key);
    registry.remove(ExploreController);
    // With the cached page gone, the next feed has nothing to show at first and must start with
    // the full loader and an empty list.
    await service.userBox!.remove(KEY_EXPLORE);
    // The closed page's rows no longer follow the shared list: opening the next one (while it
    // draws) changes nothing the closed page shows.
    const changes: unknown[] = [];
    // A MobX reaction does not run its effect for the initial value, only for later changes. An
    // empty `changes` therefore means that the closed page's rows were never recomputed to
    // something else.
    const stop = reaction(() => before.rows, (rows) => changes.push(rows));
    const after = put(new ExploreController());
    expect([after.posts, after.page, after.hasMore, after.loading]).toEqual([[], 0, true, LoadingType.Normal]);
    await idle(after);
    expect([after.posts.length, after.page]).toEqual([20, 1]);
    stop();
    expect(changes).toEqual([]);
    expect(before.rows.map((r) => r.key)).toEqual(shownBefore);
  });

  it("offline with a cache: the cached posts and no request; without one: the warning and a failure row", async () => {
    const fresh = await pageBody(0);
    offline();
    await seedCache(KEY_EXPLORE, fresh);
    const cached = await open();
    expect(ids(cached)).toEqual(fresh.posts.map((p) => p._id));
    expect(feedRequests()).toEqual([]);
    registry.remove(ExploreController);

    // Without this the second controller would find the cached page and show it, and neither the
    // warning nor the failure row would appear.
    await service.userBox!.remove(KEY_EXPLORE);
    const bare = await open();
    expect(bare.posts).toEqual([]);
    expect(snackbars()).toEqual([
      expect.objectContaining({ testId: "feed.offline", title: tr("warning"), message: tr("connect_to_internet_to_continue") }),
    ]);
    expect(bare.rows).toEqual([{ kind: "error", key: "error", failure: { offline: true } }]);
    expect(feedRequests()).toEqual([]);
  });

  it("an empty first page empties the list, ends paging and is cached", async () => {
    await seedCache(KEY_EXPLORE, await pageBody(0));
    api().controls.failNext("post/?page=0", { status: 200, body: { posts: [] } });
    const c = await open();
    expect(c.posts).toEqual([]);
    expect(c.hasMore).toBe(false);
    // An empty answer is still a valid first page, so it replaces the cached posts instead of
    // leaving old ones to be shown next time.
    expect(await stored(h, me, KEY_EXPLORE)).toEqual({ posts: [] });
  });

  // The last column is the expected failure. A dropped connection counts as offline although
  // connectivity was never switched off; a 500 passes on the server's message, and a malformed
  // body has none to give.
  it.each([
    ["a 500", () => api().controls.failNext("post/?page=0", { status: 500, body: { message: "busy" } }), { offline: false, message: "busy" }],
    ["a dropped connection", () => api().controls.dropNext("post/?page=0"), { offline: true, message: undefined }],
    ["a malformed body", () => api().controls.malformedNext("post/?page=0"), { offline: false, message: undefined }],
  ])("a failed answer (%s) keeps the list, the page and the cache, and shows a failure row", async (_name, arrange, failure) => {
    const cachedBody = { posts: (await pageBody(0)).posts.slice(0, 3) };
    await seedCache(KEY_EXPLORE, cachedBody);
    arrange();
    const c = await open();
    expect(c.posts).toHaveLength(3);
    // The page number stays at 0 after the failure, so the retry below asks for the first page
    // again and not for the second.
    expect(c.page).toBe(0);
    expect(c.hasMore).toBe(true);
    expect(await stored(h, me, KEY_EXPLORE)).toEqual(cachedBody);
    expect(c.rows.at(-1)).toEqual({ kind: "error", key: "error", failure });
    await c.retry();
    expect(c.posts).toHaveLength(20);
    expect(c.rows.some((r) => r.kind === "error")).toBe(false);
  });
});

describe("the cache holds the plain list's first page only", () => {
  // Each row makes the controller ask for something other than the plain first page. If any of
  // those answers were cached, the next start would show a filtered, searched or later page as the
  // feed.
  it.each<[string, (c: ExploreController) => Promise<unknown>]>([
    ["the next page", async (c) => c.reachedEnd()],
    ["a filter", (c) => c.doFilter({ type: "lesson" })],
    ["a search", async (c) => c.searchReaction("Class")],
    ["a filtered reload", async (c) => {
      // The filter's own load is left to finish first, so the reload that follows is a separate
      // request with the filter still set.
      await c.doFilter({ type: "poll" });
      await idle(c);
      return c.reloadPage({ loadingType: LoadingType.Update });
    }],
  ])("%s leaves key_explore with the plain first page", async (_name, act) => {
    const plain = await pageBody(0);
    const c = await open();
    await act(c);
    // Waits for the second request before idle: loading may still be None straight after the
    // action, and idle alone could then pass before anything had been loaded.
    await vi.waitFor(() => expect(feedRequests().length).toBeGreaterThan(1));
    await idle(c);
    expect(await stored(h, me, KEY_EXPLORE)).toEqual(plain);
  });

  it.each<[string, () => ExploreController, string, string]>([
    ["the archive", () => new ArchiveList(), KEY_ARCHIVE, "&archive=true"],
    ["the scheduled list", () => new ScheduledList(), KEY_SCHEDULED, "&timestamp=true"],
  ])("%s keeps its first page under its own key", async (_name, make, key, suffix) => {
    const feed = { posts: (await pageBody(0)).posts.slice(0, 2) };
    await seedCache(KEY_EXPLORE, feed);
    const c = await open(make, false);
    // Still empty before the answer arrives, although the feed has two cached posts: the list
    // looks under its own key and does not borrow the feed's.
    expect(c.posts).toEqual([]);
    await idle(c);
    expect(feedRequests()).toEqual([`post/?page=0${suffix}`]);
    expect(await stored(h, me, key)).toEqual(await pageBody(0, suffix));
    expect(await stored(h, me, KEY_EXPLORE)).toEqual(feed);
  });

  it.each<[string, (c: ExploreController) => Promise<unknown>]>([
    ["filtered", (c) => c.doFilter({ type: "lesson" })],
    ["searched", async (c) => c.searchReaction("Class")],
  ])("a %s list shows no cached page offline", async (_name, act) => {
    await seedCache(KEY_EXPLORE, await pageBody(0));
    const c = await open();
    // Forgets the opening request, so the empty log at the end speaks only of what was done
    // offline.
    api().log.length = 0;
    offline();
    await act(c);
    // The cached page is the plain list's. Showing it here would present posts that do not match
    // the filter or the search, so the list is emptied and the warning raised.
    expect(c.posts).toEqual([]);
    expect(c.failure).toEqual({ offline: true });
    expect(snackbars().map((s) => s.testId)).toEqual(["feed.offline"]);
    expect(feedRequests()).toEqual([]);
  });

  it("the plain list reloaded offline shows its cached page", async () => {
    const plain = await pageBody(0);
    const c = await open();
    offline();
    await c.reloadPage();
    expect(ids(c)).toEqual(plain.posts.map((p) => p._id));
    // No warning this time: with a cached page to show, being offline is not reported.
    expect(snackbars()).toEqual([]);
  });
});

describe("paging", () => {
  it("reaching the end while offline keeps the pages shown and says why in the last row", async () => {
    const c = await open();
    c.reachedEnd();
    await idle(c);
    const shown = ids(c);
    expect(shown).toHaveLength(40);
    offline();
    // Clears the requests for pages 0 and 1, so the final check covers only the end reached while
    // offline.
    api().log.length = 0;
    c.reachedEnd();
    // Examined at once, without idle: offline the controller decides without starting a load. The
    // page stays at 2, so the same page can be asked for again later.
    expect(ids(c)).toEqual(shown);
    expect(c.loading).toBe(LoadingType.None);
    expect(c.page).toBe(2);
    expect(c.rows.at(-1)).toEqual({ kind: "error", key: "error", failure: { offline: true } });
    expect(feedRequests()).toEqual([]);
  });

  it("reading the cached page again for every end reached: offline or on a later page, the cache is left unread", async () => {
    const c = await open();
    // The spy is placed after the first load, whose own read of the cache is allowed and must not
    // be counted.
    const reads = vi.spyOn(service.userBox!, "read");
    c.reachedEnd();
    await idle(c);
    offline();
    c.reachedEnd();
    c.reachedEnd();
    expect(reads.mock.calls.filter(([key]) => key === "key_explore")).toEqual([]);
    expect(ids(c)).toHaveLength(40);
  });

  it("a next page is not requested while one is running, nor past the end", async () => {
    const c = await open();
    // Holds page 1 back for 150 ms, so the second reachedEnd falls while the first one's request
    // is running and must be dropped.
    api().controls.delay("post/?page=1", 150, 1);
    c.reachedEnd();
    c.reachedEnd();
    expect(c.rows.at(-1)).toEqual({ kind: "loader", key: "loader" });
    await idle(c);
    c.reachedEnd();
    await idle(c);
    expect(feedRequests()).toEqual(["post/?page=0", "post/?page=1", "post/?page=2"]);

    // Page 3 comes back empty, which is how the list learns that it has ended. The request count
    // then stays at four, pages 0 to 3, however often the end is reached.
    api().controls.failNext("post/?page=3", { status: 200, body: { posts: [] } });
    c.reachedEnd();
    await idle(c);
    expect(c.hasMore).toBe(false);
    expect(c.rows.at(-1)).toEqual({ kind: "end", key: "end" });
    c.reachedEnd();
    expect(feedRequests()).toHaveLength(4);
  });

  it("while the first page is running over a cached copy, the end of the cached rows requests nothing", async () => {
    await seedCache(KEY_EXPLORE, await pageBody(0));
    api().controls.delay("post/?page=0", 150, 1);
    const c = await open(undefined, false);
    expect(c.loading).toBe(LoadingType.Update);
    // The cached rows can be scrolled to their end before page 0 has answered. Asking for page 1
    // now would add a later page to a list that is about to be replaced.
    c.reachedEnd();
    await idle(c);
    expect(feedRequests()).toEqual(["post/?page=0"]);
  });

  it.each<[string, (c: ExploreController) => Promise<unknown>, string]>([
    ["a reload", (c) => c.reloadPage({ loadingType: LoadingType.Normal }), "post/?page=0"],
    ["a filter", (c) => c.doFilter({ type: "lesson" }), "post/?page=0&type=lesson"],
    ["a search", async (c) => c.searchReaction("Class"), "post/?page=0&search=Class"],
  ])("%s supersedes a running next page, whose late answer is ignored", async (_name, act, request) => {
    const c = await open();
    // Page 1 takes 200 ms, so its answer arrives after the list has been started anew. If it were
    // accepted, its posts would be appended and the page would become 2.
    api().controls.delay("post/?page=1", 200, 1);
    c.reachedEnd();
    await act(c);
    await idle(c);
    const after = ids(c);
    expect(c.page).toBe(1);
    await vi.waitFor(() => expect(api().log.filter((r) => r.rawUrl.includes("page=1"))).toHaveLength(1));
    // The pause of 250 ms outlasts the delay of 200 ms, so the late answer has had its chance to
    // do harm by the time the ids are compared.
    await new Promise((r) => setTimeout(r, 250));
    expect(ids(c)).toEqual(after);
    expect(c.page).toBe(1);
    expect(feedRequests()).toContain(request);
  });

  it("a reload supersedes a running filtered first page", async () => {
    const c = await open();
    api().controls.delay("post/?page=0&type=lesson", 200, 1);
    await c.doFilter({ type: "lesson" });
    await c.reloadPage({ clearFilter: true, loadingType: LoadingType.Normal });
    const plain = ids(c);
    // Outlasts the 200 ms given to the filtered request, whose late answer must not replace the
    // plain list.
    await new Promise((r) => setTimeout(r, 250));
    expect(ids(c)).toEqual(plain);
    expect(c.filter).toEqual({});
  });

  it.each<[string, (c: ExploreController) => Promise<unknown>]>([
    ["a filter", (c) => c.doFilter({ type: "lesson" })],
    ["a search", async (c) => c.searchReaction("Class")],
  ])("%s after an exhausted list restarts paging with more to come", async (_name, act) => {
    // The empty first page sets hasMore to false. If the filter or search did not set it back,
    // reaching the end of the new list would request nothing.
    api().controls.failNext("post/?page=0", { status: 200, body: { posts: [] } });
    const c = await open();
    expect(c.hasMore).toBe(false);
    await act(c);
    // Already true before the new answer has arrived.
    expect(c.hasMore).toBe(true);
    await idle(c);
    expect(c.posts.length).toBeGreaterThan(0);
    c.reachedEnd();
    await idle(c);
    expect(c.page).toBe(2);
  });

  it("rows are keyed by the post's _id; a post a later page repeats is shown once", async () => {
    const first = await pageBody(0);
    // Both pages are read before failNext, which would otherwise hand its arranged body to this
    // read instead of to the controller.
    const second = await pageBody(1);
    // The answer repeats a post of the first page and one of its own. With 20 posts a page it
    // holds 22 entries, of which 20 are new, and 40 rows are shown in the end.
    api().controls.failNext("post/?page=1", { status: 200, body: { posts: [first.posts[3], ...second.posts, second.posts[0]] } });
    const c = await open();
    c.reachedEnd();
    await idle(c);
    const keys = c.rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(ids(c)).toEqual([...first.posts, ...second.posts].map((p) => p._id));
    expect(c.rows.every((r) => r.kind !== "post" || r.key === r.post.sId)).toBe(true);
  });

  it("the next page carries the filter and the search term", async () => {
    const c = await open();
    await c.doFilter({ type: "lesson" });
    await idle(c);
    // The reload that follows takes up the new text at once, without waiting for the debounce, and
    // the next page then repeats both filter and term.
    c.setSearchText("Class");
    await c.reloadPage();
    c.reachedEnd();
    await idle(c);
    expect(feedRequests().at(-1)).toBe("post/?page=1&type=lesson&search=Class");
  });
});

describe("the application events", () => {
  // The flag tells whether the rows stay up while the reload runs. They do when the connection
  // returns; after a switch they would belong to the account just left, so the list is emptied at
  // once.
  it.each([
    [Events.Online, true],
    [Events.SwitchUser, false],
  ])("%s reloads the first page with the thin bar (rows kept: %s), and again when raised again", async (event, keeps) => {
    const c = await open();
    c.reachedEnd();
    await idle(c);
    const shown = ids(c);
    // The delay leaves time to look at the thin bar and the rows before the new first page
    // replaces them.
    api().controls.delay("post/?page=0", 100, 1);
    // A switch opens the chosen account's container before it says so.
    if (event === Events.SwitchUser) await service.openUserBox(me);
    service.events.emit(event);
    expect(c.loading).toBe(LoadingType.Update);
    expect(ids(c)).toEqual(keeps ? shown : []);
    await idle(c);
    // Back to the first 20 posts: the reload drops the second page instead of refreshing both.
    expect(ids(c)).toEqual(shown.slice(0, 20));
    expect(feedRequests()).toEqual(["post/?page=0", "post/?page=1", "post/?page=0"]);
    service.events.emit(event);
    expect(c.loading).toBe(LoadingType.Update);
    await idle(c);
    expect(ids(c)).toEqual(shown.slice(0, 20));
  });

  it("an account switch requests the feed's first page once: the page that opens for the account takes the answer of the reload", async () => {
    const before = await open();
    api().log.length = 0;
    // Keeps the reload's request running for 50 ms, so the new feed opens while the answer is
    // still on its way and can share it.
    api().controls.delay("post/?page=0", 50, 1);
    await service.openUserBox(me);
    service.events.emit(Events.SwitchUser);
    // The switch then replaces the home page: its feed opens while the reload runs, and again later.
    registry.remove(ExploreController);
    const after = await open();
    expect(before.isClosed).toBe(true);
    expect(feedRequests()).toEqual(["post/?page=0"]);
    expect(after.posts).toHaveLength(20);
    // A reload the teacher asks for is never answered from the shared page.
    await after.reloadPage();
    expect(feedRequests()).toEqual(["post/?page=0", "post/?page=0"]);
  });

  it("the connection coming back reloads the list that showed the cache offline", async () => {
    const plain = await pageBody(0);
    await seedCache(KEY_EXPLORE, { posts: plain.posts.slice(0, 4) });
    offline();
    const c = await open();
    expect(c.posts).toHaveLength(4);
    // No event is emitted by hand here. The change of connectivity alone has to lead to the
    // reload, which brings the list from 4 posts to 20.
    h.platform.connectivity.set("wifi");
    await vi.waitFor(() => expect(c.posts).toHaveLength(20));
    expect(feedRequests()).toEqual(["post/?page=0"]);
  });
});

describe("likes", () => {
  // The flag tells whether the like is kept once the answer is in. The count of likes has to
  // follow it, going back to the old number when the like is undone.
  it.each<[string, boolean, (id: string) => void]>([
    ["a 200", true, () => {}],
    ["a 201", true, (id) => api().controls.failNext(`like/${id}`, { status: 201, body: { message: "created" } })],
    // A 200 that is no record (JSON cut short, a captive portal's page) did not reach the server.
    ["a 200 with a malformed body", false, (id) => api().controls.malformedNext(`like/${id}`)],
    ["a captive portal's 200 page", false, (id) => api().controls.failNext(`like/${id}`, { status: 200, bodyText: "<html>wifi</html>", contentType: "text/html" })],
    ["a 400", false, (id) => api().controls.failNext(`like/${id}`, { status: 400 })],
    ["a 404", false, (id) => api().controls.failNext(`like/${id}`, { status: 404 })],
    ["a 500", false, (id) => api().controls.failNext(`like/${id}`, { status: 500 })],
    ["a 503", false, (id) => api().controls.failNext(`like/${id}`, { status: 503 })],
    ["a dropped connection", false, (id) => api().controls.dropNext(`like/${id}`)],
  ])("a like answered by %s stays on screen: %s", async (_name, stays, arrange) => {
    const c = await open();
    const post = c.posts.find((p) => p.liked !== true)!;
    const likes = post.likes?.length ?? 0;
    arrange(post.sId!);
    // Not awaited, because the heart and the count change at once, before the server has answered;
    // the two checks below would not show that after an await.
    const sent = like(post);
    expect(post.liked).toBe(true);
    expect(post.likes).toHaveLength(likes + 1);
    await sent;
    expect(post.liked).toBe(stays ? true : false);
    expect(post.likes).toHaveLength(stays ? likes + 1 : likes);
    // Exactly one request: a failed like is undone, not sent again.
    expect(likeRequests()).toEqual([`POST like/${post.sId}`]);
  });

  it("an unlike refused by the server gives the like back", async () => {
    const c = await open();
    const post = c.posts.find((p) => p.liked !== true)!;
    await like(post);
    api().controls.failNext(`like/${post.sId}`, { status: 500 });
    // Counted after the first like was accepted, so the number includes it. The refused unlike has
    // to return to this number, not to the one before the like.
    const likes = post.likes!.length;
    await like(post);
    expect(post.liked).toBe(true);
    expect(post.likes).toHaveLength(likes);
    expect(likeRequests()).toEqual([`POST like/${post.sId}`, `DELETE like/${post.sId}`]);
  });

  it("a like and an unlike in quick succession: both sent; both refused leaves the post as it was", async () => {
    const c = await open();
    const post = c.posts.find((p) => p.liked !== true)!;
    const likes = post.likes?.length ?? 0;
    api().controls.failNext(`like/${post.sId}`, { status: 500, count: 2 });
    // Both answers take 50 ms, so the second toggle happens while the first is pending. Undoing
    // each in turn must not leave one like too many or too few.
    api().controls.delay(`like/${post.sId}`, 50, 2);
    await Promise.all([like(post), like(post)]);
    expect(likeRequests()).toEqual([`POST like/${post.sId}`, `DELETE like/${post.sId}`]);
    expect(post.liked).toBe(false);
    expect(post.likes).toHaveLength(likes);
  });

  it("a refused like does not undo a later toggle that the server takes", async () => {
    const c = await open();
    const post = c.posts.find((p) => p.liked !== true)!;
    const likes = post.likes?.length ?? 0;
    // Only the first request is refused. The unlike and the second like are accepted, so the
    // server ends with the post liked, and the late refusal must not take that away.
    api().controls.failNext(`like/${post.sId}`, { status: 500 });
    api().controls.delay(`like/${post.sId}`, 50, 3);
    await Promise.all([like(post), like(post), like(post)]);
    expect(likeRequests()).toEqual([`POST like/${post.sId}`, `DELETE like/${post.sId}`, `POST like/${post.sId}`]);
    expect(post.liked).toBe(true);
    expect(post.likes).toHaveLength(likes + 1);
  });
});

describe("a card's delete", () => {
  // A loaded post written by the signed-in employee. The test data has to have one on the first
  // page, as the result is used without a check.
  const mine = (c: ExploreController) => c.posts.find((p) => p.employee?.sId === service.user.employee?.sId)!;

  it("deletes through the server, drops the post from every list and reloads the feed", async () => {
    const feed = await open();
    const post = mine(feed);
    const id = post.sId!;
    const reload = vi.spyOn(feed, "reloadPage");
    const options = new CardOptions(post, service, FEED_QUERY);
    const deleting = options.delete();
    // The delete is left running here, to catch the moment when the feed has been told to reload
    // but has not answered yet.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Before the feed's reload answers, the store has already dropped the post.
    expect(accountStores(service).posts.get(id)).toBeUndefined();
    expect(await deleting).toBe(true);
    expect(apiRequests(api(), `post/${id}`).map((r) => r.method)).toEqual(["DELETE"]);
    // The delete ends once the feed has taken its fresh first page.
    expect(feed.loading).toBe(LoadingType.None);
    expect(feed.posts.length).toBeGreaterThan(0);
    expect(feed.posts.some((p) => p.sId === id)).toBe(false);
  });

  it("a refused delete shows the server's message and keeps the post", async () => {
    const feed = await open();
    const post = mine(feed);
    const id = post.sId!;
    api().controls.failNext(`post/${id}`, { status: 409, body: { message: "ليس لديك صلاحية" } });
    const reload = vi.spyOn(feed, "reloadPage");
    expect(await new CardOptions(post, service, FEED_QUERY).delete()).toBe(false);
    expect(snackbars().map((s) => s.message)).toContain("ليس لديك صلاحية");
    // toBe checks that the store still holds the same object, so cards showing it remain bound to
    // a live post.
    expect(accountStores(service).posts.get(id)).toBe(post);
    expect(feed.posts).toContain(post);
    expect(reload).not.toHaveBeenCalled();
  });

  // The third argument of CardOptions names the list to reload by its query. Only FEED_QUERY
  // concerns this feed, so with no query or the archive's the delete succeeds and the feed is not
  // reloaded.
  it.each([
    ["names no list", undefined],
    ["names the archive", "&archive=true"],
  ])("a delete that %s leaves the feed as it is", async (_name, reloads) => {
    const feed = await open();
    const reload = vi.spyOn(feed, "reloadPage");
    expect(await new CardOptions(mine(feed), service, reloads).delete()).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("searching", () => {
  beforeEach(() => {
    // Only setTimeout and its cancelling are faked, so the tests move the debounce by hand. The
    // sign-in of the outer beforeEach has already run on real timers by then.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("searches the term once it has rested for the debounce time, as typed", async () => {
    const c = await open();
    c.setSearchText("Cl");
    // One millisecond short of the limit. The new text starts the wait again, so "Cl" is never
    // sent, and "Class " goes out only after its own full wait, with the trailing space kept as
    // %20.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    c.setSearchText("Class ");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(feedRequests()).toEqual(["post/?page=0"]);
    await vi.advanceTimersByTimeAsync(1);
    await idle(c);
    expect(feedRequests()).toEqual(["post/?page=0", "post/?page=0&search=Class%20"]);
  });

  // The middle column lists the texts typed one after the other, the last one the requests they
  // lead to. In the second row only the three spaces are sent, since the two before them were used
  // up arming the rule.
  it.each<[string, string[], string[]]>([
    ["a blank term first only arms the rule", ["  "], []],
    ["a blank-only search term is sent as typed once the rule is armed", ["  ", "   "], ["post/?page=0&search=%20%20%20"]],
    ["clearing a shown search result brings the plain list back at once", ["Class", ""], ["post/?page=0&search=Class", "post/?page=0"]],
  ])("the empty-term rule: %s", async (_name, terms, requests) => {
    const c = await open();
    // Drops the opening request, so the expected lists hold only what the typed texts cause.
    api().log.length = 0;
    for (const term of terms) {
      c.setSearchText(term);
      // Each text rests for the full debounce time before the next is typed, so none is lost by
      // being overwritten.
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      await idle(c);
    }
    expect(feedRequests()).toEqual(requests);
  });

  it("closing the search reloads the plain list once; the cleared term sends nothing more", async () => {
    const c = await open();
    c.openSearch();
    c.setSearchText("Class");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await idle(c);
    await c.closeSearch();
    // Closing also clears the text, which could set off a debounced search of its own. Two
    // debounce times pass to show that no second plain request follows.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    await idle(c);
    expect(c.searchMode).toBe(false);
    expect(feedRequests()).toEqual(["post/?page=0", "post/?page=0&search=Class", "post/?page=0"]);
    // The empty-term rule is back in its starting state, so the next blank text would again send
    // nothing.
    expect(c.skipEmptySearch).toBe(true);
  });

  it("submitting searches at once and the debounce does not repeat it", async () => {
    const c = await open();
    c.setSearchText("Class");
    // Submitted while the debounce of the typed text is still pending. The two debounce times that
    // follow would let it fire and repeat the search if it were not held back.
    await c.submitSearch();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(feedRequests()).toEqual(["post/?page=0", "post/?page=0&search=Class"]);
  });
});
