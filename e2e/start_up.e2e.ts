// What a new teacher sees first, in a phone-sized Chromium against the stand-in: repeated cold
// starts come up cleanly, the document's language follows the table, every page uses the app's
// one font stack (the login page opened first included), and the login card holds together.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, ConsoleMessage, Page } from "playwright-core";
import { closeBrowser, openApp, standIn, hooks, atRoute } from "./harness";

afterAll(closeBrowser);
beforeEach(async () => {
  await standIn.reset();
});

/** Console errors and page errors of `page` from now on. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m: ConsoleMessage) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

/** A fresh phone with a signed-in stand-in teacher, restarted on the home page. */
async function signedIn(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp();
  await hooks(page);
  const user = await standIn.control("sign-in", { username: "teacher" });
  await page.evaluate((u) => (window.__appTest!.app as { useAccount: (x: unknown) => Promise<void> }).useAccount(u), user);
  await page.reload();
  await hooks(page);
  await atRoute(page, "/home");
  return { page, context };
}

async function setStoredLocale(page: Page, locale: string): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("teachers-client");
        open.onsuccess = () => {
          const tx = open.result.transaction("containers", "readwrite");
          const store = tx.objectStore("containers");
          const get = store.get("app_storage\u0000key_app");
          get.onsuccess = () => store.put({ ...(get.result ?? {}), locale: value, intro: true }, "app_storage\u0000key_app");
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    locale,
  );
}

const fontOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).fontFamily);

describe("cold starts", () => {
  it("come up cleanly every time, however quickly the splash is left", async () => {
    const { page, context } = await signedIn();
    const errors = collectErrors(page);
    // Signed in without a connection, the splash leaves for the home page at once.
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set("none"));
    for (let i = 0; i < 8; i++) {
      await page.reload();
      await hooks(page);
      await atRoute(page, "/home");
      expect(await page.getByTestId("page.error").count()).toBe(0);
    }
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set(null));
    for (let i = 0; i < 4; i++) {
      await page.reload();
      await hooks(page);
      await atRoute(page, "/home");
    }
    expect(errors.filter((e) => /not registered|failed/i.test(e))).toEqual([]);
    await context.close();
  });
});

describe("the document's language", () => {
  it.each([
    ["ar_IQ", "ar", "rtl"],
    ["ku_IQ", "ckb", "rtl"],
    ["en_US", "en", "ltr"],
  ])("follows the table %s as %s, with the toolkit left to right", async (locale, lang, textDir) => {
    const { page, context } = await openApp();
    await hooks(page);
    await setStoredLocale(page, locale);
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    expect(await page.locator(".login-page__title").getAttribute("dir")).toBe(textDir);
    await context.close();
  });

  it("changes with the language chosen on the settings page", async () => {
    const { page, context } = await signedIn();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("ar");
    await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/settings"));
    await atRoute(page, "/settings");
    await page.getByTestId("settings.language.header").click();
    await page.getByTestId("settings.language.english").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("en");
    await page.getByTestId("settings.language.kurdish").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("ckb");
    await context.close();
  });
});

describe("the font", () => {
  it("is the app's one stack on the login page opened first, and on the pages after it", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    await setStoredLocale(page, "ar_IQ");
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    const stack = await fontOf(page, "body");
    expect(stack).toMatch(/^Roboto, .*sans-serif$/);
    await page.getByTestId("login.username").fill("teacher");
    for (const selector of ["body", '[data-testid="login.username"]', '[data-testid="login.password"]', '[data-testid="login.sign_in"]']) {
      expect(await fontOf(page, selector)).toBe(stack);
    }
    await page.getByTestId("login.password").fill("teacher123");
    await page.getByTestId("login.sign_in").click();
    await atRoute(page, "/home");
    await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/settings"));
    await atRoute(page, "/settings");
    expect(await fontOf(page, '[data-testid="settings.page"]')).toBe(stack);
    expect(await fontOf(page, '[data-testid="zoom_login.email"] input')).toBe(stack);
    await context.close();
  });
});

describe("the login card", () => {
  it.each(["ar_IQ", "en_US"])("keeps its button panel behind the form and its buttons inside the panel (%s)", async (locale) => {
    const { page, context } = await openApp();
    await hooks(page);
    await setStoredLocale(page, locale);
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    const box = async (testIdOrSelector: string) => {
      const sel = testIdOrSelector.startsWith(".") ? testIdOrSelector : `[data-testid="${testIdOrSelector}"]`;
      const b = await page.locator(sel).boundingBox();
      if (!b) throw new Error(`${sel} is not shown`);
      return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
    };
    const viewport = page.viewportSize()!;
    const card = await box("login.box");
    const form = await box(".login-box__form");
    const panel = await box(".login-box__actions");
    // The card is centred, 80 narrower than the screen.
    expect(Math.abs(card.left + card.right - viewport.width)).toBeLessThanOrEqual(1);
    expect(Math.round(card.right - card.left)).toBe(viewport.width - 80);
    // The panel lies behind the form, lower right: the same right edge, inside the card, below the form.
    expect(Math.abs(panel.right - form.right)).toBeLessThanOrEqual(1);
    expect(panel.left).toBeGreaterThan(form.left);
    expect(panel.bottom).toBeGreaterThan(form.bottom);
    expect(panel.right).toBeLessThanOrEqual(card.right + 1);
    for (const id of ["login.qr", "login.sign_in"]) {
      const button = await box(id);
      expect(button.left).toBeGreaterThanOrEqual(panel.left);
      expect(button.right).toBeLessThanOrEqual(panel.right);
      expect(button.bottom).toBeLessThanOrEqual(panel.bottom);
      // Below the form, so nothing of it is covered.
      expect(button.top).toBeGreaterThanOrEqual(form.bottom);
    }
    await context.close();
  });
});

describe("the overlay shadow", () => {
  it("shows as black at 20 % (the ARGB #33000000), not as a transparent colour", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    await setStoredLocale(page, "ar_IQ");
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    await page.getByTestId("login.sign_in").click();
    const bar = page.getByTestId("login.warning");
    await bar.waitFor();
    expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).toContain("rgba(0, 0, 0, 0.2)");
    await context.close();
  });
});
