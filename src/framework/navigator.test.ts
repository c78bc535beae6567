/*
 * Exercises the shared navigator together with the shared registry, covering the stack, controller
 * scopes, system back, the dialog flag and the start route. Opening a route runs its binding,
 * which registers controllers; bindings and controllers append to one `events` log, and tests
 * compare that log to check order. The stack changes synchronously, so most openings discard their
 * promise with `void` and assert on the next line; awaiting an opened page would hang until that
 * page closes. Both singletons outlive a test, so the hooks install the routes beforehand and
 * reset everything afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, initialRouteFromLocation, routeArguments, routeNamed, type RouteDef, type RouteEntry } from "./navigator";
import { PERMANENT, registry } from "./registry";
import { Controller } from "./controller";

/**
 * Emptied in place with `length = 0`, since the bindings and controllers below all write to this
 * one array.
 */
const events: string[] = [];
/**
 * No test here draws a page, so the component can render nothing.
 */
const page = () => Promise.resolve({ default: () => null });

/** A controller that records its life and the arguments it saw in onInit. */
class PageController extends Controller {
  /**
   * Holds instances in order of creation, subclasses included, so a test can reach a controller
   * without asking the registry for it.
   */
  static instances: PageController[] = [];
  seenArguments: Record<string, unknown> = {};
  seenParameters: Record<string, string> = {};
  constructor(readonly label: string) {
    super();
    PageController.instances.push(this);
  }
  /**
   * Reads the navigator during init rather than later: the tests thereby prove that the new
   * entry's arguments and parameters are already current when its controller starts.
   */
  onInit(): void {
    this.seenArguments = navigator.arguments;
    this.seenParameters = navigator.parameters;
    events.push(`init ${this.label}`);
  }
  /**
   * Logs ahead of the base class's guard against a second close, so a controller closed twice
   * would show up twice in `events`.
   */
  onClose(): void {
    events.push(`close ${this.label}`);
    super.onClose();
  }
}
/**
 * A class of its own, so the controller of /detail can be looked up separately from the plain
 * PageController of /thread.
 */
class PostController extends PageController {}
class CompanionController extends Controller {
  onClose(): void {
    events.push("close companion");
    super.onClose();
  }
}
/**
 * Registered through a factory: "init lazy" appears in the log only once something looks the
 * controller up.
 */
class LazyController extends Controller {
  seenArguments: Record<string, unknown> = {};
  onInit(): void {
    this.seenArguments = navigator.arguments;
    events.push("init lazy");
  }
  onClose(): void {
    events.push("close lazy");
    super.onClose();
  }
}
/**
 * Registered by /detail but looked up by no test, which shows that a factory that never ran is
 * also dropped with its route.
 */
class NeverFound extends Controller {}
class ServiceForTest {}

/**
 * `extra` is spread last, so a binding given there replaces the logging one. The log shows the
 * name as passed here, not the full path: opening /home/lessons records "bind /lessons".
 */
function route(name: string, extra: Partial<RouteDef> = {}): RouteDef {
  return {
    name,
    page,
    binding: () => {
      events.push(`bind ${name}`);
    },
    ...extra,
  };
}

const routes: RouteDef[] = [
  route("/home", { children: [route("/lessons")] }),
  route("/splash"),
  route("/login"),
  route("/settings"),
  route("/thread", { binding: () => void registry.put(new PageController("chat")) }),
  route("/detail", {
    // The post controller exists as soon as the page opens, while the two lazy registrations only
    // store factories. The newest-first test below depends on this order.
    binding: () => {
      registry.put(new PostController("post"));
      registry.lazyPut(LazyController, () => new LazyController());
      registry.lazyPut(NeverFound, () => new NeverFound());
    },
    children: [route("/replies")],
  }),
  route("/s/:type/:id", { binding: () => void registry.put(new PageController("share")) }),
  route("/tavlin-board", { transition: "slideUp" }),
  route("/broken", {
    binding: () => {
      throw new Error("binding failed");
    },
  }),
];

/**
 * The stack from the bottom to the top, so the last name is the page in front.
 */
const names = () => navigator.entries.map((e) => e.name);

// Clearing the log before a test, not after, also discards whatever the resets of the previous
// test wrote to it.
beforeEach(() => {
  navigator.setRoutes(routes);
  events.length = 0;
  PageController.instances = [];
});

// The registry needs its own reset because permanent registrations outlive the routes. Restoring
// the mocks gives back the real console after tests that silence it.
afterEach(() => {
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("route table", () => {
  // A child is reachable only under its parent: /home with child /lessons yields /home/lessons,
  // and /lessons alone is unknown.
  it("addresses children by their full path, right after the parent", () => {
    expect(navigator.routeNames.slice(0, 2)).toEqual(["/home", "/home/lessons"]);
    expect(navigator.routeNames).toContain("/detail/replies");
    expect(navigator.hasRoute("/lessons")).toBe(false);
  });

  // Opening a child must not run the parent's binding: /home/lessons logs "bind /lessons" and no
  // "bind /home".
  it.each([
    ["/home/lessons", ["bind /lessons"]],
    ["/home", ["bind /home"]],
    ["/detail/replies", ["bind /replies"]],
  ])("opening %s runs only its own binding", (name, expected) => {
    void navigator.toNamed(name);
    expect(events).toEqual(expected);
    expect(navigator.currentRoute?.route).toBe(name);
  });

  // The cases cover a plain address, percent-decoding ("a%20b" becomes "a b"), an ignored trailing
  // slash, and a query whose values join those taken from the path.
  it.each([
    ["/s/post/6501ab", { type: "post", id: "6501ab" }],
    ["/s/post/a%20b", { type: "post", id: "a b" }],
    ["/s/post/42/", { type: "post", id: "42" }],
    ["/s/post/42?ref=mail", { ref: "mail", type: "post", id: "42" }],
  ])("a share link %s matches the parameterised route", (name, parameters) => {
    void navigator.toNamed(name);
    const top = navigator.currentRoute!;
    // `route` holds the pattern from the table, not the address that was opened.
    expect(top.route).toBe("/s/:type/:id");
    expect(top.parameters).toEqual(parameters);
    expect(PageController.instances[0].seenParameters).toEqual(parameters);
  });

  // /s/post has one segment too few for the pattern and /s/post/1/extra one too many; a partial
  // match does not count.
  it.each(["/s/post", "/s/post/1/extra", "/installment", "/nowhere"])("%s is outside the table", (name) => {
    expect(navigator.hasRoute(name)).toBe(false);
  });

  // The board declares slideUp, /settings declares nothing and gets slide, and the option passed
  // for /login beats that default.
  it("takes the route's own transition, else the horizontal slide; an opening may override it", () => {
    void navigator.toNamed("/tavlin-board");
    void navigator.toNamed("/settings");
    void navigator.toNamed("/login", { transition: "fade" });
    expect(navigator.entries.map((e) => e.transition)).toEqual(["slideUp", "slide", "fade"]);
  });
});

describe("opening and closing", () => {
  // `toBe` compares identity, so a copy made anywhere between the opening and the controller would
  // fail here, even with equal content.
  it("passes the very argument objects to the binding, onInit and the entry", () => {
    const post = { _id: "p1", likes: [] };
    void navigator.toNamed("/detail", { arguments: { post } });
    const controller = registry.find(PostController);
    expect(controller.seenArguments.post).toBe(post);
    expect(navigator.currentRoute!.arguments.post).toBe(post);
    expect(routeArguments("/detail")?.post).toBe(post);
    expect(routeArguments("/thread")).toBeUndefined();
  });

  // /home must lie beneath, because back on the last entry does nothing and `picked` would then
  // never settle.
  it("resolves a page's promise with the value it closes with", async () => {
    void navigator.toNamed("/home");
    const picked = navigator.toNamed("/settings");
    navigator.back(["a.jpg"]);
    await expect(picked).resolves.toEqual(["a.jpg"]);
  });

  // `off` takes the place of /login, the top page, so `cleared` settles first while /settings
  // stays beneath. `offAll` then removes /settings, which settles `replaced`.
  it("resolves replaced and cleared pages with undefined", async () => {
    void navigator.toNamed("/home");
    const replaced = navigator.toNamed("/settings");
    const cleared = navigator.toNamed("/login");
    void navigator.off("/thread");
    await expect(cleared).resolves.toBeUndefined();
    void navigator.offAll("/splash");
    await expect(replaced).resolves.toBeUndefined();
  });

  // Each case starts from /home, /settings, /login. `off` swaps only /login for /thread, whereas a
  // predicate that never matches lets `offNamedUntil` clear everything but makes `until` stop at
  // /home.
  it.each<[string, (n: typeof navigator) => unknown, string[]]>([
    ["off replaces the top", (n) => n.off("/thread"), ["/home", "/settings", "/thread"]],
    ["offAll clears the stack", (n) => n.offAll("/splash"), ["/splash"]],
    ["offNamedUntil keeps the entries up to the predicate", (n) => n.offNamedUntil("/thread", routeNamed("/settings")), ["/home", "/settings", "/thread"]],
    ["offNamedUntil with a false predicate clears all", (n) => n.offNamedUntil("/thread", () => false), ["/thread"]],
    ["until pops to the predicate", (n) => n.until(routeNamed("/home")), ["/home"]],
    ["until keeps the first entry", (n) => n.until(() => false), ["/home"]],
    ["back pops one", (n) => n.back(), ["/home", "/settings"]],
  ])("%s", (_label, act, expected) => {
    void navigator.toNamed("/home");
    void navigator.toNamed("/settings");
    void navigator.toNamed("/login");
    act(navigator);
    expect(names()).toEqual(expected);
  });

  it("back on the last entry does nothing", () => {
    void navigator.toNamed("/home");
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(["/home"]);
  });

  // The refused second opening resolves at once instead of waiting for the page already shown,
  // which is why it can be awaited here.
  it("opening the name already on top does nothing unless asked", async () => {
    void navigator.toNamed("/thread");
    await expect(navigator.toNamed("/thread")).resolves.toBeUndefined();
    expect(names()).toEqual(["/thread"]);
    void navigator.toNamed("/thread", { preventDuplicates: false });
    expect(names()).toEqual(["/thread", "/thread"]);
  });

  // The entry stays on the stack and its scope stays current after the throw. The console is
  // silenced because the error is expected.
  it("a binding that throws still opens the page (its view reports the missing controller)", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    void navigator.toNamed("/broken");
    expect(names()).toEqual(["/broken"]);
    expect(registry.currentScope).toBe(navigator.currentRoute!.id);
  });
});

describe("route scopes", () => {
  // /detail gains post, lazy and companion in that order, so they close as companion, lazy, post.
  // NeverFound was never built and logs nothing, yet its registration goes too; the permanent
  // service stays.
  it("closes the controllers registered while the route was open, newest first", () => {
    registry.put(new ServiceForTest(), { permanent: true });
    void navigator.toNamed("/home");
    void navigator.toNamed("/detail");
    registry.find(LazyController);
    registry.put(new CompanionController());
    navigator.back();
    expect(events).toEqual(["bind /home", "init post", "init lazy", "close companion", "close lazy", "close post"]);
    expect(registry.isRegistered(PostController)).toBe(false);
    expect(registry.isRegistered(NeverFound)).toBe(false);
    expect(registry.isRegistered(ServiceForTest)).toBe(true);
    expect(registry.currentScope).toBe(navigator.currentRoute!.id);
  });

  // The scope is the id of the top entry, so it must follow both an opening and a closing, and
  // fall back to PERMANENT once no entry is left.
  it("keeps the scope on the top entry and returns to the permanent scope when the stack empties", () => {
    void navigator.toNamed("/home");
    const home = navigator.currentRoute!;
    void navigator.toNamed("/thread");
    expect(registry.currentScope).toBe(navigator.currentRoute!.id);
    navigator.back();
    expect(registry.currentScope).toBe(home.id);
    navigator.reset();
    expect(registry.currentScope).toBe(PERMANENT);
  });

  // Both pages register the same class, so a leftover registration could hand the old controller
  // to the new page. The second one seeing id 2 rules that out, and `isClosed` shows the first was
  // really closed, not just dropped.
  it("replacing a route with itself gives the new page a fresh controller", () => {
    void navigator.toNamed("/thread", { arguments: { id: 1 } });
    const first = registry.find(PageController);
    void navigator.off("/thread", { arguments: { id: 2 } });
    const second = registry.find(PageController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.seenArguments).toEqual({ id: 2 });
  });

  // The log is emptied after the two openings, leaving only what `offAll` causes: closings from
  // the top page down, then the new binding.
  it("offAll closes every route's controllers before the new route's binding runs", () => {
    void navigator.toNamed("/thread");
    void navigator.toNamed("/detail");
    events.length = 0;
    void navigator.offAll("/splash");
    expect(events).toEqual(["close post", "close chat", "bind /splash"]);
  });

  // `runInEntry` makes the covered /detail current just for the callback: the lazy controller sees
  // n = 1 although /settings is on top, and afterwards the scope is that of /settings again.
  it("a controller created lazily for a covered page sees that page's arguments and scope", () => {
    void navigator.toNamed("/home");
    void navigator.toNamed("/detail", { arguments: { n: 1 } });
    const entry = navigator.currentRoute!;
    void navigator.toNamed("/settings");
    const lazy = navigator.runInEntry(entry, () => registry.find(LazyController));
    expect(lazy.seenArguments).toEqual({ n: 1 });
    expect(registry.currentScope).toBe(navigator.currentRoute!.id);
    // The first back removes /settings, the second /detail; /home beneath allows both.
    navigator.back();
    navigator.back();
    expect(events).toContain("close lazy");
  });
});

describe("names outside the table", () => {
  // All four ways of opening must reject the name before they close anything, including those that
  // would otherwise clear the stack.
  it.each<[string, (n: typeof navigator) => Promise<unknown>]>([
    ["toNamed", (n) => n.toNamed("/installment", { arguments: { x: 1 } })],
    ["off", (n) => n.off("/installment")],
    ["offAll", (n) => n.offAll("/installment")],
    ["offNamedUntil", (n) => n.offNamedUntil("/installment", () => false)],
  ])("%s resolves undefined, warns and leaves the stack as it was", async (_label, act) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    void navigator.toNamed("/home");
    void navigator.toNamed("/thread");
    // A copy, so that a change made to the live list in place could not alter the expected value
    // as well.
    const before = navigator.entries.slice();
    await expect(act(navigator)).resolves.toBeUndefined();
    expect(navigator.entries).toEqual(before);
    expect(registry.isRegistered(PageController)).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("/installment"));
  });
});

describe("system back", () => {
  // The result tells the caller whether the press was used: true for the popped /thread, false
  // once only /home is left.
  it("pops when nothing intercepts, and reports false on the last page", () => {
    void navigator.toNamed("/home");
    void navigator.toNamed("/thread");
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names()).toEqual(["/home"]);
    expect(navigator.handleSystemBack()).toBe(false);
    expect(names()).toEqual(["/home"]);
  });

  // The interceptor handles the first press only. The second falls through to the navigator, which
  // has one page and reports false; a count of 2 proves it was asked both times.
  it("asks the top entry's interceptor first; a handled back pops nothing", () => {
    void navigator.toNamed("/home");
    const home = navigator.currentRoute!;
    let presses = 0;
    navigator.setBackInterceptor(home.id, () => ++presses === 1);
    expect(navigator.handleSystemBack()).toBe(true);
    expect(navigator.handleSystemBack()).toBe(false);
    expect(presses).toBe(2);
  });

  // /thread pops without /home's interceptor being asked. That interceptor would return true, so
  // the final false shows that removing it took effect.
  it("an interceptor of a covered page is not asked; a removed one is forgotten", () => {
    void navigator.toNamed("/home");
    const home = navigator.currentRoute!;
    const homeInterceptor = vi.fn(() => true);
    const removeHome = navigator.setBackInterceptor(home.id, homeInterceptor);
    void navigator.toNamed("/thread");
    expect(navigator.handleSystemBack()).toBe(true);
    expect(homeInterceptor).not.toHaveBeenCalled();
    removeHome();
    expect(navigator.handleSystemBack()).toBe(false);
  });

  // The handler returning true ends the search, so "page" is missing from the first order. Once it
  // is removed, the interceptor is asked, returns false, and the page pops.
  it("global handlers (open overlays) come before the page's interceptor", () => {
    void navigator.toNamed("/home");
    void navigator.toNamed("/thread");
    const order: string[] = [];
    navigator.setBackInterceptor(navigator.currentRoute!.id, () => (order.push("page"), false));
    const remove = navigator.addBackHandler(() => (order.push("overlay"), true));
    expect(navigator.handleSystemBack()).toBe(true);
    expect(order).toEqual(["overlay"]);
    remove();
    expect(navigator.handleSystemBack()).toBe(true);
    expect(order).toEqual(["overlay", "page"]);
    expect(names()).toEqual(["/home"]);
  });

  // A throw counts as not handled, so the pop still happens and a faulty page cannot trap the
  // user.
  it("an interceptor that throws does not block back", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    void navigator.toNamed("/home");
    void navigator.toNamed("/thread");
    navigator.setBackInterceptor(navigator.currentRoute!.id, () => {
      throw new Error("boom");
    });
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names()).toEqual(["/home"]);
  });
});

describe("dialog-open flag", () => {
  // Two dialogs are open and the first is released twice. If the repeat counted, the tally would
  // reach 0 and the flag would turn false while the second is still open.
  it("is true while any tracked dialog is open; a release counts once", () => {
    const a = navigator.trackDialog();
    const b = navigator.trackDialog();
    a();
    a();
    expect(navigator.isDialogOpen).toBe(true);
    b();
    expect(navigator.isDialogOpen).toBe(false);
  });
});

describe("initial route", () => {
  // Only a complete share link survives a reload, without its trailing slash. Other addresses
  // start at /splash, even known ones such as /home, as does /s/post, which lacks its id.
  it.each([
    ["/", "/splash"],
    ["/home", "/splash"],
    ["/settings/", "/splash"],
    ["/s/post/6501ab", "/s/post/6501ab"],
    ["/s/post/6501ab/", "/s/post/6501ab"],
    ["/s/post", "/splash"],
    ["", "/splash"],
  ])("a reload at %s starts at %s", (pathname, expected) => {
    expect(initialRouteFromLocation(pathname)).toBe(expected);
  });
});

describe("entries are plain records", () => {
  // MobX's deep observables would replace the array with a proxy, and the identity check would
  // then fail.
  it("does not wrap arguments in observables", () => {
    const list = [1, 2];
    void navigator.toNamed("/thread", { arguments: { list } });
    const entry: RouteEntry = navigator.currentRoute!;
    expect(entry.arguments.list).toBe(list);
    expect(Array.isArray(entry.arguments.list)).toBe(true);
  });
});
