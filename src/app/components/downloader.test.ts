import { afterEach, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "@/platform/memory_platform";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { DOWNLOADER_CHANNEL } from "@/platform/native_channels";
import { Downloader } from "./downloader";

describe("Downloader.download", () => {
  afterEach(() => MethodChannel.setPlatformHandler(DOWNLOADER_CHANNEL, null));

  it.each([
    ["https://cdn.example.test/files/report.pdf", "report.pdf", ".pdf"],
    ["https://cdn.example.test/files/archive.tar.gz", "archive.tar.gz", ".gz"],
    ["https://cdn.example.test/files/README", "README", ".README"],
    ["https://cdn.example.test/files/", "", "."],
  ])("sends \"Download\" on \"downloader\" with url, Name, ext in that order (%s)", async (url, name, ext) => {
    const { downloader } = installMemoryPlatform();
    downloader.answer = "saved";
    await expect(Downloader.download(url, name, ext)).resolves.toBeUndefined();
    expect(downloader.name).toBe("downloader");
    expect(downloader.calls).toEqual([{ method: "Download", args: { url, Name: name, ext } }]);
    const args = downloader.calls[0].args as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(["url", "Name", "ext"]);
    expect(Object.values(args).every((v) => typeof v === "string")).toBe(true);
  });

  it("fails with the channel's error", async () => {
    const { downloader } = installMemoryPlatform();
    downloader.error = new PlatformException("DOWNLOAD_FAILED");
    await expect(Downloader.download("https://x.test/a.pdf", "a.pdf", ".pdf")).rejects.toMatchObject({ code: "DOWNLOAD_FAILED" });
  });

  it("fails when no platform side is registered", async () => {
    await expect(Downloader.download("https://x.test/a.pdf", "a.pdf", ".pdf")).rejects.toBeInstanceOf(MissingPluginException);
  });
});
