// Lists whose load fails read "error" with their retry, reached as a teacher reaches them, in a
// phone-sized Chromium, in Arabic: a one-to-one chat whose newest page is refused, the classes tab
// whose requests fail (a repeat that succeeds still fills it), my exams whose first page is refused.
import { describe, expect, it } from "vitest";
import { atRoute, perTestContext, signedInHome, standIn } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;
const REFUSED = { message: "الخدمة متوقفة" };
const current = perTestContext();

describe("lists the teacher reaches by hand", () => {
  it("a one-to-one chat whose newest page is refused says error and offers a retry, which brings the messages", async () => {
    const { page } = await signedInHome({ holder: current });
    await page.getByTestId("home.tab.1").click();
    await page.getByTestId("conversations.tab.1").click();
    const row = page.locator('[data-testid^="conversations.row."][data-testid$=".open"]').first();
    await row.waitFor();
    const id = ((await row.getAttribute("data-testid")) ?? "").split(".")[2];
    await standIn.control("fail-next", { path: `conversation/${id}/messages`, status: 500, body: REFUSED });
    await row.click();
    await atRoute(page, "/chat");
    await page.getByTestId("chat.list.failed").waitFor();
    expect(await page.getByTestId("chat.list.failed.title").textContent()).toBe(AR.error);
    expect(await page.getByTestId("chat.list.state").getAttribute("data-list-state")).toBe("error");
    await page.getByTestId("chat.list.retry").click();
    await expect.poll(() => page.locator('[data-testid^="chat.message."]').count()).toBeGreaterThan(0);
    expect(await page.getByTestId("chat.list.state").getAttribute("data-list-state")).toBe("rows");
  });

  it("the classes tab says error after its requests fail, and a repeat that succeeds fills it", async () => {
    const { page } = await signedInHome({ holder: current });
    // The first try and three repeats fail; the last repeat waits, then comes in.
    await standIn.control("fail-next", { regex: "^class(\\?|$)", count: 4, status: 500, body: REFUSED });
    await standIn.control("hold", { regex: "^class(\\?|$)", count: 1, after: 4 });
    await page.getByTestId("home.tab.2").click();
    await page.getByTestId("lessons.failed").waitFor();
    expect(await page.getByTestId("lessons.state").getAttribute("data-list-state")).toBe("error");
    expect(await page.getByTestId("lessons.empty").count()).toBe(0);
    await standIn.control("release", {});
    await page.getByTestId("lessons.card.0").waitFor();
    expect(await page.getByTestId("lessons.state").getAttribute("data-list-state")).toBe("rows");
  });

  it("my exams whose first page is refused says error, and its retry lists the exams", async () => {
    const { page } = await signedInHome({ holder: current });
    await standIn.control("fail-next", { regex: "^exam/\\?page=0", status: 500, body: REFUSED });
    await page.getByTestId("home.tab.4").click();
    await page.getByTestId("profile.row.exams").click();
    await atRoute(page, "/my-exams");
    await page.getByTestId("my_exams.failed").waitFor();
    expect(await page.getByTestId("my_exams.state").getAttribute("data-list-state")).toBe("error");
    await page.getByTestId("my_exams.retry").click();
    await page.locator('[data-testid^="my_exams.exam."]').first().waitFor();
  });
});
