// The events timeline in a phone-sized Chromium against the stand-in, in a zone east of UTC:
// "/events" from the profile tab (month calendar from Saturday, today selected, markers, the
// day's groups in kind order, a group's posts with the feed's cards, a failed answer), and
// "/full-events" by name (the week strip with its dots, the button back to the calendar).
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, atRoute, route, swipe, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const DAY = 86_400_000;
/** The stand-in's test days of the timeline, in days from now (dev-api/routes/features.ts). */
const LATE_DAY = 12;
const TWICE_DAY = 14;
const EXAM_ONLY_DAY = 16;
/** The day this test fills with one post of every kind. */
const FULL_DAY = 20;

const current = perTestContext();

/**
 * The day is taken in UTC, whatever zone the test runs in: at 23:30 UTC on 9 March, 1 gives 10
 * March, although Baghdad is already on the 10th by then.
 */
const utcDay = (days: number) => new Date(Date.now() + days * DAY).toISOString().slice(0, 10);
/**
 * The key is read and written in UTC, so the step crosses month ends properly: 2024-02-29 becomes
 * 2024-03-01.
 */
const nextDay = (key: string) => new Date(Date.parse(`${key}T00:00:00Z`) + DAY).toISOString().slice(0, 10);
/** Today in Baghdad (UTC+3). */
const todayKey = () => new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10);

/**
 * The ids are kept by what each post stands for, so the tests do not depend on the order in which
 * the posts were put.
 */
interface Scene {
  page: Page;
  ids: { homework: string; lesson: string; zoom: string; done: string };
}

/**
 * Signs in with four posts that all fall on the full day. That day keeps clear of days 12 to 16,
 * which the other tests read, so these posts do not change what they find there. Noon UTC is 15:00
 * in Baghdad, the same date in both zones.
 */
async function signedIn(): Promise<Scene> {
  // Noon UTC of the full day, in seconds; the keys come in an order unlike the groups'.
  const at = Math.floor(Date.parse(`${utcDay(FULL_DAY)}T12:00:00Z`) / 1000);
  const due = (days: number) => new Date(Date.now() + days * DAY).toISOString();
  // Both homeworks are unsolved and alike but for id, text and due date, so the past due date is
  // what sets the finished one apart.
  const homework = (id: string, text: string, dueDate: string) => ({ _id: id, homeWork: text, dueDate, answerType: "none", choices: [], degree: 10, solutioned: false, showSolutions: false, canEdit: true });
  const { page, ids } = await signedInHome({
    holder: current,
    timezoneId: "Asia/Baghdad",
    posts: [
      { type: "zoom", body: "بث الرياضيات", timestamp: at, subject: { _id: "s1", name: "الرياضيات" } },
      { type: "homeWork", body: "واجب منتهي", timestamp: at, homework: homework("hw-done", "واجب منتهي", due(-1)) },
      { type: "lesson", body: "درس الفيزياء", timestamp: at, subject: { _id: "s2", name: "الفيزياء" } },
      { type: "homeWork", body: "واجب قادم", timestamp: at, homework: homework("hw-next", "واجب قادم", due(30)) },
    ],
  });
  // The positions follow the posts above: zoom, finished homework, lesson, coming homework. A
  // change of that order must be made here too.
  return { page, ids: { zoom: ids[0], done: ids[1], lesson: ids[2], homework: ids[3] } };
}

async function openEvents(page: Page): Promise<void> {
  await page.getByTestId("home.tab.4").click();
  await page.getByTestId("profile.row.events").click();
  await atRoute(page, "/events");
  // The groups' container shows once the days are there, so this helper does not fit a test that
  // holds the timeline's answer back.
  await page.getByTestId("events.groups").waitFor({ timeout: 20000 });
}

/** Shows the month of `key` in the calendar and taps that day. */
async function tapDay(page: Page, key: string): Promise<void> {
  // Goes forward only, by at most four months. With 2024-03 shown and the key 2024-04-03, one tap
  // on next is enough. A day in an earlier month than the one shown is not found, so tests must
  // tap days in rising order of months.
  for (let i = 0; i < 4; i++) {
    const month = await page.getByTestId("events.calendar").getAttribute("data-month");
    if (month === key.slice(0, 7)) break;
    await page.getByTestId("events.calendar.next").click();
  }
  await page.getByTestId(`events.calendar.day.${key}`).click();
}

/**
 * Each card becomes its kind, title and size. The child selector matters, because a card's inner
 * parts have test ids with the same beginning. Nothing is waited for, and a day without cards
 * gives an empty list.
 */
async function groups(page: Page, screen = "events"): Promise<string[][]> {
  return page
    .locator(`[data-testid="${screen}.groups"] > [data-testid^="${screen}.group."]`)
    .evaluateAll((cards) => cards.map((c) => [c.getAttribute("data-type") ?? "", c.querySelector(`[data-testid$=".title"]`)?.textContent ?? "", c.querySelector(`[data-testid$=".size"]`)?.textContent ?? ""]));
}

describe("the month calendar", () => {
  it("turns to the next month with a swipe to the right in Arabic, and back with one to the left", async () => {
    const { page } = await signedIn();
    await openEvents(page);
    const calendar = page.getByTestId("events.calendar");
    const month = await calendar.getAttribute("data-month");
    const box = (await calendar.boundingBox())!;
    await swipe(page, 200, box.y + box.height / 2);
    // The month changes some time after the swipe, so the test first waits for any change; the
    // next line then shows that it went exactly one month on.
    await expect.poll(() => calendar.getAttribute("data-month")).not.toBe(month);
    // From the 15th, 31 days later is always in the next month: 15 January leads to 15 February,
    // and 15 February to 17 or 18 March.
    expect(await calendar.getAttribute("data-month")).toBe(new Date(Date.parse(`${month}-15`) + 31 * DAY).toISOString().slice(0, 7));
    await swipe(page, -200, box.y + box.height / 2);
    await expect.poll(() => calendar.getAttribute("data-month")).toBe(month);
  });

  it("starts on this month from Saturday with today selected and every marker pink; a tapped day turns green and lists its groups in kind order", async () => {
    const { page, ids } = await signedIn();
    await openEvents(page);
    // From 21:00 UTC on, Baghdad is already in the next day, so the UTC date would name the wrong
    // tile.
    const today = todayKey();
    expect(await page.getByTestId(`events.calendar.day.${today}`).getAttribute("data-state")).toBe("selected");
    // Reads the animation of the day's fill. Both selected days below must have it: today on
    // opening, and the other one after the tap.
    const fade = (key: string) => page.getByTestId(`events.calendar.day.${key}`).locator(".month-calendar__fill").evaluate((e) => getComputedStyle(e).animationName);
    expect(await fade(today)).toBe("month-calendar-fade");
    const weekdays = await page.getByTestId("events.calendar.weekday").allTextContents();
    // 9 March 2024 was a Saturday; it serves only as a sample from which the expected Arabic name
    // is formatted.
    expect(weekdays[0]).toBe(new Intl.DateTimeFormat("ar-IQ", { weekday: "short" }).format(new Date(2024, 2, 9)));
    // The zone is named because the test process may run in another one, which near a month's end
    // can be in a different month from the page.
    expect(await page.getByTestId("events.calendar.title").textContent()).toBe(new Intl.DateTimeFormat("ar-IQ", { month: "long", year: "numeric", timeZone: "Asia/Baghdad" }).format(new Date()));
    // Before the 1st of this month nothing can be chosen, nor the previous month shown.
    expect(await page.getByTestId("events.calendar.prev").isDisabled()).toBe(true);
    const markers = page.locator('[data-testid$=".marker"]');
    expect(await markers.count()).toBeGreaterThan(0);
    // The set folds equal colours into one, so a single marker of another colour would fail the
    // comparison.
    expect(new Set(await markers.evaluateAll((m) => m.map((x) => x.getAttribute("data-colour"))))).toEqual(new Set(["pink"]));

    const full = utcDay(FULL_DAY);
    await tapDay(page, full);
    const marker = page.getByTestId(`events.calendar.day.${full}.marker`);
    // The number counts the posts of all kinds on the day, both homeworks included.
    expect(await marker.textContent()).toBe("4");
    await expect.poll(() => marker.getAttribute("data-colour")).toBe("green");
    expect(await page.getByTestId(`events.calendar.day.${full}`).getAttribute("data-state")).toBe("selected");
    expect(await fade(full)).toBe("month-calendar-fade");
    // The homeworks are split in two: the coming one leads, and the one past its due date closes
    // the list after lesson and zoom. The posts were put as zoom, finished, lesson, coming.
    expect(await groups(page)).toEqual([
      ["homework", AR.duties_for_this_date, "1"],
      ["lesson", AR.lessons_for_this_date, "1"],
      ["zoom", AR.private_live_broadcast_on_this_date, "1"],
      ["homework", AR.sweetened_meals, "1"],
    ]);
    expect(await page.getByTestId("events.group.0").getAttribute("data-colour")).toBe("#ff0000");
    expect(await page.getByTestId("events.group.0").evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // The group shows the day without a leading zero: from 2024-04-05, slice(8) gives 05 and
    // Number makes it 5.
    expect(await page.getByTestId("events.group.0.day").textContent()).toBe(String(Number(full.slice(8))));

    // The done homework opens the homework page with the feed's card.
    await page.getByTestId("events.group.3").click();
    await atRoute(page, "/full-events/events-homeworks");
    expect(await page.getByTestId("events_homeworks.title").textContent()).toBe(AR.sweetened_meals);
    await page.getByTestId(`feed.post.${ids.done}`).waitFor();
    await page.getByTestId("events_homeworks.back").click();
    // The lesson group is tapped next without choosing the day again, so the calendar must have
    // kept its selection while the homework page was open.
    await atRoute(page, "/events");
    // The lesson group: the lessons page.
    await page.getByTestId("events.group.1").click();
    await atRoute(page, "/full-events/events-lessons");
    await page.getByTestId(`feed.post.${ids.lesson}`).waitFor();
    expect(await page.locator('[data-testid="events_lessons.list"] > [data-testid^="feed.post."]').count()).toBe(1);
  });

  it("reads the server's dates: a UTC time before midnight falls on the next local day, one day given twice keeps the later, an exam-only day has no marker", async () => {
    const { page } = await signedIn();
    await openEvents(page);
    const late = utcDay(LATE_DAY);
    // An entry at 22:00 UTC on the 21st is at 01:00 on the 22nd in Baghdad, so the tile to tap is
    // the day after the server's date.
    await tapDay(page, nextDay(late));
    expect(await groups(page)).toEqual([["lesson", AR.lessons_for_this_date, "1"]]);
    // The group shows the day as the server wrote it.
    expect(await page.getByTestId("events.group.0.day").textContent()).toBe(String(Number(late.slice(8))));
    // The days are tapped in rising order, 13, 14 and 16 from now, because the helper turns the
    // calendar forward only.
    await tapDay(page, utcDay(TWICE_DAY));
    expect(await groups(page)).toEqual([["lesson", AR.lessons_for_this_date, "1"]]);
    const examOnly = utcDay(EXAM_ONLY_DAY);
    await tapDay(page, examOnly);
    // The marker is counted after the day was tapped, so its month is surely shown and zero means
    // that the tile has none.
    expect(await page.getByTestId(`events.calendar.day.${examOnly}.marker`).count()).toBe(0);
    expect(await groups(page)).toEqual([]);
  });

  it("shows the cached days at once on the next opening; a failed answer says why over them", async () => {
    const { page } = await signedIn();
    await openEvents(page);
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await atRoute(page, "/home");
    // Queued after the first opening has filled the days, so that the second opening meets the
    // failure with something to show.
    await standIn.control("fail-next", { path: "post/timeline", status: 500, body: { message: "تعذر تحميل الأحداث" } });
    // Home still stands on the profile tab it was left on, so its row can be tapped directly.
    await page.getByTestId("profile.row.events").click();
    await atRoute(page, "/events");
    const failed = page.getByTestId("events.failed");
    await failed.waitFor();
    expect(await failed.getByTestId("snackbar.title").textContent()).toBe(AR.error);
    expect(await failed.getByTestId("snackbar.message").textContent()).toBe("تعذر تحميل الأحداث");
    // The four groups can come only from the days of the first opening, as the second request has
    // failed.
    await tapDay(page, utcDay(FULL_DAY));
    expect(await groups(page)).toHaveLength(4);
  });
});

describe("the month calendar in English", () => {
  it("names the month and the weekdays from the locale's own tag, the week still from Saturday", async () => {
    const { page } = await signedIn();
    // The language is changed before the events page opens, so its names are formatted in English
    // from the start. The evaluate call waits for the returned promise.
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => Promise<void> }).use("en", "US"));
    await openEvents(page);
    const weekdays = await page.getByTestId("events.calendar.weekday").allTextContents();
    expect(weekdays).toEqual(["Sat", "Sun", "Mon", "Tue", "Wed", "Thu", "Fri"]);
    expect(await page.getByTestId("events.calendar.title").textContent()).toBe(new Intl.DateTimeFormat("en-US", { month: "long", year: "numeric", timeZone: "Asia/Baghdad" }).format(new Date()));
    expect(await page.getByTestId("events.groups").count()).toBe(1);
  });
});

describe("while the timeline loads", () => {
  it("the calendar shows above the loader, and the strip's page only the loader and its button", async () => {
    const { page } = await signedIn();
    // Held before the events page first asks for it. The answer stays out until the release below,
    // and both pages are looked at in that time.
    await standIn.control("hold", { path: "post/timeline" });
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.events").click();
    await atRoute(page, "/events");
    await page.getByTestId("events.loading").waitFor();
    expect(await page.getByTestId("events.calendar").isVisible()).toBe(true);
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await atRoute(page, "/home");
    // The second page opens while the answer is still held, so it has no days to draw either and
    // must not show its strip.
    await page.evaluate(() => (window.__appTest!.nav as { open: (n: string) => void }).open("/full-events"));
    await atRoute(page, "/full-events");
    await page.getByTestId("full_events.loading").waitFor();
    expect(await page.getByTestId("full_events.events").isVisible()).toBe(true);
    expect(await page.getByTestId("full_events.strip").count()).toBe(0);
    // Once the answer is let go the strip must appear on the page already open, without opening it
    // anew.
    await standIn.control("release", {});
    await page.getByTestId("full_events.strip").waitFor({ timeout: 20000 });
  });
});

describe("the week strip", () => {
  it("shows the first week of the timeline, Monday to Sunday, with dots on its days; a day outside it changes nothing; the button opens the calendar", async () => {
    const { page } = await signedIn();
    await page.evaluate(() => (window.__appTest!.nav as { open: (n: string) => void }).open("/full-events"));
    await atRoute(page, "/full-events");
    const strip = page.getByTestId("full_events.strip");
    await strip.waitFor({ timeout: 20000 });
    const names = await strip.locator(".strip-tile__name").allTextContents();
    // The strip's names are these fixed English ones although the app runs in Arabic here, unlike
    // the calendar's, which follow the locale.
    expect(names).toEqual(["Mon", "Tue", "Wed", "Thr", "Fri", "Sat", "Sun"]);
    // In Arabic the week runs from the right, its previous arrow at the right and flipped.
    const tiles = strip.locator(".strip-tile__name");
    expect((await tiles.nth(0).boundingBox())!.x).toBeGreaterThan((await tiles.nth(1).boundingBox())!.x);
    expect((await strip.getByTestId("full_events.strip.prev").boundingBox())!.x).toBeGreaterThan(195);
    // This is how the browser reports a horizontal mirroring, scaleX(-1), as a computed style.
    expect(await strip.getByTestId("full_events.strip.prev").locator("ion-icon").evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    // A swipe to the right shows the next week; one to the left brings the first back.
    const week = await strip.getAttribute("data-week");
    const box = (await strip.boundingBox())!;
    await swipe(page, 200, box.y + box.height / 2);
    // The strip is named by a date and moves by exactly seven days: 2024-03-04 is followed by
    // 2024-03-11. Polling covers the time the swipe takes.
    await expect.poll(() => strip.getAttribute("data-week")).toBe(new Date(Date.parse(`${week}T00:00:00Z`) + 7 * DAY).toISOString().slice(0, 10));
    await swipe(page, -200, box.y + box.height / 2);
    await expect.poll(() => strip.getAttribute("data-week")).toBe(week);
    // A dot's test id begins like that of its day, so dots are left out by their ending; cutting
    // off the common beginning leaves the date.
    const days = await strip.locator('[data-testid^="full_events.strip.day."]:not([data-testid$=".dot"])').evaluateAll((d) => d.map((x) => x.getAttribute("data-testid")!.slice("full_events.strip.day.".length)));
    // The first tile not marked as out of range is the day on which the timeline begins, which may
    // fall anywhere in the week.
    const firstIn = await strip.locator('[data-testid^="full_events.strip.day."]:not([data-out-of-range]):not([data-testid$=".dot"])').first().getAttribute("data-testid");
    const first = firstIn!.slice("full_events.strip.day.".length);
    // The first day of the timeline is chosen and has a dot and groups.
    expect(await page.getByTestId(`full_events.strip.day.${first}.dot`).count()).toBe(1);
    expect((await groups(page, "full_events")).length).toBeGreaterThan(0);
    // The tiles before the first day: with a timeline that begins on a Wednesday these are Monday
    // and Tuesday. If it begins on the Monday there are none, and the tap outside the range is
    // skipped.
    const before = days.slice(0, days.indexOf(first));
    if (before.length > 0) {
      // Read before the tap, as the comparison needs what the first day showed.
      const shown = await groups(page, "full_events");
      await page.getByTestId(`full_events.strip.day.${before[0]}`).click();
      expect(await groups(page, "full_events")).toEqual(shown);
    }
    // Accepts a week within one month, "March 2024", one across two months, "March - April 2024",
    // and one across two years, "December 2024 - January 2025".
    expect(await strip.getByTestId("full_events.strip.month").textContent()).toMatch(/^[A-Z][a-z]+( [0-9]{4})?( - [A-Z][a-z]+)? [0-9]{4}$/);
    await page.getByTestId("full_events.events").click();
    await atRoute(page, "/events");
    expect(await route(page)).toBe("/events");
  });
});
