// Mirroring in a phone-sized Chromium against the stand-in: pointing icons face the reading
// direction (flipped in Arabic, as drawn in English), and what a screen lays out follows the
// direction its root takes (rows, titles, choice texts), apart from the parts fixed whatever the
// language (the left-to-right bars, the schedule's right-to-left rows). The layout check runs the
// direction rules over every screen as well (direction_probe.ts).
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { atRoute, perTestContext, PHONE, signedInHome, standIn, type StandInUser } from "./harness";
import { E2E_ORIGIN } from "../scripts/e2e_env";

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

/** A signed-in teacher at home in the language, with a few meetings; `go` opens a page by name. */
async function openHome(language: "ar" | "en") {
  const { page, user } = await signedInHome({ holder: current, feed: true, before: () => standIn.control("seed-meetings", { count: 3 }) });
  if (language === "en") await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => unknown }).use("en", "US"));
  const go = async (name: string, args?: Record<string, unknown>, records?: Record<string, string>) => {
    await page.evaluate(([n, a, r]) => (window.__appTest!.nav as { open: (n: string, a?: unknown, r?: unknown) => void }).open(n, a, r), [name, args, records] as const);
    await atRoute(page, name);
    return page.locator(`[data-path="${name}"]:not([aria-hidden])`);
  };
  return { page, user, go };
}

/** GET from the stand-in beside the app. */
async function api<T>(user: StandInUser, path: string): Promise<T> {
  return (await (await fetch(`${E2E_ORIGIN}/teacher_api/${path}`, { headers: { Authorization: user.token, "X-Test-Probe": "1" } })).json()) as T;
}

type Span = { left: number; right: number };
const span = async (l: Locator): Promise<Span> => {
  const b = (await l.boundingBox())!;
  return { left: b.x, right: b.x + b.width };
};
/** Where a text inside the element shows (its first occurrence). */
function textSpan(element: Locator, text: string): Promise<Span> {
  return element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n as Text).data.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + wanted.length);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }
    throw new Error(`"${wanted}" is not shown`);
  }, text);
}
/** Whether the items' left edges run from the reading start: leftwards in Arabic. */
async function fromStart(items: Locator[], rtl: boolean): Promise<boolean> {
  const lefts = await Promise.all(items.map(async (l) => (await span(l)).left));
  return lefts.every((x, i) => i === 0 || (rtl ? x < lefts[i - 1] : x > lefts[i - 1]));
}
const HOMEWORK_POST = "65a700000000000000000018";

describe.each(["ar", "en"] as const)("the screen's direction, everywhere inside it (%s)", (language) => {
  const rtl = language === "ar";

  it("rows run from the reading start: the homework composer's tool bar, the answer page's attach bar, the question editor's media buttons, the homework dashboard's header", async () => {
    const { user, go } = await openHome(language);
    let shown = await go("/new-homework");
    await shown.getByTestId("new_homework.tool.mic").waitFor();
    expect(await fromStart(["mic", "image", "video", "more"].map((k) => shown.getByTestId(`new_homework.tool.${k}`)), rtl)).toBe(true);

    shown = await go("/homework-response", { postId: await api(user, `post/${HOMEWORK_POST}`) }, { postId: "PostId" });
    await shown.getByTestId("homework_response.attach.board").waitFor();
    expect(await fromStart(["board", "pdf", "video", "camera", "image", "mic"].map((k) => shown.getByTestId(`homework_response.attach.${k}`)), rtl)).toBe(true);

    shown = await go("/exam-questions", { examType: "normal", questions: [] });
    await shown.getByTestId("exam_questions.question.video").waitFor();
    expect(await fromStart(["video", "record", "audio", "gallery", "camera", "board"].map((k) => shown.getByTestId(`exam_questions.question.${k}`)), rtl)).toBe(true);

    shown = await go("/home-work");
    await shown.getByTestId("home_work.row.0").waitFor();
    expect(await fromStart(["avatar", "lines", "figure"].map((k) => shown.locator(`.home-work-header__${k}`)), rtl)).toBe(true);
  });

  it("titles of their own sit at the reading start: the solutions, the homework dashboard and one homework", async () => {
    const { page, user, go } = await openHome(language);
    const post = await api<{ dataId?: string; subject?: { name?: string } }>(user, `post/${HOMEWORK_POST}`);
    const atStart = async (title: Locator) => {
      await title.waitFor();
      const b = await span(title);
      // In English after the bar's back arrow, at the left.
      return rtl ? b.right > PHONE.width - 40 : b.left < 100;
    };
    const dashboard = await go("/home-work");
    expect(await atStart(dashboard.getByTestId("home_work.title"))).toBe(true);
    await dashboard.getByTestId("home_work.row.0").click();
    await atRoute(page, "/home-work/home-work-list");
    expect(await atStart(page.locator('[data-path="/home-work/home-work-list"]:not([aria-hidden])').getByTestId("home_work_list.title"))).toBe(true);
    expect(await atStart((await go("/home-work-solutions", { data_id: post.dataId, subject_name: post.subject?.name ?? "" })).getByTestId("solutions.title"))).toBe(true);
  });

  it("a day group's page closes with the chevron at the reading start, facing outward", async () => {
    const { user, go } = await openHome(language);
    const shown = await go("/full-events/events-homeworks", { postIds: [await api(user, `post/${HOMEWORK_POST}`)], title: "الواجبات" }, { postIds: "PostId[]" });
    const back = shown.getByTestId("events_homeworks.back");
    const b = await span(back);
    expect((b.left + b.right) / 2 > PHONE.width / 2).toBe(rtl);
    expect(await iconTransform(back)).toBe(rtl ? FLIPPED : "none");
  });

  it("choice texts in Latin and digits sit at the row's reading start: homework options, question editor (after the check box), exam preview", async () => {
    const latin = "abc 12";
    const { go } = await openHome(language);
    let shown = await go("/new-homework");
    await shown.getByTestId("new_homework.type").click();
    await shown.getByTestId("new_homework.type.mcq").click();
    await shown.getByTestId("new_homework.option").fill(latin);
    await shown.getByTestId("new_homework.add_option").click();
    const homework = shown.getByTestId("new_homework.options.0");
    await homework.waitFor();
    const rows: Array<[Span, Span]> = [[await span(homework), await textSpan(homework, latin)]];

    shown = await go("/exam-questions", { examType: "normal", questions: [] });
    await shown.getByTestId("exam_questions.answer_kind").click();
    await shown.getByTestId("exam_questions.answer_kind.4").click();
    await shown.getByTestId("exam_questions.option_input").fill(latin);
    await shown.getByTestId("exam_questions.add_option").click();
    const option = shown.getByTestId("exam_questions.option.0");
    await option.waitFor();
    rows.push([await span(option.getByTestId("exam_questions.option.0.correct")), await textSpan(option, latin)]);

    const question = { _id: "q1", order: "1", degree: "5", question: "س", type: "radio", questionType: "text", answers: [{ text: latin, type: "text", correct: true }] };
    shown = await go("/exam-preview", { exam: { _id: "e1", title: "T", questions: [question] } }, { exam: "Exam" });
    const preview = shown.getByTestId("exam_preview.box.option.0");
    await preview.waitFor();
    rows.push([await span(preview), await textSpan(preview, latin)]);

    // The gap between the text and its start edge: the row's side, or the check box.
    const gaps = rows.map(([edge, text], i) => (rtl ? (i === 1 ? edge.left : edge.right) - text.right : text.left - (i === 1 ? edge.right : edge.left)));
    for (const gap of gaps) expect(gap).toBeLessThan(28);
  });

  it("the group chat's name sits at the right of the left-to-right bar, beside the avatar", async () => {
    const { page, go } = await openHome(language);
    const list = await go("/group-conversation");
    await list.locator('[data-testid^="group_list.row."][data-testid$=".open"]:not([data-testid$=".avatar.open"])').first().click();
    await atRoute(page, "/group-chat");
    const name = page.getByTestId("group_chat.name");
    await name.waitFor();
    const text = await span(name.locator(".shown-name"));
    const avatar = await span(page.locator('[data-path="/group-chat"] .chat-bar__avatar'));
    expect(avatar.left - text.right).toBeLessThan(24);
  });

  it("the live-lesson schedule's rows run right to left, their texts in the language's direction", async () => {
    const { go } = await openHome(language);
    const shown = await go("/meeting-schedule");
    const row = shown.locator('[data-testid^="meeting_schedule.row."]').first();
    await row.waitFor();
    expect(await row.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    const directions = await row.evaluate((el) =>
      [".schedule-row__texts b", ".schedule-row__weekday", '[data-testid$=".label"]'].map((s) => getComputedStyle(el.querySelector(s)!).direction),
    );
    expect(directions).toEqual(Array(3).fill(language === "ar" ? "rtl" : "ltr"));
  });
});
