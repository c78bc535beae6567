// Times, dates, durations and counts inside Arabic text, in a phone-sized Chromium against the
// stand-in: each is isolated and keeps its own order on screen ("11:35 PM" left to right, "7 / 10"
// with the 7 read first, from the right), and fixed date formats keep their blanks.
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { atRoute, leftEdges, standIn, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { SAMPLE_CHAT } from "../dev-api/sample_chat";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

/** The computed unicode-bidi and white-space of an element. */
const style = (element: Locator) => element.evaluate((el) => [getComputedStyle(el).unicodeBidi, getComputedStyle(el).whiteSpace]);

/** These pages are opened by name here: the profile tab that leads to them is not built. */
function open(page: Page, name: string, args?: unknown, records?: unknown): Promise<void> {
  return page.evaluate(([n, a, r]) => (window.__appTest!.nav as { open: (n: string, a?: unknown, r?: unknown) => void }).open(n, a, r), [name, args, records] as const);
}

async function onConversations(page: Page, tab: number): Promise<void> {
  await page.getByTestId("home.tab.1").click();
  await page.getByTestId("conversations.page").waitFor();
  await page.getByTestId(`conversations.tab.${tab}`).click();
}

describe("mixed-direction fragments in Arabic", () => {
  it("a mark reads 7 of 10 from the right and its date keeps its blanks", async () => {
    const opened = await signedInHome({ holder: current, feed: true });
    const page = opened.page;
    const data = {
      subject: { _id: "s1", name: "الرياضيات" },
      employees: [],
      marks: [{ _id: "m1", mark: 7, total: 10, success: 5, comment: "", date: "2023-05-07T15:04:00", month: "month_1" }],
    };
    await open(page, "/marks/marks-list", { data, type: "monthly" }, { data: "MarksData" });
    await atRoute(page, "/marks/marks-list");
    const values = page.getByTestId("marks_list.mark.0.values");
    await values.waitFor();
    const fragments = values.locator(".isolated");
    expect(await fragments.allTextContents()).toEqual(["7 / 10", "2023 May 07", "2023 May 07"]);
    for (const f of await fragments.all()) expect(await style(f)).toEqual(["isolate", "pre"]);
    const [seven, ten] = await leftEdges(fragments.first(), ["7", "10"]);
    expect(ten).toBeLessThan(seven);
    const [year, month, day] = await leftEdges(fragments.nth(1), ["2023", "May", "07"]);
    expect(year).toBeLessThan(month);
    expect(month).toBeLessThan(day);
  });

  it("a meeting card in a chat shows the day at the right of a left-to-right time, and the minutes before min", async () => {
    const start = new Date();
    start.setHours(23, 35, 0, 0);
    let chatId = "";
    const opened = await signedInHome({ holder: current, feed: true, before: async (user) => {
      const res = await fetch(`${E2E_ORIGIN}/teacher_api/conversation/new?page=0&perPage=100&type=student`, { headers: { Authorization: user.token, "X-Test-Probe": "1" } });
      const first = ((await res.json()) as { conversations: Array<{ _id: string; userId: string }> }).conversations[0];
      chatId = first._id;
      const link = ["https://meet.example/j/8100", "8100", "pw1", String(Math.floor(start.getTime() / 1000)), "45", "درس"].join("&");
      await standIn.control("student-message", { student: first.userId, conversationId: chatId, messageType: "zoom", message: link });
    } });
    const page = opened.page;
    await onConversations(page, 1);
    await page.getByTestId(`conversations.row.${chatId}`).click();
    await atRoute(page, "/chat");

    const card = page.getByTestId("chat.zoom").last();
    const startText = card.getByTestId("chat.zoom.start");
    await startText.waitFor();
    expect((await startText.textContent())?.replace(/\s+/g, " ")).toBe(`${AR.today} 11:35 PM`);
    expect(await style(startText.locator(".isolated"))).toEqual(["isolate", "pre"]);
    // Read from the right: the day, then the time, whose digits stay left of "PM".
    const [today, digits, pm] = await leftEdges(startText, [AR.today, "11:35", "PM"]);
    expect(digits).toBeLessThan(pm);
    expect(pm).toBeLessThan(today);

    const duration = card.getByTestId("chat.zoom.duration");
    expect(await duration.textContent()).toBe("45 min");
    expect((await style(duration.locator(".isolated")))[0]).toBe("isolate");
    const [minutes, min] = await leftEdges(duration, ["45", "min"]);
    expect(minutes).toBeLessThan(min);
  });

  it("a group row's member counts each read their number then their letter, the teachers' count first", async () => {
    const opened = await signedInHome({ holder: current, feed: true });
    const page = opened.page;
    await onConversations(page, 2);
    const sub = page.getByTestId(`conversations.row.${SAMPLE_CHAT.mathGroup}.sub`);
    await sub.waitFor();
    const counts = sub.getByTestId("conversations.count");
    expect(await counts.count()).toBe(2);
    const [teachers, students] = await counts.all();
    for (const [count, letter] of [
      [teachers, "م"],
      [students, "ط"],
    ] as const) {
      expect((await style(count))[0]).toBe("isolate");
      const text = (await count.textContent()) ?? "";
      expect(text).toMatch(new RegExp(`^\\d+${letter}$`));
      // Read from the right: the number, then its letter.
      const [digits, mark] = await leftEdges(count, [text.slice(0, -1), letter]);
      expect(mark).toBeLessThan(digits);
    }
    const [t] = await leftEdges(teachers, ["م"]);
    const [s] = await leftEdges(students, ["ط"]);
    expect(s).toBeLessThan(t);
  });

  it("a feed card's title line isolates its number and relative time, the kind at the right; a crowded line keeps its time whole", async () => {
    let postId = "";
    let crowded = "";
    const opened = await signedInHome({ holder: current, feed: true, before: async (user) => {
      const { ids } = (await standIn.control("put-posts", {
        authorId: user.employee._id,
        posts: [
          { type: "report", body: "نص", no: "12", class: { _id: "c2", name: "الخامس" }, branches: [{ _id: "b2", name: "شعبة أ" }] },
          { type: "homeWork", body: "واجب", no: "1234567890123", homework: { _id: "h1", homeWork: "واجب", solutioned: false, showSolutions: false, answerType: "attachment", canEdit: true, degree: 10, dueDate: "2030-01-01T10:00:00.000Z", choices: [] }, dataId: "h1", createdAt: new Date(Date.now() - 4 * 60_000).toISOString() },
        ],
      })) as { ids: string[] };
      [postId, crowded] = ids;
    } });
    const page = opened.page;
    const title = page.getByTestId(`card.${postId}.title`);
    await title.waitFor();
    expect((await style(page.getByTestId(`card.${postId}.time`)))[0]).toBe("isolate");
    expect(await style(page.getByTestId(`card.${postId}.number`))).toEqual(["isolate", "pre"]);
    const kind = (await page.getByTestId(`card.${postId}.kind`).textContent()) ?? "";
    const [k, no] = await leftEdges(title, [kind, "12"]);
    expect(no).toBeLessThan(k);

    // Kind, tag and number give way; the relative time is shown whole, inside the line.
    const line = page.getByTestId(`card.${crowded}.title`);
    await line.scrollIntoViewIfNeeded();
    const clipped = (id: string) => page.getByTestId(`card.${crowded}.${id}`).evaluate((el) => el.scrollWidth > el.clientWidth);
    expect((await Promise.all(["kind", "tag", "number"].map(clipped))).some(Boolean)).toBe(true);
    expect(await clipped("time")).toBe(false);
    const [lineBox, timeBox] = await Promise.all([line.boundingBox(), page.getByTestId(`card.${crowded}.time`).boundingBox()]);
    expect(timeBox!.x).toBeGreaterThanOrEqual(lineBox!.x - 0.5);
    expect(timeBox!.x + timeBox!.width).toBeLessThanOrEqual(lineBox!.x + lineBox!.width + 0.5);
  });
});
