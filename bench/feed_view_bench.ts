// The feed page holding 5,000 cached posts of every type (exam, homework, poll, meeting,
// attendance, notices and the generic kinds, each with its own fields) in Chromium at a phone
// size: the time from the cached data to the first drawn cards, and the longest main-thread
// task while scrolling to the end (budget 50 ms, PerformanceObserver "longtask" in the page).
// A build of its own, served with the stand-in on ports of its own.
import { fling, longTaskLine } from "./fling";
import { firstRows, openFeed, type Controls } from "./feed_pages";
import { BENCH_PORT_BASE, benchInBrowser, PHONE, phonePage, reportPageErrors, verdict } from "./bench_app";

const OUT = "dist-bench-feed-view";
const API_PORT = BENCH_PORT_BASE + 2;
const APP_PORT = BENCH_PORT_BASE + 3;
const POSTS = 5_000;
const LONG_TASK_BUDGET_MS = 50;
/** Our own bar for the first cards of a cached page this size. */
const FIRST_ROWS_BUDGET_MS = 500;
/** Scrolled per frame: a quick fling, every frame drawing cards it has not drawn before. */
const SCROLL_STEP_PX = 1_500;
const MIN = 60_000;
const TYPES = ["post", "report", "lesson", "homeWork", "exam", "poll", "zoom", "attend", "system_teacher", "homeWork", "poll", "exam"];
const ANSWER_TYPES = ["mcq", "text", "attachment", "mark", "none"];

/** `count` posts of mixed types with the fields each typed card reads. */
export function mixedPosts(count: number, now = Date.now()): Record<string, unknown>[] {
  const iso = (ms: number) => new Date(ms).toISOString();
  return Array.from({ length: count }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    const at = now - i * 7 * MIN;
    const post: Record<string, unknown> = {
      _id: `seed-${i}`,
      type,
      body: `${i + 1}. ` + "نص المنشور للاختبار، درس اليوم عن الفصل الثالث. ".repeat(1 + (i % 4)),
      createdAt: iso(at),
      no: i % 5 === 0 ? String(i % 12) : "0",
      employee: { _id: "seed-teacher", name: `Teacher ${i % 12}` },
      class: { _id: "k1", name: "الخامس" },
      branches: [{ _id: "b1", name: "أ" }],
      subject: { _id: "s1", name: "الرياضيات" },
      likes: [],
      liked: false,
      comments: [],
      seenCount: i % 6,
      seen: [],
      attachments: [],
    };
    if (type === "exam") {
      post.exam = { _id: `e${i}`, duration: 30 + (i % 90), start: iso(at + 60 * MIN), end: i % 3 === 0 ? "" : iso(at + 120 * MIN), exam: { type: i % 2 ? "quick" : "normal", title: `اختبار ${i}`, comment: "اقرأ الأسئلة جيداً" } };
    } else if (type === "homeWork") {
      post.homework = { answerType: ANSWER_TYPES[i % ANSWER_TYPES.length], dueDate: iso(at + 3 * 24 * 60 * MIN), degree: 10, solutioned: i % 2 === 0, choices: [] };
    } else if (type === "poll") {
      post.poll = { student: true, teacher: i % 4 === 1 };
      post.participant = false;
      post.options = ["الأحد", "الثلاثاء", "الخميس"].map((title, k) => ({ title, count: (i + k) % 5 }));
    } else if (type === "zoom") {
      post.attachments = [{ type: "zoom", url: ["https://meet.example/j/1", "81", "pw", String(Math.floor((at + 30 * MIN) / 1000)), "45", "درس"].join("&") }];
    }
    return post;
  });
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export function runFeedViewBench(): Promise<void> {
  return benchInBrowser({ name: "feed view", out: OUT, apiPort: API_PORT, appPort: APP_PORT, testControls: true }, async ({ api, browser, url }) => {
    const { context, page, errors } = await phonePage(browser);
    await openFeed(page, url, api.signIn("teacher"));
    // Offline, the reload takes the cached page and nothing replaces it.
    await page.evaluate(() => (window as unknown as { __appTest: Controls }).__appTest.connectivity.set("none"));
    api.controls.offline(true);
    await page.evaluate((posts) => (window as unknown as { __appTest: Controls }).__appTest.feed.seedPosts(posts), mixedPosts(POSTS));
    const toRows = await firstRows(page);
    const shown = await page.locator("[data-card]").count();
    const scroll = await fling(page, { list: '[data-testid="feed.list"]', step: SCROLL_STEP_PX, last: `[data-testid="feed.post.seed-${POSTS - 1}"]`, rows: "[data-card]", kindAttribute: "card" });

    console.log(`feed view: ${POSTS.toLocaleString("en")} cached posts of mixed types, ${PHONE.width}x${PHONE.height}, Chromium`);
    console.log(`  data to first cards: ${ms(toRows)} (${shown} cards drawn; budget ${FIRST_ROWS_BUDGET_MS} ms): ${verdict(toRows <= FIRST_ROWS_BUDGET_MS)}`);
    console.log(longTaskLine(scroll, LONG_TASK_BUDGET_MS, "to the end"));
    const kinds = Object.entries(scroll.kinds).map(([k, n]) => `${k} ${n}`).join(", ");
    console.log(`  cards drawn while scrolling: ${kinds}`);
    console.log(
      `  scrolled ${Math.round(scroll.distance).toLocaleString("en")} px in ${scroll.frames} frames (${SCROLL_STEP_PX} px a frame), ` +
        `longest frame ${ms(scroll.longestFrame)}${scroll.reachedEnd ? "" : ", the end was not reached"}`,
    );
    reportPageErrors(errors);
    await context.close();
  });
}
