import { afterEach, describe, expect, it } from "vitest";
import {
  AlreadyCompressingError,
  installVideoCompressor,
  MemoryVideoCompressor,
  PassThroughVideoCompressor,
  videoCompressor,
} from "./video_compressor";
import { MemoryLocalFiles } from "./local_files";

afterEach(() => {
  installVideoCompressor(undefined);
});

describe("PassThroughVideoCompressor", () => {
  const files = new MemoryLocalFiles();
  const make = () => new PassThroughVideoCompressor(() => files);

  it("answers the same file and reports 0 then 100", async () => {
    const path = await files.save(new Blob(["video"]), "clip.mp4");
    const compressor = make();
    const seen: number[] = [];
    compressor.onProgress((p) => seen.push(p));
    const compressing = compressor.compress(path);
    expect(compressor.isCompressing).toBe(true);
    expect(await compressing).toEqual({ path });
    expect(seen).toEqual([0, 100]);
    expect(compressor.isCompressing).toBe(false);
  });

  it("answers nothing when cancelled right after the start", async () => {
    const path = await files.save(new Blob(["video"]), "clip.mp4");
    const compressor = make();
    const seen: number[] = [];
    compressor.onProgress((p) => seen.push(p));
    const compressing = compressor.compress(path);
    await compressor.cancel();
    expect(compressor.isCompressing).toBe(false);
    expect(await compressing).toBeUndefined();
    expect(seen).not.toContain(100);
  });

  it("runs one compression at a time", async () => {
    const path = await files.save(new Blob(["video"]), "clip.mp4");
    const compressor = make();
    const first = compressor.compress(path);
    await expect(compressor.compress(path)).rejects.toBeInstanceOf(AlreadyCompressingError);
    await first;
    await expect(compressor.compress(path)).resolves.toEqual({ path });
  });

  it("fails for a missing file and is free again afterwards", async () => {
    const compressor = make();
    await expect(compressor.compress("local/files/x/none.mp4")).rejects.toThrow(/No local file/);
    expect(compressor.isCompressing).toBe(false);
  });

  it("stops telling a detached listener, and detaches each attachment on its own", async () => {
    const path = await files.save(new Blob(["video"]), "clip.mp4");
    const compressor = make();
    const seen: string[] = [];
    const listener = (p: number) => seen.push(`l${p}`);
    const detachFirst = compressor.onProgress(listener);
    compressor.onProgress(listener);
    detachFirst();
    await compressor.compress(path);
    expect(seen).toEqual(["l0", "l100"]);
  });
});

describe("MemoryVideoCompressor", () => {
  it("keeps its output in its cache until deleteCache", async () => {
    const files = new MemoryLocalFiles();
    const compressor = new MemoryVideoCompressor(() => files);
    const path = await files.save(new Blob(["raw"]), "a b.mp4");
    const out = await compressor.compress(path);
    expect(out?.path.endsWith("/a b.mp4")).toBe(true);
    expect(await (await files.read(out!.path))?.text()).toBe("compressed:raw");
    await compressor.deleteCache();
    expect(await files.exists(out!.path)).toBe(false);
    expect(await files.exists(path)).toBe(true);
  });
});

describe("the installed compressor", () => {
  it("is the pass-through by default and the installed one otherwise", () => {
    expect(videoCompressor()).toBeInstanceOf(PassThroughVideoCompressor);
    const memory = installVideoCompressor(new MemoryVideoCompressor());
    expect(videoCompressor()).toBe(memory);
    installVideoCompressor(undefined);
    expect(videoCompressor()).toBeInstanceOf(PassThroughVideoCompressor);
  });
});
