// A fling through a long list in the page, a fixed distance each frame, until its far end shows a
// given row: the longest main-thread task meanwhile (PerformanceObserver "longtask") and frames.
import type { Page } from "playwright-core";

export interface FlingFigures {
  supported: boolean;
  longest: number;
  tasks: number;
  frames: number;
  longestFrame: number;
  /** The scroll position at the end. */
  distance: number;
  reachedEnd: boolean;
  /** Rows drawn on the way, by the value of `kindAttribute` (all under "" without one). */
  kinds: Record<string, number>;
}

export interface FlingOptions {
  /** The scrolled element. */
  list: string;
  /** Pixels a frame: positive towards the end, negative towards the top. */
  step: number;
  /** The row whose presence, with the list at its end, ends the fling. */
  last: string;
  /** The rows counted on the way. */
  rows: string;
  /** The data attribute (without "data-") that sorts the counted rows. */
  kindAttribute?: string;
}

export async function fling(page: Page, options: FlingOptions): Promise<FlingFigures> {
  return page.evaluate(async ({ list, step, last: lastRow, rows, kindAttribute }) => {
    const supported = (PerformanceObserver.supportedEntryTypes ?? []).includes("longtask");
    const durations: number[] = [];
    const observer = supported ? new PerformanceObserver((entries) => durations.push(...entries.getEntries().map((e) => e.duration))) : undefined;
    observer?.observe({ type: "longtask" });
    const el = document.querySelector<HTMLElement>(list)!;
    const kinds: Record<string, number> = {};
    const seen = new Set<string>();
    let frames = 0;
    let longestFrame = 0;
    let last = performance.now();
    const started = last;
    const reachedEnd = await new Promise<boolean>((resolve) => {
      const tick = (now: number) => {
        frames++;
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        for (const row of document.querySelectorAll<HTMLElement>(rows)) {
          const id = row.dataset.testid ?? "";
          if (seen.has(id)) continue;
          seen.add(id);
          const kind = kindAttribute ? (row.getAttribute(`data-${kindAttribute}`) ?? "") : "";
          kinds[kind] = (kinds[kind] ?? 0) + 1;
        }
        const atEnd = step > 0 ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : el.scrollTop <= 2;
        if (atEnd && document.querySelector(lastRow)) return resolve(true);
        if (now - started > 120_000) return resolve(false);
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Tasks of the last frames are reported a little later.
    await new Promise((r) => setTimeout(r, 200));
    observer?.disconnect();
    return { supported, longest: durations.length ? Math.max(...durations) : 0, tasks: durations.length, frames, longestFrame, distance: el.scrollTop, reachedEnd, kinds };
  }, options);
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** The report's line of the longest task of a fling "to the end" (or wherever `to` says), against `budgetMs`. */
export function longTaskLine(f: FlingFigures, budgetMs: number, to: string): string {
  if (!f.supported) return "  longest main-thread task while scrolling: not measurable (no longtask entries in this browser): FAIL";
  const longest = f.tasks === 0 ? `none over ${budgetMs} ms` : `${ms(f.longest)} (${f.tasks} tasks over ${budgetMs} ms)`;
  return `  longest main-thread task while scrolling ${to}: ${longest} (budget ${budgetMs} ms): ${f.reachedEnd && f.longest <= budgetMs ? "PASS" : "FAIL"}`;
}
