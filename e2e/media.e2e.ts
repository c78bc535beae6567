// The media viewers in a phone-sized Chromium against the stand-in: the PDF page, the gallery
// (reached by tapping a picture tile), the inline audio player, the video page and the preview
// tiles. The viewers that no screen opens yet are opened by name with their arguments; the
// tiles are laid out on the test build's tile page.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { standIn, type LoggedRequest, atRoute, swipe, perTestContext, signedInHome } from "./harness";
import { E2E_APP_URL, E2E_ORIGIN } from "../scripts/e2e_env";

const PDF = `${E2E_ORIGIN}/uploads/lesson_notes.pdf`;
const VIDEO = `${E2E_ORIGIN}/uploads/lesson_clip.webm`;
const AUDIO = `${E2E_ORIGIN}/uploads/voice_note.ogg`;
const PICTURES = [1, 2, 3].map((n) => `${E2E_ORIGIN}/uploads/picture_${n}.svg`);

const current = perTestContext();

type Media = {
  open: (name: string, args?: Record<string, unknown>) => void;
  result: () => unknown;
  board: (tiles: unknown[]) => void;
  saveLocal: (url: string, name: string) => Promise<string>;
  cached: (key: string) => Promise<string | null>;
};

/** A signed-in teacher on the home page, in `locale`. */
async function home(locale = "ar-IQ"): Promise<Page> {
  const { page } = await signedInHome({ holder: current, locale });
  await page.waitForFunction(() => Boolean(window.__appTest?.media));
  return page;
}

function media<T>(page: Page, fn: (m: Media, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const f = new Function("m", "a", `return (${source})(m, a);`) as (m: unknown, a: unknown) => T;
      return f(window.__appTest!.media, a);
    },
    [fn.toString(), arg] as const,
  );
}

async function openRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await media(page, (m, a: { name: string; args: Record<string, unknown> }) => m.open(a.name, a.args), { name, args });
  await atRoute(page, name);
}

async function board(page: Page, tiles: unknown[]): Promise<void> {
  await media(page, (m, a: unknown[]) => m.board(a), tiles);
  await atRoute(page, "/media-board");
}

async function lastBarColour(page: Page): Promise<string | undefined> {
  const calls = await page.evaluate(() => (window.__appTest!.statusBar as { calls: () => Array<{ method: string; color?: string }> }).calls());
  return calls.filter((c) => c.method === "setStatusBarColor").at(-1)?.color;
}

async function uploadsOf(path: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === "GET" && r.rawUrl === `/uploads/${path}`);
}

/**
 * The addresses the web download channel opens (a cross-origin file opens in a new tab, which
 * is closed again so that the app's page stays in front and keeps drawing frames).
 */
function downloads(page: Page): string[] {
  const opened: string[] = [];
  page.context().on("page", (p) => {
    void (async () => {
      await p.waitForURL((u) => u.protocol.startsWith("http"), { timeout: 5000 }).catch(() => undefined);
      opened.push(p.url());
      await p.close();
      await page.bringToFront();
    })();
  });
  return opened;
}

describe("the PDF page", () => {
  it("renders a remote and a local PDF, saves only the remote one, once per press, with black bars while open", async () => {
    const page = await home();
    const saved = downloads(page);
    const requested: string[] = [];
    page.on("request", (r) => requested.push(r.url()));
    await openRoute(page, "/pdf-reader", { url: PDF, name: "ملاحظات الدرس" });
    await expect.poll(() => page.getByTestId("pdf_reader.viewer").getAttribute("data-state"), { timeout: 15000 }).toBe("ready");
    await page.locator('[data-testid="pdf_reader.viewer.page"][data-rendered="true"]').first().waitFor();
    expect(await page.getByTestId("pdf_reader.title").textContent()).toBe("ملاحظات الدرس");
    expect(await lastBarColour(page)).toBe("#000000");
    // pdf.js and its worker come with the app's own files, never from elsewhere.
    expect(requested.some((u) => u.startsWith(E2E_APP_URL) && /pdf\.worker/.test(u))).toBe(true);
    expect(requested.filter((u) => !u.startsWith(E2E_APP_URL) && !u.startsWith(E2E_ORIGIN) && !u.startsWith("blob:"))).toEqual([]);
    // Left to right in Arabic: back at the left, save at the right.
    const back = (await page.getByTestId("pdf_reader.back").boundingBox())!;
    const save = (await page.getByTestId("pdf_reader.save").boundingBox())!;
    expect(back.x).toBeLessThan(save.x);
    expect(back.x).toBeLessThan(50);

    await page.getByTestId("pdf_reader.save").click();
    await page.getByTestId("pdf_reader.save").click();
    await expect.poll(() => saved.length).toBe(2);
    expect(saved).toEqual([PDF, PDF]);

    await page.getByTestId("pdf_reader.back").click();
    await atRoute(page, "/home");
    expect(await lastBarColour(page)).toBe("#FFFFFF");

    const local = await media(page, (m, url: string) => m.saveLocal(url, "notes.pdf"), PDF);
    await openRoute(page, "/pdf-reader", { url: local });
    await expect.poll(() => page.getByTestId("pdf_reader.viewer").getAttribute("data-state"), { timeout: 15000 }).toBe("ready");
    await page.locator('[data-testid="pdf_reader.viewer.page"][data-rendered="true"]').first().waitFor();
    expect(await page.getByTestId("pdf_reader.title").textContent()).toBe("");
    await page.getByTestId("pdf_reader.save").click();
    await page.waitForTimeout(300);
    expect(saved).toHaveLength(2);
  });

  it("shows its error for a document that cannot be fetched", async () => {
    const page = await home("en-US");
    await openRoute(page, "/pdf-reader", { url: `${E2E_ORIGIN}/uploads/missing.pdf`, name: "x" });
    await page.getByTestId("pdf_reader.viewer.error").waitFor({ timeout: 15000 });
  });
});


describe("the gallery", () => {
  it("opens from a picture tile's tap with the one picture, no save icon, black bars, and the default bars 500 ms after closing", async () => {
    const page = await home();
    await board(page, [{ kind: "image", path: PICTURES[0] }]);
    await page.getByTestId("board.0.image.open").click();
    await atRoute(page, "/gallery");
    await page.locator('[data-testid="gallery.image.0.img"]').waitFor();
    expect(await page.getByTestId("gallery.image.0").getAttribute("data-hero-tag")).toBe(PICTURES[0]);
    expect(await page.getByTestId("gallery.save").count()).toBe(0);
    expect(await page.getByTestId("gallery.next").count()).toBe(0);
    expect(await lastBarColour(page)).toBe("#000000");

    await page.getByTestId("gallery.close").click();
    const closedAt = Date.now();
    await atRoute(page, "/media-board");
    expect(await lastBarColour(page)).toBe("#000000");
    await expect.poll(() => lastBarColour(page), { timeout: 3000, interval: 25 }).toBe("#F5F5F5");
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(450);
  });

  it.each([
    { language: "ar", nextSide: "left" },
    { language: "en", nextSide: "right" },
  ])("in $language the next picture comes from the $nextSide", async ({ language, nextSide }) => {
    const page = await home();
    if (language === "en") await page.evaluate(() => (window.__appTest!.locale as { use: (l: string, c: string) => unknown }).use("en", "US"));
    await openRoute(page, "/gallery", { images: PICTURES.slice(0, 2), heroTag: "t", index: 0 });
    await page.locator('[data-testid="gallery.image.0.img"]').waitFor();
    const x = async (i: number) => (await page.getByTestId(`gallery.image.${i}`).boundingBox())!.x;
    expect(await x(1)).toBe(nextSide === "left" ? -390 : 390);
    await page.getByTestId("gallery.next").click();
    await expect.poll(() => x(1)).toBe(0);
    expect(await page.getByTestId("gallery.page").getAttribute("data-index")).toBe("1");
  });

  it("swipes, zooms, moves with the chevrons, and saves the picture on screen but not a local one", async () => {
    const page = await home();
    const saved = downloads(page);
    const local = await media(page, (m, url: string) => m.saveLocal(url, "photo.svg"), PICTURES[1]);
    await openRoute(page, "/gallery", { images: [...PICTURES, local], heroTag: "t", index: 2 });
    const gallery = page.getByTestId("gallery.page");
    await page.locator('[data-testid="gallery.image.2.img"]').waitFor();
    expect(await gallery.getAttribute("data-index")).toBe("2");
    await expect.poll(async () => (await page.getByTestId("gallery.image.2").boundingBox())?.x).toBe(0);

    // In Arabic the pictures run from the right: a swipe to the left brings the previous one;
    // saving then saves that one.
    expect((await page.getByTestId("gallery.image.1").boundingBox())!.x).toBeGreaterThan(0);
    await swipe(page, -300, 420);
    await expect.poll(() => gallery.getAttribute("data-index")).toBe("1");
    await page.getByTestId("gallery.save").click();
    await expect.poll(() => saved.length).toBe(1);
    expect(saved[0]).toBe(PICTURES[1]);

    await page.getByTestId("gallery.previous").click();
    await expect.poll(() => gallery.getAttribute("data-index")).toBe("0");
    await page.getByTestId("gallery.previous").click();
    await page.waitForTimeout(400);
    expect(await gallery.getAttribute("data-index")).toBe("0");

    // Zoom in with a pinch of the trackpad, and out below the fitted size.
    await page.mouse.move(195, 420);
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -300);
    await page.keyboard.up("Control");
    await expect.poll(async () => Number(await page.getByTestId("gallery.image.0").getAttribute("data-scale"))).toBeGreaterThan(1.2);
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, 4000);
    await page.keyboard.up("Control");
    await expect.poll(async () => Number(await page.getByTestId("gallery.image.0").getAttribute("data-scale"))).toBe(0.1);

    for (let i = 1; i <= 3; i++) {
      await page.getByTestId("gallery.next").click();
      await expect.poll(() => gallery.getAttribute("data-index")).toBe(String(i));
    }
    // The picture moved away from is back at its fitted size.
    expect(await page.getByTestId("gallery.image.0").getAttribute("data-scale")).toBe("1.00");
    await expect.poll(() => gallery.getAttribute("data-index")).toBe("3");
    await page.locator('[data-testid="gallery.image.3.img"]').waitFor();
    await page.getByTestId("gallery.next").click();
    await page.waitForTimeout(400);
    expect(await gallery.getAttribute("data-index")).toBe("3");
    await page.getByTestId("gallery.save").click();
    await page.waitForTimeout(300);
    expect(saved).toHaveLength(1);
  });
});

/** Moves the seek bar's thumb to `ms` and lets go, as a finger would. */
async function seekTo(page: Page, testId: string, ms: number): Promise<void> {
  await page.getByTestId(testId).locator('[data-testid="seek_bar.slider"]').evaluate((el, value) => {
    const input = el as HTMLInputElement;
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    set.call(input, String(value));
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
  }, ms);
}

const control = (page: Page, testId: string) => page.getByTestId(testId).getAttribute("data-control");

describe("the audio player", () => {
  it("plays, pauses, seeks, replays at the end, sets the speed, stops in the background, and plays a second time from the cache", async () => {
    const page = await home();
    await board(page, [{ kind: "audio", path: AUDIO }]);
    const tile = "board.0";
    await expect.poll(() => control(page, tile)).toBe("play");
    // The remote file streams and is cached in the background.
    await expect.poll(() => media(page, (m, key: string) => m.cached(key), AUDIO), { timeout: 10000 }).not.toBeNull();
    const fetched = (await uploadsOf("voice_note.ogg")).length;
    expect(fetched).toBeGreaterThan(0);

    await page.getByTestId(`${tile}.play`).click();
    await expect.poll(() => control(page, tile)).toBe("pause");
    await page.getByTestId(`${tile}.pause`).click();
    await expect.poll(() => control(page, tile)).toBe("play");

    // Speed: the dialog's slider sets it at once; the label follows.
    await page.getByTestId(`${tile}.speed`).click();
    const slider = page.getByTestId("speed_dialog.slider");
    expect([await slider.getAttribute("min"), await slider.getAttribute("max"), await slider.getAttribute("step")]).toEqual(["0.5", "1.5", "0.1"]);
    await slider.evaluate((el) => {
      const input = el as HTMLInputElement;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, "1.2");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await expect.poll(() => page.getByTestId(`${tile}.speed`).textContent()).toBe("1.2x");
    // A tap outside closes the dialog.
    await page.mouse.click(195, 40);
    await expect.poll(() => page.evaluate(() => (window.__appTest!.app as { state: () => { dialogs: number } }).state().dialogs)).toBe(0);

    // Near the end, play: at the end the button offers replay, which plays from the start.
    await seekTo(page, tile, 2700);
    await page.getByTestId(`${tile}.play`).click();
    await expect.poll(() => control(page, tile), { timeout: 5000 }).toBe("replay");
    await page.getByTestId(`${tile}.replay`).click();
    await expect.poll(() => control(page, tile)).toBe("pause");
    expect(await page.getByTestId(tile).locator('[data-testid="seek_bar.remaining"]').textContent()).toMatch(/^00:0[23]$/);

    // The app goes to the background: playback stops.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => control(page, tile)).toBe("play");
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
      document.dispatchEvent(new Event("visibilitychange"));
    });

    // A second player for the same address plays the cached file: nothing more is fetched.
    await page.getByTestId("board.back").click();
    await atRoute(page, "/home");
    await board(page, [{ kind: "audio", path: AUDIO }]);
    await expect.poll(() => control(page, tile)).toBe("play");
    await page.getByTestId(`${tile}.play`).click();
    await expect.poll(() => control(page, tile)).toBe("pause");
    expect((await uploadsOf("voice_note.ogg")).length).toBe(fetched);
  });

  it("shows the upload ring instead of the play control while its file uploads", async () => {
    const page = await home();
    await board(page, [
      { kind: "audio", path: AUDIO, progress: 42, loading: true },
      { kind: "audio", path: AUDIO, progress: 100, loading: true },
      { kind: "audio", path: AUDIO, progress: 100, loading: false },
    ]);
    expect(await page.getByTestId("board.0.ring").getAttribute("data-value")).toBe("0.42");
    expect(await page.getByTestId("board.0.progress").textContent()).toBe("42");
    expect(await page.getByTestId("board.0.play").count()).toBe(0);
    expect(await page.getByTestId("board.0.speed").textContent()).toBe("1.0x");
    await page.getByTestId("board.1.spinner").waitFor();
    await page.getByTestId("board.2.play").waitFor();
  });
});

const videoTime = (page: Page) => page.getByTestId("video_player.video").evaluate((v) => (v as HTMLVideoElement).currentTime);

describe("the video page", () => {
  it("plays, skips 10 s either way, rotates and goes on where it was, and sends back the cached link", async () => {
    const page = await home();
    await openRoute(page, "/video-player", { link: VIDEO, send_button: true });
    await expect.poll(() => page.getByTestId("video_player.title").textContent()).toBe("lesson_clip.webm");
    expect(await lastBarColour(page)).toBe("#000000");
    const video = page.getByTestId("video_player.video");
    expect(await video.getAttribute("src")).toBe(VIDEO);
    await video.evaluate((v) => {
      const el = v as HTMLVideoElement;
      el.muted = true;
      return el.play();
    });
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);

    await page.getByTestId("video_player.forward").click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(10);
    await page.getByTestId("video_player.rewind").click();
    await expect.poll(() => videoTime(page)).toBeLessThan(10);
    await page.getByTestId("video_player.forward").click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(10);
    const before = await videoTime(page);

    expect(await page.getByTestId("video_player.player").getAttribute("data-ratio")).toBe("0.5625");
    expect(await page.getByTestId("video_player.rotate").getAttribute("data-wide")).toBe("false");
    await page.getByTestId("video_player.rotate").click();
    await expect.poll(() => page.getByTestId("video_player.player").getAttribute("data-ratio")).toBe("1.7778");
    expect(await page.getByTestId("video_player.rotate").getAttribute("data-wide")).toBe("true");
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(before);
    await page.getByTestId("video_player.rotate").click();
    await expect.poll(() => page.getByTestId("video_player.player").getAttribute("data-ratio")).toBe("0.5625");
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(before);

    // Not cached yet when opened: the send button gives the address back.
    await page.getByTestId("video_player.send").click();
    await atRoute(page, "/home");
    expect(await media(page, (m) => m.result())).toBe(VIDEO);
    expect(await lastBarColour(page)).toBe("#FFFFFF");

    // Cached while it played: the second opening plays the device's copy and sends its path.
    const cached = await media(page, (m, key: string) => m.cached(key), VIDEO);
    expect(cached).toMatch(/^local\/file_cache\/.+\/lesson_clip\.webm$/);
    const fetched = (await uploadsOf("lesson_clip.webm")).length;
    await openRoute(page, "/video-player", { link: VIDEO, send_button: true, title: "درس الفيزياء" });
    expect(await page.getByTestId("video_player.title").textContent()).toBe("درس الفيزياء");
    await expect.poll(() => page.getByTestId("video_player.video").getAttribute("src")).toMatch(/^blob:/);
    await page.getByTestId("video_player.send").click();
    await atRoute(page, "/home");
    expect(await media(page, (m) => m.result())).toBe(cached);
    expect((await uploadsOf("lesson_clip.webm")).length).toBe(fetched);
  });

  it("has no send button unless asked, and closes with nothing", async () => {
    const page = await home();
    await openRoute(page, "/video-player", { link: VIDEO });
    await page.getByTestId("video_player.video").waitFor();
    expect(await page.getByTestId("video_player.send").count()).toBe(0);
    await page.getByTestId("video_player.back").click();
    await atRoute(page, "/home");
    expect(await media(page, (m) => m.result())).toBeNull();
  });
});

describe("the preview tiles", () => {
  it("show the upload state, the remote thumbnail or a drawn one, and open the gallery or the video page", async () => {
    const page = await home();
    const localVideo = await media(page, (m, url: string) => m.saveLocal(url, "clip.webm"), VIDEO);
    await board(page, [
      { kind: "image", path: PICTURES[0], progress: 0, loading: true },
      { kind: "image", path: PICTURES[1], progress: 100, loading: true },
      { kind: "video", path: VIDEO, title: "مقطع" },
      { kind: "video", path: localVideo, progress: 30, loading: true },
      { kind: "image", path: PICTURES[2] },
    ]);
    expect(await page.getByTestId("board.0.progress").textContent()).toBe("0");
    expect(await page.getByTestId("board.0.ring").getAttribute("data-value")).toBe("0");
    expect(await page.getByTestId("board.0.overlay").evaluate((el) => getComputedStyle(el).backdropFilter)).toBe("blur(10px)");
    await page.getByTestId("board.1.spinner").waitFor();
    expect(await page.getByTestId("board.4.overlay").count()).toBe(0);

    expect(await page.getByTestId("board.2.thumbnail").getAttribute("data-src")).toBe(`${E2E_ORIGIN}/uploads/lesson_clip.thumbnail.png`);
    await expect.poll(() => page.getByTestId("board.2.thumbnail").getAttribute("data-state")).toBe("loaded");
    await page.getByTestId("board.2.play").waitFor();
    // The local video's thumbnail is drawn from its first frame.
    await expect.poll(() => page.getByTestId("board.3.thumbnail").getAttribute("data-src"), { timeout: 10000 }).toMatch(/^blob:/);
    expect(await page.getByTestId("board.3.play").count()).toBe(0);

    await page.getByTestId("board.4.image.open").click();
    await atRoute(page, "/gallery");
    await page.getByTestId("gallery.close").click();
    await atRoute(page, "/media-board");

    await page.getByTestId("board.2").click();
    await atRoute(page, "/video-player");
    expect(await page.getByTestId("video_player.title").textContent()).toBe("مقطع");
    await page.getByTestId("video_player.back").click();
    await atRoute(page, "/media-board");
    // While it uploads, the tile still opens the player with its local path.
    await page.getByTestId("board.3").click();
    await atRoute(page, "/video-player");
    // The title is the played file's name once the page has looked the file up.
    await expect.poll(() => page.getByTestId("video_player.title").textContent()).toBe("clip.webm");
    await expect.poll(() => page.getByTestId("video_player.video").getAttribute("src")).toMatch(/^blob:/);
  });
});
