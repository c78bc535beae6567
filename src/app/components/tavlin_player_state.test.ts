/*
 * Checks how the player state picks its source, derives its control and labels, and lets go of the
 * app's life cycle, with in-memory players and an in-memory file cache in place of the device's.
 * Each test builds a state through `started`, drives the fake player or the life cycle, then
 * compares the recorded calls and the computed values. The fakes must be installed before a state
 * is constructed, because the constructor takes its player and cache at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAudioPlayerFactory, MemoryAudioPlayer } from "@/platform/audio_player";
import { installFileCache, MemoryFileCache } from "@/platform/file_cache";
import { LifecycleMessage } from "@/platform/app_lifecycle";
import { freshHarness, tick, type Harness } from "@/test_support/app_harness";
import { TavlinPlayerState } from "./tavlin_player_state";

const URL_A = "https://h/files/voice.ogg";

let h: Harness;
let cache: MemoryFileCache;
/**
 * Filled by the factory in order of creation, so `players[1]` belongs to the second state a test
 * builds.
 */
let players: MemoryAudioPlayer[];

beforeEach(() => {
  h = freshHarness();
  cache = installFileCache(new MemoryFileCache());
  // Gives the fake network a body for the address, which the background download needs to fill the
  // cache.
  cache.network.set(URL_A, new Blob(["ogg"], { type: "audio/ogg" }));
  players = [];
  installAudioPlayerFactory(() => {
    const p = new MemoryAudioPlayer();
    players.push(p);
    return p;
  });
});
afterEach(() => {
  installAudioPlayerFactory(undefined);
  installFileCache(undefined);
  vi.restoreAllMocks();
});

/**
 * Waits for the source to be chosen, then one tick more: `ready` does not cover the background
 * download, which the load starts without awaiting.
 */
async function started(path: string, isLocal = false): Promise<TavlinPlayerState> {
  const s = new TavlinPlayerState(path, isLocal);
  s.init();
  await s.ready;
  await tick();
  return s;
}

describe("TavlinPlayerState", () => {
  it("streams an address not cached, caches it, and the next player plays the cached file", async () => {
    const first = await started(URL_A);
    expect(players[0].calls).toEqual([`url ${URL_A}`]);
    const cached = await cache.getFileFromCache(URL_A);
    expect(cached).toBeDefined();
    await started(URL_A);
    expect(players[1].calls).toEqual([`file ${cached!.path}`]);
    // Still a single fetch after two players, so the second one neither streamed nor downloaded.
    expect(cache.fetched).toEqual([URL_A]);
    first.dispose();
  });

  it("plays a local path from the file even when the cache holds the same text", async () => {
    const local = await h.platform.localFiles.save(new Blob(["x"]), "rec.m4a");
    cache.network.set(local, new Blob(["other"]));
    // Puts different content in the cache under the local path itself, so a lookup that ignored
    // `isLocal` would find it and play the wrong file.
    await cache.downloadFile(local);
    await started(local, true);
    expect(players[0].calls).toEqual([`file ${local}`]);
  });

  it("stays usable with its controls when the source cannot be loaded", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Replaces the factory from the setup before the state is built, so the very first load call
    // rejects.
    installAudioPlayerFactory(() => {
      const p = new MemoryAudioPlayer();
      p.failNext = new Error("unsupported");
      players.push(p);
      return p;
    });
    const s = await started(URL_A);
    expect(error).toHaveBeenCalledWith("Error loading audio source: ", expect.any(Error));
    expect(s.control).toBe("play");
    // The download starts only after `setUrl` succeeds, so a source that fails to load is never
    // fetched into the cache.
    expect(cache.fetched).toEqual([]);
  });

  it("prints stream errors and goes on", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const s = await started(URL_A);
    // Reaches the error handler that the load registered before it set the source.
    players[0].fail("decode");
    expect(error).toHaveBeenCalledWith("A stream error occurred: ", "decode");
    expect(s.control).toBe("play");
  });

  it("shows play, pause, and replay at the end, which plays again from the start", async () => {
    const s = await started(URL_A);
    const p = players[0];
    expect(s.control).toBe("play");
    s.play();
    expect(s.control).toBe("pause");
    p.complete();
    expect(s.control).toBe("replay");
    s.replay();
    // The last call is the seek, with no play after it: completing left the player playing, so
    // moving to 0 is enough to show pause again.
    expect(p.calls.slice(-1)).toEqual(["seek 0"]);
    expect(s.control).toBe("pause");
    // Buffering is tested before playing, so the spinner replaces the pause sign although playback
    // is still on.
    p.update({ processingState: "buffering" });
    expect(s.control).toBe("spinner");
  });

  it("stops when the app goes to the background, and no longer listens once disposed", async () => {
    const s = await started(URL_A);
    s.play();
    // Only the paused message stops the player; inactive must leave it playing.
    h.platform.lifecycle.emit(LifecycleMessage.inactive);
    expect(s.control).toBe("pause");
    h.platform.lifecycle.emit(LifecycleMessage.paused);
    expect(players[0].calls.slice(-1)).toEqual(["stop"]);
    expect(s.control).toBe("play");
    s.dispose();
    expect(players[0].disposed).toBe(true);
    // Disposing runs the stored unsubscriber, so the life cycle keeps no reference to a dead
    // player.
    expect(h.platform.lifecycle.listenerCount).toBe(0);
  });

  it.each([
    [1, "1.0x"],
    [1.2, "1.2x"],
    [0.5, "0.5x"],
  ])("labels the speed %s as %s", async (speed, label) => {
    const s = await started(URL_A);
    // The label keeps one decimal, so 1 becomes "1.0x" and the button's text keeps its form.
    s.setSpeed(speed);
    expect(s.speedLabel).toBe(label);
  });

  it("gives the seek bar zero until the length is known", async () => {
    // Without `init` no source is loaded, so the duration is unset and the total falls back to 0.
    const s = new TavlinPlayerState(URL_A);
    expect(s.positionData).toEqual({ position: 0, buffered: 0, total: 0 });
  });
});
