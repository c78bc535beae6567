// The post page in a phone-sized Chromium against the stand-in: opened from a feed card's
// comment button, its comments, a text comment sent (and one refused, keeping its text), edit
// and delete by swipe behind their dialogs, pull to refresh, the share link of a post, picture,
// drawing and voice comments, the replies page of a comment, and a seen list that fails.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { standIn, atRoute, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

/**
 * Expected texts come from the generated table, not from literals, so a reworded translation does
 * not break these tests. The cast drops key checking: a misspelled key gives undefined and shows
 * up as a failed comparison, not as a type error.
 */
const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
/**
 * Milliseconds in a minute. The seeded view at 60 * MIN lies 3,600,000 ms, one hour, before the
 * start of the test.
 */
const MIN = 60_000;
/**
 * Resolved against this module's URL, so the picture is found whatever directory the run starts
 * from. It is read once at load, and a missing fixture fails the whole file before any test runs.
 */
const RED_PNG = { name: "red.png", mimeType: "image/png", buffer: readFileSync(new URL("./fixtures/red.png", import.meta.url)) };

const current = perTestContext();

/**
 * What a test needs after seeding: `id` is the first seeded post's id, used to build test ids such
 * as `card.<id>.comment` and the request paths looked up in the server's log.
 */
interface Scene {
  page: Page;
  id: string;
}

/** A signed-in teacher on the home screen, a post with two comments at the top of the feed. */
async function openFeed(locale = "ar-IQ", path = "/"): Promise<Scene> {
  // One reading of the clock for every seeded date, so the gaps are exact: cm1 is five minutes old
  // and cm2 four, which keeps cm1 the older of the two.
  const now = Date.now();
  // The post's id is known only after seeding, so a start path is passed as a function of the
  // created ids: "/s/post/:id" has its `:id` replaced by the first one. A path without `:id` goes
  // through unchanged.
  const { page, ids } = await signedInHome({
    holder: current,
    locale,
    path: path === "/" ? undefined : (made) => path.replace(":id", made[0]),
    posts: [
      {
        type: "report",
        body: "تقرير الأسبوع",
        subject: { _id: "s1", name: "الرياضيات" },
        seenCount: 1,
        seen: [{ student: { _id: "st1", name: "طالب 1" }, class: { _id: "c1", name: "الخامس" }, branch: { _id: "b1", name: "أ" }, createdAt: new Date(now - 60 * MIN).toISOString() }],
        comments: [
          { _id: "cm1", comment: "شكراً أستاذ", type: "text", date: new Date(now - 5 * MIN).toISOString(), student: { _id: "st1", name: "طالب 1" }, replies: [] },
          { _id: "cm2", comment: `${E2E_ORIGIN}/uploads/picture_1.svg`, type: "image", date: new Date(now - 4 * MIN).toISOString(), student: { _id: "st2", name: "طالب 2" }, replies: [] },
        ],
      },
    ],
  });
  // Only a start on the home screen waits for the feed card. A test that opens a link lands on
  // another page and has to wait for its own content.
  if (path === "/") await page.getByTestId(`feed.post.${ids[0]}`).waitFor({ timeout: 20000 });
  return { page, id: ids[0] };
}

/** The post page on top. */
function top(page: Page): Locator {
  // The same page is reached under two paths, pushed from the feed or opened from a link. Covered
  // pages stay in the document with aria-hidden, so they are excluded. The locator is looked up
  // again at each use: it matches nothing while another page lies on top and works again after
  // going back.
  return page.locator('[data-path="/post-detail"]:not([aria-hidden]), [data-path^="/s/"]:not([aria-hidden])');
}

/** Drags a row sideways by most of its width (dx > 0: left to right). */
async function swipe(page: Page, row: Locator, direction: 1 | -1): Promise<void> {
  // The box is null for a row that is not rendered, and raw mouse moves do not scroll, so the row
  // must already be on screen.
  const box = (await row.boundingBox())!;
  // Along the author line, clear of a picture (a tap on it opens the gallery).
  const y = box.y + 25;
  // Starts 20 px inside the edge opposite to the direction of travel, leaving room for the whole
  // drag within the row.
  const from = direction > 0 ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight small moves, not one jump, so the row sees a continuous drag. On a row 360 px wide the
  // pointer covers 252 px in steps of 31.5, from 20 to 272 when going right.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + (direction * box.width * 0.7 * i) / 8, y);
  await page.mouse.up();
}

describe("the post page", () => {
  it("opens from the card with its comments, sends a text comment, and the feed counts it (ar)", async () => {
    const { page, id } = await openFeed();
    // Two is the number of seeded comments, the starting point for the 3 expected at the end.
    expect(await page.getByTestId(`card.${id}.comments`).textContent()).toContain("2");
    await page.getByTestId(`card.${id}.comment`).click();
    await atRoute(page, "/post-detail");
    const view = top(page);
    // The title is the post's subject name, not its body.
    expect(await view.getByTestId("post_detail.title").textContent()).toBe("الرياضيات");
    expect(await view.getByTestId("post_detail.title").evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await view.getByText(AR.comments, { exact: true }).count()).toBe(1);
    expect(await view.getByTestId("post_detail.comment.cm1.text").textContent()).toBe("شكراً أستاذ");
    expect(await view.getByTestId("post_detail.comment.cm2").getAttribute("data-type")).toBe("image");
    expect(await view.getByTestId("post_detail.input").getAttribute("placeholder")).toBe(AR.leave_comment_here);

    // A refused send keeps the text and says why; the next one goes through.
    await standIn.control("fail-next", { path: `comment/${id}`, status: 500, body: { message: "تعذر الإرسال" } });
    // The refusal is armed before this send and is used up by it, which is why the same text can
    // simply be sent again below.
    await view.getByTestId("post_detail.input").fill("سؤال عن الواجب");
    await view.getByTestId("post_detail.send").click();
    await page.getByText("تعذر الإرسال").waitFor();
    await expect.poll(() => view.getByTestId("post_detail.input").inputValue()).toBe("سؤال عن الواجب");
    await view.getByTestId("post_detail.send").click();
    // The `[data-type]` part keeps the count to whole comments: inner elements such as `.text`,
    // `.replies` and `.avatar.open` share the same test id prefix. Two seeded comments and one
    // sent make three.
    await expect.poll(() => view.locator('[data-testid^="post_detail.comment."][data-type]').count()).toBe(3);
    expect(await view.getByTestId("post_detail.input").inputValue()).toBe("");
    await expect.poll(() => view.locator('[data-testid$=".text"]').last().textContent()).toBe("سؤال عن الواجب");

    // Back on the feed the card counts the new comment.
    await page.getByTestId("post_detail.app_bar.back").last().click();
    await atRoute(page, "/home");
    await expect.poll(() => page.getByTestId(`card.${id}.comments`).textContent()).toContain("3");
  });

  it("edits and deletes by swipe behind their dialogs, and refreshes by pulling", async () => {
    const { page, id } = await openFeed();
    await page.getByTestId(`card.${id}.comment`).click();
    await atRoute(page, "/post-detail");
    const view = top(page);
    await view.getByTestId("post_detail.input").fill("my note");
    await view.getByTestId("post_detail.send").click();
    await expect.poll(() => view.locator('[data-testid^="post_detail.comment."][data-type]').count()).toBe(3);
    // Looked up anew at each use, so it means whichever row is last at that moment. It is the
    // teacher's own note only after the count has reached three and until that note is deleted;
    // after that it would be cm2.
    const mine = view.locator('[data-testid^="post_detail.row."]').last();

    // Right to left on a text comment (uncovering the edit icon): the edit dialog; an empty "send" keeps it open.
    await swipe(page, mine, -1);
    await page.getByText(AR.edit_this_content).waitFor();
    await page.getByTestId("post_detail.edit_send").click();
    // The dialog must still be open after the empty send, because the next lines type into this
    // same input.
    expect(await page.getByTestId("post_detail.edit_input").count()).toBe(1);
    await page.getByTestId("post_detail.edit_input").fill("my edited note");
    await page.getByTestId("post_detail.edit_send").click();
    await expect.poll(() => mine.locator('[data-testid$=".text"]').textContent()).toBe("my edited note");

    // The picture comment only swipes left to right (to delete): right to left does nothing.
    await expect.poll(() => page.getByTestId("post_detail.edit_input").count()).toBe(0);
    const picture = view.getByTestId("post_detail.row.cm2");
    await swipe(page, picture, -1);
    // The row has to be back at its resting offset, and the next check shows that no edit dialog
    // came up either.
    expect(await picture.locator(".swipe-row__content").getAttribute("style")).toContain("translateX(0px)");
    expect(await page.getByTestId("post_detail.edit_input").count()).toBe(0);

    // Left to right (uncovering the delete icon): the delete question; "cancel" keeps the row, "delete" removes it.
    await swipe(page, mine, 1);
    await page.getByText(AR.are_you_sure_you_wish_to_delete_this_item).waitFor();
    await page.getByTestId("post_detail.delete_cancel").click();
    // The dialog must be gone before the next swipe, since raw mouse events go to whatever lies on
    // top at that point.
    await expect.poll(() => page.getByTestId("post_detail.delete_confirm").count()).toBe(0);
    await expect.poll(() => view.locator('[data-testid^="post_detail.row."]').count()).toBe(3);
    await swipe(page, mine, 1);
    await page.getByTestId("post_detail.delete_confirm").click();
    await expect.poll(() => view.locator('[data-testid^="post_detail.row."]').count()).toBe(2);

    // Pulling down asks for the post again; its rows stay.
    const list = view.getByTestId("post_detail.list");
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Six moves of 30 px pull the list down 180 px from a point 20 px below its top.
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 30);
    await page.mouse.up();
    // Method and the exact URL are both compared, so the comment posts and the seen report for the
    // same post do not count as a refresh.
    await expect.poll(async () => (await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl === `/teacher_api/post/${id}`).length).toBeGreaterThan(0);
    // The rows are counted only once the refresh is over. Two rows then mean that the deleted note
    // did not come back with the fetched post.
    await expect.poll(() => view.getByTestId("post_detail.refresh").getAttribute("data-refreshing")).toBe("false");
    expect(await view.locator('[data-testid^="post_detail.row."]').count()).toBe(2);
  });
});

describe("a share link", () => {
  it("signed in, shows the shared post itself; back leads home", async () => {
    const { page, id } = await openFeed("ar-IQ", "/s/post/:id");
    await page.getByTestId("post_detail.comment.cm1").waitFor({ timeout: 20000 });
    // A page opened from a link keeps the link's path as its data-path, the reason `top` also
    // accepts paths starting with /s/.
    expect(await top(page).getAttribute("data-path")).toBe(`/s/post/${id}`);
    expect(await page.getByTestId("post_detail.title").textContent()).toBe("الرياضيات");
    // This is the browser's own back, not the app bar's button, so home must lie beneath the link
    // in the history.
    await page.goBack();
    await atRoute(page, "/home");
  });

  it("of a post that cannot be fetched ends in an empty state with a way home", async () => {
    // This path has no `:id` to fill in, so it names an id other than the seeded post's.
    const { page } = await openFeed("ar-IQ", "/s/post/65a7000000000000000fffff");
    await page.getByTestId("post_detail.empty").waitFor({ timeout: 20000 });
    await page.getByTestId("post_detail.home").click();
    await atRoute(page, "/home");
  });
});

/**
 * Goes back through the app's test hook, for pages where no back button is tapped: the replies
 * page has none in its app bar.
 */
const navBack = (page: Page) => page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
/**
 * Counts every upload logged so far, so the expected number grows within a test: one after the
 * picture, two after the drawing.
 */
const uploads = async () => (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/upload");

/** The replies page on top. */
function repliesTop(page: Page): Locator {
  // An exact path, so the post page underneath is not matched, just as `top` does not match this
  // one.
  return page.locator('[data-path="/post-detail/replies"]:not([aria-hidden])');
}

/** Picks the red picture through the album, the file picker and the editor. */
async function pickPicture(page: Page, view: Locator, screen: string): Promise<void> {
  // The attach icon toggles its row, so the row must be closed on entry; with it open, this click
  // would hide the picture button.
  await view.getByTestId(`${screen}.attach`).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started later
  // it could miss the event; awaited here it would block before the click.
  const chooser = page.waitForEvent("filechooser");
  await view.getByTestId(`${screen}.picture`).click();
  await (await chooser).setFiles([RED_PNG]);
  await page.getByTestId("albums.list").locator("button").first().click();
  await page.getByTestId("file_picker.cell.0").click();
  // Returns right after the tap, without waiting for the page to change. Callers wait for the
  // route or the message they expect.
  await page.getByTestId("edit_images.done").click();
}

/** Records about a second from the fake microphone and stops. */
async function recordNote(view: Locator, screen: string): Promise<void> {
  await view.getByTestId(`${screen}.attach`).click();
  await view.getByTestId(`${screen}.record`).click();
  // Waiting for the counter, not for a fixed time, makes sure that recording has really begun and
  // that the note is not empty.
  await expect.poll(() => view.getByTestId(`${screen}.duration`).textContent(), { timeout: 5000 }).toBe("00 : 01");
  // The same button starts and stops the recording.
  await view.getByTestId(`${screen}.record`).click();
}

describe("picture, drawing and voice comments", () => {
  it("sends an album picture, a whiteboard drawing and a voice note as comments; an avatar opens the gallery", async () => {
    const { page, id } = await openFeed();
    await page.getByTestId(`card.${id}.comment`).click();
    await atRoute(page, "/post-detail");
    const view = top(page);
    const cards = view.locator('[data-testid^="post_detail.comment."][data-type]');

    // The attachment row opens and closes with the attach icon.
    await view.getByTestId("post_detail.attach").click();
    await view.getByTestId("post_detail.attach_row").waitFor();
    await view.getByTestId("post_detail.attach").click();
    await expect.poll(() => view.getByTestId("post_detail.attach_row").count()).toBe(0);

    await pickPicture(page, view, "post_detail");
    await atRoute(page, "/post-detail");
    await expect.poll(() => cards.count()).toBe(3);
    // Checked apart from the count, because the new row and its uploaded address need not appear
    // at the same moment.
    await expect.poll(() => cards.last().locator("img").first().getAttribute("src"), { timeout: 10000 }).toContain("/uploads/");
    expect(await cards.last().getAttribute("data-type")).toBe("image");
    expect(await uploads()).toHaveLength(1);

    // A drawing from the whiteboard.
    await view.getByTestId("post_detail.attach").click();
    await view.getByTestId("post_detail.whiteboard").click();
    await atRoute(page, "/tavlin-board");
    const canvas = page.getByTestId("tavlin_board.canvas");
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Draws one stroke in six moves, 160 px across and 60 px down, so the board is not sent blank.
    await page.mouse.move(box.x + 200, box.y + 120, { steps: 6 });
    await page.mouse.up();
    await page.getByTestId("tavlin_board.send").click();
    await atRoute(page, "/post-detail");
    await expect.poll(() => cards.count()).toBe(4);
    await expect.poll(async () => (await uploads()).length, { timeout: 10000 }).toBe(2);

    // A voice note: the ring shows until the comment is there.
    await recordNote(view, "post_detail");
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(5);
    expect(await cards.last().getAttribute("data-type")).toBe("audio");
    expect(await view.getByTestId("post_detail.status").getAttribute("data-sending")).toBeNull();
    // Taken from the request bodies in the order they were logged. A drawing is sent with the type
    // "image" like a picture, hence two of them before the audio.
    const sent = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/comment/${id}`).map((r) => (JSON.parse(r.bodyText) as { type: string }).type);
    expect(sent).toEqual(["image", "image", "audio"]);

    // A refused picture comment leaves no row behind.
    await standIn.control("fail-next", { path: `comment/${id}`, status: 500, body: { message: "تعذر إرسال الصورة" } });
    // The refusal is armed for the comment request, not for the upload, so it hits the step that
    // follows the picture's upload.
    await pickPicture(page, view, "post_detail");
    await page.getByText("تعذر إرسال الصورة").waitFor();
    // Five also holds before anything is sent, so the message is awaited first; only then does the
    // count show that no row was left.
    await expect.poll(() => cards.count()).toBe(5);

    // The author's avatar opens the gallery.
    await view.getByTestId("post_detail.comment.cm1.avatar.open").click();
    await atRoute(page, "/gallery");
    await navBack(page);
    await atRoute(page, "/post-detail");
  });
});

describe("the replies page", () => {
  it("shows the comment at the top, sends text, picture and voice replies, edits and deletes them; the post page counts them", async () => {
    const { page, id } = await openFeed();
    await page.getByTestId(`card.${id}.comment`).click();
    await atRoute(page, "/post-detail");
    const detail = top(page);
    // A comment without replies shows the invitation to reply. The same button turns into a count
    // at the end of this test.
    expect(await detail.getByTestId("post_detail.comment.cm1.replies").textContent()).toBe(AR.reply_comment);
    await detail.getByTestId("post_detail.comment.cm1.replies").click();
    await atRoute(page, "/post-detail/replies");
    const view = repliesTop(page);
    expect(await view.getByTestId("replies.comment.text").textContent()).toBe("شكراً أستاذ");
    expect(await view.getByTestId("replies.title").textContent()).toContain("طالب 1");
    expect(await view.getByTestId("replies.app_bar.back").count()).toBe(0);
    const rows = view.locator('[data-testid^="replies.row."]');

    await view.getByTestId("replies.input").fill("أهلاً بك");
    await view.getByTestId("replies.send").click();
    // cm1 is seeded with no replies, so the rows here are just the ones this test sends.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().locator('[data-testid$=".text"]').textContent()).toBe("أهلاً بك");
    // Replies have no replies button.
    expect(await rows.first().locator('[data-testid$=".replies"]').count()).toBe(0);

    await pickPicture(page, view, "replies");
    await atRoute(page, "/post-detail/replies");
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(() => rows.last().locator("img").first().getAttribute("src"), { timeout: 10000 }).toContain("/uploads/");

    await recordNote(view, "replies");
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(3);
    // A reply is posted to the post's comment path with the parent comment's id added, so the
    // exact match leaves out comments on the post itself.
    const sent = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api/comment/${id}/cm1`);
    expect(sent.map((r) => (JSON.parse(r.bodyText) as { type: string }).type)).toEqual(["text", "image", "audio"]);

    // The text reply is edited, the picture reply (the server's, so it has its id) deleted.
    await swipe(page, rows.first(), -1);
    // Replies are edited and deleted through the same dialogs as comments, so the test ids keep
    // the post_detail prefix on this page too.
    await page.getByTestId("post_detail.edit_input").fill("أهلاً وسهلاً");
    await page.getByTestId("post_detail.edit_send").click();
    await expect.poll(() => rows.first().locator('[data-testid$=".text"]').textContent()).toBe("أهلاً وسهلاً");
    // The rows are text, picture and voice in the order sent, so index 1 is the picture. Deleting
    // it leaves two.
    await swipe(page, rows.nth(1), 1);
    await page.getByTestId("post_detail.delete_confirm").click();
    await expect.poll(() => rows.count()).toBe(2);

    // Back on the post page the comment counts its two replies.
    await navBack(page);
    await atRoute(page, "/post-detail");
    // The label and the number are separated by two spaces, and the comparison is exact. `detail`
    // matches again because the post page is back on top.
    await expect.poll(() => detail.getByTestId("post_detail.comment.cm1.replies").textContent()).toBe(`${AR.number_responses}  (2)`);
  });
});

describe("the seen list", () => {
  it("whose viewers cannot be fetched ends in a retry that reads error, not an endless loader", async () => {
    const { page, id } = await openFeed();
    // The card has reported the post seen; the next request of that path is the list's.
    await expect.poll(async () => (await standIn.log()).some((r) => r.method === "POST" && r.rawUrl === `/teacher_api/post/seen/${id}`)).toBe(true);
    // The seen report and the viewers' list share this path, so arming the failure before the
    // report was logged could spend it on the report.
    await standIn.control("fail-next", { path: `post/seen/${id}`, status: 500 });
    await page.getByTestId(`card.${id}.visitors`).click();
    await atRoute(page, "/seen-list");
    await page.getByTestId("seen_list.failed").waitFor();
    // A failure, not a post nobody saw.
    expect(await page.getByTestId("seen_list.error.title").textContent()).toBe(AR.error);
    expect(await page.getByTestId("seen_list.failed").textContent()).not.toContain(AR.empty);
    // The failure was used up by the first request, so this one gets the real list, whose row 0 is
    // the seeded viewer.
    await page.getByTestId("seen_list.retry").click();
    await page.getByTestId("seen_list.row.0").waitFor();
    expect(await page.getByTestId("seen_list.loading").count()).toBe(0);
  });

  it("of a post nobody has seen shows no rows and no error", async () => {
    const { page, id } = await openFeed();
    // Without this wait the prepared empty answer could go to the card's own seen report instead
    // of the list.
    await expect.poll(async () => (await standIn.log()).some((r) => r.method === "POST" && r.rawUrl === `/teacher_api/post/seen/${id}`)).toBe(true);
    // The seeded post does have a viewer, so the empty list is forced: the same control answers
    // the next request with status 200 and no entries.
    await standIn.control("fail-next", { path: `post/seen/${id}`, status: 200, body: [] });
    await page.getByTestId(`card.${id}.visitors`).click();
    await atRoute(page, "/seen-list");
    // A list without rows may have no height, and Playwright does not count an element with an
    // empty box as visible, so being in the document is enough here.
    await page.getByTestId("seen_list.list").waitFor({ state: "attached" });
    expect(await page.getByTestId("seen_list.list").locator('[data-testid^="seen_list.row."]').count()).toBe(0);
    // An empty answer and a failed one must stay distinct: no retry is offered when the request
    // succeeded.
    expect(await page.getByTestId("seen_list.failed").count()).toBe(0);
  });
});
