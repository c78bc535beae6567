// A returning teacher on a mid-range phone: the app opened again after a first session, on a
// CPU four times slower, a 150 ms round trip and 1.6 Mbit/s. Measured from opening the app to
// the first feed rows drawn, with the moments between, twice: with the app's files in the
// browser's cache ("returning start", budget 1 s), and right after an update ("start after
// update", budget 2.5 s): the HTTP cache empty, the stored session and the app's own caches kept,
// the build served as a web host serves it (HTTPS, HTTP/2, brotli, long cache headers on the
// hashed files).
// BENCH_TRACE=1 lists every script fetched before the first row.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { writeFileSync } from "node:fs";
import { BENCH_PORT_BASE, benchInBrowser, phoneContext, verdict, type BenchApp } from "./bench_app";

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

/** Notes in the page when the first feed row is attached, as soon as it is. */
const FIRST_ROW_PROBE = `
  new MutationObserver((_, observer) => {
    if (window.__homeAt === undefined && document.querySelector('[data-testid="home.page"]')) window.__homeAt = performance.now();
    if (window.__splashAt === undefined && document.querySelector('[data-route="/splash"]')) window.__splashAt = performance.now();
    if (document.querySelector('${FEED_ROW}')) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** A first session: through the intro and the login to the feed, which is then cached. */
async function firstSession(page: Page, url: string): Promise<void> {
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

async function measureStart(page: Page, cdp: CDPSession, url: string): Promise<Moments> {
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
  await page.addInitScript({ content: FIRST_ROW_PROBE });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __firstRowAt?: number }).__firstRowAt !== undefined, undefined, { timeout: 60_000 });
  const [firstRows, homeAt, splashAt, firstScript] = await page.evaluate((mark) => {
    const w = window as unknown as { __firstRowAt: number; __homeAt?: number; __splashAt?: number };
    return [w.__firstRowAt, w.__homeAt, w.__splashAt, performance.getEntriesByName(mark)[0]?.startTime];
  }, START_MARK);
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
  return { firstRows, firstScript, homeAt, splashAt, statusAsked, statusAnswered, sessionAsked, sessionAnswered, feedAsked, feedAnswered, scripts };
}

const ms = (n: number | undefined) => (n === undefined ? "-" : `${Math.round(n)} ms`);
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

interface StartBench {
  name: string;
  budgetMs: number;
  conditions: string;
  /** Prepares a fresh page before it opens the app. */
  prepare(cdp: CDPSession): Promise<void>;
}

function runStart(bench: StartBench): Promise<void> {
  return benchInBrowser({ name: bench.name, out: OUT, apiPort: API_PORT, appPort: APP_PORT }, async (app) => {
    const context = await phoneContext(app.browser);
    const runs = await measureRuns(app, context, bench);
    await context.close();
    report(bench, runs);
  });
}

async function measureRuns(app: BenchApp, context: BrowserContext, bench: StartBench): Promise<Moments[]> {
  const first = await context.newPage();
  await firstSession(first, app.url);
  await first.close();
  const runs: Moments[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await bench.prepare(cdp);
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
    runs.push(await measureStart(page, cdp, app.url));
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send("Profiler.stop")).profile));
    await page.close();
  }
  return runs;
}

function report(bench: StartBench, runs: Moments[]): void {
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
    for (const s of [...m.scripts].sort((a, b) => a.requested - b.requested)) {
      console.log(`    ${ms(s.requested).padStart(8)} → ${ms(s.finished).padStart(8)}  ${kB(s.size).padStart(9)} ${kB(s.transferred).padStart(9)}  ${s.path}`);
    }
  }
  console.log(`  opening the app to the first feed rows: ${ms(m.firstRows)} (budget ${bench.budgetMs} ms): ${verdict(m.firstRows <= bench.budgetMs)}`);
}

/** The app's files in the browser's cache, as a phone has them from the installed app. */
export function runStartupBench(): Promise<void> {
  return runStart({ name: "returning start", budgetMs: 1000, conditions: "app files cached", prepare: async () => {} });
}

/** Right after an update: nothing in the HTTP cache, the stored session and the app's caches kept. */
export function runStartAfterUpdateBench(): Promise<void> {
  return runStart({
    name: "start after update",
    budgetMs: 2500,
    conditions: "nothing in the HTTP cache, build served over HTTPS and HTTP/2 with brotli",
    prepare: async (cdp) => {
      await cdp.send("Network.clearBrowserCache");
    },
  });
}
