// The exam pages of a 200-question exam. The correction page of a submission, in Chromium at a phone size, reached as a
// teacher reaches it (the exam post's submissions, a tap on the submission): the time from the
// tap to the first question shown, and the longest main-thread task while stepping through all
// the tabs and while a correction is sent and the total redrawn (budget 50 ms, "longtask").
// The pager ("/exam", opened by name as nothing leads to it): "start_exam" to the first
// question, and the longest task while stepping forward through every page.
import type { Page } from "playwright-core";
import { putSubmission } from "@dev-api/exam_controls";
import { BENCH_PORT_BASE, benchInBrowser, PHONE, phonePage, reportPageErrors, verdict } from "./bench_app";
import { openFeed, type Controls } from "./feed_pages";

const OUT = "dist-bench-exam-correction";
const API_PORT = BENCH_PORT_BASE + 8;
const APP_PORT = BENCH_PORT_BASE + 9;
const QUESTIONS = 200;
const LONG_TASK_BUDGET_MS = 50;
/** Our own bar for opening a submission this size. */
const OPEN_BUDGET_MS = 500;

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function openSubmission(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const row = document.querySelector<HTMLElement>('[data-testid="exam_correct_list.row.0"]')!;
    const start = performance.now();
    row.click();
    await new Promise<void>((resolve) => {
      const check = () => {
        const box = document.querySelector<HTMLElement>('[data-testid="correct_exam.box"]');
        if (box && box.dataset.row === "0") requestAnimationFrame(() => resolve());
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  });
}

interface Figures {
  supported: boolean;
  longest: number;
  tasks: number;
  reached: number;
}

/** Taps tab 2, 3, … in turn, each after the previous page is shown; then sends a degree on the last. */
async function stepAndCorrect(page: Page, count: number): Promise<{ paging: Figures; correcting: Figures }> {
  return page.evaluate(async (count) => {
    const supported = (PerformanceObserver.supportedEntryTypes ?? []).includes("longtask");
    let durations: number[] = [];
    const observer = supported ? new PerformanceObserver((list) => durations.push(...list.getEntries().map((e) => e.duration))) : undefined;
    observer?.observe({ type: "longtask" });
    const until = (test: () => boolean) =>
      new Promise<boolean>((resolve) => {
        const started = performance.now();
        const check = () => {
          if (test()) requestAnimationFrame(() => resolve(true));
          else if (performance.now() - started > 5_000) resolve(false);
          else requestAnimationFrame(check);
        };
        check();
      });
    const box = () => document.querySelector<HTMLElement>('[data-testid="correct_exam.box"]');
    let reached = 1;
    for (let i = 1; i < count; i++) {
      document.querySelector<HTMLElement>(`[data-testid="correct_exam.pager.tab.${i}"]`)?.click();
      if (!(await until(() => box()?.dataset.row === String(i)))) break;
      reached = i + 1;
    }
    await new Promise((r) => setTimeout(r, 200));
    const figures = (list: number[], reached: number) => ({ supported, longest: list.length ? Math.max(...list) : 0, tasks: list.length, reached });
    const paging = figures(durations, reached);
    durations = [];
    const total = document.querySelector<HTMLElement>('[data-testid="correct_exam.total"]')!;
    const before = total.textContent;
    const field = document.querySelector<HTMLInputElement>('[data-testid="correct_exam.box.degree"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setValue.call(field, String(Number(field.value || "0") + 2));
    field.dispatchEvent(new Event("input", { bubbles: true }));
    document.querySelector<HTMLElement>('[data-testid="correct_exam.box.send"]')!.click();
    const corrected = await until(() => total.textContent !== before);
    await new Promise((r) => setTimeout(r, 200));
    observer?.disconnect();
    return { paging, correcting: figures(durations, corrected ? 1 : 0) };
  }, count);
}

export function runExamCorrectionBench(): Promise<void> {
  return benchInBrowser({ name: "exam correction", out: OUT, apiPort: API_PORT, appPort: APP_PORT, testControls: true }, async (served) => {
    const { api, browser, url } = served;
    const { postId } = putSubmission(api.state, { username: "teacher", questions: QUESTIONS, degrees: Array.from({ length: QUESTIONS }, (_, i) => (i % 3 === 0 ? null : 1)) });
    const exam = api.state.data.posts.find((p) => p._id === postId)!.exam;
    const { context, page, errors } = await phonePage(browser);
    await openFeed(page, url, api.signIn("teacher"));
    await page.evaluate((exam) => (window as unknown as { __appTest: Controls }).__appTest.nav.open("/exam-correct-list", { exam }, { exam: "FullExam" }), exam);
    await page.getByTestId("exam_correct_list.row.0").waitFor();
    await page.waitForFunction(() => document.querySelectorAll(".fw-animating").length === 0);
    const toFirst = await openSubmission(page);
    await page.waitForFunction(() => document.querySelectorAll(".fw-animating").length === 0);
    const { paging, correcting } = await stepAndCorrect(page, QUESTIONS);

    console.log(`exam correction: a submission of ${QUESTIONS} answers, ${PHONE.width}x${PHONE.height}, Chromium`);
    console.log(`  tap to the first question: ${ms(toFirst)} (budget ${OPEN_BUDGET_MS} ms): ${verdict(toFirst <= OPEN_BUDGET_MS)}`);
    const line = (what: string, f: Figures, ok: boolean) => {
      if (!f.supported) return console.log(`  longest main-thread task ${what}: not measurable (no longtask entries in this browser): FAIL`);
      const longest = f.tasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${ms(f.longest)} (${f.tasks} tasks over ${LONG_TASK_BUDGET_MS} ms)`;
      console.log(`  longest main-thread task ${what}: ${longest} (budget ${LONG_TASK_BUDGET_MS} ms): ${verdict(ok && f.longest <= LONG_TASK_BUDGET_MS)}`);
    };
    line(`stepping through the tabs (1 to ${paging.reached})`, paging, paging.reached === QUESTIONS);
    line("sending a correction until the total is redrawn", correcting, correcting.reached === 1);
    reportPageErrors(errors);
    await context.close();
  });
}

/** "start_exam", then the forward step through every page; the time to the first question and the longest task. */
async function takeExam(page: Page, count: number): Promise<{ toFirst: number; paging: Figures }> {
  return page.evaluate(async (count) => {
    const supported = (PerformanceObserver.supportedEntryTypes ?? []).includes("longtask");
    const durations: number[] = [];
    const observer = supported ? new PerformanceObserver((list) => durations.push(...list.getEntries().map((e) => e.duration))) : undefined;
    const shownPage = () => document.querySelector<HTMLElement>('[data-testid="exam.page"]')?.dataset.index;
    const until = (index: number) =>
      new Promise<boolean>((resolve) => {
        const started = performance.now();
        const check = () => {
          if (shownPage() === String(index) && document.querySelector('[data-testid="exam.item"], [data-testid="exam.submit_page"]')) requestAnimationFrame(() => resolve(true));
          else if (performance.now() - started > 5_000) resolve(false);
          else requestAnimationFrame(check);
        };
        check();
      });
    const start = performance.now();
    document.querySelector<HTMLElement>('[data-testid="exam.start"]')!.click();
    await until(1);
    const toFirst = performance.now() - start;
    observer?.observe({ type: "longtask" });
    let reached = 1;
    for (let i = 2; i <= count + 1; i++) {
      document.querySelector<HTMLElement>('[data-testid="exam.forward"]')?.click();
      if (!(await until(i))) break;
      reached = i;
    }
    await new Promise((r) => setTimeout(r, 200));
    observer?.disconnect();
    return { toFirst, paging: { supported, longest: durations.length ? Math.max(...durations) : 0, tasks: durations.length, reached: reached - 1 } };
  }, count);
}

export function runExamPagerBench(): Promise<void> {
  return benchInBrowser({ name: "exam pager", out: OUT, apiPort: API_PORT, appPort: APP_PORT, testControls: true }, async (served) => {
    const { api, browser, url } = served;
    const { postId } = putSubmission(api.state, { username: "teacher", questions: QUESTIONS });
    const post = api.state.data.posts.find((p) => p._id === postId)!;
    const { context, page, errors } = await phonePage(browser);
    await openFeed(page, url, api.signIn("teacher"));
    await page.evaluate((post) => (window as unknown as { __appTest: Controls }).__appTest.nav.open("/exam", { postId: post, mode: "normal" }, { postId: "PostId" }), post);
    await page.getByTestId("exam.start").waitFor();
    await page.waitForFunction(() => document.querySelectorAll(".fw-animating").length === 0);
    const { toFirst, paging } = await takeExam(page, QUESTIONS);
    console.log(`exam pager: an exam of ${QUESTIONS} questions, ${PHONE.width}x${PHONE.height}, Chromium`);
    console.log(`  "start_exam" to the first question: ${ms(toFirst)} (budget ${OPEN_BUDGET_MS} ms): ${verdict(toFirst <= OPEN_BUDGET_MS)}`);
    if (!paging.supported) console.log("  longest main-thread task stepping through the pages: not measurable (no longtask entries in this browser): FAIL");
    else {
      const longest = paging.tasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${ms(paging.longest)} (${paging.tasks} tasks over ${LONG_TASK_BUDGET_MS} ms)`;
      const ok = paging.reached === QUESTIONS && paging.longest <= LONG_TASK_BUDGET_MS;
      console.log(`  longest main-thread task stepping through the pages (1 to ${paging.reached}): ${longest} (budget ${LONG_TASK_BUDGET_MS} ms): ${verdict(ok)}`);
    }
    reportPageErrors(errors);
    await context.close();
  });
}
