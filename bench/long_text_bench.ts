// A feed post of a long text in Chromium at a phone size, "more" tapped: the longest main-thread
// task from the tap until the whole text is shown (budget 100 ms, PerformanceObserver "longtask"
// in the page), and the time until then. Two texts: 10,000 short lines, and 200,000 characters
// in one paragraph. A build of its own, served with the stand-in on ports of its own; the feed is
// the cached page, offline.
import type { Page } from "playwright-core";
import { BENCH_PORT_BASE, benchInBrowser, PHONE, phonePage, reportPageErrors, verdict } from "./bench_app";
import { openFeed, type Controls } from "./feed_pages";
import { mixedPosts } from "./feed_view_bench";

const OUT = "dist-bench-long-text";
const API_PORT = BENCH_PORT_BASE + 10;
const APP_PORT = BENCH_PORT_BASE + 11;
const LINES = 10_000;
const PARAGRAPH_CHARS = 200_000;
const LONG_TASK_BUDGET_MS = 100;
const LONG_ID = "long-text";

/** Ten thousand lines of Arabic words with an address on every tenth. */
export function longBody(lines = LINES): string {
  return Array.from({ length: lines }, (_, i) =>
    i % 10 === 9 ? `${i + 1}. راجع الدرس على www.example.org/lesson/${i} قبل الامتحان` : `${i + 1}. نص السطر للاختبار، درس اليوم عن الفصل الثالث والتمارين`,
  ).join("\n");
}

/** The last words of the one-paragraph text. */
const PARAGRAPH_END = "نهاية الفقرة الطويلة";

/** One paragraph of `chars` characters, no line break: Arabic words, an address now and then, then its end. */
export function paragraphBody(chars = PARAGRAPH_CHARS): string {
  const words: string[] = [];
  let length = 0;
  for (let i = 0; length < chars - PARAGRAPH_END.length; i++) {
    const word = i % 150 === 149 ? `www.example.org/lesson/${i}` : i % 7 === 6 ? `كلمة${i}` : "نص الفقرة";
    words.push(word);
    length += word.length + 1;
  }
  words.push(PARAGRAPH_END);
  return words.join(" ");
}

interface Case {
  label: string;
  body: string;
  /** Text that shows once the end of the text is in the page. */
  last: string;
}

const CASES: Case[] = [
  { label: `a feed post of ${LINES.toLocaleString("en")} lines`, body: longBody(), last: `${LINES}. ` },
  { label: `a feed post of ${PARAGRAPH_CHARS.toLocaleString("en")} characters in one paragraph`, body: paragraphBody(), last: PARAGRAPH_END },
];

interface Figures {
  supported: boolean;
  longest: number;
  tasks: number;
  shownMs: number;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Seeds the feed with the case's post second, shows it, taps its "more" and measures. */
async function measure(page: Page, c: Case): Promise<Figures> {
  const posts = mixedPosts(20);
  posts.splice(1, 0, { ...posts[0], _id: LONG_ID, type: "post", body: c.body });
  await page.evaluate((p) => (window as unknown as { __appTest: Controls }).__appTest.feed.seedPosts(p), posts);
  await page.evaluate(() => void (window as unknown as { __appTest: Controls }).__appTest.feed.reload());
  const toggle = page.locator(`[data-testid="card.${LONG_ID}.body.text"] [data-testid="linkify.toggle"]`);
  await toggle.waitFor({ timeout: 20_000 });
  return page.evaluate(
    async ({ id, last }) => {
      const supported = (PerformanceObserver.supportedEntryTypes ?? []).includes("longtask");
      const durations: number[] = [];
      const observer = supported ? new PerformanceObserver((list) => durations.push(...list.getEntries().map((e) => e.duration))) : undefined;
      observer?.observe({ type: "longtask" });
      const body = document.querySelector<HTMLElement>(`[data-testid="card.${id}.body"]`)!;
      const text = document.querySelector<HTMLElement>(`[data-testid="card.${id}.body.text"]`)!;
      const start = performance.now();
      body.querySelector<HTMLElement>('[data-testid="linkify.toggle"]')!.click();
      // Shown: expanded, the text's end in the page, and a frame drawn after it.
      await new Promise<void>((resolve) => {
        const check = () => {
          if (body.dataset.expanded === "true" && (text.textContent ?? "").includes(last) && text.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve());
          else requestAnimationFrame(check);
        };
        check();
      });
      const shownMs = performance.now() - start;
      // Long tasks are reported a little after they end.
      await new Promise((r) => setTimeout(r, 300));
      observer?.disconnect();
      return { supported, longest: durations.length ? Math.max(...durations) : 0, tasks: durations.length, shownMs };
    },
    { id: LONG_ID, last: c.last },
  );
}

export function runLongTextBench(): Promise<void> {
  return benchInBrowser({ name: "long text", out: OUT, apiPort: API_PORT, appPort: APP_PORT, testControls: true }, async (app) => {
    for (const c of CASES) {
      const { context, page, errors } = await phonePage(app.browser);
      await openFeed(page, app.url, app.api.signIn("teacher"));
      await page.evaluate(() => (window as unknown as { __appTest: Controls }).__appTest.connectivity.set("none"));
      app.api.controls.offline(true);
      const f = await measure(page, c);
      app.api.controls.offline(false);

      console.log(`long text: "more" on ${c.label}, ${PHONE.width}x${PHONE.height}, Chromium`);
      if (!f.supported) console.log(`  longest main-thread task: not measurable (no longtask entries in this browser): FAIL`);
      else {
        const longest = f.tasks === 0 ? `none over 50 ms` : `${ms(f.longest)} (${f.tasks} tasks over 50 ms)`;
        console.log(`  longest main-thread task after "more": ${longest} (budget ${LONG_TASK_BUDGET_MS} ms): ${verdict(f.longest <= LONG_TASK_BUDGET_MS)}`);
      }
      console.log(`  whole text in the page after ${ms(f.shownMs)}`);
      reportPageErrors(errors);
      await context.close();
    }
  });
}
