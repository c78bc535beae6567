import { describe, expect, it } from "vitest";
import { withStandIn } from "@/test_support/stand_in";

const { api } = withStandIn();

const get = (name: string, range?: string) => fetch(`${api().origin}/uploads/${name}`, { headers: range ? { Range: range } : {} });

describe("the stand-in's media", () => {
  it.each([
    ["lesson_clip.webm", "video/webm"],
    ["lesson_clip.thumbnail.png", "image/png"],
    ["voice_note.ogg", "audio/ogg"],
  ])("serves %s as %s, whole, saying it takes ranges", async (name, type) => {
    const res = await get(name);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    expect((await res.arrayBuffer()).byteLength).toBe(api().data.uploads.get(name)!.bytes.length);
  });

  it.each<[string, number, string | null, number]>([
    ["bytes=0-99", 206, "bytes 0-99/SIZE", 100],
    ["bytes=100-", 206, "bytes 100-LAST/SIZE", -100],
    ["bytes=-10", 206, "bytes FROM-LAST/SIZE", 10],
    ["bytes=999999999-", 416, "bytes */SIZE", 0],
  ])("answers %s with %d", async (range, status, contentRange, length) => {
    const size = api().data.uploads.get("voice_note.ogg")!.bytes.length;
    const res = await get("voice_note.ogg", range);
    expect(res.status).toBe(status);
    const expected = contentRange
      ?.replace("SIZE", String(size))
      .replace("LAST", String(size - 1))
      .replace("FROM", String(size - 10));
    expect(res.headers.get("content-range")).toBe(expected);
    expect((await res.arrayBuffer()).byteLength).toBe(length < 0 ? size + length : length);
  });
});
