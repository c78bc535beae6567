import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshHarness, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { cachedFileName, MemoryFileCache, StoreFileCache, MemoryFileCacheStore, webFetcher, installFileCache, readDeviceFile } from "./file_cache";
import { FILE_CACHE_PREFIX } from "./local_paths";

const { api } = withStandIn();
let h: Harness;

beforeEach(() => {
  h = freshHarness();
});
afterEach(() => installFileCache(undefined));

describe("the file cache", () => {
  it("downloads an address from the stand-in once and finds it under its key", async () => {
    const cache = new StoreFileCache(new MemoryFileCacheStore(), webFetcher);
    const url = `${api().origin}/uploads/voice_note.ogg`;
    expect(await cache.getFileFromCache(url)).toBeUndefined();
    const file = await cache.downloadFile(url);
    expect(file.path).toMatch(new RegExp(`^${FILE_CACHE_PREFIX}[^/]+/voice_note\\.ogg$`));
    expect(await cache.getFileFromCache(url)).toEqual(file);
    const bytes = await cache.read(file.path);
    expect(bytes?.size).toBe(api().data.uploads.get("voice_note.ogg")!.bytes.length);
  });

  it("stores nothing for an answer other than 2xx", async () => {
    const cache = new StoreFileCache(new MemoryFileCacheStore(), webFetcher);
    const url = `${api().origin}/uploads/missing.ogg`;
    await expect(cache.downloadFile(url)).rejects.toThrow(/404/);
    expect(await cache.getFileFromCache(url)).toBeUndefined();
  });

  it("shares one download between calls for a key still downloading", async () => {
    const cache = new MemoryFileCache();
    cache.network.set("https://h/a.wav", new Blob(["a"]));
    const [a, b] = await Promise.all([cache.downloadFile("https://h/a.wav"), cache.downloadFile("https://h/a.wav")]);
    expect(a).toEqual(b);
    expect(cache.fetched).toEqual(["https://h/a.wav"]);
  });

  it("reads cached and other local files by path", async () => {
    const cache = installFileCache(new MemoryFileCache());
    cache.network.set("https://h/a.wav", new Blob(["cached"]));
    const { path } = await cache.downloadFile("https://h/a.wav");
    const local = await h.platform.localFiles.save(new Blob(["local"]), "b.wav");
    expect(await (await readDeviceFile(path))!.text()).toBe("cached");
    expect(await (await readDeviceFile(local))!.text()).toBe("local");
  });

  it.each([
    ["https://h/files/clip.mp4", "clip.mp4"],
    ["https://h/files/%D8%AF%D8%B1%D8%B3.mp4?x=1#t", "درس.mp4"],
    ["https://h/files/..%2F..%2Fx", ".._.._x"],
    ["https://h/files/", "file"],
  ])("names the cached copy of %s %s", (url, name) => {
    expect(cachedFileName(url)).toBe(name);
  });
});
