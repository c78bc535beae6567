// What the two feed benchmarks do in the page: open the feed signed in, and time the first rows.
import type { Page } from "playwright-core";

export type Controls = Record<string, Record<string, (...args: unknown[]) => unknown>>;

/** Signed in at the stand-in, past the intro, with `route` opened. */
export async function openSignedIn(page: Page, appUrl: string, user: unknown, route: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => Boolean((window as unknown as { __appTest?: Controls }).__appTest?.app));
  await page.waitForFunction(() => (window as unknown as { __appTest: Controls }).__appTest.nav.route() === "/intro", undefined, { timeout: 20_000 });
  await page.evaluate(
    async ({ u, r }) => {
      const t = (window as unknown as { __appTest: Controls }).__appTest;
      await t.app.useAccount(u);
      t.nav.open(r);
    },
    { u: user, r: route },
  );
}

/** Signed in at the stand-in and on the home screen's feed. */
export async function openFeed(page: Page, appUrl: string, user: unknown): Promise<void> {
  await openSignedIn(page, appUrl, user, "/home");
  await page.locator('[data-testid^="feed.post."]').first().waitFor({ timeout: 20_000 });
}

/** From the reload that reads the cache to the frame after the first post "seed-0" is in the page. */
export async function firstRows(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const t = (window as unknown as { __appTest: Controls }).__appTest;
    const start = performance.now();
    void t.feed.reload();
    await new Promise<void>((resolve) => {
      const check = () => {
        if (document.querySelector('[data-testid="feed.post.seed-0"]')) requestAnimationFrame(() => resolve());
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  });
}
