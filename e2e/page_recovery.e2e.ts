// A screen whose code could not be loaded, in a phone-sized Chromium against the stand-in: the
// chunk's request is refused by the browser-test tool. The error page says so in the teacher's
// language, Retry asks for the chunk again, the connection's return loads it without a tap, and
// the other pages of the same route (another chat) and the other home tabs are not left broken.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, standIn, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;

const current = perTestContext(() => standIn.control("offline", { on: false }));

/** The requests of one chunk, refused while `refused` holds. */
interface Chunk {
  requests: string[];
  refused: boolean;
}

/** A signed-in teacher on the home screen, `pattern`'s chunk refused from the start. */
async function openHome(pattern: RegExp): Promise<{ page: Page; chunk: Chunk }> {
  const chunk: Chunk = { requests: [], refused: true };
  const { page } = await signedInHome({
    holder: current,
    // Installed before the home page loads: its idle prefetch would otherwise fetch the chunk first.
    beforeStart: (p) =>
      p.route(pattern, (r) => {
        chunk.requests.push(r.request().url());
        return chunk.refused ? r.abort("internetdisconnected") : r.continue();
      }),
  });
  return { page, chunk };
}

const CHAT_CHUNK = /\/assets\/chat_view-[^/]+\.js/;
const ALERTS_CHUNK = /\/assets\/alerts_view-[^/]+\.js/;

/** The ids of the students sub-tab's conversations. */
async function openStudents(page: Page): Promise<string[]> {
  await page.getByTestId("home.tab.1").click();
  await page.getByTestId("conversations.tab.1").click();
  const rows = page.locator('[data-testid^="conversations.row."]');
  await expect.poll(() => rows.count(), { timeout: 20000 }).toBeGreaterThan(1);
  return rows.evaluateAll((els) =>
    els.map((el) => el.getAttribute("data-testid")!).filter((t) => t.split(".").length === 3).map((t) => t.slice("conversations.row.".length)),
  );
}

const shownError = (page: Page) => page.locator('[data-path="/chat"]:not([aria-hidden]) [data-testid="page.error"]');
const setConnectivity = (page: Page, state: string | null) =>
  page.evaluate((s) => (window.__appTest!.connectivity as { set: (x: string | null) => void }).set(s), state);

describe("a chat whose code could not be loaded", () => {
  it("says so in Arabic, asks again on Retry, loads once the chunk comes, and the next chat opens at once", async () => {
    const { page, chunk } = await openHome(CHAT_CHUNK);
    const [first, second] = await openStudents(page);
    await page.getByTestId(`conversations.row.${first}`).click();
    await atRoute(page, "/chat");
    const error = shownError(page);
    await error.waitFor();
    expect(await error.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await error.locator(".fw-page-error-title").textContent()).toBe(AR.page_could_not_be_shown);
    expect(await error.getByTestId("page.error.retry").textContent()).toBe(AR.retry);
    expect(await error.getByTestId("page.error.back").textContent()).toBe(AR.back);

    // Still refused: a fresh request, and the failure again.
    const asked = chunk.requests.length;
    await error.getByTestId("page.error.retry").click();
    await expect.poll(() => chunk.requests.length).toBeGreaterThan(asked);
    await error.waitFor();

    chunk.refused = false;
    await error.getByTestId("page.error.retry").click();
    await page.locator('[data-path="/chat"]:not([aria-hidden]) [data-testid="chat.page"]').waitFor();
    await expect.poll(() => page.locator('[data-testid^="chat.message."]').count(), { timeout: 20000 }).toBeGreaterThan(0);

    // Another chat: its page loads without an error page.
    await page.locator(`[data-path="/chat"]:not([aria-hidden]) [data-testid="chat.back"]`).click();
    await atRoute(page, "/home");
    await page.getByTestId(`conversations.row.${second}`).click();
    await atRoute(page, "/chat");
    await page.locator('[data-path="/chat"]:not([aria-hidden]) [data-testid="chat.page"]').waitFor();
    expect(await page.getByTestId("page.error").count()).toBe(0);
  });

  it("refused before the teacher opened any chat, another chat opened from the error page's Back loads", async () => {
    const { page, chunk } = await openHome(CHAT_CHUNK);
    const [first, second] = await openStudents(page);
    await page.getByTestId(`conversations.row.${first}`).click();
    await shownError(page).waitFor();
    chunk.refused = false;
    await shownError(page).getByTestId("page.error.back").click();
    await atRoute(page, "/home");
    await page.getByTestId(`conversations.row.${second}`).click();
    await atRoute(page, "/chat");
    await page.locator('[data-path="/chat"]:not([aria-hidden]) [data-testid="chat.page"]').waitFor();
    expect(await page.getByTestId("page.error").count()).toBe(0);
  });

  it("loads by itself when the connection returns while the error page shows", async () => {
    const { page, chunk } = await openHome(CHAT_CHUNK);
    const [first] = await openStudents(page);
    await setConnectivity(page, "none");
    await standIn.control("offline", { on: true });
    await page.getByTestId(`conversations.row.${first}`).click();
    await shownError(page).waitFor();
    chunk.refused = false;
    const asked = chunk.requests.length;
    await standIn.control("offline", { on: false });
    await setConnectivity(page, null);
    await page.locator('[data-path="/chat"]:not([aria-hidden]) [data-testid="chat.page"]').waitFor();
    expect(chunk.requests.length).toBeGreaterThan(asked);
    expect(await page.getByTestId("page.error").count()).toBe(0);
  });
});

describe("a home tab whose code could not be loaded", () => {
  it("says so in English in the tab's place, the other tabs still work, and Retry brings the notifications tab", async () => {
    const { page, chunk } = await openHome(ALERTS_CHUNK);
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => void }).use("en", "US"));
    await page.getByTestId("home.tab.3").click();
    const error = page.getByTestId("home.page.3").getByTestId("page.error");
    await error.waitFor();
    expect(await error.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    expect(await error.locator(".fw-page-error-title").textContent()).toBe(EN.page_could_not_be_shown);
    expect(await error.getByTestId("page.error.retry").textContent()).toBe(EN.retry);
    expect(await error.getByTestId("page.error.back").count()).toBe(0);
    // The bar stays: the feed is one tap away, and the failed tab still says so when shown again.
    await page.getByTestId("home.tab.0").click();
    await page.getByTestId("feed.list").waitFor();
    await page.getByTestId("home.tab.3").click();
    await error.waitFor();
    chunk.refused = false;
    await error.getByTestId("page.error.retry").click();
    await page.getByTestId("alerts.list.0").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("page.error").count()).toBe(0);
  });
});
