// The post page in a phone-sized Chromium against the stand-in: opened from a feed card's
// comment button, its comments, a text comment sent (and one refused, keeping its text), edit
// and delete by swipe behind their dialogs, pull to refresh, and the share link of a post.
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { closeBrowser, launchBrowser, openApp, PHONE, standIn, hooks, atRoute } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const MIN = 60_000;

let context: BrowserContext | undefined;

beforeEach(async () => {
  await standIn.reset();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

interface Scene {
  page: Page;
  id: string;
}

/** A signed-in teacher on the home screen, a post with two comments at the top of the feed. */
async function openFeed(locale = "ar-IQ", path = "/"): Promise<Scene> {
  const browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale });
  const { page } = await openApp({ context });
  await hooks(page);
  const user = (await standIn.control("sign-in", { username: "teacher" })) as { employee: { _id: string } };
  const now = Date.now();
  const { ids } = (await standIn.control("put-posts", {
    authorId: user.employee._id,
    posts: [
      {
        type: "report",
        body: "تقرير الأسبوع",
        subject: { _id: "s1", name: "الرياضيات" },
        comments: [
          { _id: "cm1", comment: "شكراً أستاذ", type: "text", date: new Date(now - 5 * MIN).toISOString(), student: { _id: "st1", name: "طالب 1" }, replies: [] },
          { _id: "cm2", comment: `${E2E_ORIGIN}/uploads/picture_1.svg`, type: "image", date: new Date(now - 4 * MIN).toISOString(), student: { _id: "st2", name: "طالب 2" }, replies: [] },
        ],
      },
    ],
  })) as { ids: string[] };
  await page.evaluate((u) => (window.__appTest!.app as { useAccount: (x: unknown) => Promise<void> }).useAccount(u), user);
  if (path === "/") {
    await page.reload();
    await hooks(page);
    await atRoute(page, "/home");
    await page.getByTestId(`feed.post.${ids[0]}`).waitFor({ timeout: 20000 });
  } else {
    await page.goto(new URL(path.replace(":id", ids[0]), page.url()).toString());
    await hooks(page);
  }
  return { page, id: ids[0] };
}

/** The post page on top. */
function top(page: Page): Locator {
  return page.locator('[data-path="/post-detail"]:not([aria-hidden]), [data-path^="/s/"]:not([aria-hidden])');
}

/** Drags a row sideways by most of its width (dx > 0: left to right). */
async function swipe(page: Page, row: Locator, direction: 1 | -1): Promise<void> {
  const box = (await row.boundingBox())!;
  // Along the author line, clear of a picture (a tap on it opens the gallery).
  const y = box.y + 25;
  const from = direction > 0 ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + (direction * box.width * 0.7 * i) / 8, y);
  await page.mouse.up();
}

describe("the post page", () => {
  it("opens from the card with its comments, sends a text comment, and the feed counts it (ar)", async () => {
    const { page, id } = await openFeed();
    expect(await page.getByTestId(`card.${id}.comments`).textContent()).toContain("2");
    await page.getByTestId(`card.${id}.comment`).click();
    await atRoute(page, "/post-detail");
    const view = top(page);
    expect(await view.getByTestId("post_detail.title").textContent()).toBe("الرياضيات");
    expect(await view.getByTestId("post_detail.title").getAttribute("dir")).toBe("rtl");
    expect(await view.getByText(AR.comments, { exact: true }).count()).toBe(1);
    expect(await view.getByTestId("post_detail.comment.cm1.text").textContent()).toBe("شكراً أستاذ");
    expect(await view.getByTestId("post_detail.comment.cm2").getAttribute("data-type")).toBe("image");
    expect(await view.getByTestId("post_detail.input").getAttribute("placeholder")).toBe(AR.leave_comment_here);

    // A refused send keeps the text and says why; the next one goes through.
    await standIn.control("fail-next", { path: `comment/${id}`, status: 500, body: { message: "تعذر الإرسال" } });
    await view.getByTestId("post_detail.input").fill("سؤال عن الواجب");
    await view.getByTestId("post_detail.send").click();
    await page.getByText("تعذر الإرسال").waitFor();
    await expect.poll(() => view.getByTestId("post_detail.input").inputValue()).toBe("سؤال عن الواجب");
    await view.getByTestId("post_detail.send").click();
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
    const mine = view.locator('[data-testid^="post_detail.row."]').last();

    // Left to right on a text comment: the edit dialog; an empty "send" keeps it open.
    await swipe(page, mine, 1);
    await page.getByText(AR.edit_this_content).waitFor();
    await page.getByTestId("post_detail.edit_send").click();
    expect(await page.getByTestId("post_detail.edit_input").count()).toBe(1);
    await page.getByTestId("post_detail.edit_input").fill("my edited note");
    await page.getByTestId("post_detail.edit_send").click();
    await expect.poll(() => mine.locator('[data-testid$=".text"]').textContent()).toBe("my edited note");

    // The picture comment only swipes right to left: left to right does nothing.
    await expect.poll(() => page.getByTestId("post_detail.edit_input").count()).toBe(0);
    const picture = view.getByTestId("post_detail.row.cm2");
    await swipe(page, picture, 1);
    expect(await picture.locator(".swipe-row__content").getAttribute("style")).toContain("translateX(0px)");
    expect(await page.getByTestId("post_detail.edit_input").count()).toBe(0);

    // Right to left: the delete question; "cancel" keeps the row, "delete" removes it.
    await swipe(page, mine, -1);
    await page.getByText(AR.are_you_sure_you_wish_to_delete_this_item).waitFor();
    await page.getByTestId("post_detail.delete_cancel").click();
    await expect.poll(() => page.getByTestId("post_detail.delete_confirm").count()).toBe(0);
    await expect.poll(() => view.locator('[data-testid^="post_detail.row."]').count()).toBe(3);
    await swipe(page, mine, -1);
    await page.getByTestId("post_detail.delete_confirm").click();
    await expect.poll(() => view.locator('[data-testid^="post_detail.row."]').count()).toBe(2);

    // Pulling down asks for the post again; its rows stay.
    const list = view.getByTestId("post_detail.list");
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 30);
    await page.mouse.up();
    await expect.poll(async () => (await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl === `/teacher_api/post/${id}`).length).toBeGreaterThan(0);
    await expect.poll(() => view.getByTestId("post_detail.refresh").getAttribute("data-refreshing")).toBe("false");
    expect(await view.locator('[data-testid^="post_detail.row."]').count()).toBe(2);
  });
});

describe("a share link", () => {
  it("signed in, shows the shared post itself; back leads home", async () => {
    const { page, id } = await openFeed("ar-IQ", "/s/post/:id");
    await page.getByTestId("post_detail.comment.cm1").waitFor({ timeout: 20000 });
    expect(await top(page).getAttribute("data-path")).toBe(`/s/post/${id}`);
    expect(await page.getByTestId("post_detail.title").textContent()).toBe("الرياضيات");
    await page.goBack();
    await atRoute(page, "/home");
  });

  it("of a post that cannot be fetched ends in an empty state with a way home", async () => {
    const { page } = await openFeed("ar-IQ", "/s/post/65a7000000000000000fffff");
    await page.getByTestId("post_detail.empty").waitFor({ timeout: 20000 });
    await page.getByTestId("post_detail.home").click();
    await atRoute(page, "/home");
  });
});
