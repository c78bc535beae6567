// The feed's composers in a phone-sized Chromium, in Arabic, against the stand-in: reached from
// the feed's plus sheet, each sends its post with its keys in order, uploads with one answer
// failing once, a voice note from the fake microphone, refusals that keep the form, and the
// feed showing the new post.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { standIn, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;

const current = perTestContext();

const fixture = (name: string) => ({ name, mimeType: name.endsWith(".pdf") ? "application/pdf" : "image/png", buffer: readFileSync(new URL(`./fixtures/${name}`, import.meta.url)) });

const route = (page: Page) => page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route());

async function atRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => route(page), { timeout: 20000 }).toBe(name);
  await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
}

interface SignedIn {
  token: string;
  employee: { _id: string };
}

/** A signed-in teacher on the feed; `before` sets the scene once the teacher is known. */
async function openFeed(before?: (user: SignedIn) => Promise<void>): Promise<Page> {
  const { page } = await signedInHome({ holder: current, before, feed: true });
  await atRoute(page, "/home");
  return page;
}

/** The plus button, then the sheet's entry of `name`. */
async function compose(page: Page, name: string): Promise<void> {
  await page.getByTestId("feed.add").click();
  await page.getByTestId(`feed.composer.${name}`).click();
  await atRoute(page, `/${name}`);
}

async function api(filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r));
}

const sentPosts = () => api((r) => (r.method === "POST" && r.rawUrl === "/teacher_api/post") || (r.method === "PUT" && r.rawUrl.startsWith("/teacher_api/post/")));
const uploads = () => api((r) => r.method === "POST" && r.rawUrl === "/teacher_api/upload");

async function snackbarText(page: Page): Promise<string> {
  const bar = page.getByTestId("composer.warning");
  await bar.waitFor();
  return (await bar.textContent()) ?? "";
}

describe("the report composer", () => {
  it("sends text, audience, a photo whose upload failed once and a voice note, in the API's key order, and the feed shows it", async () => {
    const page = await openFeed();
    await compose(page, "new-post");
    expect(await page.getByTestId("new_post.title").textContent()).toBe(AR.create_new_post);
    // The class list arrives; the first class and its first branch are chosen.
    await page.getByTestId("new_post.class").waitFor();
    expect(await page.getByTestId("new_post.time.label").textContent()).toBe(AR.right_now);

    await page.getByTestId("new_post.text").fill("تقرير الأسبوع");
    await standIn.control("fail-next", { path: "upload", status: 201, body: { path: "nothing" } });

    // A photo from the album.
    await page.getByTestId("new_post.add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("new_post.option.select_photo_from_gallery").click();
    await (await chooser).setFiles([fixture("red.png")]);
    await page.getByTestId("albums.list").locator("button").first().click();
    await page.getByTestId("file_picker.cell.0").click();
    await page.getByTestId("edit_images.done").click();
    await atRoute(page, "/new-post");
    await expect.poll(() => page.getByTestId("new_post.attachment.0").getAttribute("data-state")).toBe("done");
    expect(await uploads()).toHaveLength(2);

    // With a photo, the video and PDF entries are red; the link field is gone.
    await page.getByTestId("new_post.add").click();
    const colour = (key: string) => page.getByTestId(`new_post.option.${key}`).locator("ion-icon").first().getAttribute("data-enabled");
    expect(await colour("select_video_file")).toBe("false");
    expect(await colour("select_pdf_file")).toBe("false");
    expect(await colour("select_photo_from_gallery")).toBe("true");
    expect(await page.getByTestId("new_post.link").count()).toBe(0);
    // A red entry does nothing and the sheet stays.
    await page.getByTestId("new_post.option.select_pdf_file").click();
    expect(await page.getByTestId("new_post.options").count()).toBe(1);

    // A voice note from the fake microphone.
    await page.getByTestId("new_post.option.audio_recording").click();
    await page.getByTestId("new_post.recorder.duration").waitFor();
    await expect.poll(() => page.getByTestId("new_post.recorder.duration").textContent(), { timeout: 5000 }).toBe("00 : 01");

    await page.getByTestId("new_post.recorder.stop").click();
    await expect.poll(() => page.getByTestId("new_post.attachment.1").getAttribute("data-state")).toBe("done");
    expect(await page.getByTestId("new_post.attachment.1").locator("..").getAttribute("data-type")).toBe("audio");
    expect(await uploads()).toHaveLength(3);

    await page.getByTestId("new_post.send").click();
    await atRoute(page, "/home");
    const [sent] = await sentPosts();
    const body = JSON.parse(sent.bodyText) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["body", "type", "classId", "timestamp", "comment", "branchId", "attachments", "archive"]);
    expect(body).toMatchObject({ body: "تقرير الأسبوع", type: "report", timestamp: 0, comment: true, archive: false });
    expect(typeof body.classId).toBe("string");
    expect((body.branchId as string[]).length).toBe(1);
    const attachments = body.attachments as Array<{ url: string; type: string }>;
    expect(attachments.map((a) => a.type)).toEqual(["image", "audio"]);
    expect(attachments.every((a) => a.url.includes("/uploads/"))).toBe(true);
    // The new post is in the feed.
    await expect.poll(async () => page.locator('[data-testid^="feed.post."]').first().textContent(), { timeout: 10000 }).toContain("تقرير الأسبوع");
  });

  it("refuses an empty text, and keeps what was typed when the server refuses the post", async () => {
    const page = await openFeed();
    await compose(page, "new-post");
    await page.getByTestId("new_post.class").waitFor();
    await page.getByTestId("new_post.send").click();
    expect(await snackbarText(page)).toContain(AR.enter_text_to_continue);
    expect(await sentPosts()).toHaveLength(0);

    await page.getByTestId("new_post.text").fill("نص");
    await standIn.control("fail-next", { regex: "^post$", status: 422, body: { message: "الصف مغلق" } });
    await page.getByTestId("new_post.archive").click();
    await expect.poll(() => sentPosts().then((l) => l.length)).toBe(1);
    // The refusal's message follows the empty-text warning once that one has gone.
    await expect.poll(async () => (await page.getByTestId("composer.warning").allTextContents()).join(), { timeout: 12000 }).toContain("الصف مغلق");
    expect(await route(page)).toBe("/new-post");
    expect(await page.getByTestId("new_post.text").inputValue()).toBe("نص");
    // The archive choice was for that send only.
    await page.getByTestId("new_post.send").click();
    await atRoute(page, "/home");
    const bodies = (await sentPosts()).map((r) => JSON.parse(r.bodyText) as { archive: boolean });
    expect(bodies.map((b) => b.archive)).toEqual([true, false]);
  });
});

describe("the news composer", () => {
  it("hides the file entries behind a link, and sends again until the post is accepted", async () => {
    const page = await openFeed();
    await compose(page, "public-news");
    expect(await page.getByTestId("public_news.time.label").textContent()).toBe("الان");
    await page.getByTestId("public_news.text").fill("خبر للجميع");
    await page.getByTestId("public_news.link").fill("https://youtu.be/abc");
    await page.getByTestId("public_news.add").click();
    const colour = (key: string) => page.getByTestId(`public_news.option.${key}`).locator("ion-icon").first().getAttribute("data-enabled");
    for (const key of ["select_photo_from_gallery", "select_photo_from_camera", "select_picture_from_board", "select_video_file", "select_pdf_file"]) {
      expect(await colour(key)).toBe("false");
    }
    expect(await colour("audio_recording")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("public_news.options").count()).toBe(0);

    await standIn.control("fail-next", { regex: "^post$", status: 500, count: 2, body: { message: "busy" } });
    await page.getByTestId("public_news.send").click();
    await atRoute(page, "/home");
    const sent = await sentPosts();
    expect(sent).toHaveLength(3);
    const body = JSON.parse(sent[2].bodyText) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["body", "type", "timestamp", "comment", "attachments", "public", "archive"]);
    expect(body).toEqual({ body: "خبر للجميع", type: "post", timestamp: 0, comment: true, attachments: [{ url: "https://youtu.be/abc", type: "youtube" }], public: true, archive: false });
  });

  it("shows the server's message after the last repeat and keeps the form, in English", async () => {
    const page = await openFeed();
    await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => void }).use("en", "US"));
    await compose(page, "public-news");
    expect(await page.getByTestId("public_news.title").textContent()).toBe(EN.create_general_news);
    // The fixed text of "now" is the same in every language.
    expect(await page.getByTestId("public_news.time.label").textContent()).toBe("الان");
    await page.getByTestId("public_news.text").fill("News");
    await standIn.control("fail-next", { regex: "^post$", status: 500, count: 5, body: { message: "Refused" } });
    await page.getByTestId("public_news.send").click();
    await expect.poll(async () => (await page.getByTestId("composer.warning").allTextContents()).join(), { timeout: 10000 }).toContain("Refused");
    expect(await sentPosts()).toHaveLength(5);
    expect(await route(page)).toBe("/public-news");
    expect(await page.getByTestId("public_news.text").inputValue()).toBe("News");
  });
});

describe("the poll composer", () => {
  it("adds trimmed options, refuses a duplicate, and sends the poll to the archive", async () => {
    const page = await openFeed();
    await compose(page, "new-poll");
    expect(await page.getByTestId("new_poll.title").textContent()).toBe(AR.post_new_poll);
    await page.getByTestId("new_poll.text").fill("ما رأيكم؟");
    await page.getByTestId("new_poll.option").fill("  نعم ");
    await page.getByTestId("new_poll.add_option").click();
    await page.getByTestId("new_poll.option").fill("نعم");
    await page.getByTestId("new_poll.add_option").click();
    expect(await snackbarText(page)).toContain(AR.duplicate_item);
    expect(await page.getByTestId("new_poll.option").inputValue()).toBe("نعم");
    await page.getByTestId("new_poll.option").fill("لا");
    await page.getByTestId("new_poll.add_option").click();
    await expect.poll(() => page.getByTestId("new_poll.options").locator(".composer-option").count()).toBe(2);
    await page.getByTestId("new_poll.teachers.text").click();
    await page.getByTestId("new_poll.archive").click();
    await atRoute(page, "/home");
    const [sent] = await sentPosts();
    const body = JSON.parse(sent.bodyText) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["body", "type", "classId", "subjectId", "branchId", "poll", "options", "archive", "timestamp", "comment"]);
    expect(body).toMatchObject({
      body: "ما رأيكم؟",
      type: "poll",
      poll: { student: true, teacher: true },
      options: [{ title: "نعم" }, { title: "لا" }],
      archive: true,
      timestamp: 0,
      comment: true,
    });
  });
});

describe("the attendance composer", () => {
  it("needs the text and both times, sends the window in milliseconds, and keeps the form after a refusal", async () => {
    const page = await openFeed();
    await compose(page, "attend-post");
    expect(await page.getByTestId("attend_post.start.label").textContent()).toBe(AR.time_start_attending);
    expect(await page.getByTestId("attend_post.end.label").textContent()).toBe(AR.end_time);
    await page.getByTestId("attend_post.text").fill("سجل حضورك");
    const before = Date.now();
    await page.getByTestId("attend_post.start").click();
    await page.getByTestId("attend_post.start.picker").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("attend_post.start.picker").count()).toBe(0);
    expect(await page.getByTestId("attend_post.start.label").textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} (AM|PM)$/);
    await page.getByTestId("attend_post.send").click();
    expect(await snackbarText(page)).toContain(AR.enter_text_to_continue);

    await page.getByTestId("attend_post.end").click();
    await page.getByTestId("attend_post.end.picker").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("attend_post.end.picker").count()).toBe(0);
    await standIn.control("fail-next", { regex: "^post$", status: 400, body: { message: "وقت غير صالح" } });
    await page.getByTestId("attend_post.send").click();
    await expect.poll(async () => (await page.getByTestId("composer.warning").allTextContents()).join()).toContain("وقت غير صالح");
    expect(await route(page)).toBe("/attend-post");
    await page.getByTestId("attend_post.send").click();
    await atRoute(page, "/home");
    const sent = await sentPosts();
    expect(sent).toHaveLength(2);
    const body = JSON.parse(sent[1].bodyText) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["body", "type", "classId", "attendStart", "attendEnd", "branchId"]);
    expect(body.type).toBe("attend");
    expect(body.body).toBe("سجل حضورك");
    expect(body.attendStart as number).toBeGreaterThanOrEqual(before - 1000);
    expect(body.attendEnd as number).toBeGreaterThanOrEqual(body.attendStart as number);
  });
});

describe("editing from a card's options", () => {
  it("opens the attendance composer filled from the post and saves it unchanged, the window in milliseconds", async () => {
    const start = "2030-03-05T09:30:00.000Z";
    const end = "2030-03-05T11:00:00.000Z";
    let id = "";
    const page = await openFeed(async (user) => {
      const classes = (await (await fetch(`${E2E_ORIGIN}/teacher_api/class`, { headers: { Authorization: user.token } })).json()) as {
        classes: Array<{ _id: string; name: string; branches: Array<{ _id: string; name: string }> }>;
      };
      const klass = classes.classes[1];
      const { ids } = (await standIn.control("put-posts", {
        authorId: user.employee._id,
        posts: [{ type: "attend", body: "سجل حضورك اليوم", class: { _id: klass._id, name: klass.name }, branches: klass.branches, attendStart: start, attendEnd: end }],
      })) as { ids: string[] };
      id = ids[0];
    });
    await page.getByTestId(`card.${id}.options`).click();
    await page.getByTestId("card.options.edit").click();
    await atRoute(page, "/attend-post");
    expect(await page.getByTestId("attend_post.title").textContent()).toBe(AR.modify_attendance_function);
    expect(await page.getByTestId("attend_post.text").inputValue()).toBe("سجل حضورك اليوم");
    expect(await page.getByTestId("attend_post.start.label").textContent()).toMatch(/^2030 Mar 05 {2}\d{2}:\d{2} (AM|PM)$/);
    // Both blanks are shown, not folded into one.
    expect(await page.getByTestId("attend_post.start.label").innerText()).toMatch(/^2030 Mar 05 {2}\d{2}:\d{2} (AM|PM)$/);
    await expect.poll(() => page.getByTestId("attend_post.loading").count()).toBe(0);
    await page.getByTestId("attend_post.send").click();
    await atRoute(page, "/home");
    const [sent] = await sentPosts();
    expect([sent.method, sent.rawUrl]).toEqual(["PUT", `/teacher_api/post/${id}`]);
    const body = JSON.parse(sent.bodyText) as Record<string, unknown>;
    expect(body).toMatchObject({ body: "سجل حضورك اليوم", type: "attend", attendStart: Date.parse(start), attendEnd: Date.parse(end) });
    expect((body.branchId as string[]).length).toBe(2);
  });
});
