// The feed view's own actions on its controller: the search button and the filter screen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { signedInAtStandIn } from "@/test_support/session_fixtures";
import { AppRoutes } from "@/app/data/app_routes";
import { ExploreController, SEARCH_DEBOUNCE_MS } from "./explore_controller";
import { LoadingType } from "@/app/components/list_state";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { routes: true, provider: true }));
});

afterEach(() => {
  // Real timers come back first, so a test that stopped halfway with faked ones cannot leave
  // setTimeout frozen for the next test.
  vi.useRealTimers();
  registry.remove(ExploreController);
  navigator.reset();
  service.onClose();
  overlays.reset();
});

/**
 * The feed's GETs in the order they were sent, cut to start at "post/":
 * "/teacher_api/post/?page=0" becomes "post/?page=0".
 */
const feedRequests = () =>
  api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/post/?"))
    .map((r) => r.rawUrl.slice("/teacher_api/".length));
const idle = (c: ExploreController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));

async function open(): Promise<ExploreController> {
  // A page under the filter screen for it to close back to.
  void navigator.offAll(AppRoutes.ABOUT);
  const c = put(new ExploreController());
  // Waits for the first load to end, so a request seen later in a test comes from the action under
  // test.
  await idle(c);
  return c;
}

describe("the search bar's search button", () => {
  it("leaves search mode keeping the searched posts, with no reload after the debounce", async () => {
    const c = await open();
    c.openSearch();
    c.setSearchText("Lesson");
    await c.submitSearch();
    const searched = c.posts.map((p) => p.sId);
    expect(searched.length).toBeGreaterThan(0);
    // Counted once submitSearch has settled, so the search's own request is part of the baseline.
    const before = feedRequests().length;
    // Only the two timer functions are faked, and only after the awaited loads, which run on the
    // real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    c.toggleSearch();
    expect([c.searchMode, c.searchText, c.skipEmptySearch]).toEqual([false, "", false]);
    // Goes well past the debounce, so a reload still pending from the cleared text would have
    // fired by now.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(feedRequests()).toHaveLength(before);
    expect(c.posts.map((p) => p.sId)).toEqual(searched);
  });

  it("enters search mode keeping the field's text", async () => {
    const c = await open();
    c.setSearchText("abc");
    c.toggleSearch();
    expect([c.searchMode, c.searchText]).toEqual([true, "abc"]);
  });
});

describe("the filter action", () => {
  /** Opens the filter screen from the feed; `done` settles once the feed has applied its result. */
  async function filterScreen(c: ExploreController): Promise<{ done: Promise<void> }> {
    // Not awaited here: the promise stays pending until the filter screen closes, which the caller
    // does afterwards.
    const done = c.openFilter();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(AppRoutes.FILTER));
    expect(navigator.currentRoute?.arguments).toEqual({ filter: c.filter });
    // Wrapped in an object because an async function that returned the bare promise would adopt
    // it, and the caller would wait for a screen it has yet to close.
    return { done };
  }

  it("applies the picks the screen closes with, and clears them when the screen is left without any", async () => {
    const c = await open();
    let { done } = await filterScreen(c);
    navigator.back({ type: "exam" });
    await done;
    await idle(c);
    expect(c.filter).toEqual({ type: "exam" });
    expect(feedRequests().at(-1)).toBe("post/?page=0&type=exam");
    expect(c.posts.every((p) => p.type === "exam")).toBe(true);

    // The screen now opens with the "exam" pick as its argument, which filterScreen checks against
    // c.filter before the test goes back without a result.
    ({ done } = await filterScreen(c));
    navigator.back();
    await done;
    await idle(c);
    expect(c.filter).toEqual({});
    expect(feedRequests().at(-1)).toBe("post/?page=0");
  });

  it("applies an empty filter when nothing was chosen", async () => {
    const c = await open();
    const { done } = await filterScreen(c);
    navigator.back({});
    await done;
    await idle(c);
    expect(c.filter).toEqual({});
    expect(feedRequests().at(-1)).toBe("post/?page=0");
  });
});
