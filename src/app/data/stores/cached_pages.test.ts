import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueContainer, MemoryBackend } from "@/framework/storage";
import { Content } from "@/app/data/models/post";
import { readCachedPage, readCachedPageAhead } from "./cached_pages";

const page = (...ids: string[]) => ({ posts: ids.map((_id) => ({ _id, body: `post ${_id}` })) });
const ids = (content: ReturnType<typeof readCachedPage>) => content?.posts?.map((p) => p.sId);

let box: KeyValueContainer;
beforeEach(async () => {
  KeyValueContainer.backend = new MemoryBackend();
  KeyValueContainer.closeAll();
  box = await KeyValueContainer.open("e1");
  await box.write("key_explore", page("1", "2"));
  readCachedPage(box, "none");
});
afterEach(() => vi.restoreAllMocks());

describe("a cached first page read ahead", () => {
  it("is what the next read of the same page gets, once, while the stored page is the same", () => {
    const reads = vi.spyOn(Content, "fromJson");
    readCachedPageAhead(box, "key_explore");
    const ahead = readCachedPage(box, "key_explore");
    expect(ids(ahead)).toEqual(["1", "2"]);
    expect(reads).toHaveBeenCalledTimes(1);
    const again = readCachedPage(box, "key_explore");
    expect(reads).toHaveBeenCalledTimes(2);
    expect(ids(again)).toEqual(["1", "2"]);
    expect(again).not.toBe(ahead);
  });

  it.each([
    ["the page was written since", async () => void (await box.write("key_explore", page("3"))), "key_explore", ["3"]],
    ["another page is read", async () => void (await box.write("key_archive", page("9"))), "key_archive", ["9"]],
  ])("is left when %s: the read takes the stored page", async (_case, change, key, expected) => {
    readCachedPageAhead(box, "key_explore");
    await change();
    expect(ids(readCachedPage(box, key))).toEqual(expected);
    // The page read ahead went with that read.
    await box.write("key_explore", page("1", "2"));
    expect(ids(readCachedPage(box, "key_explore"))).toEqual(["1", "2"]);
  });

  it("gives nothing for a page not stored or stored as null, and throws for one that cannot be read", async () => {
    expect(readCachedPage(box, "key_scheduled")).toBeUndefined();
    await box.write("key_scheduled", null);
    readCachedPageAhead(box, "key_scheduled");
    expect(readCachedPage(box, "key_scheduled")).toBeUndefined();
    await box.write("key_scheduled", { posts: "not a list" });
    readCachedPageAhead(box, "key_scheduled");
    expect(() => readCachedPage(box, "key_scheduled")).toThrow();
  });
});
