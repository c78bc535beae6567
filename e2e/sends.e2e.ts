// What a teacher's sends make of answers that are not what they expect, in a phone-sized
// Chromium, in Arabic, against the stand-in's fault controls: a captive portal's page, JSON cut
// short, a 200 without what the send reads, a dropped connection and an offline device keep the
// form with its text and say why (a post, a password change, a suggestion, a comment); failed
// uploads mark their tiles; the composers' tiles are the shared player and previews; the cropper
// offers its frame shapes.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atRoute, standIn, type LoggedRequest, perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

const fixture = (name: string) => ({ name, mimeType: "image/png", buffer: readFileSync(new URL(`./fixtures/${name}`, import.meta.url)) });
const pdf = () => ({ name: "plan.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n", "latin1") });
const PORTAL = "<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>";

async function feed(): Promise<{ page: Page; token: string }> {
  const opened = await signedInHome({ holder: current, feed: true });
  return { page: opened.page, token: opened.user.token };
}

async function compose(page: Page, name: string): Promise<void> {
  await page.getByTestId("feed.add").click();
  await page.getByTestId(`feed.composer.${name}`).click();
  await atRoute(page, `/${name}`);
}

async function api(filter: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && !r.headers["x-test-probe"] && filter(r));
}

const sentPosts = () => api((r) => r.method === "POST" && r.rawUrl === "/teacher_api/post");
const uploads = () => api((r) => r.method === "POST" && r.rawUrl === "/teacher_api/upload");

/** Waits until a snackbar with `testId` shows `text`; snackbars queue, one after the other. */
async function snackbarSays(page: Page, testId: string, text: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(testId).allTextContents()).join("|"), { timeout: 15000 }).toContain(text);
}

async function setOffline(page: Page, on: boolean): Promise<void> {
  await standIn.control("offline", { on });
  await page.evaluate((state) => (window.__appTest!.connectivity as { set: (s: string | null) => void }).set(state), on ? "none" : "wifi");
}

/** No page is sliding in or out. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
}

/** A finger drawn across most of `testId`'s width. */
async function swipeAway(page: Page, testId: string): Promise<void> {
  await settled(page);
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + Math.min(20, box.height / 2);
  const from = box.x + box.width - 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from - (box.width * 0.8 * i) / 8, y);
  await page.mouse.up();
}

async function pickPhoto(page: Page, screen: string): Promise<void> {
  await page.getByTestId(`${screen}.add`).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(`${screen}.option.select_photo_from_gallery`).click();
  await (await chooser).setFiles([fixture("red.png")]);
  await page.getByTestId("albums.list").locator("button").first().click();
  await page.getByTestId("file_picker.cell.0").click();
  await page.getByTestId("edit_images.done").click();
  await atRoute(page, `/${screen.replace("_", "-")}`);
}

describe("a send whose answer is not what it expects", () => {
  it("a report answered by a captive portal's page or by JSON cut short stays open with its text and says unknown_error; then it goes", async () => {
    const { page } = await feed();
    await compose(page, "new-post");
    await page.getByTestId("new_post.class").waitFor();
    await page.getByTestId("new_post.text").fill("تقرير اليوم");

    await standIn.control("fail-next", { regex: "^post$", status: 200, bodyText: PORTAL, contentType: "text/html; charset=utf-8" });
    await page.getByTestId("new_post.send").click();
    await expect.poll(() => sentPosts().then((l) => l.length)).toBe(1);
    await snackbarSays(page, "composer.warning", AR.unknown_error);
    expect(await page.getByTestId("new_post.text").inputValue()).toBe("تقرير اليوم");
    expect(await page.getByTestId("new_post.send").isVisible()).toBe(true);

    await standIn.control("malformed-next", { regex: "^post$" });
    await page.getByTestId("new_post.send").click();
    await expect.poll(() => sentPosts().then((l) => l.length)).toBe(2);
    await page.getByTestId("new_post.send").waitFor();
    expect(await page.getByTestId("new_post.text").inputValue()).toBe("تقرير اليوم");

    await page.getByTestId("new_post.send").click();
    await atRoute(page, "/home");
    expect(await sentPosts()).toHaveLength(3);
  });

  it("an attendance post whose connection fails, or started offline, asks for the internet and keeps its text", async () => {
    const { page } = await feed();
    await compose(page, "attend-post");
    await page.getByTestId("attend_post.class").waitFor();
    await page.getByTestId("attend_post.text").fill("سجل حضورك");
    for (const end of ["start", "end"]) {
      await page.getByTestId(`attend_post.${end}`).click();
      await page.getByTestId(`attend_post.${end}.picker`).waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByTestId(`attend_post.${end}.picker`).count()).toBe(0);
    }

    // The stand-in drops every connection while the device still counts as online (the
    // browser asks again by itself on a dropped connection, so a single drop may not show).
    await standIn.control("offline", { on: true });
    await page.getByTestId("attend_post.send").click();
    await snackbarSays(page, "composer.warning", AR.connect_to_internet_to_continue);
    expect(await page.getByTestId("attend_post.text").inputValue()).toBe("سجل حضورك");
    await standIn.control("offline", { on: false });
    // (The stand-in does not log a request it refuses while offline.)
    const dropped = (await sentPosts()).length;

    await setOffline(page, true);
    await page.getByTestId("attend_post.send").click();
    await expect.poll(async () => (await page.getByTestId("composer.warning").allTextContents()).length, { timeout: 15000 }).toBeGreaterThan(0);
    // Nothing more was sent: the device knew it was offline.
    expect(await sentPosts()).toHaveLength(dropped);
    expect((await page.getByTestId("composer.warning").allTextContents()).join("|")).not.toContain(AR.unknown_error);
    expect(await page.getByTestId("attend_post.text").inputValue()).toBe("سجل حضورك");

    await setOffline(page, false);
    await page.getByTestId("attend_post.send").click();
    await atRoute(page, "/home");
    expect(await sentPosts()).toHaveLength(dropped + 1);
  });

  it("a password change and a suggestion answered by a captive portal's page say they failed and keep what was typed", async () => {
    const { page } = await feed();
    const fromProfile = async (item: string, path: string) => {
      await page.getByTestId("home.tab.4").click();
      await page.getByTestId("profile.more").click();
      await page.getByTestId(`profile.more.${item}`).click();
      await atRoute(page, path);
    };
    const portalFor = (path: string) => standIn.control("fail-next", { path, status: 200, bodyText: PORTAL, contentType: "text/html; charset=utf-8" });

    await fromProfile("settings", "/settings");
    await page.getByTestId("settings.password.header").click();
    const typed: Array<[string, string]> = [
      ["settings.old_password", "teacher123"],
      ["settings.new_password", "newpass1"],
      ["settings.confirm_password", "newpass1"],
    ];
    for (const [id, text] of typed) await page.getByTestId(id).locator("input").fill(text);
    await portalFor("employee/self/password");
    await page.getByTestId("settings.change_password").click();
    await snackbarSays(page, "settings.password_refused", AR.unknown_error);
    expect(await page.getByTestId("settings.password_changed").count()).toBe(0);
    expect(await page.getByTestId("settings.password.header").getAttribute("aria-expanded")).toBe("true");
    for (const [id, text] of typed) expect(await page.getByTestId(id).locator("input").inputValue()).toHaveLength(text.length);
    await page.goBack();
    await atRoute(page, "/home");

    await fromProfile("suggestions", "/suggestion");
    const input = page.getByTestId("suggestion.input");
    await input.fill("نحتاج إلى تقويم أوضح للواجبات");
    await portalFor("suggestion");
    await page.getByTestId("suggestion.send").click();
    await page.getByTestId("suggestion.failed").waitFor();
    expect(await page.getByTestId("suggestion.sent").count()).toBe(0);
    expect(await input.inputValue()).toBe("نحتاج إلى تقويم أوضح للواجبات");
    await page.getByTestId("suggestion.send").click();
    await page.getByTestId("suggestion.sent").waitFor();
    expect(await input.inputValue()).toBe("");
  });

  it("a comment answered 200 without the comment puts the text back and says unknown_error", async () => {
    const { page } = await feed();
    const card = page.locator('[data-testid^="card."][data-testid$=".comment"]').first();
    await card.click();
    await atRoute(page, "/post-detail");
    const view = page.locator('[data-path="/post-detail"]:not([aria-hidden])');
    await standIn.control("fail-next", { regex: "^comment/", status: 200, body: { status: "ok" } });
    await view.getByTestId("post_detail.input").fill("سؤال عن الدرس");
    await view.getByTestId("post_detail.send").click();
    await expect.poll(() => view.getByTestId("post_detail.input").inputValue(), { timeout: 15000 }).toBe("سؤال عن الدرس");
    await snackbarSays(page, "snackbar", AR.unknown_error);
  });
});

describe("the composers' attachment tiles", () => {
  it("a photo whose repeats all fail and a refused PDF show the failed sign and the word error, and swipe away", async () => {
    const { page } = await feed();
    await compose(page, "new-post");
    await page.getByTestId("new_post.class").waitFor();
    await standIn.control("fail-next", { path: "upload", status: 500, count: 5, body: {} });
    await pickPhoto(page, "new_post");
    const photo = page.getByTestId("new_post.attachment.0");
    await expect.poll(() => photo.getAttribute("data-state"), { timeout: 20000 }).toBe("failed");
    expect(await uploads()).toHaveLength(5);
    expect(await page.getByTestId("new_post.attachment.0.media.failed").textContent()).toContain(AR.error);
    expect(await page.getByTestId("new_post.attachment.0.media.progress").count()).toBe(0);
    await swipeAway(page, "new_post.attachment.0");
    await expect.poll(() => page.getByTestId("new_post.attachment.0").count()).toBe(0);

    await standIn.control("fail-next", { path: "upload", status: 500, body: { message: "الملف مرفوض" } });
    await page.getByTestId("new_post.add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("new_post.option.select_pdf_file").click();
    await (await chooser).setFiles([pdf()]);
    const file = page.getByTestId("new_post.attachment.0");
    await expect.poll(() => file.getAttribute("data-state"), { timeout: 15000 }).toBe("failed");
    expect(await uploads()).toHaveLength(6);
    expect(await page.getByTestId("new_post.attachment.0.failed").textContent()).toContain(AR.error);
    expect(await page.getByTestId("new_post.attachment.0.progress").count()).toBe(0);
    await snackbarSays(page, "composer.upload_failed", "الملف مرفوض");
    await swipeAway(page, "new_post.attachment.0");
    await expect.poll(() => page.getByTestId("new_post.attachment.0").count()).toBe(0);
  });

  it("a photo tile opens the gallery and a voice note plays in the shared player with its speed", async () => {
    const { page } = await feed();
    await compose(page, "new-post");
    await page.getByTestId("new_post.class").waitFor();
    await pickPhoto(page, "new_post");
    await expect.poll(() => page.getByTestId("new_post.attachment.0").getAttribute("data-state")).toBe("done");

    await page.getByTestId("new_post.add").click();
    await page.getByTestId("new_post.option.audio_recording").click();
    await expect.poll(() => page.getByTestId("new_post.recorder.duration").textContent(), { timeout: 5000 }).toBe("00 : 01");
    await page.getByTestId("new_post.recorder.stop").click();
    await expect.poll(() => page.getByTestId("new_post.attachment.1").getAttribute("data-state")).toBe("done");
    expect(await page.getByTestId("new_post.attachment.1.media.speed").textContent()).toBe("1.0x");
    await page.getByTestId("new_post.attachment.1.media.play").waitFor();

    await settled(page);
    await page.getByTestId("new_post.attachment.0.media.image.open").click();
    await atRoute(page, "/gallery");
  });

  it("the cropper's toolbar offers free cropping and the fixed shapes; a square frame is square", async () => {
    const { page } = await feed();
    await compose(page, "new-post");
    await page.getByTestId("new_post.class").waitFor();
    await page.getByTestId("new_post.add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("new_post.option.select_photo_from_gallery").click();
    await (await chooser).setFiles([fixture("red.png")]);
    await page.getByTestId("albums.list").locator("button").first().click();
    await page.getByTestId("file_picker.cell.0").click();
    await page.getByTestId("edit_images.crop").click();
    await page.getByTestId("cropper.page").waitFor();
    await page.locator("cropper-selection").waitFor();
    await page.getByTestId("cropper.ratio").click();
    const items = page.getByTestId("cropper.ratios").locator("button");
    expect(await items.allTextContents()).toEqual([AR.crop_free, AR.crop_original, AR.crop_square, "3:2", "4:3", "16:9"]);
    expect(await page.getByTestId("cropper.ratio.free").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("cropper.ratio.1:1").click();
    expect(await page.getByTestId("cropper.ratios").count()).toBe(0);
    const side = () => page.locator("cropper-selection").evaluate((s) => [Math.round((s as unknown as { width: number }).width), Math.round((s as unknown as { height: number }).height)]);
    await expect.poll(async () => {
      const [w, h] = await side();
      return w > 0 && Math.abs(w - h) <= 1;
    }).toBe(true);
    await page.getByTestId("cropper.ratio").click();
    await page.getByTestId("cropper.ratio.16:9").click();
    await expect.poll(async () => {
      const [w, h] = await side();
      return h > 0 && Math.abs(w / h - 16 / 9) < 0.02;
    }).toBe(true);
    // No bottom control bar: the cropping area reaches the bottom of the page.
    const area = (await page.getByTestId("cropper.area").boundingBox())!;
    const shown = (await page.getByTestId("cropper.page").boundingBox())!;
    expect(Math.round(area.y + area.height)).toBe(Math.round(shown.y + shown.height));
    await page.getByTestId("cropper.done").click();
    await page.getByTestId("edit_images.page").waitFor({ state: "visible" });
  });
});
