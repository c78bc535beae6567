// Push messages in a phone-sized Chromium against the stand-in: foreground refreshes reload
// their list and switch the tab; opened notifications open the post (only a good answer), the
// chat (only a loaded conversation), a meeting through the meeting service, or nothing; a
// message that launched the app is routed once the home screen is up.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, hooks, atRoute, route, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

type Delivery = "initial" | "opened" | "foreground";

/**
 * Hands a message to the app's push hook and insists on its true answer. Several tests expect no
 * reaction at all, and without this check they could pass on a message that was never taken.
 */
async function deliver(page: Page, how: Delivery, data: Record<string, string>): Promise<void> {
  const done = await page.evaluate(
    ([h, d]) => (window.__appTest!.push as { deliver: (how: string, data: unknown) => boolean }).deliver(h as string, d),
    [how, data] as const,
  );
  expect(done).toBe(true);
}

/**
 * Counts loads of the first feed page only, so fetching further pages while scrolling does not
 * disturb the numbers.
 */
async function feedRequests(): Promise<number> {
  return (await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/post/?page=0")).length;
}

/** A signed-in teacher on the home screen with one post of theirs at the top; `launch` is the message that starts the app. */
async function openHome(options: { locale?: string; launch?: Record<string, string> } = {}): Promise<{ page: Page; postId: string }> {
  const { page, ids } = await signedInHome({
    holder: current,
    locale: options.locale,
    posts: [{ type: "report", body: "منشور من إشعار", comment: false }],
    // The launch message has to be in place before the app starts, because it is routed during the
    // start; without the option nothing is set.
    beforeStart: async (p) => {
      if (options.launch) await p.evaluate((d) => (window.__appTest!.push as { launchWith: (x: unknown) => void }).launchWith(d), options.launch);
    },
  });
  // Waiting for the post means the first feed load is over, so request counts taken later do not
  // include it.
  await page.getByTestId(`feed.post.${ids[0]}`).waitFor({ timeout: 20000 });
  return { page, postId: ids[0] };
}

/** The stand-in's request count once it has not grown for half a second. */
async function settledRequestCount(): Promise<number> {
  // No log length equals -1, so at least two readings half a second apart are needed. Readings of
  // 12, 14 and 14 return 14 after two pauses.
  let last = -1;
  for (;;) {
    const now = (await standIn.log()).length;
    if (now === last) return now;
    last = now;
    await new Promise((r) => setTimeout(r, 500));
  }
}

/**
 * The attribute is text, so tabs are compared as "0" to "3".
 */
const shownTab = (page: Page) => page.getByTestId("home.page").getAttribute("data-tab");

describe("foreground messages", () => {
  it("a refresh reloads its list and shows its tab from whatever tab is shown; an unknown one does nothing", async () => {
    const { page } = await openHome();
    // "alert" while the teacher is on the feed: the notifications tab.
    await deliver(page, "foreground", { refresh_action: "alert" });
    await expect.poll(() => shownTab(page)).toBe("3");

    // Taken just before the message, so the check for before + 1 demands exactly one reload,
    // neither none nor two.
    const before = await feedRequests();
    await deliver(page, "foreground", { refresh_action: "post" });
    await expect.poll(() => shownTab(page)).toBe("0");
    await expect.poll(feedRequests).toBe(before + 1);

    await deliver(page, "foreground", { refresh_action: "conversation" });
    await expect.poll(() => shownTab(page)).toBe("1");
    await page.getByTestId("conversations.page").waitFor();

    await deliver(page, "foreground", { refresh_action: "lessons" });
    await expect.poll(() => shownTab(page)).toBe("2");
    await page.getByTestId("lessons.page").waitFor();

    // The lessons tab's own loading ends before the snapshot: after it, nothing may ask the API.
    const requests = await settledRequestCount();
    // One message has an unknown refresh value, the other has an action but no refresh value. That
    // action opens a post when a notification is tapped, but must do nothing in the foreground.
    await deliver(page, "foreground", { refresh_action: "homework" });
    await deliver(page, "foreground", { action: "VELORA_POST", targetId: "x" });
    await page.waitForTimeout(300);
    expect(await shownTab(page)).toBe("2");
    expect(await route(page)).toBe("/home");
    // An equal request count shows that neither message led to a fetch, which an unchanged screen
    // alone would not.
    expect((await standIn.log()).length).toBe(requests);
  });
});

describe("opened notifications", () => {
  it("a post is fetched and shown; one that cannot be fetched is not, and a warning says so", async () => {
    const { page, postId } = await openHome();
    await deliver(page, "opened", { action: "VELORA_POST", targetId: postId });
    await atRoute(page, "/post-detail");
    expect(await page.locator('[data-path="/post-detail"]:not([aria-hidden]) [data-testid="post_detail.page"]').getAttribute("data-post")).toBe(postId);
    // Comments are off for this post: no comment bar.
    expect(await page.locator('[data-path="/post-detail"]:not([aria-hidden]) [data-testid="post_detail.bar"]').count()).toBe(0);
    await page.evaluate(() => (window.__appTest!.nav as { back: () => void }).back());
    await atRoute(page, "/home");

    // The answer has status 200 but an empty body, so the app must judge the content and not just
    // the status. The same post id opened fine above, which leaves the answer as the only
    // difference.
    await standIn.control("fail-next", { path: "post/", status: 200, bodyText: "", contentType: "application/json" });
    await deliver(page, "opened", { action: "VELORA_POST", targetId: postId });
    const warning = page.getByTestId("home.push_post_missing");
    await warning.waitFor();
    expect(await warning.textContent()).toContain(AR.could_not_find_content_you_are_looking_for);
    expect(await route(page)).toBe("/home");
  });

  it("the instalment action and an unknown one open nothing and show nothing; a marks action opens the marks", async () => {
    const { page } = await openHome();
    // The three are delivered back to back, and the single pause afterwards covers them all.
    for (const action of ["VELORA_INSTALLMENT", "VELORA_DAILY_RATE", "SOMETHING_ELSE"]) {
      await deliver(page, "opened", { action, targetId: "x" });
    }
    await page.waitForTimeout(300);
    expect(await route(page)).toBe("/home");
    expect(await page.locator(".fw-snackbar").count()).toBe(0);
    // Opening the marks through the same delivery shows that the silence before came from the
    // actions themselves, not from a dead channel.
    await deliver(page, "opened", { action: "VELORA_MONTHLY_MARKS", targetId: "x" });
    await atRoute(page, "/marks");
  });

  it("a conversation opens its chat only when it is in the selected sub-tab's list, and not over a chat", async () => {
    const { page } = await openHome();
    await page.getByTestId("home.tab.1").click();
    const row = page.locator('[data-testid^="conversations.row."]').first();
    await row.waitFor({ timeout: 20000 });
    // The conversation id is whatever follows the fixed prefix in the row's test id.
    const id = (await row.getAttribute("data-testid"))!.slice("conversations.row.".length);
    const name = await row.locator(".conversations-row__name, [data-testid$='.name']").first().textContent();

    await deliver(page, "opened", { action: "VELORA_CONVERSATION", targetId: "not-in-the-list" });
    await page.waitForTimeout(200);
    expect(await route(page)).toBe("/home");

    await deliver(page, "opened", { action: "VELORA_CONVERSATION", targetId: id });
    await atRoute(page, "/chat");
    if (name) expect(await page.locator('[data-path="/chat"]:not([aria-hidden]) [data-testid="chat.name"]').textContent()).toContain(name.trim());
    await deliver(page, "opened", { action: "VELORA_CONVERSATION", targetId: id });
    await page.waitForTimeout(200);
    // Counts covered chat pages as well as the one in front, so a second chat pushed on top of the
    // first would give 2.
    expect(await page.evaluate(() => document.querySelectorAll('[data-path="/chat"]').length)).toBe(1);
  });

  it("a live meeting is joined through the meeting service; a link of two parts is not", async () => {
    const { page } = await openHome();
    const joins = () =>
      page.evaluate(() => (window.__appTest!.meeting as { calls: (m: string) => Array<{ args: Record<string, string> }> }).calls("joinMeeting").map((c) => c.args));
    // The target is split at "&": the second part, 8100, becomes the meeting number and the third
    // the password, which the call record shows only as "***". The display name is left open and
    // only has to be a string.
    await deliver(page, "opened", { action: "VELORA_ZOOM", targetId: "https://meet.example/j&8100&pw1&1700000000&60" });
    await expect.poll(joins).toEqual([{ meetingNo: "8100", password: "***", displayName: expect.any(String) as unknown as string, topBar: "yes", userType: "employee" }]);
    await deliver(page, "opened", { action: "VELORA_ZOOM", targetId: "https://meet.example/j&8101" });
    await page.waitForTimeout(200);
    // The list of calls still holds only the first meeting, so the two-part link added none.
    expect(await joins()).toHaveLength(1);
    expect(await route(page)).toBe("/home");
  });
});

describe("the launch message", () => {
  it("is routed once the home screen is up, and only once", async () => {
    // The post does not exist on purpose: the warning then proves that the message was routed
    // while the home screen stays in front.
    const { page } = await openHome({ launch: { action: "VELORA_POST", targetId: "missing-post" } });
    const warning = page.getByTestId("home.push_post_missing");
    await warning.waitFor({ timeout: 20000 });
    // The server's own message, under the translated title.
    expect(await warning.textContent()).toContain("المنشور غير موجود");
    expect(await warning.textContent()).toContain(AR.warning);
    // A second start has no launch message.
    await page.reload();
    await hooks(page);
    await atRoute(page, "/home");
    await page.waitForTimeout(500);
    expect(await page.getByTestId("home.push_post_missing").count()).toBe(0);
    // The log covers both starts, so a single request means the reload did not route the message
    // again.
    expect((await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl === "/teacher_api/post/missing-post")).toHaveLength(1);
  });
});
