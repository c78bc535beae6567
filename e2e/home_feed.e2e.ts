// The home screen and its feed in a phone-sized Chromium, in Arabic, against the stand-in: signing
// in through the login, the five tabs, paging, likes, back on the web, and the cached first page
// after a restart without a connection.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { closeBrowser, openApp, standIn, type LoggedRequest, hooks, atRoute, signInThroughIntro } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_APP_URL } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

function route(page: Page): Promise<string | null> {
  return page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route());
}

async function setConnectivity(page: Page, value: string | null): Promise<void> {
  await page.evaluate((v) => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set(v), value);
}

/** A fresh phone, through the intro pages and the login form, on the home screen. */
async function signIn(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await openApp();
  await signInThroughIntro(page);
  return { page, close: () => context.close(), errors };
}

async function apiRequests(filter: (r: LoggedRequest) => boolean): Promise<string[]> {
  return (await standIn.log())
    .filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);
}

const feedPages = () => apiRequests((r) => r.rawUrl.startsWith("/teacher_api/post/?"));

/** The `_id`s of the post rows drawn now, in order. */
async function shownPosts(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="feed.post."]').evaluateAll((els) =>
    els.map((el) => el.getAttribute("data-testid")!.slice("feed.post.".length)),
  );
}

function list(page: Page): Locator {
  return page.getByTestId("feed.list");
}

beforeEach(async () => {
  await standIn.reset();
});
afterAll(closeBrowser);

describe("the home screen in Arabic", () => {
  it("shows the feed, pages on, likes and unlikes, and after a restart without a connection shows the cached page", async () => {
    const { page, close, errors } = await signIn();

    // Five tabs, laid out left to right whatever the language, the feed selected.
    const labels = ["explore", "conversation", "explore_lesson", "notifications", "profile"];
    const boxes = [];
    for (let i = 0; i < 5; i++) {
      const tab = page.getByTestId(`home.tab.${i}`);
      expect(await tab.getAttribute("aria-label")).toBe(AR[labels[i]]);
      boxes.push((await tab.boundingBox())!);
    }
    expect(boxes.map((b) => b.x)).toEqual([...boxes.map((b) => b.x)].sort((a, b) => a - b));
    expect(await page.getByTestId("home.tab.0").getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("home.badge").getAttribute("data-value")).toBe("");
    // The bar is the navigation landmark, with the tab list inside it; the page is the main one.
    expect(await page.getByRole("navigation").getByRole("tablist").getByRole("tab").count()).toBe(5);
    expect(await page.getByRole("main").getByRole("navigation").count()).toBe(1);

    // The first page from the stand-in, its texts right to left.
    await list(page).waitFor();
    await expect.poll(async () => (await shownPosts(page)).length).toBeGreaterThan(3);
    const firstPage = await shownPosts(page);
    const first = page.getByTestId(`feed.post.${firstPage[0]}`);
    expect(await first.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await feedPages()).toEqual(["GET post/?page=0"]);

    // Scrolling to the end loads page 1 once.
    await expect
      .poll(
        async () => {
          await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return (await feedPages()).includes("GET post/?page=1");
        },
        { timeout: 15000 },
      )
      .toBe(true);
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId(`feed.post.${firstPage[0]}`).waitFor();

    // A like shows once the heart's animation ends and reaches the server; pressing again takes it back.
    const ids = await shownPosts(page);
    let target = "";
    for (const id of ids) {
      // Attendance cards have no heart.
      const heart = page.getByTestId(`card.${id}.like`);
      if ((await heart.count()) > 0 && (await heart.getAttribute("aria-pressed")) === "false") {
        target = id;
        break;
      }
    }
    expect(target).not.toBe("");
    const like = page.getByTestId(`card.${target}.like`);
    const likes = async () => {
      const count = page.getByTestId(`card.${target}.likes`);
      return (await count.count()) === 0 ? 0 : Number(await count.textContent());
    };
    const before = await likes();
    await like.click();
    await expect.poll(() => page.getByTestId(`card.${target}.like`).getAttribute("aria-pressed")).toBe("true");
    expect(await likes()).toBe(before + 1);
    await expect.poll(() => apiRequests((r) => r.rawUrl.includes("/like/"))).toEqual([`POST like/${target}`]);
    await page.getByTestId(`card.${target}.like`).click();
    await expect.poll(() => page.getByTestId(`card.${target}.like`).getAttribute("aria-pressed")).toBe("false");
    await expect.poll(() => apiRequests((r) => r.rawUrl.includes("/like/"))).toEqual([`POST like/${target}`, `DELETE like/${target}`]);
    expect(await likes()).toBe(before);

    // Without a connection, a restart shows the cached first page.
    await setConnectivity(page, "none");
    await standIn.control("offline", { on: true });
    try {
      await page.reload();
      await hooks(page);
      await atRoute(page, "/home");
      await page.getByTestId(`feed.post.${firstPage[0]}`).waitFor({ timeout: 20000 });
      expect((await shownPosts(page)).slice(0, 3)).toEqual(firstPage.slice(0, 3));
      expect(await page.getByTestId("feed.offline").count()).toBe(0);
    } finally {
      await standIn.control("offline", { on: false });
    }
    expect(errors).toEqual([]);
    await close();
  });

  it("switches tabs, keeps the feed's place, and on the web stays after a second back", async () => {
    const { page, close, errors } = await signIn();
    await list(page).waitFor();
    await expect.poll(async () => (await shownPosts(page)).length).toBeGreaterThan(3);
    await list(page).evaluate((el) => el.scrollTo({ top: 900 }));
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(900);

    await page.getByTestId("home.tab.1").click();
    expect(await page.getByTestId("home.tab.1").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("conversations.page").waitFor();
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.page").waitFor();
    await page.getByTestId("home.tab.0").click();
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(900);

    await page.goBack();
    const hint = page.getByTestId("home.exit_hint");
    await hint.waitFor();
    expect(await hint.textContent()).toContain(AR.tap_to_exit);
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await route(page)).toBe("/home");
    expect(page.url().startsWith(E2E_APP_URL)).toBe(true);
    await page.getByTestId("home.page").waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
