// A returning teacher on a mid-range phone: the app opened again after a first session, on a
// CPU four times slower, a 150 ms round trip and 1.6 Mbit/s. Measured from opening the app to
// the first feed rows drawn, with the moments between, twice: with the app's files on the device
// ("returning start", budget 0.8 s: the copy the app's service worker keeps, and the browser's
// cache), and right after an update ("start after update", budget 1.6 s): no copy of the app on
// the device, the HTTP cache empty, the stored session and the app's own caches kept, the build
// served as a web host serves it (HTTPS, HTTP/2, brotli, long cache headers on the hashed files).
// Beside it: the time from the session check's answer to the first rows (budget 0.1 s on the
// returning start, where the home page's code and its cached rows are ready by then), the
// longest main-thread task until 5 s after the first rows, named by what ran in it, and how much
// of each script loaded before the first rows had run by then (one more run, counting functions).
// BENCH_TRACE=1 lists every script fetched before the first row.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { BENCH_PORT_BASE, benchInBrowser, phoneContext, verdict, type BenchApp } from "./bench_app";
import { longestTask, startCoverage, takeCoverage, TASK_PROBE, type ChunkCoverage, type LongestTask } from "./start_tasks";

const OUT = "dist-bench-start";
const API_PORT = BENCH_PORT_BASE + 4;
const APP_PORT = BENCH_PORT_BASE + 5;
const RUNS = 5;
/** The mid-range phone. */
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
const DOWNLOAD_BYTES_PER_S = (1.6 * 1e6) / 8;
const UPLOAD_BYTES_PER_S = (0.75 * 1e6) / 8;
const FEED_ROW = '[data-testid^="feed.post."]';
/** The mark the entry script sets as its first statement. */
const START_MARK = "app:start";
/** From the session check's answer to the first rows. */
const ANSWER_TO_ROWS_BUDGET_MS = 100;
/** Long tasks count until this long after the first rows. */
const TASKS_AFTER_ROWS_MS = 5000;
const LONG_TASK_BUDGET_MS = 100;
/** No script on the start path may be more than this share unused at the first rows. */
const UNUSED_BUDGET = 0.5;

/**
 * Notes in the page when the first feed row is shown, as soon as it is: on the page on top, not
 * on one that is hidden beneath it.
 */
const FIRST_ROW_PROBE = `
  new MutationObserver((_, observer) => {
    const shown = '[data-path]:not([aria-hidden]) ';
    if (window.__homeAt === undefined && document.querySelector(shown + '[data-testid="home.page"]')) window.__homeAt = performance.now();
    if (window.__splashAt === undefined && document.querySelector('[data-route="/splash"]')) window.__splashAt = performance.now();
    if (document.querySelector(shown + '${FEED_ROW}')) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["aria-hidden"] });
`;

/** A first session: through the intro and the login to the feed, which is then cached. */
async function firstSession(page: Page, url: string, withWorker: boolean): Promise<void> {
  await page.goto(url);
  for (let i = 0; i < 3; i++) {
    await page.getByTestId("intro.next").click();
    await page.locator(`[data-testid="intro.page"][data-page="${i + 1}"]`).waitFor();
  }
  await page.getByTestId("intro.start").click();
  await page.getByTestId("login.username").fill("teacher");
  await page.getByTestId("login.password").fill("teacher123");
  await page.getByTestId("login.sign_in").click();
  await page.locator(FEED_ROW).first().waitFor({ timeout: 30_000 });
  // The first page is written to the cache after it is shown.
  await page.waitForTimeout(500);
  // The app's copy of itself is in once its service worker is active.
  if (withWorker) {
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === "activated"), undefined, {
      timeout: 120_000,
      polling: 250,
    });
  }
}

interface ScriptLoad {
  path: string;
  requested: number;
  finished?: number;
  /** Bytes over the network (0 from the cache). */
  transferred: number;
  /** Bytes after decompression. */
  size: number;
  cached: boolean;
}

interface Moments {
  firstRows: number;
  /** The performance marks the app set, by time (listed with BENCH_TRACE=1). */
  marks?: { name: string; at: number }[];
  longest?: LongestTask;
  firstScript?: number;
  splashAt?: number;
  homeAt?: number;
  statusAsked?: number;
  statusAnswered?: number;
  sessionAsked?: number;
  sessionAnswered?: number;
  feedAsked?: number;
  feedAnswered?: number;
  /** Scripts whose load ended before the first row. */
  scripts: ScriptLoad[];
}

async function measureStart(page: Page, cdp: CDPSession, url: string, afterRows?: (firstRows: number) => Promise<void>): Promise<Moments> {
  const requests = new Map<string, { url: string; at: number; type?: string }>();
  const answered = new Map<string, number>();
  const loads = new Map<string, ScriptLoad>();
  let origin = 0;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (origin === 0 && e.type === "Document") origin = e.timestamp;
    requests.set(e.requestId, { url: e.request.url, at: e.timestamp, type: e.type });
    if (e.type === "Script") {
      loads.set(e.requestId, { path: new URL(e.request.url).pathname, requested: e.timestamp, transferred: 0, size: 0, cached: false });
    }
  });
  cdp.on("Network.responseReceived", (e) => {
    answered.set(e.requestId, e.timestamp);
    const load = loads.get(e.requestId);
    if (load) load.cached = e.response.fromDiskCache === true || e.response.fromPrefetchCache === true || e.response.fromServiceWorker === true;
  });
  cdp.on("Network.dataReceived", (e) => {
    const load = loads.get(e.requestId);
    if (load) load.size += e.dataLength;
  });
  cdp.on("Network.loadingFinished", (e) => {
    const load = loads.get(e.requestId);
    if (!load) return;
    load.finished = e.timestamp;
    load.transferred = e.encodedDataLength;
  });
  await page.addInitScript({ content: FIRST_ROW_PROBE + TASK_PROBE });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __firstRowAt?: number }).__firstRowAt !== undefined, undefined, { timeout: 60_000 });
  const [firstRows, homeAt, splashAt, firstScript] = await page.evaluate((mark) => {
    const w = window as unknown as { __firstRowAt: number; __homeAt?: number; __splashAt?: number };
    return [w.__firstRowAt, w.__homeAt, w.__splashAt, performance.getEntriesByName(mark)[0]?.startTime];
  }, START_MARK);
  const marks = await page.evaluate(() => performance.getEntriesByType("mark").map((m) => ({ name: m.name, at: m.startTime })));
  await afterRows?.(firstRows);
  const since = (timestamp: number) => (timestamp - origin) * 1000;
  const first = (match: (url: string) => boolean) =>
    [...requests].filter(([, r]) => match(r.url)).sort((a, b) => a[1].at - b[1].at)[0];
  const moments = (match: (url: string) => boolean): [number | undefined, number | undefined] => {
    const found = first(match);
    if (!found) return [undefined, undefined];
    const at = answered.get(found[0]);
    return [since(found[1].at), at === undefined ? undefined : since(at)];
  };
  const [statusAsked, statusAnswered] = moments((u) => new URL(u).pathname.endsWith("/status"));
  const [sessionAsked, sessionAnswered] = moments((u) => u.includes("/teacher_api/") && u.includes("employee/self"));
  const [feedAsked, feedAnswered] = moments((u) => u.includes("/teacher_api/") && u.includes("/post/?page=0"));
  const scripts = [...loads.values()]
    .filter((s) => s.finished !== undefined && since(s.finished) <= firstRows)
    .map((s) => ({ ...s, requested: since(s.requested), finished: since(s.finished!) }));
  return { firstRows, marks, firstScript, homeAt, splashAt, statusAsked, statusAnswered, sessionAsked, sessionAnswered, feedAsked, feedAnswered, scripts };
}

const ms = (n: number | undefined) => (n === undefined ? "-" : `${Math.round(n)} ms`);
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

interface StartBench {
  name: string;
  budgetMs: number;
  /** The session check's answer to the first rows is held to its budget (a cached start only). */
  answerBudget: boolean;
  conditions: string;
  /** Prepares a fresh page before it opens the app. */
  prepare(cdp: CDPSession, origin: string): Promise<void>;
}

function runStart(bench: StartBench): Promise<void> {
  return benchInBrowser({ name: bench.name, out: OUT, apiPort: API_PORT, appPort: APP_PORT, sourceMaps: true }, async (app) => {
    const context = await phoneContext(app.browser);
    const { runs, coverage } = await measureRuns(app, context, bench);
    await context.close();
    report(bench, runs, coverage);
  });
}

async function measureRuns(app: BenchApp, context: BrowserContext, bench: StartBench): Promise<{ runs: Moments[]; coverage: ChunkCoverage[] }> {
  const first = await context.newPage();
  await firstSession(first, app.url, existsSync(join(OUT, "sw.js")));
  await first.close();
  const runs: Moments[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measureRun(app, context, bench, run));
  const coverage = await measureRun(app, context, bench, RUNS, true).then((m) => m.coverage ?? []);
  return { runs, coverage };
}

async function measureRun(app: BenchApp, context: BrowserContext, bench: StartBench, run: number, counting = false): Promise<Moments & { coverage?: ChunkCoverage[] }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await bench.prepare(cdp, new URL(app.url).origin);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWNLOAD_BYTES_PER_S,
    uploadThroughput: UPLOAD_BYTES_PER_S,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // BENCH_PROFILE=<file> keeps a CPU profile of the last run (for Chromium's profiler view).
  const profile = process.env.BENCH_PROFILE && run === RUNS - 1 ? process.env.BENCH_PROFILE : undefined;
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  if (counting) await startCoverage(cdp);
  let coverage: ChunkCoverage[] | undefined;
  let longest: LongestTask | undefined;
  const moments = await measureStart(page, cdp, app.url, async (firstRows) => {
    if (counting) {
      // The scripts loaded so far: the start path.
      const paths = await page.evaluate(() =>
        performance.getEntriesByType("resource").filter((e) => (e as PerformanceResourceTiming).initiatorType === "script" || e.name.endsWith(".js")).map((e) => new URL(e.name).pathname),
      );
      coverage = await takeCoverage(cdp, [...new Set(paths)].filter((p) => p.endsWith(".js")), OUT);
    } else {
      longest = await longestTask(page, firstRows, TASKS_AFTER_ROWS_MS, OUT);
    }
  });
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send("Profiler.stop")).profile));
  await page.close();
  return { ...moments, longest, coverage };
}

function report(bench: StartBench, runs: Moments[], coverage: ChunkCoverage[]): void {
  const sorted = [...runs].sort((a, b) => a.firstRows - b.firstRows);
  const m = sorted[Math.floor(sorted.length / 2)];
  console.log(`${bench.name}: ${CPU_SLOWDOWN}x slower CPU, ${ROUND_TRIP_MS} ms round trip, 1.6 Mbit/s, ${bench.conditions}; median of ${RUNS}`);
  console.log(`  first rows of the runs: ${runs.map((r) => ms(r.firstRows)).join(", ")}`);
  console.log(
    `  first script run ${ms(m.firstScript)}; status asked ${ms(m.statusAsked)}, answered ${ms(m.statusAnswered)}; ` +
      `splash drawn ${ms(m.splashAt)}; session asked ${ms(m.sessionAsked)}, answered ${ms(m.sessionAnswered)}; ` +
      `feed asked ${ms(m.feedAsked)}, answered ${ms(m.feedAnswered)}; home drawn ${ms(m.homeAt)}`,
  );
  const transferred = m.scripts.reduce((sum, s) => sum + s.transferred, 0);
  const size = m.scripts.reduce((sum, s) => sum + s.size, 0);
  const fromNetwork = m.scripts.filter((s) => !s.cached).length;
  console.log(
    `  ${m.scripts.length} scripts loaded before the first row (${fromNetwork} over the network): ${kB(size)}, ${kB(transferred)} transferred`,
  );
  if (process.env.BENCH_TRACE === "1") {
    console.log(`    marks: ${(m.marks ?? []).map((k) => `${k.name} ${ms(k.at)}`).join("; ")}`);
    for (const s of [...m.scripts].sort((a, b) => a.requested - b.requested)) {
      console.log(`    ${ms(s.requested).padStart(8)} → ${ms(s.finished).padStart(8)}  ${kB(s.size).padStart(9)} ${kB(s.transferred).padStart(9)}  ${s.path}`);
    }
  }
  console.log(`  opening the app to the first feed rows: ${ms(m.firstRows)} (budget ${bench.budgetMs} ms): ${verdict(m.firstRows <= bench.budgetMs)}`);
  const answers = runs.map((r) => (r.sessionAnswered === undefined ? undefined : r.firstRows - r.sessionAnswered));
  const answer = median(answers.filter((a): a is number => a !== undefined));
  const held = bench.answerBudget ? ` budget ${ANSWER_TO_ROWS_BUDGET_MS} ms): ${verdict(answer !== undefined && answer <= ANSWER_TO_ROWS_BUDGET_MS)}` : ")";
  console.log(`  the session check's answer to the first rows: ${ms(answer)} (runs ${answers.map(ms).join(", ")};${held}`);
  const tasks = runs.map((r) => r.longest?.duration ?? 0);
  const byTask = [...runs].sort((a, b) => (a.longest?.duration ?? 0) - (b.longest?.duration ?? 0));
  const mid = byTask[Math.floor(byTask.length / 2)].longest;
  const worst = byTask[byTask.length - 1].longest;
  const named = (t: LongestTask | undefined) => (t && t.duration > 0 ? `${ms(t.duration)} at ${ms(t.start)}: ${t.name}` : "none over 50 ms");
  console.log(`  longest main-thread task of the median run: ${named(mid)}`);
  if (worst && worst !== mid) console.log(`  longest of all runs: ${named(worst)}`);
  console.log(
    `  longest main-thread task, opening the app to ${TASKS_AFTER_ROWS_MS / 1000} s after the first rows: ${ms(mid?.duration ?? 0)} (runs ${tasks.map(ms).join(", ")}; budget ${LONG_TASK_BUDGET_MS} ms): ${verdict((mid?.duration ?? 0) <= LONG_TASK_BUDGET_MS)}`,
  );
  console.log("  scripts loaded before the first rows, the share of each that had run by then (functions run):");
  for (const c of [...coverage].sort((a, b) => b.size - a.size)) {
    const unused = c.size === 0 ? 0 : 1 - c.used / c.size;
    console.log(`    ${kB(c.size).padStart(9)}  ${(unused * 100).toFixed(0).padStart(3)}% unused  ${c.path}${unused > UNUSED_BUDGET ? "  (over half)" : ""}`);
  }
  const over = coverage.filter((c) => c.size > 0 && 1 - c.used / c.size > UNUSED_BUDGET);
  console.log(`  scripts on the start path more than half unused at the first rows: ${over.length} of ${coverage.length}: ${verdict(coverage.length > 0 && over.length === 0)}`);
}

function median(values: number[]): number | undefined {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? undefined : sorted[Math.floor(sorted.length / 2)];
}

/** The app's files on the device: its service worker's copy (where the build has one) and the browser's cache. */
export function runStartupBench(): Promise<void> {
  return runStart({ name: "returning start", budgetMs: 800, answerBudget: true, conditions: "app files on the device", prepare: async () => {} });
}

/**
 * Right after an update: no copy of the app on the device (no service worker, nothing in the
 * HTTP cache), the stored session and the app's caches kept.
 */
export function runStartAfterUpdateBench(): Promise<void> {
  return runStart({
    name: "start after update",
    budgetMs: 1600,
    answerBudget: false,
    conditions: "no copy of the app on the device, build served over HTTPS and HTTP/2 with brotli",
    prepare: async (cdp, origin) => {
      await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "service_workers,cache_storage" });
      await cdp.send("Network.clearBrowserCache");
      // The page's process may be the one an earlier run used: its memory cache goes too.
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
    },
  });
}
