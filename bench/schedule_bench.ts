// The live-lesson schedule with 1,000 meeting posts at the stand-in, in Chromium at a phone
// size: opened from the feed's meeting icon, then scrolled to its end while its pages of 100
// arrive; the longest main-thread task on the way (budget 50 ms, "longtask" entries).
import type { Page } from "playwright-core";
import { openFeed } from "./feed_pages";
import { BENCH_PORT_BASE, benchInBrowser, PHONE, phonePage, reportPageErrors, verdict } from "./bench_app";

const OUT = "dist-bench-schedule";
const API_PORT = BENCH_PORT_BASE + 4;
const APP_PORT = BENCH_PORT_BASE + 5;
const MEETINGS = 1_000;
const LONG_TASK_BUDGET_MS = 50;
/** Scrolled per frame: a quick fling. */
const SCROLL_STEP_PX = 1_500;
/** The longest the scroll may take before it counts as not reaching the end. */
const SCROLL_LIMIT_MS = 120_000;

interface ScrollFigures {
  supported: boolean;
  longest: number;
  tasks: number;
  frames: number;
  rows: number;
  reachedEnd: boolean;
}

async function scrollToEnd(page: Page, lastId: string): Promise<ScrollFigures> {
  return page.evaluate(
    async ({ step, lastId, limit }) => {
      const supported = (PerformanceObserver.supportedEntryTypes ?? []).includes("longtask");
      const durations: number[] = [];
      const observer = supported ? new PerformanceObserver((list) => durations.push(...list.getEntries().map((e) => e.duration))) : undefined;
      observer?.observe({ type: "longtask" });
      const list = document.querySelector<HTMLElement>('[data-testid="meeting_schedule.list"]')!;
      const seen = new Set<string>();
      let frames = 0;
      const started = performance.now();
      const reachedEnd = await new Promise<boolean>((resolve) => {
        const tick = (now: number) => {
          frames++;
          for (const row of document.querySelectorAll<HTMLElement>('[data-testid^="meeting_schedule.row."][data-status]')) seen.add(row.dataset.testid ?? "");
          const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (atBottom && document.querySelector(`[data-testid="meeting_schedule.row.${lastId}"]`)) return resolve(true);
          if (now - started > limit) return resolve(false);
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 200));
      observer?.disconnect();
      return { supported, longest: durations.length ? Math.max(...durations) : 0, tasks: durations.length, frames, rows: seen.size, reachedEnd };
    },
    { step: SCROLL_STEP_PX, lastId, limit: SCROLL_LIMIT_MS },
  );
}

export function runScheduleBench(): Promise<void> {
  return benchInBrowser({ name: "schedule", out: OUT, apiPort: API_PORT, appPort: APP_PORT, testControls: true }, async (app) => {
    const res = await fetch(`${new URL(app.api.baseUrl).origin}/__control/seed-meetings`, {
      method: "POST",
      body: JSON.stringify({ count: MEETINGS, replace: true, startMs: Date.now() + 24 * 3_600_000, stepMs: 1_800_000 }),
    });
    const { ids } = (await res.json()) as { ids: string[] };
    const { context, page, errors } = await phonePage(app.browser);
    await openFeed(page, app.url, app.api.signIn("teacher"));
    await page.getByTestId("feed.app_bar.meetings").click();
    await page.getByTestId(`meeting_schedule.row.${ids[0]}`).waitFor({ timeout: 20_000 });
    const scroll = await scrollToEnd(page, ids[ids.length - 1]);

    console.log(`schedule: ${MEETINGS.toLocaleString("en")} meeting posts in pages of 100, ${PHONE.width}x${PHONE.height}, Chromium`);
    if (!scroll.supported) {
      console.log("  longest main-thread task while scrolling: not measurable (no longtask entries in this browser): FAIL");
    } else {
      const longest = scroll.tasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${scroll.longest.toFixed(1)} ms (${scroll.tasks} tasks over ${LONG_TASK_BUDGET_MS} ms)`;
      const ok = scroll.reachedEnd && scroll.longest <= LONG_TASK_BUDGET_MS;
      console.log(`  longest main-thread task while scrolling to the end: ${longest} (budget ${LONG_TASK_BUDGET_MS} ms): ${verdict(ok)}`);
    }
    console.log(`  ${scroll.rows} rows drawn in ${scroll.frames} frames${scroll.reachedEnd ? "" : ", the end was not reached"}`);
    reportPageErrors(errors);
    await context.close();
  });
}
