// The feed list with 5,000 cached posts in Chromium at a phone size: the time from the cached
// data to the first drawn rows, and the longest main-thread task while scrolling to the end
// (budget 50 ms, PerformanceObserver "longtask" in the page). A test build of its own, served
// with the stand-in on ports of its own, so browser tests may run beside it.
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { startDevApi } from "@dev-api/server";
import { serveStatic } from "../e2e/static_server";
import { CHROMIUM_MISSING, findChromium } from "../scripts/chromium";
import { fling, longTaskLine } from "./fling";
import { firstRows, openFeed, type Controls } from "./feed_pages";
import { BENCH_PORT_BASE } from "./bench_app";

const OUT = "dist-bench-feed";
const HOST = "127.0.0.1";
const API_PORT = BENCH_PORT_BASE;
const APP_PORT = BENCH_PORT_BASE + 1;
const POSTS = 5_000;
const PHONE = { width: 390, height: 844 };
const LONG_TASK_BUDGET_MS = 50;
/** Our own bar for the first rows of a cached page this size. */
const FIRST_ROWS_BUDGET_MS = 500;
/** Scrolled per frame: a quick fling, every frame drawing rows it has not drawn before. */
const SCROLL_STEP_PX = 1_500;

function build(): void {
  const origin = `http://${HOST}:${API_PORT}`;
  execFileSync("npx", ["vite", "build", "--outDir", OUT, "--emptyOutDir", "--logLevel", "error"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      VITE_API_BASE_URL: `${origin}/teacher_api/`,
      VITE_SOCKET_URL: `ws://${HOST}:${API_PORT}/ws/socket.io/`,
      VITE_STATUS_URL: `${origin}/status`,
      VITE_TEST_CONTROLS: "1",
    },
  });
}


const verdict = (ok: boolean) => (ok ? "PASS" : "FAIL");
const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function runFeedBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`feed: skipped. ${CHROMIUM_MISSING}`);
    return;
  }
  build();
  const api = await startDevApi({ port: API_PORT, host: HOST, quiet: true });
  const app = await serveStatic(OUT, APP_PORT, HOST);
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "ar-IQ" });
    const page = await context.newPage();
    // The bench runs through tsx, whose output names inner functions with a helper the page lacks.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await openFeed(page, `http://${HOST}:${APP_PORT}/`, api.signIn("teacher"));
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
    if (errors.length) console.log(`  page errors: ${errors.join(" | ")}`);
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.close(() => resolve()));
    await api.close();
    rmSync(OUT, { recursive: true, force: true });
  }
}
