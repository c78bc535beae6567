// Mirroring in a phone-sized Chromium against the stand-in: pointing icons face the reading
// direction (flipped in Arabic, as drawn in English).
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { atRoute, perTestContext, signedInHome } from "./harness";

const MIN = 60_000;
const FLIPPED = "matrix(-1, 0, 0, 1, 0, 0)";

const current = perTestContext();

/** A signed-in teacher on the feed in the given language, one commentable post at the top. */
async function openFeed(language: "ar" | "en"): Promise<{ page: Page; id: string }> {
  const { page, ids } = await signedInHome({
    holder: current,
    posts: [
      {
        type: "report",
        body: "تقرير الأسبوع",
        subject: { _id: "s1", name: "الرياضيات" },
        comments: [
          { _id: "cm1", comment: "شكراً أستاذ", type: "text", date: new Date(Date.now() - 5 * MIN).toISOString(), student: { _id: "st1", name: "طالب 1" }, replies: [] },
        ],
      },
    ],
  });
  if (language === "en") await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => unknown }).use("en", "US"));
  await page.getByTestId(`feed.post.${ids[0]}`).waitFor({ timeout: 20000 });
  return { page, id: ids[0] };
}

/** The computed transform of the icon inside a control. */
async function iconTransform(control: Locator): Promise<string> {
  return control.locator("ion-icon").first().evaluate((el) => getComputedStyle(el).transform);
}

describe("pointing icons", () => {
  it.each([
    { language: "ar" as const, expected: FLIPPED },
    { language: "en" as const, expected: "none" },
  ])("face the reading direction in $language: the card sheet's chevrons and the comment send", async ({ language, expected }) => {
    const { page, id } = await openFeed(language);
    await page.getByTestId(`card.${id}.comment`).click();
    await atRoute(page, "/post-detail");
    const send = page.locator('[data-path="/post-detail"]:not([aria-hidden])').getByTestId("post_detail.send");
    expect(await iconTransform(send)).toBe(expected);

    await page.getByTestId("post_detail.app_bar.back").last().click();
    await atRoute(page, "/home");
    await page.locator(`[data-path="/home"] [data-testid="card.${id}.options"]`).first().click();
    const copy = page.getByTestId("card.options.copy");
    await copy.waitFor();
    expect(await copy.locator("ion-icon").last().evaluate((el) => getComputedStyle(el).transform)).toBe(expected);
  });
});

describe("closing arrows", () => {
  it.each([
    { language: "ar" as const, expected: FLIPPED, atLeft: true },
    { language: "en" as const, expected: "none", atLeft: false },
  ])("sit at the bar's end and face the reading direction in $language", async ({ language, expected, atLeft }) => {
    const { page } = await openFeed(language);
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.home_work").click();
    await atRoute(page, "/homework-list");
    const back = page.getByTestId("homework_list.back");
    expect(await iconTransform(back)).toBe(expected);
    expect((await back.boundingBox())!.x < 195).toBe(atLeft);
  });
});

describe("sub-tab bars", () => {
  it.each([
    { language: "ar" as const, firstOnRight: true },
    { language: "en" as const, firstOnRight: false },
  ])("start at the reading side in $language: the conversations tabs", async ({ language, firstOnRight }) => {
    const { page } = await openFeed(language);
    await page.getByTestId("home.tab.1").click();
    const first = page.getByTestId("conversations.tab.0");
    await first.waitFor();
    const a = (await first.boundingBox())!;
    const b = (await page.getByTestId("conversations.tab.1").boundingBox())!;
    expect(a.x > b.x).toBe(firstOnRight);
  });
});

describe("the post page's swipe rows", () => {
  it.each(["ar", "en"] as const)("start the comment at the reading side, show the edit icon at the right edge and the delete icon at the left edge, each uncovered by its swipe (%s)", async (language) => {
    const { page, id } = await openFeed(language);
    await page.getByTestId(`card.${id}.comment`).click();
    await atRoute(page, "/post-detail");
    const row = page.locator('[data-path="/post-detail"]:not([aria-hidden])').getByTestId("post_detail.row.cm1");
    await row.waitFor();
    const content = row.locator(".swipe-row__content");
    // The avatar sits at the reading start: the right half in Arabic, the left half in English.
    const avatar = (await row.getByTestId("post_detail.comment.cm1.avatar").boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    expect(avatar.x + avatar.width / 2 > rowBox.x + rowBox.width / 2).toBe(language === "ar");
    // Holds a drag of a third of the row's width; the icon it reveals lies wholly in the uncovered strip.
    for (const { dx, icon } of [
      { dx: -1, icon: "post_detail.row.cm1.edit_icon" },
      { dx: 1, icon: "post_detail.row.cm1.delete_icon" },
    ]) {
      const box = (await row.boundingBox())!;
      const y = box.y + 25;
      const from = box.x + box.width / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(from + (dx * box.width * 0.3 * i) / 6, y);
      const shown = page.getByTestId(icon);
      await shown.waitFor();
      const iconBox = (await shown.boundingBox())!;
      const moved = (await content.boundingBox())!;
      if (dx < 0) {
        expect(iconBox.x).toBeGreaterThanOrEqual(moved.x + moved.width);
        expect(iconBox.x + iconBox.width).toBeLessThanOrEqual(box.x + box.width);
      } else {
        expect(iconBox.x + iconBox.width).toBeLessThanOrEqual(moved.x);
        expect(iconBox.x).toBeGreaterThanOrEqual(box.x);
      }
      // Back to the start, under the threshold: nothing is asked.
      await page.mouse.move(from, y);
      await page.mouse.up();
      await expect.poll(() => content.getAttribute("style")).toContain("translateX(0px)");
    }
  });
});

describe("the gallery", () => {
  it.each(["ar", "en"] as const)("puts its close button on the reading start side (%s)", async (language) => {
    const { page, id } = await openFeed(language);
    await page.getByTestId(`card.${id}.comment`).click();
    await atRoute(page, "/post-detail");
    await page.locator('[data-path="/post-detail"]:not([aria-hidden])').getByTestId("post_detail.comment.cm1.avatar").click();
    await atRoute(page, "/gallery");
    const close = page.getByTestId("gallery.close");
    await close.waitFor();
    const box = (await close.boundingBox())!;
    expect(box.x + box.width / 2 > 195).toBe(language === "ar");
  });
});

describe("the events calendar", () => {
  it.each(["ar", "en"] as const)("lays its week out in the reading direction (%s)", async (language) => {
    const { page } = await openFeed(language);
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.events").click();
    await atRoute(page, "/events");
    const days = page.getByTestId("events.calendar.weekday");
    await days.first().waitFor();
    const first = (await days.nth(0).boundingBox())!;
    const second = (await days.nth(1).boundingBox())!;
    expect(first.x > second.x).toBe(language === "ar");
    const prev = (await page.getByTestId("events.calendar.prev").boundingBox())!;
    expect(prev.x > 195).toBe(language === "ar");
  });
});
