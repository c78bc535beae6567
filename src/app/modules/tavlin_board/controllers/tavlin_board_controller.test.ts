import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { find, type Class } from "@/framework/registry";
import { freshHarness, type Harness } from "@/test_support/app_harness";
import { AlbumsPickerController } from "@/app/components/media_picker/albums_picker";
import { FilePickerController } from "@/app/components/media_picker/file_picker";
import { EditImagesController } from "@/app/components/media_picker/edit_images";
import { Mode, TavlinBoardController, backgroundSize, type BackgroundImage, type PrepareBackground } from "./tavlin_board_controller";
import { BLACK, BRUSH_COLORS, BRUSH_WIDTHS } from "./palettes";

let h: Harness;
const page = async () => ({ default: () => null });
const SCREEN = { width: 390.4, height: 844, topInset: 20, bottomInset: 10 };
let prepared: Array<{ width: number; height: number }>;
const prepare: PrepareBackground = async (_blob, width, height) => {
  prepared.push({ width, height });
  const image: BackgroundImage = { url: `bg:${prepared.length}`, width, height, release: () => {} };
  return image;
};

beforeEach(() => {
  navigator.reset();
  overlays.reset();
  h = freshHarness();
  prepared = [];
  navigator.setRoutes([{ name: "/home", page, binding: () => {} }]);
  void navigator.offAll("/home");
});
afterEach(() => {
  navigator.reset();
  overlays.reset();
  vi.restoreAllMocks();
});

function open(prep: PrepareBackground = prepare): { c: TavlinBoardController; result: Promise<string | null | undefined> } {
  const result = navigator.toPage<string | null>({ name: "/tavlin-board", page, transition: "slideUp" });
  const c = new TavlinBoardController(prep, () => SCREEN);
  c.onInit();
  return { c, result };
}

const top = <T>(cls: Class<T>): T => navigator.runInEntry(navigator.currentRoute!, () => find(cls));

/** Picks the album's first picture through the pickers, as the teacher does. */
async function pickFirstPicture(): Promise<void> {
  // Each step waits for the state it needs: the pickers read the device's media asynchronously.
  const albums = await vi.waitFor(() => {
    const picker = top(AlbumsPickerController);
    if (picker.state.status !== "done") throw new Error("albums not read yet");
    return picker;
  });
  if (albums.state.status !== "done") throw new Error("albums");
  albums.openAlbum(albums.state.albums[0]);
  const grid = top(FilePickerController);
  const first = await vi.waitFor(() => {
    if (!grid.mediaList[0]) throw new Error("pictures not read yet");
    return grid.mediaList[0];
  });
  await grid.tap(first);
  // The editing page opens once its pictures are read, which takes a while on a busy machine.
  const edit = await vi.waitFor(() => top(EditImagesController));
  edit.done();
}

describe("the whiteboard controller", () => {
  it("starts white, blue, width 4, no palette; a button toggles its palette and a choice closes it", () => {
    const { c } = open();
    expect([c.bgColor, c.brushColor.primary, c.brushWidth, c.mode]).toEqual([0xffffffff, 0xff2196f3, 4, Mode.None]);
    c.toggleMode(Mode.BrushWidth);
    c.toggleMode(Mode.BrushWidth);
    expect(c.mode).toBe(Mode.None);
    c.toggleMode(Mode.BrushWidth);
    c.toggleMode(Mode.BrushColor);
    expect(c.mode).toBe(Mode.BrushColor);
    c.setBrushColor(BRUSH_COLORS[1]);
    expect(c.mode).toBe(Mode.None);
    c.toggleMode(Mode.BrushWidth);
    c.setBrushWidth(12);
    expect([c.brushWidth, c.mode]).toEqual([12, Mode.None]);
    c.toggleMode(Mode.BGColor);
    c.setBGColor(BLACK);
    expect([c.bgColor, c.mode]).toEqual([BLACK, Mode.None]);
    expect(BRUSH_WIDTHS).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 16, 18, 20]);
    expect(BRUSH_COLORS.slice(0, 2).map((s) => s.shades.length)).toEqual([0, 0]);
  });

  it("stretches a photo to (rounded width + 1) × (rounded height − 56 − insets)", () => {
    expect(backgroundSize(SCREEN)).toEqual({ width: 391, height: 758 });
  });

  it("puts a picked photo behind the strokes; delete drops both, and undo brings back only the strokes", async () => {
    await h.platform.mediaLibrary.add("Camera", [{ name: "a.png", blob: new Blob(["png"], { type: "image/png" }) }]);
    const { c } = open();
    c.board.startStroke([1, 1], 1, 4);
    c.board.endStroke();
    const loading = c.loadImage("album");
    await pickFirstPicture();
    await loading;
    expect(prepared).toEqual([{ width: 391, height: 758 }]);
    expect(c.backgroundImage?.url).toBe("bg:1");
    expect(c.busy).toBe(false);
    c.clear();
    expect([c.backgroundImage, c.board.strokes.length, c.bgColor]).toEqual([undefined, 0, 0xffffffff]);
    c.board.undo();
    expect([c.backgroundImage, c.board.strokes.length]).toEqual([undefined, 1]);
  });

  it("a picker closed without a picture changes nothing and never raises busy", async () => {
    const { c } = open();
    const busy: boolean[] = [];
    const loading = c.loadImage("camera");
    busy.push(c.busy);
    navigator.back(null);
    await loading;
    expect(busy).toEqual([false]);
    expect(c.busy).toBe(false);
    expect(prepared).toEqual([]);
  });

  it("an unreadable picture does not leave the board busy", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await h.platform.mediaLibrary.add("Camera", [{ name: "bad.png", blob: new Blob(["?"], { type: "image/png" }) }]);
    const { c } = open(async () => {
      throw new Error("cannot decode");
    });
    const loading = c.loadImage("album");
    await pickFirstPicture();
    await loading;
    expect(c.busy).toBe(false);
    expect(c.backgroundImage).toBeUndefined();
    expect(overlays.items.some((i) => i.testId === "tavlin_board.error")).toBe(true);
  });

  it("saves the drawing as given under wb_<number>.jpg in the pictures folder and closes with the path", async () => {
    const { c, result } = open();
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });
    await c.send(async () => jpeg);
    const path = (await result)!;
    expect(path).toMatch(/^local\/pictures\/wb_\d{1,7}\.jpg$/);
    expect(await h.platform.localFiles.read(path)).toBe(jpeg);
  });

  it("never overwrites an earlier drawing that drew the same number", async () => {
    const random = vi.spyOn(Math, "random").mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    const { c } = open();
    const first = await c.saveImage(new Blob(["one"]));
    const second = await c.saveImage(new Blob(["two"]));
    expect(first).toBe("local/pictures/wb_4999999.jpg");
    expect(second).toBe("local/pictures/wb_2499999.jpg");
    expect(await (await h.platform.localFiles.read(first!))!.text()).toBe("one");
    random.mockRestore();
  });

  it("closes with null when saving is refused, and with null on cancel", async () => {
    h.platform.mediaLibrary.saveAccess = false;
    const refused = open();
    await refused.c.send(async () => new Blob(["x"]));
    await expect(refused.result).resolves.toBeNull();
    const cancelled = open();
    cancelled.c.cancel();
    await expect(cancelled.result).resolves.toBeNull();
  });

  it("stays open, saving nothing, when the drawing cannot be made", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { c } = open();
    await c.send(async () => {
      throw new Error("no canvas");
    });
    expect(navigator.currentRoute?.name).toBe("/tavlin-board");
    expect(c.saving).toBe(false);
  });
});
