// A chat holding 10,000 cached messages in Chromium at a phone size, opened from its row on the
// conversations tab while offline (so that the cache stays on screen): the time from the tap to
// the first drawn messages, and the longest main-thread task while scrolling up to the oldest
// message (budget 50 ms, PerformanceObserver "longtask" in the page). The one-to-one chat's
// here; the group chat's in group_chat_bench.ts.
import type { Page } from "playwright-core";
import { BENCH_PORT_BASE, benchInBrowser, PHONE, phonePage, reportPageErrors, verdict, type BenchApp } from "./bench_app";
import { openFeed, type Controls } from "./feed_pages";
import { fling, longTaskLine } from "./fling";

export const MESSAGES = 10_000;
const LONG_TASK_BUDGET_MS = 50;
/** Our own bar for the first messages of a cached chat this size. */
const FIRST_ROWS_BUDGET_MS = 1_000;
/** Scrolled per frame: a quick fling up, every frame drawing messages it has not drawn before. */
const SCROLL_STEP_PX = 1_500;

const ms = (n: number) => `${n.toFixed(1)} ms`;

export interface CachedChatBench {
  /** The figure's name in the report. */
  name: string;
  out: string;
  apiPort: number;
  appPort: number;
  /** The conversations sub-tab of the row. */
  subTab: number;
  /** The screen's test-id prefix. */
  screen: string;
  /** Caches the chat's messages for the row; answers the ids of its newest and oldest message. */
  seed(page: Page, bench: BenchApp, rowId: string, me: string): Promise<{ newest: string; oldest: string }>;
}

/** From the tap on the row (its texts, the control that opens it) to the frame after the newest message is in the page. */
async function openToFirstRows(page: Page, rowId: string, newest: string): Promise<number> {
  return page.evaluate(
    async ({ id, newest }) => {
      const row = document.querySelector<HTMLElement>(`[data-testid="conversations.row.${id}.open"]`)!;
      const start = performance.now();
      row.click();
      await new Promise<void>((resolve) => {
        const check = () => {
          if (document.querySelector(`[data-testid="${newest}"]`)) requestAnimationFrame(() => resolve());
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - start;
    },
    { id: rowId, newest },
  );
}

export function runCachedChatBench(o: CachedChatBench): Promise<void> {
  return benchInBrowser({ ...o, testControls: true }, async (bench) => {
    const { context, page, errors } = await phonePage(bench.browser);
    const user = bench.api.signIn("teacher") as { employee: { _id: string } };
    await openFeed(page, bench.url, user);
    await page.getByTestId("home.tab.1").click();
    await page.getByTestId(`conversations.tab.${o.subTab}`).click();
    const row = page.locator('[data-testid^="conversations.row."]').first();
    await row.waitFor({ timeout: 20_000 });
    const rowId = (await row.getAttribute("data-testid"))!.slice("conversations.row.".length);
    const { newest, oldest } = await o.seed(page, bench, rowId, user.employee._id);
    // Offline, the chat shows its cached messages and nothing replaces them.
    await page.evaluate(() => (window as unknown as { __appTest: Controls }).__appTest.connectivity.set("none"));
    bench.api.controls.offline(true);
    const toRows = await openToFirstRows(page, rowId, `${o.screen}.message.${newest}`);
    const shown = await page.locator(`[data-testid^="${o.screen}.message."]`).count();
    const scroll = await fling(page, {
      list: `[data-testid="${o.screen}.list"]`,
      step: -SCROLL_STEP_PX,
      last: `[data-testid="${o.screen}.message.${oldest}"]`,
      rows: `[data-testid^="${o.screen}.message."]`,
    });
    console.log(`${o.name}: ${MESSAGES.toLocaleString("en")} cached messages, ${PHONE.width}x${PHONE.height}, Chromium`);
    console.log(`  tap on the row to first messages: ${ms(toRows)} (${shown} messages in the page; budget ${FIRST_ROWS_BUDGET_MS} ms): ${verdict(toRows <= FIRST_ROWS_BUDGET_MS)}`);
    console.log(longTaskLine(scroll, LONG_TASK_BUDGET_MS, "to the oldest"));
    console.log(
      `  ${(scroll.kinds[""] ?? 0).toLocaleString("en")} messages drawn over ${scroll.frames} frames (${SCROLL_STEP_PX} px a frame), ` +
        `longest frame ${ms(scroll.longestFrame)}${scroll.reachedEnd ? "" : ", the oldest was not reached"}`,
    );
    reportPageErrors(errors);
    await context.close();
  });
}

export function runChatBench(): Promise<void> {
  return runCachedChatBench({
    name: "chat",
    out: "dist-bench-chat",
    apiPort: BENCH_PORT_BASE + 6,
    appPort: BENCH_PORT_BASE + 7,
    subTab: 1,
    screen: "chat",
    async seed(page, _bench, rowId, me) {
      await page.evaluate(
        async ({ id, count, me }) => {
          const chat = (window as unknown as { __appTest: Controls }).__appTest.chat as unknown as { seedMessages: (id: string, count: number, peer: string, me: string) => Promise<void> };
          await chat.seedMessages(id, count, "peer", me);
        },
        { id: rowId, count: MESSAGES, me },
      );
      return { newest: "seed-0", oldest: `seed-${MESSAGES - 1}` };
    },
  });
}
