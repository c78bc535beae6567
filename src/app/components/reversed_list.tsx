// A long list that starts at its newest end, at the bottom, as the chats show their messages:
// only the rows near the viewport are in the page. Items come newest first (element 0 sits at
// the bottom); rows added at the old end (an older page) keep what is on screen where it is.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";

/** The list's position in pixels from its newest end, held by a controller and followed here. */
export interface ListPosition {
  /** The list to move; returns the detach function. */
  attach(target: (offset: number) => void): () => void;
  /** Where the list is after the user scrolled it. */
  reportOffset(offset: number): void;
}

/** The list counts as at its oldest end within this many pixels. */
export const OLDEST_SLACK_PX = 2;
/** A move towards the older end this far, without a gesture, takes the list off its newest end. */
const UNPIN_JUMP_PX = 100;
/** A scroll this soon after a wheel or a touch move is the gesture's (a smooth or flung scroll). */
const GESTURE_SCROLL_MS = 1000;
/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN_PX = 150;
/**
 * The height taken for a row not yet drawn (a two-line text message; a picture or a meeting card
 * is taller), instead of measuring whichever message is newest first and taking every row to be
 * as tall as it.
 */
const ESTIMATED_ROW_PX = 80;
/** Row indexes start this high so that an older page can be numbered before the first row. */
const FIRST_INDEX = 1_000_000_000;
/** Frames after an older page came in during which the rows on screen are held in place. */
const HOLD_FRAMES = 30;
/** What ends that hold: the teacher moving the list. */
const GESTURES = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

export interface ReversedListProps<T> {
  /** Newest first. */
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  position: ListPosition;
  /** The list reached its oldest end (its top). */
  onReachOldest: () => void;
  testId: string;
  className?: string;
  /** Drawn below the newest row. */
  footer?: () => ReactNode;
}

interface Numbering {
  /** Index of the oldest row. */
  first: number;
  oldestKey?: string;
  /** Changes when the list was replaced rather than grown, to start again at the newest end. */
  generation: number;
}

/**
 * Keeps the row numbers stable: rows put before the old oldest row lower the first index by
 * their count; a list that no longer holds its old oldest row is a new list.
 */
export function renumber<T>(n: Numbering, oldestFirst: readonly T[], itemKey: (item: T) => string): Numbering {
  const oldestKey = oldestFirst.length > 0 ? itemKey(oldestFirst[0]) : undefined;
  if (oldestKey === n.oldestKey) return n;
  const at = n.oldestKey === undefined ? -1 : oldestFirst.findIndex((item) => itemKey(item) === n.oldestKey);
  if (at > 0) return { first: n.first - at, oldestKey, generation: n.generation };
  return { first: FIRST_INDEX, oldestKey, generation: n.generation + 1 };
}

export function ReversedList<T>({ items, itemKey, renderItem, position, onReachOldest, testId, className, footer }: ReversedListProps<T>) {
  const handle = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const lastScroller = useRef<HTMLElement | null>(null);
  const detachScroll = useRef<(() => void) | null>(null);
  const toNewest = useRef(false);
  /** How far the list was from its newest end at its last scroll; it opens there. */
  const endGap = useRef(0);
  /**
   * The list stays at its newest end: it got there (it opens there, a send or an arrival sent it
   * there, or the teacher scrolled back down) and has not been moved towards its older end since.
   * Rows measured or grown afterwards (a picture drawn, a message's entrance, the list's own
   * scroll to an end it reckoned with a row not yet measured) and a resized viewport leave the
   * newest row in full view.
   */
  const pinned = useRef(true);
  /** The scroll position at the last scroll. */
  const lastTop = useRef(0);
  /**
   * The teacher moved the list since it was last sent to its newest end: the list's own scrolls
   * to a row (its opening one, a follow) are dropped. The list retries such a scroll whenever
   * rows are measured soon after it, so without this a wheel or a swipe in its first moments,
   * which draws rows that get measured, was thrown back to the row it aimed at.
   */
  const teacherMoved = useRef(false);
  const reachOldest = useRef(onReachOldest);
  reachOldest.current = onReachOldest;
  const oldestFirst = useMemo(() => [...items].reverse(), [items]);
  const numbering = useRef<Numbering>({ first: FIRST_INDEX, generation: 0 });
  const before = numbering.current;
  numbering.current = renumber(before, oldestFirst, itemKey);
  const { first, generation } = numbering.current;
  // Rows put above keep the distance from the viewport's top to the list's end; read it before they are drawn.
  const fromEnd = useRef<number | undefined>(undefined);
  if (first < before.first && generation === before.generation && scroller.current) {
    fromEnd.current = scroller.current.scrollHeight - scroller.current.scrollTop;
  }
  const parts = useMemo(() => (footer ? { Footer: footer } : undefined), [footer]);
  // Rows measured after the list reached its newest end (the first pass's estimates, a picture
  // drawn) would leave the newest row partly below the edge: a list at its end stays there.
  const keepAtEnd = useCallback(() => {
    const el = scroller.current;
    if (el && pinned.current) el.scrollTop = el.scrollHeight;
  }, []);

  useEffect(
    () =>
      position.attach((offset) => {
        if (offset <= 0) {
          // The row may not be drawn yet (a send puts it in the list first): follow it after the redraw too.
          toNewest.current = true;
          endGap.current = 0;
          pinned.current = true;
          teacherMoved.current = false;
          handle.current?.scrollToIndex({ index: "LAST", align: "end" });
          return;
        }
        const el = scroller.current;
        if (!el) return;
        endGap.current = offset;
        pinned.current = false;
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - offset);
      }),
    [position],
  );
  useLayoutEffect(() => {
    if (!toNewest.current) return;
    toNewest.current = false;
    handle.current?.scrollToIndex({ index: "LAST", align: "end" });
  }, [items]);
  useEffect(() => () => detachScroll.current?.(), []);
  useLayoutEffect(() => {
    const held = fromEnd.current;
    fromEnd.current = undefined;
    const el = scroller.current;
    if (held === undefined || !el) return;
    // The list's own correction for the new rows' real heights is not always applied: hold the
    // distance to the end for a few frames, until the teacher touches or scrolls the list.
    let frames = 0;
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      for (const type of GESTURES) el.removeEventListener(type, stop);
    };
    const hold = () => {
      const want = el.scrollHeight - held;
      if (Math.abs(el.scrollTop - want) > 1) el.scrollTop = want;
      if (++frames < HOLD_FRAMES) frame = requestAnimationFrame(hold);
      else stop();
    };
    for (const type of GESTURES) el.addEventListener(type, stop, { passive: true });
    hold();
    return stop;
  }, [first]);

  return (
    <Virtuoso<T>
      key={generation}
      ref={handle}
      data={oldestFirst}
      data-testid={testId}
      className={className}
      firstItemIndex={first}
      initialTopMostItemIndex={Math.max(0, oldestFirst.length - 1)}
      alignToBottom
      defaultItemHeight={ESTIMATED_ROW_PX}
      followOutput={(atBottom) => (atBottom ? "auto" : false)}
      increaseViewportBy={OVERSCAN_PX}
      totalListHeightChanged={keepAtEnd}
      computeItemKey={(_, item) => itemKey(item)}
      scrollerRef={(el) => {
        detachScroll.current?.();
        detachScroll.current = null;
        // A new list (a replaced one starts again) opens at its newest end; the same one given
        // again (the callback runs with each redraw) keeps its state.
        if (el instanceof HTMLElement && el !== lastScroller.current) {
          pinned.current = true;
          teacherMoved.current = false;
        }
        if (el instanceof HTMLElement) lastScroller.current = el;
        scroller.current = el instanceof HTMLElement ? el : null;
        if (!(el instanceof HTMLElement)) return;
        // The offset is read once a frame, just after it is drawn: the layout is clean then, so
        // the read costs nothing (read in the frame, it laid the rows out a second time).
        let frame = 0;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let gestureAt = -Infinity;
        const measure = () => {
          timer = undefined;
          // A move towards the older end whose scroll has not been told yet counts as one.
          if (el.scrollTop < lastTop.current - 1) movedUp(lastTop.current - el.scrollTop);
          lastTop.current = el.scrollTop;
          endGap.current = el.scrollHeight - el.clientHeight - lastTop.current;
          if (endGap.current <= OLDEST_SLACK_PX) {
            pinned.current = true;
            // Back at the newest end once the gesture is over: the list may follow new rows again.
            if (performance.now() - gestureAt >= GESTURE_SCROLL_MS) teacherMoved.current = false;
          } else if (pinned.current) {
            // Only moved towards the newest end since it was there (the list's own scroll fell
            // short of a row that grew): it goes on to the end.
            el.scrollTop = el.scrollHeight;
            return;
          }
          position.reportOffset(Math.max(0, endGap.current));
        };
        const onScroll = () => {
          const top = el.scrollTop;
          // The top is seen at the scroll itself: the list may move the rows a little before the
          // read after the frame, and a list held still at its top sends no further scroll.
          if (top <= OLDEST_SLACK_PX) reachOldest.current();
          // A move towards the older end leaves the newest end until the read after the frame says
          // where it is (the heights are not read here: that would lay the rows out once more).
          if (top < lastTop.current - 1) movedUp(lastTop.current - top);
          lastTop.current = top;
          measureAfterFrame();
        };
        const movedUp = (by: number) => {
          endGap.current = Infinity;
          // A move soon after a gesture is the teacher's.
          if (performance.now() - gestureAt < GESTURE_SCROLL_MS) {
            pinned.current = false;
            return;
          }
          // The list's own corrections move it a few pixels; a jump this far is the teacher's (or a
          // script's), unless the list is still at its end: a viewport that grew (the composer
          // shrank after a send) pulls the end down by as much.
          if (by > UNPIN_JUMP_PX && el.scrollHeight - el.clientHeight - el.scrollTop > OLDEST_SLACK_PX) pinned.current = false;
        };
        const measureAfterFrame = () => {
          if (frame !== 0 || timer !== undefined) return;
          frame = requestAnimationFrame(() => {
            frame = 0;
            timer = setTimeout(measure, 0);
          });
        };
        const onGesture = () => {
          gestureAt = performance.now();
          // The teacher moves the list: it is neither held at its newest end (a gesture in the
          // frames the list takes to open can come before any scroll it has read) until the read
          // says so, nor sent there by the next redraw.
          endGap.current = Infinity;
          pinned.current = false;
          toNewest.current = false;
          teacherMoved.current = true;
          measureAfterFrame();
          // A list that fits has nothing to scroll: a scroll gesture on it counts as reaching the top.
          if (el.scrollHeight - el.clientHeight <= OLDEST_SLACK_PX) reachOldest.current();
        };
        // The list scrolls to a row only through the scroller's scrollTo (its corrections for rows
        // put above or measured use scrollBy, this file sets scrollTop).
        const scrollTo = el.scrollTo;
        el.scrollTo = function (this: HTMLElement, ...args: unknown[]) {
          if (!teacherMoved.current) Reflect.apply(scrollTo, this, args);
        } as typeof el.scrollTo;
        el.addEventListener("scroll", onScroll, { passive: true });
        el.addEventListener("wheel", onGesture, { passive: true });
        el.addEventListener("touchmove", onGesture, { passive: true });
        // A viewport that changes height (the composer grows or shrinks) keeps a pinned list at its end.
        let height = el.clientHeight;
        const resized = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => {
          if (el.clientHeight === height) return;
          height = el.clientHeight;
          if (pinned.current) el.scrollTop = el.scrollHeight;
        });
        resized?.observe(el);
        detachScroll.current = () => {
          resized?.disconnect();
          Reflect.deleteProperty(el, "scrollTo");
          cancelAnimationFrame(frame);
          clearTimeout(timer);
          el.removeEventListener("scroll", onScroll);
          el.removeEventListener("wheel", onGesture);
          el.removeEventListener("touchmove", onGesture);
        };
      }}
      components={parts}
      itemContent={(_, item) => renderItem(item)}
    />
  );
}
