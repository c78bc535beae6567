// The feed's cards in a phone-sized Chromium against the stand-in: the generic card's header,
// text, viewers strip, pictures and footer; the options sheet (copy, share, QR, share by
// message, delete); the meeting row's join; the system and attendance cards; the seen list;
// the seen report once per post across a restart; the relative time in three languages.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, type LoggedRequest, hooks, atRoute, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_APP_URL, E2E_ORIGIN } from "../scripts/e2e_env";

/**
 * Expected words come from the app's own table, so rewording a translation doesn't break these
 * tests. A key that doesn't exist reads as undefined and shows up in the compared text.
 */
const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const MIN = 60_000;
/**
 * Five, so that the card's three tiles leave a remainder of 2 for the veil.
 */
const PICTURES = [1, 2, 3, 4, 5].map((n) => `${E2E_ORIGIN}/uploads/picture_${n}.svg`);
/**
 * Has to stay longer than 64 units, or the card would have nothing to cut and no toggle to press.
 */
const LONG_BODY = "ملاحظة للطلبة: سيكون اختبار الفصل الثالث يوم الخميس، راجعوا التمارين في الكتاب جيداً قبل الموعد.";

const current = perTestContext();

/**
 * OPTIONS requests are the browser's own preflights and would show up as extra calls. The common
 * prefix is cut off, so a POST to /teacher_api/post/seen/7 reads "POST post/seen/7", and the log's
 * order is kept.
 */
async function apiRequests(filter: (r: LoggedRequest) => boolean): Promise<string[]> {
  return (await standIn.log())
    .filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);
}

/**
 * Takes milliseconds and writes whole seconds: 1700000000000 becomes "1700000000". The share text
 * goes last, and the card's share button is expected to hand out exactly that field.
 */
function meetingLink(startMs: number, minutes: number, share: string): string {
  return ["https://meet.example/j/8100", "8100", "pw1", String(Math.floor(startMs / 1000)), String(minutes), share].join("&");
}

interface Scene {
  page: Page;
  me: string;
  /**
   * The five names fit the default posts. The index signature lets a longer scene add further ids
   * under keys of its own.
   */
  ids: { report: string; meeting: string; system: string; attend: string; other: string; [more: string]: string };
}

/** A signed-in teacher on the home screen, with five posts (or `posts`) set up at the top of the feed. */
async function openFeed(locale = "ar-IQ", scene?: Array<Record<string, unknown>>): Promise<Scene> {
  const now = Date.now();
  const students = [1, 2, 3].map((n) => ({ _id: `st${n}`, name: `طالب ${n}`, image: `${E2E_ORIGIN}/uploads/picture_${n}.svg` }));
  // The viewers looked two, three and four hours ago, from (i + 2) * 60 minutes. The first one is
  // what the seen list must word as two hours ago.
  const seen = students.map((s, i) => ({ student: s, class: { _id: "c1", name: "الخامس" }, branch: { _id: `b${i}`, name: "أ" }, createdAt: new Date(now - (i + 2) * 60 * MIN).toISOString() }));
  // The clipboard permissions let the copy test read back what was written. In the default posts
  // the first has a `seenCount` of 1000 but only three viewers, which tells the stored count apart
  // from the length of the list.
  const { page, user, ids } = await signedInHome({
    holder: current,
    locale,
    permissions: ["clipboard-read", "clipboard-write"],
    posts: scene ?? [
      {
        type: "report",
        body: LONG_BODY,
        no: "12",
        createdAt: new Date(now - 12 * MIN).toISOString(),
        class: { _id: "c1", name: "الخامس" },
        branches: [],
        subject: { _id: "s1", name: "الرياضيات" },
        seen,
        seenCount: 1000,
        likes: [{ _id: "l1" }, { _id: "l2" }],
        attachments: PICTURES.map((url) => ({ url, type: "image" })),
      },
      {
        type: "zoom",
        body: "درس مباشر",
        attachments: [{ type: "zoom", url: meetingLink(now - 10 * MIN, 60, "رابط الدرس المباشر") }],
      },
      {
        type: "system",
        body: "إشعار من المنصة",
        attachments: [
          { type: "image", url: PICTURES[0] },
          { type: "audio", url: `${E2E_ORIGIN}/uploads/voice_note.wav` },
        ],
      },
      { type: "attend", body: "حضور", seen, seenCount: 5, likes: [{ _id: "l3" }] },
      { type: "lesson", body: "درس", attachments: [{ type: "youtube", url: "https://www.youtube.com/watch?v=aircAruvnKk" }] },
    ],
  });
  const me = user.employee._id;
  // Waits for the first post only. Cards further down may not be drawn yet, so tests scroll to
  // them before reading.
  await page.getByTestId(`feed.post.${ids[0]}`).waitFor({ timeout: 20000 });
  // Ids are taken in the order of the posts. With a scene of one's own the names mean places only:
  // `report` is the first post whatever its type, and the sixth and seventh become `more0` and
  // `more1`.
  const [report, meeting, system, attend, other, ...more] = ids;
  return { page, me, ids: { report, meeting, system, attend, other, ...Object.fromEntries(more.map((id, i) => [`more${i}`, id])) } };
}

async function shareCalls(page: Page): Promise<Array<{ text?: string; subject?: string; files: Array<{ name: string; type: string }>; outcome: string }>> {
  // Typing the hook's result as never makes it fit the declared return type without a second cast;
  // the shape is therefore taken on trust, not checked.
  return page.evaluate(() => (window.__appTest!.share as { calls: () => never }).calls());
}

describe("the feed's cards in Arabic", () => {
  it("shows the generic card's pieces, its seen list, and reports each post seen once across a restart", async () => {
    const { page, ids } = await openFeed();
    const id = ids.report;
    const card = page.getByTestId(`feed.post.${id}`);
    expect(await card.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // The minutes are counted from a `createdAt` set when the scene was built, so this must be
    // read within a minute of that or it would say 13.
    expect(await page.getByTestId(`card.${id}.title`).textContent()).toBe(`${AR.explore_report} - 12  .  منذ 12 دقيقة`);
    // The post names a class but has an empty list of branches, and the dots stand in the branch's
    // place.
    expect(await page.getByTestId(`card.${id}.audience`).textContent()).toContain("الخامس / ...");
    expect(await page.getByTestId(`card.${id}.subject`).textContent()).toBe("الرياضيات");

    // The text is cut at 64 units; "more" shows it whole, "less" cuts it again.
    const body = page.getByTestId(`card.${id}.body.text`);
    // `slice` counts UTF-16 units, the same measure as the card's cut, and the toggle's word
    // follows after two spaces.
    expect(await body.textContent()).toBe(`${LONG_BODY.slice(0, 64)}  ${AR.more}`);
    await card.getByTestId("linkify.toggle").click();
    expect(await body.textContent()).toBe(`${LONG_BODY}  ${AR.less}`);

    // Five pictures: three tiles, the third veiled with "2+".
    expect(await page.getByTestId(`card.${id}.images`).getAttribute("data-count")).toBe("3");
    expect(await page.getByTestId(`card.${id}.image.1`).getAttribute("data-tile")).toBe("5x6");
    // Five pictures less the three tiles leave 2. `data-count` above is likewise the number of
    // tiles, not of pictures.
    expect(await page.getByTestId(`card.${id}.more_images`).textContent()).toBe("2+");

    // The veiled tile opens the gallery on all five pictures, at the third, with saving.
    await page.getByTestId(`card.${id}.image.2`).click();
    await atRoute(page, "/gallery");
    await expect.poll(() => page.getByTestId("gallery.page").getAttribute("data-index")).toBe("2");
    // Indexes start at 0, so image 4 is the fifth picture. Its presence shows that the gallery got
    // the pictures without a tile as well.
    expect(await page.locator('[data-testid^="gallery.image."][data-testid$="image.4"]').count()).toBe(1);
    expect(await page.getByTestId("gallery.save").count()).toBe(1);
    await page.getByTestId("gallery.close").click();
    await atRoute(page, "/home");

    // The header folds the pictures away and back.
    await page.getByTestId(`card.${id}.header`).click();
    await expect.poll(() => page.getByTestId(`card.${id}.arrow`).getAttribute("data-expanded")).toBe("false");
    await expect.poll(() => page.getByTestId(`card.${id}.attachments`).getAttribute("data-folded")).toBe("true");
    await page.getByTestId(`card.${id}.header`).click();
    await expect.poll(() => page.getByTestId(`card.${id}.attachments`).getAttribute("data-folded")).toBe("false");

    // The strip: "999+" and three avatars; the footer counts the likes.
    expect(await page.getByTestId(`card.${id}.seen_count`).textContent()).toBe("999+");
    expect(await page.getByTestId(`card.${id}.visitor`).count()).toBe(3);
    expect(await page.getByTestId(`card.${id}.likes`).textContent()).toBe("2");

    // Every card shown reported its post once.
    await expect.poll(() => apiRequests((r) => r.rawUrl.includes("/post/seen/") && r.method === "POST")).toContain(`POST post/seen/${id}`);
    // Kept for the comparison after the restart. The set check below finds repeats, since a post
    // reported twice would make the set smaller than the list.
    const seenBefore = await apiRequests((r) => r.method === "POST" && r.rawUrl.includes("/post/seen/"));
    expect(new Set(seenBefore).size).toBe(seenBefore.length);

    // The strip opens the seen list: the viewers in the server's order, the stored count in the title.
    await page.getByTestId(`card.${id}.visitors`).click();
    await atRoute(page, "/seen-list");
    await page.getByTestId("seen_list.row.2").waitFor();
    // The title shows the stored 1000 although only three viewers are listed.
    expect(await page.getByTestId("seen_list.title").textContent()).toBe(`الرياضيات   ${AR.number_viewers} (1000)`);
    expect(await page.getByTestId("seen_list.row.0.name").textContent()).toBe("طالب 1");
    expect(await page.getByTestId("seen_list.row.0.time").textContent()).toBe("منذ ساعتين");
    expect(await page.getByTestId("seen_list.row.1.class").textContent()).toBe("الخامس / أ");
    // Reading the list and reporting a view use the same path, so the method tells them apart.
    // Exactly one read is allowed for opening the page.
    expect(await apiRequests((r) => r.method === "GET" && r.rawUrl.includes("/post/seen/"))).toEqual([`GET post/seen/${id}`]);
    // The phone's back action (the browser may skip a history entry it takes for one the page added by itself).
    await page.evaluate(() => (window.__appTest!.nav as { back: () => boolean }).back());
    await atRoute(page, "/home");

    // After a restart the cards are built again, and no post is reported a second time.
    await page.reload();
    // The reload threw away the old document and its `window.__appTest`, so the hooks have to be
    // there again before the test goes on. The browser's storage outlives a reload, which is what
    // lets it stand for a restart.
    await hooks(page);
    await atRoute(page, "/home");
    await page.getByTestId(`feed.post.${id}`).waitFor({ timeout: 20000 });
    // A request that should not come can't be polled for, so a short fixed pause gives a late
    // repeat the time to reach the log.
    await page.waitForTimeout(300);
    const seenAfter = await apiRequests((r) => r.method === "POST" && r.rawUrl.includes("/post/seen/"));
    // The old reports must still open the log in the same order. New ones may follow for cards
    // drawn only now, and the set check after this makes sure that none repeats an earlier id.
    expect(seenAfter.slice(0, seenBefore.length)).toEqual(seenBefore);
    expect(new Set(seenAfter).size).toBe(seenAfter.length);
  });

  it("offers the author's options: copy, share, QR, share by message, and a delete the server may refuse", async () => {
    const { page, ids } = await openFeed();
    const id = ids.report;
    // Used before each action below, since choosing a row closes the sheet. Without the first
    // wait, a sheet still sliding out could be taken for the new one and its rows tapped as they
    // leave.
    const openOptions = async () => {
      // The last sheet has finished closing.
      await expect.poll(() => page.getByTestId("card.options.list").count()).toBe(0);
      await page.getByTestId(`card.${id}.options`).click();
      await page.getByTestId("card.options.list").waitFor();
    };
    await openOptions();
    // The prefix also matches the list and anything nested in a row. Keeping ids of exactly three
    // parts leaves "card.options.copy" and would drop a fourth part after it; the list is excluded
    // by name.
    const rows = await page.locator('[data-testid^="card.options."]').evaluateAll((els) =>
      els.map((el) => el.getAttribute("data-testid") ?? "").filter((t) => t.split(".").length === 3 && !t.endsWith(".list")),
    );
    // Compared as a whole, so an added, missing or moved row fails the test.
    expect(rows).toEqual(["card.options.header", "card.options.created", "card.options.edit", "card.options.delete", "card.options.copy", "card.options.save_media", "card.options.share_message", "card.options.share", "card.options.share_qr"]);

    await page.getByTestId("card.options.copy").click();
    await page.getByTestId("card.copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LONG_BODY);

    // Only the origin of the app's address is used; a path in it is dropped before the post's own
    // path is added.
    const link = `${new URL(E2E_APP_URL).origin}/s/post/${id}`;
    await openOptions();
    await page.getByTestId("card.options.share").click();
    await expect.poll(() => shareCalls(page)).toHaveLength(1);
    // The recorded calls pile up over the test: this first one is at index 0, and the QR share
    // below waits for a length of 2 and reads index 1.
    expect((await shareCalls(page))[0]).toMatchObject({ text: link, subject: LONG_BODY });

    await openOptions();
    await page.getByTestId("card.options.share_qr").click();
    await expect.poll(() => shareCalls(page)).toHaveLength(2);
    expect((await shareCalls(page))[1]).toMatchObject({ subject: "الرياضيات", text: LONG_BODY, files: [{ name: `qr_${id}.jpg`, type: "image/png" }] });

    // Share by message hands the link to the conversations tab.
    await openOptions();
    await page.getByTestId("card.options.share_message").click();
    await expect.poll(() => page.getByTestId("home.tab.1").getAttribute("aria-selected")).toBe("true");
    // Sharing by message left the feed, so the test goes back to its tab before it opens the
    // options again.
    await page.getByTestId("home.tab.0").click();

    // A refused delete shows the server's message and keeps the post.
    await standIn.control("fail-next", { path: `post/${id}`, status: 409, body: { message: "لا يمكن حذف هذا المنشور" } });
    // The refusal set up above is meant for the next request to this post only. The second delete
    // further down sends the same request and is expected to go through.
    await openOptions();
    await page.getByTestId("card.options.delete").click();
    await page.getByTestId("card.delete_confirm.delete").click();
    await expect.poll(() => page.getByTestId("card.delete_failed").getByTestId("snackbar.message").textContent()).toBe("لا يمكن حذف هذا المنشور");
    expect(await page.getByTestId(`feed.post.${id}`).count()).toBe(1);

    // Deleting again: the post leaves the feed.
    await openOptions();
    await page.getByTestId("card.options.delete").click();
    // The earlier confirmation may still be in the document while it closes; `last` takes the
    // newest one.
    await page.getByTestId("card.delete_confirm.delete").last().click();
    await expect.poll(() => page.getByTestId(`feed.post.${id}`).count(), { timeout: 15000 }).toBe(0);
    // Both attempts must have reached the server, the refused one and the accepted one. The exact
    // match on the address leaves out the seen reports, which also contain the id.
    expect(await apiRequests((r) => r.rawUrl === `/teacher_api/post/${id}`)).toEqual([`DELETE post/${id}`, `DELETE post/${id}`]);
  });

  it("joins a running meeting from its card and shows the system, attendance and video-site cards", async () => {
    const { page, ids, me } = await openFeed();
    const meeting = page.getByTestId(`card.${ids.meeting}.meeting`);
    // The meeting began 10 minutes ago and lasts 60, so it has 50 minutes left to run.
    expect(await meeting.getAttribute("data-status")).toBe("inMeeting");
    expect(await meeting.getAttribute("data-colour")).toBe("green");
    await page.getByTestId(`card.${ids.meeting}.meeting_share`).click();
    await expect.poll(() => shareCalls(page)).toHaveLength(1);
    // The text is the last field of the meeting's link, not the post's body.
    expect((await shareCalls(page))[0]).toMatchObject({ text: "رابط الدرس المباشر", subject: "شارك هذا الاجتماع مع الآخرين" });
    await page.getByTestId(`card.${ids.meeting}.join`).click();
    await expect.poll(() => page.evaluate(() => (window.__appTest!.floating as { shown: () => boolean }).shown())).toBe(true);
    await expect
      .poll(async () => {
        const log = (await standIn.control("socket-log")) as Array<{ kind: string; event?: string; args?: unknown[]; employeeId?: string }>;
        return log.filter((e) => e.kind === "received" && e.event === "joined-meet").map((e) => [e.employeeId, e.args?.[0]]);
      })
      .toEqual([[me, ids.meeting]]);

    const system = page.getByTestId(`feed.post.${ids.system}`);
    expect(await system.getAttribute("data-card")).toBe("system");
    expect(await system.getAttribute("data-tint")).toBe("light");
    expect(await page.getByTestId(`card.${ids.system}.audio`).count()).toBe(1);
    expect(await page.getByTestId(`card.${ids.system}.images`).count()).toBe(1);
    expect(await system.getByTestId(`card.${ids.system}.options`).count()).toBe(0);

    // This card may lie below the visible part of the feed. It shows how many liked and saw the
    // post, yet has no button to like or comment, which the counts of 0 below confirm.
    await page.getByTestId(`feed.post.${ids.attend}`).scrollIntoViewIfNeeded();
    expect(await page.getByTestId(`card.${ids.attend}.seen_count`).textContent()).toBe("5");
    expect(await page.getByTestId(`card.${ids.attend}.likes`).textContent()).toBe("1");
    expect(await page.getByTestId(`card.${ids.attend}.like`).count()).toBe(0);
    expect(await page.getByTestId(`card.${ids.attend}.comment`).count()).toBe(0);

    await page.getByTestId(`feed.post.${ids.other}`).scrollIntoViewIfNeeded();
    // The picture's address is built from the video id in the link's `v` parameter.
    expect(await page.getByTestId(`card.${ids.other}.youtube`).getAttribute("data-thumbnail")).toBe("https://img.youtube.com/vi/aircAruvnKk/hqdefault.jpg");
  });
});

/** Scrolls the feed until the card of `id` is drawn. */
async function reach(page: Page, id: string): Promise<void> {
  const card = page.getByTestId(`feed.post.${id}`);
  await expect
    .poll(async () => {
      // Looks before scrolling, so a card already drawn leaves the list where it is. Each failed
      // look moves down by 400 pixels and never up, so a card above the current position that is
      // no longer drawn isn't found; go back to the top first.
      if ((await card.count()) > 0) return true;
      await page.getByTestId("feed.list").evaluate((el) => el.scrollBy({ top: 400 }));
      return false;
    })
    .toBe(true);
  // Drawn doesn't mean visible, as a list may draw cards a little beyond its edge.
  await card.scrollIntoViewIfNeeded();
}

describe("the attachments of a card", () => {
  it("lays out one, two and three pictures, picks the video over a PDF and the PDF over a video-site link, and words a meeting's state", async () => {
    const now = Date.now();
    const pictures = (n: number) => PICTURES.slice(0, n).map((url) => ({ url, type: "image" }));
    const { page, ids } = await openFeed("ar-IQ", [
      { type: "report", body: "صورة", attachments: pictures(1) },
      { type: "report", body: "صورتان", attachments: pictures(2) },
      { type: "report", body: "ثلاث صور", attachments: pictures(3) },
      { type: "lesson", body: "فيديو", attachments: [{ type: "pdf", url: `${E2E_ORIGIN}/uploads/lesson_notes.pdf` }, { type: "video", url: `${E2E_ORIGIN}/uploads/lesson_clip.webm` }] },
      { type: "lesson", body: "ملف", subject: { _id: "s1", name: "العلوم" }, attachments: [{ type: "youtube", url: "https://youtu.be/x" }, { type: "pdf", url: `${E2E_ORIGIN}/uploads/lesson_notes.pdf` }] },
      { type: "zoom", body: "غداً", attachments: [{ type: "zoom", url: meetingLink(now + 24 * 60 * MIN, 45, "غداً") }] },
      { type: "zoom", body: "انتهى", attachments: [{ type: "zoom", url: meetingLink(now - 61 * MIN, 60, "انتهى") }] },
    ]);
    const list = Object.values(ids);
    // The scene has seven posts, so the default names serve as places here, and the last two are
    // taken by index. `Object.values` gives them in the order `openFeed` added them: five names,
    // then `more0` at 5 and `more1` at 6.
    const [one, two, three, video, pdf, tomorrow, ended] = [ids.report, ids.meeting, ids.system, ids.attend, ids.other, list[5], list[6]];
    // Other parts of a card may share the id's prefix, so only elements with a `data-tile` are
    // counted as tiles.
    const tiles = (id: string) =>
      page.locator(`[data-testid^="card.${id}.image."][data-tile]`).evaluateAll((els) => els.map((el) => el.getAttribute("data-tile")));
    expect(await tiles(one)).toEqual(["8x6"]);
    expect(await tiles(two)).toEqual(["4x6", "4x6"]);
    await reach(page, three);
    // In document order the large tile stands between the two small ones. Three pictures fill the
    // tiles exactly, so the veil must be absent.
    expect(await tiles(three)).toEqual(["3x3", "5x6", "3x3"]);
    expect(await page.getByTestId(`card.${three}.more_images`).count()).toBe(0);

    // The PDF is listed before the video in this post, so picking the first attachment would fail:
    // the kind decides, not the position.
    await reach(page, video);
    expect(await page.getByTestId(`card.${video}.video`).count()).toBe(1);
    expect(await page.getByTestId(`card.${video}.pdf`).count()).toBe(0);
    // The still's address is derived from the clip's: lesson_clip.webm gives
    // lesson_clip.thumbnail.png in the same folder.
    expect(await page.getByTestId(`card.${video}.video.thumbnail`).getAttribute("src")).toBe(`${E2E_ORIGIN}/uploads/lesson_clip.thumbnail.png`);

    // Again the loser comes first: the video-site link stands before the PDF in the post.
    await reach(page, pdf);
    expect(await page.getByTestId(`card.${pdf}.pdf`).count()).toBe(1);
    expect(await page.getByTestId(`card.${pdf}.youtube`).count()).toBe(0);
    await page.getByTestId(`card.${pdf}.pdf`).click();
    await atRoute(page, "/pdf-reader");
    // The reader is titled with the post's subject, not with its body, which is a different word
    // in this scene.
    expect(await page.getByTestId("pdf_reader.title").textContent()).toBe("العلوم");
    await page.getByTestId("pdf_reader.back").click();
    await atRoute(page, "/home");

    // The meeting starts 24 hours from now. The join button is there already while waiting and
    // goes only once the meeting has ended.
    await reach(page, tomorrow);
    const waiting = page.getByTestId(`card.${tomorrow}.meeting`);
    expect([await waiting.getAttribute("data-status"), await waiting.getAttribute("data-colour")]).toEqual(["waiting", "orange"]);
    expect(await page.getByTestId(`card.${tomorrow}.meeting_text`).textContent()).toBe("في انتظار بدأ بث مباشر");
    expect(await page.getByTestId(`card.${tomorrow}.join`).count()).toBe(1);
    // A start 61 minutes ago with a length of 60 puts the end one minute in the past, just beyond
    // the limit.
    await reach(page, ended);
    const over = page.getByTestId(`card.${ended}.meeting`);
    expect([await over.getAttribute("data-status"), await over.getAttribute("data-colour")]).toEqual(["expire", "red"]);
    expect(await page.getByTestId(`card.${ended}.meeting_text`).textContent()).toBe("انتهى بث مباشر");
    expect(await page.getByTestId(`card.${ended}.join`).count()).toBe(0);

    // The video tile opens the video page with the post's text as its title.
    await page.getByTestId("feed.list").evaluate((el) => el.scrollTo({ top: 0 }));
    // The feed was sent back to the top because `reach` only scrolls down and this card lies above
    // the ones visited last.
    await reach(page, video);
    await page.getByTestId(`card.${video}.video`).click();
    await atRoute(page, "/video-player");
    expect(await page.getByTestId("video_player.title").textContent()).toBe("فيديو");
  });
});

describe("the relative time in the other languages", () => {
  // The titles are written out in full instead of taken from the table, so they check the type's
  // word, the number and the wording of the time together.
  it.each([
    ["en", "US", "report - 12  .  12 minutes ago"],
    ["ku", "IQ", "ئاكابئ دان   ئاكا دارى - 12  .  لەمەوپێش 12 خولەک"],
  ])("words the header's time in %s", async (language, country, title) => {
    const { page, ids } = await openFeed();
    // The feed opens in Arabic and changes language while it is on screen, so this also shows that
    // cards already drawn are worded anew.
    await page.evaluate(([l, c]) => (window.__appTest!.locale as { use: (a: string, b: string) => unknown }).use(l, c), [language, country]);
    // Polled because the cards are redrawn some time after the switch, and the old Arabic title
    // may still be read at first.
    await expect.poll(() => page.getByTestId(`card.${ids.report}.title`).textContent()).toBe(title);
  });
});
