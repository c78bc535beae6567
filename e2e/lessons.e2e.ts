// The classes tab and the subject page in a phone-sized Chromium, in Arabic, against the
// stand-in: the cards in server order, the subject sheet with its fixed Arabic texts and six
// entries, the subject page's tabs loading on first show and from their cache, and the
// failures (GET class refused five times, offline without a cache).
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, classList, standIn, whileHeld, type LoggedRequest, type StandInUser, perTestContext, signedInHome } from "./harness";

const current = perTestContext();


interface ClassJson {
  _id: string;
  name: string;
  subjects?: Array<{ _id: string; name: string; lesson?: number; homework?: number; meet?: number }>;
}

/** A signed-in teacher on the home screen; `before` sets the scene once the teacher is known. */
async function openHome(before?: (user: StandInUser) => Promise<void>): Promise<{ page: Page; user: StandInUser }> {
  const opened = await signedInHome({ holder: current, feed: true, before });
  return opened;
}

const classes = (token: string) => classList<ClassJson>(token);

async function api(filter: (r: LoggedRequest) => boolean): Promise<string[]> {
  return (await standIn.log())
    .filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && !r.headers["x-test-probe"] && filter(r))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);
}
const classRequests = () => api((r) => r.rawUrl === "/teacher_api/class");
const subjectLists = () => api((r) => r.rawUrl.startsWith("/teacher_api/post/?perPage="));

const cardTexts = (page: Page) => page.locator('[data-testid^="lessons.card."][role="button"]').evaluateAll((els) => els.map((e) => [e.querySelector("[data-testid$='.subject']")?.textContent, e.querySelector("[data-testid$='.class']")?.textContent]));

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
}

describe("the classes tab", () => {
  it("lists a card per class and subject in server order; the sheet's entries open the subject page's tabs, the marks and the library", async () => {
    const { page, user } = await openHome();
    await page.getByTestId("home.tab.2").click();
    await page.getByTestId("lessons.list").waitFor();
    const list = await classes(user.token);
    const expected = list.flatMap((k) => (k.subjects ?? []).map((s) => [s.name, k.name]));
    await expect.poll(() => cardTexts(page)).toEqual(expected);
    expect(await classRequests()).toEqual(["GET class"]);

    // The first card's sheet: its subject, the fixed Arabic counters and six entries.
    const subject = list[0].subjects![0];
    await page.getByTestId("lessons.card.0.menu").click();
    const sheet = page.getByTestId("lessons.sheet");
    await sheet.waitFor();
    expect(await page.getByTestId("lessons.sheet.title").textContent()).toBe(subject.name);
    expect(await page.getByTestId("lessons.sheet.counters").textContent()).toBe(`${subject.lesson ?? 0}الدروس${subject.homework ?? 0}الواجبات${subject.meet ?? 0}البث المباشر`);
    const entries = await sheet.locator('[data-testid^="lessons.sheet.entry."]').allTextContents();
    expect(entries).toEqual(["عرض الدروس", "عرض الواجب", "عرض الاختبارات", "عرض البث المباشر", "عرض الدرجات", "عرض الکتب"]);

    // "show homework": the subject page on its homework tab, which alone asks.
    await page.getByTestId("lessons.sheet.entry.1").click();
    await atRoute(page, "/home/lessons");
    await expect.poll(() => page.getByTestId("lessons.sheet").count()).toBe(0);
    expect(await page.getByTestId("subject.title").textContent()).toBe(subject.name);
    expect(await page.getByTestId("subject.tab_button.3").getAttribute("aria-selected")).toBe("true");
    const homework = page.getByTestId("subject.tab.homework");
    await homework.locator('[data-testid^="subject.tab.homework.post."], [data-testid="subject.tab.homework.empty"]').first().waitFor();
    expect(await subjectLists()).toEqual([`GET post/?perPage=100&subjectId=${subject._id}&type=homeWork`]);
    const types = await homework.locator('[data-testid^="subject.tab.homework.post."]').evaluateAll((els) => els.map((e) => e.getAttribute("data-type")));
    expect(types.every((t) => t === "homeWork")).toBe(true);

    // The "all" tab loads the first time it is shown.
    await page.getByTestId("subject.tab_button.0").click();
    await page.getByTestId("subject.tab.all").locator('[data-testid^="subject.tab.all.post."]').first().waitFor();
    expect(await subjectLists()).toEqual([`GET post/?perPage=100&subjectId=${subject._id}&type=homeWork`, `GET post/?perPage=100&subjectId=${subject._id}`]);
    await back(page);
    await atRoute(page, "/home");

    // Again, the homework tab shows its cached list at once while the request is held back.
    await whileHeld({ path: "post/?perPage=" }, async () => {
      await page.getByTestId("lessons.card.0.menu").click();
      await page.getByTestId("lessons.sheet.entry.1").click();
      await atRoute(page, "/home/lessons");
      if (types.length > 0) await homework.locator('[data-testid^="subject.tab.homework.post."]').first().waitFor();
      expect(await page.getByTestId("subject.tab.homework.loading").count()).toBe(0);
    });
    await back(page);
    await atRoute(page, "/home");

    // The marks and the library entries open their pages.
    for (const [i, name] of [
      [4, "/marks"],
      [5, "/library/library-list"],
    ] as const) {
      await page.getByTestId("lessons.card.0.menu").click();
      await page.getByTestId(`lessons.sheet.entry.${i}`).click();
      await atRoute(page, name);
      await back(page);
      await atRoute(page, "/home");
    }

    // A card's tap opens the subject page on its first tab.
    await page.getByTestId("lessons.card.1").click();
    await atRoute(page, "/home/lessons");
    expect(await page.getByTestId("subject.tab_button.0").getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("subject.title").textContent()).toBe(expected[1][0]);
    await back(page);
    await atRoute(page, "/home");

    // In English the sheet keeps its fixed Arabic texts; the tab labels follow the language.
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => void }).use("en", "US"));
    await expect.poll(() => page.getByTestId("lessons.sheet").count()).toBe(0);
    await page.getByTestId("lessons.card.0.menu").click();
    await page.getByTestId("lessons.sheet").waitFor();
    expect(await page.getByTestId("lessons.sheet").locator('[data-testid^="lessons.sheet.entry."]').allTextContents()).toEqual(entries);
    await page.getByTestId("lessons.sheet.entry.3").click();
    await atRoute(page, "/home/lessons");
    expect(await page.getByTestId("subject.tab_button.2").getAttribute("aria-selected")).toBe("true");
    expect(await page.locator('[data-testid^="subject.tab_button."]').allTextContents()).toEqual(["All", "Lessons", "Live broadcast", "Homework", "Exams"]);
  });

  it("asks GET class exactly five times when it keeps failing, then says error (not empty) with a retry", async () => {
    const { page } = await openHome(async () => {
      await standIn.control("fail-next", { path: "class", count: 10, status: 500 });
    });
    await page.getByTestId("home.tab.2").click();
    await page.getByTestId("lessons.failed").waitFor();
    expect(await page.getByTestId("lessons.empty").count()).toBe(0);
    expect(await page.getByTestId("lessons.retry").count()).toBe(1);
    await expect.poll(() => classRequests()).toHaveLength(5);
    await new Promise((r) => setTimeout(r, 300));
    expect(await classRequests()).toHaveLength(5);
  });

  it("offline without a cached list warns", async () => {
    const { page } = await openHome();
    await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set("none"));
    await standIn.control("offline", { on: true });
    try {
      await page.getByTestId("home.tab.2").click();
      await page.getByTestId("lessons.offline").waitFor();
      expect(await page.getByTestId("lessons.offline").textContent()).toContain("تحذير!");
      await page.getByTestId("lessons.loading").waitFor();
    } finally {
      await standIn.control("offline", { on: false });
    }
  });
});
