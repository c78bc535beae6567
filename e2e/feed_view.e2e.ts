// The feed page in a phone-sized Chromium against the stand-in: the filter screen and the
// query it returns, the composer sheet by permission (Arabic and English), search, the two
// floating buttons, pull-to-refresh and the refresh circle of an empty feed.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, whileHeld, type LoggedRequest, atRoute, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;

const current = perTestContext();

const route = (page: Page) => page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route());

async function feedPages(): Promise<string[]> {
  return (await standIn.log())
    .filter((r: LoggedRequest) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/post/?"))
    .map((r) => r.rawUrl.slice("/teacher_api/".length));
}

interface SignedIn {
  page: Page;
  token: string;
}

/** `username` signed in on the home screen's feed. */
async function openFeed(username = "teacher"): Promise<SignedIn> {
  const { page, user } = await signedInHome({ holder: current, username });
  await page.locator('[data-testid^="feed.post."]').first().waitFor({ timeout: 20000 });
  return { page, token: user.token };
}

async function shownPosts(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="feed.post."]').evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")!.slice("feed.post.".length)));
}

interface KlasJson {
  _id: string;
  subjects: Array<{ _id: string }>;
  branches: Array<{ _id: string }>;
}

async function classes(token: string): Promise<KlasJson[]> {
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/class`, { headers: { Authorization: token } });
  return ((await res.json()) as { classes: KlasJson[] }).classes;
}

async function pick(page: Page, picker: string, index: number): Promise<void> {
  await page.getByTestId(`filter.${picker}.header`).click();
  await expect.poll(() => page.getByTestId(`filter.${picker}`).getAttribute("data-open")).toBe("true");
  await page.getByTestId(`filter.${picker}.item.${index}`).click();
  await expect.poll(() => page.getByTestId(`filter.${picker}`).getAttribute("data-open")).toBe("false");
}

async function openFilter(page: Page): Promise<void> {
  await page.getByTestId("feed.app_bar.filter").click();
  await atRoute(page, "/filter");
  await page.getByTestId("filter.list").waitFor();
}

describe("the feed page in Arabic", () => {
  it("filters by type, class, subject and branch; a hidden class is left out; back clears the filter", async () => {
    const { page, token } = await openFeed();
    const [a] = await classes(token);

    await openFilter(page);
    expect(await page.getByTestId("filter.app_bar.title").textContent()).toBe(AR.filter);
    await pick(page, "type", 6);
    expect(await page.getByTestId("filter.type.value").textContent()).toBe(AR.explore_exam);
    await pick(page, "class", 1);
    await pick(page, "subject", 2);
    await pick(page, "branch", 1);
    await page.getByTestId("filter.apply").click();
    await atRoute(page, "/home");
    const query = `post/?page=0&type=exam&classId=${a._id}&subjectId=${a.subjects[1]._id}&branchId=${a.branches[0]._id}`;
    await expect.poll(async () => (await feedPages()).at(-1)).toBe(query);

    // Every opening starts from nothing chosen; the type "post" hides the class and drops it.
    await openFilter(page);
    expect(await page.getByTestId("filter.type.value").count()).toBe(0);
    await pick(page, "class", 1);
    expect(await page.getByTestId("filter.subject").count()).toBe(1);
    await pick(page, "type", 1);
    expect(await page.getByTestId("filter.class").count()).toBe(0);
    await page.getByTestId("filter.apply").click();
    await atRoute(page, "/home");
    await expect.poll(async () => (await feedPages()).at(-1)).toBe("post/?page=0&type=post");

    // Leaving the screen by back clears the filter and reloads.
    await openFilter(page);
    // The phone's back action (the browser may skip a history entry it takes for one the page added by itself).
    await page.evaluate(() => (window.__appTest!.nav as { back: () => boolean }).back());
    await atRoute(page, "/home");
    await expect.poll(async () => (await feedPages()).at(-1)).toBe("post/?page=0");
  });

  it("shows a manager every composer and a teacher without flags none", async () => {
    await standIn.control("set-permissions", { username: "teacher", permissions: {} });
    const teacher = await openFeed("teacher");
    await teacher.page.getByTestId("feed.add").click();
    await teacher.page.getByTestId("feed.composer_sheet").waitFor();
    expect(await teacher.page.locator('[data-testid^="feed.composer."]').count()).toBe(0);
    await current.context?.close();

    const { page } = await openFeed("manager");
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer_sheet").waitFor();
    const rows = page.locator('[data-testid^="feed.composer."]');
    await expect.poll(() => rows.count()).toBe(9);
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(ids).toEqual(["public-news", "new-post", "new-homework", "new-meeting", "new-lesson", "new-exam", "new-poll", "new-library", "attend-post"].map((r) => `feed.composer.${r}`));
    expect(await rows.nth(0).textContent()).toBe("ارسل خبر للجمیع");
    expect(await rows.nth(1).textContent()).toBe(AR.create_new_post);
    expect(await rows.nth(1).evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // The library item's entry closes the sheet and opens its page.
    await rows.nth(7).click();
    await expect.poll(() => page.getByTestId("feed.composer_sheet").count()).toBe(0);
    await atRoute(page, "/new-library");
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await expect.poll(() => route(page)).toBe("/home");

    // In English the translated labels change; the fixed Arabic ones stay.
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => void }).use("en", "US"));
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer_sheet").waitFor();
    expect(await rows.nth(1).textContent()).toBe(EN.create_new_post);
    expect(await rows.nth(1).evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    expect(await rows.nth(5).textContent()).toBe("ارسل اختبار الكتروني");
  });

  it("searches, leaves the search keeping its posts, jumps to the top, refreshes by pulling and from the empty state", async () => {
    const { page } = await openFeed();
    const list = page.getByTestId("feed.list");

    // Scrolling down swaps the plus button for back-to-top; back-to-top restores it.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollBy({ top: 600 }));
        return page.getByTestId("feed.to_top").getAttribute("data-shown");
      })
      .toBe("true");
    expect(await page.getByTestId("feed.add").getAttribute("data-shown")).toBe("false");
    await page.getByTestId("feed.to_top").click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThanOrEqual(1);
    expect(await page.getByTestId("feed.add").getAttribute("data-shown")).toBe("true");

    // Search: submitted with the keyboard's search key; the search button leaves search mode
    // and the searched posts stay.
    await page.getByTestId("feed.app_bar.search").click();
    await page.getByTestId("feed.search").fill("Lesson");
    await page.getByTestId("feed.search").press("Enter");
    await expect.poll(async () => (await feedPages()).at(-1)).toBe("post/?page=0&search=Lesson");
    // The list draws its first cards, then the rest of the screen: taken once the rows settle.
    let searched: string[] = [];
    await expect
      .poll(async () => {
        const now = await shownPosts(page);
        const settled = now.length > 0 && now.join() === searched.join();
        searched = now;
        return settled;
      })
      .toBe(true);
    const requests = (await feedPages()).length;
    await page.getByTestId("feed.search.toggle").click();
    await page.getByTestId("feed.app_bar").waitFor();
    expect(await shownPosts(page)).toEqual(searched);
    expect(await feedPages()).toHaveLength(requests);

    // Pulling the list down reloads; an empty answer shows the refresh circle.
    await standIn.control("fail-next", { path: "post/?page=0", status: 200, body: { posts: [] } });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let y = 60; y <= 200; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await page.getByTestId("feed.empty.refresh").waitFor();
    expect((await feedPages()).length).toBe(requests + 1);

    // The circle reloads with the full-screen loader until the answer.
    await whileHeld(
      { path: "post/?page=0" },
      async () => {
        await page.getByTestId("feed.empty.refresh").click();
        await page.getByTestId("feed.loading").waitFor();
      },
      () => page.locator('[data-testid^="feed.post."]').first().waitFor({ timeout: 20000 }),
    );
  });
});
