import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { find, type Class } from "@/framework/registry";
import { freshHarness, tick, type Harness } from "@/test_support/app_harness";
import type { LibraryAccess, MediaAsset, MediaKind } from "@/platform/media_library";
import { AppRoutes } from "@/app/data/app_routes";
import { AlbumsPickerController, pickImages } from "./albums_picker";
import { FilePickerController, PAGE_SIZE } from "./file_picker";
import { EditImagesController, openEditImages } from "./edit_images";
import { ImageCropperController } from "./image_cropper";
import { DrawOnImageController } from "./draw_on_image";

let h: Harness;

const page = async () => ({ default: () => null });

beforeEach(() => {
  navigator.reset();
  h = freshHarness();
  navigator.setRoutes([
    { name: "/home", page, binding: () => {} },
    { name: AppRoutes.VIDEO_PLAYER, page, binding: () => {} },
  ]);
  void navigator.offAll("/home");
});

afterEach(() => {
  navigator.reset();
  vi.restoreAllMocks();
});

/** The controller of the page on top. */
function top<T>(cls: Class<T>): T {
  return navigator.runInEntry(navigator.currentRoute!, () => find(cls));
}

const routes = () => navigator.entries.map((e) => e.name);

async function library(items: Array<{ name: string; type: string }>, album = "Camera"): Promise<Array<MediaAsset & { path: string }>> {
  return h.platform.mediaLibrary.add(
    album,
    items.map((i) => ({ name: i.name, blob: new Blob([i.name], { type: i.type }) })),
  );
}

const pictures = (...names: string[]) => library(names.map((name) => ({ name, type: "image/png" })));

/** Opens the album page for `type` and then the grid of its first album. */
async function openGrid(type: MediaKind = "image"): Promise<{ result: Promise<string[] | null>; grid: FilePickerController }> {
  const result = pickImages(type);
  await tick();
  const albums = top(AlbumsPickerController);
  await tick();
  if (albums.state.status !== "done") throw new Error(`albums: ${albums.state.status}`);
  albums.openAlbum(albums.state.albums[0]);
  const grid = top(FilePickerController);
  await tick(5);
  return { result, grid };
}

describe("pickImages", () => {
  it.each<LibraryAccess>(["limited", "denied", "restricted"])("returns null at once and shows nothing when access is %s", async (access) => {
    h.platform.mediaLibrary.access = access;
    await pictures("a.png");
    await expect(pickImages("image")).resolves.toBeNull();
    expect(routes()).toEqual(["/home"]);
  });

  it("returns null when the teacher backs out of the album page", async () => {
    await pictures("a.png");
    const result = pickImages("image");
    await tick();
    expect(routes()).toEqual(["/home", "/albums-picker"]);
    navigator.back(null);
    await expect(result).resolves.toBeNull();
  });

  it("shows the failure's own text when the album list fails", async () => {
    h.platform.mediaLibrary.failAlbums = new Error("library unavailable");
    void pickImages("image");
    await tick();
    const albums = top(AlbumsPickerController);
    await tick();
    expect(albums.state).toEqual({ status: "error", message: "library unavailable" });
  });

  it("reads an album in pages of 60, the next only past a third of the scroll, one load at a time", async () => {
    await pictures(...Array.from({ length: 61 }, (_, i) => `p${i}.png`));
    const { grid } = await openGrid();
    expect(grid.mediaList).toHaveLength(PAGE_SIZE);
    grid.handleScroll(0, 0); // the grid does not scroll: not a number
    grid.handleScroll(33, 100); // 0.33 is not past the threshold
    await tick();
    expect(grid.mediaList).toHaveLength(60);
    grid.handleScroll(34, 100);
    grid.handleScroll(50, 100); // a load is under way
    await tick(5);
    expect(grid.mediaList).toHaveLength(61);
    expect(h.platform.mediaLibrary.pageRequests).toEqual(["all:0", "all:1"]);
  });

  it("asks for no further page after a page load failed", async () => {
    await pictures(...Array.from({ length: 70 }, (_, i) => `p${i}.png`));
    const { grid } = await openGrid();
    vi.spyOn(h.platform.mediaLibrary, "assets").mockRejectedValueOnce(new Error("disk"));
    grid.handleScroll(90, 100);
    await tick(5);
    grid.handleScroll(95, 100);
    await tick(5);
    expect(grid.mediaList).toHaveLength(60);
    expect(grid.currentPage).toBe(grid.lastPage);
  });

  it("keeps the selection in tap order and hands the editor's list back through three pages", async () => {
    const [a, b, c] = await pictures("a.png", "b.png", "c.png");
    const { result, grid } = await openGrid();
    const cell = (asset: MediaAsset) => grid.mediaList.find((m) => m.asset.id === asset.id)!;
    // A busy machine may still be reading the cells' files.
    await vi.waitFor(() => expect(grid.mediaList.every((m) => m.record?.path)).toBe(true));
    grid.longPress(cell(c));
    await grid.tap(cell(a)); // a tap adds to an open selection
    await grid.tap(cell(b));
    expect([...grid.selection.values()]).toEqual([c.path, a.path, b.path]);
    grid.done();
    const editor = top(EditImagesController);
    expect([...editor.paths]).toEqual([c.path, a.path, b.path]);
    expect(routes()).toEqual(["/home", "/albums-picker", "/file-picker", "/edit-images"]);
    editor.done();
    await expect(result).resolves.toEqual([c.path, a.path, b.path]);
    expect(routes()).toEqual(["/home"]);
  });

  it("clears a selection on the first back and leaves on the second; the editor's back keeps the call waiting", async () => {
    const [a, b] = await pictures("a.png", "b.png");
    const { result, grid } = await openGrid();
    grid.longPress(grid.mediaList[0]);
    grid.longPress(grid.mediaList[1]);
    expect(grid.onBack()).toBe(false);
    expect(grid.selection.size).toBe(0);
    await grid.tap(grid.mediaList[0]);
    expect(routes().at(-1)).toBe("/edit-images");
    expect([...top(EditImagesController).paths]).toEqual([a.path]);
    navigator.back();
    expect(routes().at(-1)).toBe("/file-picker");
    expect(grid.onBack()).toBe(true);
    navigator.back();
    navigator.back(null);
    await expect(result).resolves.toBeNull();
    expect(b.path).toBeTruthy();
  });

  it("returns only the picked video's path after send on the video page, and ignores a long press on it", async () => {
    const [video] = await library([{ name: "clip.mp4", type: "video/mp4" }]);
    const { result, grid } = await openGrid("video");
    grid.longPress(grid.mediaList[0]);
    expect(grid.selection.size).toBe(0);
    const tapped = grid.tap(grid.mediaList[0]);
    expect(navigator.currentRoute?.name).toBe(AppRoutes.VIDEO_PLAYER);
    expect(navigator.currentRoute?.arguments).toEqual({ link: video.path, send_button: true });
    navigator.back("https://elsewhere.example/v.mp4");
    await tapped;
    await expect(result).resolves.toEqual([video.path]);
  });

  it("shows a video cell by a frame from the video thumbnailer; one it cannot draw still opens", async () => {
    const [clip, broken] = await library([
      { name: "clip.mp4", type: "video/mp4" },
      { name: "broken.mp4", type: "video/mp4" },
    ]);
    h.platform.mediaLibrary.videoThumbnails.failing.add(broken.path);
    const { grid } = await openGrid("video");
    await vi.waitFor(() => expect(grid.mediaList.filter((m) => m.record)).toHaveLength(2));
    const [first, second] = grid.mediaList;
    const frame = await fetch(first.record!.thumbnail!).then((r) => r.blob());
    expect(frame.type).toBe("image/png");
    expect(h.platform.mediaLibrary.videoThumbnails.calls).toContain(clip.path);
    expect(second.record).toEqual({ thumbnail: undefined, path: broken.path, icon: undefined });
    expect(second.failed).toBe(false);
    void grid.tap(second);
    expect(navigator.currentRoute?.arguments).toEqual({ link: broken.path, send_button: true });
  });

  it("opens the video page for audio with is_audio and stays on the grid when it is left", async () => {
    await library([{ name: "note.m4a", type: "audio/mp4" }]);
    const { result, grid } = await openGrid("audio");
    expect(grid.mediaList[0].record).toEqual({ thumbnail: undefined, path: grid.mediaList[0].asset.path, icon: "/assets/icons/music_thumb.jpg" });
    const tapped = grid.tap(grid.mediaList[0]);
    expect(navigator.currentRoute?.arguments).toMatchObject({ is_audio: true, send_button: true });
    navigator.back(null);
    await tapped;
    expect(routes().at(-1)).toBe("/file-picker");
    void result;
  });
});

describe("the image editor", () => {
  function editor(paths: string[], depth: 1 | 2 = 1): EditImagesController {
    void navigator.toPage({ name: "/opener", page }, {});
    openEditImages(paths, depth);
    return top(EditImagesController);
  }

  it.each([
    { shown: "C", expected: "B", left: ["A", "B"] },
    { shown: "A", expected: "B", left: ["B", "C"] },
    { shown: "B", expected: "C", left: ["A", "C"] },
  ])("deleting $shown of A, B, C makes $expected current", ({ shown, expected, left }) => {
    const e = editor(["A", "B", "C"]);
    e.settle(["A", "B", "C"].indexOf(shown));
    e.delete();
    expect([...e.paths]).toEqual(left);
    expect(e.currentPath).toBe(expected);
  });

  it("closes itself alone when its only picture is deleted", () => {
    const e = editor(["A"]);
    e.delete();
    expect(routes()).toEqual(["/home", "/opener"]);
  });

  it("puts a cropped file in place of the current one; a cancelled crop changes nothing", async () => {
    const e = editor(["A", "B", "C"]);
    e.select(1);
    const cropped = e.crop();
    expect(top(ImageCropperController).path).toBe("B");
    navigator.back("B-cropped.jpg");
    await cropped;
    const cancelled = e.crop();
    navigator.back();
    await cancelled;
    expect([...e.paths]).toEqual(["A", "B-cropped.jpg", "C"]);
    expect(e.currentPath).toBe("B-cropped.jpg");
  });

  it("keeps the list when the drawing page returns the same path or nothing", async () => {
    const e = editor(["A", "B"]);
    const same = e.draw();
    expect(top(DrawOnImageController).path).toBe("A");
    navigator.back("A");
    await same;
    const none = e.draw();
    navigator.back();
    await none;
    expect([...e.paths]).toEqual(["A", "B"]);
  });

  it("from the camera, done closes the editor and the camera page with the list", async () => {
    const camera = navigator.toPage({ name: "/camera-like", page }, {});
    openEditImages(["P"], 1);
    top(EditImagesController).done();
    await expect(camera).resolves.toEqual(["P"]);
    expect(routes()).toEqual(["/home"]);
  });
});
