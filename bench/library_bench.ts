// The e-library list of a subject holding 1,000 items and the send page of a post with 2,000
// students, in Chromium at a phone size, reached as a teacher reaches them: from the subject's
// row to the first cards, the longest main-thread task while switching the type tabs (budget
// 50 ms), what the closed players fetch (nothing), and the longest task while typing a search
// in the student list (budget 50 ms). A build of its own, with the stand-in, on ports of its own.
import type { Page } from "playwright-core";
import { seedLibrary, seedStudents } from "@dev-api/seeds";
import { examStore } from "@dev-api/sample_exams";
import { featuresOf } from "@dev-api/sample_features";
import { BENCH_PORT_BASE, benchInBrowser, PHONE, phonePage, verdict } from "./bench_app";
import { openSignedIn, type Controls } from "./feed_pages";

const OUT = "dist-bench-library";
const API_PORT = BENCH_PORT_BASE + 6;
const APP_PORT = BENCH_PORT_BASE + 7;
const ITEMS = 1_000;
const STUDENTS = 2_000;
const LONG_TASK_BUDGET_MS = 50;
/** Our own bar for the first cards of a list this size. */
const FIRST_CARDS_BUDGET_MS = 1_000;
const SEARCH = "طالب 19";
const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Starts counting long tasks in the page; `stopLongTasks` answers the longest and the count. */
async function startLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __longObserver?: PerformanceObserver };
    w.__long = [];
    w.__longObserver = new PerformanceObserver((list) => w.__long.push(...list.getEntries().map((e) => e.duration)));
    w.__longObserver.observe({ type: "longtask" });
  });
}

async function stopLongTasks(page: Page): Promise<{ longest: number; tasks: number }> {
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __longObserver?: PerformanceObserver };
    w.__longObserver?.disconnect();
    return { longest: w.__long.length ? Math.max(...w.__long) : 0, tasks: w.__long.length };
  });
}

function longTaskLine(what: string, figures: { longest: number; tasks: number }): string {
  const longest = figures.tasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${ms(figures.longest)} (${figures.tasks} tasks over ${LONG_TASK_BUDGET_MS} ms)`;
  return `  longest main-thread task ${what}: ${longest} (budget ${LONG_TASK_BUDGET_MS} ms): ${verdict(figures.longest <= LONG_TASK_BUDGET_MS)}`;
}

const shown = (page: Page, name: string) => page.locator(`[data-path="${name}"]:not([aria-hidden])`);

export function runLibraryBench(): Promise<void> {
  return benchInBrowser({ name: "library", out: OUT, apiPort: API_PORT, appPort: APP_PORT, testControls: true }, async (bench) => {
    const { api, browser, url } = bench;
    const user = api.signIn("teacher") as { token: string; employee: { _id: string } };
    const klass = api.state.data.classes[0];
    const subject = klass.subjects![0];
    seedLibrary(api.state, subject._id, ITEMS - featuresOf(api.state).library.filter((i) => i.subjectId === subject._id).length);
    const { context, page } = await phonePage(browser);
    const media: string[] = [];
    page.on("request", (r) => {
      if (/\.(wav|ogg|m4a|mp3|webm|mp4)(\?|$)/.test(r.url())) media.push(r.url());
    });
    await openSignedIn(page, url, user, "/library-category");
    await shown(page, "/library-category").getByTestId(`library_category.class.${klass._id}`).click();
    const row = shown(page, "/library").getByTestId(`library.subject.${subject._id}`);
    await row.waitFor();
    const started = Date.now();
    await row.click();
    await shown(page, "/library/library-list").locator('[data-testid^="library_list.item."]').first().waitFor({ timeout: 30_000 });
    const toCards = Date.now() - started;
    const items = await shown(page, "/library/library-list").getByTestId("library_list.counter").textContent();
    await page.waitForTimeout(300);

    await startLongTasks(page);
    for (const tab of ["video", "audio", "pdf", "all", "audio", "all"]) {
      await shown(page, "/library/library-list").getByTestId(`library_list.tab.${tab}`).click();
      await page.waitForTimeout(150);
    }
    const tabs = await stopLongTasks(page);

    console.log(`library: ${items} items of one subject, ${PHONE.width}x${PHONE.height}, Chromium`);
    console.log(`  subject row to first cards: ${ms(toCards)} (budget ${FIRST_CARDS_BUDGET_MS} ms): ${verdict(toCards <= FIRST_CARDS_BUDGET_MS)}`);
    console.log(longTaskLine("switching the type tabs", tabs));
    console.log(`  media the closed players fetched: ${media.length}: ${verdict(media.length === 0)}`);

    // The send page of a lesson post at the top of the feed, whose page 0 holds 2,000 students.
    const posts = api.state.data.posts;
    const withQuestions = examStore(api.state).interactives.find((i) => i.ownerId === user.employee._id)!.postId;
    const lesson = posts.find((p) => p._id === withQuestions)!;
    posts.splice(posts.indexOf(lesson), 1);
    posts.unshift({ ...lesson, timestamp: Math.floor(Date.now() / 1000), createdAt: new Date().toISOString() });
    seedStudents(api.state, lesson._id, STUDENTS);
    const everyone = api.state.data.students.slice(-STUDENTS);
    api.controls.failNext(`post/${lesson._id}/students?page=0`, { status: 200, body: everyone });
    await page.evaluate(() => (window as unknown as { __appTest: Controls }).__appTest.nav.open("/home"));
    await page.getByTestId(`card.${lesson._id}.interactive`).click();
    const list = shown(page, "/interactive");
    await list.locator('[data-testid^="interactive.card."][data-testid$=".send"]').first().click();
    const send = shown(page, "/send-interactive");
    await send.locator('[role="button"][data-testid^="send_interactive.student."]').first().waitFor({ timeout: 30_000 });
    await send.getByTestId("send_interactive.search_open").click();
    const field = send.getByTestId("send_interactive.search");
    await field.waitFor();
    await page.waitForTimeout(300);
    await startLongTasks(page);
    await field.pressSequentially(SEARCH, { delay: 80 });
    await page.waitForTimeout(200);
    const typing = await stopLongTasks(page);
    const matching = everyone.filter((s) => s.name.includes(SEARCH)).length;
    console.log(`send page: ${STUDENTS.toLocaleString("en")} students of a post`);
    console.log(longTaskLine(`typing "${SEARCH}" into the search`, typing) + ` (${matching} students match)`);
    await context.close();
  });
}
