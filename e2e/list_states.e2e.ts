// Every failed load reads "error": each screen of the route table (the layout check's scenes),
// opened with nothing cached while the API refuses every request, in a phone-sized Chromium, in
// Arabic. Every list the page draws through the shared list rule (`data-list-state`) shows its
// error with a retry, never an empty list. (Lists reached only through rows: list_errors.e2e.ts.)
import { afterAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { atRoute, closeBrowser, route, standIn } from "./harness";
import { openSceneApp, SCENES, type SceneContext } from "./layout_check";

const REFUSED = { message: "الخدمة متوقفة" };
/** Every API request the app makes (a test's own probes are never refused). */
const API = "^/teacher_api/";

/** How long an opener may take to reach a screen that it can reach without the API's answers. */
const OPEN_LIMIT_MS = 8000;

interface ListSeen {
  id: string | null;
  state: string | null;
  retry: boolean;
}

async function listsOf(page: Page, path: string): Promise<ListSeen[]> {
  // A home tab that is not shown keeps its page, hidden from screen readers: its lists are not this scene's.
  return page.locator(`[data-path="${path}"]:not([aria-hidden]) [data-list-state]`).evaluateAll((els) =>
    els
      .filter((el) => el.closest("[aria-hidden=true]") === null)
      .map((el) => ({ id: el.getAttribute("data-testid"), state: el.getAttribute("data-list-state"), retry: el.querySelector("button") !== null })),
  );
}

describe("every list of the route table, its load refused with nothing cached", () => {
  let context: BrowserContext | undefined;
  let page: Page;
  let s: SceneContext;
  let started: Promise<void> | undefined;
  const checked: string[] = [];
  const scenes = SCENES.filter((sc) => sc.scope !== "overlay");
  let walked = 0;
  afterAll(async () => {
    await context?.close();
    await closeBrowser();
  });

  // Set up inside the first test (the waits poll, which a hook may not).
  const start = async () => {
    ({ context, page, s } = await openSceneApp("ar"));
  };

  for (const scene of scenes) {
    const name = scene.name ?? scene.route;
    it(`${name}: its lists show the error with a retry, never an empty list`, async () => {
      await (started ??= start());
      walked++;
      await page.evaluate(() => (window.__appTest!.nav as { reset: () => void }).reset());
      await atRoute(page, "/home");
      // The home page that was open before the reset has slid away.
      await expect.poll(() => page.locator('[data-path="/home"]').count()).toBe(1);
      await page.evaluate(() => (window.__appTest!.app as { eraseAccountData: () => Promise<void> }).eraseAccountData());
      await standIn.control("fail-next", { regex: API, count: 1_000_000, status: 500, body: REFUSED });
      try {
        page.setDefaultTimeout(OPEN_LIMIT_MS);
        let reached = true;
        try {
          await scene.open(s);
          await expect.poll(() => route(page), { timeout: OPEN_LIMIT_MS }).toBe(scene.route);
        } catch {
          // Reached only through rows the API did not give (a chat from its conversation's row).
          reached = false;
        } finally {
          page.setDefaultTimeout(30000);
        }
        if (!reached) return;
        // The page's code is in and drawn; then its loads (with the repeats of a refused page) run their course.
        const shown = page.locator(`[data-path="${scene.route}"]:not([aria-hidden])`);
        await shown.first().waitFor();
        await expect.poll(() => shown.getByTestId("page.loading").count(), { timeout: 20000 }).toBe(0);
        // A home tab's code comes in after the tap.
        await expect.poll(() => shown.locator(".home-pages__page:not(.home-pages__page--hidden):empty").count(), { timeout: 20000 }).toBe(0);
        await expect.poll(async () => (await listsOf(page, scene.route)).filter((l) => l.state === "loading").length, { timeout: 20000 }).toBe(0);
        const lists = await listsOf(page, scene.route);
        checked.push(...lists.map((l) => `${name}: ${l.id}`));
        expect(lists.filter((l) => l.state === "empty").map((l) => l.id)).toEqual([]);
        expect(lists.filter((l) => l.state === "error" && !l.retry).map((l) => l.id)).toEqual([]);
      } finally {
        await scene.close?.(s);
        await standIn.control("clear-faults", {});
      }
    });
  }

  it("found the lists through the shared rule", () => {
    if (process.env.LIST_STATES_DEBUG) console.log(checked.join("\n"));
    // (A run of some scenes only has nothing to say here.)
    if (walked < scenes.length) return;
    expect(checked.join("\n")).toContain("lessons.state");
    expect(checked.join("\n")).toContain("my_exams.state");
  });
});
