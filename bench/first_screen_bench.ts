// The first screen, counted in Chromium: every script the browser fetches from opening the app
// on a new phone until the login form takes input, the intro pages included, in the bytes the
// host sent (compressed as a real host compresses them), against a budget of 110 kB. The same
// scripts' gzip size is printed beside them.
import { gzipSync } from "node:zlib";
import { BENCH_HOST, BENCH_PORT_BASE, benchInBrowser, phoneContext, verdict } from "./bench_app";

const OUT = "dist-bench-first";
const API_PORT = BENCH_PORT_BASE + 2;
const APP_PORT = BENCH_PORT_BASE + 3;
const BUDGET_KB = 110;
/** The intro has four pages. */
const INTRO_PAGES = 4;

export function runFirstScreenBench(): Promise<void> {
  return benchInBrowser({ name: "first screen", out: OUT, apiPort: API_PORT, appPort: APP_PORT }, async (bench) => {
    const context = await phoneContext(bench.browser);
    const page = await context.newPage();
    /** Per script: the bytes the host sent, and the script's gzip size. */
    const scripts = new Map<string, { sent: number; gzip: number; encoding: string }>();
    let counting = true;
    const pending: Promise<void>[] = [];
    // Counted by when each script was asked for: what the page asks once the form has taken
    // input (the rest of the texts, in idle time) is not the first screen's.
    const asked = new Set<unknown>();
    page.on("request", (request) => {
      if (counting && request.resourceType() === "script") asked.add(request);
    });
    page.on("response", (response) => {
      if (!asked.has(response.request())) return;
      pending.push(
        Promise.all([response.body(), response.request().sizes(), response.headerValue("content-encoding")]).then(
          ([body, sizes, encoding]) =>
            void scripts.set(new URL(response.url()).pathname, { sent: sizes.responseBodySize, gzip: gzipSync(body).length, encoding: encoding ?? "none" }),
          () => undefined,
        ),
      );
    });
    await page.goto(bench.url);
    for (let i = 0; i < INTRO_PAGES - 1; i++) {
      await page.getByTestId("intro.next").click();
      await page.locator(`[data-testid="intro.page"][data-page="${i + 1}"]`).waitFor();
    }
    await page.getByTestId("intro.start").click();
    const field = page.getByTestId("login.username");
    await field.fill("teacher");
    counting = false;
    await page.waitForFunction(() => (document.querySelector('[data-testid="login.username"]') as HTMLInputElement | null)?.value === "teacher");
    await Promise.all(pending);
    await context.close();

    const rows = [...scripts].sort((a, b) => b[1].sent - a[1].sent);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const total = rows.reduce((sum, [, size]) => sum + size.sent, 0) / 1024;
    const gzip = rows.reduce((sum, [, size]) => sum + size.gzip, 0) / 1024;
    const encodings = [...new Set(rows.map(([, size]) => size.encoding))].join(", ");
    console.log(`first screen: scripts Chromium fetched from opening the app to a login form that takes input (intro included), as sent (${encodings}) and gzip`);
    const shown = Number(process.env.BENCH_ROWS ?? 8);
    for (const [file, size] of rows.slice(0, shown)) console.log(`  ${kb(size.sent).padStart(7)} kB  (gzip ${kb(size.gzip).padStart(6)} kB)  ${file}`);
    if (rows.length > shown) console.log(`  … ${rows.length - shown} smaller scripts`);
    console.log(`  ${rows.length} scripts from ${BENCH_HOST}, gzip ${gzip.toFixed(1)} kB`);
    console.log(`  ${rows.length} scripts from ${BENCH_HOST}, as sent ${total.toFixed(1)} kB (budget ${BUDGET_KB} kB): ${verdict(total <= BUDGET_KB)}`);
  });
}
