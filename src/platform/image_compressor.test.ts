import { afterEach, describe, expect, it } from "vitest";
import {
  canUseCanvas,
  CodecImageCompressor,
  imageCompressor,
  installImageCompressor,
  PassThroughImageCompressor,
  planImage,
  scaledSize,
  type ImageCodec,
  type ImageCompressOptions,
} from "./image_compressor";
import { MemoryLocalFiles } from "./local_files";

const OPTIONS: ImageCompressOptions = {
  quality: 80,
  minWidth: 600,
  minHeight: 600,
  format: "jpeg",
  correctOrientation: true,
  keepMetadata: false,
};

afterEach(() => {
  installImageCompressor(undefined);
});

describe("scaledSize", () => {
  it.each([
    ["a landscape photo shrinks until its height is the minimum", 4000, 3000, 800, 600],
    ["a portrait photo shrinks until its width is the minimum", 3000, 4000, 600, 800],
    ["a square photo", 1200, 1200, 600, 600],
    ["a panorama keeps its height at the minimum", 6000, 1200, 3000, 600],
    ["a picture smaller than the minimum is not enlarged", 320, 240, 320, 240],
    ["one side below the minimum keeps the picture as it is", 2000, 500, 2000, 500],
    ["exactly the minimum", 600, 600, 600, 600],
    ["a one-pixel-wide strip", 1, 5000, 1, 5000],
  ])("%s", (_name, width, height, outWidth, outHeight) => {
    expect(scaledSize(width, height, 600, 600)).toEqual({ width: outWidth, height: outHeight });
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 10],
  ])("leaves a picture without area (%s × %s) alone", (width, height) => {
    const size = scaledSize(width, height, 600, 600);
    expect(size.width * size.height).toBe(0);
  });
});

describe("planImage", () => {
  it("is a JPEG at the encoder's quality 0.8 for quality 80", () => {
    expect(planImage({ width: 1800, height: 1200 }, OPTIONS)).toEqual({ width: 900, height: 600, mimeType: "image/jpeg", quality: 0.8 });
  });

  it.each([
    [150, 1],
    [-5, 0],
  ])("keeps a quality of %s within the encoder's range", (quality, expected) => {
    expect(planImage({ width: 10, height: 10 }, { ...OPTIONS, quality }).quality).toBe(expected);
  });
});

describe("CodecImageCompressor", () => {
  function codec(decoded: { width: number; height: number } | undefined, output: Blob | undefined) {
    const closed: string[] = [];
    const c: ImageCodec = {
      decode: async () => decoded && { ...decoded, close: () => closed.push("closed") },
      encode: async () => output,
    };
    return { codec: c, closed };
  }

  it("writes the JPEG to the target path and releases the decoded picture", async () => {
    const files = new MemoryLocalFiles();
    const source = await files.save(new Blob(["png"], { type: "image/png" }), "board.png");
    const { codec: c, closed } = codec({ width: 1000, height: 1000 }, new Blob(["jpeg"], { type: "image/jpeg" }));
    const target = files.documentsPath("board.jpg");
    expect(await new CodecImageCompressor(c, () => files).compressAndGetFile(source, target, OPTIONS)).toBe(target);
    expect(await (await files.read(target))?.text()).toBe("jpeg");
    expect(closed).toEqual(["closed"]);
  });

  it.each([
    ["the bytes are not a picture", undefined, new Blob(["x"])],
    ["the encoder gives nothing", { width: 10, height: 10 }, undefined],
    ["the encoder gives an empty file", { width: 10, height: 10 }, new Blob([])],
  ])("gives nothing and writes nothing when %s", async (_name, decoded, output) => {
    const files = new MemoryLocalFiles();
    const source = await files.save(new Blob(["?"]), "x.jpg");
    const target = files.documentsPath("out.jpg");
    expect(await new CodecImageCompressor(codec(decoded, output).codec, () => files).compressAndGetFile(source, target, OPTIONS)).toBeUndefined();
    expect(await files.exists(target)).toBe(false);
  });

  it("fails for a missing source", async () => {
    const files = new MemoryLocalFiles();
    const compressor = new CodecImageCompressor(codec({ width: 1, height: 1 }, new Blob(["j"])).codec, () => files);
    await expect(compressor.compressAndGetFile("local/files/x/none.jpg", "local/documents/o.jpg", OPTIONS)).rejects.toThrow(/No local file/);
  });
});

describe("the installed compressor", () => {
  it("copies files where there is no canvas (Node)", async () => {
    expect(canUseCanvas()).toBe(false);
    expect(imageCompressor()).toBeInstanceOf(PassThroughImageCompressor);
  });
});
