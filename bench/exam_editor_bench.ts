// The question editor of an exam with 200 questions, in Chromium at a phone size, reached as a
// teacher reaches it (my exams, "edit_this_quiz", the questions bar): the time from the tap to the
// first question shown, and the longest main-thread task while stepping through all the chips
// (budget 50 ms, PerformanceObserver "longtask" in the page).
import type { Page } from "playwright-core";
import { putExams } from "@dev-api/exam_controls";
import { BENCH_PORT_BASE, benchInBrowser, PHONE, phonePage, reportPageErrors, verdict } from "./bench_app";
import { openFeed, type Controls } from "./feed_pages";

const OUT = "dist-bench-exam-editor";
const API_PORT = BENCH_PORT_BASE + 6;
const APP_PORT = BENCH_PORT_BASE + 7;
const QUESTIONS = 200;
const LONG_TASK_BUDGET_MS = 50;
/** Our own bar for opening the editor on an exam this size. */
const OPEN_BUDGET_MS = 500;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** From the questions bar's tap to the frame after the first question is shown. */
async function openEditor(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const bar = document.querySelector<HTMLElement>('[data-testid="new_exam.questions"]')!;
    const start = performance.now();
    bar.click();
    await new Promise<void>((resolve) => {
      const check = () => {
        const input = document.querySelector<HTMLTextAreaElement>('[data-testid="exam_questions.question"]');
        if (input && input.value.startsWith("Question 1 ")) requestAnimationFrame(() => resolve());
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  });
}

interface StepFigures {
  supported: boolean;
  longest: number;
  tasks: number;
  reached: number;
}

/** Taps chip 2, 3, … in turn, each after the previous one is shown. */
async function stepThroughChips(page: Page, count: number): Promise<StepFigures> {
  return page.evaluate(async (count) => {
    const supported = (PerformanceObserver.supportedEntryTypes ?? []).includes("longtask");
    const durations: number[] = [];
    const observer = supported ? new PerformanceObserver((list) => durations.push(...list.getEntries().map((e) => e.duration))) : undefined;
    observer?.observe({ type: "longtask" });
    const editor = document.querySelector<HTMLElement>('[data-testid="exam_questions.page"]')!;
    let reached = 1;
    for (let i = 2; i <= count; i++) {
      const chip = document.querySelector<HTMLElement>(`[data-testid="exam_questions.chip.${i}"]`);
      if (!chip) break;
      chip.click();
      const shown = await new Promise<boolean>((resolve) => {
        const started = performance.now();
        const check = () => {
          if (editor.dataset.current === String(i)) requestAnimationFrame(() => resolve(true));
          else if (performance.now() - started > 5_000) resolve(false);
          else requestAnimationFrame(check);
        };
        check();
      });
      if (!shown) break;
      reached = i;
    }
    await new Promise((r) => setTimeout(r, 200));
    observer?.disconnect();
    return { supported, longest: durations.length ? Math.max(...durations) : 0, tasks: durations.length, reached };
  }, count);
}

export function runExamEditorBench(): Promise<void> {
  return benchInBrowser({ name: "exam editor", out: OUT, apiPort: API_PORT, appPort: APP_PORT, testControls: true }, async (served) => {
    const { api, browser, url } = served;
    const [examId] = putExams(api.state, { username: "teacher", count: 1, questions: QUESTIONS }).ids;
    const { context, page, errors } = await phonePage(browser);
    await openFeed(page, url, api.signIn("teacher"));
    await page.evaluate(() => (window as unknown as { __appTest: Controls }).__appTest.nav.open("/my-exams"));
    await page.getByTestId(`my_exams.exam.${examId}`).click();
    await page.getByTestId("my_exams.option.edit_this_quiz").click();
    await page.getByTestId("new_exam.class").waitFor();
    await page.waitForFunction(() => document.querySelectorAll(".fw-animating").length === 0);
    const toFirst = await openEditor(page);
    await page.waitForFunction(() => document.querySelectorAll(".fw-animating").length === 0);
    const steps = await stepThroughChips(page, QUESTIONS);

    console.log(`exam editor: an exam of ${QUESTIONS} questions, ${PHONE.width}x${PHONE.height}, Chromium`);
    console.log(`  tap to the first question: ${ms(toFirst)} (budget ${OPEN_BUDGET_MS} ms): ${verdict(toFirst <= OPEN_BUDGET_MS)}`);
    if (!steps.supported) {
      console.log("  longest main-thread task stepping through the chips: not measurable (no longtask entries in this browser): FAIL");
    } else {
      const longest = steps.tasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${ms(steps.longest)} (${steps.tasks} tasks over ${LONG_TASK_BUDGET_MS} ms)`;
      const ok = steps.reached === QUESTIONS && steps.longest <= LONG_TASK_BUDGET_MS;
      console.log(`  longest main-thread task stepping through the chips (1 to ${steps.reached}): ${longest} (budget ${LONG_TASK_BUDGET_MS} ms): ${verdict(ok)}`);
    }
    reportPageErrors(errors);
    await context.close();
  });
}
