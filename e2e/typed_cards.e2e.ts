// The typed feed cards in a phone-sized Chromium against the stand-in, in Arabic: the card
// chosen by type, the exam rows, the homework rows, the meeting times, and voting on a poll.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

/**
 * Expected wording looked up by key in the app's own Arabic table, so those checks follow a
 * reworded translation. The Arabic literals further down pin the exact text instead.
 */
const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const MIN = 60_000;

const current = perTestContext();

async function apiRequests(filter: (r: LoggedRequest) => boolean): Promise<string[]> {
  // OPTIONS entries are the browser's preflights and would stand beside the real calls. What is
  // left reads like "POST post/<id>/poll/1", in log order.
  return (await standIn.log())
    .filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);
}

const two = (n: number) => String(n).padStart(2, "0");
/** "hh:mm AM" of an instant in this machine's time zone, which the browser shares. */
function clock(ms: number): string {
  const d = new Date(ms);
  // Hours 0 and 12 both give 12, and 13 gives 1: five past midnight is "12:05 AM", five past noon
  // "12:05 PM".
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${two(h)}:${two(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
}
function dateText(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1. The three spaces before the time are part of the text
  // the card must show.
  return `${d.getFullYear()} ${two(d.getMonth() + 1)} ${two(d.getDate())}   ${clock(ms)}`;
}

/**
 * The order is that of the posts put in by `openFeed`: a name is paired with an id by position, so
 * a post added, moved or removed there needs the same change here.
 */
const SCENE_KEYS = ["exam", "homework", "plainHomework", "meeting", "poll", "refusedPoll", "notice", "untyped", "lesson"] as const;
type SceneIds = Record<(typeof SCENE_KEYS)[number], string>;

/** A signed-in teacher on the feed, with one post of each kind at its top. */
async function openFeed(now: number): Promise<{ page: Page; ids: SceneIds }> {
  const subject = { _id: "sub1", name: "الرياضيات" };
  // The fourth field is the start in whole seconds, two hours ahead, and the fifth the length in
  // minutes. Rounding down drops milliseconds alone, which the shown hour and minute don't reveal.
  const meeting = ["https://meet.example/j/8200", "8200", "pw", String(Math.floor((now + 2 * 60 * MIN) / 1000)), "90", "درس"].join("&");
  // Posts by the stand-in's own author, not by the teacher.
  const ids: string[] = [];
  const { page } = await signedInHome({
    holder: current,
    before: async () => {
      // The callback fills `ids`, so the array may be read only once `signedInHome` has resolved.
      ids.push(...((await standIn.control("put-posts", {
        posts: [
          {
            type: "exam",
            body: "",
            subject,
            exam: {
              duration: 90,
              start: new Date(now + 60 * MIN).toISOString(),
              end: "",
              protected: false,
              exam: { type: "quick", title: "امتحان الفصل الأول", comment: "اقرأ الأسئلة جيداً", questions: [] },
            },
          },
          {
            type: "homeWork",
            body: "حل التمارين",
            homework: { answerType: "mcq", dueDate: new Date(now + 3 * 24 * 60 * MIN).toISOString(), degree: 10, solutioned: true, choices: ["أ", "ب"] },
          },
          { type: "homeWork", body: "اقرأ الدرس", homework: { answerType: "none", degree: 10, choices: [] } },
          { type: "zoom", body: "درس مباشر", subject, attachments: [{ type: "zoom", url: meeting }] },
          { type: "poll", body: "متى الاختبار؟", poll: { student: true, teacher: true }, options: [{ title: "الأحد", count: 3 }, { title: "الثلاثاء", count: 1 }] },
          { type: "poll", body: "سؤال آخر", poll: { student: true, teacher: true }, options: [{ title: "نعم", count: 0 }, { title: "لا", count: 0 }] },
          { type: "system_teacher", body: "إشعار من الإدارة" },
          { type: null, body: "منشور بلا نوع" },
          { type: "lesson", body: "درس اليوم", no: "3" },
        ],
      })) as { ids: string[] }).ids);
    },
  });
  // Waiting for the first post shows that the feed is drawn. Posts further down may have no row
  // yet, so the tests go through `reveal` before reading them.
  await page.getByTestId(`feed.post.${ids[0]}`).waitFor({ timeout: 20000 });
  // The cast doesn't check the count: with fewer ids than names, the last names would hold
  // undefined without a type error.
  return { page, ids: Object.fromEntries(SCENE_KEYS.map((k, i) => [k, ids[i]])) as SceneIds };
}

/** Brings a card into view in the virtualised list. */
async function reveal(page: Page, id: string): Promise<void> {
  const list = page.getByTestId("feed.list");
  // Scrolls downwards only, up to 40 steps of 400 pixels. A post above the drawn rows is not found
  // this way, so go down in feed order or return to the top first. If the post never turns up, the
  // scroll after the loop times out and fails the test.
  for (let i = 0; i < 40 && (await page.getByTestId(`feed.post.${id}`).count()) === 0; i++) {
    // One step, then two frames for the list to draw the rows it brought in.
    await list.evaluate((el) => {
      el.scrollBy({ top: 400 });
      return new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn())));
    });
  }
  // A row can be in the document yet still outside the visible part of the list.
  await page.getByTestId(`feed.post.${id}`).scrollIntoViewIfNeeded();
}

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describe("the typed cards in Arabic", () => {
  it("chooses each post's card by type and shows the exam, homework and meeting rows", async () => {
    // One instant serves both the posts and the expected times; a second reading of the clock
    // could fall in the next minute.
    const now = Date.now();
    const { page, ids } = await openFeed(now);
    // Listed in feed order, as `reveal` needs.
    const expected: Array<[keyof SceneIds, string]> = [
      ["exam", "exam"],
      ["homework", "homework"],
      ["plainHomework", "homework"],
      ["meeting", "zoom"],
      ["poll", "poll"],
      ["notice", "system"],
      ["untyped", "explore"],
      ["lesson", "explore"],
    ];
    for (const [key, card] of expected) {
      await reveal(page, ids[key]);
      // The key goes along as the message, so a failure names the post concerned.
      expect(await page.getByTestId(`feed.post.${ids[key]}`).getAttribute("data-card"), key).toBe(card);
    }
    // The loop ended at the last post, and `reveal` can't climb back to the exam at the top.
    await page.getByTestId("feed.list").evaluate((el) => el.scrollTo({ top: 0 }));

    // The exam: its type as title, the four fixed labels, the end not specified.
    const exam = ids.exam;
    await reveal(page, exam);
    expect(await text(page, `card.${exam}.kind`)).toBe(AR.quick_exam);
    const labels = await page.getByTestId(`card.${exam}.exam`).locator(".typed-row__label").allTextContents();
    expect(labels).toEqual(["وقت البدء", "وقت الانتهاء", "مدة الاختبار", "عنوان الاختبار"]);
    expect(await text(page, `card.${exam}.exam.start.value`)).toBe(dateText(now + 60 * MIN));
    // In a right-to-left run the space-separated number groups would be laid out in reverse order,
    // though the text content stayed the same.
    expect(await page.getByTestId(`card.${exam}.exam.start.value`).evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    expect(await text(page, `card.${exam}.exam.end.value`)).toBe("غير محدد");
    // 90 minutes as hours and minutes: 1 and 30. The meeting below shows its own 90 as plain
    // minutes.
    expect(await text(page, `card.${exam}.exam.duration.value`)).toBe("01:30");
    expect(await text(page, `card.${exam}.exam.title.value`)).toBe("امتحان الفصل الأول");
    // The exam post has an empty body, so this text comes from the exam's `comment`.
    expect(await text(page, `card.${exam}.body`)).toContain("اقرأ الأسئلة جيداً");
    // The header folds the rows; the description stays.
    await page.getByTestId(`card.${exam}.header`).click();
    await expect.poll(() => page.getByTestId(`card.${exam}.rows`).getAttribute("data-folded")).toBe("true");
    expect(await page.getByTestId(`card.${exam}.body`).isVisible()).toBe(true);

    // The homework: the bracketed answer type and the rows that apply.
    const hw = ids.homework;
    await reveal(page, hw);
    expect(await text(page, `card.${hw}.title`)).toContain(`(${AR.homework_mcq})`);
    // Keeps what follows the last dot of each row's test id, so the check covers which rows appear
    // and their order.
    const rows = await page.getByTestId(`card.${hw}.homework`).locator(".typed-row").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.split(".").pop()));
    expect(rows).toEqual(["due", "degree", "state", "correction"]);
    expect(await text(page, `card.${hw}.homework.degree.value`)).toBe("10");
    expect(await text(page, `card.${hw}.homework.state.value`)).toBe("تم الارسال");
    expect(await text(page, `card.${hw}.homework.correction.value`)).toBe("غير مصحح");
    await reveal(page, ids.plainHomework);
    // `count` doesn't wait, so a zero means something only after `reveal` has brought the card in.
    // This post has answer type "none" and no due date.
    expect(await page.getByTestId(`card.${ids.plainHomework}.info`).count()).toBe(0);
    expect(await text(page, `card.${ids.plainHomework}.title`)).not.toContain("(");

    // The meeting: the start's time of day, ahead in words, and the minutes.
    const zoom = ids.meeting;
    await reveal(page, zoom);
    // Compares the time of day alone, so a run late in the evening, with the start past midnight,
    // still matches.
    expect(await text(page, `card.${zoom}.zoom.start.value`)).toBe(clock(now + 2 * 60 * MIN));
    expect(await text(page, `card.${zoom}.zoom.start.ago`)).toMatch(/^بعد/);
    expect(await text(page, `card.${zoom}.zoom.duration.value`)).toBe("90 min");
    expect(await page.getByTestId(`card.${zoom}.meeting`).getAttribute("data-status")).toBe("waiting");
  });

  it("votes on a poll and shows the recomputed results", async () => {
    const { page, ids } = await openFeed(Date.now());
    const poll = ids.poll;
    await reveal(page, poll);
    await page.getByTestId(`card.${poll}.poll.option.1`).click();
    await page.getByTestId(`card.${poll}.poll.send`).click();
    await page.getByTestId(`card.${poll}.poll.results`).waitFor();
    // Exactly one request: choosing the option sends nothing by itself. The path ends in the
    // option's index, counted from 0.
    expect(await apiRequests((r) => r.rawUrl.includes("/poll/"))).toEqual([`POST post/${poll}/poll/1`]);
    expect(await text(page, `card.${poll}.poll.count.1`)).toBe("   ( 2 )");
    const fractions = await Promise.all([0, 1].map((i) => page.getByTestId(`card.${poll}.poll.result.${i}`).getAttribute("data-fraction")));
    // The counts 3 and 1 become 3 and 2 with this vote, so 3/5 and 2/5; without it they would be
    // 0.75 and 0.25.
    expect(fractions.map(Number)).toEqual([0.6, 0.4]);
    await expect.poll(() => page.getByTestId("poll.voted").getByTestId("snackbar.title").textContent()).toBe(AR.success);
  });

  it("shows a refused vote under error with the server's message and offers the vote again", async () => {
    const { page, ids } = await openFeed(Date.now());
    const refused = ids.refusedPoll;
    // Set before the vote is sent, and matched on this poll's own path, so that the refusal meets
    // the vote and not another request.
    await standIn.control("fail-next", { path: `post/${refused}/poll/`, status: 400, body: { message: "انتهى وقت الاستطلاع" } });
    await reveal(page, refused);
    await page.getByTestId(`card.${refused}.poll.option.0`).click();
    await page.getByTestId(`card.${refused}.poll.send`).click();
    const snack = page.getByTestId("poll.refused");
    await expect.poll(() => snack.getByTestId("snackbar.title").textContent()).toBe(AR.error);
    expect(await snack.getByTestId("snackbar.message").textContent()).toBe("انتهى وقت الاستطلاع");
    // Read after the snackbar has appeared, when the refusal has been handled: the send button is
    // still there and no results have replaced the options.
    expect(await page.getByTestId(`card.${refused}.poll.send`).count()).toBe(1);
    expect(await page.getByTestId(`card.${refused}.poll.results`).count()).toBe(0);
  });
});
