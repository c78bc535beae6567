// A returning teacher on a mid-range phone: the app opened again after a first session, on a
// CPU four times slower, a 150 ms round trip and 1.6 Mbit/s, with the app's files already on the
// device (the browser's cache). Measured from opening the app to the first feed rows drawn,
// against a budget of 2.5 s, with the moments between.
import type { CDPSession, Page } from "playwright-core";
import { BENCH_PORT_BASE, buildApp, PHONE, serveApp, verdict } from "./bench_app";
import { CHROMIUM_MISSING } from "../scripts/chromium";

const OUT = "dist-bench-start";
const API_PORT = BENCH_PORT_BASE + 4;
const APP_PORT = BENCH_PORT_BASE + 5;
const BUDGET_MS = 2500;
const RUNS = 5;
/** The mid-range phone. */
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
const DOWNLOAD_BYTES_PER_S = (1.6 * 1e6) / 8;
const UPLOAD_BYTES_PER_S = (0.75 * 1e6) / 8;
const FEED_ROW = '[data-testid^="feed.post."]';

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

interface Moments {
  firstRows: number;
  splashAt?: number;
  homeAt?: number;
  firstRequest?: number;
  sessionAnswered?: number;
  feedRequested?: number;
  feedAnswered?: number;
  scripts: number;
  fromNetwork: number;
}

async function returningStart(page: Page, cdp: CDPSession, url: string): Promise<Moments> {
  const requests = new Map<string, { url: string; at: number }>();
  const answered = new Map<string, number>();
  let scripts = 0;
  let fromNetwork = 0;
  let origin = 0;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (origin === 0 && e.type === "Document") origin = e.timestamp;
    requests.set(e.requestId, { url: e.request.url, at: e.timestamp });
  });
  cdp.on("Network.responseReceived", (e) => {
    answered.set(e.requestId, e.timestamp);
    if (e.type === "Script") {
      scripts++;
      if (!e.response.fromDiskCache && !e.response.fromPrefetchCache && !e.response.fromServiceWorker) fromNetwork++;
    }
  });
  await page.addInitScript({ content: FIRST_ROW_PROBE });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __firstRowAt?: number }).__firstRowAt !== undefined, undefined, { timeout: 60_000 });
  const [firstRows, homeAt, splashAt] = await page.evaluate(() => {
    const w = window as unknown as { __firstRowAt: number; __homeAt?: number; __splashAt?: number };
    return [w.__firstRowAt, w.__homeAt, w.__splashAt];
  });
  const at = (id: string | undefined, map: Map<string, number>) => (id === undefined || !map.has(id) ? undefined : (map.get(id)! - origin) * 1000);
  const api = [...requests].filter(([, r]) => r.url.includes("/teacher_api/")).sort((a, b) => a[1].at - b[1].at);
  const session = api.find(([, r]) => r.url.includes("employee/self"))?.[0];
  const feed = api.find(([, r]) => r.url.includes("/post/?page=0"))?.[0];
  return {
    firstRows,
    homeAt,
    splashAt,
    firstRequest: api.length ? (api[0][1].at - origin) * 1000 : undefined,
    sessionAnswered: at(session, answered),
    feedRequested: feed === undefined ? undefined : (requests.get(feed)!.at - origin) * 1000,
    feedAnswered: at(feed, answered),
    scripts,
    fromNetwork,
  };
}

const ms = (n: number | undefined) => (n === undefined ? "-" : `${Math.round(n)} ms`);

export async function runStartupBench(): Promise<void> {
  buildApp(OUT, API_PORT);
  const bench = await serveApp(OUT, API_PORT, APP_PORT);
  if (!bench) {
    console.log(`returning start: skipped. ${CHROMIUM_MISSING}`);
    return;
  }
  try {
    const context = await bench.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "ar-IQ" });
    const first = await context.newPage();
    await firstSession(first, bench.url);
    await first.close();
    const runs: Moments[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: ROUND_TRIP_MS,
        downloadThroughput: DOWNLOAD_BYTES_PER_S,
        uploadThroughput: UPLOAD_BYTES_PER_S,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      runs.push(await returningStart(page, cdp, bench.url));
      await page.close();
    }
    await context.close();
    runs.sort((a, b) => a.firstRows - b.firstRows);
    const m = runs[Math.floor(runs.length / 2)];
    console.log(
      `returning start: ${CPU_SLOWDOWN}x slower CPU, ${ROUND_TRIP_MS} ms round trip, 1.6 Mbit/s, app files cached; median of ${RUNS}`,
    );
    console.log(
      `  splash drawn ${ms(m.splashAt)}, first API request ${ms(m.firstRequest)}, session check answered ${ms(m.sessionAnswered)}, ` +
        `home drawn ${ms(m.homeAt)}, feed page requested ${ms(m.feedRequested)}, answered ${ms(m.feedAnswered)}`,
    );
    console.log(`  ${m.scripts} scripts, ${m.fromNetwork} of them over the network`);
    console.log(`  opening the app to the first feed rows: ${ms(m.firstRows)} (budget ${BUDGET_MS} ms): ${verdict(m.firstRows <= BUDGET_MS)}`);
  } finally {
    await bench.close();
  }
}
