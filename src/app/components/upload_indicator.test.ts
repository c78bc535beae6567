import { describe, expect, it } from "vitest";
import { uploadIndicator } from "./upload_indicator";
import { remoteThumbnail } from "./video_preview";

describe("uploadIndicator", () => {
  it.each<[number | undefined, boolean | undefined, ReturnType<typeof uploadIndicator>]>([
    [42, true, { kind: "ring", progress: 42 }],
    [0, true, { kind: "ring", progress: 0 }],
    [99, false, { kind: "ring", progress: 99 }],
    [100, true, { kind: "spinner" }],
    [150, true, { kind: "spinner" }],
    [undefined, true, { kind: "spinner" }],
    [-5, true, { kind: "spinner" }],
    [-5, false, { kind: "empty" }],
    [100, false, { kind: "none" }],
    [undefined, undefined, { kind: "none" }],
    [undefined, false, { kind: "none" }],
  ])("progress %j with loading %j", (progress, loading, expected) => {
    expect(uploadIndicator(progress, loading)).toEqual(expected);
  });
});

describe("remoteThumbnail", () => {
  it.each([
    ["https://h/files/lesson.mp4", "https://h/files/lesson.thumbnail.png"],
    ["https://h/files/a.b.webm", "https://h/files/a.b.thumbnail.png"],
    // Only the file's own extension is replaced, not a like text elsewhere in the address.
    ["https://h/v.mp4/clips/x.mp4", "https://h/v.mp4/clips/x.thumbnail.png"],
    // No dot in the file name: the address is used as it is (not cut at the host's dot).
    ["https://cdn.example.test/files/clip", "https://cdn.example.test/files/clip"],
  ])("%s → %s", (path, thumbnail) => {
    expect(remoteThumbnail(path)).toBe(thumbnail);
  });
});
