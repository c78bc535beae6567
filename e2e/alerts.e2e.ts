// The notifications tab in a phone-sized Chromium against the stand-in: the four sub-tabs from
// four requests in turn, their caches offline, and taps routed by the notification's page (a
// post, the library, a live meeting through the full join), one tap at a time.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, hooks, atRoute, perTestContext, signedInHome, whileHeld } from "./harness";
import { E2E_ORIGIN } from "../scripts/e2e_env";
import { AppTranslation } from "../src/generated/locales.g";

/**
 * The app starts in Arabic, so the tests expect AR texts until one of them switches the locale,
 * after which it compares with EN.
 */
const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;

const current = perTestContext();

interface Scene {
  page: Page;
  me: string;
  token: string;
}

/** A signed-in teacher on the home screen. */
async function openHome(): Promise<Scene> {
  const { page, user } = await signedInHome({ holder: current });
  return { page, me: user.employee._id, token: user.token };
}

/** How many notifications of `type` the stand-in holds for the teacher (a look beside the app). */
async function notificationCount(token: string, type: string): Promise<number> {
  // The X-Test-Probe header marks this request as the test's own, and alertLists drops requests
  // that carry it. Without it the exact request counts below would include these looks. The limit
  // of 100 equals the app's, so both see the same number of rows.
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/notification/?type=${type}&limit=100`, { headers: { Authorization: token, "X-Test-Probe": "1" } });
  return ((await res.json()) as { notifications: unknown[] }).notifications.length;
}

/**
 * The app's own list requests, cut down to their query:
 * "/teacher_api/notification/?type=all&limit=100" becomes "?type=all&limit=100". The method filter
 * and the probe filter keep seen reports and the test's own requests out.
 */
const alertLists = async () =>
  (await standIn.log())
    .filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/notification/") && r.headers["x-test-probe"] === undefined)
    .map((r) => r.rawUrl.slice("/teacher_api/notification/".length));
/**
 * The ids reported as seen, taken from the last path segment: a POST to ".../seen/abc" gives
 * "abc".
 */
const seenReports = async () => (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl.startsWith("/teacher_api/notification/seen/")).map((r) => r.rawUrl.split("/").pop());

/**
 * Waits for the first list, so it suits only tests whose load succeeds or comes from the cache.
 * The tests of a failed load click the tab themselves and wait for the failure panel instead.
 */
async function openAlerts(page: Page): Promise<void> {
  await page.getByTestId("home.tab.3").click();
  await page.getByTestId("alerts.list.0").waitFor({ timeout: 20000 });
}

/** The first row of sub-tab `tab` whose page matches. */
async function rowId(page: Page, tab: number, pageMatch: string): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so the pattern
  // travels as an argument and becomes a RegExp there. The selector also catches parts of a row,
  // such as its spinner; a part without data-page counts as "" and fails the patterns used here.
  // The id is the third piece of the test id: "alerts.row.abc" gives "abc".
  const ids = await page.getByTestId(`alerts.list.${tab}`).locator('[data-testid^="alerts.row."]').evaluateAll(
    (els, match) => els.filter((e) => (e.getAttribute("data-page") ?? "").match(new RegExp(match))).map((e) => e.getAttribute("data-testid")!.split(".")[2]),
    pageMatch,
  );
  // With no matching row this is undefined, and the caller then waits for a row that does not
  // exist until it times out.
  return ids[0];
}

describe("the notifications tab", () => {
  it("fills four sub-tabs from four requests in turn and shows them from the cache offline", async () => {
    const { page, token } = await openHome();
    await openAlerts(page);
    // Comparing the whole array checks the order as well as the number. The order is also that of
    // the sub-tabs: 0 is all, 1 other, 2 zoom and 3 homework, the indexes used below.
    expect(await alertLists()).toEqual(["?type=all&limit=100", "?type=other&limit=100", "?type=zoom&limit=100", "?type=homework&limit=100"]);
    const tabs = page.getByTestId("alerts.tabs");
    expect(await tabs.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await tabs.locator('[role="tab"]').allTextContents()).toEqual([AR.all, AR.just_me, AR.live_broadcast, AR.home_work]);
    // The rows themselves, not their parts (an avatar's testid starts the same).
    const rows = (tab: number) => page.getByTestId(`alerts.list.${tab}`).locator('[data-testid^="alerts.row."][data-seen]');
    // Every row of each answer shows.
    const all = await notificationCount(token, "all");
    // A lower bound keeps the row comparison meaningful: with no notifications, zero rows would
    // equal zero and prove nothing.
    expect(all).toBeGreaterThan(5);
    await expect.poll(() => rows(0).count()).toBe(all);
    await page.getByTestId("alerts.tab.3").click();
    expect(await page.getByTestId("alerts.tab.3").getAttribute("aria-selected")).toBe("true");
    const homework = await notificationCount(token, "homework");
    await expect.poll(() => rows(3).count()).toBe(homework);
    expect(homework).toBeGreaterThan(0);
    // Homework must be a true part of the whole, otherwise sub-tab 3 could show the first list
    // again and still pass.
    expect(homework).toBeLessThan(all);

    // A sideways drag moves between the sub-tabs.
    const pages = (await page.getByTestId("alerts.pages").boundingBox())!;
    const drag = async (from: number, to: number) => {
      // Mouse positions are relative to the viewport, so the box's own corner is added. The 5
      // pixels of downward travel keep the drag clearly sideways, and the six steps give the page
      // a series of moves to follow.
      await page.mouse.move(pages.x + from, pages.y + 120);
      await page.mouse.down();
      await page.mouse.move(pages.x + to, pages.y + 125, { steps: 6 });
      await page.mouse.up();
    };
    // Dragging to the right leads from sub-tab 3 to 2, and the opposite drag leads back. In a box
    // 390 pixels wide the finger goes from 40 to 350.
    await drag(40, pages.width - 40);
    await expect.poll(() => page.getByTestId("alerts.tab.2").getAttribute("aria-selected")).toBe("true");
    await drag(pages.width - 40, 40);
    await expect.poll(() => page.getByTestId("alerts.tab.3").getAttribute("aria-selected")).toBe("true");

    // Pulling a list down loads the four lists again.
    await page.getByTestId("alerts.tab.0").click();
    const list = (await page.getByTestId("alerts.list.0").boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 20);
    await page.mouse.down();
    // Six moves of 30 pixels take the pointer from 20 to 200 pixels below the list's top, a pull
    // of 180.
    for (let i = 1; i <= 6; i++) await page.mouse.move(list.x + list.width / 2, list.y + 20 + i * 30);
    await page.mouse.up();
    // Four requests from opening the tab and four from the pull make eight, so a pull that
    // reloaded only the visible list would stop at five.
    await expect.poll(async () => (await alertLists()).length).toBe(8);

    // Offline after a reload: the cached lists, without a request.
    await page.reload();
    // The reload makes a new window, so the test hooks and the home route are awaited before
    // window.__appTest is used again.
    await hooks(page);
    await atRoute(page, "/home");
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string) => void }).set("none"));
    await standIn.control("offline", { on: true });
    const before = (await alertLists()).length;
    await openAlerts(page);
    await expect.poll(() => rows(0).count()).toBe(all);
    await page.getByTestId("alerts.tab.3").click();
    await expect.poll(() => rows(3).count()).toBe(homework);
    expect((await alertLists()).length).toBe(before);
    await standIn.control("offline", { on: false });
  });

  it("opens a notification's post, marks it seen, ignores a second tap while one runs, and a library notification opens the library", async () => {
    const { page } = await openHome();
    await openAlerts(page);
    const postRow = await rowId(page, 0, "^post/.*");
    const row = page.getByTestId(`alerts.row.${postRow}`);
    // The notification's page has the form "post/<id>", so the second piece is the post that must
    // open.
    const postId = (await row.getAttribute("data-page"))!.split("/")[1];

    // A slow seen report: the spinner shows on the row and a tap on another row does nothing.
    const library = await whileHeld(
      { path: "notification/seen/" },
      async () => {
        // This tap sends the seen report that is being held, which keeps the row busy long enough
        // to see its spinner and to tap another row.
        await row.click();
        await page.getByTestId(`alerts.row.${postRow}.spinner`).waitFor();
        const library = await rowId(page, 0, "^library$");
        await page.getByTestId(`alerts.row.${library}`).click();
        return library;
      },
      () => atRoute(page, "/post-detail"),
    );
    // This is the proof that the second tap was ignored: had it been handled, the library row's id
    // would be in the list too.
    expect(await seenReports()).toEqual([postRow]);
    // The :not([aria-hidden]) part skips pages hidden under the current one, and data-post ties
    // the open page to the tapped notification.
    await page.locator(`[data-path="/post-detail"]:not([aria-hidden]) [data-post="${postId}"]`).waitFor();
    await page.getByTestId("post_detail.app_bar.back").last().click();
    await atRoute(page, "/home");
    expect(await row.getAttribute("data-seen")).toBe("true");
    expect(await page.getByTestId(`alerts.row.${postRow}.spinner`).count()).toBe(0);

    // The library's notification: reported seen, and the library opens.
    await page.getByTestId(`alerts.row.${library}`).click();
    await expect.poll(() => seenReports()).toEqual([postRow, library]);
    await atRoute(page, "/library");
  });

  it("joins a live meeting from the live sub-tab through the full join", async () => {
    const { page, me } = await openHome();
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => void }).use("en", "US"));
    await openAlerts(page);
    expect(await page.getByTestId("alerts.tab.2").textContent()).toBe(EN.live_broadcast);
    await page.getByTestId("alerts.tab.2").click();
    // Among the live notifications, a meeting is recognised by an "&" anywhere in its page value;
    // the pattern has no anchors.
    const meeting = await rowId(page, 2, "&");
    await page.getByTestId(`alerts.row.${meeting}`).click();
    await expect.poll(() => page.evaluate(() => (window.__appTest!.floating as { shown: () => boolean }).shown()), { timeout: 10000 }).toBe(true);
    await expect
      .poll(async () => {
        const log = (await standIn.control("socket-log")) as Array<{ kind: string; event?: string; employeeId?: string }>;
        // Exactly one join by this teacher is expected. A doubled join would give the id twice and
        // fail, which the floating window alone would not reveal.
        return log.filter((e) => e.kind === "received" && e.event === "joined-meet").map((e) => e.employeeId);
      })
      .toEqual([me]);
  });

  it("a failed load with nothing cached ends in a retry that reads error, not an endless loader", async () => {
    const { page } = await openHome();
    // The failure is set before the tab is opened, so that the first load meets it. It must be
    // used up by the time of the retry, which is expected to succeed.
    await standIn.control("fail-next", { path: "notification/", status: 500 });
    await page.getByTestId("home.tab.3").click();
    await page.getByTestId("alerts.failed").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("alerts.failed.text").textContent()).toBe(AR.error);
    // A failed load must not look like an empty list, so the empty text is ruled out as well.
    expect(await page.getByTestId("alerts.failed").textContent()).not.toContain(AR.empty);
    await page.getByTestId("alerts.retry").click();
    await page.getByTestId("alerts.list.0").waitFor();
  });

  it("offline with nothing cached reads error; lists the server answers empty read empty", async () => {
    const { page } = await openHome();
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set("none"));
    await standIn.control("offline", { on: true });
    await page.getByTestId("home.tab.3").click();
    await page.getByTestId("alerts.failed").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("alerts.failed.text").textContent()).toBe(AR.error);
    await standIn.control("offline", { on: false });
    // Back online, the four answers hold no notification: each sub-tab is empty, not failed.
    await standIn.control("fail-next", { path: "notification/", status: 200, body: { notifications: [], seen: 0, unseen: 0 }, count: 4 });
    // The four empty answers, one for each sub-tab's request, are in place before null lifts the
    // forced "none". No retry is tapped here: the load has to follow from the connection's return.
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set(null));
    await page.getByTestId("alerts.list.0.empty").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("alerts.list.0.empty").textContent()).toBe(AR.empty);
    expect(await page.getByTestId("alerts.failed").count()).toBe(0);
  });
});
