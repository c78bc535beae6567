// A send's outcome outlives the system back, in a phone-sized Chromium, in Arabic, against the
// stand-in: while a report's send waits for its answer the browser's back leaves the composer
// open with its back button greyed; a refusal then shows with the text kept, a success closes the
// composer and its post is in the feed.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, perTestContext, route, signedInHome, standIn } from "./harness";

const current = perTestContext();

/** The browser's back, once the app has taken it (its own history entry is back in place). */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (history.state as { __navigator?: string } | null)?.__navigator)).toBe("guard");
}

const backButton = (page: Page) => page.getByTestId("new_post.app_bar.back");

describe("the system back during a send", () => {
  it("waits for the answer: a refusal shows and keeps the text; a success closes the composer and reaches the feed", async () => {
    const { page } = await signedInHome({ holder: current, feed: true });
    await page.getByTestId("feed.add").click();
    await page.getByTestId("feed.composer.new-post").click();
    await atRoute(page, "/new-post");
    await page.getByTestId("new_post.class").waitFor();
    const text = "تقرير لا يضيع";
    await page.getByTestId("new_post.text").fill(text);
    expect(await backButton(page).getAttribute("aria-disabled")).not.toBe("true");

    await standIn.control("hold", { regex: "^post$", count: 1 });
    await standIn.control("fail-next", { regex: "^post$", status: 422, body: { message: "الصف مغلق" } });
    await page.getByTestId("new_post.send").click();
    await page.getByTestId("new_post.sending").waitFor();
    await expect.poll(() => backButton(page).getAttribute("aria-disabled")).toBe("true");
    await browserBack(page);
    expect(await route(page)).toBe("/new-post");
    await standIn.control("release", {});
    await expect.poll(async () => (await page.getByTestId("composer.warning").allTextContents()).join("|")).toContain("الصف مغلق");
    expect(await route(page)).toBe("/new-post");
    expect(await page.getByTestId("new_post.text").inputValue()).toBe(text);
    await expect.poll(() => backButton(page).getAttribute("aria-disabled")).not.toBe("true");

    await standIn.control("hold", { regex: "^post$", count: 1 });
    await page.getByTestId("new_post.send").click();
    await page.getByTestId("new_post.sending").waitFor();
    await browserBack(page);
    expect(await route(page)).toBe("/new-post");
    await standIn.control("release", {});
    await atRoute(page, "/home");
    await page.getByTestId("feed.page").getByText(text).first().waitFor();
  });
});
