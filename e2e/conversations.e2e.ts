// The conversations tab and the one-to-one chat in a phone-sized Chromium, in Arabic, against the
// stand-in: the three sub-tabs, the search, the repost of a shared text, and a text message from
// the clock to the double tick.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { closeBrowser, longPress, openApp, standIn, whileHeld, type LoggedRequest, signInThroughIntro, newPhoneContext } from "./harness";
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
  const context: BrowserContext = await newPhoneContext();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const { page, errors } = await openApp({ context });
  await signInThroughIntro(page);
  if (options.clipboard !== undefined) await page.evaluate((text) => navigator.clipboard.writeText(text), options.clipboard);
  await page.getByTestId("home.tab.1").click();
  await page.getByTestId("conversations.page").waitFor();
  return { page, close: () => context.close(), errors };
}

/** Signed in, on the students sub-tab: the first conversation's id; `before` sets the scene, then its row opens the chat. */
async function openFirstChat(before: (id: string, page: Page) => Promise<void> = async () => undefined): Promise<{ page: Page; close: () => Promise<void>; errors: string[]; id: string }> {
  const scene = await signInToConversations();
  const { page } = scene;
  await page.getByTestId("conversations.tab.1").click();
  await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(0);
  const id = (await rows(page))[0];
  await before(id, page);
  await page.getByTestId(`conversations.row.${id}`).click();
  await atRoute(page, "/chat");
  await expect.poll(async () => page.locator('[data-testid^="chat.message."]').count()).toBeGreaterThan(0);
  return { ...scene, id };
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

describe("the rows follow their conversations", () => {
  it("a student's messages raise the row's count and time; reading the chat clears the count; a sent message dates the row", async () => {
    const { page, close, errors } = await signInToConversations();
    await page.getByTestId("conversations.tab.1").click();
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(2);
    const [, written, answered] = await rows(page);
    const count = (id: string) => page.getByTestId(`conversations.row.${id}.unseen`).allTextContents().then((t) => t.join(""));
    const time = (id: string) => page.getByTestId(`conversations.row.${id}.time`).allTextContents().then((t) => t.join(""));
    const before = { count: Number((await count(written)) || 0), time: await time(written) };

    // While the tab shows, a student writes twice.
    const student = await studentOf(written);
    await standIn.control("student-message", { student, conversationId: written, message: "أستاذ عندي سؤال" });
    await expect.poll(async () => (await rows(page))[0]).toBe(written);
    await expect.poll(() => count(written)).toBe(String(before.count + 1));
    await expect.poll(() => time(written)).not.toBe(before.time);
    await standIn.control("student-message", { student, conversationId: written, message: "والسؤال الثاني" });
    await expect.poll(() => count(written)).toBe(String(before.count + 2));

    // The teacher reads it: back on the tab, no count.
    await page.getByTestId(`conversations.row.${written}.open`).click();
    await atRoute(page, "/chat");
    await page.getByTestId("chat.input").waitFor();
    await page.goBack();
    await atRoute(page, "/home");
    await expect.poll(() => count(written)).toBe("");

    // The teacher writes in another: its row takes the message's time.
    const old = await time(answered);
    await page.getByTestId(`conversations.row.${answered}.open`).click();
    await atRoute(page, "/chat");
    await page.getByTestId("chat.input").fill("سأجيبك غداً");
    await page.getByTestId("chat.send").click();
    await expect.poll(() => page.locator('[data-testid^="chat.message."]').last().getByTestId("chat.mark").getAttribute("data-state")).toBe("sent");
    await page.goBack();
    await atRoute(page, "/home");
    expect((await rows(page))[0]).toBe(answered);
    await expect.poll(() => time(answered)).not.toBe(old);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the one-to-one chat", () => {
  it("opens from its row, reports it seen once, and takes a text from the clock to the double tick", async () => {
    const { page, close, errors, id } = await openFirstChat();
    await expect.poll(async () => (await apiRequests((r) => r.rawUrl.includes(`/${id}`))).sort()).toEqual([
      `GET conversation/${id}/messages/`,
      `POST conversation/seen/${id}`,
    ]);

    await page.getByTestId("chat.input").fill("  مرحبا بكم  ");
    expect(await page.getByTestId("chat.send").getAttribute("data-mode")).toBe("text");
    const newest = page.locator('[data-testid^="chat.message."]').last();
    await whileHeld(
      { regex: `^conversation/${id}/message$` },
      async () => {
        await page.getByTestId("chat.send").click();
        await expect.poll(() => page.getByTestId("chat.input").inputValue()).toBe("");
        await expect.poll(() => newest.getAttribute("data-testid")).toMatch(/^chat\.message\.locale_\d+$/);
        expect(await newest.getByTestId("chat.mark").getAttribute("data-state")).toBe("pending");
      },
      () => expect.poll(() => newest.getByTestId("chat.mark").getAttribute("data-state"), { timeout: 5000 }).toBe("sent"),
    );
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
    const { page, close, errors, id } = await openFirstChat(async (id) => {
      await standIn.control("seed-messages", { student: await studentOf(id), conversationId: id, count: 300 });
    });
    const messages = page.locator('[data-testid^="chat.message."]');
    const list = page.getByTestId("chat.list");
    // The newest page is 30 messages: once measured, the newest sits at the bottom, in view.
    const box = (await list.boundingBox())!;
    await expect
      .poll(async () => {
        const last = (await messages.last().boundingBox())!;
        return last.y + last.height - (box.y + box.height);
      })
      .toBeLessThanOrEqual(1);

    const older = () => apiRequests((r) => r.rawUrl.includes(`/${id}/messages/?lastId=`));
    for (let pages = 1; pages <= 3; pages++) {
      // The row at the top while the page was asked for stays where it was; the older page goes above it.
      const { anchorId, y } = await whileHeld(
        { path: `conversation/${id}/messages/?lastId=` },
        async () => {
          // Scrolled up by the wheel to the top, as far as it goes.
          const centre = (await list.boundingBox())!;
          await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
          await expect
            .poll(async () => {
              await page.mouse.wheel(0, -20_000);
              return list.evaluate((el) => el.scrollTop);
            })
            .toBe(0);
          await expect.poll(async () => (await older()).length).toBe(pages);
          const anchor = messages.first();
          return { anchorId: (await anchor.getAttribute("data-testid"))!, y: (await anchor.boundingBox())!.y };
        },
      );
      await expect.poll(async () => messages.first().getAttribute("data-testid")).not.toBe(anchorId);
      await expect.poll(async () => Math.abs((await page.getByTestId(anchorId).boundingBox())!.y - y)).toBeLessThan(2);
    }
    // 120 messages are loaded; far fewer are in the page.
    expect(await messages.count()).toBeLessThan(60);
    expect(errors).toEqual([]);
    await close();
  });
});

const MIN = 60_000;
const fixture = (name: string) => ({ name, mimeType: "image/png", buffer: readFileSync(new URL(`./fixtures/${name}`, import.meta.url)) });
const chatRows = (page: Page) => page.locator('[data-testid^="chat.message."]');
const markOf = (row: Locator) => row.getByTestId("chat.mark").getAttribute("data-state");
const rowIds = (page: Page) => chatRows(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")!));
const played = (page: Page) => page.evaluate(() => (window.__appTest!.sounds as { played: () => string[] }).played());

/** The colour at the middle of a row's picture, once it is drawn. */
async function pictureColour(row: Locator): Promise<[number, number, number]> {
  const img = row.locator("img").first();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  return img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement("canvas");
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const g = canvas.getContext("2d")!;
    g.drawImage(el, 0, 0);
    const [r, gr, b] = g.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
    return [r, gr, b] as [number, number, number];
  });
}

/** A meeting link starting at `startMs` for `minutes`. */
function meetingLink(startMs: number, minutes: number, topic: string): string {
  return ["https://meet.example/j/8100", "8100", "pw1", String(Math.floor(startMs / 1000)), String(minutes), topic].join("&");
}

describe("sending in the one-to-one chat", () => {
  it("sends three photos (the last on top), a drawing and a meeting link, each from the clock to the tick with the sound, then the double tick", async () => {
    const { page, close, errors, id } = await openFirstChat();
    const uploads = async () => (await apiRequests((r) => r.rawUrl === `/teacher_api/conversation/${id}/message/attachment/` && r.method === "POST")).length;
    const attachment = { path: `conversation/${id}/message/attachment/` };
    await page.evaluate(() => (window.__appTest!.sounds as { clear: () => void }).clear());

    // Three photos from the album, picked red, green, blue.
    const newest = (n: number) => chatRows(page).nth(-1 - n);
    await whileHeld(
      { ...attachment, count: 3 },
      async () => {
        await page.getByTestId("chat.attach").click();
        const chooser = page.waitForEvent("filechooser");
        await page.getByTestId("chat.attach.image").click();
        await (await chooser).setFiles(["red.png", "green.png", "blue.png"].map(fixture));
        await page.getByTestId("albums.list").locator("button").first().click();
        await expect.poll(() => page.getByTestId("file_picker.list").getAttribute("data-count")).toBe("3");
        await longPress(page, "file_picker.cell.0", () => page.getByTestId("file_picker.cell.0.selected").isVisible());
        await page.getByTestId("file_picker.cell.0.selected").waitFor();
        await page.getByTestId("file_picker.cell.1").click();
        await page.getByTestId("file_picker.cell.2").click();
        await page.getByTestId("file_picker.done").click();
        await page.getByTestId("edit_images.done").click();
        await atRoute(page, "/chat");
        await expect
          .poll(async () => Promise.all([0, 1, 2].map(async (n) => `${await newest(n).getAttribute("data-type")}:${await markOf(newest(n))}`)))
          .toEqual(["image:pending", "image:pending", "image:pending"]);
      },
      () => expect.poll(async () => Promise.all([0, 1, 2].map((n) => markOf(newest(n)))), { timeout: 8000 }).toEqual(["sent", "sent", "sent"]),
    );
    const [blue, green, red] = await Promise.all([0, 1, 2].map((n) => pictureColour(newest(n))));
    expect([blue[2] > 150 && blue[0] < 100, green[1] > 150 && green[0] < 100, red[0] > 150 && red[1] < 100]).toEqual([true, true, true]);
    expect(await uploads()).toBe(3);

    // A drawing from the whiteboard.
    await page.getByTestId("chat.attach").click();
    await page.getByTestId("chat.attach.board").click();
    await page.getByTestId("tavlin_board.page").waitFor();
    await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
    const board = (await page.getByTestId("tavlin_board.canvas").boundingBox())!;
    await page.mouse.move(board.x + 40, board.y + 60);
    await page.mouse.down();
    await page.mouse.move(board.x + 200, board.y + 120, { steps: 8 });
    await page.mouse.up();
    await whileHeld(
      attachment,
      async () => {
        await page.getByTestId("tavlin_board.send").click();
        await atRoute(page, "/chat");
        await expect.poll(async () => `${await newest(0).getAttribute("data-type")}:${await markOf(newest(0))}`).toBe("image:pending");
      },
      () => expect.poll(() => markOf(newest(0)), { timeout: 8000 }).toBe("sent"),
    );
    expect(await uploads()).toBe(4);

    // A meeting link from the new-meeting page; leaving the page first sends nothing.
    await page.getByTestId("chat.meeting").click();
    await page.getByTestId("new_meeting.form").waitFor();
    await page.getByTestId("new_meeting.app_bar.back").click();
    await atRoute(page, "/chat");
    expect(await newest(0).getAttribute("data-type")).toBe("image");
    await page.getByTestId("chat.meeting").click();
    await page.getByTestId("new_meeting.form").waitFor();
    await page.getByTestId("new_meeting.topic").fill("درس الرياضيات");
    await whileHeld(
      { path: `conversation/${id}/messageZoom` },
      async () => {
        await page.getByTestId("new_meeting.send").click();
        await atRoute(page, "/chat");
        await expect.poll(async () => `${await newest(0).getAttribute("data-type")}:${await markOf(newest(0))}`).toBe("zoom:pending");
        // The page's start is now: the card offers to join at once.
        expect(await newest(0).getByTestId("chat.zoom").getAttribute("data-state")).toBe("open");
      },
      () => expect.poll(() => markOf(newest(0)), { timeout: 8000 }).toBe("sent"),
    );
    const zooms = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/conversation/${id}/messageZoom`);
    expect(zooms).toHaveLength(1);
    const link = (JSON.parse(zooms[0].bodyText) as { zoom: string }).zoom;
    expect(link.split("&")).toHaveLength(6);
    expect(link.split("&")[5]).toBe("درس الرياضيات");
    expect((await played(page)).filter((p) => p.endsWith("send_message.m4a"))).toHaveLength(5);

    // The student reads them: every one of the five gets the double tick.
    await standIn.control("student-seen", { student: await studentOf(id), conversationId: id });
    await expect.poll(async () => Promise.all([0, 1, 2, 3, 4].map((n) => markOf(newest(n))))).toEqual(Array(5).fill("seen"));
    expect(errors).toEqual([]);
    await close();
  });
});

describe("meeting cards", () => {
  it("word the meeting's state by the clock, and joining emits joined-meet with the message id", async () => {
    const now = Date.now();
    const ids: Record<string, string> = {};
    const { page, close, errors, id } = await openFirstChat(async (id, page) => {
      const student = await studentOf(id);
      for (const [name, start, minutes] of [
        ["ended", now - 120 * MIN, 60],
        ["open", now - 10 * MIN, 120],
        ["waiting", now + 60 * MIN, 45],
      ] as const) {
        const sent = (await standIn.control("student-message", { student, conversationId: id, messageType: "zoom", message: meetingLink(start, minutes, name) })) as { message: { _id: string } };
        ids[name] = sent.message._id;
      }
      await page.clock.setFixedTime(now);
    });
    const state = (name: string) => page.getByTestId(`chat.message.${ids[name]}`).getByTestId("chat.zoom").getAttribute("data-state");
    await expect.poll(async () => [await state("ended"), await state("open"), await state("waiting")]).toEqual(["ended", "open", "waiting"]);
    expect(await page.getByTestId(`chat.message.${ids.waiting}`).getByTestId("chat.zoom.status").textContent()).toBe(AR.waiting_for_live_broadcast_start);
    expect(await page.getByTestId(`chat.message.${ids.ended}`).getByTestId("chat.zoom.status").textContent()).toBe(AR.live_broadcast_has_ended);

    await standIn.control("socket-log/clear");
    await page.getByTestId(`chat.message.${ids.open}`).getByTestId("chat.zoom.join").click();
    await expect
      .poll(async () => {
        const log = (await standIn.control("socket-log")) as Array<{ kind: string; event?: string; args?: unknown[] }>;
        return log.filter((e) => e.kind === "received" && e.event === "joined-meet").map((e) => e.args?.[0]);
      })
      .toEqual([ids.open]);

    // An hour later the waiting meeting has begun: the cards are drawn again when the chat opens again.
    await page.clock.setFixedTime(now + 61 * MIN);
    await page.getByTestId("chat.back").click();
    await atRoute(page, "/home");
    await page.getByTestId(`conversations.row.${id}`).click();
    await atRoute(page, "/chat");
    await expect.poll(async () => [await state("ended"), await state("open"), await state("waiting")]).toEqual(["ended", "open", "open"]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("a chat opened again", () => {
  it("offline, shows the list as it was when it closed, a message still waiting with its clock", async () => {
    const { page, close, errors, id } = await openFirstChat();
    // The send stays unanswered until the chat has been read back offline.
    await whileHeld({ regex: `^conversation/${id}/message$` }, async () => {
      await page.getByTestId("chat.input").fill("رسالة لم تصل بعد");
      await page.getByTestId("chat.send").click();
      await expect.poll(() => markOf(chatRows(page).last())).toBe("pending");
      const newest = async () => (await rowIds(page)).slice(-10);
      const shown = await newest();
      await page.getByTestId("chat.back").click();
      await atRoute(page, "/home");
      await page.evaluate(() => (window.__appTest!.connectivity as { set: (s: string) => void }).set("none"));
      await standIn.control("offline", { on: true });
      await page.getByTestId(`conversations.row.${id}`).click();
      await atRoute(page, "/chat");
      await expect.poll(newest).toEqual(shown);
      // The list settles at its newest end once its rows are measured: read the row drawn there then.
      await expect.poll(() => chatRows(page).last().textContent()).toContain("رسالة لم تصل بعد");
      expect(await markOf(chatRows(page).last())).toBe("pending");
      await standIn.control("offline", { on: false });
    });
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the real-time channel coming back", () => {
  it("brings the message sent during the outage into the open chat, and the conversations tab reloads its sub-tab", async () => {
    const { page, close, errors, id } = await openFirstChat();
    const student = await studentOf(id);
    // The channel is up before it is cut.
    await expect.poll(async () => ((await standIn.control("sockets")) as { employees: string[] }).employees.length).toBeGreaterThan(0);
    await standIn.control("log/clear");
    await standIn.control("drop-socket");
    const sent = (await standIn.control("student-message", { student, conversationId: id, message: "كتبت أثناء الانقطاع" })) as { sockets: number; message: { _id: string } };
    expect(sent.sockets).toBe(0);
    await page.getByTestId(`chat.message.${sent.message._id}`).waitFor({ timeout: 10_000 });
    expect(await chatRows(page).last().getAttribute("data-testid")).toBe(`chat.message.${sent.message._id}`);
    await expect.poll(() => apiRequests((r) => r.method === "GET")).toEqual([`GET conversation/${id}/messages/`, "GET conversation/new?page=0&perPage=100&type=student"]);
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
