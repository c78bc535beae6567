// Unreadable data in a phone-sized Chromium, in Arabic, against the stand-in: a feed page with
// one post the app cannot read, and a stored state with one bad value.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBrowser, openApp, standIn, hooks, atRoute, signInThroughIntro, editStoredApp } from "./harness";
import { E2E_ORIGIN } from "../scripts/e2e_env";

type JsonObject = Record<string, unknown>;

/** Through the intro pages and the login form to the home screen. */
async function signIn(page: Page): Promise<void> {
  await signInThroughIntro(page);
}

/** The `_id`s of the post rows drawn now, in order. */
async function shownPosts(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="feed.post."]:not([data-testid$=".like"])').evaluateAll((els) =>
    els.map((el) => el.getAttribute("data-testid")!.slice("feed.post.".length)),
  );
}

/** The stand-in's first feed page, as the app would receive it. */
async function firstFeedPage(): Promise<JsonObject[]> {
  const { token } = (await standIn.control("sign-in", { username: "teacher" })) as { token: string };
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/post/?page=0`, { headers: { Authorization: token } });
  return ((await res.json()) as { posts: JsonObject[] }).posts;
}


beforeEach(async () => {
  await standIn.reset();
});
afterAll(closeBrowser);

describe("unreadable data", () => {
  it("shows a feed page without the one post it cannot read", async () => {
    const posts = await firstFeedPage();
    expect(posts.length).toBeGreaterThan(3);
    const bad = { ...posts[1], likes: "3" };
    await standIn.control("fail-next", { path: "post/?page=0", status: 200, body: { posts: [posts[0], bad, ...posts.slice(2)] } });
    const { page, context, errors } = await openApp();
    await signIn(page);
    const expected = posts.filter((_, i) => i !== 1).map((p) => p._id as string);
    await expect.poll(async () => (await shownPosts(page)).slice(0, 3)).toEqual(expected.slice(0, 3));
    expect(await shownPosts(page)).not.toContain(posts[1]._id);
    expect(await page.getByTestId("feed.empty").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, JsonObject]>([
    ["an empty locale", { locale: "_" }],
    ["an unknown locale", { locale: "zz_ZZ" }],
    ["a sign-in flag of the wrong type", { login: "yes" }],
    ["a counter of the wrong type", { messageInbox: "2", darkMode: "on" }],
  ])("with %s stored, opens the home screen again, signed in and in Arabic", async (_name, change) => {
    const { page, context, errors } = await openApp();
    await signIn(page);
    await expect.poll(async () => (await shownPosts(page)).length).toBeGreaterThan(0);
    await editStoredApp(page, change);
    await page.reload();
    await hooks(page);
    await atRoute(page, "/home");
    await expect.poll(async () => (await shownPosts(page)).length).toBeGreaterThan(0);
    const first = (await shownPosts(page))[0];
    expect(await page.getByTestId(`feed.post.${first}`).evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await page.evaluate(() => document.querySelector('[data-testid="startup.notice"]') === null)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
