import { describe, expect, it } from "vitest";
import { MemoryLocalFiles, documentsPath, isLocalPath, localFileName, safeFileName } from "./local_files";

describe("LocalFiles (memory)", () => {
  it("round-trips a Blob through save, read, exists, url and remove", async () => {
    const files = new MemoryLocalFiles();
    const blob = new Blob(["voice"], { type: "audio/mp4" });
    const path = await files.save(blob, "record_1700000000000.m4a");
    expect(isLocalPath(path)).toBe(true);
    expect(path.toLowerCase().startsWith("http")).toBe(false);
    expect(localFileName(path)).toBe("record_1700000000000.m4a");
    expect(await files.exists(path)).toBe(true);
    const read = await files.read(path);
    expect(read?.type).toBe("audio/mp4");
    expect(await read?.text()).toBe("voice");

    const url = await files.url(path);
    expect(url).toMatch(/^blob:/);
    files.revokeUrl(url!);

    await files.remove(path);
    expect(await files.exists(path)).toBe(false);
    expect(await files.read(path)).toBeUndefined();
    expect(await files.url(path)).toBeUndefined();
  });

  it("gives every save its own path, even for the same name", async () => {
    const files = new MemoryLocalFiles();
    const a = await files.save(new Blob(["a"]), "photo.jpg");
    const b = await files.save(new Blob(["b"]), "photo.jpg");
    expect(a).not.toBe(b);
    expect(await (await files.read(a))?.text()).toBe("a");
    expect(await (await files.read(b))?.text()).toBe("b");
  });

  it("writes at a documents path and replaces what was there", async () => {
    const files = new MemoryLocalFiles();
    const path = files.documentsPath("record_42.m4a");
    expect(path).toBe("local/documents/record_42.m4a");
    await files.write(path, new Blob(["first"]));
    await files.write(path, new Blob(["second"]));
    expect(await (await files.read(path))?.text()).toBe("second");
  });

  it.each(["https://cdn.example.test/a.jpg", "http://x", "local/", "documents/x"])("refuses to write at %s", async (path) => {
    await expect(new MemoryLocalFiles().write(path, new Blob(["x"]))).rejects.toThrow("not a local file path");
  });

  it("treats a remote address as no local file", async () => {
    const files = new MemoryLocalFiles();
    expect(await files.read("https://cdn.example.test/a.jpg")).toBeUndefined();
    expect(await files.exists("https://cdn.example.test/a.jpg")).toBe(false);
    await expect(files.remove("https://cdn.example.test/a.jpg")).resolves.toBeUndefined();
  });
});

describe("file names", () => {
  it.each([
    [undefined, "file"],
    ["", "file"],
    ["  ", "file"],
    ["..", "file"],
    ["a/b\\c.png", "a_b_c.png"],
    ["tab\there.txt", "tabhere.txt"],
    ["صورة.jpg", "صورة.jpg"],
  ])("safeFileName(%j) = %j", (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it("documentsPath keeps a name within the documents directory", () => {
    expect(documentsPath("../../secret")).toBe("local/documents/.._.._secret");
  });
});
