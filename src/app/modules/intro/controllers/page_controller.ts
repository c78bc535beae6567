// Drives a horizontal page view: the settled page, the fractional scroll position (for the
// page indicator) and animated moves between pages. Without a view attached, a move settles
// at once (as a page view reports its new page when the move ends).
import { action, makeObservable, observable } from "mobx";

export interface PageMove {
  duration: number;
  curve?: (t: number) => number;
}

/** The "ease" timing curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
  // Bisection on x: the curve's x grows with u.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

export class PageController {
  /** The page the view has settled on. */
  page: number;
  /** The scroll position in pages (1.5 is half-way between the second and third page). */
  position: number;
  private element?: HTMLElement;
  private listeners: Array<(page: number) => void> = [];
  private cancelAnimation?: () => void;
  private detachScroll?: () => void;

  constructor(
    initialPage: number,
    readonly pageCount: number,
  ) {
    this.page = initialPage;
    this.position = initialPage;
    makeObservable<PageController, "setPosition">(this, { page: observable, position: observable, setPosition: action });
  }

  /** Calls `fn` with each new settled page. */
  onPageChanged(fn: (page: number) => void): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  /** Connects the scrolling element (its children are the pages, each as wide as it). */
  attach(element: HTMLElement): () => void {
    this.detachScroll?.();
    this.element = element;
    element.scrollLeft = this.page * element.clientWidth;
    const onScroll = () => {
      const width = element.clientWidth;
      if (width > 0) this.setPosition(element.scrollLeft / width);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const detach = () => {
      element.removeEventListener("scroll", onScroll);
      if (this.element === element) this.element = undefined;
      if (this.detachScroll === detach) this.detachScroll = undefined;
    };
    this.detachScroll = detach;
    return detach;
  }

  /** Moves to `target` (kept within the pages) over `move.duration` ms. */
  animateToPage(target: number, move: PageMove): Promise<void> {
    const index = Math.max(0, Math.min(this.pageCount - 1, Math.round(target)));
    this.cancelAnimation?.();
    const element = this.element;
    if (!element || typeof requestAnimationFrame !== "function" || move.duration <= 0) {
      if (element) element.scrollLeft = index * element.clientWidth;
      this.setPosition(index);
      return Promise.resolve();
    }
    const curve = move.curve ?? ease;
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    const snap = element.style.scrollSnapType;
    // Snapping would fight the animation frame by frame.
    element.style.scrollSnapType = "none";
    return new Promise<void>((resolve) => {
      let frame = 0;
      let start: number | undefined;
      const finish = () => {
        this.cancelAnimation = undefined;
        element.style.scrollSnapType = snap;
        resolve();
      };
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / move.duration);
        element.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) frame = requestAnimationFrame(step);
        else {
          this.setPosition(index);
          finish();
        }
      };
      frame = requestAnimationFrame(step);
      this.cancelAnimation = () => {
        cancelAnimationFrame(frame);
        finish();
      };
    });
  }

  dispose(): void {
    this.cancelAnimation?.();
    this.detachScroll?.();
    this.listeners = [];
  }

  private setPosition(position: number): void {
    this.position = position;
    const settled = Math.max(0, Math.min(this.pageCount - 1, Math.round(position)));
    if (settled === this.page) return;
    this.page = settled;
    for (const fn of [...this.listeners]) fn(settled);
  }
}
