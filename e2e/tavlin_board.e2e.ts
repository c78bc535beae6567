// The whiteboard in a phone-sized Chromium, in Arabic: palettes, freehand strokes with undo and
// redo, a background photo from the album, delete, and send saving a JPEG in the pictures folder.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { perTestContext, signedInHome } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

const current = perTestContext();

/**
 * The route is asked of the app's own navigation, not read from the address bar; it can be null.
 */
const route = (page: Page) => page.evaluate(() => (window.__appTest!.nav as { route: () => string | null }).route());

async function openBoard(): Promise<Page> {
  const { page } = await signedInHome({ holder: current });
  await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/tavlin-board"));
  await page.getByTestId("tavlin_board.page").waitFor();
  // The canvas is measured for every stroke, so the page must have finished sliding in; otherwise
  // the pointer would miss the intended points.
  await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
  return page;
}

/** The files the app keeps under `prefix`, with their type and first two bytes. */
async function savedFiles(page: Page, prefix: string): Promise<Array<{ path: string; type: string; head: number[] }>> {
  return page.evaluate(
    (pre) =>
      new Promise<Array<{ path: string; type: string; head: number[] }>>((resolve, reject) => {
        const open = indexedDB.open("teachers-client-files");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Without the store there are no files, and opening a transaction on a missing store
          // would throw.
          if (!db.objectStoreNames.contains("files")) return resolve([]);
          const req = db.transaction("files").objectStore("files").openCursor();
          const found: Array<{ path: string; blob: Blob }> = [];
          req.onsuccess = () => {
            const cursor = req.result;
            if (cursor) {
              // Files are keyed by their path, so the prefix selects a folder.
              if (String(cursor.key).startsWith(pre)) found.push({ path: String(cursor.key), blob: cursor.value as Blob });
              cursor.continue();
              // The handler runs once per entry and a last time with no cursor; only that last run
              // may go on to the result.
              return;
            }
            // The blobs are read after the cursor has finished, because waiting for one in between
            // would let the transaction end. Their bytes are turned into plain number arrays,
            // which can be passed from the page back to the test.
            void Promise.all(found.map(async (f) => ({ path: f.path, type: f.blob.type, head: [...new Uint8Array(await f.blob.slice(0, 2).arrayBuffer())] }))).then(resolve);
          };
        };
      }),
    prefix,
  );
}

/** The colour of one pixel of a kept picture. */
async function pixel(page: Page, path: string, x: number, y: number): Promise<number[]> {
  // The picture is decoded and drawn on a canvas to read it. Coordinates count in the picture's
  // own pixels, and the result is red, green, blue and alpha, each from 0 to 255.
  return page.evaluate(
    ([p, px, py]) =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open("teachers-client-files");
        open.onsuccess = () => {
          const get = open.result.transaction("files").objectStore("files").get(p);
          get.onsuccess = async () => {
            const bitmap = await createImageBitmap(get.result as Blob);
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const ctx = canvas.getContext("2d")!;
            ctx.drawImage(bitmap, 0, 0);
            resolve([...ctx.getImageData(px as number, py as number, 1, 1).data]);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [path, x, y] as const,
  );
}

async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The points are given relative to the canvas, while the mouse needs positions on the page.
  const box = (await page.getByTestId("tavlin_board.canvas").boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  // The line goes through its midpoint, and each half is sent as four moves, so the board receives
  // a series of points as from a finger. From [40, 60] to [200, 120] it passes [120, 90].
  await page.mouse.move(box.x + (from[0] + to[0]) / 2, box.y + (from[1] + to[1]) / 2, { steps: 4 });
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 4 });
  await page.mouse.up();
}

describe("the whiteboard", () => {
  it("opens and closes the palettes, draws with undo and redo, and sends a JPEG under a new wb_ name", async () => {
    const page = await openBoard();
    const board = page.getByTestId("tavlin_board.page");
    const canvas = page.getByTestId("tavlin_board.canvas");
    expect(await page.getByTestId("tavlin_board.cancel").textContent()).toBe(AR.cancel);
    expect(await page.getByTestId("tavlin_board.delete").textContent()).toBe(AR.delete);
    expect(await page.getByTestId("tavlin_board.send").textContent()).toBe(AR.send);
    // The toolbar keeps its left-to-right order although the screen is Arabic.
    expect(await page.getByTestId("tavlin_board.toolbar").evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");

    // The same button opens and closes its palette. Pressing another one while a palette is open
    // changes straight over to that palette, and picking a colour closes it.
    await page.getByTestId("tavlin_board.tool.width").click();
    expect(await board.getAttribute("data-mode")).toBe("BrushWidth");
    await page.getByTestId("tavlin_board.tool.width").click();
    expect(await board.getAttribute("data-mode")).toBe("None");
    await page.getByTestId("tavlin_board.tool.width").click();
    await page.getByTestId("tavlin_board.tool.color").click();
    expect(await board.getAttribute("data-mode")).toBe("BrushColor");
    await page.getByTestId("tavlin_board.brush_color.0").click();
    expect(await board.getAttribute("data-mode")).toBe("None");
    // A white brush shows its palette icon on a black disc.
    expect(await page.getByTestId("tavlin_board.tool.color").locator("[data-disc]").count()).toBe(1);
    await page.getByTestId("tavlin_board.tool.color").click();
    // The first drawing needs a colour that stands out from the background chosen below, since
    // both are looked for in the saved picture.
    await page.getByTestId("tavlin_board.brush_color.3").click();

    await page.getByTestId("tavlin_board.tool.width").click();
    await page.getByTestId("tavlin_board.brush_width.12").click();
    expect(await board.getAttribute("data-width")).toBe("12");
    expect(await board.getAttribute("data-mode")).toBe("None");

    await page.getByTestId("tavlin_board.tool.background").click();
    await page.getByTestId("tavlin_board.bg_color.1").click();

    await stroke(page, [40, 60], [200, 120]);
    await stroke(page, [60, 200], [250, 260]);
    // The counter is polled after each step, so undo is not pressed before both strokes have been
    // taken in.
    await expect.poll(() => canvas.getAttribute("data-strokes")).toBe("2");
    await page.getByTestId("tavlin_board.tool.undo").click();
    await expect.poll(() => canvas.getAttribute("data-strokes")).toBe("1");
    await page.getByTestId("tavlin_board.tool.redo").click();
    await expect.poll(() => canvas.getAttribute("data-strokes")).toBe("2");

    await page.getByTestId("tavlin_board.send").click();
    await expect.poll(() => route(page)).toBe("/home");
    // The files are read once, without polling: the picture has to be stored by the time the board
    // gives way to the home page.
    const [saved, ...more] = await savedFiles(page, "local/pictures/");
    // One send must leave exactly one file.
    expect(more).toHaveLength(0);
    expect(saved.path).toMatch(/^local\/pictures\/wb_\d{1,7}\.jpg$/);
    expect(saved.type).toBe("image/jpeg");
    // 0xFF 0xD8 opens every JPEG, so the content is checked as well as the declared type.
    expect(saved.head).toEqual([0xff, 0xd8]);
    // The black background, and the red stroke where it was drawn.
    const [r, g, b] = await pixel(page, saved.path, 5, 5);
    // JPEG does not keep colours exactly, so near black is accepted; the limits for the red stroke
    // are loose for the same reason.
    expect(Math.max(r, g, b)).toBeLessThan(30);
    // The middle of the first stroke: (40 + 200) / 2 is 120 and (60 + 120) / 2 is 90.
    const [sr, sg] = await pixel(page, saved.path, 120, 90);
    expect(sr).toBeGreaterThan(180);
    expect(sg).toBeLessThan(100);

    // A second drawing gets a name of its own; cancel saves nothing.
    await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/tavlin-board"));
    await page.getByTestId("tavlin_board.page").waitFor();
    await expect.poll(() => page.locator(".fw-animating").count()).toBe(0);
    // The width of 12 chosen before is not carried over; a new board starts at 4.
    expect(await page.getByTestId("tavlin_board.page").getAttribute("data-width")).toBe("4");
    await stroke(page, [40, 60], [200, 120]);
    await page.getByTestId("tavlin_board.send").click();
    await expect.poll(() => route(page)).toBe("/home");
    await expect.poll(async () => (await savedFiles(page, "local/pictures/")).length).toBe(2);
    await page.evaluate(() => (window.__appTest!.nav as { open: (r: string) => void }).open("/tavlin-board"));
    await page.getByTestId("tavlin_board.cancel").click();
    await expect.poll(() => route(page)).toBe("/home");
    // Still the two pictures sent before.
    expect(await savedFiles(page, "local/pictures/")).toHaveLength(2);
  });

  it("puts a photo from the album behind the strokes; delete removes both and undo brings back only the strokes", async () => {
    const page = await openBoard();
    const canvas = page.getByTestId("tavlin_board.canvas");
    // Drawn before the photo is chosen, to show that adding a background leaves existing strokes
    // alone.
    await stroke(page, [40, 60], [200, 120]);
    // The wait is set up before the click, since the chooser's event could otherwise pass
    // unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("tavlin_board.tool.album").click();
    await (
      await chooser
    ).setFiles([{ name: "green.png", mimeType: "image/png", buffer: readFileSync(new URL("./fixtures/green.png", import.meta.url)) }]);
    await page.getByTestId("albums.list").locator("button").first().click();
    await page.getByTestId("file_picker.cell.0").click();
    await page.getByTestId("edit_images.done").click();
    // Being in the document is enough here; the default would also require the element to be
    // visible.
    await page.getByTestId("tavlin_board.background").waitFor({ state: "attached" });
    // The attribute is gone altogether, not merely false, once the board has finished its work.
    await expect.poll(() => page.getByTestId("tavlin_board.page").getAttribute("data-busy")).toBeNull();
    expect(await canvas.getAttribute("data-strokes")).toBe("1");

    await page.getByTestId("tavlin_board.delete").click();
    await expect.poll(() => canvas.getAttribute("data-strokes")).toBe("0");
    expect(await page.getByTestId("tavlin_board.background").count()).toBe(0);
    await page.getByTestId("tavlin_board.tool.undo").click();
    await expect.poll(() => canvas.getAttribute("data-strokes")).toBe("1");
    // Read after the stroke has returned, so the undo has taken effect and the photo's absence is
    // its result.
    expect(await page.getByTestId("tavlin_board.background").count()).toBe(0);
  });
});
