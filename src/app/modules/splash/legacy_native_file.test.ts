/*
 * Checks the phone's legacy file and its Base64 conversion without a phone. A map-backed plugin
 * stands behind NativeLegacyFile, so bytes pass through the real encoding and land in the map as
 * text, where a test can look at them.
 */
import { describe, expect, it } from "vitest";
import { NativeLegacyFile, base64ToBytes, bytesToBase64, documentsDirectory, type FilesystemPlugin } from "./legacy_native_file";

/** The file-system plugin over a map, as the native side answers: Base64 text, a refusal for a missing file. */
function memoryFilesystem(): FilesystemPlugin & { files: Map<string, string> } {
  const files = new Map<string, string>();
  const key = (o: { path: string; directory: string }) => `${o.directory}/${o.path}`;
  return {
    files,
    async stat(o) {
      const data = files.get(key(o));
      // NativeLegacyFile.exists turns this refusal into false, and read then returns undefined
      // without calling readFile.
      if (data === undefined) throw new Error("File does not exist");
      return { type: "file", size: data.length };
    },
    async readFile(o) {
      const data = files.get(key(o));
      if (data === undefined) throw new Error("File does not exist");
      return { data };
    },
    async writeFile(o) {
      files.set(key(o), o.data);
    },
  };
}

describe("the legacy file on a phone", () => {
  it("round-trips every byte value through Base64, also past one conversion chunk", () => {
    // 70,000 bytes need three chunks of 32,768, the last one partial. As 31 is odd, i * 31 modulo
    // 256 runs through all 256 values.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // The bits 00 FF 80 split into 0, 15, 62, 0, which are A, P, +, A.
    expect(bytesToBase64(new Uint8Array([0, 255, 128]))).toBe("AP+A");
  });

  it("reads nothing from a missing file and writes what it is given", async () => {
    const fs = memoryFilesystem();
    const file = new NativeLegacyFile("storage.db", documentsDirectory("android"), fs);
    expect(await file.exists()).toBe(false);
    expect(await file.read()).toBeUndefined();
    expect(fs.files.size).toBe(0);

    await file.write(new Uint8Array([83, 81, 76, 0, 1]));
    expect(fs.files.get("DATA/storage.db")).toBe("U1FMAAE=");
    expect(await file.exists()).toBe(true);
    expect(await file.read()).toEqual(new Uint8Array([83, 81, 76, 0, 1]));
  });

});
