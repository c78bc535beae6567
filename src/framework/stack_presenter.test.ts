import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, type RouteDef } from "./navigator";
import { registry } from "./registry";
import { StackPresenter, TRANSITION_MS } from "./stack_presenter";

const page = () => Promise.resolve({ default: () => null });
const routes: RouteDef[] = [
  { name: "/home", page },
  { name: "/thread", page },
  { name: "/login", page },
  { name: "/tavlin-board", page, transition: "slideUp" },
  { name: "/instant", page, transition: "none" },
];

let presenter: StackPresenter;
let detach: () => void;
const shown = () => presenter.pages.map((p) => p.name);
const id = (name: string) => presenter.pages.find((p) => p.name === name)!.id;

beforeEach(() => {
  vi.useFakeTimers();
  navigator.setRoutes(routes);
  void navigator.toNamed("/home");
  presenter = new StackPresenter();
  detach = presenter.attach();
});

afterEach(() => {
  detach();
  vi.useRealTimers();
  navigator.reset();
  registry.reset();
});

describe("stack presenter", () => {
  it("a push slides the new page over the old one, which is hidden afterwards", () => {
    void navigator.toNamed("/thread");
    expect(presenter.animation).toMatchObject({ kind: "push", transition: "slide" });
    expect([presenter.roleOf(id("/home")), presenter.roleOf(id("/thread"))]).toEqual(["cover", "enter"]);
    expect(presenter.isVisible(id("/home"))).toBe(true);
    vi.advanceTimersByTime(TRANSITION_MS.slide);
    expect(presenter.animation).toBeNull();
    expect(presenter.isVisible(id("/home"))).toBe(false);
    expect(shown()).toEqual(["/home", "/thread"]);
  });

  it("a popped page stays mounted above the revealed one until its exit ends", () => {
    void navigator.toNamed("/tavlin-board");
    vi.advanceTimersByTime(TRANSITION_MS.slideUp);
    const board = id("/tavlin-board");
    navigator.back();
    expect(shown()).toEqual(["/home", "/tavlin-board"]);
    expect(presenter.animation).toMatchObject({ kind: "pop", transition: "slideUp", moving: board });
    expect(presenter.roleOf(board)).toBe("leave");
    vi.advanceTimersByTime(TRANSITION_MS.slideUp);
    expect(shown()).toEqual(["/home"]);
  });

  it("a replaced page stays beneath the page that replaces it during the transition", () => {
    void navigator.toNamed("/thread");
    vi.advanceTimersByTime(TRANSITION_MS.slide);
    void navigator.off("/login");
    expect(shown()).toEqual(["/home", "/thread", "/login"]);
    expect(presenter.roleOf(id("/thread"))).toBe("cover");
    vi.advanceTimersByTime(TRANSITION_MS.slide);
    expect(shown()).toEqual(["/home", "/login"]);
  });

  it("a route without a transition shows at once", () => {
    void navigator.toNamed("/instant");
    expect(presenter.animation).toBeNull();
    expect(presenter.isVisible(id("/home"))).toBe(false);
  });

  it("a new change ends the running transition first", () => {
    void navigator.toNamed("/thread");
    navigator.back();
    expect(shown()).toEqual(["/home", "/thread"]);
    void navigator.toNamed("/login");
    expect(shown()).toEqual(["/home", "/login"]);
    expect(presenter.animation).toMatchObject({ kind: "push", moving: id("/login"), under: id("/home") });
  });
});
