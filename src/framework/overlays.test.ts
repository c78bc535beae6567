/*
 * Drives the overlay store and the navigator together, without rendering anything. Both are shared
 * singletons, so each test starts on `/home` with the same three routes and empties them
 * afterwards. Since no host draws the items, a test calls `render` or `close` on them itself and
 * checks the promise, the store's lists and the current route. Exit and display times run on a
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, type RouteDef } from "./navigator";
import { registry } from "./registry";
import { bottomSheet, closeAllOverlays, openDialog, overlays, presentSnackbar as snackBar, OVERLAY_EXIT_MS } from "./overlays";

const page = () => Promise.resolve({ default: () => null });
const routes: RouteDef[] = ["/home", "/thread", "/login"].map((name) => ({ name, page }));

beforeEach(() => {
  navigator.setRoutes(routes);
  void navigator.toNamed("/home");
});

afterEach(() => {
  // Closing the items schedules their exit timers, so this comes before `useRealTimers`: in a test
  // with a fake clock they land on that clock. It also releases the dialogs before the navigator
  // is reset.
  overlays.reset();
  vi.useRealTimers();
  navigator.reset();
  registry.reset();
});

/** The close function a render received, captured for the test. */
function capture<T>() {
  const box: { close?: (r?: T) => void } = {};
  // The comma expression stores `close` and then returns null as the content.
  return { box, render: (close: (r?: T) => void) => ((box.close = close), null) };
}

describe("dialogs and sheets", () => {
  it("resolves with the value the dialog is closed with; later closes are ignored", async () => {
    const { box, render } = capture<boolean>();
    const result = openDialog<boolean>(render);
    // `box.close` is empty until the item is rendered, and here only the test does that.
    overlays.visibleModals[0].render();
    box.close!(true);
    box.close!(false);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ["a dialog", true, () => openDialog(() => null)],
    ["a bottom sheet", false, () => bottomSheet(() => null)],
    ["a snackbar", false, () => snackBar({ message: "saved" })],
  ])("%s sets the dialog-open flag: %s", (_label, counts, open) => {
    void open();
    // Only `openDialog` calls `navigator.trackDialog`, so sheets and snackbars leave the flag
    // alone.
    expect(navigator.isDialogOpen).toBe(counts);
    closeAllOverlays();
    // The flag drops inside `close` itself, without waiting for the exit animation.
    expect(navigator.isDialogOpen).toBe(false);
  });

  it.each([
    ["dialog", (o: { dismissible: boolean }) => openDialog(() => null, o)],
    ["sheet", (o: { dismissible: boolean }) => bottomSheet(() => null, o)],
  ])("system back closes a dismissible %s with no result and is refused by a non-dismissible one", async (_kind, open) => {
    void navigator.toNamed("/thread");
    const refusing = open({ dismissible: false });
    // Opened second, so it is on top and takes the first back action.
    const closing = open({ dismissible: true });
    expect(navigator.handleSystemBack()).toBe(true);
    await expect(closing).resolves.toBeUndefined();
    // A refusal also returns true: the action counts as handled, so `/thread` is not popped
    // however often back is pressed.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(navigator.handleSystemBack()).toBe(true);
    expect(overlays.visibleModals).toHaveLength(1);
    expect(navigator.currentRoute?.name).toBe("/thread");
    overlays.visibleModals[0].close("ok");
    await expect(refusing).resolves.toBe("ok");
    // With no modal left, back reaches the route stack again.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(navigator.currentRoute?.name).toBe("/home");
  });

  it("a dialog belongs to its route: hidden while covered, closed with it", async () => {
    void navigator.toNamed("/thread");
    const result = openDialog(() => null, { dismissible: false });
    void navigator.toNamed("/login");
    // The item is still in `items`; it is filtered out because its `ownerId` is not the top entry.
    expect(overlays.visibleModals).toHaveLength(0);
    // Back on the covering page pops that page, not the covered dialog.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(navigator.currentRoute?.name).toBe("/thread");
    expect(overlays.visibleModals).toHaveLength(1);
    navigator.back();
    // Removing the owner's entry closes the dialog even though it is not dismissible; that option
    // limits only what the user can do.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.isDialogOpen).toBe(false);
  });

  it("a global dialog stays through navigation", () => {
    void openDialog(() => null, { dismissible: false, global: true });
    // A global item has no `ownerId`, so no removed entry matches it.
    void navigator.offAll("/login");
    expect(overlays.visibleModals).toHaveLength(1);
    expect(navigator.isDialogOpen).toBe(true);
  });

  it("a dialog opened while a route opens belongs to that route", () => {
    navigator.setRoutes([...routes, { name: "/notice", page, binding: () => void openDialog(() => null) }]);
    void navigator.toNamed("/notice");
    // The binding runs when the new entry is already current; otherwise the dialog would belong to
    // `/home` and be hidden at once.
    expect(overlays.items[0].ownerId).toBe(navigator.currentRoute!.id);
  });

  it("a closed overlay stays for its exit animation, then goes", () => {
    vi.useFakeTimers();
    void openDialog(() => null);
    const item = overlays.items[0];
    item.close();
    expect(overlays.isClosing(item)).toBe(true);
    // A closing item stops counting as visible immediately, though it stays in `items` for another
    // 200 ms.
    expect(overlays.visibleModals).toHaveLength(0);
    vi.advanceTimersByTime(OVERLAY_EXIT_MS.dialog);
    expect(overlays.items).toHaveLength(0);
  });
});

describe("snackbars", () => {
  it("shows one at a time: a new one replaces the one showing and gets its whole duration", async () => {
    vi.useFakeTimers();
    const hidden: string[] = [];
    void snackBar({ message: "first", duration: 1000 }).then(() => hidden.push("first"));
    expect(overlays.currentSnackbar?.snackbar?.message).toBe("first");
    await vi.advanceTimersByTimeAsync(500);
    void snackBar({ message: "passwords differ" }).then(() => hidden.push("second"));
    // Advancing by 0 moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden).toEqual(["first"]);
    expect(overlays.currentSnackbar?.snackbar?.message).toBe("passwords differ");
    expect(overlays.isClosing(overlays.currentSnackbar!)).toBe(false);
    // The second snackbar starts at 500 ms with the default 5000, so it ends at 5500; this stops
    // at 5499. On the way, the first one's exit ends at 900 and calls `pumpSnackbars`, which must
    // leave the running timer as it is.
    await vi.advanceTimersByTimeAsync(4999);
    expect(hidden).toEqual(["first"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden).toEqual(["first", "second"]);
    await vi.advanceTimersByTimeAsync(OVERLAY_EXIT_MS.snackbar);
    expect(overlays.currentSnackbar).toBeUndefined();
  });

  it("is not tied to a route and is not touched by system back", () => {
    void snackBar({ message: "saved" });
    void navigator.toNamed("/thread");
    // Snackbars are not among `visibleModals`, so the store passes on the back action and the
    // route is popped.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(navigator.currentRoute?.name).toBe("/home");
    expect(overlays.isClosing(overlays.currentSnackbar!)).toBe(false);
  });
});
