/*
 * Checks that controllers belong to the entry that opened them, both for pages opened without a
 * table name and for routes whose binding is loaded on demand. Every test starts with only "/home"
 * on the stack. A binding registers a controller, `runInEntry` looks it up as the entry's page
 * would, and `back` closes the entry, after which the controller's `released` flag shows that its
 * scope was removed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "./navigator";
import { find, lazyPut, registry } from "./registry";
import { Controller } from "./controller";

class PageController extends Controller {
  released = false;
  onClose(): void {
    this.released = true;
    super.onClose();
  }
}

const page = async () => ({ default: () => null });

beforeEach(() => {
  // Resetting also empties the route table, so the routes must be set afterwards, and before
  // `offAll`, which opens nothing for an unknown name.
  navigator.reset();
  registry.reset();
  navigator.setRoutes([{ name: "/home", page }]);
  void navigator.offAll("/home");
});
afterEach(() => navigator.reset());

describe("pages without a route name", () => {
  it("open on top with their arguments, run their binding in their own scope and close with a value", async () => {
    const args = { paths: ["a"] };
    const opened = navigator.toPage<string[]>({ name: "/picker", page, binding: () => lazyPut(PageController, () => new PageController()) }, { arguments: args, transition: "slideUp" });
    const entry = navigator.currentRoute!;
    expect([entry.name, entry.route, entry.transition]).toEqual(["/picker", "/picker", "slideUp"]);
    expect(entry.arguments).toBe(args);
    expect(navigator.hasRoute("/picker")).toBe(false);
    // The lookup runs in the picker's scope and must come before `back`, which removes that scope.
    const c = navigator.runInEntry(entry, () => find(PageController));
    navigator.back(["b"]);
    await expect(opened).resolves.toEqual(["b"]);
    expect(c.released).toBe(true);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/home"]);
  });

  // `toPage` pushes directly, without the check by which `toNamed` ignores a name already on top.
  it("may be opened twice in a row", () => {
    void navigator.toPage({ name: "/picker", page });
    void navigator.toPage({ name: "/picker", page });
    expect(navigator.entries.map((e) => e.name)).toEqual(["/home", "/picker", "/picker"]);
  });
});

describe("routes whose binding comes in a chunk", () => {
  it("run the binding as they open once its chunk is in, so the page does not wait for it; the first open waits", async () => {
    let loads = 0;
    const def = {
      name: "/lazy",
      page,
      loadBinding: async () => {
        loads++;
        return () => lazyPut(PageController, () => new PageController());
      },
    };
    navigator.setRoutes([{ name: "/home", page }, def]);
    void navigator.toNamed("/lazy");
    const first = navigator.currentRoute!;
    // On the first open the binding is not loaded yet, so the entry holds a promise that settles
    // once it has run.
    expect(navigator.whenBound(first.id)).toBeDefined();
    await navigator.whenBound(first.id);
    expect(navigator.runInEntry(first, () => find(PageController))).toBeInstanceOf(PageController);
    navigator.back();
    void navigator.toNamed("/lazy");
    const second = navigator.currentRoute!;
    // Now the loaded binding is found for the same `def` object and runs inside `toNamed`, so no
    // promise is stored and `loads` stays at 1.
    expect(navigator.whenBound(second.id)).toBeUndefined();
    const c = navigator.runInEntry(second, () => find(PageController));
    expect(c).toBeInstanceOf(PageController);
    expect(loads).toBe(1);
    navigator.back();
    expect(c.released).toBe(true);
  });
});
