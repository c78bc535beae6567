// The lesson composer in a phone-sized Chromium, in Arabic, against the stand-in: opened from
// the feed's plus sheet and from a lesson card's edit entry; the audience from the cached class
// list, photos uploaded on pick with one failed file repeated alone, a voice note, the
// publication row with its English wheels, the refusals, and the request's keys in order.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { play } from "ionicons/icons";
import { atRoute, classList, longPress, route, standIn, whileHeld, type LoggedRequest, type StandInUser, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const S = "new_lesson";

const current = perTestContext();

interface ClassJson {
  _id: string;
  name: string;
  subjects: Array<{ _id: string; name: string }>;
  branches: Array<{ _id: string; name: string }>;
}

const fixture = (name: string) => ({ name, mimeType: "image/png", buffer: readFileSync(new URL(`./fixtures/${name}`, import.meta.url)) });
const clip = () => ({ name: "lesson_clip.webm", mimeType: "video/webm", buffer: readFileSync(new URL("../dev-api/fixtures/lesson_clip.webm", import.meta.url)) });
const pdf = () => ({ name: "plan.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n", "latin1") });

/** Every value the progress text of attachment 0 shows, in order, from now on. */
async function watchProgress(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate((id) => {
    const seen: number[] = [];
    (window as unknown as { __progress: number[] }).__progress = seen;
    const read = () => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const v = el ? Number(el.textContent) : NaN;
      if (Number.isFinite(v) && seen.at(-1) !== v) seen.push(v);
    };
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, `${S}.attachment.0.media.progress`);
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

async function openFeed(before?: (user: StandInUser) => Promise<void>): Promise<{ page: Page; user: StandInUser }> {
  const opened = await signedInHome({ holder: current, feed: true, before });
  await opened.page.getByTestId("feed.page").waitFor();
  return opened;
}

const classes = (token: string) => classList<ClassJson>(token);

async function api(filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && !r.headers["x-test-probe"] && filter(r));
}
const sentPosts = () => api((r) => (r.method === "POST" && r.rawUrl === "/teacher_api/post") || (r.method === "PUT" && r.rawUrl.startsWith("/teacher_api/post/")));
const uploads = () => api((r) => r.method === "POST" && r.rawUrl === "/teacher_api/upload");

async function newLesson(page: Page): Promise<void> {
  await page.getByTestId("feed.add").click();
  await page.getByTestId("feed.composer.new-lesson").click();
  await atRoute(page, "/new-lesson");
}

const enabled = (page: Page, key: string) => page.getByTestId(`${S}.option.${key}`).locator("ion-icon").first().getAttribute("data-enabled");

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect.poll(() => page.getByTestId(`${S}.options`).count()).toBe(0);
}

/** What a picker tile's picture is: its file's type and whether the browser drew it. */
function shownPicture(tile: Locator): Promise<{ type: string; drawn: boolean } | null> {
  return tile.evaluate(async (el) => {
    const img = el.querySelector("img");
    if (!img?.complete || !img.src) return null;
    const type = (await (await fetch(img.src)).blob()).type;
    return { type, drawn: img.naturalWidth > 0 };
  });
}

/** Two album photos in one pick. */
async function pickPhotos(page: Page): Promise<void> {
  await page.getByTestId(`${S}.add`).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(`${S}.option.select_photo_from_gallery`).click();
  await (await chooser).setFiles([fixture("red.png"), fixture("blue.png")]);
  await page.getByTestId("albums.list").locator("button").first().click();
  await longPress(page, "file_picker.cell.0", () => page.getByTestId("file_picker.cell.0.selected").isVisible());
  await page.getByTestId("file_picker.cell.1").click();
  await page.getByTestId("file_picker.done").click();
  await page.getByTestId("edit_images.done").click();
  await atRoute(page, "/new-lesson");
}

describe("the lesson composer", () => {
  it("sends a new lesson: audience, text, number, photos uploaded on pick, a voice note, the time row, keys in order", async () => {
    const { page, user } = await openFeed();
    const list = await classes(user.token);
    // No cached list yet: the loading block until GET class answers, then the first class, subject and branch.
    await whileHeld(
      { path: "class" },
      async () => {
        await newLesson(page);
        expect(await page.getByTestId(`${S}.title`).textContent()).toBe(AR.add_new_lesson);
        await page.getByTestId(`${S}.loading`).waitFor();
      },
      () => page.getByTestId(`${S}.class`).waitFor(),
    );
    const [first] = list;
    expect(await page.getByTestId(`${S}.class`).textContent()).toBe(first.name);
    expect(await page.getByTestId(`${S}.subject`).textContent()).toBe(first.subjects[0].name);
    expect(await page.getByTestId(`${S}.branch`).textContent()).toBe(first.branches[0].name);
    // A second branch joins; tapping the only other one again removes it.
    await page.getByTestId(`${S}.branch`).click();
    await page.getByTestId(`${S}.branch.${first.branches[1]._id}`).click();
    expect(await page.getByTestId(`${S}.branch`).textContent()).toBe(`${first.branches[0].name} , ${first.branches[1].name}`);

    await page.getByTestId(`${S}.text`).fill("درس الكسور");
    await page.getByTestId(`${S}.number`).fill("4");
    // A link disables the photo, camera, whiteboard, video and document rows, not the audio ones.
    await page.getByTestId(`${S}.link`).fill("https://youtu.be/abc");
    await page.getByTestId(`${S}.add`).click();
    for (const key of ["select_photo_from_gallery", "select_photo_from_camera", "select_picture_from_board", "select_video_file", "select_pdf_file"]) {
      expect(await enabled(page, key)).toBe("false");
    }
    expect(await enabled(page, "audio_recording")).toBe("true");
    await closeSheet(page);
    await page.getByTestId(`${S}.link`).fill("");

    // Two photos, one of them refused once: only that one is sent again; the link input goes.
    await standIn.control("fail-next", { path: "upload", status: 500, count: 1 });
    await pickPhotos(page);
    for (const i of [0, 1]) await expect.poll(() => page.getByTestId(`${S}.attachment.${i}`).getAttribute("data-state")).toBe("done");
    expect(await uploads()).toHaveLength(3);
    expect(await page.getByTestId(`${S}.link`).count()).toBe(0);

    // A cancelled voice note attaches nothing and sends nothing.
    const clock = page.getByTestId(`${S}.recorder.duration`);
    await page.getByTestId(`${S}.add`).click();
    await page.getByTestId(`${S}.option.audio_recording`).click();
    // Once the recording runs (the microphone granted).
    await expect.poll(() => clock.textContent(), { timeout: 6000 }).toBe("00 : 01");
    await page.getByTestId(`${S}.recorder.cancel`).click();
    await expect.poll(() => clock.count()).toBe(0);
    expect(await page.getByTestId(`${S}.attachments`).locator("[data-type]").count()).toBe(2);
    expect(await uploads()).toHaveLength(3);

    // A voice note: the clock counts, a pause freezes it, the stop attaches and uploads it.
    await page.getByTestId(`${S}.add`).click();
    await page.getByTestId(`${S}.option.audio_recording`).click();
    await expect.poll(() => clock.textContent(), { timeout: 6000 }).toBe("00 : 01");
    await page.getByTestId(`${S}.recorder.pause`).click();
    // Read once the recorder has paused (its button then offers to play on).
    await expect.poll(() => page.getByTestId(`${S}.recorder.pause`).locator("ion-icon").evaluate((el) => (el as HTMLElement & { icon?: string }).icon)).toBe(play);
    const paused = await clock.textContent();
    await page.waitForTimeout(1300);
    expect(await clock.textContent()).toBe(paused);
    await page.getByTestId(`${S}.recorder.pause`).click();
    await page.getByTestId(`${S}.recorder.stop`).click();
    await expect.poll(() => page.getByTestId(`${S}.attachment.2`).getAttribute("data-state")).toBe("done");
    expect(await uploads()).toHaveLength(4);

    // The time row: a tap chooses now (English wheels); closing keeps it; the close button returns to now.
    expect(await page.getByTestId(`${S}.time.label`).textContent()).toBe(AR.right_now);
    await page.getByTestId(`${S}.time`).click();
    await page.getByTestId(`${S}.time.picker`).waitFor();
    expect(await page.getByTestId(`${S}.time.picker`).locator("ion-datetime").evaluate((el) => (el as unknown as { locale: string }).locale)).toBe("en-US");
    await page.keyboard.press("Escape");
    expect(await page.getByTestId(`${S}.time.label`).textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} (AM|PM)$/);
    await page.getByTestId(`${S}.time.clear`).click();
    expect(await page.getByTestId(`${S}.time.label`).textContent()).toBe(AR.right_now);

    await page.getByTestId(`${S}.send`).click();
    await atRoute(page, "/home");
    const [sent] = await sentPosts();
    const body = JSON.parse(sent.bodyText) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["body", "type", "classId", "subjectId", "branchId", "timestamp", "archive", "comment", "attachments", "no"]);
    expect(body).toMatchObject({
      body: "درس الكسور",
      type: "lesson",
      classId: first._id,
      subjectId: first.subjects[0]._id,
      branchId: [first.branches[0]._id, first.branches[1]._id],
      timestamp: 0,
      archive: false,
      comment: true,
      no: "4",
    });
    expect((body.attachments as Array<{ type: string }>).map((a) => a.type)).toEqual(["image", "image", "audio"]);
    // The feed was asked again and shows the lesson.
    await expect.poll(async () => page.locator('[data-testid^="feed.post."]').first().textContent(), { timeout: 10000 }).toContain("درس الكسور");
  });

  it("opens with the cached class list before GET class answers, refuses an empty text, shows a refusal and refuses unfinished uploads", async () => {
    const { page, user } = await openFeed();
    const [first] = await classes(user.token);
    // The first opening caches the list.
    await newLesson(page);
    await page.getByTestId(`${S}.class`).waitFor();
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await atRoute(page, "/home");

    await whileHeld({ path: "class" }, async () => {
      await newLesson(page);
      await page.getByTestId(`${S}.class`).waitFor();
      expect(await page.getByTestId(`${S}.subject`).textContent()).toBe(first.subjects[0].name);
      expect(await page.getByTestId(`${S}.loading`).count()).toBe(0);
    });

    await page.getByTestId(`${S}.send`).click();
    await expect.poll(async () => (await page.getByTestId("composer.warning").allTextContents()).join()).toContain(AR.enter_text_to_continue);
    await page.getByTestId(`${S}.text`).fill("درس");

    // A refusal: "error" with the server's message; the form stays.
    await standIn.control("fail-next", { regex: "^post$", status: 422, body: { message: "المادة مغلقة" } });
    await page.getByTestId(`${S}.archive`).click();
    await expect.poll(async () => (await page.getByTestId("composer.error").allTextContents()).join()).toContain("المادة مغلقة");
    expect((await page.getByTestId("composer.error").allTextContents()).join()).toContain(AR.error);
    expect(await route(page)).toBe("/new-lesson");
    expect(await page.getByTestId(`${S}.text`).inputValue()).toBe("درس");
    const sent = await sentPosts();
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].bodyText).archive).toBe(true);

    // Photos whose uploads keep failing (five tries each) hold the send back.
    await standIn.control("fail-next", { path: "upload", status: 500, count: 10 });
    await pickPhotos(page);
    await expect.poll(() => uploads()).toHaveLength(10);
    await page.getByTestId(`${S}.send`).click();
    await expect.poll(async () => (await page.getByTestId("composer.warning").allTextContents()).join()).toContain(AR.wait_all_attachments_uploaded);
    expect(await sentPosts()).toHaveLength(1);
  });

  it("edits a lesson from its card: the form filled from the post, PUT post/<id>", async () => {
    let id = "";
    let klass: ClassJson | undefined;
    const { page } = await openFeed(async (user) => {
      klass = (await classes(user.token))[1];
      const { ids } = (await standIn.control("put-posts", {
        authorId: user.employee._id,
        posts: [
          {
            type: "lesson",
            body: "درس قديم",
            no: "9",
            comment: false,
            subject: klass.subjects[1],
            class: { _id: klass._id, name: klass.name },
            branches: [klass.branches[0]],
            attachments: [{ url: "https://youtu.be/old", type: "youtube" }],
          },
        ],
      })) as { ids: string[] };
      id = ids[0];
    });
    await page.getByTestId(`card.${id}.options`).click();
    await page.getByTestId("card.options.edit").click();
    await atRoute(page, "/new-lesson");
    expect(await page.getByTestId(`${S}.title`).textContent()).toBe(AR.edit_lesson);
    await page.getByTestId(`${S}.class`).waitFor();
    expect(await page.getByTestId(`${S}.text`).inputValue()).toBe("درس قديم");
    expect(await page.getByTestId(`${S}.number`).inputValue()).toBe("9");
    expect(await page.getByTestId(`${S}.link`).inputValue()).toBe("https://youtu.be/old");
    expect(await page.getByTestId(`${S}.class`).textContent()).toBe(klass!.name);
    expect(await page.getByTestId(`${S}.subject`).textContent()).toBe(klass!.subjects[1].name);
    expect(await page.getByTestId(`${S}.attachments`).locator("[data-type]").count()).toBe(0);
    await page.getByTestId(`${S}.send`).click();
    await atRoute(page, "/home");
    const [sent] = await sentPosts();
    expect([sent.method, sent.rawUrl]).toEqual(["PUT", `/teacher_api/post/${id}`]);
    const body = JSON.parse(sent.bodyText) as Record<string, unknown>;
    expect(body).toMatchObject({ body: "درس قديم", classId: klass!._id, subjectId: klass!.subjects[1]._id, comment: false, no: "9" });
    expect(body.attachments).toEqual([{ url: "https://youtu.be/old", type: "youtube" }]);
  });

  it("uploads a video on pick, its percent running 0 and 50 and on, an endless ring once sent, and sends it alone", async () => {
    const { page } = await openFeed();
    await newLesson(page);
    await page.getByTestId(`${S}.class`).waitFor();
    await page.getByTestId(`${S}.text`).fill("فيديو الدرس");
    const progress = await watchProgress(page);
    await whileHeld(
      { path: "upload" },
      async () => {
        await page.getByTestId(`${S}.add`).click();
        const chooser = page.waitForEvent("filechooser");
        await page.getByTestId(`${S}.option.select_video_file`).click();
        await (await chooser).setFiles([clip()]);
        // The album's cover and the video's cell show a frame of the video, drawn as a PNG.
        const cover = page.getByTestId("albums.list").locator("button").first();
        await expect.poll(() => shownPicture(cover)).toEqual({ type: "image/png", drawn: true });
        await cover.click();
        await expect.poll(() => shownPicture(page.getByTestId("file_picker.cell.0"))).toEqual({ type: "image/png", drawn: true });
        await page.getByTestId("file_picker.cell.0").click();
        await page.getByTestId("video_player.send").click();
        await atRoute(page, "/new-lesson");
        // Sent, the answer held: the endless ring.
        await page.getByTestId(`${S}.attachment.0.media.spinner`).waitFor();
      },
      () => expect.poll(() => page.getByTestId(`${S}.attachment.0`).getAttribute("data-state"), { timeout: 10000 }).toBe("done"),
    );
    const values = await progress();
    expect(values.slice(0, 2)).toEqual([0, 50]);
    // The shared preview shows a number up to 99; sent and awaiting the answer, its ring turns endless.
    expect(values).not.toContain(100);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(await uploads()).toHaveLength(1);
    // With a video, nothing but an audio may join.
    await page.getByTestId(`${S}.add`).click();
    for (const key of ["select_photo_from_gallery", "select_video_file", "select_pdf_file"]) expect(await enabled(page, key)).toBe("false");
    expect(await enabled(page, "select_audio_file")).toBe("true");
    await closeSheet(page);
    await page.getByTestId(`${S}.send`).click();
    await atRoute(page, "/home");
    const body = JSON.parse((await sentPosts())[0].bodyText) as { attachments: Array<{ type: string; url: string }> };
    expect(body.attachments.map((a) => a.type)).toEqual(["video"]);
  });

  it("shows a PDF's name and its ring while it uploads, and no ring once it is uploaded", async () => {
    const { page } = await openFeed();
    await newLesson(page);
    await page.getByTestId(`${S}.class`).waitFor();
    const tile = page.getByTestId(`${S}.attachment.0`);
    await whileHeld(
      { path: "upload" },
      async () => {
        await page.getByTestId(`${S}.add`).click();
        const chooser = page.waitForEvent("filechooser");
        await page.getByTestId(`${S}.option.select_pdf_file`).click();
        await (await chooser).setFiles([pdf()]);
        await tile.waitFor();
        expect(await tile.textContent()).toContain("plan.pdf");
        await page.getByTestId(`${S}.attachment.0.progress`).waitFor();
      },
      () => expect.poll(() => tile.getAttribute("data-state"), { timeout: 15000 }).toBe("done"),
    );
    expect(await page.getByTestId(`${S}.attachment.0.progress`).count()).toBe(0);
  });
});
