// The scheduled posts in a phone-sized Chromium against the stand-in: opened from the profile
// tab's row, the scheduled posts only with their audience and publication time, search (after
// the pause, closed keeping the term, cleared by the search button), the options sheet (header,
// rows by author and for others, copy, save media, share, QR, share by message) and delete.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, atRoute, route, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_APP_URL, E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;
/**
 * One day in milliseconds; DAY / 1000 gives the 86,400 seconds needed where the API's unit is
 * used.
 */
const DAY = 86_400_000;
const PDF = `${E2E_ORIGIN}/uploads/lesson_notes.pdf`;

const current = perTestContext();

interface Scene {
  page: Page;
  /** The teacher's scheduled lesson and report, a colleague's scheduled post, a published one. */
  ids: { mine: string; second: string; other: string; published: string };
}

async function openScheduled(language: "ar" | "en" = "ar"): Promise<Scene> {
  // Created outside the callback that fills it, because the ids are known only once the posts are
  // planted, yet are needed by the waits below and by the tests.
  const ids = { mine: "", second: "", other: "", published: "" };
  // Clipboard access is granted up front, since the copy check reads the text back and the browser
  // could otherwise refuse it.
  const { page } = await signedInHome({
    holder: current,
    permissions: ["clipboard-read", "clipboard-write"],
    before: async (user) => {
      const colleague = (await standIn.control("sign-in", { username: "teacher2" })) as { employee: { _id: string } };
      // Plants posts for one author and returns their ids, which the callers assign by position;
      // keep the destructuring in the order of the posts.
      const put = async (authorId: string, posts: unknown[]) => ((await standIn.control("put-posts", { authorId, posts })) as { ids: string[] }).ids;
      // Seconds, as the API keeps publication times.
      const later = Math.floor((Date.now() + 2 * DAY) / 1000);
      // The first post carries subject, class, branches and a release time. The second has none of
      // these, which makes the row fall back to placeholders, but has attachments, which bring up
      // the save row in its sheet.
      [ids.mine, ids.second] = await put(user.employee._id, [
        {
          type: "lesson",
          no: "0",
          body: "درس الكسور المجدول",
          timestamp: later,
          releaseAt: "2031-04-07T14:05:00Z",
          subject: { _id: "s1", name: "الرياضيات" },
          class: { _id: "c1", name: "الخامس" },
          branches: [{ _id: "b1", name: "أ" }, { _id: "b2", name: "ب" }],
        },
        { type: "report", body: "تقرير مؤجل", timestamp: later + DAY / 1000, attachments: [{ type: "youtube", url: "https://youtu.be/aircAruvnKk" }, { type: "pdf", url: PDF }] },
      ]);
      [ids.other] = await put(colleague.employee._id, [{ type: "report", body: "منشور زميل مجدول", timestamp: later, releaseAt: "2031-04-07T09:00:00Z" }]);
      // Without a timestamp the post counts as published, so it must be missing from the scheduled
      // list.
      [ids.published] = await put(user.employee._id, [{ type: "report", body: "منشور منشور" }]);
    },
  });
  // Switched before the scheduled page is opened, so that page is built in the chosen language
  // from the start.
  if (language === "en") await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => Promise<void> }).use("en", "US"));
  await page.getByTestId("home.tab.4").click();
  await page.getByTestId("profile.row.scheduled").click();
  await atRoute(page, "/scheduled");
  await page.getByTestId(`scheduled.post.${ids.mine}`).waitFor({ timeout: 20000 });
  return { page, ids };
}

/**
 * The home feed asks the same address for its page 0; the timestamp parameter tells the scheduled
 * requests apart. Tests use the length to count reloads and the last entry to read the search
 * term.
 */
const firstPages = async (): Promise<LoggedRequest[]> =>
  (await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/post/?page=0") && r.rawUrl.includes("&timestamp=true"));

/**
 * Only direct children of the list are taken. Parts of a row, such as its title, have test ids
 * with the same prefix and would otherwise be returned as posts.
 */
async function shownIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="scheduled.list"] > [data-testid^="scheduled.post."]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")!.slice("scheduled.post.".length)));
}

async function sheetRows(page: Page): Promise<string[]> {
  await page.getByTestId("scheduled.options").waitFor();
  // Cuts the prefix off each test id and drops the header, the creation time and the list
  // wrappers, leaving the action keys in the order shown.
  return page
    .locator('[data-testid="scheduled.options"] [data-testid^="scheduled.options."]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")!.slice("scheduled.options.".length)).filter((k) => !["header", "created"].includes(k) && !k.startsWith("list")));
}

async function openSheet(page: Page, id: string): Promise<void> {
  // A sheet that is still closing would satisfy the wait below or catch the click, so it has to be
  // gone first.
  await expect.poll(() => page.getByTestId("scheduled.options").count()).toBe(0);
  await page.getByTestId(`scheduled.post.${id}`).click();
  await page.getByTestId("scheduled.options").waitFor();
}

async function shareCalls(page: Page): Promise<Array<{ text?: string; subject?: string; files: Array<{ name: string; type: string }> }>> {
  // The hook's calls are typed as returning never, which is assignable to the declared result
  // without a further cast. The recorded calls add up over a test, hence the checks for length 1
  // and then 2.
  return page.evaluate(() => (window.__appTest!.share as { calls: () => never }).calls());
}

/** The addresses the web download channel opens in a new tab (closed again at once). */
function downloads(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers must poll it. Call
  // this before the click that starts the download, or the new tab is missed.
  const opened: string[] = [];
  page.context().on("page", (p) => {
    void (async () => {
      // A new tab can start on a blank address, so the address is read once it is an http one. If
      // that does not happen in five seconds, the current address is recorded and the comparison
      // shows it.
      await p.waitForURL((u) => u.protocol.startsWith("http"), { timeout: 5000 }).catch(() => undefined);
      opened.push(p.url());
      await p.close();
      await page.bringToFront();
    })();
  });
  return opened;
}

describe("the scheduled posts in Arabic", () => {
  it("lists only the scheduled posts, right to left, with subject, audience and the publication time as the server wrote it", async () => {
    const { page, ids } = await openScheduled();
    const shown = await shownIds(page);
    // The order is left open, as the check is about membership: all three scheduled posts are in,
    // and the published one is out.
    expect(shown).toEqual(expect.arrayContaining([ids.mine, ids.second, ids.other]));
    expect(shown).not.toContain(ids.published);
    expect((await firstPages()).map((r) => r.rawUrl)).toEqual(["/teacher_api/post/?page=0&timestamp=true"]);
    expect(await page.getByTestId("scheduled.title").textContent()).toBe(AR.scheduled);
    const row = page.getByTestId(`scheduled.post.${ids.mine}`);
    expect(await row.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // textContent joins the body and the subject without a space, which explains the run-together
    // text.
    expect(await page.getByTestId(`scheduled.post.${ids.mine}.title`).textContent()).toBe("درس الكسور المجدولالرياضيات");
    expect(await page.getByTestId(`scheduled.post.${ids.mine}.audience`).textContent()).toBe("الخامس / أ, ب");
    // The date parts come from "2031-04-07T14:05:00Z" as written, with no shift to the local time
    // zone. The month loses its leading zero and the day keeps it, and the 24-hour time is
    // followed by PM.
    expect(await page.getByTestId(`scheduled.post.${ids.mine}.release`).textContent()).toBe(`${AR.publication_date} : 2031 4 07  14:05 PM`);
    expect(await page.getByTestId(`scheduled.post.${ids.second}.audience`).textContent()).toBe("... / ...");
    expect(await page.getByTestId(`scheduled.post.${ids.second}.release`).textContent()).toBe(`${AR.publication_date} : ---`);

    // The lesson numbered "0": only the dot before the relative time, and no gap.
    await openSheet(page, ids.mine);
    const header = page.getByTestId("scheduled.options.header");
    expect(await header.textContent()).toContain(`${AR.explore_lesson}  .  `);
    expect(await header.textContent()).not.toContain(" - 0");
    // The creation time runs left to right even though the page around it runs right to left.
    expect(await page.getByTestId("scheduled.options.created").evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    // The teacher's own post offers everything except saving media, because this one has no
    // attachments.
    expect(await sheetRows(page)).toEqual(["see_content", "edit", "delete", "copy", "share_message", "share", "share_qr"]);
    expect(await page.getByTestId("scheduled.options.share_message").textContent()).toContain(AR.share_via_message);
    await page.getByTestId("scheduled.options.copy").click();
    await page.getByTestId("card.copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("درس الكسور المجدول");

    // The shared link uses the app's origin, not the API's.
    const link = `${new URL(E2E_APP_URL).origin}/s/post/${ids.mine}`;
    await openSheet(page, ids.mine);
    await page.getByTestId("scheduled.options.share").click();
    await expect.poll(() => shareCalls(page)).toHaveLength(1);
    expect((await shareCalls(page))[0]).toMatchObject({ text: link, subject: "درس الكسور المجدول" });
    await openSheet(page, ids.mine);
    await page.getByTestId("scheduled.options.share_qr").click();
    await expect.poll(() => shareCalls(page)).toHaveLength(2);
    // The QR share takes the lesson's subject as its title and the body as its text, and names the
    // image after the post id. The plain share above uses the body as title and the link as text.
    expect((await shareCalls(page))[1]).toMatchObject({ subject: "الرياضيات", text: "درس الكسور المجدول", files: [{ name: `${ids.mine}.png`, type: "image/png" }] });

    // Another teacher's post: only copy and the shares.
    await openSheet(page, ids.other);
    expect(await sheetRows(page)).toEqual(["copy", "share_message", "share", "share_qr"]);
    await page.keyboard.press("Escape");

    // Saving the media skips the video-site link and downloads the PDF.
    const saved = downloads(page);
    await openSheet(page, ids.second);
    expect(await sheetRows(page)).toEqual(["see_content", "edit", "delete", "copy", "save_media", "share_message", "share", "share_qr"]);
    await page.getByTestId("scheduled.options.save_media").click();
    // The post has two attachments, so exactly one opened address means that the video link was
    // left out.
    await expect.poll(() => saved).toEqual([PDF]);

    // Share by message: the link waits for the conversations tab, which the home screen shows underneath.
    await openSheet(page, ids.mine);
    await page.getByTestId("scheduled.options.share_message").click();
    await page.getByTestId("scheduled.options").waitFor({ state: "detached" });
    // Closing the sheet must leave the scheduled page in front; the switch to the conversations
    // tab shows only after going back.
    expect(await route(page)).toBe("/scheduled");
    await page.getByTestId("scheduled.app_bar.back").click();
    await atRoute(page, "/home");
    await expect.poll(() => page.getByTestId("home.tab.1").getAttribute("aria-selected")).toBe("true");
  });

  it("a refused delete shows the error and the server's message and keeps the row; an accepted one reloads from page 0 without it", async () => {
    const { page, ids } = await openScheduled();
    // The refusal is set for this post's address and is used up by the first delete, so the second
    // attempt below reaches the normal answer.
    await standIn.control("fail-next", { path: `post/${ids.second}`, status: 409, body: { message: "لا يمكن حذف المنشور المجدول" } });
    await openSheet(page, ids.second);
    await page.getByTestId("scheduled.options.delete").click();
    await page.getByTestId("card.delete_confirm.delete").click();
    const refused = page.getByTestId("card.delete_failed");
    await refused.waitFor();
    expect(await refused.getByTestId("snackbar.title").textContent()).toBe(AR.error);
    expect(await refused.getByTestId("snackbar.message").textContent()).toBe("لا يمكن حذف المنشور المجدول");
    expect(await shownIds(page)).toContain(ids.second);
    // Still one first-page request: a refused delete must not reload the list. After the accepted
    // one the count is 2.
    expect(await firstPages()).toHaveLength(1);

    await openSheet(page, ids.second);
    await page.getByTestId("scheduled.options.delete").click();
    // If the first confirmation is still in the document, last() picks the newer one.
    await page.getByTestId("card.delete_confirm.delete").last().click();
    await expect.poll(() => shownIds(page)).not.toContain(ids.second);
    expect(await firstPages()).toHaveLength(2);
    const deletes = (await standIn.log()).filter((r) => r.method === "DELETE").map((r) => r.rawUrl);
    // One entry for the refused attempt and one for the accepted one, with no automatic retry in
    // between.
    expect(deletes).toEqual([`/teacher_api/post/${ids.second}`, `/teacher_api/post/${ids.second}`]);
  });

  it("searches after the pause with the term encoded; the close button keeps the term and its list, the search button clears it", async () => {
    const { page, ids } = await openScheduled();
    await page.getByTestId("scheduled.app_bar.search").click();
    const input = page.getByTestId("scheduled.search");
    await input.waitFor();
    await input.fill("زميل");
    // The search starts only after a pause in typing, so the list is polled until the colleague's
    // post is the only one left.
    await expect.poll(() => shownIds(page), { timeout: 5000 }).toEqual([ids.other]);
    // The last request is the search. Its Arabic term must be percent-encoded and sit between the
    // page and the timestamp parameter.
    expect((await firstPages()).at(-1)!.rawUrl).toBe(`/teacher_api/post/?page=0&search=${encodeURIComponent("زميل")}&timestamp=true`);

    await page.getByTestId("scheduled.search.close").click();
    await page.getByTestId("scheduled.app_bar").waitFor();
    expect(await shownIds(page)).toEqual([ids.other]);
    await page.getByTestId("scheduled.app_bar.search").click();
    expect(await page.getByTestId("scheduled.search").inputValue()).toBe("زميل");
    await page.getByTestId("scheduled.search.toggle").click();
    await page.getByTestId("scheduled.app_bar").waitFor();
    // Gives a delayed search time to run, so that the unchanged list below is not merely read too
    // early.
    await page.waitForTimeout(1200);
    // The list of the search stays until the next reload, which then asks without a term.
    expect(await shownIds(page)).toEqual([ids.other]);
    await page.getByTestId("scheduled.app_bar.search").click();
    // The field is empty when opened again, unlike after the close button, which left the term in
    // it.
    expect(await page.getByTestId("scheduled.search").inputValue()).toBe("");
  });
});

describe("the scheduled posts in English", () => {
  it("titles the page and the publication line from the translations", async () => {
    const { page, ids } = await openScheduled("en");
    expect(await page.getByTestId("scheduled.title").textContent()).toBe(EN.scheduled);
    // The colleague's post is released at 09:00, which covers the AM side; the 14:05 post in the
    // Arabic test covers PM.
    expect(await page.getByTestId(`scheduled.post.${ids.other}.release`).textContent()).toBe(`${EN.publication_date} : 2031 4 07  09:00 AM`);
  });
});
