// Pages whose code is not on the phone, with the browser really offline (not the app's
// connectivity control): the error page shows, and once the connection is back the page comes
// (by Retry or by the return itself) and every other page opens too, although the browser keeps
// every module that failed to load failed. With the build's service worker in, the code is on
// the phone after the first start, and the pages open offline. A page still running an older
// build, whose chunk the host no longer has, reloads at the same page.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { atRoute, perTestContext, route, signedInHome } from "./harness";

const current = perTestContext();

const top = (page: Page, name: string) => page.locator(`[data-path="${name}"]:not([aria-hidden])`);
/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('[data-testid="navigator"] > [data-path]:not([aria-hidden])');

/** The profile tab's rows that open a page (the locked ones open none). */
async function profileRows(page: Page): Promise<string[]> {
  await page.getByTestId("home.tab.4").click();
  const rows = page.locator('[data-testid^="profile.row."]:not([data-locked])');
  await rows.first().waitFor();
  return rows.evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")!).filter((id) => id !== "profile.row.privacy_policy"));
}

/** The page on top is drawn (not loading, not the error page). */
async function pageDrawn(page: Page): Promise<void> {
  const shown = topPage(page);
  await shown.waitFor();
  await expect.poll(async () => (await shown.locator('[data-testid="page.loading"]').count()) + (await shown.locator('[data-testid="page.error"]').count()), { timeout: 20000 }).toBe(0);
  expect(await shown.locator("*").count()).toBeGreaterThan(3);
}

/** Back to the home page with the system back (the browser's), as a phone's back key does. */
async function backHome(page: Page): Promise<void> {
  while ((await route(page)) !== "/home") {
    const left = await route(page);
    await page.evaluate(() => history.back());
    await expect.poll(() => route(page)).not.toBe(left);
  }
  await atRoute(page, "/home");
}

/** The pages a tap opens: the profile tab's rows, and the composers of the feed's "+" sheet. */
interface Opener {
  name: string;
  open(page: Page): Promise<void>;
}

async function openers(page: Page): Promise<Opener[]> {
  const rows = (await profileRows(page)).map(
    (row): Opener => ({
      name: row,
      open: async (p) => {
        await p.getByTestId("home.tab.4").click();
        await p.getByTestId(row).click();
      },
    }),
  );
  await page.getByTestId("home.tab.0").click();
  await page.getByTestId("feed.add").click();
  const entries = page.locator('[data-testid^="feed.composer."]');
  await entries.first().waitFor();
  const composers = (await entries.evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")!))).map(
    (entry): Opener => ({
      name: entry,
      open: async (p) => {
        await p.getByTestId("home.tab.0").click();
        await p.getByTestId("feed.add").click();
        await p.getByTestId(entry).click();
      },
    }),
  );
  await page.evaluate(() => history.back());
  await entries.first().waitFor({ state: "detached" });
  return [...rows, ...composers];
}

/** Opens each page by its tap and comes back; gives the pages that showed the error page. */
async function openEach(page: Page, pages: Opener[], shown: "drawn" | "drawn or error"): Promise<string[]> {
  const failed: string[] = [];
  for (const opener of pages) {
    await opener.open(page);
    await expect.poll(() => route(page)).not.toBe("/home");
    const top = topPage(page);
    if (shown === "drawn") await pageDrawn(page);
    else {
      await expect.poll(async () => (await top.locator('[data-testid="page.loading"]').count()) === 0, { timeout: 20000 }).toBe(true);
      if ((await top.locator('[data-testid="page.error"]').count()) > 0) failed.push(opener.name);
    }
    await backHome(page);
  }
  return failed;
}

async function offline(context: BrowserContext, page: Page, on: boolean): Promise<void> {
  await context.setOffline(on);
  await page.waitForFunction((state) => navigator.onLine === !state, on);
}

describe("pages whose code is not on the phone yet", () => {
  it("show the error page offline; once the connection is back the page comes, and every page opens", async () => {
    const { page, context } = await signedInHome({ holder: current });
    // The profile tab and the "+" sheet are drawn once online: the taps that lead on are there.
    const pages = await openers(page);
    await offline(context, page, true);

    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.library").click();
    const error = top(page, "/library-category").getByTestId("page.error");
    await error.waitFor();
    await error.getByTestId("page.error.retry").click();
    await error.waitFor();
    await backHome(page);
    // Every other page tried offline: the ones whose code is not in show the error page.
    expect((await openEach(page, pages, "drawn or error")).length).toBeGreaterThan(pages.length / 2);
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.library").click();
    await error.waitFor();

    // The return itself brings the page: at once, or through a reload back to it.
    await offline(context, page, false);
    await atRoute(page, "/library-category");
    await top(page, "/library-category").getByTestId("library_category.counter").waitFor({ timeout: 30000 });
    await backHome(page);
    await openEach(page, pages, "drawn");
  });
});

describe("the build's copy on the phone", () => {
  it("opens every page offline, none of them opened before", async () => {
    const { page, context } = await signedInHome({ holder: current, serviceWorkers: "allow" });
    // The copy is in once the worker controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60000 });
    const pages = await openers(page);
    await offline(context, page, true);
    expect(pages.length).toBeGreaterThan(10);
    await openEach(page, pages, "drawn");
    await offline(context, page, false);
  });
});

describe("a page running an older build", () => {
  it("reloads at the same page when the host no longer has its chunk, with nothing unsent", async () => {
    const { page } = await signedInHome({ holder: current });
    // The host answers a chunk it no longer has with the app's page, as a web host of the app does.
    let replaced = true;
    const indexHtml = readFileSync("dist-e2e/index.html", "utf8");
    await page.route(/\/assets\/new_post_view-[^/]+\.js/, (r) =>
      replaced ? r.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: indexHtml }) : r.continue(),
    );
    // The reload brings the newer build, which has the page's code.
    let reloads = 0;
    page.on("request", (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        reloads++;
        replaced = false;
      }
    });
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer.new-post").click();
    const error = top(page, "/new-post").getByTestId("page.error");
    await error.waitFor();
    expect(reloads).toBe(0);
    await error.getByTestId("page.error.retry").click();
    await expect.poll(() => reloads, { timeout: 20000 }).toBe(1);
    await atRoute(page, "/new-post");
    await top(page, "/new-post").getByTestId("new_post.text").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("page.error").count()).toBe(0);
  });
});
