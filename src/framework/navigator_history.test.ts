// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator, type RouteDef } from "./navigator";
import { registry } from "./registry";

const page = () => Promise.resolve({ default: () => null });
const routes: RouteDef[] = [
  { name: "/splash", page },
  { name: "/home", page },
  { name: "/thread", page },
  { name: "/s/:type/:id", page },
];
const names = () => navigator.entries.map((e) => e.name);

/** Goes back in the browser and waits until the navigator has seen it. */
async function browserBack(): Promise<void> {
  // The listener goes on before `back()` because the traversal finishes asynchronously. The
  // navigator's own listener was added earlier, when it attached, so it runs first: once `seen`
  // resolves, the stack has already changed.
  const seen = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  window.history.back();
  await seen;
}

let detach: () => void;

beforeEach(() => {
  // The tests share one window, so the history state may still hold the guard marker from the test
  // before. With a null state, `attachToBrowser` writes a base entry and pushes a new guard.
  window.history.replaceState(null, "", "/");
  navigator.setRoutes(routes);
  detach = navigator.attachToBrowser(window);
});

afterEach(() => {
  // Detaching comes first: `reset` closes entries one by one, and with no window attached those
  // removals leave the address alone.
  detach();
  navigator.reset();
  registry.reset();
});

describe("browser address and back button", () => {
  it("shows the share link's path only while that route is on top", () => {
    void navigator.toNamed("/home");
    expect(location.pathname).toBe("/");
    void navigator.toNamed("/s/post/6501ab");
    expect(location.pathname).toBe("/s/post/6501ab");
    void navigator.toNamed("/thread");
    expect(location.pathname).toBe("/");
    navigator.back();
    expect(location.pathname).toBe("/s/post/6501ab");
    void navigator.offAll("/home");
    expect(location.pathname).toBe("/");
  });

  it("the browser's back button pops a page, and keeps working for the next one", async () => {
    void navigator.toNamed("/home");
    void navigator.toNamed("/thread");
    void navigator.toNamed("/s/post/1");
    // Back moves from the guard to the base entry; the navigator pops "/s/post/1" and pushes a new
    // guard. That push is what lets the second press be caught too.
    await browserBack();
    expect(names()).toEqual(["/home", "/thread"]);
    expect(location.pathname).toBe("/");
    await browserBack();
    expect(names()).toEqual(["/home"]);
  });

  it("attaching again (a remount, a reload) reuses the guard entry, so one back press pops one page", async () => {
    void navigator.toNamed("/home");
    void navigator.toNamed("/thread");
    const length = history.length;
    detach();
    // The current history state still carries the guard marker, so attaching adds no entry and the
    // length stays the same.
    detach = navigator.attachToBrowser(window);
    expect(history.length).toBe(length);
    await browserBack();
    expect(names()).toEqual(["/home"]);
  });

  it("a back interceptor handles the browser's back button too", async () => {
    void navigator.toNamed("/home");
    void navigator.toNamed("/thread");
    let asked = 0;
    // The comma expression counts the call and yields true, which ends `handleSystemBack` before
    // its pop. The guard is pushed again even so, so the second press asks again and the count
    // reaches 2.
    navigator.setBackInterceptor(navigator.currentRoute!.id, () => (asked++, true));
    await browserBack();
    await browserBack();
    expect(asked).toBe(2);
    expect(names()).toEqual(["/home", "/thread"]);
  });
});
