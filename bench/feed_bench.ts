// The feed list with 5,000 cached posts in Chromium at a phone size: the time from the cached
// data to the first drawn rows, and the longest main-thread task while scrolling to the end
// (budget 50 ms, PerformanceObserver "longtask" in the page). A test build of its own, served
// with the stand-in on ports of its own, so browser tests may run beside it.
import { fling, longTaskLine } from "./fling";
import { firstRows, openFeed, type Controls } from "./feed_pages";
import { BENCH_PORT_BASE, benchInBrowser, PHONE, phonePage, reportPageErrors, verdict } from "./bench_app";

const OUT = "dist-bench-feed";
const API_PORT = BENCH_PORT_BASE;
const APP_PORT = BENCH_PORT_BASE + 1;
const POSTS = 5_000;
const LONG_TASK_BUDGET_MS = 50;
/** Our own bar for the first rows of a cached page this size. */
const FIRST_ROWS_BUDGET_MS = 500;
/** Scrolled per frame: a quick fling, every frame drawing rows it has not drawn before. */
const SCROLL_STEP_PX = 1_500;

const ms = (n: number) => `${n.toFixed(1)} ms`;

export function runFeedBench(): Promise<void> {
  return benchInBrowser({ name: "feed", out: OUT, apiPort: API_PORT, appPort: APP_PORT, testControls: true }, async ({ api, browser, url }) => {
    const { context, page, errors } = await phonePage(browser);
    await openFeed(page, url, api.signIn("teacher"));
    // Offline, the reload takes the cached page and nothing replaces it.
    await page.evaluate(() => (window as unknown as { __appTest: Controls }).__appTest.connectivity.set("none"));
    api.controls.offline(true);
    await page.evaluate((n) => (window as unknown as { __appTest: Controls }).__appTest.feed.seed(n), POSTS);
    const toRows = await firstRows(page);
    const shown = await page.locator('[data-testid^="feed.post.seed-"]:not([data-testid$=".like"])').count();
    const scroll = await fling(page, { list: '[data-testid="feed.list"]', step: SCROLL_STEP_PX, last: `[data-testid="feed.post.seed-${POSTS - 1}"]`, rows: "[data-testid^='feed.post.']" });

    console.log(`feed: ${POSTS.toLocaleString("en")} cached posts, ${PHONE.width}x${PHONE.height}, Chromium`);
    console.log(`  data to first rows: ${ms(toRows)} (${shown} rows drawn; budget ${FIRST_ROWS_BUDGET_MS} ms): ${verdict(toRows <= FIRST_ROWS_BUDGET_MS)}`);
    console.log(longTaskLine(scroll, LONG_TASK_BUDGET_MS, "to the end"));
    console.log(
      `  scrolled ${Math.round(scroll.distance).toLocaleString("en")} px in ${scroll.frames} frames (${SCROLL_STEP_PX} px a frame), ` +
        `longest frame ${ms(scroll.longestFrame)}${scroll.reachedEnd ? "" : ", the end was not reached"}`,
    );
    reportPageErrors(errors);
    await context.close();
  });
}
