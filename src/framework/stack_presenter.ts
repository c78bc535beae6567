// What the navigator view shows: the stack's pages plus a page that has just left and is still
// animating out, and the transition in progress. Follows the navigator synchronously, so a page
// removed from the stack stays mounted (and keeps its state) until its exit animation ends.
import { action, makeObservable, observableRef, observableShallow, reaction, type IReactionDisposer } from "mobx";
import { navigator as defaultNavigator, type RouteEntry, type Transition } from "./navigator";

export const TRANSITION_MS: Record<Transition, number> = { slide: 300, slideUp: 300, fade: 250, none: 0 };

export interface StackAnimation {
  /** "push": `enter` comes in over `under`; "pop": `leave` goes away revealing `under`. */
  kind: "push" | "pop";
  transition: Transition;
  /** The page coming in (push) or going away (pop). */
  moving: string;
  /** The page beneath it. */
  under: string;
}

type NavigatorLike = Pick<typeof defaultNavigator, "entries" | "currentRoute">;

export class StackPresenter {
  /** Pages to render, bottom first. */
  pages: RouteEntry[] = [];
  animation: StackAnimation | null = null;
  private leaving: RouteEntry | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposer: IReactionDisposer | undefined;
  private lastEntries: RouteEntry[] = [];

  constructor(private readonly nav: NavigatorLike = defaultNavigator) {
    makeObservable<StackPresenter, "update" | "finish" | "sync">(this, {
      pages: observableShallow,
      animation: observableRef,
      update: action,
      finish: action,
      sync: action,
    });
    this.sync();
  }

  /** Starts following the navigator (again after `detach`); returns the detach function. */
  attach(): () => void {
    this.detach();
    this.sync();
    this.disposer = reaction(
      () => this.nav.entries.slice(),
      (entries) => this.update(entries),
    );
    return () => this.detach();
  }

  detach(): void {
    this.disposer?.();
    this.disposer = undefined;
    this.finish();
  }

  get topId(): string | undefined {
    return this.nav.currentRoute?.id;
  }

  /** Whether the page of `id` is shown (the top, or part of the running transition). */
  isVisible(id: string): boolean {
    if (id === this.topId) return true;
    const a = this.animation;
    return !!a && (a.moving === id || a.under === id);
  }

  /** The CSS role of the page in the running transition. */
  roleOf(id: string): "enter" | "cover" | "leave" | "reveal" | undefined {
    const a = this.animation;
    if (!a) return undefined;
    if (a.kind === "push") return a.moving === id ? "enter" : a.under === id ? "cover" : undefined;
    return a.moving === id ? "leave" : a.under === id ? "reveal" : undefined;
  }

  /** Shows the stack as it is, without a transition. */
  private sync(): void {
    this.finish();
    this.lastEntries = this.nav.entries.slice();
    this.pages = this.lastEntries.slice();
  }

  private update(entries: RouteEntry[]): void {
    this.finish();
    const prev = this.lastEntries;
    this.lastEntries = entries;
    const prevTop = prev[prev.length - 1];
    const top = entries[entries.length - 1];
    if (!prevTop || !top || prevTop.id === top.id) {
      this.pages = entries.slice();
      return;
    }
    const prevTopStays = entries.includes(prevTop);
    const wasBelow = prev.includes(top);
    const kind: "push" | "pop" = wasBelow ? "pop" : "push";
    const transition = kind === "pop" ? prevTop.transition : top.transition;
    const pages = entries.slice();
    if (!prevTopStays) {
      // Keep the page that left mounted while it animates: above the page it reveals when
      // popped, beneath the page that replaces it otherwise.
      this.leaving = prevTop;
      if (kind === "pop") pages.push(prevTop);
      else pages.splice(pages.length - 1, 0, prevTop);
    }
    this.pages = pages;
    const ms = TRANSITION_MS[transition];
    if (ms <= 0) {
      this.finish();
      return;
    }
    this.animation = kind === "push"
      ? { kind, transition, moving: top.id, under: prevTop.id }
      : { kind, transition, moving: prevTop.id, under: top.id };
    this.timer = setTimeout(() => this.finish(), ms);
  }

  /** Ends the running transition and unmounts the page that left. */
  private finish(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.animation = null;
    if (this.leaving) {
      const gone = this.leaving;
      this.leaving = undefined;
      this.pages = this.pages.filter((p) => p !== gone);
    }
  }
}
