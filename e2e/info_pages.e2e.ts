// The information pages and the floating meeting button in a phone-sized Chromium against the
// stand-in, in Arabic (right to left) and English.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { closeBrowser, openApp, PHONE, standIn, newPhoneContext, whileHeld } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const T = AppTranslation.translations;
type Lang = { name: string; code: [string, string]; table: Record<string, string>; dir: "rtl" | "ltr" };
const LANGS: Lang[] = [
  { name: "Arabic", code: ["ar", "IQ"], table: T.ar_IQ, dir: "rtl" },
  { name: "English", code: ["en", "US"], table: T.en_US, dir: "ltr" },
];

interface AppTest {
  app: { useAccount(u: unknown): Promise<void> };
  nav: { open(route: string): void; route(): string | null };
  connectivity: { set(s: string | null): void };
  locale: { use(lang: string, country: string): Promise<void> };
  floating: { show(o?: { endInMs?: number }): void; shown(): boolean };
}

/** Starts the app, waits for it to settle signed out, signs the teacher in and picks the language. */
async function start(lang: Lang, context?: BrowserContext): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openApp({ context });
  const { page } = opened;
  await page.waitForFunction(() => {
    const t = window.__appTest as unknown as AppTest | undefined;
    return Boolean(t?.app && t?.nav && t?.floating && t?.locale) && ["/intro", "/login"].includes(t!.nav.route() ?? "");
  });
  const user = await standIn.control("sign-in", { username: "teacher" });
  await page.evaluate((u) => (window.__appTest as unknown as AppTest).app.useAccount(u), user);
  await page.evaluate(([l, c]) => (window.__appTest as unknown as AppTest).locale.use(l, c), lang.code);
  return opened;
}

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (window.__appTest as unknown as AppTest).nav.open(r), route);
  await page.locator(`[data-route="${route}"]`).waitFor();
}

async function apiRequests(method: string, path: string) {
  return (await standIn.log()).filter((r) => r.method === method && r.rawUrl === "/teacher_api/" + path);
}

beforeEach(async () => {
  await standIn.reset();
});
afterAll(closeBrowser);

describe.each(LANGS)("information pages in $name", (lang) => {
  it("About shows the about text with tappable links; Contact us shows the contact text of the same answer", async () => {
    const { page, context, errors } = await start(lang);
    const about = page.getByTestId("about.text");
    await whileHeld(
      { path: "info" },
      async () => {
        await open(page, "/about");
        await page.getByTestId("about.loading").waitFor();
      },
      () => about.waitFor(),
    );
    expect(await about.evaluate((el) => getComputedStyle(el).direction)).toBe(lang.dir);
    expect(await about.textContent()).toContain("فيلورا منصة تعليمية");
    const links = about.getByTestId("linkify.link");
    expect(await links.count()).toBeGreaterThanOrEqual(2);
    expect(await page.getByTestId("about.app_bar.title").textContent()).toBe(lang.table.about);
    // A tap opens the address outside the app (a new tab here).
    await context.route("https://velora.example/**", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: "outside" }));
    const popup = context.waitForEvent("page");
    await links.first().click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe("https://velora.example/about");
    await tab.close();

    await page.getByTestId("about.app_bar.back").click();
    await open(page, "/contact-us");
    const contact = page.getByTestId("contact_us.text");
    await contact.waitFor();
    expect(await contact.textContent()).toContain("support@velora.edu");
    expect(await contact.textContent()).not.toContain("فيلورا منصة تعليمية");
    expect(await page.getByTestId("contact_us.app_bar.title").textContent()).toBe(lang.table.contact_us);
    expect(await apiRequests("GET", "info")).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a failed or offline info answer ends in an empty state with a message, and the text comes when the connection returns", async () => {
    const { page, context } = await start(lang);
    await standIn.control("fail-next", { path: "info", status: 500, body: { message: "الخادم مشغول" } });
    await open(page, "/about");
    await page.getByTestId("about.empty").waitFor();
    expect(await page.getByTestId("about.empty.text").textContent()).toBe("الخادم مشغول");
    expect(await page.getByTestId("about.loading").count()).toBe(0);
    await page.getByTestId("about.app_bar.back").click();

    await page.evaluate(() => (window.__appTest as unknown as AppTest).connectivity.set("none"));
    await standIn.control("offline", { on: true });
    await open(page, "/contact-us");
    await page.getByTestId("contact_us.empty").waitFor();
    expect(await page.getByTestId("contact_us.empty.text").textContent()).toBe(lang.table.connect_to_internet_to_continue);
    expect(await page.getByTestId("contact_us.empty.title").evaluate((el) => getComputedStyle(el).direction)).toBe(lang.dir);
    await standIn.control("offline", { on: false });
    await page.evaluate(() => (window.__appTest as unknown as AppTest).connectivity.set("wifi"));
    await page.getByTestId("contact_us.text").waitFor();
    expect(await page.getByTestId("contact_us.text").textContent()).toContain("support@velora.edu");
    await page.evaluate(() => (window.__appTest as unknown as AppTest).connectivity.set(null));
    await context.close();
  });

  it("the privacy page stays left to right on its light background, in dark mode too", async () => {
    const { page, context } = await start(lang);
    await page.emulateMedia({ colorScheme: "dark" });
    await page.evaluate(() => document.documentElement.classList.add("dark", "ion-palette-dark"));
    await open(page, "/privacy-policy");
    const text = page.getByTestId("privacy_policy.text");
    await text.waitFor();
    expect(await text.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    expect(await text.textContent()).toContain("Camera and Photos.");
    const look = await text.evaluate((el) => ({
      color: getComputedStyle(el).color,
      background: getComputedStyle(el.closest('[data-testid="privacy_policy.page"]')!).backgroundColor,
      size: getComputedStyle(el).fontSize,
    }));
    expect(look).toEqual({ color: "rgb(0, 0, 0)", background: "rgb(238, 238, 238)", size: "16px" });
    expect(await page.getByTestId("privacy_policy.app_bar.title").textContent()).toBe(lang.table.privacy_policy);
    expect(await page.getByTestId("privacy_policy.app_bar.events").count()).toBe(0);
    expect(await page.getByTestId("privacy_policy.app_bar.meetings").count()).toBe(0);
    await context.close();
  });

  it("a suggestion is sent as typed and the text area empties; a failed send keeps the text", async () => {
    const { page, context } = await start(lang);
    await open(page, "/suggestion");
    const input = page.getByTestId("suggestion.input");
    expect(await input.getAttribute("placeholder")).toBe(lang.table.suggestion_hint);
    expect(await input.evaluate((el) => getComputedStyle(el).direction)).toBe(lang.dir);

    await page.getByTestId("suggestion.send").click();
    await page.getByTestId("suggestion.empty").waitFor();
    expect(await apiRequests("POST", "suggestion")).toHaveLength(0);

    await input.fill("نحتاج إلى تقويم أوضح للواجبات");
    await standIn.control("fail-next", { path: "suggestion", status: 500 });
    await page.getByTestId("suggestion.send").click();
    await page.getByTestId("suggestion.failed").waitFor();
    expect(await page.getByTestId("suggestion.failed").textContent()).toContain("An error occurred, please try again!");
    expect(await input.inputValue()).toBe("نحتاج إلى تقويم أوضح للواجبات");

    await whileHeld(
      { path: "suggestion" },
      async () => {
        await page.getByTestId("suggestion.send").click();
        await page.getByTestId("suggestion.sending").waitFor();
        expect(await page.getByTestId("suggestion.send").isDisabled()).toBe(true);
        await page.getByTestId("suggestion.send").click({ force: true });
      },
      () => page.getByTestId("suggestion.sent").waitFor(),
    );
    expect(await page.getByTestId("suggestion.sent").textContent()).toContain("Successfully sent");
    expect(await input.inputValue()).toBe("");
    const sent = await apiRequests("POST", "suggestion");
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1].bodyText)).toEqual({ suggestion: "نحتاج إلى تقويم أوضح للواجبات" });
    expect(sent[1].headers["content-type"]).toBe("application/json");
    await context.close();
  });
});

describe.each(LANGS)("floating meeting button in $name", (lang) => {
  it("shows above the page, follows a drag, opens its sheet with three rows, and hides", async () => {
    const { page, context, errors } = await start(lang);
    await open(page, "/about");
    await page.evaluate(() => (window.__appTest as unknown as AppTest).floating.show());
    const button = page.getByTestId("floating.button");
    await button.waitFor();
    const box = (await button.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    expect(box.y).toBe(180);

    // Stays above the next page.
    await open(page, "/suggestion");
    await button.waitFor();

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - 100, box.y + 150, { steps: 8 });
    await page.mouse.up();
    const moved = (await button.boundingBox())!;
    expect(Math.round(moved.x)).toBe(Math.round(box.x - 100 - box.width / 2));
    expect(Math.round(moved.y)).toBe(Math.round(box.y + 150 - box.height / 2));
    expect(await page.getByTestId("floating.sheet.list").count()).toBe(0);

    await button.click();
    const rows = page.getByTestId("floating.sheet.list").locator("button");
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual([lang.table.list_interactions, lang.table.back_to_live_broadcast, lang.table.hide_this_button]);
    expect(await page.getByTestId("floating.sheet.header").textContent()).toBe(lang.table.active_meeting_options);

    await page.getByTestId("floating.sheet.back_to_live_broadcast").click();
    await page.getByTestId("floating.sheet.list").waitFor({ state: "detached" });
    expect(await button.isVisible()).toBe(true);

    await button.click();
    await page.getByTestId("floating.sheet.hide_this_button").click();
    await button.waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window.__appTest as unknown as AppTest).floating.shown())).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("floating meeting button expiry", () => {
  it("is taken away at the first check after the meeting's end", async () => {
    const context = await newPhoneContext();
    await context.clock.install();
    const { page } = await start(LANGS[0], context);
    await page.evaluate(() => (window.__appTest as unknown as AppTest).floating.show({ endInMs: 5_000 }));
    const button = page.getByTestId("floating.button");
    await button.waitFor();
    await page.clock.fastForward("00:30");
    expect(await button.isVisible()).toBe(true);
    await page.clock.fastForward("00:35");
    await button.waitFor({ state: "detached" });
    await context.close();
  });
});
