import { beforeEach, describe, expect, it } from "vitest";
import { KeyValueContainer, MemoryBackend } from "./storage";

let backend: MemoryBackend;
beforeEach(() => {
  backend = new MemoryBackend();
  KeyValueContainer.backend = backend;
  KeyValueContainer.closeAll();
});

describe("KeyValueContainer", () => {
  it("reads synchronously after opening and writes through", async () => {
    const box = await KeyValueContainer.open("app_storage");
    expect(box.read("key_app")).toBeUndefined();
    await box.write("key_app", { intro: true });
    expect(box.read("key_app")).toEqual({ intro: true });
    KeyValueContainer.closeAll();
    const again = await KeyValueContainer.open("app_storage");
    expect(again.read("key_app")).toEqual({ intro: true });
  });

  it("keeps containers apart and erases one whole", async () => {
    const a = await KeyValueContainer.open("emp-1");
    const b = await KeyValueContainer.open("emp-2");
    await a.write("seen_list", ["p1"]);
    await b.write("seen_list", ["p2"]);
    await a.erase();
    KeyValueContainer.closeAll();
    expect((await KeyValueContainer.open("emp-1")).keys()).toEqual([]);
    expect((await KeyValueContainer.open("emp-2")).read("seen_list")).toEqual(["p2"]);
  });

  it("opens a name once, and hands out copies so a caller cannot change the stored value", async () => {
    const [x, y] = await Promise.all([KeyValueContainer.open("c"), KeyValueContainer.open("c")]);
    expect(x).toBe(y);
    const list = ["a"];
    await x.write("k", list);
    list.push("b");
    const read = x.read<string[]>("k")!;
    read.push("c");
    expect(x.read("k")).toEqual(["a"]);
  });

  it("hands out copies of values as loaded too, and lists every key once", async () => {
    await (await KeyValueContainer.open("c")).write("loaded", { list: [1, 2] });
    KeyValueContainer.closeAll();
    const box = await KeyValueContainer.open("c");
    await box.write("written", "w");
    box.read<{ list: number[] }>("loaded")!.list.push(3);
    expect(box.read("loaded")).toEqual({ list: [1, 2] });
    expect(box.keys().sort()).toEqual(["loaded", "written"]);
  });

  it("reads an absent value written by mistake as absent instead of failing", async () => {
    const box = await KeyValueContainer.open("c");
    await box.write("k", undefined as never);
    expect(box.read("k")).toBeUndefined();
    expect(box.has("k")).toBe(true);
  });

  it("removes a key", async () => {
    const box = await KeyValueContainer.open("c");
    await box.write("k", 1);
    await box.remove("k");
    KeyValueContainer.closeAll();
    expect((await KeyValueContainer.open("c")).has("k")).toBe(false);
  });
});
