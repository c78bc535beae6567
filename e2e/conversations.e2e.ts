// The conversations tab and the one-to-one chat in a phone-sized Chromium, in Arabic, against the
// stand-in: the three sub-tabs, the search, the repost of a shared text, and a text message from
// the clock to the double tick.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { closeBrowser, launchBrowser, openApp, PHONE, standIn, type LoggedRequest, signInThroughIntro } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

function route(page: Page): Promise<string | null> {
  return page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route());
}

async function atRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 20000 }).toBe(name);
  await page.locator(`[data-path="${name}"]:not([aria-hidden])`).waitFor();
}

/** A fresh phone, through the intro and the login form, on the conversations tab. */
async function signInToConversations(options: { clipboard?: string } = {}): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const b = await launchBrowser();
  const context: BrowserContext = await b.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "ar-IQ" });
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const { page, errors } = await openApp({ context });
  await signInThroughIntro(page);
  if (options.clipboard !== undefined) await page.evaluate((text) => navigator.clipboard.writeText(text), options.clipboard);
  await page.getByTestId("home.tab.1").click();
  await page.getByTestId("conversations.page").waitFor();
  return { page, close: () => context.close(), errors };
}

async function apiRequests(filter: (r: LoggedRequest) => boolean = () => true): Promise<string[]> {
  return (await standIn.log())
    .filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);
}
const listRequests = () => apiRequests((r) => r.rawUrl.startsWith("/teacher_api/conversation/new"));

/** The ids of the rows drawn now, in order. */
async function rows(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="conversations.row."]').evaluateAll((els) =>
    els.map((el) => el.getAttribute("data-testid")!).filter((t) => t.split(".").length === 3).map((t) => t.slice("conversations.row.".length)),
  );
}

beforeEach(async () => {
  await standIn.reset();
});

afterAll(async () => {
  await closeBrowser();
});

describe("the conversations tab", () => {
  it("loads each sub-tab with its filter, counts the rows, and searches 500 ms after typing", async () => {
    const { page, close, errors } = await signInToConversations();
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(3);
    const all = (await rows(page)).length;
    expect(await page.getByTestId("conversations.title").textContent()).toBe(`${AR.conversation} (${all})`);
    expect(await page.getByTestId("conversations.page").evaluate((el) => getComputedStyle(el.querySelector(".conversations-bar")!).direction)).toBe("ltr");

    await page.getByTestId("conversations.tab.1").click();
    await expect.poll(() => page.getByTestId("conversations.list").getAttribute("data-tab")).toBe("1");
    await page.getByTestId("conversations.tab.2").click();
    await expect.poll(listRequests).toEqual([
      "GET conversation/new?page=0&perPage=100",
      "GET conversation/new?page=0&perPage=100&type=student",
      "GET conversation/new?page=0&perPage=100&type=group",
    ]);
    await expect.poll(async () => page.locator('[data-testid$=".sub"]').first().textContent()).toContain(AR.group);

    await page.getByTestId("conversations.tab.0").click();
    await page.getByTestId("conversations.search.open").click();
    await page.getByTestId("conversations.search").fill("علي حسين");
    await expect.poll(async () => (await listRequests()).at(-1), { timeout: 5000 }).toBe(
      "GET conversation/new?page=0&perPage=100&search=" + encodeURIComponent("علي حسين"),
    );
    await expect.poll(async () => (await rows(page)).length).toBe(1);
    await page.getByTestId("conversations.search.close").click();
    await expect.poll(async () => (await listRequests()).at(-1), { timeout: 5000 }).toBe("GET conversation/new?page=0&perPage=100");
    await expect.poll(async () => (await rows(page)).length).toBe(all);
    expect(errors).toEqual([]);
    await close();
  });

  it("reposts a shared text: repost_to, one POST of the whole text, the row on top, then the chat", async () => {
    const shared = "share#post/abc مشاركة";
    const { page, close, errors } = await signInToConversations({ clipboard: shared });
    await expect.poll(() => page.getByTestId("conversations.repost_to").textContent()).toBe(AR.repost_to);
    await page.getByTestId("conversations.tab.1").click();
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(2);
    const target = (await rows(page))[2];
    await page.getByTestId(`conversations.row.${target}`).click();
    await atRoute(page, "/chat");
    const sends = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl.endsWith("/message"));
    expect(sends.map((r) => [r.rawUrl, r.bodyText])).toEqual([[`/teacher_api/conversation/${target}/message`, JSON.stringify({ message: shared })]]);
    await page.getByTestId("chat.back").click();
    await atRoute(page, "/home");
    expect((await rows(page))[0]).toBe(target);
    await expect.poll(() => page.getByTestId("conversations.title").textContent()).toContain(AR.conversation);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the one-to-one chat", () => {
  it("opens from its row, reports it seen once, and takes a text from the clock to the double tick", async () => {
    const { page, close, errors } = await signInToConversations();
    await page.getByTestId("conversations.tab.1").click();
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(0);
    const id = (await rows(page))[0];
    await page.getByTestId(`conversations.row.${id}`).click();
    await atRoute(page, "/chat");
    await expect.poll(async () => page.locator('[data-testid^="chat.message."]').count()).toBeGreaterThan(0);
    await expect.poll(async () => (await apiRequests((r) => r.rawUrl.includes(`/${id}`))).sort()).toEqual([
      `GET conversation/${id}/messages/`,
      `POST conversation/seen/${id}`,
    ]);

    await standIn.control("delay", { path: `conversation/${id}/message`, ms: 1200, count: 1 });
    await page.getByTestId("chat.input").fill("  مرحبا بكم  ");
    expect(await page.getByTestId("chat.send").getAttribute("data-mode")).toBe("text");
    await page.getByTestId("chat.send").click();
    expect(await page.getByTestId("chat.input").inputValue()).toBe("");
    const newest = page.locator('[data-testid^="chat.message."]').last();
    expect(await newest.getAttribute("data-testid")).toMatch(/^chat\.message\.locale_\d+$/);
    expect(await newest.getByTestId("chat.mark").getAttribute("data-state")).toBe("pending");
    await expect.poll(() => newest.getByTestId("chat.mark").getAttribute("data-state"), { timeout: 5000 }).toBe("sent");
    expect(await newest.getAttribute("data-testid")).not.toMatch(/locale_/);
    const posted = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/conversation/${id}/message`);
    expect(posted.map((r) => r.bodyText)).toEqual([JSON.stringify({ message: "  مرحبا بكم  " })]);

    expect(await page.getByTestId("chat.name").textContent()).not.toBe("");
    const student = await studentOf(id);
    await standIn.control("student-seen", { student, conversationId: id });
    await expect.poll(() => newest.getByTestId("chat.mark").getAttribute("data-state"), { timeout: 5000 }).toBe("seen");

    // A voice note from the fake microphone: the counter runs, then the note goes up.
    expect(await page.getByTestId("chat.send").getAttribute("data-mode")).toBe("mic");
    await page.getByTestId("chat.send").click();
    await page.getByTestId("chat.recording").waitFor();
    await expect.poll(() => page.getByTestId("chat.record_duration").textContent(), { timeout: 5000 }).toBe("00 : 01");
    await page.getByTestId("chat.send").click();
    const note = page.locator('[data-testid^="chat.message."]').last();
    await expect.poll(() => note.getAttribute("data-type")).toBe("audio");
    await expect.poll(() => note.getByTestId("chat.mark").getAttribute("data-state"), { timeout: 5000 }).toBe("sent");
    const upload = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/conversation/${id}/message/attachment/`);
    expect(upload).toHaveLength(1);
    expect(await page.getByTestId("chat.send").getAttribute("data-mode")).toBe("mic");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("a long one-to-one chat", () => {
  it("draws only the rows near the viewport and keeps the rows in place when an older page comes in at the top", async () => {
    const { page, close, errors } = await signInToConversations();
    await page.getByTestId("conversations.tab.1").click();
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(0);
    const id = (await rows(page))[0];
    await standIn.control("seed-messages", { student: await studentOf(id), conversationId: id, count: 300 });
    await page.getByTestId(`conversations.row.${id}`).click();
    await atRoute(page, "/chat");
    const messages = page.locator('[data-testid^="chat.message."]');
    await expect.poll(() => messages.count()).toBeGreaterThan(0);
    const list = page.getByTestId("chat.list");
    // The newest page is 30 messages: the newest sits at the bottom, in view.
    const last = await messages.last().boundingBox();
    const box = (await list.boundingBox())!;
    expect(last!.y + last!.height).toBeLessThanOrEqual(box.y + box.height + 1);

    const older = () => apiRequests((r) => r.rawUrl.includes(`/${id}/messages/?lastId=`));
    for (let pages = 1; pages <= 3; pages++) {
      await standIn.control("delay", { path: `conversation/${id}/messages/?lastId=`, ms: 600, count: 1 });
      await list.evaluate((el) => (el.scrollTop = 0));
      await expect.poll(async () => (await older()).length).toBe(pages);
      // The row at the top while the page was asked for stays where it was; the older page goes above it.
      const anchor = messages.first();
      const anchorId = (await anchor.getAttribute("data-testid"))!;
      const y = (await anchor.boundingBox())!.y;
      await expect.poll(async () => messages.first().getAttribute("data-testid")).not.toBe(anchorId);
      await expect.poll(async () => Math.abs((await page.getByTestId(anchorId).boundingBox())!.y - y)).toBeLessThan(2);
    }
    // 120 messages are loaded; far fewer are in the page.
    expect(await messages.count()).toBeLessThan(60);
    expect(errors).toEqual([]);
    await close();
  });
});

/** The student of a private conversation, as the stand-in's list tells it. */
async function studentOf(conversationId: string): Promise<string> {
  const user = (await standIn.control("sign-in", { username: "teacher" })) as { token: string };
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/conversation/new?page=0&perPage=100&type=student`, { headers: { Authorization: user.token } });
  const body = (await res.json()) as { conversations: Array<{ _id: string; userId: string }> };
  return body.conversations.find((c) => c._id === conversationId)!.userId;
}
