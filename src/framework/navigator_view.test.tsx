// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState, type ComponentType } from "react";
import { navigator, type RouteDef } from "./navigator";
import { registry } from "./registry";
import { Controller } from "./controller";
import { NavigatorView } from "./navigator_view";
import { useController, useRoute } from "./route_hooks";
import { loadToolkit } from "./toolkit";
import { retryFailedPages } from "./chunk_retry";
import { translations } from "./translations";
import { AppTranslation } from "@/generated/locales.g";

/**
 * Counts the calls to onReady, so a hook that ran twice for one page would read 2 where the
 * "/ready" test expects 1.
 */
class CounterController extends Controller {
  ready = 0;
  onReady(): void {
    this.ready++;
  }
}

/**
 * Serves both "/home" and "/thread". The route name in the test id keeps the two mounted copies
 * apart ("count/home", "count/thread"), and the count lives in React state, so it survives only
 * while the page stays mounted.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" data-testid={`count${route.name}`} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

class TopicController extends Controller {
  topic = "";
  /**
   * The argument is read once, at creation, and kept. The text on the page therefore shows what
   * navigator.arguments held when the controller was made.
   */
  onInit(): void {
    this.topic = String(navigator.arguments.topic);
  }
}

function TopicPage() {
  const c = useController(TopicController);
  return <p data-testid="topic">{c.topic}</p>;
}

function ReadyPage() {
  useController(CounterController);
  return <p>ready page</p>;
}

/**
 * Kept at module level so a test can repair the page between two renders; beforeEach turns it back
 * on.
 */
let failPage = true;
/**
 * Runs on through the whole file without a reset, so tests compare it with an earlier reading
 * instead of a fixed number.
 */
let flakyRenders = 0;
function FlakyPage(): never | React.ReactElement {
  // Counted before the throw, so that failed renders are included too.
  flakyRenders++;
  if (failPage) throw new Error("list is not an array");
  return <p data-testid="flaky">recovered</p>;
}

class QuickController extends Controller {}

// The first render creates the controller, then suspends (a sibling still loading), so React
// drops that render; by the retry the route has already been left.
let quickHold: Promise<void> | undefined;
/**
 * A test replaces this with the resolver of the promise it puts in quickHold.
 */
let releaseQuick: () => void = () => {};
/** The page's dropped render found its controller. */
let quickFound = false;
/**
 * The flag is set after the lookup returns and before the page suspends, which tells the test that
 * the controller was found by a render React then drops.
 */
function QuickPage() {
  const c = useController(QuickController);
  quickFound = true;
  // Throwing a promise suspends the page until it settles. quickHold has to be cleared before the
  // promise resolves, or the next render suspends again.
  if (quickHold) throw quickHold;
  return <p data-testid="quick">{c.isClosed ? "closed" : "open"}</p>;
}

let chunkAttempts = 0;
/**
 * Does nothing until the page function of "/slow" runs and puts its own resolver here.
 */
let releaseSlow: () => void = () => {};

// A chunk that fails while `chunkDown` holds, as a request does while the connection is cut.
let chunkDown = true;
let downAttempts = 0;
const downChunk = async () => {
  // Counted before the outcome is decided, so failed requests are part of the total. "/down" and
  // "/down-plain" share the counter.
  downAttempts++;
  if (chunkDown) throw new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/chat_view-1.js");
  return { default: () => <p data-testid="down">loaded</p> };
};

// New route objects for each test: a route's loaded page is kept for the run.
const downRoutes = (): RouteDef[] => [
  { name: "/down", page: () => downChunk() },
  { name: "/down-plain", page: () => downChunk(), plain: true },
  {
    name: "/bound",
    // The page's own code loads without trouble here, so a failure on this route can come only
    // from the binding.
    page: async () => ({ default: BoundPage }),
    // Resolves to a function that does the registering. Until that function is called the registry
    // has no BoundController, and a page drawn too early would fail its lookup.
    loadBinding: async () => {
      bindingAttempts++;
      if (bindingDown) throw new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/b.js");
      return () => registry.lazyPut(BoundController, () => new BoundController());
    },
  },
];

class BoundController extends Controller {}
/**
 * Declared below downRoutes, yet read only inside loadBinding, which runs long after the module
 * has been evaluated.
 */
let bindingDown = true;
let bindingAttempts = 0;
function BoundPage() {
  useController(BoundController);
  return <p data-testid="bound">bound</p>;
}

/**
 * These objects are shared by all tests, and the view keeps one lazy page per route object. A test
 * that needs a first load must use a route no earlier test has loaded, or add a new object.
 */
const routes: RouteDef[] = [
  { name: "/home", page: async () => ({ default: CounterPage }) },
  { name: "/thread", page: async () => ({ default: CounterPage }) },
  { name: "/ready", page: async () => ({ default: ReadyPage }), binding: () => void registry.put(new CounterController()) },
  {
    name: "/topic",
    page: async () => ({ default: TopicPage }),
    binding: () => registry.lazyPut(TopicController, () => new TopicController()),
  },
  { name: "/flaky", page: async () => ({ default: FlakyPage }) },
  {
    name: "/quick",
    page: async () => ({ default: QuickPage }),
    binding: () => registry.lazyPut(QuickController, () => new QuickController()),
  },
  {
    name: "/offline-chunk",
    // The first request fails and the second succeeds, so the page can appear only if the retry
    // really asks again.
    page: async () => {
      chunkAttempts++;
      if (chunkAttempts === 1) throw new Error("Failed to fetch dynamically imported module");
      return { default: () => <p data-testid="chunk">loaded</p> };
    },
  },
  {
    name: "/slow",
    // Stays pending until releaseSlow is called; each call of the page function points releaseSlow
    // at the newest promise.
    page: () => new Promise((resolve) => (releaseSlow = () => resolve({ default: () => <p data-testid="slow">slow</p> }))),
  },
];

// The pages wait for the toolkit; its first load costs seconds on a busy machine, not the page.
beforeAll(() => loadToolkit(), 30_000);

// Each test starts with the failures switched on and the counters at zero, and turns a failure off
// itself at the moment it wants the recovery.
beforeEach(() => {
  navigator.setRoutes(routes);
  failPage = true;
  chunkAttempts = 0;
  chunkDown = true;
  downAttempts = 0;
  bindingDown = true;
  bindingAttempts = 0;
});

// Unmounting comes first, so no mounted page reacts while the navigator and the registry are
// emptied. The locale is put back because the language tests change it.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
  translations.setLocale("ar", "IQ");
  vi.restoreAllMocks();
});

/**
 * Returns null at run time once the page has been removed, in spite of the cast; the tests use
 * that to see a page leave.
 */
const pageOf = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement;

describe("NavigatorView", () => {
  it("keeps covered pages mounted with their state, hidden and inert", async () => {
    // The void keeps the callback from returning a promise, which would make act asynchronous and
    // in need of an await.
    act(() => void navigator.toNamed("/home"));
    render(<NavigatorView />);
    // The first page of the file also waits for the view's own first load: more than the default second on a busy machine.
    fireEvent.click(await screen.findByTestId("count/home", undefined, { timeout: 5000 }));
    // The second click brings the count to 2. A page that was unmounted and built again would show
    // 0 after the way back.
    fireEvent.click(screen.getByTestId("count/home"));
    act(() => void navigator.toNamed("/thread"));
    await screen.findByTestId("count/thread");
    // Inert follows from no longer being the top page, so it applies while the slide still runs;
    // the hidden class comes once the page is no longer visible.
    expect(pageOf("/home").hasAttribute("inert")).toBe(true);
    // The slide takes 300 ms; a loaded machine may need longer than waitFor's default.
    await waitFor(() => expect(pageOf("/home").className).toContain("fw-page-hidden"), { timeout: 3000 });
    act(() => void navigator.back());
    expect(screen.getByTestId("count/home").textContent).toBe("2");
    // The stack's view follows the navigator in a task of its own.
    await waitFor(() => expect(pageOf("/home").hasAttribute("inert")).toBe(false));
    await waitFor(() => expect(pageOf("/thread")).toBeNull(), { timeout: 3000 });
  });

  it("shows a loading state while a page's chunk loads", async () => {
    act(() => void navigator.toNamed("/slow"));
    render(<NavigatorView />);
    // Read straight after the render, without waiting, because the page's promise is still pending
    // and the fallback has to be there already.
    expect(screen.getByTestId("page.loading")).toBeTruthy();
    // The async act lets the resolved promise and the render that follows from it finish before
    // the test goes on.
    await act(async () => releaseSlow());
    expect(await screen.findByTestId("slow")).toBeTruthy();
  });

  it("says when a page is drawn: not while its code loads, once it shows, and for an entry that left", async () => {
    let release: () => void = () => {};
    const later = new Promise<{ default: ComponentType }>((r) => (release = () => r({ default: () => <p data-testid="later">later</p> })));
    navigator.setRoutes([...routes, { name: "/later", page: () => later }]);
    act(() => void navigator.toNamed("/later"));
    const drawn: string[] = [];
    // Waiting goes by entry id and not by route name, since the same route can be on the stack
    // more than once.
    const entry = navigator.currentRoute!.id;
    void navigator.whenDrawn(entry).then(() => drawn.push("later"));
    render(<NavigatorView />);
    // Gives pending work a chance to finish, so the empty list below means "not drawn yet" and not
    // merely "checked too early".
    await act(async () => {});
    expect(screen.getByTestId("page.loading")).toBeTruthy();
    expect(drawn).toEqual([]);
    await act(async () => release());
    await screen.findByTestId("later");
    await waitFor(() => expect(drawn).toEqual(["later"]));
    act(() => void navigator.toNamed("/slow"));
    const left = navigator.currentRoute!.id;
    // A waiter on an entry that is left must be released as well, otherwise its promise would stay
    // pending for good.
    void navigator.whenDrawn(left).then(() => drawn.push("left"));
    act(() => void navigator.back());
    await waitFor(() => expect(drawn).toEqual(["later", "left"]));
  });

  it("opens a page whose code was preloaded drawn at once, without the loading state", async () => {
    navigator.setRoutes([...routes, { name: "/preloaded", page: async () => ({ default: () => <p data-testid="preloaded">in</p> }) }]);
    // With the page's code in and the toolkit loaded by beforeAll, lazyPage can hand over the
    // known component and nothing suspends.
    await navigator.preload("/preloaded");
    act(() => void navigator.toNamed("/preloaded"));
    render(<NavigatorView />);
    // Checked synchronously: waiting here would let a brief loading state pass unnoticed.
    expect(screen.queryByTestId("page.loading")).toBeNull();
    expect(screen.getByTestId("preloaded")).toBeTruthy();
  });

  it("runs the controller's onReady once after the view's first frame", async () => {
    act(() => void navigator.toNamed("/ready"));
    render(<NavigatorView />);
    await screen.findByText("ready page");
    const c = registry.find(CounterController);
    // onReady runs after the first frame, so the count may still be 0 when the text is found.
    await waitFor(() => expect(c.ready).toBe(1));
  });

  it("creates a lazily registered controller with its own route's arguments", async () => {
    act(() => void navigator.toNamed("/topic", { arguments: { topic: "algebra" } }));
    render(<NavigatorView />);
    expect((await screen.findByTestId("topic")).textContent).toBe("algebra");
  });

  it("a page whose dropped first render created its controller renders after its route has left (the splash race)", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    quickHold = new Promise<void>((r) => (releaseQuick = r));
    quickFound = false;
    // "/home" lies underneath so that going back from "/quick" has somewhere to go.
    act(() => void navigator.toNamed("/home"));
    act(() => void navigator.toNamed("/quick"));
    render(<NavigatorView />);
    await waitFor(() => expect(quickFound).toBe(true));
    act(() => void navigator.back());
    // Leaving the route has removed the controller from the registry, so the render after the
    // release cannot get it by a new lookup there.
    expect(registry.isRegistered(QuickController)).toBe(false);
    // Cleared before the promise resolves, so the repeated render gets past the throw.
    quickHold = undefined;
    await act(async () => releaseQuick());
    await waitFor(() => expect(screen.queryByTestId("page.error")).toBeNull());
    // The logged arguments of all calls are joined into one string, so the phrase is found whether
    // it came in a message or in an error object.
    expect(errors.mock.calls.flat().join(" ")).not.toContain("not registered");
  });

  it("shows a readable message instead of a page that fails, and retries it", async () => {
    // The boundary logs what it catches; the mock keeps this expected failure out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => void navigator.toNamed("/flaky"));
    render(<NavigatorView />);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("list is not an array");
    // Repaired before the tap. The retry raises the attempt number, which is the key of the
    // Suspense element, so the page is built anew and renders without throwing.
    failPage = false;
    fireEvent.click(screen.getByTestId("page.error.retry"));
    expect(await screen.findByTestId("flaky")).toBeTruthy();
  });

  it("asks again for a chunk that failed to load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => void navigator.toNamed("/offline-chunk"));
    render(<NavigatorView />);
    await screen.findByTestId("page.error");
    fireEvent.click(screen.getByTestId("page.error.retry"));
    expect(await screen.findByTestId("chunk")).toBeTruthy();
    // One failed request and one from the retry: 1 + 1 = 2. A larger number would mean that a
    // redraw sent a request of its own.
    expect(chunkAttempts).toBe(2);
  });

  describe("a page whose code could not be loaded", () => {
    // Runs after the outer beforeEach and replaces its routes with the same ones plus new "/down"
    // and "/bound" objects that have no load behind them.
    beforeEach(() => navigator.setRoutes([...routes, ...downRoutes()]));

    it("does not break the pages of the same route opened later (every chat)", async () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      // Gives the stack an entry below "/down"; without it the error page would offer no back
      // button.
      act(() => void navigator.toNamed("/home"));
      act(() => void navigator.toNamed("/down"));
      render(<NavigatorView />);
      await screen.findByTestId("page.error");
      // React draws a failed tree once more; that sends no second request.
      expect(downAttempts).toBe(1);
      chunkDown = false;
      fireEvent.click(screen.getByTestId("page.error.back"));
      // The failed entry has to be gone first, so that the next "/down" is a new entry using the
      // same route object.
      await waitFor(() => expect(pageOf("/down")).toBeNull(), { timeout: 3000 });
      act(() => void navigator.toNamed("/down"));
      expect(await screen.findByTestId("down")).toBeTruthy();
      // The failure must not stick to the route: the first opening made request 1 and the second
      // opening made request 2.
      expect(downAttempts).toBe(2);
    });

    // Both ways of loading are covered: "/down" also waits for the toolkit, while "/down-plain"
    // waits for its own code alone.
    it.each(["/down", "/down-plain"])("%s: a retry while still cut shows the failure again; the connection's return loads it without a tap", async (route) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      act(() => void navigator.toNamed(route));
      render(<NavigatorView />);
      await screen.findByTestId("page.error");
      fireEvent.click(screen.getByTestId("page.error.retry"));
      // Waiting for the second request ties the error found next to the retry and not to the first
      // failure.
      await waitFor(() => expect(downAttempts).toBe(2));
      await screen.findByTestId("page.error");
      chunkDown = false;
      act(() => retryFailedPages());
      expect(await screen.findByTestId("down")).toBeTruthy();
      // Three requests: the opening, the tap on retry, and the connection's return.
      expect(downAttempts).toBe(3);
    });

    it("the connection's return does not redraw a page that failed for a fault of its own", async () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      act(() => void navigator.toNamed("/flaky"));
      render(<NavigatorView />);
      await screen.findByTestId("page.error");
      // The page could now render, so an unwanted redraw would show up as "flaky" on the screen
      // and as a higher render count.
      failPage = false;
      const renders = flakyRenders;
      // act runs the effects the change causes before it returns.
      act(() => retryFailedPages());
      expect(flakyRenders).toBe(renders);
      expect(screen.queryByTestId("flaky")).toBeNull();
      expect(screen.getByTestId("page.error")).toBeTruthy();
    });

    it("loads a binding whose chunk failed again on retry, so the page finds its controller", async () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      render(<NavigatorView />);
      await act(async () => void navigator.toNamed("/bound"));
      await screen.findByTestId("page.error");
      // The page has to wait for its binding. Had it rendered without one, the lookup of the
      // controller would have failed with this message.
      expect(screen.queryByText(/not registered/)).toBeNull();
      bindingDown = false;
      // A page suspended on its binding resumes only in an awaited act.
      await act(async () => fireEvent.click(screen.getByTestId("page.error.retry")));
      expect(await screen.findByTestId("bound")).toBeTruthy();
      // The opening and the retry ask once each; the retry reaches the binding through
      // navigator.retryBinding.
      expect(bindingAttempts).toBe(2);
    });

    it.each([
      ["ar", "IQ", "rtl"],
      ["ku", "IQ", "rtl"],
      ["en", "US", "ltr"],
    ])("says so in the language shown (%s)", async (language, country, dir) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      translations.setTables(AppTranslation.translations);
      translations.setLocale(language, country);
      // Table keys join language and country, so "ar" and "IQ" give "ar_IQ". The expected texts
      // come from the same tables the view uses.
      const table = AppTranslation.translations[`${language}_${country}` as keyof typeof AppTranslation.translations] as Record<string, string>;
      act(() => void navigator.toNamed("/home"));
      act(() => void navigator.toNamed("/down"));
      render(<NavigatorView />);
      const error = await screen.findByTestId("page.error");
      // The page frame gives the direction; the message takes it from there.
      expect(error.closest("[data-path]")!.getAttribute("dir")).toBe(dir);
      expect(error.hasAttribute("dir")).toBe(false);
      expect(error.querySelector(".fw-page-error-title")!.textContent).toBe(table.page_could_not_be_shown);
      expect(screen.getByTestId("page.error.retry").textContent).toBe(table.retry);
      expect(screen.getByTestId("page.error.back").textContent).toBe(table.back);
      chunkDown = false;
      fireEvent.click(screen.getByTestId("page.error.retry"));
      // Read in the same step as the click, while the new request is pending and the fallback
      // still stands in for the page.
      expect(screen.getByTestId("page.loading").getAttribute("aria-label")).toBe(table.loading);
      await screen.findByTestId("down");
    });
  });
});
