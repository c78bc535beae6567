// Sending in the two chats in a phone-sized Chromium, in Arabic, against the stand-in: the newest
// row in full view above the composer whatever its kind, a photo that reads back as a picture,
// messages whose send failed (marked, sent again by a tap, kept over a restart), the header
// offline, the composer's growth and the recording pulse.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { atRoute, closeBrowser, hooks, longPress, standIn, type LoggedRequest, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { SAMPLE_CHAT } from "../dev-api/sample_chat";
import { E2E_ORIGIN } from "../scripts/e2e_env";

/**
 * Expected texts are looked up in the app's own Arabic table, so an assertion follows a change of
 * wording instead of breaking on it.
 */
const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const GROUP = SAMPLE_CHAT.mathGroup;
const MIN = 60_000;

beforeEach(async () => {
  await standIn.reset();
});

afterAll(async () => {
  await closeBrowser();
});

/** The teacher on the conversations tab's sub-tab `tab` (1 students, 2 groups). */
async function onConversations(page: Page, tab: number): Promise<void> {
  await page.getByTestId("home.tab.1").click();
  await page.getByTestId("conversations.page").waitFor();
  await page.getByTestId(`conversations.tab.${tab}`).click();
}

/** The private conversations of the teacher as the stand-in lists them: id and student. */
async function privateChats(token: string): Promise<Array<{ _id: string; userId: string }>> {
  // Only the first page of 100 is read, which is enough because callers take just the first entry.
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/conversation/new?page=0&perPage=100&type=student`, { headers: { Authorization: token } });
  return ((await res.json()) as { conversations: Array<{ _id: string; userId: string }> }).conversations;
}

/** The first student of the math group. */
async function groupStudent(token: string): Promise<string> {
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/chatGroup`, { headers: { Authorization: token } });
  const groups = (await res.json()) as Array<{ _id: string; students: Array<{ _id: string }> }>;
  // Throws when the math group is absent from the list or has no students, so a change to the
  // sample data fails here, before the page is involved.
  return groups.find((g) => g._id === GROUP)!.students[0]._id;
}

/**
 * Matches by prefix in document order, which is why last() stands for the newest row. The prefix
 * "chat.message." does not match "group_chat.message.", so the two screens stay apart. The locator
 * is resolved anew at each use, so a polled rows(...).last() moves on to a row that arrives later.
 */
const rows = (page: Page, screen: string) => page.locator(`[data-testid^="${screen}.message."]`);
const markOf = (row: Locator) => row.getByTestId("chat.mark").getAttribute("data-state");
/**
 * The URL is compared whole, so a trailing slash or a query string makes another path. The count
 * runs from the start of the log; callers compare it with an earlier reading to see what one step
 * added.
 */
const posts = async (path: string) => (await standIn.log()).filter((r: LoggedRequest) => r.method === "POST" && r.rawUrl === `/teacher_api/${path}`).length;
const setConnectivity = (page: Page, state: string) => page.evaluate((s) => (window.__appTest!.connectivity as { set: (s: string) => void }).set(s), state);
const fixture = (name: string) => ({ name, mimeType: "image/png", buffer: readFileSync(new URL(`./fixtures/${name}`, import.meta.url)) });

/**
 * How far the newest row is from being fully in view above the composer (0 when it is): its
 * bottom below the list's bottom edge, or its top above the list's top edge.
 */
async function newestHidden(page: Page, screen: string): Promise<number> {
  // The function runs inside the page and cannot see variables of the test, so the screen name is
  // handed over as an argument.
  return page.evaluate((screen) => {
    const list = document.querySelector(`[data-testid="${screen}.list"]`)!.getBoundingClientRect();
    const composer = document.querySelector(".chat-composer")!.getBoundingClientRect();
    const all = [...document.querySelectorAll(`[data-testid^="${screen}.message."]`)];
    // Needs at least one drawn row, as an empty list would leave nothing to measure. Callers wait
    // for rows first.
    const newest = all[all.length - 1].getBoundingClientRect();
    // The usable area ends at whichever edge is higher. With the list ending at 700 and the
    // composer starting at 640, a row that ends at 655 is 15 pixels hidden, although it lies
    // within the list.
    const bottom = Math.min(list.bottom, composer.top);
    // The larger of the two overhangs counts, with 0 as the floor. A row taller than the space
    // between the list's top and the composer can never give 0, so the test texts have to fit in
    // that space.
    return Math.max(0, newest.bottom - bottom, list.top - newest.top);
  }, screen);
}

/** Every picture in the rows drawn now has loaded. */
async function picturesLoaded(page: Page, screen: string): Promise<boolean> {
  // An image is also complete once its loading has failed, and a list without images passes at
  // once. What this settles is that no picture is still pending, so row heights can be measured.
  return page.evaluate(
    (screen) => [...document.querySelectorAll<HTMLImageElement>(`[data-testid^="${screen}.message."] img`)].every((img) => img.complete),
    screen,
  );
}

/** A meeting link that started ten minutes ago and lasts two hours. */
function meetingLink(topic: string): string {
  // The start is in whole Unix seconds, not milliseconds: at a clock of 1,700,000,000,000 the
  // field becomes 1699999400. The fields are told apart only by position and "&", so a topic must
  // not contain that sign.
  return ["https://meet.example/j/8100", "8100", "pw1", String(Math.floor((Date.now() - 10 * MIN) / 1000)), "120", topic].join("&");
}

const LONG_TEXT = Array(14).fill("هذه رسالة طويلة تلتف على عدة أسطر في الفقاعة").join(" ");

describe("the newest row", () => {
  it.each([
    { screen: "chat", tab: 1 },
    { screen: "group_chat", tab: 2 },
  ])("of the $screen is fully in view above the composer after each send and each arrival, whatever its kind", async ({ screen, tab }) => {
    // A function rather than a constant, because the student and the target are known only once
    // the setup callback has run. Each call also builds the meeting link from the current time.
    const kinds = (student: string, where: Record<string, string>) => [
      { student, ...where, messageType: "zoom", message: meetingLink("درس") },
      { student, ...where, messageType: "image", message: `${E2E_ORIGIN}/uploads/picture_3.svg` },
      { student, ...where, messageType: "audio", message: `${E2E_ORIGIN}/uploads/voice_note.ogg` },
      { student, ...where, messageType: "message", message: LONG_TEXT },
    ];
    // Filled in by the setup callback below and read again after it, both for opening the row and
    // for the later arrivals.
    let chatId = "";
    let student = "";
    let where: Record<string, string> = {};
    const { context, page, user } = await signedInHome({ feed: true, before: async (u) => {
      if (screen === "chat") {
        const first = (await privateChats(u.token))[0];
        chatId = first._id;
        student = first.userId;
        where = { conversationId: chatId };
        // A long history means that opening at the newest row really depends on scrolling; a short
        // list could show it without any.
        await standIn.control("seed-messages", { student, conversationId: chatId, count: 300 });
      } else {
        chatId = GROUP;
        student = await groupStudent(u.token);
        where = { group: GROUP };
      }
      // Older rows of every kind under the newest.
      for (const m of kinds(student, where)) await standIn.control(screen === "chat" ? "student-message" : "student-group-message", m);
    } });
    expect(user.employee._id).not.toBe("");
    await onConversations(page, tab);
    await page.getByTestId(`conversations.row.${chatId}`).click();
    await atRoute(page, screen === "chat" ? "/chat" : "/group-chat");
    // Four rows are enough to pass, which matches the four kinds just added.
    await expect.poll(() => rows(page, screen).count()).toBeGreaterThan(3);
    await expect.poll(() => newestHidden(page, screen), { timeout: 5000 }).toBe(0);

    // The teacher's own text, then a text of many lines.
    for (const text of ["أهلاً", LONG_TEXT]) {
      await page.getByTestId(`${screen}.input`).fill(text);
      await page.getByTestId(`${screen}.send`).click();
      // Confirms that the last row is the new one before its position is measured. The short text
      // goes first for a reason: the newest seeded row already holds LONG_TEXT, so sending the
      // long one first would let this check pass on the old row.
      await expect.poll(() => rows(page, screen).last().textContent()).toContain(text.slice(0, 10));
      await expect.poll(() => newestHidden(page, screen), { timeout: 5000 }).toBe(0);
    }
    // Rows of every kind arriving while the list is at its newest end.
    for (const m of kinds(student, where)) {
      const sent = (await standIn.control(screen === "chat" ? "student-message" : "student-group-message", m)) as { message: { _id: string } };
      await page.getByTestId(`${screen}.message.${sent.message._id}`).waitFor();
      // A picture that loads late can change its row's height, so the position is measured only
      // once no picture is pending.
      await expect.poll(() => picturesLoaded(page, screen), { timeout: 5000 }).toBe(true);
      await expect.poll(() => newestHidden(page, screen), { timeout: 5000 }).toBe(0);
    }
    // The teacher's photo: its picture is drawn after the row is, and it still ends in view.
    await page.getByTestId(`${screen}.attach`).click();
    // The wait is started before the click that opens the chooser and awaited afterwards; started
    // later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId(`${screen}.attach.image`).click();
    await (await chooser).setFiles([fixture("red.png")]);
    await page.getByTestId("albums.list").locator("button").first().click();
    await expect.poll(() => page.getByTestId("file_picker.list").getAttribute("data-count")).toBe("1");
    await longPress(page, "file_picker.cell.0", () => page.getByTestId("file_picker.cell.0.selected").isVisible());
    await page.getByTestId("file_picker.done").click();
    await page.getByTestId("edit_images.done").click();
    await atRoute(page, screen === "chat" ? "/chat" : "/group-chat");
    await expect.poll(() => markOf(rows(page, screen).last()), { timeout: 8000 }).toBe("sent");
    expect(await rows(page, screen).last().getAttribute("data-type")).toBe("image");
    await expect.poll(() => picturesLoaded(page, screen), { timeout: 5000 }).toBe(true);
    await expect.poll(() => newestHidden(page, screen), { timeout: 5000 }).toBe(0);
    // Read once the mark says sent. The row must carry the same id when the chat is opened again,
    // since that is how it is found below.
    const photo = (await rows(page, screen).last().getAttribute("data-testid"))!;

    // Opened again, the photo comes back from the server as a picture (not as a voice note).
    await page.getByTestId(`${screen}.back`).click();
    await atRoute(page, "/home");
    await page.getByTestId(`conversations.row.${chatId}`).click();
    await atRoute(page, screen === "chat" ? "/chat" : "/group-chat");
    const reopened = page.getByTestId(photo);
    // The pattern is anchored at the start, so a local "blob:http..." address does not match and
    // only a picture fetched by URL passes.
    await expect.poll(() => reopened.locator("img").first().getAttribute("src"), { timeout: 5000 }).toMatch(/^http/);
    expect(await reopened.getAttribute("data-type")).toBe("image");
    await expect.poll(() => newestHidden(page, screen), { timeout: 5000 }).toBe(0);
    await context.close();
  });
});

/** Opens the chat of `chatId` from the conversations tab's sub-tab `tab`. */
async function openChat(page: Page, screen: string, tab: number, chatId: string): Promise<void> {
  // Expects the home page to be showing, as the bottom tab is clicked first.
  await onConversations(page, tab);
  await page.getByTestId(`conversations.row.${chatId}`).click();
  await atRoute(page, screen === "chat" ? "/chat" : "/group-chat");
  await expect.poll(() => rows(page, screen).count()).toBeGreaterThan(0);
}

/** Types and sends `text`; the row it made. */
async function sendText(page: Page, screen: string, text: string): Promise<Locator> {
  await page.getByTestId(`${screen}.input`).fill(text);
  await page.getByTestId(`${screen}.send`).click();
  // The text is matched as a substring and looked up again at each use. The row returned stays the
  // intended one only while no later row contains the same text, so the tests give each message
  // its own wording.
  const row = rows(page, screen).filter({ hasText: text }).last();
  await row.waitFor();
  return row;
}

/** Sends with `send` while the stand-in holds `path`, then drops the connection; the row it made, once failed. */
async function dropWhileSending(path: string, send: () => Promise<Locator>): Promise<Locator> {
  // Taken before sending, so earlier attempts on the same path do not count: with 1 logged so far,
  // the wait below is for 2.
  const before = await posts(path);
  await standIn.control("hold", { path, count: 1 });
  const row = await send();
  await expect.poll(() => posts(path)).toBe(before + 1);
  await standIn.control("offline", { on: true });
  // Released only after going offline; the other way round, the held message could be answered
  // normally and marked sent.
  await standIn.control("release", { path });
  // The failure must show before the connection returns, or another attempt could get through and
  // no failed row would be left.
  await expect.poll(() => markOf(row)).toBe("failed");
  await standIn.control("offline", { on: false });
  return row;
}

/** The snackbars shown so far, as title and text. */
async function snacks(page: Page): Promise<string[]> {
  const titles = await page.getByTestId("snackbar.title").allTextContents();
  const texts = await page.getByTestId("snackbar.message").allTextContents();
  // Titles and texts come from two separate queries and are paired by position, so this relies on
  // every snackbar having both.
  return texts.map((t, i) => `${titles[i]}: ${t}`);
}

describe("a message whose send failed", () => {
  it("in the one-to-one chat: a refusal, the stand-in down and a dropped connection each mark the bubble failed; none is sent again by itself; they read back failed after closing the chat and a restart; a tap sends one again", async () => {
    let chatId = "";
    const { context, page } = await signedInHome({ feed: true, before: async (u) => {
      chatId = (await privateChats(u.token))[0]._id;
    } });
    await openChat(page, "chat", 1, chatId);
    // Written without the "/teacher_api/" prefix, which posts() adds itself.
    const text = `conversation/${chatId}/message`;
    const warning = `${AR.warning}: ${AR.connect_to_internet_to_continue}`;

    await standIn.control("fail-next", { path: text, status: 500 });
    const refused = await sendText(page, "chat", "رفضها الخادم");
    await expect.poll(() => markOf(refused)).toBe("failed");
    expect(await refused.getByTestId("chat.resend").textContent()).toBe(AR.message_not_sent);
    // A refusal by the server marks the bubble without a snackbar. The empty list here also makes
    // the later comparison with exactly one warning meaningful.
    expect(await snacks(page)).toEqual([]);

    // The connection drops while the stand-in holds the message (the browser's own second try drops too).
    const dropped = await dropWhileSending(text, () => sendText(page, "chat", "انقطع الاتصال"));
    await expect.poll(() => markOf(dropped)).toBe("failed");
    await expect.poll(() => snacks(page)).toEqual([warning]);

    await standIn.control("offline", { on: true });
    const down = await sendText(page, "chat", "الخادم متوقف");
    await expect.poll(() => markOf(down)).toBe("failed");
    await standIn.control("offline", { on: false });
    // A 200 that is a captive portal's page is no stored message.
    await standIn.control("fail-next", { path: text, status: 200, bodyText: "<html><body>Wi-Fi login</body></html>", contentType: "text/html" });
    const portal = await sendText(page, "chat", "صفحة بوابة");
    await expect.poll(() => markOf(portal)).toBe("failed");
    // The baseline after all four failures. It must be unchanged after the restart and exactly one
    // higher after the tap.
    const tried = await posts(text);

    // Nothing is sent again by itself, over closing the chat and a restart.
    const failedTexts = ["رفضها الخادم", "انقطع الاتصال", "الخادم متوقف", "صفحة بوابة"];
    // Finds the rows by text each time, so it also works after a reload. The results keep the
    // order of failedTexts, which the last comparison of this test depends on.
    const marks = async () => Promise.all(failedTexts.map(async (t) => markOf(rows(page, "chat").filter({ hasText: t }).last())));
    await page.getByTestId("chat.back").click();
    await atRoute(page, "/home");
    await page.getByTestId(`conversations.row.${chatId}`).click();
    await atRoute(page, "/chat");
    await expect.poll(marks).toEqual(Array(4).fill("failed"));
    await page.reload();
    // A reload throws away the page's window and whatever was set on it, so the hooks are gone
    // through again before the app is used.
    await hooks(page);
    await atRoute(page, "/home");
    await openChat(page, "chat", 1, chatId);
    await expect.poll(marks).toEqual(Array(4).fill("failed"));
    // Checked after the marks have been read in the reopened chat, so a resend triggered by the
    // restart or by opening the chat has had a chance to show up in the log.
    expect(await posts(text)).toBe(tried);

    // A tap sends it once more; it is stored, in its place.
    await rows(page, "chat").filter({ hasText: "انقطع الاتصال" }).last().getByTestId("chat.resend").click();
    await expect.poll(() => markOf(rows(page, "chat").filter({ hasText: "انقطع الاتصال" }).last()), { timeout: 5000 }).toBe("sent");
    expect(await posts(text)).toBe(tried + 1);
    await page.getByTestId("chat.back").click();
    await atRoute(page, "/home");
    await page.getByTestId(`conversations.row.${chatId}`).click();
    await atRoute(page, "/chat");
    // Exactly one row after reopening shows that the stored message took the place of the failed
    // one; a leftover failed copy would make it two.
    await expect.poll(() => rows(page, "chat").filter({ hasText: "انقطع الاتصال" }).count()).toBe(1);
    await expect.poll(() => markOf(rows(page, "chat").filter({ hasText: "انقطع الاتصال" }).last())).toBe("sent");
    // Only the second entry, the tapped message, has changed. Sending one again leaves the other
    // failed ones alone.
    await expect.poll(marks).toEqual(["failed", "sent", "failed", "failed"]);
    await context.close();
  });

  it("in the group chat: the snackbar and the failed bubble, still failed after a restart, and a photo that failed is sent again by a tap", async () => {
    const { context, page } = await signedInHome({ feed: true });
    await openChat(page, "group_chat", 2, GROUP);
    const text = `chatGroup/${GROUP}/message`;
    const dropped = await dropWhileSending(text, () => sendText(page, "group_chat", "لم تصل للمجموعة"));
    await expect.poll(() => markOf(dropped)).toBe("failed");
    await expect.poll(() => snacks(page)).toEqual([`${AR.warning}: ${AR.connect_to_internet_to_continue}`]);
    const tried = await posts(text);

    // The trailing slash belongs to the path, as posts() compares the whole URL.
    const upload = `chatGroup/${GROUP}/attachment/`;
    // The body carries a message of its own, which the snackbar below must show in place of a
    // general text.
    await standIn.control("fail-next", { path: upload, status: 500, body: { message: "تعذر حفظ الملف" } });
    await page.getByTestId("group_chat.attach").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("group_chat.attach.image").click();
    await (await chooser).setFiles([fixture("green.png")]);
    await page.getByTestId("albums.list").locator("button").first().click();
    await expect.poll(() => page.getByTestId("file_picker.list").getAttribute("data-count")).toBe("1");
    await longPress(page, "file_picker.cell.0", () => page.getByTestId("file_picker.cell.0.selected").isVisible());
    await page.getByTestId("file_picker.done").click();
    await page.getByTestId("edit_images.done").click();
    await atRoute(page, "/group-chat");
    const photo = rows(page, "group_chat").last();
    await expect.poll(() => markOf(photo)).toBe("failed");
    expect(await photo.getAttribute("data-type")).toBe("image");
    // Only the last snackbar is compared, because the warning from the dropped text may still be
    // in the list.
    await expect.poll(async () => (await snacks(page)).at(-1)).toBe(`${AR.error}: تعذر حفظ الملف`);
    // Taken while the photo is failed, so finding it by this id after the reload shows that the
    // failed row was kept with its identity.
    const photoId = (await photo.getAttribute("data-testid"))!;

    await page.reload();
    await hooks(page);
    await atRoute(page, "/home");
    await openChat(page, "group_chat", 2, GROUP);
    await expect.poll(() => markOf(rows(page, "group_chat").filter({ hasText: "لم تصل للمجموعة" }).last())).toBe("failed");
    await expect.poll(() => markOf(page.getByTestId(photoId))).toBe("failed");
    // Still the single refused upload: neither the reload nor reopening the chat sent the photo
    // again.
    expect(await posts(upload)).toBe(1);
    await page.getByTestId(photoId).getByTestId("group_chat.resend").click();
    await expect.poll(() => posts(upload), { timeout: 5000 }).toBe(2);
    // Looked up as the last row with a picture rather than by photoId, so the check does not
    // depend on the row keeping its id once it is stored.
    await expect.poll(() => markOf(rows(page, "group_chat").filter({ has: page.locator("img") }).last()), { timeout: 5000 }).toBe("sent");
    // Sending the photo again must not take the failed text along with it.
    expect(await posts(text)).toBe(tried);
    await context.close();
  });
});

describe("the one-to-one chat's header", () => {
  it("says the peer is connected only while the device is online", async () => {
    let chatId = "";
    let student = "";
    const { context, page } = await signedInHome({ feed: true, before: async (u) => {
      const first = (await privateChats(u.token))[0];
      chatId = first._id;
      student = first.userId;
    } });
    await openChat(page, "chat", 1, chatId);
    await standIn.control("student-online", { student });
    await expect.poll(() => page.getByTestId("chat.status").getAttribute("data-status")).toBe("connected");
    // Only the device's state changes; the student was reported online and nothing withdraws that.
    // The header must therefore weigh both.
    await setConnectivity(page, "none");
    await expect.poll(() => page.getByTestId("chat.status").getAttribute("data-status")).not.toBe("connected");
    expect(await page.getByTestId("chat.status").textContent()).not.toBe(AR.connected);
    await setConnectivity(page, "wifi");
    // The student is not announced a second time, so the header has to recover by itself, and the
    // longer timeout leaves room for that.
    await expect.poll(() => page.getByTestId("chat.status").getAttribute("data-status"), { timeout: 10_000 }).toBe("connected");
    await context.close();
  });
});

describe("the composer", () => {
  it.each([
    { screen: "chat", tab: 1 },
    { screen: "group_chat", tab: 2 },
  ])("of the $screen grows with its wrapped lines from one to seven, and pulses behind the button while recording", async ({ screen, tab }) => {
    let chatId = GROUP;
    const { context, page } = await signedInHome({ feed: true, before: async (u) => {
      if (screen === "chat") chatId = (await privateChats(u.token))[0]._id;
    } });
    await openChat(page, screen, tab, chatId);
    const input = page.getByTestId(`${screen}.input`);
    const rowsOf = () => input.evaluate((el: HTMLTextAreaElement) => el.rows);
    // Both heights are rounded to whole pixels, so a difference of one is tolerated: 73 against 72
    // still fits, 74 does not.
    const fitsText = () => input.evaluate((el: HTMLTextAreaElement) => el.scrollHeight <= el.clientHeight + 1);
    expect(await rowsOf()).toBe(1);
    // One paragraph without a line break, wrapped over three lines.
    const words = (n: number) => Array(n).fill("كلمة").join(" ");
    let n = 1;
    // How many words fill a line depends on font and width, so words are added two at a time (3,
    // 5, 7 and so on) until a third row appears. The small step keeps the height from jumping past
    // three. If the field never grew, only the test's timeout would end the loop.
    while ((await rowsOf()) < 3) await input.fill(words((n += 2)));
    expect(await rowsOf()).toBe(3);
    expect(await fitsText()).toBe(true);
    await input.fill(words(400));
    // 400 words need far more than seven lines, so the height stops at seven and the rest scrolls,
    // which is why the text no longer fits.
    expect(await rowsOf()).toBe(7);
    expect(await fitsText()).toBe(false);
    await input.fill("");
    expect(await rowsOf()).toBe(1);
    await input.fill("سطر\nسطر\nسطر");
    // Explicit line breaks count as well as wrapping: two breaks make three rows.
    expect(await rowsOf()).toBe(3);
    // The field has to be empty here, because the same button that sends a text starts a recording
    // when there is none.
    await input.fill("");

    // The recording pulse runs while a voice note records, and goes with it.
    const send = page.getByTestId(`${screen}.send`);
    // The subtree option includes animations on elements inside the button, and paused or finished
    // ones are left out.
    const running = () => send.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length);
    expect(await running()).toBe(0);
    await send.click();
    await page.getByTestId(`${screen}.recording`).waitFor();
    await expect.poll(running).toBeGreaterThanOrEqual(2);
    const transform = () => page.getByTestId(`${screen}.recording_animation`).evaluate((el) => getComputedStyle(el).transform);
    const first = await transform();
    // An animation can be running without changing anything visible, so a second, different
    // transform is needed to show that the pulse moves.
    await expect.poll(transform).not.toBe(first);
    await page.getByTestId(`${screen}.record.cancel`).click();
    await input.waitFor();
    // Checked once the input is back, and by count rather than visibility: the pulse must be
    // removed from the page, not just hidden.
    expect(await page.getByTestId(`${screen}.recording_animation`).count()).toBe(0);
    await context.close();
  });
});
