// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { MemoryLocalFiles } from "./local_files";
import { ALL_ALBUM_NAME, MemoryMediaLibrary, WEB_ALBUM_NAME, WebMediaLibrary } from "./media_library";

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("[data-testid='media_library.input']");
  if (!input) throw new Error("no file chooser");
  return input;
}

describe("the browser's photo library", () => {
  it("grants access with the chosen files of the asked kind, which then form its albums", async () => {
    const library = new WebMediaLibrary(new MemoryLocalFiles());
    const asked = library.requestAccess("image");
    const input = chooser();
    expect([input.accept, input.multiple]).toEqual(["image/*", true]);
    const files = [new File(["a"], "a.png", { type: "image/png" }), new File(["v"], "v.mp4", { type: "video/mp4" })];
    Object.defineProperty(input, "files", { value: files });
    input.dispatchEvent(new Event("change"));
    await expect(asked).resolves.toBe("granted");
    expect(document.querySelector("[data-testid='media_library.input']")).toBeNull();
    const albums = await library.albums("image");
    expect(albums.map((a) => [a.name, a.assetCount])).toEqual([
      [ALL_ALBUM_NAME, 1],
      [WEB_ALBUM_NAME, 1],
    ]);
    const [asset] = await library.assets(albums[0], "image", 0, 60);
    expect(await library.file(asset)).toMatch(/\/a\.png$/);
  });

  it("refuses when the chooser is closed without a file", async () => {
    const library = new WebMediaLibrary(new MemoryLocalFiles());
    const asked = library.requestAccess("video");
    chooser().dispatchEvent(new Event("cancel"));
    await expect(asked).resolves.toBe("denied");
  });
});

describe("the in-memory library", () => {
  it("lists the album of all media first, then the albums holding the kind, and pages them", async () => {
    const library = new MemoryMediaLibrary(new MemoryLocalFiles());
    await library.add("Camera", [{ name: "a.png", blob: new Blob(["a"], { type: "image/png" }) }]);
    await library.add("Voice", [{ name: "n.m4a", blob: new Blob(["n"], { type: "audio/mp4" }) }]);
    expect((await library.albums("audio")).map((a) => a.name)).toEqual([ALL_ALBUM_NAME, "Voice"]);
    const [all] = await library.albums("image");
    expect(await library.assets(all, "image", 1, 60)).toEqual([]);
    const [audio] = await library.assets(all, "audio", 0, 60);
    expect(await library.thumbnail(audio)).toBeUndefined();
  });

  it("shows a video by a frame from the thumbnailer, not by the video itself, and keeps no frame file", async () => {
    const files = new MemoryLocalFiles();
    const library = new MemoryMediaLibrary(files);
    const [video] = await library.add("Camera", [{ name: "v.mp4", blob: new Blob(["v"], { type: "video/mp4" }) }]);
    const frame = await fetch((await library.thumbnail(video))!).then((r) => r.blob());
    expect(frame.type).toBe("image/png");
    expect(library.videoThumbnails.calls).toEqual([video.path]);
    expect([...files.blobs.blobs.keys()]).toEqual([video.path]);
  });
});
