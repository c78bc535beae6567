import { afterEach, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "@/platform/memory_platform";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { SHORT_SOUND_CHANNEL } from "@/platform/native_channels";
import { SoundChannel, Sounds } from "./sound_channel";

describe("SoundChannel.play", () => {
  afterEach(() => MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, null));

  it.each(Object.values(Sounds))("sends one \"play\" with {path} for %s", async (path) => {
    const { sound } = installMemoryPlatform();
    sound.answer = { ignored: true };
    await expect(SoundChannel.play(path)).resolves.toBeUndefined();
    expect(sound.calls).toEqual([{ method: "play", args: { path } }]);
    expect(Object.keys(sound.calls[0].args as object)).toEqual(["path"]);
  });

  it("waits for the platform's answer before completing", async () => {
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    let done = false;
    MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, async () => {
      await answered;
      return "ok";
    });
    const call = SoundChannel.play(Sounds.incoming).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await call;
    expect(done).toBe(true);
  });

  it("fails with the channel's error", async () => {
    const { sound } = installMemoryPlatform();
    sound.error = new PlatformException("PLAY_FAILED", "no audio");
    await expect(SoundChannel.play(Sounds.sendMessage)).rejects.toMatchObject({ code: "PLAY_FAILED" });
  });

  it("fails when no platform side is registered", async () => {
    MethodChannel.setPlatformHandler(SHORT_SOUND_CHANNEL, null);
    await expect(SoundChannel.play(Sounds.voiceNoteStart)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
