// The app starts in a phone-sized Chromium against the stand-in: start-up, endpoint discovery
// and the REST client's rules as the browser really sends them.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBrowser, openApp, standIn, type LoggedRequest, storedApp } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

/**
 * An answer as the REST client hands it to its caller. A connection that drops leaves statusCode
 * and body undefined rather than throwing, and ok is the client's own verdict, not a plain check
 * for a 2xx status.
 */
type RestResult = { statusCode?: number; headers?: Record<string, string>; body?: unknown; ok: boolean };

/**
 * Needed after openApp and again after a reload, because a reload replaces window and the hooks
 * with it; calling a hook earlier would fail on undefined.
 */
async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__appTest?.app && window.__appTest?.rest));
}

/**
 * Makes the call inside the page, so the request goes through the browser's own network stack.
 * Verb, path and body travel as an argument because the evaluated function runs in the browser and
 * cannot see this function's variables.
 */
async function rest(page: Page, verb: string, path: string, body?: unknown): Promise<RestResult> {
  return page.evaluate(
    ([v, p, b]) => (window.__appTest!.rest as { call: (...a: unknown[]) => Promise<RestResult> }).call(v, p, b),
    [verb, path, body] as const,
  );
}

async function signIn(page: Page, username = "teacher"): Promise<string> {
  // The splash's own session check has ended first, so it takes none of the answers below.
  await expect
    .poll(() => page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route()), { timeout: 20000 })
    .toMatch(/^\/(intro|login|home)$/);
  const user = (await standIn.control("sign-in", { username })) as { token: string };
  await page.evaluate((u) => (window.__appTest!.app as { useAccount: (x: unknown) => Promise<void> }).useAccount(u), user);
  return user.token;
}

/**
 * The newest logged request whose URL is exactly this path, query included. OPTIONS entries are
 * skipped, since a CORS preflight has the same URL but not the real request's headers or body.
 * Fails the test when nothing matches.
 */
async function lastApiRequest(path: string): Promise<LoggedRequest> {
  const log = await standIn.log();
  const found = log.filter((r) => r.rawUrl === "/teacher_api/" + path && r.method !== "OPTIONS");
  expect(found.length).toBeGreaterThan(0);
  return found[found.length - 1];
}

beforeEach(async () => {
  await standIn.reset();
});
// The browser is shared by the tests, which close just their own context.
afterAll(closeBrowser);

describe("start-up", () => {
  it("opens at /splash in Arabic, its texts right to left, and discovers the endpoints", async () => {
    const { page, context, errors } = await openApp();
    await page.locator('[data-route="/splash"]').waitFor({ state: "attached" });
    await hooks(page);
    const log = await standIn.log();
    expect(log.find((r) => r.rawUrl.startsWith("/status?device_id="))).toBeDefined();
    const config = await page.evaluate(() => (window.__appTest!.app as { config: () => { baseurl: string } }).config());
    // The port is left open because it depends on the worker running the file.
    expect(config.baseurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/teacher_api\/$/);
    // Signed out and offline, the splash stays on screen waiting for the connection.
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string) => void }).set("none"));
    // The forced "none" has to outlast this reload, as it is the new start that must find itself
    // offline.
    await page.reload();
    const title = page.getByTestId("splash.title");
    await title.waitFor();
    expect(await title.textContent()).toBe(AppTranslation.translations.ar_IQ.velora_plus);
    expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // The right-to-left direction is set somewhere below the root element, so the title is rtl
    // while the html element is not.
    expect(await page.evaluate(() => document.documentElement.dir)).not.toBe("rtl");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("offline at start asks the status service only when the connection returns", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string) => void }).set("none"));
    // Cleared after going offline and before the reload, so the first start's status request is
    // not counted against the second.
    await standIn.control("log/clear");
    await page.reload();
    await hooks(page);
    // The start has settled on waiting for the connection.
    await page.getByTestId("splash.offline").waitFor();
    // A count of zero means something here because the offline notice already shows that the start
    // has got as far as it will go.
    expect((await standIn.log()).filter((r) => r.rawUrl.startsWith("/status"))).toHaveLength(0);
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set("wifi"));
    await expect.poll(async () => (await standIn.log()).filter((r) => r.rawUrl.startsWith("/status")).length).toBe(1);
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set(null));
    await context.close();
  });

  it("keeps the session across a restart with the token out of the stored JSON", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    const token = await signIn(page);
    await page.reload();
    await hooks(page);
    // The token is back after the reload although the stored JSON checked below lacks it, so it
    // must be kept apart from that JSON.
    expect(await page.evaluate(() => (window.__appTest!.app as { token: () => string }).token())).toBe(token);
    const stored = JSON.stringify(await storedApp(page));
    expect(stored).toContain('"login":true');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain("zoom_password");
    await context.close();
  });
});

describe("the REST client from the browser", () => {
  // Columns: verb, path, body, expected content type, expected raw body. The bodiless get and
  // delete still carry a content type, and delete's differs from the others.
  it.each([
    ["get", "employee/self", undefined, "application/json", ""],
    ["post", "suggestion", { suggestion: "اقتراح" }, "application/json", '{"suggestion":"اقتراح"}'],
    ["put", "FCM", { token: "t" }, "application/json", '{"token":"t"}'],
    ["delete", "post/p-1", undefined, "multipart/form-data", ""],
  ])("%s %s carries its content type and the app's headers", async (verb, path, body, contentType, bodyText) => {
    const { page, context } = await openApp();
    await hooks(page);
    const token = await signIn(page);
    await rest(page, verb, path, body);
    const req = await lastApiRequest(path);
    expect(req.method).toBe(verb.toUpperCase());
    // An exact match: a charset or boundary suffix would fail it.
    expect(req.headers["content-type"]).toBe(contentType);
    expect(req.headers.accept).toBe("application/json");
    expect(req.headers.authorization).toBe(token);
    expect(req.headers["x-velora-version"]).toBe("7.0.0");
    expect(req.bodyText).toBe(bodyText);
    await context.close();
  });

  it("sends a path with a leading slash as a double slash", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    await signIn(page);
    // The path is appended unchanged to a base that already ends in a slash: ".../teacher_api/"
    // plus "/info" gives "/teacher_api//info".
    await rest(page, "get", "/info");
    expect((await standIn.log()).some((r) => r.rawUrl === "/teacher_api//info" && r.method === "GET")).toBe(true);
    await context.close();
  });

  it("renews the token from x-token before the caller sees the answer", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    // The splash's own session check would otherwise take the renewal on a busy machine.
    await page.waitForFunction(() => ["/intro", "/login"].includes((window.__appTest!.nav as { route: () => string | null }).route() ?? ""));
    const old = await signIn(page);
    // Armed after signing in and for one answer, so the employee/self call below is the one that
    // receives the new token.
    await standIn.control("renew-token-next", { count: 1 });
    const res = await rest(page, "get", "employee/self");
    const renewed = res.headers?.["x-token"];
    expect(renewed).toBeTruthy();
    expect(renewed).not.toBe(old);
    // Read once without polling: the token must already be replaced when the call resolves.
    expect(await page.evaluate(() => (window.__appTest!.app as { token: () => string }).token())).toBe(renewed);
    await rest(page, "get", "info");
    expect((await lastApiRequest("info")).headers.authorization).toBe(renewed);
    await context.close();
  });

  it("shows one refusal dialog for several refused answers, and only its button closes it", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    await signIn(page);
    // Three refusals, one for each of the parallel calls below.
    await standIn.control("fail-next", { path: "info", count: 3, status: 403, body: { message: "لا تملك صلاحية" } });
    const answers = await page.evaluate(async () => {
      const call = (window.__appTest!.rest as { call: (...a: unknown[]) => Promise<{ statusCode?: number }> }).call;
      return (await Promise.all([call("get", "info"), call("get", "info"), call("get", "info")])).map((r) => r.statusCode);
    });
    expect(answers).toEqual([403, 403, 403]);
    const dialog = page.getByTestId("dialog.attention");
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.textContent()).toContain("لا تملك صلاحية");
    await page.keyboard.press("Escape");
    await page.goBack().catch(() => undefined);
    // A fixed wait, because polling for a count of 1 would pass at once, before a late close could
    // show.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    await page.getByTestId("dialog.attention.ok").click();
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });

  it.each([
    ["ar", 1_500],
    ["en", 200_000],
  ])("the refusal notice keeps its button in view whatever the message's length (%s, %d characters): the message scrolls", async (locale, length) => {
    const { page, context } = await openApp({ locale: locale === "en" ? "en-US" : "ar-IQ" });
    await hooks(page);
    await signIn(page);
    const words = locale === "en" ? "Access refused. " : "لا تملك صلاحية الوصول ";
    // Repeats the words past the wanted length, then cuts. The Arabic phrase has 22 characters, so
    // 1500 needs 69 repeats (1518) cut to 1500; the English one has 16, so 12500 repeats give
    // exactly 200000.
    const message = words.repeat(Math.ceil(length / words.length)).slice(0, length);
    await standIn.control("fail-next", { path: "info", status: 403, body: { message } });
    await rest(page, "get", "info");
    const dialog = page.getByTestId("dialog.attention");
    await dialog.waitFor();
    // Measuring during the opening animation would give passing positions. A cancelled animation
    // rejects its finished promise, hence the catch.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    const ok = page.getByTestId("dialog.attention.ok");
    const box = await ok.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
    const scroll = await page
      .getByTestId("dialog.attention.message")
      .evaluate((el) => ({ scrollable: el.scrollHeight > el.clientHeight, overflow: getComputedStyle(el).overflowY }));
    // Both are needed: clipped content also has a scrollHeight above its clientHeight, but
    // overflow auto lets the user reach it.
    expect(scroll).toEqual({ scrollable: true, overflow: "auto" });
    // The message scrolls to its end while the button stays where it was.
    await page.getByTestId("dialog.attention.message").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await ok.boundingBox())!.y).toBe(box!.y);
    await ok.click();
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });

  it("reports a dropped connection as an answer without status, and judges answers by the one test", async () => {
    const { page, context } = await openApp();
    await hooks(page);
    await signIn(page);
    // The browser repeats a request whose reused connection drops, so every answer is refused.
    await standIn.control("offline", { on: true });
    const dropped = await rest(page, "get", "info");
    // Switched back before the checks below, which need real answers to arrive.
    await standIn.control("offline", { on: false });
    expect(dropped.statusCode).toBeUndefined();
    expect(dropped.body).toBeUndefined();
    expect(dropped.ok).toBe(false);
    await standIn.control("fail-next", { path: "info", status: 500, body: { message: "x" } });
    expect((await rest(page, "get", "info")).ok).toBe(false);
    // A 204 lies in the success range, yet the client judges it not ok. The call after it meets no
    // armed answer and shows that a normal one is ok.
    await standIn.control("fail-next", { path: "info", status: 204, bodyText: "" });
    expect((await rest(page, "get", "info")).ok).toBe(false);
    expect((await rest(page, "get", "info")).ok).toBe(true);
    await context.close();
  });
});
