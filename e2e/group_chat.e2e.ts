// The group chat in a phone-sized Chromium, in Arabic, against the stand-in: opened from the
// groups sub-tab, its pages, a member typing, a text from the clock to the double tick, a
// refused text, and the older page at the top.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { atRoute, closeBrowser, openApp, standIn, whileHeld, type LoggedRequest, signInThroughIntro, newPhoneContext } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { SAMPLE_CHAT } from "../dev-api/sample_chat";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const GROUP = SAMPLE_CHAT.mathGroup;

async function apiRequests(filter: (r: LoggedRequest) => boolean): Promise<string[]> {
  return (await standIn.log())
    .filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);
}

/** A fresh phone, through the intro and the login form, in the group chat of the math group. */
async function openGroupChat(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const context: BrowserContext = await newPhoneContext();
  const { page, errors } = await openApp({ context });
  await signInThroughIntro(page);
  await page.getByTestId("home.tab.1").click();
  await page.getByTestId("conversations.page").waitFor();
  await page.getByTestId("conversations.tab.2").click();
  await page.getByTestId(`conversations.row.${GROUP}`).click();
  await atRoute(page, "/group-chat");
  return { page, close: () => context.close(), errors };
}

/** The first student of the group, as the stand-in's group list tells it. */
async function aStudent(): Promise<string> {
  const user = (await standIn.control("sign-in", { username: "teacher" })) as { token: string };
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/chatGroup`, { headers: { Authorization: user.token } });
  const groups = (await res.json()) as Array<{ _id: string; students: Array<{ _id: string }> }>;
  return groups.find((g) => g._id === GROUP)!.students[0]._id;
}

beforeEach(async () => {
  await standIn.reset();
});

afterAll(async () => {
  await closeBrowser();
});

describe("the group chat", () => {
  it("opens from its row with the newest page, shows others' avatars, a member's typing, and a text from the clock to the double tick", async () => {
    const { page, close, errors } = await openGroupChat();
    const messages = page.locator('[data-testid^="group_chat.message."]');
    await expect.poll(() => messages.count()).toBeGreaterThan(0);
    await expect.poll(async () => (await apiRequests((r) => r.rawUrl.includes(GROUP))).sort()).toEqual([`GET chatGroup/${GROUP}/messages/?perPage=100`, `POST chatGroup/seen/${GROUP}`]);
    expect(await page.getByTestId("group_chat.name").textContent()).toBe("رياضيات الأول المتوسط - أ");
    // Others' messages carry the sender's avatar; own ones do not.
    const others = page.locator('[data-testid^="group_chat.message."]:not([data-mine])');
    await expect.poll(() => others.first().getByTestId("group_chat.avatar").count()).toBe(1);
    expect(await page.locator('[data-testid^="group_chat.message."][data-mine] [data-testid="group_chat.avatar"]').count()).toBe(0);
    // One's own bubbles sit at the right edge, others' at the left after the avatar.
    const edges = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="group_chat.list"]')!.getBoundingClientRect();
      const bubble = (mine: boolean) =>
        document.querySelector(`[data-testid^="group_chat.message."]${mine ? "[data-mine]" : ":not([data-mine])"} .chat-text__bubble`)!.getBoundingClientRect();
      return { right: list.right - bubble(true).right, left: bubble(false).left - list.left };
    });
    expect(edges.right).toBeLessThan(24);
    expect(edges.left).toBeLessThan(64);

    const student = await aStudent();
    await standIn.control("student-typing-group", { student, group: GROUP });
    await expect.poll(() => page.getByTestId("group_chat.typing").textContent()).toBe(AR.typing);
    await expect.poll(() => page.getByTestId("group_chat.typing").count(), { timeout: 3000 }).toBe(0);

    await page.getByTestId("group_chat.input").fill("مرحبا بالجميع");
    const newest = messages.last();
    await whileHeld(
      { regex: `^chatGroup/${GROUP}/message$` },
      async () => {
        await page.getByTestId("group_chat.send").click();
        await expect.poll(() => newest.getAttribute("data-testid")).toMatch(/^group_chat\.message\.locale_\d+$/);
        expect(await newest.getByTestId("chat.mark").getAttribute("data-state")).toBe("pending");
      },
      () => expect.poll(() => newest.getByTestId("chat.mark").getAttribute("data-state"), { timeout: 5000 }).toBe("sent"),
    );
    const posted = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/chatGroup/${GROUP}/message`);
    expect(posted.map((r) => r.bodyText)).toEqual([JSON.stringify({ message: "مرحبا بالجميع", messageType: "message" })]);
    await standIn.control("student-group-seen", { student, group: GROUP });
    await expect.poll(() => newest.getByTestId("chat.mark").getAttribute("data-state"), { timeout: 5000 }).toBe("seen");

    // Tapping the text opens its details: the sender's name, then the day.
    await newest.locator(".chat-text__body").click();
    await expect.poll(() => newest.getByTestId("group_chat.info").textContent()).toContain("(");

    // A refused text: the error snackbar with the server's message, the bubble marked failed; a tap sends it once more.
    await standIn.control("fail-next", { path: `chatGroup/${GROUP}/message`, status: 400, body: { message: "الرسالة مرفوضة" } });
    await page.getByTestId("group_chat.input").fill("ثانية");
    await page.getByTestId("group_chat.send").click();
    await expect.poll(() => page.getByTestId("snackbar.message").last().textContent()).toBe("الرسالة مرفوضة");
    expect(await page.getByTestId("snackbar.title").last().textContent()).toBe(AR.error);
    const refused = messages.last();
    await expect.poll(() => refused.getByTestId("chat.mark").getAttribute("data-state")).toBe("failed");
    expect(await refused.getByTestId("group_chat.resend").textContent()).toBe(AR.message_not_sent);
    await refused.getByTestId("group_chat.resend").click();
    await expect.poll(() => messages.last().getByTestId("chat.mark").getAttribute("data-state"), { timeout: 5000 }).toBe("sent");
    expect(await messages.last().getByTestId("group_chat.resend").count()).toBe(0);
    expect((await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/chatGroup/${GROUP}/message`)).toHaveLength(3);
    expect(errors).toEqual([]);
    await close();
  });

  it("sends a meeting link from the meeting button as a zoom message; leaving the new-meeting page sends nothing", async () => {
    const { page, close, errors } = await openGroupChat();
    const messages = page.locator('[data-testid^="group_chat.message."]');
    await expect.poll(() => messages.count()).toBeGreaterThan(0);
    const sent = async () => (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/chatGroup/${GROUP}/message`).map((r) => r.bodyText);
    await page.getByTestId("group_chat.meeting").click();
    await page.getByTestId("new_meeting.form").waitFor();
    await page.getByTestId("new_meeting.app_bar.back").click();
    await atRoute(page, "/group-chat");
    expect(await sent()).toEqual([]);
    await page.getByTestId("group_chat.meeting").click();
    await page.getByTestId("new_meeting.form").waitFor();
    await page.getByTestId("new_meeting.topic").fill("درس الرياضيات");
    await page.getByTestId("new_meeting.send").click();
    await atRoute(page, "/group-chat");
    const newest = messages.last();
    await expect.poll(() => newest.getAttribute("data-type")).toBe("zoom");
    await expect.poll(() => newest.getByTestId("chat.mark").getAttribute("data-state"), { timeout: 5000 }).toBe("sent");
    // The page's start is now: the card offers to join at once.
    expect(await newest.getByTestId("chat.zoom").getAttribute("data-state")).toBe("open");
    const [body] = (await sent()).map((b) => JSON.parse(b) as { message: string; messageType: string });
    expect(body.messageType).toBe("zoom");
    expect(body.message.split("&")).toHaveLength(6);
    expect(body.message.split("&")[5]).toBe("درس الرياضيات");
    expect(errors).toEqual([]);
    await close();
  });

  it("asks the older page with &lastId= when scrolled to the top, and keeps the rows in place", async () => {
    const { page, close, errors } = await openGroupChat();
    const messages = page.locator('[data-testid^="group_chat.message."]');
    await expect.poll(() => messages.count()).toBeGreaterThan(0);
    const older = () => apiRequests((r) => r.rawUrl.includes(`${GROUP}/messages/?perPage=100&lastId=`));
    // The older page is held until the row at the top has been read.
    await standIn.control("hold", { path: `chatGroup/${GROUP}/messages/?perPage=100&lastId=`, count: 1 });
    // Scrolled up by the wheel to the top, as far as it goes.
    const list = page.getByTestId("group_chat.list");
    const centre = (await list.boundingBox())!;
    await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, -20_000);
          return list.evaluate((el) => el.scrollTop);
        },
        { timeout: 10000 },
      )
      .toBe(0);
    await expect.poll(async () => (await older()).length).toBe(1);
    // The row at the top while the page was asked for stays where it was; the older page goes above it.
    const anchorId = (await messages.first().getAttribute("data-testid"))!;
    const y = (await page.getByTestId(anchorId).boundingBox())!.y;
    await standIn.control("release", {});
    await expect.poll(async () => messages.first().getAttribute("data-testid"), { timeout: 5000 }).not.toBe(anchorId);
    await expect.poll(async () => Math.abs((await page.getByTestId(anchorId).boundingBox())!.y - y)).toBeLessThan(2);
    expect(errors).toEqual([]);
    await close();
  });
});
