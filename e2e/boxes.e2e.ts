// Boxes that hold their content, at phone size in a Chromium against the stand-in: timetable
// cards and schedule rows with everything inside, the exam type's info button beside its text,
// sheet titles and the scroll hint, the composers' floating buttons clear of the fields, the
// wheel picker, the kind badge, the subject tabs, the pager's cover and progress sign, the
// filter's headers and the exam-type notice over the question editor.
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { atRoute, standIn, perTestContext, type SignedInOptions, signedInHome } from "./harness";

/**
 * Coordinates are CSS pixels from the viewport's corner. Playwright's `boundingBox` and the DOM's
 * `getBoundingClientRect` both use that origin, so boxes from either can be compared as long as
 * nothing scrolls or moves between the two readings.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MIN = 60_000;
/** Rounding of the layout: boxes may touch by this much. */
const EPS = 1;

const current = perTestContext();

async function openFeed(before?: SignedInOptions["before"]): Promise<Page> {
  const opened = await signedInHome({ holder: current, feed: true, before });
  return opened.page;
}

/**
 * The language pair is picked here in Node and passed in as one array, because `evaluate` takes a
 * single argument and its function can't see outer variables. `evaluate` also waits for the
 * promise that `use` returns, but a caller that measures should still let the new layout settle.
 */
async function switchLanguage(page: Page, language: "ar" | "en"): Promise<void> {
  await page.evaluate(([l, c]) => (window.__appTest!.locale as { use: (l: string, c: string) => Promise<void> }).use(l, c), language === "en" ? ["en", "US"] : ["ar", "IQ"]);
}

/**
 * `boundingBox` gives null for an element that isn't visible. Throwing here names the locator at
 * fault, where a null passed on would only fail later in the arithmetic.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error(`no box for ${String(l)}`);
  return b;
}

/** The box of the text itself (not of its element): a range over the element's contents. */
function textBox(l: Locator): Promise<Box> {
  // An element is often wider than its words, as when a block stretches over its row, so its own
  // box would hide a gap or report a false overlap. The rectangle is copied into a plain object
  // because the result is serialised on its way out of the page, and a DOMRect keeps its values in
  // getters on its prototype.
  return l.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Waits until the element has stopped moving (a sheet sliding up, a page sliding in). */
async function settled(l: Locator): Promise<void> {
  // The empty start value equals no JSON text, so the first reading can't pass and at least two
  // are compared. An element without a box reads as "null" twice and counts as settled, so this
  // doesn't replace waiting for visibility.
  let last = "";
  await expect
    .poll(async () => {
      const now = JSON.stringify(await l.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * The shared area in square pixels. Both factors are clamped at 0, or two boxes apart on both axes
 * would multiply two negatives into a positive area. With x 0 to 10 against 8 to 18 and a common
 * height of 5, the result is 2 * 5 = 10.
 */
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
/**
 * Counts only an overlap deeper than EPS on both axes. If one box ends at 10 and the next starts
 * at 9, then 9 + 1 < 10 is false and they merely touch; starting at 8.5 they intersect.
 */
const intersects = (a: Box, b: Box) =>
  a.x + EPS < b.x + b.width && b.x + EPS < a.x + a.width && a.y + EPS < b.y + b.height && b.y + EPS < a.y + a.height;
/**
 * Each side may stick out by up to EPS. Asking it both ways round therefore tests that two boxes
 * are equal to within a pixel, which is how the avatar's frame is checked.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - EPS && inner.y >= outer.y - EPS && inner.x + inner.width <= outer.x + outer.width + EPS && inner.y + inner.height <= outer.y + outer.height + EPS;

describe("timetable and schedule", () => {
  it("weekly cards keep class, subject, branch, both times and the join button inside; the header's avatar is a whole circle", async () => {
    const page = await openFeed();
    // Both languages run in one session, so each turn has to end on /home, where the next one
    // looks for the tab bar.
    for (const language of ["ar", "en"] as const) {
      await switchLanguage(page, language);
      await page.getByTestId("home.tab.4").click();
      await page.getByTestId("profile.row.time_table").click();
      await atRoute(page, "/weekly-table");
      await page.getByTestId("weekly_table.list").waitFor();
      await page.getByTestId("weekly_table.day.wednesday").click();
      // Only lessons of these two kinds are measured; an entry of another kind on the same day is
      // left out.
      const cards = page.locator('[data-testid^="weekly_table.entry."][data-kind="school"], [data-testid^="weekly_table.entry."][data-kind="online"]');
      await cards.first().waitFor();
      // Guards against an empty proof: without an online entry on this day, the join button named
      // in the test's title would not be measured and the check could still pass.
      expect(await page.locator('[data-testid^="weekly_table.entry."][data-kind="online"]').count()).toBeGreaterThan(0);
      const faults = await cards.evaluateAll((els) =>
        els.flatMap((card) => {
          const c = card.getBoundingClientRect();
          const parts = [...card.querySelectorAll(".weekly-card__block > span, .weekly-card__side > span, .weekly-card__side > button")];
          return parts
            .filter((p) => {
              const r = p.getBoundingClientRect();
              // Three ways to fail: the part has collapsed to no height, it sticks out above or
              // below the card, or its own text is taller than its box and gets clipped. The 1 is
              // written out because this function runs in the page, where EPS doesn't exist.
              return r.height === 0 || r.top < c.top - 1 || r.bottom > c.bottom + 1 || p.scrollHeight > p.clientHeight + 1;
            })
            .map((p) => `${card.getAttribute("data-testid")}: ${p.textContent}`);
        }),
      );
      expect(faults).toEqual([]);

      const avatar = page.getByTestId("weekly_table.avatar");
      // The page may still be sliding in, and the avatar and its frame are read in separate calls.
      // Without the wait the two boxes could come from different moments.
      await settled(avatar);
      const a = await box(avatar);
      // A radius of 50% makes a circle only on a square box; at 40 by 30 it would draw an ellipse.
      // So the equal sides and the radius are needed together.
      expect(Math.abs(a.width - a.height)).toBeLessThanOrEqual(EPS);
      expect(await avatar.evaluate((el) => getComputedStyle(el).borderRadius)).toBe("50%");
      // The picture fills its round frame: nothing of it is cut by the frame's corners.
      expect(inside(await box(avatar.locator("..")), a) && inside(a, await box(avatar.locator("..")))).toBe(true);
      await page.getByTestId("weekly_table.app_bar.back").click();
      await atRoute(page, "/home");
    }
  });

  it("schedule rows cut long texts on one line, so that no join button runs into the next row", async () => {
    const long = "درس مباشر طويل جداً في الرياضيات عن الكسور والأعداد العشرية والنسب المئوية للصف الأول المتوسط";
    const now = Date.now();
    // Six fields joined by "&": address, number, password, start in whole seconds, length in
    // minutes, and a last one left empty here. The clock gives milliseconds, hence the division by
    // 1000.
    const link = (no: string, start: number) => [`https://meet.example/j/${no}`, no, "pw1234", Math.floor(start / 1000), 45, ""].join("&");
    const page = await openFeed(async () => {
      // The existing meetings are replaced by none, because the count of exactly 3 further down
      // leaves no room for other rows.
      await standIn.control("seed-meetings", { count: 0, replace: true });
      // The starts are one hour ago, now and in one hour, at (i - 1) * 60 minutes, and each
      // meeting lasts 45 minutes. The first is therefore over, the second has just begun and the
      // third is still to come.
      await standIn.control("put-posts", {
        posts: [0, 1, 2].map((i) => ({
          type: "zoom",
          body: long,
          subject: { _id: `s-long-${i}`, name: "الرياضيات التطبيقية والإحصاء للمرحلة المتوسطة" },
          attachments: [{ type: "zoom", url: link(`81000002${i}`, now + (i - 1) * 60 * MIN) }],
        })),
      });
    });
    await page.getByTestId("feed.app_bar.meetings").click();
    await atRoute(page, "/meeting-schedule");
    // The body inside a row carries a test id with the same prefix. Asking for `data-status` as
    // well keeps such inner elements out of the count and the measuring.
    const rows = page.locator('[data-testid^="meeting_schedule.row."][data-status]');
    await expect.poll(() => rows.count()).toBe(3);
    // The rows are measured in one call, so their edges belong to the same layout and can be
    // compared with each other.
    const boxes = await rows.evaluateAll((els) =>
      els.map((row) => {
        const r = row.getBoundingClientRect();
        // A row without this element makes the callback throw, so a missing join part fails the
        // test instead of being passed over.
        const join = row.querySelector(".schedule-row__join")!.getBoundingClientRect();
        const texts = [...row.querySelectorAll(".schedule-row__texts > *")].map((t) => ({
          cut: getComputedStyle(t).textOverflow === "ellipsis" && getComputedStyle(t).whiteSpace !== "normal",
        }));
        return { row: { top: r.top, bottom: r.bottom }, join: { top: join.top, bottom: join.bottom }, texts };
      }),
    );
    for (const [i, b] of boxes.entries()) {
      expect(b.join.top).toBeGreaterThanOrEqual(b.row.top - EPS);
      expect(b.join.bottom).toBeLessThanOrEqual(b.row.bottom + EPS);
      // The last row has no neighbour below, so it is only held to its own bottom edge.
      if (boxes[i + 1]) expect(b.join.bottom).toBeLessThanOrEqual(boxes[i + 1].row.top + EPS);
      expect(b.texts.every((t) => t.cut)).toBe(true);
    }
    // The body is one line: as tall as one line of its text, however long it is.
    const body = page.locator('[data-testid^="meeting_schedule.row."][data-testid$=".body"]').first();
    // The first half proves that the text really is wider than its box, since a short text would
    // fit on one line anyway. The second bounds the height: at a font size of 14 the limit is 2 *
    // 14 * 1.6 = 44.8, which a single line of 22.4 passes and two such lines don't.
    expect(await body.evaluate((el) => el.scrollWidth > el.clientWidth && el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize) * 1.6)).toBe(true);
  });
});

describe("the exam composer", () => {
  // Must be called with the feed showing, as it goes through the feed's add button. It returns
  // once the class field is visible, though the page may still be moving.
  async function openNewExam(page: Page): Promise<void> {
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer.new-exam").click();
    await atRoute(page, "/new-exam");
    await page.getByTestId("new_exam.class").waitFor();
  }

  it("the type card's info button sits beside the type's text, in Arabic and in English", async () => {
    const page = await openFeed();
    for (const language of ["ar", "en"] as const) {
      await switchLanguage(page, language);
      await openNewExam(page);
      const tile = page.getByTestId("new_exam.type");
      // Text, button and tile are measured one after the other, so the page has to stand still
      // first.
      await settled(tile);
      const info = page.getByTestId("new_exam.type.info");
      const text = await textBox(tile.locator(".composer-tile__title"));
      const button = await box(info);
      expect(intersects(text, button)).toBe(false);
      // Stricter than the line above: `overlap` has no tolerance, so the button may not cover even
      // a sliver of the tile. It lies outside the tile but within the tile's parent, which the
      // last check of this loop confirms.
      expect(overlap(await box(tile), button)).toBe(0);
      // Beside it: on the same line, inside the card.
      expect(Math.abs(button.y + button.height / 2 - (text.y + text.height / 2))).toBeLessThanOrEqual(4);
      expect(inside(button, await box(tile.locator("..")))).toBe(true);
      await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
      await atRoute(page, "/home");
    }
  });

  it("the minute-long type notice goes when the question editor opens, so its bar takes taps", async () => {
    const page = await openFeed();
    await openNewExam(page);
    await page.getByTestId("new_exam.type.info").click();
    await page.getByTestId("new_exam.type.description").waitFor();
    await page.getByTestId("new_exam.questions").click();
    await page.getByTestId("exam_questions.page").waitFor();
    // Only the editor is opened between seeing the notice and this poll; nothing dismisses it by
    // hand. Opening the editor must therefore be what removes it, well before its minute is up.
    await expect.poll(() => page.getByTestId("new_exam.type.description").count()).toBe(0);
    // What lies under the centre of each bar button is that button.
    for (const id of ["exam_questions.cancel", "exam_questions.delete", "exam_questions.completed"]) {
      const b = await box(page.getByTestId(id));
      // `elementFromPoint` returns the topmost element, perhaps an icon inside the button, so
      // `closest` climbs to the nearest test id. Anything lying over the bar would answer with its
      // own id or with none.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"), [b.x + b.width / 2, b.y + b.height / 2]);
      expect(hit).toBe(id);
    }
  });

  it("the publish sheet's title keeps the sheet's inset on its start side", async () => {
    const page = await openFeed();
    await openNewExam(page);
    await page.getByTestId("new_exam.send").click();
    await page.getByTestId("new_exam.menu.publish").click();
    const title = page.getByTestId("new_exam.publish.title");
    await title.waitFor();
    await settled(page.getByTestId("new_exam.publish"));
    const sheet = await box(page.getByTestId("new_exam.publish"));
    // The words are measured and not the title element, whose box could span the sheet and hide a
    // missing inset. On a sheet from 0 to 390, text ending at 374 leaves 16, and anything down to
    // 15 passes.
    const text = await textBox(title);
    // Arabic: the start is the right edge.
    expect(sheet.x + sheet.width - (text.x + text.width)).toBeGreaterThanOrEqual(16 - EPS);
  });
});

describe("composers", () => {
  /** Boxes of the fields (inputs, tiles, switches, cards) a floating button covers, shown at rest. */
  function coveredFields(page: Page, screen: string, button: string): Promise<string[]> {
    // The function runs in the page, so both names go in as a pair. Inside it, `page` is the
    // screen's element and hides the Playwright page of the same name.
    return page.evaluate(
      ([screen, button]) => {
        // A missing button or screen throws at the property access or the query that follows, so
        // an empty result can't come from a wrong test id.
        const fab = document.querySelector(`[data-testid="${button}"]`)!.getBoundingClientRect();
        const page = document.querySelector(`[data-testid="${screen}.page"]`)!;
        // The floating button is itself a button and would be reported as covering itself, so it
        // and anything inside it are dropped.
        const fields = [...page.querySelectorAll("input, textarea, button, [role='switch'], ion-toggle")].filter((el) => !el.closest(`[data-testid="${button}"]`));
        return fields
          .filter((el) => {
            const r = el.getBoundingClientRect();
            const visible = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
            // Only what the scrolling form shows: its hidden part is clipped by the form's box.
            let scroller = el.parentElement;
            // Climbs to the nearest ancestor that scrolls vertically. If there is none, `scroller`
            // ends as null and the field's own edges are used below.
            while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
            const clip = scroller?.getBoundingClientRect();
            // A field from 500 to 640 in a form that ends at 600 counts only down to 600. A button
            // starting at 610 then doesn't cover it, although the raw rectangles overlap.
            const top = Math.max(r.top, clip?.top ?? r.top);
            const bottom = Math.min(r.bottom, clip?.bottom ?? r.bottom);
            // A field scrolled wholly out of the form gets a bottom above its top and is dropped
            // by `bottom - top > 1`. The other margins let edges touch by one pixel.
            return visible && bottom - top > 1 && r.left < fab.right - 1 && fab.left < r.right - 1 && top < fab.bottom - 1 && fab.top < bottom - 1;
          })
          .map((el) => el.getAttribute("data-testid") ?? el.outerHTML.slice(0, 80));
      },
      [screen, button] as const,
    );
  }

  it("the composers' plus and the homework's send button cover no field, before or after scrolling", async () => {
    const page = await openFeed();
    // Routes and composer entries are spelled with hyphens and the pages' test ids with
    // underscores, so both forms are listed. The button differs too: homework has `send` where the
    // other screens have `add`.
    for (const [entry, screen, button] of [
      ["new-post", "new_post", "new_post.add"],
      ["public-news", "public_news", "public_news.add"],
      ["new-lesson", "new_lesson", "new_lesson.add"],
      ["new-homework", "new_homework", "new_homework.send"],
      ["new-library", "new_library", "new_library.add"],
    ] as const) {
      const name = `/${entry}`;
      await page.getByTestId("feed.add").click();
      await page.getByTestId(`feed.composer.${entry}`).click();
      await atRoute(page, name);
      await page.locator(`[data-path="${name}"]`).locator("input, textarea").first().waitFor();
      expect(await coveredFields(page, screen, button)).toEqual([]);
      await page.evaluate((name) => {
        // Scrolls whatever can scroll on this page to its end, so the test needn't know which
        // element holds the form. A field that was clear at rest may come to lie under the button
        // here, hence the second check.
        for (const el of document.querySelectorAll(`[data-path="${name}"] *`)) if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTo(0, el.scrollHeight);
      }, name);
      expect(await coveredFields(page, screen, button)).toEqual([]);
      // A text field shows no resize handle.
      const handles = await page.locator(`[data-path="${name}"] textarea`).evaluateAll((els) => els.map((el) => getComputedStyle(el).resize));
      // Offending values are listed instead of counted, so a failure shows them. A composer
      // without a textarea gives an empty list and passes.
      expect(handles.filter((r) => r !== "none")).toEqual([]);
      await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
      await atRoute(page, "/home");
    }
  });

  it("the wheel date picker fills the width of its sheet", async () => {
    const page = await openFeed();
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer.new-post").click();
    await atRoute(page, "/new-post");
    await page.getByTestId("new_post.time").click();
    const wheel = page.getByTestId("new_post.time.picker").locator("ion-datetime");
    await wheel.waitFor();
    await settled(page.getByTestId("new_post.time.picker.sheet"));
    const sheet = await box(page.getByTestId("new_post.time.picker.sheet"));
    const w = await box(wheel);
    // The allowance is one pixel of rounding on each side of the sheet.
    expect(w.width).toBeGreaterThanOrEqual(sheet.width - 2 * EPS);
  });
});

describe("the classes tab and the events page", () => {
  it("the subject sheet's scroll hint leaves its last row's text clear; the subject page's tab labels stand apart", async () => {
    const page = await openFeed();
    await page.getByTestId("home.tab.2").click();
    await page.getByTestId("lessons.list").waitFor();
    await page.getByTestId("lessons.card.0.menu").click();
    const list = page.getByTestId("lessons.sheet.list");
    await list.waitFor();
    const hint = page.getByTestId("lessons.sheet.list.arrow_down");
    // The hint must be showing before it is measured, or the first check below would say nothing
    // about a hint that appears later.
    await expect.poll(() => hint.getAttribute("data-visible")).toBe("true");
    await settled(page.getByTestId("lessons.sheet"));
    const entries = list.locator('[data-testid^="lessons.sheet.entry."]');
    const last = entries.nth((await entries.count()) - 1);
    // At rest and scrolled to the end, the hint lies over no text of the last row.
    for (const scrolled of [false, true]) {
      if (scrolled) await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The arrow drawing is measured, not the element around it, and only against the words of
      // the row's last span. The arrow must keep a box even at the end of the list, because `box`
      // throws without one.
      expect(intersects(await textBox(last.locator("span").last()), await box(hint.locator("svg")))).toBe(false);
    }

    await entries.first().click();
    await atRoute(page, "/home/lessons");
    for (const language of ["ar", "en"] as const) {
      await switchLanguage(page, language);
      await settled(page.getByTestId("subject.tab_button.4"));
      const labels = await page.locator('[data-testid^="subject.tab_button."]').evaluateAll((els) =>
        els.map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          const own = el.getBoundingClientRect();
          return { left: r.left, right: r.right, ownLeft: own.left, ownRight: own.right };
        }),
      );
      expect(labels).toHaveLength(5);
      // Arabic lays the tabs out from right to left, so neighbours in document order would give
      // negative gaps. Sorting by left edge makes one check serve both directions: a label ending
      // at 70 needs the next to start at 78 or later.
      const sorted = [...labels].sort((a, b) => a.left - b.left);
      for (let i = 1; i < sorted.length; i++) expect(sorted[i].left - sorted[i - 1].right).toBeGreaterThanOrEqual(8);
      // Each label keeps a margin inside its own tab, whatever the next label's length.
      expect(labels.filter((l) => l.left < l.ownLeft + 4 || l.right > l.ownRight - 4)).toEqual([]);
    }
  });

  it("in English the day group's kind badge holds its words ('Live broadcast')", async () => {
    // The post is put in under the signed-in teacher's own id, which is known only once `before`
    // receives the user. Its timestamp is in seconds, not milliseconds.
    const page = await openFeed(async (user) => {
      await standIn.control("put-posts", {
        authorId: user.employee._id,
        posts: [{ type: "zoom", body: "بث الرياضيات", timestamp: Math.floor(Date.now() / 1000), subject: { _id: "s1", name: "الرياضيات" } }],
      });
    });
    await switchLanguage(page, "en");
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.events").click();
    await atRoute(page, "/events");
    await page.getByTestId("events.groups").waitFor({ timeout: 20000 });
    const badges = page.locator(".day-group__size");
    await badges.first().waitFor();
    const faults = await badges.evaluateAll((els) =>
      els.flatMap((b) => {
        const r = b.getBoundingClientRect();
        return [...b.children]
          .filter((c) => {
            const t = c.getBoundingClientRect();
            // No pixel of tolerance here, unlike the other checks: a word may touch the badge's
            // edge but not cross it.
            return t.left < r.left || t.right > r.right || t.top < r.top || t.bottom > r.bottom;
          })
          .map((c) => c.textContent);
      }),
    );
    expect(faults).toEqual([]);
    // Proves that the English words were among those measured; had the language not switched, the
    // fit of other words would prove nothing about these.
    expect(await page.locator(".day-group__size small").allTextContents()).toContain("Live broadcast");
  });
});

describe("the feed filter", () => {
  it("the pickers' headers are boxes of their own colour on the page", async () => {
    const page = await openFeed();
    await page.getByTestId("feed.app_bar.filter").click();
    await atRoute(page, "/filter");
    await page.getByTestId("filter.list").waitFor();
    const colours = await page.locator(".combo__header").evaluateAll((els) =>
      els.map((el) => {
        let bg = "rgba(0, 0, 0, 0)";
        // Climbs from the header's parent to the first ancestor that paints a background, which is
        // the colour seen around the header. Comparing with the parent alone would fail to notice
        // a header that blends in when the parent is transparent.
        for (let p = el.parentElement; p && bg === "rgba(0, 0, 0, 0)"; p = p.parentElement) bg = getComputedStyle(p).backgroundColor;
        return [getComputedStyle(el).backgroundColor, bg];
      }),
    );
    // Without a header on the page the loop below would check nothing and pass.
    expect(colours.length).toBeGreaterThan(0);
    for (const [header, around] of colours) {
      expect(header).not.toBe("rgba(0, 0, 0, 0)");
      expect(header).not.toBe(around);
    }
  });
});

describe("the exam pager", () => {
  // The first question takes typed text, because the test fills the answer field with "1/2" before
  // it steps on; the second gives that step somewhere to go.
  const questions = [
    { _id: "q1", order: "1", degree: "2", question: "اكتب نصف بصورة كسر", type: "text", questionType: "text", answers: [{ text: "1/2", type: "text", correct: true }] },
    { _id: "q2", order: "2", degree: "1", question: "أي عدد أكبر؟", type: "radio", questionType: "text", answers: [{ text: "0.3", type: "text", correct: false }, { text: "0.7", type: "text", correct: true }] },
  ];
  // Two levels are both called `exam`: the outer one holds the times and the duration, the inner
  // one the title, subject and questions. Both carry the same id.
  const post = {
    _id: "p-exam",
    type: "exam",
    body: "امتحان الكسور",
    exam: {
      _id: "ex-box",
      duration: 75,
      start: "2021-02-03T21:05:00",
      end: "2021-02-04T08:00:00",
      protected: true,
      exam: { _id: "ex-box", type: "quick", title: "امتحان الكسور", comment: "اقرأ الأسئلة", subject: { _id: "s1", name: "الرياضيات", comment: "الفصل الأول" }, questions },
    },
  };

  it("the cover's values sit on their labels' lines; the big button shows a progress sign while a quick exam steps on", async () => {
    const page = await openFeed();
    // "/exam" is opened by name: no screen leads to it.
    await page.evaluate((p) => (window.__appTest!.nav as { open: (n: string, a: unknown, r: unknown) => void }).open("/exam", { postId: p, mode: "normal" }, { postId: "PostId" }), post);
    await atRoute(page, "/exam");
    await settled(page.getByTestId("exam.cover"));
    for (const key of ["starting_date", "expiry_date", "exam_duration", "number_questions"]) {
      const row = page.getByTestId(`exam.cover.${key}`);
      const label = await textBox(row.locator("span").first());
      const value = await textBox(page.getByTestId(`exam.cover.${key}.value`));
      // Centres are compared, not tops, so that a label and a value of different text heights can
      // still count as one line.
      expect(Math.abs(label.y + label.height / 2 - (value.y + value.height / 2))).toBeLessThanOrEqual(4);
      expect(intersects(label, value)).toBe(false);
    }
    await page.getByTestId("exam.start").click();
    await page.getByTestId("exam.answer").fill("1/2");
    await page.getByTestId("exam.next").click();
    const sign = page.getByTestId("exam.next.progress");
    // The sign exists only while the step is running, so this wait and the three checks after it
    // have to finish before the next question arrives.
    await sign.waitFor();
    expect(inside(await box(sign), await box(page.getByTestId("exam.next")))).toBe(true);
    expect(await sign.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
    // A button dimmed while it is busy would fade the white sign along with it, so full opacity is
    // required as well as the colour.
    expect(await page.getByTestId("exam.next").evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // The step ends on the next question, with the label back.
    await expect.poll(() => sign.count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => page.getByTestId("exam.page").getAttribute("data-index")).toBe("2");
  });
});
