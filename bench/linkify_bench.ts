// The link recogniser in Chromium: 1 MB of unbroken text and 1 MB of words (with addresses
// among them) cut into elements, each in a task of its own; the longest main-thread task,
// against a budget of 50 ms. As in the app, where the feed's texts went through it before a
// long one comes, it first cuts a few short texts.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import ts from "typescript";
import { CHROMIUM_MISSING, findChromium } from "../scripts/chromium";
import { verdict } from "./bench_app";

const SOURCE = fileURLToPath(new URL("../src/app/components/linkify/linkifier.ts", import.meta.url));
const MEGABYTE = 1 << 20;
const LONG_TASK_BUDGET_MS = 50;

const WORDS = "the lesson of today covers chapter three, see www.example.org/lesson?id=3 or write to teacher.one@school.example. ";

const CASES: Array<[string, string]> = [
  ["1 MB of unbroken text", "a".repeat(MEGABYTE)],
  ["1 MB of unbroken address characters around an @", `${"a.b-c".repeat(MEGABYTE / 10)}@${"d.e-f".repeat(MEGABYTE / 10)}`],
  ["1 MB of words with addresses", WORDS.repeat(Math.ceil(MEGABYTE / WORDS.length)).slice(0, MEGABYTE)],
];

/** The recogniser's module as the browser runs it, its `linkify` put on the page. */
function linkifierScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(SOURCE, "utf8"), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  return `${outputText}\nwindow.__linkify = linkify;\n`;
}

interface Figures {
  elements: number;
  callMs: number;
  longestTask: number;
  supported: boolean;
}

export async function runLinkifyBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`linkify: skipped. ${CHROMIUM_MISSING}`);
    return;
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>linkify</title>");
    await page.addScriptTag({ content: linkifierScript(), type: "module" });
    await page.waitForFunction(() => typeof (window as unknown as { __linkify?: unknown }).__linkify === "function");
    await page.evaluate((samples) => {
      const run = (window as unknown as { __linkify: (t: string) => unknown[] }).__linkify;
      for (let i = 0; i < 20; i++) for (const sample of samples) run(sample);
    }, CASES.map(([, text]) => text.slice(0, 2_000)));
    console.log(`linkify: the link recogniser in Chromium, each text in a task of its own`);
    let worst = 0;
    for (const [name, text] of CASES) {
      const f: Figures = await page.evaluate(async (input) => {
        const run = (window as unknown as { __linkify: (t: string) => unknown[] }).__linkify;
        const supported = (PerformanceObserver.supportedEntryTypes ?? []).includes("longtask");
        const tasks: number[] = [];
        const observer = supported ? new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration))) : undefined;
        observer?.observe({ type: "longtask" });
        const result = await new Promise<{ elements: number; callMs: number }>((resolve) =>
          setTimeout(() => {
            const start = performance.now();
            const elements = run(input).length;
            resolve({ elements, callMs: performance.now() - start });
          }, 0),
        );
        // Long tasks are reported a little after they end.
        await new Promise((r) => setTimeout(r, 100));
        observer?.disconnect();
        return { ...result, longestTask: tasks.length ? Math.max(...tasks) : 0, supported };
      }, text);
      const longest = Math.max(f.longestTask, f.callMs);
      worst = Math.max(worst, longest);
      const task = f.supported ? (f.longestTask > 0 ? `${f.longestTask.toFixed(1)} ms` : `none over ${LONG_TASK_BUDGET_MS} ms`) : "not reported";
      console.log(`  ${name}: ${f.elements.toLocaleString("en")} elements, call ${f.callMs.toFixed(1)} ms, longest task ${task}`);
    }
    console.log(`  longest main-thread task ${worst.toFixed(1)} ms (budget ${LONG_TASK_BUDGET_MS} ms): ${verdict(worst <= LONG_TASK_BUDGET_MS)}`);
  } finally {
    await browser.close();
  }
}
