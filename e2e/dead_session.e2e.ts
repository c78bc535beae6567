// A session the server no longer takes, in a phone-sized Chromium, in Arabic, against the
// stand-in: the refusal's notice shows, and once it is closed (at once when the answer carries no
// message) the teacher is on the login page with the stored session, the account list and the
// account's caches as they were; signing in again carries on at home.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, perTestContext, route, signedInHome, standIn, storedApp } from "./harness";

const current = perTestContext();

/** The keys of the account's container in the browser's store. */
function storedKeys(page: Page, container: string): Promise<string[]> {
  return page.evaluate(
    (c) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("teachers-client");
        open.onsuccess = () => {
          const range = IDBKeyRange.bound(`${c}\u0000`, `${c}\u0001`, false, true);
          const get = open.result.transaction("containers", "readonly").objectStore("containers").getAllKeys(range);
          get.onsuccess = () => resolve((get.result as string[]).map((k) => k.slice(c.length + 1)).sort());
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
    container,
  );
}

async function signInAgain(page: Page): Promise<void> {
  await page.getByTestId("login.username").fill("teacher");
  await page.getByTestId("login.password").fill("teacher123");
  await page.getByTestId("login.sign_in").click();
  await atRoute(page, "/home");
  await page.getByTestId("feed.page").waitFor();
}

describe("a dead session", () => {
  it("shows the server's notice, then the login page with everything stored kept; signing in again carries on", async () => {
    const { page, user } = await signedInHome({ holder: current, feed: true });
    const me = user.employee._id;
    // The conversations tab caches its list in the account's container.
    await page.getByTestId("home.tab.1").click();
    await page.getByTestId("conversations.page").waitFor();
    await expect.poll(() => storedKeys(page, me)).toContain("key_mix_conversation");
    await page.getByTestId("home.tab.0").click();
    const keys = await storedKeys(page, me);
    const before = await storedApp(page);

    await standIn.control("end-session", { who: me });
    await page.getByTestId("feed.app_bar.events").click();
    const notice = page.getByTestId("dialog.attention");
    await notice.waitFor();
    expect(await page.getByTestId("dialog.attention.message").textContent()).not.toBe("");
    // The notice stays until its button is pressed.
    expect(await route(page)).toBe("/events");
    await page.getByTestId("dialog.attention.ok").click();
    await atRoute(page, "/login");

    const after = await storedApp(page);
    expect(after?.login).toBe(true);
    expect(after?.user).toEqual(before?.user);
    expect(await storedKeys(page, me)).toEqual(expect.arrayContaining(keys));

    await signInAgain(page);
    expect((await storedApp(page))?.login).toBe(true);
    await expect.poll(async () => ((await standIn.control("sockets")) as { employees: string[] }).employees.includes(me), { timeout: 15_000 }).toBe(true);
  });

  it("without a message in the refusal, leads to the login page at once", async () => {
    const { page } = await signedInHome({ holder: current, feed: true });
    await standIn.control("fail-next", { regex: "^post/timeline", status: 401, body: { error: "expired" } });
    await page.getByTestId("feed.app_bar.events").click();
    await atRoute(page, "/login");
    expect(await page.getByTestId("dialog.attention").count()).toBe(0);
    expect((await storedApp(page))?.login).toBe(true);
  });
});
