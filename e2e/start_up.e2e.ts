// What a new teacher sees first, in a phone-sized Chromium against the stand-in: repeated cold
// starts come up cleanly, the document's language follows the table, every page uses the app's
// one font stack (the login page opened first included), and the login card holds together.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, ConsoleMessage, Page } from "playwright-core";
import { closeBrowser, openApp, standIn, hooks, atRoute, editStoredApp, newPhoneContext } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

// The browser is shared by all cases and closed once at the end; each case closes the context it
// opened.
afterAll(closeBrowser);
beforeEach(async () => {
  await standIn.reset();
});

/** Console errors and page errors of `page` from now on. */
function collectErrors(page: Page): string[] {
  // The returned array is live: the listeners go on adding to it after the return, so a caller
  // reads it when its steps are done.
  const errors: string[] = [];
  page.on("console", (m: ConsoleMessage) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

/** A fresh phone with a signed-in stand-in teacher, restarted on the home page. */
async function signedIn(): Promise<{ page: Page; context: BrowserContext }> {
  // The first start is only there to reach the test hooks and hand over the account. The reload
  // then makes a start with that account already in place. It also discards the window with its
  // hooks, so they have to be awaited a second time.
  const { page, context } = await openApp();
  await hooks(page);
  const user = await standIn.control("sign-in", { username: "teacher" });
  await page.evaluate((u) => (window.__appTest!.app as { useAccount: (x: unknown) => Promise<void> }).useAccount(u), user);
  await page.reload();
  await hooks(page);
  await atRoute(page, "/home");
  return { page, context };
}


const ar = AppTranslation.translations.ar_IQ;
/** The rest of the Arabic table: the keys beyond the first screens', a chunk of its own. */
const REST_TABLE = /\/assets\/ar_IQ\.rest\.g-[^/]+\.js$/;

/**
 * Keys of the Arabic table that the page shows as they are: in its labels any Latin word that is
 * a key (the Arabic texts hold no Latin letters), in its text the keys of more than one word (the
 * stand-in's names and posts hold Latin words too).
 */
function rawKeysShown(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see `ar`, so the keys are handed over as an
  // argument.
  return page.evaluate((keys) => {
    const known = new Set(keys);
    const labels: string[] = [];
    for (const el of document.querySelectorAll("[aria-label], [title], [placeholder]")) {
      // A missing attribute counts as an empty text, which yields no words.
      for (const name of ["aria-label", "title", "placeholder"]) labels.push(el.getAttribute(name) ?? "");
    }
    // In a label both "next" and "label_add" are picked up; in the page's text only "label_add"
    // is, because that pattern asks for at least one underscore. Joining the labels with line
    // breaks keeps the end of one from running into the start of the next.
    const words = [...(labels.join("\n").match(/[A-Za-z][A-Za-z0-9_]*/g) ?? []), ...(document.body.innerText.match(/[A-Za-z]+(?:_[A-Za-z0-9]+)+/g) ?? [])];
    // Only words that are keys of the table remain, so other Latin words in a label do no harm. A
    // key shown several times is reported once.
    return [...new Set(words)].filter((word) => known.has(word));
  }, Object.keys(ar));
}

/** The home page is drawn with its tabs, every text in Arabic. */
async function homeShown(page: Page): Promise<void> {
  // Waiting for the last tab makes sure the row of tabs is drawn before the labels and texts are
  // read; the search for raw keys does not wait by itself and would find nothing on an empty page.
  await atRoute(page, "/home");
  await page.getByTestId("home.tab.4").waitFor();
  // The order matters: a key's position is the number in its tab's test id, so "explore" belongs
  // to home.tab.0 and "profile" to home.tab.4.
  const tabs = ["explore", "conversation", "explore_lesson", "notifications", "profile"];
  for (const [i, key] of tabs.entries()) expect(await page.getByTestId(`home.tab.${i}`).getAttribute("aria-label")).toBe(ar[key]);
  expect(await rawKeysShown(page)).toEqual([]);
}

/**
 * The computed value is the whole declared list of families, not the one font the browser picked
 * from it, so the result does not depend on the fonts installed.
 */
const fontOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).fontFamily);

describe("cold starts", () => {
  it("come up cleanly every time, however quickly the splash is left", async () => {
    const { page, context } = await signedIn();
    // Collecting starts after the sign-in, so only errors of the restarts below count.
    const errors = collectErrors(page);
    // Signed in without a connection, the splash leaves for the home page at once.
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set("none"));
    // A start that fails only now and then may pass once, hence the repetition. Each round also
    // checks that no error page stands in place of the home page.
    for (let i = 0; i < 8; i++) {
      await page.reload();
      await hooks(page);
      await atRoute(page, "/home");
      expect(await page.getByTestId("page.error").count()).toBe(0);
    }
    // Null lifts the forced state, and the next four starts run without it.
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set(null));
    for (let i = 0; i < 4; i++) {
      await page.reload();
      await hooks(page);
      await atRoute(page, "/home");
    }
    // Only messages containing "not registered" or "failed", in upper or lower case, fail the
    // case; other console errors are let through.
    expect(errors.filter((e) => /not registered|failed/i.test(e))).toEqual([]);
    await context.close();
  });
});

describe("the document's language", () => {
  // Each row gives the stored locale, the language code expected on the document and the direction
  // expected of the login title. Kurdish is the one whose code differs from its locale's: ku_IQ
  // becomes ckb, the code of Central Kurdish.
  it.each([
    ["ar_IQ", "ar", "rtl"],
    ["ku_IQ", "ckb", "rtl"],
    ["en_US", "en", "ltr"],
  ])("follows the table %s as %s, with the toolkit left to right", async (locale, lang, textDir) => {
    const { page, context } = await openApp();
    await hooks(page);
    // With the intro marked as seen, the next start goes to the login page; a new phone would land
    // on the intro. The stored values are picked up by the reload, not by the running page.
    await editStoredApp(page, { locale: locale, intro: true });
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // The document stays left to right even for Arabic and Kurdish. The text's direction is set
    // further in, which is why it is read from the title.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    expect(await page.locator(".login-page__title").evaluate((el) => getComputedStyle(el).direction)).toBe(textDir);
    await context.close();
  });

  it("changes with the language chosen on the settings page", async () => {
    const { page, context } = await signedIn();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("ar");
    await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/settings"));
    await atRoute(page, "/settings");
    await page.getByTestId("settings.language.header").click();
    await page.getByTestId("settings.language.english").click();
    // The language changes without a reload, some time after the click, so the attribute is
    // polled.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("en");
    await page.getByTestId("settings.language.kurdish").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("ckb");
    await context.close();
  });
});

describe("the Arabic table", () => {
  /** A new phone's context whose script requests are noted from its first page on. */
  async function newPhone(): Promise<{ context: BrowserContext; asked: string[] }> {
    const context = await newPhoneContext();
    const asked: string[] = [];
    // Listening on the context, before it has a page, catches the very first scripts; a listener
    // on the page would be added too late. Only the path is kept, since the chunk pattern has to
    // match up to its end.
    context.on("request", (request) => void asked.push(new URL(request.url()).pathname));
    return { context, asked };
  }

  it("comes to a new phone with the first screens' texts, and the rest once the login form has taken input", async () => {
    const phone = await newPhone();
    const { page, context } = await openApp({ context: phone.context });
    await hooks(page);
    await atRoute(page, "/intro");
    expect(await page.getByTestId("intro.next").innerText()).toBe(ar.next);
    // Waiting for the new page number after each click keeps the next click from landing before
    // the intro has moved on. The three rounds end on page 3, where the start button is used.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId("intro.next").click();
      await expect.poll(() => page.getByTestId("intro.page").getAttribute("data-page")).toBe(String(i + 1));
    }
    await page.getByTestId("intro.start").click();
    await atRoute(page, "/login");
    // Signing in with empty fields warns in the first screens' texts.
    await page.getByTestId("login.sign_in").click();
    await expect.poll(() => page.getByTestId("login.warning").innerText()).toContain(ar.username_and_password_field);
    expect(await page.getByTestId("login.sign_in").innerText()).toBe(ar.sign_in);
    expect(await rawKeysShown(page)).toEqual([]);
    // Nothing has been typed so far, and pressing the sign-in button with empty fields must not
    // have fetched the rest either.
    expect(phone.asked.filter((path) => REST_TABLE.test(path))).toEqual([]);

    // The first input is what starts the fetch. Waiting for the request before going on ties it to
    // the typing and not to the sign-in that follows.
    await page.getByTestId("login.username").fill("teacher");
    await expect.poll(() => phone.asked.filter((path) => REST_TABLE.test(path)).length).toBe(1);
    await page.getByTestId("login.password").fill("teacher123");
    await page.getByTestId("login.sign_in").click();
    // Keys beyond the first screens' are needed here, so a table still incomplete would show up as
    // raw keys.
    await homeShown(page);
    await context.close();
  });

  it("is in before a page after the login opens, though the form took no input", async () => {
    const { page, context } = await signedIn();
    // Signed out with the account kept: the start is not a returning teacher's.
    await editStoredApp(page, { login: false, intro: true });
    const asked: string[] = [];
    // Added before the reload, so that the requests of the whole start are noted.
    page.on("request", (request) => void asked.push(new URL(request.url()).pathname));
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    await page.getByTestId("login.history").click();
    await page.getByTestId("switch_user.dialog").waitFor();
    expect(await rawKeysShown(page)).toEqual([]);
    // The login page and the dialog of kept accounts manage with the first screens' texts alone.
    expect(asked.filter((path) => REST_TABLE.test(path))).toEqual([]);
    // Picking a kept account reaches the home page without any typing, so the rest has to be
    // fetched by some way other than the form's input.
    await page.locator('[data-testid^="switch_user.account."]').first().click();
    await homeShown(page);
    expect(asked.filter((path) => REST_TABLE.test(path))).toHaveLength(1);
    await context.close();
  });

  it("is asked for whole by a returning teacher's first script, beside the home code, not after it", async () => {
    const { page, context } = await signedIn();
    const cdp = await context.newCDPSession(page);
    // Without the cache the chunks are really fetched again on the reload, so the order of the
    // events tells how the loading is arranged.
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const events: string[] = [];
    // Requests and finished loads go into one list in the order they happen, so two positions in
    // it can be compared.
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (REST_TABLE.test(path)) events.push("table asked");
      if (/\/assets\/home-[^/]+\.js$/.test(path)) events.push("home asked");
    });
    page.on("requestfinished", (request) => {
      if (/\/assets\/home-[^/]+\.js$/.test(new URL(request.url()).pathname)) events.push("home in");
    });
    await page.reload();
    await hooks(page);
    await homeShown(page);
    expect(events.filter((event) => event === "table asked")).toHaveLength(1);
    // A load that never finished would have position -1 and fail the comparison, so this also
    // proves that the home chunk came in. The check above has already made sure that the table was
    // asked for.
    expect(events.indexOf("table asked")).toBeLessThan(events.indexOf("home in"));
    await context.close();
  });
});

describe("a returning start", () => {
  it("fetches the home page's own code at once, not another chunk that carries the name home", async () => {
    const { page, context } = await signedIn();
    // The page names the chunks for a returning start in a meta tag, as paths separated by spaces.
    // If none of them is a home chunk the result is an empty text, and the matches below fail.
    const named = await page.evaluate(async () => {
      const paths = document.querySelector('meta[name="returning-chunks"]')?.getAttribute("content")?.split(" ") ?? [];
      const home = paths.find((path) => /\/assets\/home-[^/]+\.js$/.test(path));
      return home === undefined ? "" : await (await fetch(home)).text();
    });
    // The home page's chunk draws the home frame and the feed.
    expect(named).toMatch(/home\.page/);
    // The content is checked because the file name alone proves little: another chunk could be
    // called home too.
    expect(named).toMatch(/feed\.list/);
    await context.close();
  });

  it("loads none of the intro's and the login's code on its way to the feed's first rows", async () => {
    const { page, context } = await signedIn();
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await hooks(page);
    await page.locator('[data-testid^="feed.post."]').first().waitFor();
    // A copy taken when the first row is shown; scripts asked for later do not count.
    const atRows = [...scripts];
    // Finding the home chunk shows that the requests were recorded, so the empty result below
    // means something.
    expect(atRows.some((path) => /\/assets\/home-[^/]+\.js$/.test(path))).toBe(true);
    expect(atRows.filter((path) => /\/assets\/first_run-[^/]+\.js$/.test(path))).toEqual([]);
    await context.close();
  });
});

describe("the font", () => {
  it("is the app's one stack on the login page opened first, and on the pages after it", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    await editStoredApp(page, { locale: "ar_IQ", intro: true });
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    const stack = await fontOf(page, "body");
    // The stack has to begin with Roboto and end with the generic family; what lies between is
    // left open.
    expect(stack).toMatch(/^Roboto, .*sans-serif$/);
    // Typing brings in the rest of the language table, so the fonts are compared after that has
    // been set off.
    await page.getByTestId("login.username").fill("teacher");
    for (const selector of ["body", '[data-testid="login.username"]', '[data-testid="login.password"]', '[data-testid="login.sign_in"]']) {
      // Browsers give inputs and buttons a font of their own unless the styles say otherwise, so
      // the body's font says nothing about them and each is checked.
      expect(await fontOf(page, selector)).toBe(stack);
    }
    await page.getByTestId("login.password").fill("teacher123");
    await page.getByTestId("login.sign_in").click();
    await atRoute(page, "/home");
    await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/settings"));
    await atRoute(page, "/settings");
    expect(await fontOf(page, '[data-testid="settings.page"]')).toBe(stack);
    // Again a real input, for the same reason as on the login page.
    expect(await fontOf(page, '[data-testid="zoom_login.email"] input')).toBe(stack);
    await context.close();
  });
});

describe("the login card", () => {
  it.each(["ar_IQ", "en_US"])("keeps its button panel behind the form and its buttons inside the panel (%s)", async (locale) => {
    const { page, context } = await openApp();
    await hooks(page);
    await editStoredApp(page, { locale: locale, intro: true });
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    // Measured once the page has slid in over the splash.
    await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
    // Takes a class selector beginning with a dot, or else a test id. An element that is not shown
    // has no box, and the error then names it instead of failing later on a null.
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
    // On a screen 400 wide the card would run from 40 to 360: its edges add up to the screen's
    // width, and it is 320 wide.
    expect(Math.round(card.right - card.left)).toBe(viewport.width - 80);
    // The panel lies behind the form, lower right: the same right edge, inside the card, below the form.
    expect(Math.abs(panel.right - form.right)).toBeLessThanOrEqual(1);
    // Sharing the right edge but starting further right than the form, the panel is the narrower
    // of the two.
    expect(panel.left).toBeGreaterThan(form.left);
    expect(panel.bottom).toBeGreaterThan(form.bottom);
    // One pixel of tolerance allows for fractional layout positions.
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
    await editStoredApp(page, { locale: "ar_IQ", intro: true });
    await page.reload();
    await hooks(page);
    await atRoute(page, "/login");
    // Both fields are empty, so the click raises the warning bar whose shadow is measured.
    await page.getByTestId("login.sign_in").click();
    const bar = page.getByTestId("login.warning");
    await bar.waitFor();
    // The ARGB form puts the alpha first: 0x33 is 51, and 51 / 255 is 0.2. CSS reads eight digits
    // with the alpha last, so the same digits there would mean a dark red with alpha 00, which is
    // invisible.
    expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).toContain("rgba(0, 0, 0, 0.2)");
    await context.close();
  });
});
