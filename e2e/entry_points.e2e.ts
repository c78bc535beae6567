// Ways in and single taps, in a phone-sized Chromium against the stand-in, in Arabic: the app
// bar's events and meeting-schedule shortcuts on the screens that keep them, avatars in rows and
// cards as controls of their own (opening the gallery alone), the conversations tab's group
// menu, the weekly timetable's join button, and the small ones: times never ahead, a share
// copied to the clipboard, library PDFs from web addresses only, back from a share link.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, standIn, type StandInUser, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_APP_URL, E2E_ORIGIN } from "../scripts/e2e_env";

/**
 * The cast allows any key, so a key that is not in the table gives undefined here and shows up as
 * a failed comparison, not as a type error.
 */
const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const MIN = 60_000;

/**
 * The holder is handed to signedInHome through openHome; the clipboard test reads its context
 * afterwards to grant permissions, which works only once the sign-in has filled it.
 */
const current = perTestContext();

/** A teacher signed in at home; `before` sets the scene once the teacher is known. */
async function openHome(before?: (user: StandInUser) => Promise<unknown>, path?: string): Promise<{ page: Page; user: StandInUser }> {
  const { page, user } = await signedInHome({ holder: current, before, path, feed: true });
  return { page, user };
}

/** Puts `posts` by the teacher at the top of the feed; their ids in order. */
async function putPosts(user: StandInUser, posts: unknown[]): Promise<string[]> {
  return ((await standIn.control("put-posts", { authorId: user.employee._id, posts })) as { ids: string[] }).ids;
}

/**
 * Goes through the app's own test hook instead of a tap, for screens these tests need without a
 * way in. The callback runs in the page, so the name has to be passed as an argument.
 */
const openByName = (page: Page, name: string) => page.evaluate((n) => (window.__appTest!.nav as { open: (n: string) => void }).open(n), name);
/**
 * The app's own back, through its navigation hook. The share link test uses the browser's history
 * instead, with page.goBack.
 */
const systemBack = (page: Page) => page.evaluate(() => (window.__appTest!.nav as { back: () => boolean }).back());
/**
 * Gives only the method names, in call order. The list covers calls made before a test's own steps
 * too, so a test that counts them must cut off the earlier part.
 */
const meetingCalls = (page: Page) => page.evaluate(() => (window.__appTest!.meeting as { calls: () => Array<{ method: string }> }).calls().map((c) => c.method));

/** Whether the control is inside another control, or holds one: one tap must open one page. */
async function nesting(page: Page, testId: string): Promise<{ inside: boolean; holds: boolean }> {
  // The search upwards starts at the parent, because closest would match the element itself, while
  // querySelector looks at descendants only. A button holding a plain span, in a plain div, gives
  // false for both.
  return page.getByTestId(testId).evaluate((el) => {
    const controls = "button, a[href], [role=button], [role=tab], input, textarea, select";
    return { inside: el.parentElement?.closest(controls) != null, holds: el.querySelector(controls) != null };
  });
}

/** The snackbar's message once it shows. */
async function snackbarText(page: Page, testId: string): Promise<string> {
  // The message is looked up inside the named bar, so the text of another snackbar on screen at
  // the same time cannot be taken for it.
  const bar = page.getByTestId(testId);
  await bar.waitFor();
  return (await bar.getByTestId("snackbar.message").textContent()) ?? "";
}

describe("the app bar's shortcuts", () => {
  it("open the events and the meeting schedule from the feed, the classes tab, the exam list, the timetable and the seen list", async () => {
    // Filled while the scene is set, before the app is used. The seen list's step reads it only
    // when it runs, so the table below can be written with the id already in place.
    let postId = "";
    const { page } = await openHome(async (user) => {
      [postId] = await putPosts(user, [
        {
          type: "report",
          body: "تقرير",
          seenCount: 1,
          seen: [{ student: { _id: "st1", name: "طالب 1" }, class: { _id: "c1", name: "الخامس" }, branch: { _id: "b1", name: "أ" }, createdAt: new Date(Date.now() - 5 * MIN).toISOString() }],
        },
      ]);
    });
    // Each screen as a teacher reaches it, then both shortcuts from its bar.
    const screens: Array<[bar: string, at: string, reach: () => Promise<void>]> = [
      ["feed.app_bar", "/home", async () => page.getByTestId("home.tab.0").click()],
      ["lessons.app_bar", "/home", async () => page.getByTestId("home.tab.2").click()],
      ["exam_list.app_bar", "/exam-list", () => openByName(page, "/exam-list")],
      [
        "weekly_table.app_bar",
        "/weekly-table",
        async () => {
          // The timetable is reached from the profile tab, so this step needs the home screen in
          // front; the loop below returns there after each round.
          await page.getByTestId("home.tab.4").click();
          await page.getByTestId("profile.row.time_table").click();
        },
      ],
      [
        "seen_list.app_bar",
        "/seen-list",
        async () => {
          await page.getByTestId("home.tab.0").click();
          await page.getByTestId(`card.${postId}.visitors`).click();
        },
      ],
    ];
    // Five screens times two shortcuts make ten rounds. Each round starts from home and reaches
    // its screen anew, so a shortcut is never tried on a screen left over from the round before.
    for (const [bar, at, reach] of screens) {
      for (const [icon, target] of [
        ["events", "/events"],
        ["meetings", "/meeting-schedule"],
      ]) {
        await reach();
        await atRoute(page, at);
        // Other pages can stay in the document with aria-hidden while one is in front, so the bar
        // is looked up in the shown page of this path. The feed and the classes tab share /home
        // and differ only in the bar's id.
        const shown = page.locator(`[data-path="${at}"]:not([aria-hidden])`);
        await shown.getByTestId(`${bar}.${icon}`).click();
        await atRoute(page, target);
        await systemBack(page);
        await atRoute(page, at);
        // The two tabs are back on /home after one step. The other screens lie above it and need a
        // second: /exam-list, /events, back to /exam-list, back to /home.
        if (at !== "/home") {
          await systemBack(page);
          await atRoute(page, "/home");
        }
      }
    }
    // The exam list's child page keeps its bar without them.
    await openByName(page, "/exam-list");
    await atRoute(page, "/exam-list");
    await page.getByTestId("exam_list.subject.0").click();
    await atRoute(page, "/exam-list/exams");
    // count() does not wait, so the bar must be there first; on a page not yet drawn the two zeros
    // below would hold without proving anything.
    await page.getByTestId("exams.app_bar").waitFor();
    expect(await page.getByTestId("exams.app_bar.events").count()).toBe(0);
    expect(await page.getByTestId("exams.app_bar.meetings").count()).toBe(0);
  });
});

describe("an avatar in a row or a card", () => {
  it("is a control beside the row's own, and a tap on it opens the gallery alone: feed card, post detail, group list, exam submissions", async () => {
    // The same id stands in the post's dataId and in both levels of its exam, so that they all
    // speak of one exam.
    const examId = "65b100000000000000000e01";
    let ids: string[] = [];
    const { page } = await openHome(async (user) => {
      ids = await putPosts(user, [
        { type: "report", body: "تقرير الأسبوع", comment: true, employee: { _id: user.employee._id, name: user.employee.name, image: `${E2E_ORIGIN}/uploads/picture_1.svg` } },
        {
          type: "exam",
          body: "امتحان",
          dataId: examId,
          subject: { _id: "s1", name: "الرياضيات" },
          class: { _id: "c1", name: "الخامس" },
          exam: { _id: examId, duration: 30, start: null, end: null, protected: false, exam: { _id: examId, type: "normal", title: "امتحان", subject: { _id: "s1", name: "الرياضيات" }, questions: [] } },
        },
      ]);
      // Put in place before the app is used, because the last part of this test needs a row 0 in
      // the list of submissions.
      await standIn.control("put-submission", { questions: 2, degrees: [1, 2] });
    });
    // The ids come back in the order of the posts above, so swapping the two posts would swap
    // these names.
    const [report, exam] = ids;
    /** Taps the avatar: the gallery opens, and closing it leads back to `at` (nothing else opened). */
    const galleryOnly = async (avatar: string, at: string) => {
      // The markup is checked before the tap: with one control inside another, a single tap could
      // reach both. The route after closing then shows whether a second page was opened beneath
      // the gallery.
      expect(await nesting(page, avatar)).toEqual({ inside: false, holds: false });
      await page.getByTestId(avatar).click();
      await atRoute(page, "/gallery");
      await page.getByTestId("gallery.close").click();
      await atRoute(page, at);
    };

    // A feed card: the gallery, and the header (its own control) keeps the card unfolded.
    await page.getByTestId(`card.${report}.avatar.open`).waitFor();
    await galleryOnly(`card.${report}.avatar.open`, "/home");
    // The arrow's state tells whether the tap went on to the header as well; had the header taken
    // it, the card would have folded.
    expect(await page.getByTestId(`card.${report}.arrow`).getAttribute("data-expanded")).toBe("true");
    expect((await nesting(page, `card.${report}.header`)).holds).toBe(false);

    // The post detail's card.
    await page.getByTestId(`card.${report}.comment`).click();
    await atRoute(page, "/post-detail");
    // The feed beneath can hold a card with the same test ids, so the avatar is looked up in the
    // shown page. The helper above searches the whole document, which is why its steps are written
    // out here.
    const detail = page.locator('[data-path="/post-detail"]:not([aria-hidden])');
    await detail.getByTestId(`card.${report}.avatar.open`).click();
    await atRoute(page, "/gallery");
    await page.getByTestId("gallery.close").click();
    await atRoute(page, "/post-detail");
    await systemBack(page);
    await atRoute(page, "/home");

    // The group list: the row's lines open the chat, the avatar only the gallery.
    await openByName(page, "/group-conversation");
    await atRoute(page, "/group-conversation");
    // The test does not know the groups' ids, so it matches the start and the end of the test id
    // and takes the first row that has an avatar control.
    const firstGroup = page.locator('[data-testid^="group_list.row."][data-testid$=".avatar.open"]').first();
    await firstGroup.waitFor();
    const groupAvatar = (await firstGroup.getAttribute("data-testid"))!;
    await galleryOnly(groupAvatar, "/group-conversation");
    // Cutting the ending off the avatar's id leaves the row's id: group_list.row.7.avatar.open
    // becomes group_list.row.7, and adding .open names the row's own control.
    const groupRow = groupAvatar.replace(/\.avatar\.open$/, "");
    expect(await nesting(page, `${groupRow}.open`)).toEqual({ inside: false, holds: false });
    // The same row without its avatar must lead to the chat; this shows that the row does react to
    // taps and that the gallery came from the avatar alone.
    await page.getByTestId(groupRow).click();
    await atRoute(page, "/group-chat");
    await systemBack(page);
    await atRoute(page, "/group-conversation");
    await systemBack(page);
    await atRoute(page, "/home");

    // An exam's submissions: the picture opens the gallery and not the correction page under it.
    await page.getByTestId(`card.${exam}.options`).click();
    await page.getByTestId("card.options.correct_exam").click();
    await atRoute(page, "/exam-correct-list");
    await page.getByTestId("exam_correct_list.row.0.picture.open").waitFor();
    await galleryOnly("exam_correct_list.row.0.picture.open", "/exam-correct-list");
    // A tap on the row itself does open the correction page, so its absence after the picture's
    // tap was not due to a dead row.
    await page.getByTestId("exam_correct_list.row.0").click();
    await atRoute(page, "/correct-exam");
  });
});

describe("menus and dialogs", () => {
  it("the conversations tab's menu opens below its button, over the sub-tab bar, and its entry opens the group form", async () => {
    const { page } = await openHome();
    await page.getByTestId("home.tab.1").click();
    await page.getByTestId("conversations.tabs").waitFor();
    await page.getByTestId("conversations.menu").click();
    const entry = page.getByTestId("conversations.menu.create_group");
    await entry.waitFor();
    expect((await entry.textContent())?.trim()).toBe(AR.create_new_group);
    const button = (await page.getByTestId("conversations.menu").boundingBox())!;
    const box = (await entry.boundingBox())!;
    // One pixel of slack allows for fractional layout: a button at 10 with a height of 40 ends at
    // 50, and an entry starting at 49.5 still counts as below it.
    expect(box.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
    // Every part of the entry is the entry's, the part over the sub-tab bar too.
    const tabs = (await page.getByTestId("conversations.tabs").boundingBox())!;
    // The entry must reach past the top of the sub-tab bar; without that overlap the hit test
    // below would say nothing about which of the two lies on top.
    expect(box.y + box.height).toBeGreaterThan(tabs.y);
    const hits = await entry.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Three fractions across times three down give nine points. For a box of 200 by 50 at the
      // origin the first is (20, 10) and the last (180, 40), so they stay off the edges.
      const points = [0.1, 0.5, 0.9].flatMap((fx) => [0.2, 0.5, 0.8].map((fy) => [r.left + r.width * fx, r.top + r.height * fy]));
      // elementFromPoint gives the topmost element there. contains accepts the entry itself and
      // its children, and is false for null, so a point outside the viewport fails too.
      return points.map(([x, y]) => el.contains(document.elementFromPoint(x, y)));
    });
    expect(hits.every(Boolean)).toBe(true);
    // A tap beside the menu closes it; the entry opens the new group's form.
    await page.mouse.click(200, 600);
    await expect.poll(() => entry.count()).toBe(0);
    // The tap that closed the menu must not have switched the sub-tab.
    expect(await page.getByTestId("conversations.tab.0").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("conversations.menu").click();
    await entry.click();
    await atRoute(page, "/create-group");
  });
});

describe("the weekly timetable's online periods", () => {
  const period = { isWeekend: false, isOnline: true, order: 1, subject: "الرياضيات", employee: "أحمد", from: "08:00", to: "08:45" };
  // Two periods of one day that differ in their link alone, so any difference between their
  // buttons comes from the link. They become entries 0 and 1 of the timetable.
  const week = (zoom: string | null) => ({ Sunday: [{ ...period, zoom }, { ...period, zoom: null }] });

  it("label and enable their button by the link alone; a press before the SDK is ready says it waits for setup", async () => {
    const { page } = await openHome();
    // Set before the timetable opens, so that every initSdk from here on is answered with a
    // failure and the SDK does not become ready during the test.
    await page.evaluate(() => (window.__appTest!.meeting as { answerAlways: (m: string, a: string) => void }).answerAlways("initSdk", "fail"));
    // Calls already made while the home screen opened are counted here, so that the check below
    // looks only at those that follow.
    const before = (await meetingCalls(page)).length;
    // Despite its name the control also serves a good answer: with status 200 the next matching
    // request simply gets this body.
    await standIn.control("fail-next", { path: "weeklySchedule", status: 200, body: week("x&7100&pw&1700000000&45") });
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.time_table").click();
    await atRoute(page, "/weekly-table");
    const join = page.getByTestId("weekly_table.entry.0.join");
    await join.waitFor();
    // Waits until the calls since the count are three initSdk and nothing else. The button is
    // judged after that, when those attempts have been made.
    await expect.poll(async () => (await meetingCalls(page)).slice(before)).toEqual(["initSdk", "initSdk", "initSdk"]);
    // The entry with a link keeps its label and stays enabled although setup failed; the one
    // without a link shows the waiting text and is disabled.
    expect([await join.textContent(), await join.isDisabled()]).toEqual([AR.meeting_entry, false]);
    const without = page.getByTestId("weekly_table.entry.1.join");
    expect([await without.textContent(), await without.isDisabled()]).toEqual([AR.waiting_for_installation, true]);
    await join.click();
    expect(await snackbarText(page, "weekly_table.not_ready")).toBe(AR.waiting_for_installation);
    // Checked after the snackbar has shown, so the press has been handled by then and a join would
    // already be in the list.
    expect(await meetingCalls(page)).not.toContain("joinMeeting");
  });

  it("joined through the in-memory meeting service, say so in a snackbar of their own", async () => {
    const { page } = await openHome();
    await standIn.control("fail-next", { path: "weeklySchedule", status: 200, body: week("x&7100&pw&1700000000&45") });
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.time_table").click();
    await atRoute(page, "/weekly-table");
    // The tap waits until the setup call has been made, since a press with the SDK not ready leads
    // to the other snackbar, as in the test above. No failing answer is set here.
    await expect.poll(() => meetingCalls(page)).toContain("initSdk");
    await page.getByTestId("weekly_table.entry.0.join").click();
    expect(await snackbarText(page, "meeting.test_joined")).toBe(AR.test_meeting_joined);
    expect(await meetingCalls(page)).toContain("joinMeeting");
  });
});

describe("small ones", () => {
  it("the seen list and the notifications word a time a little ahead of the clock as now, never as ahead", async () => {
    // Two minutes leave the time still ahead of the clock when both screens draw it, as long as
    // the steps between take less than that.
    const ahead = new Date(Date.now() + 2 * MIN).toISOString();
    let postId = "";
    const { page } = await openHome(async (user) => {
      [postId] = await putPosts(user, [
        { type: "report", body: "تقرير", seenCount: 1, seen: [{ student: { _id: "st1", name: "طالب 1" }, class: { _id: "c1", name: "الخامس" }, branch: { _id: "b1", name: "أ" }, createdAt: ahead }] },
      ]);
      // Queued before the app is used, so that the first request for the list gets this one
      // notification, dated ahead like the seen entry.
      await standIn.control("fail-next", { path: "notification/?type=all", status: 200, body: { notifications: [{ _id: "n1", message: "إشعار", date: ahead, page: "none", seen: false }], seen: 0, unseen: 1 } });
    });
    await page.getByTestId("home.tab.3").click();
    // The Arabic text reads "seconds ago": a time that lies ahead must get the wording of one just
    // past.
    await expect.poll(() => page.getByTestId("alerts.row.n1.time").textContent()).toBe("منذ ثوانٍ");
    await page.getByTestId("home.tab.0").click();
    await page.getByTestId(`card.${postId}.visitors`).click();
    await atRoute(page, "/seen-list");
    expect(await page.getByTestId("seen_list.row.0.time").textContent()).toBe("منذ ثوانٍ");
  });

  it("share without a share sheet copies the link and says so", async () => {
    let postId = "";
    const { page } = await openHome(async (user) => {
      [postId] = await putPosts(user, [{ type: "report", body: "تقرير" }]);
    });
    // Granted for the app's origin on this test's own context. The read at the end needs
    // clipboard-read; without it the page could not hand back what was copied.
    await current.context!.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(E2E_APP_URL).origin });
    // A precondition: if this browser had a share function, the app could take that way and the
    // copy would not be tested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await page.getByTestId(`card.${postId}.options`).click();
    await page.getByTestId("card.options.share").click();
    expect(await snackbarText(page, "share.copied")).toBe(AR.text_was_copied_to_clipboard);
    // The link is built from the origin alone, so any path in the app's address must not appear in
    // it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${new URL(E2E_APP_URL).origin}/s/post/${postId}`);
  });

  it("a library PDF opens the reader only from a web address", async () => {
    const { page } = await openHome();
    // Two addresses that must not open the reader and one that must. The last has its scheme in
    // capitals, HTTP instead of http, since schemes do not depend on case.
    const items = [
      { _id: "l1", title: "ملف محلي", comment: "", file: "file:///sdcard/book.pdf", type: "pdf" },
      { _id: "l2", title: "رابط", comment: "", file: "javascript:alert(1)", type: "pdf" },
      { _id: "l3", title: "كتاب", comment: "", file: `${E2E_ORIGIN.replace(/^http/, "HTTP")}/uploads/a.pdf`, type: "pdf" },
    ];
    await standIn.control("fail-next", { path: "library/", status: 200, body: items });
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.library").click();
    await atRoute(page, "/library-category");
    await page.locator('[data-path="/library-category"] [data-testid^="library_category.class."]').first().click();
    await atRoute(page, "/library");
    await page.locator('[data-path="/library"]:not([aria-hidden]) [data-testid^="library.subject."]').first().click();
    await atRoute(page, "/library/library-list");
    const list = page.locator('[data-path="/library/library-list"]:not([aria-hidden])');
    // The three taps follow each other on the shown list. If one of the first two opened another
    // page, the list would no longer be in front and the next row could not be found there.
    await list.getByTestId("library_list.item.l1.row").click();
    await list.getByTestId("library_list.item.l2.row").click();
    await list.getByTestId("library_list.item.l3.row").click();
    await atRoute(page, "/pdf-reader");
    // One reader only: back leads to the list.
    await systemBack(page);
    await atRoute(page, "/library/library-list");
  });

  it("back from a share link with nothing beneath it opens the home screen, even while the post loads", async () => {
    const id = "65b1000000000000000000ff";
    // The app starts at the link itself, so no home screen lies beneath it, and the held request
    // keeps the post from arriving. No post is put for this id, as the answer is not needed.
    const { page } = await openHome(() => standIn.control("hold", { path: `post/${id}` }), `/s/post/${id}`);
    await page.getByTestId("post_detail.loading").waitFor({ timeout: 20000 });
    // The browser's own back, as the case concerns a history that began at the link.
    await page.goBack();
    await atRoute(page, "/home");
  });
});
