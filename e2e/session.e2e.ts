// The session screens in a phone-sized Chromium against the stand-in: the first start through
// the intro pages and the login, refusals, a returning teacher, share links, several accounts
// and a QR sign-in from a picked picture.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import QRCode from "qrcode";
import { closeBrowser, openApp, standIn, whileHeld, type LoggedRequest, storedApp, editStoredApp } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

type Lang = "ar" | "en";
const TABLES = { ar: AppTranslation.translations.ar_IQ, en: AppTranslation.translations.en_US };
const t = (lang: Lang, key: string) => (TABLES[lang] as Record<string, string>)[key];

interface AppState {
  login: boolean | null;
  accounts: Array<string | null>;
  route: string | null;
}

async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__appTest?.app));
}

function state(page: Page): Promise<AppState> {
  return page.evaluate(() => (window.__appTest!.app as { state: () => AppState }).state());
}

async function route(page: Page): Promise<string | null> {
  return (await state(page)).route;
}

async function atRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 20000 }).toBe(name);
  await page.locator(`[data-path="${name}"]:not([aria-hidden])`).waitFor();
}

async function setConnectivity(page: Page, value: string | null): Promise<void> {
  await page.evaluate((v) => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set(v), value);
}

/** Writes the stored state's locale, as the settings page does, and restarts the app. */
async function switchLanguage(page: Page, lang: Lang): Promise<void> {
  if (lang === "ar") return;
  await editStoredApp(page, { locale: "en_US" });
  await page.reload();
  await hooks(page);
}

async function requests(path: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.rawUrl === "/teacher_api/" + path && r.method !== "OPTIONS");
}

/** A fresh phone with the app open at its first page, in `lang`. */
async function firstStart(lang: Lang, path?: string): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openApp();
  await hooks(opened.page);
  await switchLanguage(opened.page, lang);
  if (path) {
    await opened.page.goto(new URL(path, opened.page.url()).toString());
    await hooks(opened.page);
  }
  return opened;
}

/** The element of `testId` on the page shown on top (covered pages stay in the document). */
function onTop(page: Page, testId: string) {
  return page.locator(`.fw-page:not([aria-hidden]) [data-testid="${testId}"]`);
}

async function leafThroughIntro(page: Page): Promise<void> {
  await atRoute(page, "/intro");
  for (let i = 0; i < 3; i++) {
    await page.getByTestId("intro.next").click();
    await expect.poll(() => page.getByTestId("intro.page").getAttribute("data-page")).toBe(String(i + 1));
  }
  await page.getByTestId("intro.start").click();
  await atRoute(page, "/login");
}

async function signInWithForm(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId("login.username").fill(username);
  await page.getByTestId("login.password").fill(password);
  await page.getByTestId("login.sign_in").click();
}

async function signedIn(lang: Lang = "ar", username = "teacher"): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await firstStart(lang);
  await leafThroughIntro(opened.page);
  await signInWithForm(opened.page, username, username === "manager" ? "manager123" : "teacher123");
  await atRoute(opened.page, "/home");
  return opened;
}

beforeEach(async () => {
  await standIn.reset();
});
afterAll(closeBrowser);

describe.each<Lang>(["ar", "en"])("a first start in %s", (lang) => {
  it("goes from the splash through four intro pages to the login, and signs in with the trimmed map", async () => {
    const { page, context, errors } = await firstStart(lang);
    await atRoute(page, "/intro");
    const dir = lang === "ar" ? "rtl" : "ltr";
    expect(await page.locator('[data-testid="intro.item.0"] h2').textContent()).toBe(t(lang, "intro_title_1"));
    expect(await page.locator('[data-testid="intro.item.0"] h2').evaluate((el) => getComputedStyle(el).direction)).toBe(dir);
    expect(await page.getByTestId("intro.prev").count()).toBe(0);
    expect(await page.getByTestId("intro.start").count()).toBe(0);
    await page.getByTestId("intro.next").click();
    await expect.poll(() => page.getByTestId("intro.prev").count()).toBe(1);
    await page.getByTestId("intro.prev").click();
    await expect.poll(() => page.getByTestId("intro.page").getAttribute("data-page")).toBe("0");
    await leafThroughIntro(page);
    expect(await page.getByTestId("intro.next").count()).toBe(0);

    expect(await page.getByTestId("login.sign_in").textContent()).toBe(t(lang, "sign_in"));
    expect(await page.getByTestId("login.history").count()).toBe(0);
    await standIn.control("log/clear");
    await signInWithForm(page, "  teacher ", " teacher123\t");
    await atRoute(page, "/home");
    const [login] = await requests("employee/login");
    const body = JSON.parse(login.bodyText) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["version", "deviceId", "device", "username", "password"]);
    expect(body).toMatchObject({ version: "7.0.0", username: "teacher", password: "teacher123" });
    const stored = JSON.stringify(await storedApp(page));
    expect(stored).toContain('"login":true');
    expect(stored).toContain('"intro":true');
    expect(stored).not.toContain("teacher123");
    expect((await state(page)).accounts).toHaveLength(1);
    expect(await page.getByTestId("home.teacher").textContent()).not.toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("refused sign-ins keep what was typed", () => {
  it.each<[string, Lang, () => Promise<unknown>, string, (lang: Lang) => string]>([
    ["a 401 with a message", "ar", async () => undefined, "dialog.attention", () => "اسم المستخدم أو كلمة المرور غير صحيحة"],
    [
      "a 403 with a message",
      "en",
      () => standIn.control("fail-next", { path: "employee/login", status: 403, body: { message: "الحساب موقوف" } }),
      "dialog.attention",
      () => "الحساب موقوف",
    ],
    [
      "a 500 with a message",
      "en",
      () => standIn.control("fail-next", { path: "employee/login", status: 500, body: { message: "server busy" } }),
      "login.error",
      () => "server busy",
    ],
    [
      "a 500 text body",
      "ar",
      () => standIn.control("fail-next", { path: "employee/login", status: 500, bodyText: "Internal Server Error" }),
      "login.error",
      (lang) => t(lang, "unknown_error"),
    ],
  ])("%s (%s)", async (_name, lang, arrange, shown, text) => {
    const { page, context } = await firstStart(lang);
    await leafThroughIntro(page);
    await arrange();
    await signInWithForm(page, "teacher", "not-the-password");
    const notice = page.getByTestId(shown);
    await notice.waitFor();
    expect(await notice.textContent()).toContain(text(lang));
    expect(await route(page)).toBe("/login");
    expect(await page.getByTestId("login.username").inputValue()).toBe("teacher");
    expect(await page.getByTestId("login.password").inputValue()).toBe("not-the-password");
    await page.getByTestId("login.sign_in").waitFor();
    expect((await state(page)).login).toBeNull();
    await context.close();
  });

  it.each<Lang>(["ar", "en"])("blank fields warn and send nothing (%s)", async (lang) => {
    const { page, context } = await firstStart(lang);
    await leafThroughIntro(page);
    await standIn.control("log/clear");
    await signInWithForm(page, "   ", "teacher123");
    await page.getByTestId("login.warning").waitFor();
    expect(await page.getByTestId("login.warning").textContent()).toContain(t(lang, "username_and_password_field"));
    expect(await requests("employee/login")).toHaveLength(0);
    expect(await page.getByTestId("login.password").inputValue()).toBe("teacher123");
    await context.close();
  });

  it("a second tap while signing in sends nothing", async () => {
    const { page, context } = await firstStart("ar");
    await leafThroughIntro(page);
    await standIn.control("log/clear");
    await page.getByTestId("login.username").fill("teacher");
    await page.getByTestId("login.password").fill("teacher123");
    await whileHeld(
      { path: "employee/login" },
      async () => {
        await page.getByTestId("login.sign_in").click();
        await page.getByTestId("login.loading").waitFor();
        await page.getByTestId("login.password").press("Enter");
      },
      () => atRoute(page, "/home"),
    );
    expect(await requests("employee/login")).toHaveLength(1);
    await context.close();
  });
});

describe("a returning teacher", () => {
  it("is checked with employee/self and goes home", async () => {
    const { page, context } = await signedIn("en");
    await standIn.control("log/clear");
    await page.reload();
    await atRoute(page, "/home");
    expect(await requests("employee/self")).toHaveLength(1);
    await context.close();
  });

  it("goes to the login with the server's message and the account history after five spaced failed checks", async () => {
    const { page, context } = await signedIn("ar");
    await standIn.control("fail-next", { path: "employee/self", status: 500, count: 10, body: { message: "الخادم في صيانة" } });
    await standIn.control("log/clear");
    await page.reload();
    await atRoute(page, "/login");
    expect(await requests("employee/self")).toHaveLength(5);
    const notice = page.getByTestId("login.error");
    await notice.waitFor();
    expect(await notice.textContent()).toContain("الخادم في صيانة");
    await page.getByTestId("login.history").waitFor();
    expect((await state(page)).login).toBe(true);
    await page.getByTestId("login.history").click();
    await page.getByTestId("switch_user.dialog").waitFor();
    expect(await page.getByTestId("switch_user.add").count()).toBe(0);
    await context.close();
  });

  it("with the server unreachable while online, goes home once and checks again when the connection changes", async () => {
    const { page, context, errors } = await signedIn("en");
    const name = await page.getByTestId("home.teacher").textContent();
    await standIn.control("offline", { on: true });
    await standIn.control("log/clear");
    await page.reload();
    await hooks(page);
    await atRoute(page, "/home");
    expect(await page.getByTestId("home.teacher").textContent()).toBe(name);
    expect((await state(page)).login).toBe(true);
    await standIn.control("offline", { on: false });
    await standIn.control("log/clear");
    await setConnectivity(page, "mobile");
    await expect.poll(async () => (await requests("employee/self")).length).toBe(1);
    await setConnectivity(page, null);
    expect(await route(page)).toBe("/home");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("offline, goes straight home without asking", async () => {
    const { page, context } = await signedIn("ar");
    await setConnectivity(page, "none");
    await standIn.control("offline", { on: true });
    await standIn.control("log/clear");
    await page.reload();
    await hooks(page);
    await atRoute(page, "/home");
    await standIn.control("offline", { on: false });
    expect(await requests("employee/self")).toHaveLength(0);
    await setConnectivity(page, null);
    await context.close();
  });

  it("offline and signed out, waits for the connection, then goes on", async () => {
    const { page, context } = await firstStart("en");
    await setConnectivity(page, "none");
    await page.reload();
    await hooks(page);
    const notice = page.getByTestId("splash.offline");
    await notice.waitFor();
    expect(await notice.textContent()).toContain(t("en", "connect_to_internet_to_continue"));
    expect(await route(page)).toBe("/splash");
    await setConnectivity(page, "wifi");
    await atRoute(page, "/intro");
    await setConnectivity(page, null);
    await context.close();
  });

  it("offers the login page when the check hangs for 15 s", async () => {
    const { page, context } = await signedIn("ar");
    await standIn.control("delay", { path: "employee/self", ms: 25000, count: 1 });
    await page.reload();
    await page.getByTestId("splash.go_to_login").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("splash.go_to_login").textContent()).toBe(t("ar", "go_to_login_page"));
    await page.getByTestId("splash.go_to_login").click();
    await atRoute(page, "/login");
    await context.close();
  }, 40000);
});

describe("share links", () => {
  it("signed in: the post page stays and ends its wait (an unknown post: the empty state)", async () => {
    const { page, context } = await signedIn("ar");
    await page.goto(new URL("/s/post/p-1", page.url()).toString());
    await hooks(page);
    await page.getByTestId("post_detail.empty").waitFor({ timeout: 20000 });
    expect(await route(page)).toBe("/s/post/p-1");
    await context.close();
  });

  it("signed out: through the login, back to the link", async () => {
    const { page, context } = await firstStart("en", "/s/post/p-1");
    await atRoute(page, "/login");
    await signInWithForm(page, "teacher", "teacher123");
    await atRoute(page, "/s/post/p-1");
    await page.getByTestId("post_detail.empty").waitFor({ timeout: 20000 });
    expect(new URL(page.url()).pathname).toBe("/s/post/p-1");
    await context.close();
  });
});

describe("several accounts", () => {
  it.each<Lang>(["ar", "en"])("adds an account, switches between them and warns on the current one (%s)", async (lang) => {
    const { page, context } = await signedIn(lang, "teacher");
    const first = await onTop(page, "home.page").getAttribute("data-employee");
    await onTop(page, "home.switch_user").click();
    await page.getByTestId("switch_user.dialog").waitFor();
    await page.getByTestId("switch_user.add").click();
    await atRoute(page, "/login");
    await signInWithForm(page, "teacher2", "teacher123");
    await atRoute(page, "/home");
    // The login page gave way to a new home page; the first one stays under it.
    expect(await page.locator('[data-path="/home"]').count()).toBe(2);
    const second = await onTop(page, "home.page").getAttribute("data-employee");
    expect(second).not.toBe(first);
    expect((await state(page)).accounts).toEqual([second, first]);

    await onTop(page, "home.switch_user").click();
    await page.getByTestId("switch_user.dialog").waitFor();
    expect(await page.getByTestId(`switch_user.account.${second}`).getAttribute("data-current")).toBe("true");
    await page.getByTestId(`switch_user.account.${second}`).click();
    await page.getByTestId("switch_user.current").waitFor();
    expect(await page.getByTestId("switch_user.current").textContent()).toContain("أنت الآن مسجل الدخول إلى هذا الحساب");

    await standIn.control("log/clear");
    await page.getByTestId(`switch_user.account.${first}`).click();
    await expect.poll(() => onTop(page, "home.page").getAttribute("data-employee")).toBe(first);
    await expect.poll(() => page.getByTestId("switch_user.dialog").count()).toBe(0);
    expect((await state(page)).accounts).toEqual([first, second]);
    // The switch asks for the feed's first page once, for the account chosen.
    await page.locator('.fw-page:not([aria-hidden]) [data-testid^="feed.post."]').first().waitFor();
    const feed = await requests("post/?page=0");
    expect(feed.map((r) => r.headers.authorization)).toHaveLength(1);
    await context.close();
  });
});

describe("QR sign-in", () => {
  it("signs in from a picked picture of the code", async () => {
    const { page, context } = await firstStart("ar");
    await leafThroughIntro(page);
    await standIn.control("log/clear");
    await page.getByTestId("login.qr").click();
    await page.getByTestId("qr.view").waitFor();
    const picture = await QRCode.toBuffer("VELORA-QR:teacher:7f3a9c2e", { type: "png", width: 360, margin: 4 });
    await page.getByTestId("qr.pick_picture").setInputFiles({ name: "code.png", mimeType: "image/png", buffer: picture });
    await atRoute(page, "/home");
    const [request] = await requests("employee/loginQR");
    expect(JSON.parse(request.bodyText)).toMatchObject({ QRCode: "VELORA-QR:teacher:7f3a9c2e" });
    expect(Object.keys(JSON.parse(request.bodyText) as object)).toEqual(["version", "deviceId", "device", "QRCode"]);
    await context.close();
  });
});
