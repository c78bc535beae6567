import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, expect } from "vitest";
import { readFileSync } from "node:fs";
import { findChromium, CHROMIUM_MISSING, QUIET_CHROMIUM_ARGS } from "../scripts/chromium";
import { E2E_APP_URL, E2E_ORIGIN } from "../scripts/e2e_env";

export const PHONE = { width: 390, height: 844 };

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      "--disable-sync",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** The browser context of the running test, closed after it. */
export interface TestContext {
  context: BrowserContext | undefined;
}

/**
 * Registers a file's per-test lifecycle: the stand-in is reset before each test, the context the
 * test put in the holder is closed after it (then `after` runs), and the browser after the file.
 */
export function perTestContext(after?: () => Promise<unknown>): TestContext {
  const current: TestContext = { context: undefined };
  beforeEach(async () => {
    await standIn.reset();
  });
  afterEach(async () => {
    await current.context?.close();
    current.context = undefined;
    await after?.();
  });
  afterAll(closeBrowser);
  return current;
}

export interface PhoneOptions {
  locale?: string;
  timezoneId?: string;
  /** The build's service worker: kept out unless a test asks for it. */
  serviceWorkers?: "allow" | "block";
}

/**
 * A fresh phone-sized context (its own IndexedDB), in Arabic unless `locale` says. The build's
 * service worker is kept out unless asked for, so that the page's own requests (refused, held
 * or counted by a test) reach the network as they do before the worker has the build.
 */
export async function newPhoneContext(options: PhoneOptions = {}): Promise<BrowserContext> {
  const b = await launchBrowser();
  return b.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "ar-IQ",
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    serviceWorkers: options.serviceWorkers ?? "block",
  });
}

/** A fresh phone-sized context (its own IndexedDB) on the built app. */
export async function openApp(
  options: { locale?: string; path?: string; context?: BrowserContext } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = options.context ?? (await newPhoneContext({ locale: options.locale }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(new URL(options.path ?? "/", E2E_APP_URL).toString());
  return { context, page, errors };
}

export interface LoggedRequest {
  method: string;
  rawUrl: string;
  headers: Record<string, string>;
  bodyText: string;
}

/** The stand-in's test controls over HTTP. */
export const standIn = {
  async control(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${E2E_ORIGIN}/__control/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  },
  async log(): Promise<LoggedRequest[]> {
    const res = await fetch(`${E2E_ORIGIN}/__control/log`);
    return (await res.json()) as LoggedRequest[];
  },
  reset(): Promise<unknown> {
    return this.control("reset");
  },
};

/** Requests the stand-in holds back: a prefix of the path or a regular expression; the next `count` (default 1). */
export type HeldRequests = ({ path: string } | { regex: string }) & { count?: number };

/**
 * Holds the stand-in's answers to `held` while `during` acts and looks at what the page shows
 * meanwhile (a loading mark, a "sending" state, a disabled control); once a request is held, lets
 * it go and waits for `after`, the state the answer brings. The in-between state lasts until the
 * release, so a busy machine cannot run past it as it can past a timed delay.
 */
export async function whileHeld<T>(held: HeldRequests, during: () => Promise<T>, after?: () => Promise<unknown>): Promise<T> {
  const { count = 1, ...match } = held;
  await standIn.control("hold", { ...match, count });
  let result: T;
  try {
    result = await during();
    await expect
      .poll(async () => ((await standIn.control("held", match)) as { held: number }).held, { message: `a request to ${JSON.stringify(match)} is held` })
      .toBeGreaterThan(0);
  } finally {
    await standIn.control("release", match);
  }
  await after?.();
  return result;
}

/** The app's test controls are installed. */
export async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__appTest?.app && window.__appTest?.nav));
}

/** The app's stored "key_app", as it is in the browser's IndexedDB; null when none was written. */
export async function storedApp(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open("teachers-client");
        open.onsuccess = () => {
          const get = open.result.transaction("containers", "readonly").objectStore("containers").get("app_storage\u0000key_app");
          get.onsuccess = () => resolve((get.result ?? null) as Record<string, unknown> | null);
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

/** Merges `change` into the stored "key_app", as an earlier run or a damaged store left it. */
export async function editStoredApp(page: Page, change: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (c) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("teachers-client");
        open.onsuccess = () => {
          const tx = open.result.transaction("containers", "readwrite");
          const store = tx.objectStore("containers");
          const get = store.get("app_storage\u0000key_app");
          get.onsuccess = () => store.put({ ...(get.result ?? {}), ...c }, "app_storage\u0000key_app");
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    change,
  );
}

/** The name of the route on top. */
export async function route(page: Page): Promise<string | null> {
  return page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route());
}

/** Waits until `name` is the route on top and its page is shown. */
export async function atRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 20000 }).toBe(name);
  await page.locator(`[data-path="${name}"]:not([aria-hidden])`).waitFor();
}

/** From a first start through the intro pages and the login form to the home screen. */
export async function signInThroughIntro(page: Page, username = "teacher", password = "teacher123"): Promise<void> {
  await hooks(page);
  await atRoute(page, "/intro");
  for (let i = 0; i < 3; i++) {
    await page.getByTestId("intro.next").click();
    await expect.poll(() => page.getByTestId("intro.page").getAttribute("data-page")).toBe(String(i + 1));
  }
  await page.getByTestId("intro.start").click();
  await atRoute(page, "/login");
  await page.getByTestId("login.username").fill(username);
  await page.getByTestId("login.password").fill(password);
  await page.getByTestId("login.sign_in").click();
  await atRoute(page, "/home");
}

/** Holds the pointer on the control with `testId` until `held` says the page took the long press. */
export async function longPress(page: Page, testId: string, held: () => Promise<boolean>): Promise<void> {
  // A moving page loses the pointer, and a page sliding away or a snackbar over the element takes
  // it: press once the element itself is what the pointer would hit.
  await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
  const target = page.getByTestId(testId);
  const centre = async () => {
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  await expect
    .poll(async () => {
      const { x, y } = await centre();
      return target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]);
    }, { timeout: 10_000 })
    .toBe(true);
  const { x, y } = await centre();
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Held until the page shows it took the press (on a busy machine its press timer can run late).
  await expect.poll(held, { timeout: 10_000 }).toBe(true);
  await page.mouse.up();
}

/** The stand-in's sign-in answer: the token and the teacher. */
export interface StandInUser {
  token: string;
  employee: { _id: string; name: string };
}

export interface SignedInOptions {
  /** The stand-in account signed in. */
  username?: string;
  /** The browser's locale: "ar-IQ" unless given. */
  locale?: string;
  timezoneId?: string;
  /** The build's service worker (kept out unless "allow"). */
  serviceWorkers?: "allow" | "block";
  /** Browser permissions granted on the app's origin (e.g. the clipboard). */
  permissions?: string[];
  /** Posts by the teacher put at the top of the feed before the app reads anything. */
  posts?: unknown[];
  /** Sets the scene once the teacher is known, before the app reads anything. */
  before?: (user: StandInUser) => Promise<unknown>;
  /** Runs on the page with the account in place, before the app starts again under it. */
  beforeStart?: (page: Page) => Promise<unknown>;
  /**
   * Starts again at this address (or the one made of the ids of `posts`) instead of at home;
   * nothing is waited for but the test controls.
   */
  path?: string | ((ids: string[]) => string);
  /** Waits for the feed too. */
  feed?: boolean;
  /** Holds the context as soon as it exists, so that it is closed even when the opening fails. */
  holder?: TestContext;
}

export interface SignedIn {
  context: BrowserContext;
  page: Page;
  user: StandInUser;
  /** The ids of `posts`, in order. */
  ids: string[];
  errors: string[];
}

/**
 * A fresh phone-sized app whose first start signs a stand-in teacher in through the app's account
 * control, then started again: at home unless `path` says otherwise.
 */
export async function signedInHome(options: SignedInOptions = {}): Promise<SignedIn> {
  const context = await newPhoneContext({ locale: options.locale, timezoneId: options.timezoneId, serviceWorkers: options.serviceWorkers });
  if (options.holder) options.holder.context = context;
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: new URL(E2E_APP_URL).origin });
  const { page, errors } = await openApp({ context });
  await hooks(page);
  // The first start's session check ends before the account is added under it.
  await expect.poll(() => route(page), { timeout: 20000 }).toMatch(/^\/(login|intro)$/);
  const user = (await standIn.control("sign-in", { username: options.username ?? "teacher" })) as StandInUser;
  const ids = options.posts
    ? ((await standIn.control("put-posts", { authorId: user.employee._id, posts: options.posts })) as { ids: string[] }).ids
    : [];
  await options.before?.(user);
  await page.evaluate((u) => (window.__appTest!.app as { useAccount: (x: unknown) => Promise<void> }).useAccount(u), user);
  await options.beforeStart?.(page);
  if (options.path) {
    const path = typeof options.path === "string" ? options.path : options.path(ids);
    await page.goto(new URL(path, E2E_APP_URL).toString());
    await hooks(page);
    return { context, page, user, ids, errors };
  }
  await page.reload();
  await hooks(page);
  await atRoute(page, "/home");
  if (options.feed) await page.getByTestId("feed.page").waitFor();
  return { context, page, user, ids, errors };
}

/** The teacher's classes as GET class answers them, asked beside the app (not in its log). */
export async function classList<T = unknown>(token: string): Promise<T[]> {
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/class`, { headers: { Authorization: token, "X-Test-Probe": "1" } });
  return ((await res.json()) as { classes: T[] }).classes;
}

/** The left edges on screen of the first occurrence of each of `marks` in the element's text. */
export function leftEdges(element: Locator, marks: string[]): Promise<number[]> {
  return element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
    return wanted.map((mark) => {
      for (const t of texts) {
        const at = t.data.indexOf(mark);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(t, at);
        range.setEnd(t, at + mark.length);
        return range.getBoundingClientRect().left;
      }
      throw new Error(`"${mark}" is not shown`);
    });
  }, marks);
}

/** A finger drawn `dx` pixels across the screen at height `y`, from near one edge. */
export async function swipe(page: Page, dx: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x0 = dx > 0 ? 60 : 330;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x0 + (dx * i) / steps) });
    // A finger's pace: one move per frame.
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** One picture (fixtures/red.png) through the album page that the control `button` opens, sent as it is. */
export async function pickOneFromAlbum(page: Page, button: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(button).click();
  await (await chooser).setFiles([{ name: "red.png", mimeType: "image/png", buffer: readFileSync(new URL("./fixtures/red.png", import.meta.url)) }]);
  await page.getByTestId("albums.list").locator("button").first().click();
  await page.getByTestId("file_picker.cell.0").click();
  await page.getByTestId("edit_images.done").click();
}
