// The archive in a phone-sized Chromium against the stand-in: opened from the profile tab's row,
// its archived posts only, search (debounced, submitted, closed keeping the term), pull to
// refresh with the term, the options sheet by author and for others, publishing now.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, atRoute, leftEdges, route, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

/**
 * As in the notifications tests, Arabic is the starting language; only openArchive("en") changes
 * it.
 */
const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const EN = AppTranslation.translations.en_US as Record<string, string>;

const current = perTestContext();

/** A left-to-right body longer than its row. */
const LONG_BODY = "Homework for the whole week: fractions, decimals and percentages, with answers";

/**
 * The posts play different parts: "mine" has a subject and a full audience, "second" is a poll
 * without either, "long" overflows its row, "other" belongs to a colleague, and "published" must
 * stay out of the archive.
 */
interface Scene {
  page: Page;
  /** The teacher's archived posts, the other teacher's archived post, and a published one. */
  ids: { mine: string; second: string; other: string; published: string; long: string };
}

/** A signed-in teacher with archived posts, on the archive page opened from the profile tab. */
async function openArchive(language: "ar" | "en" = "ar"): Promise<Scene> {
  // The object is made out here because the before callback fills it in, while signedInHome hands
  // back the page. The empty strings are replaced before any test reads them.
  const ids = { mine: "", second: "", other: "", published: "", long: "" };
  const { page } = await signedInHome({
    holder: current,
    before: async (user) => {
      // This sign-in serves to learn the colleague's employee id, needed as the author of a post
      // the signed-in teacher does not own.
      const colleague = (await standIn.control("sign-in", { username: "teacher2" })) as { employee: { _id: string } };
      // The ids come back in the order of the posts given, and the destructuring below relies on
      // it: the third post must be the long one.
      const put = async (authorId: string, posts: unknown[]) => ((await standIn.control("put-posts", { authorId, posts })) as { ids: string[] }).ids;
      [ids.mine, ids.second, ids.long] = await put(user.employee._id, [
        { type: "report", body: "واجب الكسور المؤجل", archive: true, subject: { _id: "s1", name: "الرياضيات" }, class: { _id: "c1", name: "الخامس" }, branches: [{ _id: "b1", name: "أ" }, { _id: "b2", name: "ب" }] },
        { type: "poll", body: "استطلاع محفوظ", archive: true },
        { type: "report", body: LONG_BODY, archive: true, subject: { _id: "s2", name: "العلوم" } },
      ]);
      [ids.other] = await put(colleague.employee._id, [{ type: "report", body: "منشور زميل محفوظ", archive: true }]);
      // Without the archive flag this post is the counterexample: the list would show it if the
      // archive filter were lost.
      [ids.published] = await put(user.employee._id, [{ type: "report", body: "منشور منشور" }]);
    },
  });
  // The language changes before the archive is opened, so the page is built with the English texts
  // from the start.
  if (language === "en") await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => Promise<void> }).use("en", "US"));
  await page.getByTestId("home.tab.4").click();
  await page.getByTestId("profile.row.archive").click();
  await atRoute(page, "/archive");
  // Waiting for a known post, not just for the route, means the first page of the list has arrived
  // before a test reads rows or counts requests.
  await page.getByTestId(`archive.post.${ids.mine}`).waitFor({ timeout: 20000 });
  return { page, ids };
}

/**
 * Counts first-page loads of the archive only. The "&archive=true" part separates them from the
 * feed's requests, and since it is looked for anywhere in the address, a search term in between
 * does no harm.
 */
const archivePages = async (): Promise<LoggedRequest[]> =>
  (await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/post/?page=0") && r.rawUrl.includes("&archive=true"));

async function shownIds(page: Page): Promise<string[]> {
  // The child selector matters: the title, audience and other parts inside a row have test ids
  // with the same prefix, and a plain descendant selector would return them as posts.
  // "archive.post.abc" gives "abc", in the order shown.
  return page.locator('[data-testid="archive.list"] > [data-testid^="archive.post."]').evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")!.slice("archive.post.".length)));
}

async function sheetRows(page: Page): Promise<string[]> {
  await page.getByTestId("archive.options").waitFor();
  // Keeps the names of the sheet's actions in their order, so "archive.options.publish" gives
  // "publish". The header, the created line and ids starting with "list" are not actions and are
  // dropped, which lets the tests compare the complete set of actions.
  return page.locator('[data-testid="archive.options"] [data-testid^="archive.options."]').evaluateAll((rows) =>
    rows.map((r) => r.getAttribute("data-testid")!.slice("archive.options.".length)).filter((k) => !["header", "created"].includes(k) && !k.startsWith("list")),
  );
}

describe("the archive in Arabic", () => {
  it("lists only the archived posts, right to left, each with its subject and audience", async () => {
    const { page, ids } = await openArchive();
    const shown = await shownIds(page);
    // Checks that the three posts are present without fixing their order or excluding other
    // archived posts.
    expect(shown).toEqual(expect.arrayContaining([ids.mine, ids.second, ids.other]));
    expect(shown).not.toContain(ids.published);
    expect(await page.getByTestId("archive.title").textContent()).toBe(AR.archives);
    const row = page.getByTestId(`archive.post.${ids.mine}`);
    expect(await row.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // The text runs the body and the subject together with nothing between, so the dot that
    // separates them on screen is not part of the text.
    expect(await page.getByTestId(`archive.post.${ids.mine}.title`).textContent()).toBe("واجب الكسور المؤجلالرياضيات");
    // The audience is the class, a slash and the branches joined by commas. The poll has neither
    // class nor branches, and each missing side shows as three dots.
    expect(await page.getByTestId(`archive.post.${ids.mine}.audience`).textContent()).toBe("الخامس / أ, ب");
    expect(await page.getByTestId(`archive.post.${ids.second}.audience`).textContent()).toBe("... / ...");
    // A long left-to-right body gives way, cut at its own end (the right); its start, the dot and
    // the subject stay whole, the subject at the left.
    const part = (name: string) => page.getByTestId(`archive.post.${ids.long}.${name}`);
    await part("body").scrollIntoViewIfNeeded();
    // The boxes are measured after the scroll and together, so that their positions can be
    // compared with one another.
    const [rowBox, bodyBox, subjectBox] = await Promise.all([page.getByTestId(`archive.post.${ids.long}`), part("body"), part("subject")].map((l) => l.boundingBox()));
    // A scrollWidth above the clientWidth means the text is wider than its box, that is, really
    // cut. The ellipsis style alone would also be there on a text that fits.
    const cut = (name: string) => part(name).evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow, getComputedStyle(el).direction]);
    expect(await cut("body")).toEqual([true, "ellipsis", "ltr"]);
    expect((await cut("subject"))[0]).toBe(false);
    // If the cut were at the wrong end, the first word would begin left of the body's box. Half a
    // pixel is allowed for rounding.
    const [start] = await leftEdges(part("body"), ["Homework"]);
    expect(start).toBeGreaterThanOrEqual(bodyBox!.x - 0.5);
    expect(subjectBox!.x).toBeGreaterThanOrEqual(rowBox!.x);
    // The subject's right edge has to lie before the body's left edge, so the two never overlap
    // however long the body is.
    expect(subjectBox!.x + subjectBox!.width).toBeLessThan(bodyBox!.x);
    // The first page asked once, with the archive fragment.
    expect((await archivePages()).map((r) => r.rawUrl)).toEqual(["/teacher_api/post/?page=0&archive=true"]);
    await page.getByTestId("archive.app_bar.back").click();
    await atRoute(page, "/home");
  });

  it("searches after the pause or at once on submit; the close button keeps the term and its list; pulling reloads with the term", async () => {
    const { page, ids } = await openArchive();
    await page.getByTestId("archive.app_bar.search").click();
    const input = page.getByTestId("archive.search");
    await input.waitFor();
    // Focus may come a moment after the field appears, hence the poll. The tag is checked along
    // with the test id to show that the input itself has the focus and not an element around it.
    await expect.poll(() => page.evaluate(() => `${document.activeElement?.tagName}:${document.activeElement?.getAttribute("data-testid")}`)).toBe("INPUT:archive.search");
    await input.fill("الكسور");
    // Only the first post's body contains this word. The limit of 5 seconds leaves room for the
    // typing pause and the request.
    await expect.poll(() => shownIds(page), { timeout: 5000 }).toEqual([ids.mine]);
    expect((await archivePages()).at(-1)!.rawUrl).toContain("search=");

    await page.getByTestId("archive.search.close").click();
    await page.getByTestId("archive.app_bar").waitFor();
    // Closing with this button hides the field but leaves the search in force, so the list is
    // still filtered and the term is back when the field reopens.
    expect(await shownIds(page)).toEqual([ids.mine]);
    await page.getByTestId("archive.app_bar.search").click();
    expect(await page.getByTestId("archive.search").inputValue()).toBe("الكسور");

    // Submitting reloads at once, without waiting for the pause.
    const before = (await archivePages()).length;
    await page.getByTestId("archive.search").fill("زميل");
    await page.getByTestId("archive.search").press("Enter");
    // The short limit is the point of this check: it tells the submit's own request from the one
    // the typing pause sends later.
    await expect.poll(async () => (await archivePages()).length, { timeout: 800 }).toBe(before + 1);
    await expect.poll(() => shownIds(page)).toEqual([ids.other]);
    // Lets the delayed request go out before the count is taken. Otherwise it could arrive during
    // the pull and be mistaken for the pull's reload.
    await page.waitForTimeout(1200);
    // The pause that follows the typing asks for the same term once more, as the feed does.
    const asked = (await archivePages()).length;

    // Pulling the list reloads with the term typed.
    const list = page.getByTestId("archive.list");
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Nine moves of 20 pixels bring the pointer from 20 to 200 pixels below the top of the list.
    for (let y = 40; y <= 200; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await expect.poll(async () => (await archivePages()).length).toBe(asked + 1);
    // The full address is compared: page 0 again, the encoded term, then the archive filter, so a
    // pull loses neither the search nor the filter.
    expect((await archivePages()).at(-1)!.rawUrl).toBe(`/teacher_api/post/?page=0&search=${encodeURIComponent("زميل")}&archive=true`);

    // The search icon closes the bar and empties the field; the list stays until the next reload.
    await page.getByTestId("archive.search.toggle").click();
    await page.getByTestId("archive.app_bar").waitFor();
    // Waits out the typing pause once more, since emptying the field must not start a reload of
    // its own. The colleague's post is then still the only row.
    await page.waitForTimeout(1200);
    expect(await shownIds(page)).toEqual([ids.other]);
  });

  it("publishes an archived post now: PUT {archive: false}, the list reloads without it, the feed shows it at its next refresh", async () => {
    const { page, ids } = await openArchive();
    await page.getByTestId(`archive.post.${ids.mine}`).click();
    // The teacher's own report offers the full set of actions; the lists for a colleague's post
    // and for a poll are subsets of this one.
    expect(await sheetRows(page)).toEqual(["publish", "see_content", "edit", "delete", "copy", "share_message", "share", "share_qr"]);
    expect(await page.getByTestId("archive.options.publish").textContent()).toContain(AR.post_content_now);
    expect(await page.getByTestId("archive.options.share_message").textContent()).toContain(AR.share_via_message);
    await page.getByTestId("archive.options.publish").click();
    await expect.poll(() => shownIds(page)).not.toContain(ids.mine);
    const puts = (await standIn.log()).filter((r) => r.method === "PUT");
    // Comparing the complete list of PUTs shows that one request was sent and that its body holds
    // nothing but the archive flag.
    expect(puts.map((r) => [r.rawUrl, JSON.parse(r.bodyText) as unknown])).toEqual([[`/teacher_api/post/${ids.mine}`, { archive: false }]]);
    // One load from opening the page and one after publishing make two.
    expect(await archivePages()).toHaveLength(2);
    await page.getByTestId("archive.app_bar.back").click();
    await atRoute(page, "/home");
    await page.getByTestId("home.tab.0").click();
    // The feed is asked to reload because publishing happened on another page; the post is
    // expected there only after that refresh.
    await page.evaluate(() => (window.__appTest!.feed as { reload: () => Promise<boolean> }).reload());
    await page.getByTestId(`feed.post.${ids.mine}`).waitFor({ timeout: 20000 });
  });

  it("a refused publish says why and keeps the post; another teacher's post offers only copy and share; a poll no edit", async () => {
    const { page, ids } = await openArchive();
    await page.getByTestId(`archive.post.${ids.other}`).click();
    expect(await sheetRows(page)).toEqual(["copy", "share_message", "share", "share_qr"]);
    await page.keyboard.press("Escape");
    // The old sheet must be gone before the next row is tapped, or sheetRows could read the
    // colleague's actions again.
    await page.getByTestId("archive.options").waitFor({ state: "detached" });

    await page.getByTestId(`archive.post.${ids.second}`).click();
    expect(await sheetRows(page)).toEqual(["publish", "see_content", "delete", "copy", "share_message", "share", "share_qr"]);
    // The path includes the post's id, which aims the refusal at the publish request and not at a
    // load of the list.
    await standIn.control("fail-next", { path: `post/${ids.second}`, status: 400, body: { message: "لا يمكن نشر الاستطلاع الآن" } });
    await page.getByTestId("archive.options.publish").click();
    await page.getByTestId("archive.options").waitFor({ state: "detached" });
    const warning = page.getByTestId("archive.publish_failed");
    await warning.waitFor();
    // The box's text is the warning title followed directly by the server's own message, so the
    // user reads the reason given and not a general error.
    expect(await warning.textContent()).toBe(`${AR.warning}لا يمكن نشر الاستطلاع الآن`);
    expect(await shownIds(page)).toContain(ids.second);
    // A refused publish does not reload the list: the load from opening the page is still the only
    // one.
    expect(await archivePages()).toHaveLength(1);

    // "see content" opens the post without the comment bar.
    await page.getByTestId(`archive.post.${ids.second}`).click();
    await page.getByTestId("archive.options.see_content").click();
    await atRoute(page, "/post-detail");
    // The archive stays beneath the opened post, so the selector is limited to the post page that
    // is not hidden.
    expect(await page.locator('[data-path="/post-detail"]:not([aria-hidden]) [data-testid="post_detail.bar"]').count()).toBe(0);
    expect(await route(page)).toBe("/post-detail");
  });
});

describe("the archive in English", () => {
  it("titles the page and the sheet's rows from the translations", async () => {
    const { page, ids } = await openArchive("en");
    expect(await page.getByTestId("archive.title").textContent()).toBe(EN.archives);
    expect(await page.getByTestId("archive.title").evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
    await page.getByTestId(`archive.post.${ids.mine}`).click();
    await page.getByTestId("archive.options").waitFor();
    // Only part of the row's text is compared, so the check holds whatever else the row contains.
    // The posts' own bodies stay Arabic; the labels are what changes with the language.
    expect(await page.getByTestId("archive.options.publish").textContent()).toContain(EN.post_content_now);
    expect(await page.getByTestId("archive.options.see_content").textContent()).toContain(EN.see_content);
    expect(await page.getByTestId("archive.options.share_message").textContent()).toContain(EN.share_via_message);
  });
});
