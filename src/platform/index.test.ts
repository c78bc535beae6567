import { describe, expect, it } from "vitest";
import { Downloader } from "@/app/components/downloader";
import { SoundChannel, Sounds } from "@/app/components/sound_channel";
import { platform } from ".";
import { installMemoryPlatform } from "./memory_platform";

describe("platform", () => {
  it("refuses use before a platform is installed, with a clear message", () => {
    expect(platform.installed).toBe(false);
    expect(() => platform.connectivity).toThrow("No platform is installed");
  });

  it("installMemoryPlatform wires every facility and the two channels; a second call replaces them", async () => {
    const first = installMemoryPlatform();
    expect(platform.device).toBe(first.device);
    expect(platform.connectivity).toBe(first.connectivity);
    expect(platform.secureStore).toBe(first.secureStore);
    expect(platform.statusBar).toBe(first.statusBar);
    expect(platform.lifecycle).toBe(first.lifecycle);
    expect(platform.localFiles).toBe(first.localFiles);
    expect(platform.qrScanner).toBe(first.qrScanner);

    const second = installMemoryPlatform();
    expect(platform.connectivity).toBe(second.connectivity);
    await SoundChannel.play(Sounds.incoming);
    await Downloader.download("https://x.test/a.pdf", "a.pdf", ".pdf");
    expect(first.sound.calls).toEqual([]);
    expect(second.sound.calls).toHaveLength(1);
    expect(second.downloader.calls).toHaveLength(1);
  });
});
