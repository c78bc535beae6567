import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@/framework/navigator";
import { installFileCache, MemoryFileCache } from "@/platform/file_cache";
import { tick, type Harness } from "@/test_support/app_harness";
import { barColours, mediaHarness } from "@/test_support/media_pages";
import { find } from "@/framework/registry";
import { AppRoutes } from "@/app/data/app_routes";
import { VideoPlayerBinding } from "../bindings/video_player_binding";
import { PORTRAIT_RATIO, VideoPlayerController, type VideoPlayerHandle } from "./video_player_controller";

const CLIP = "https://h/files/clip.mp4";

let h: Harness;
let cache: MemoryFileCache;

beforeEach(() => {
  ({ h } = mediaHarness());
  cache = installFileCache(new MemoryFileCache());
  cache.network.set(CLIP, new Blob(["video"], { type: "video/mp4" }));
});
afterEach(() => {
  navigator.reset();
  installFileCache(undefined);
});

async function open(args: Record<string, unknown>): Promise<{ c: VideoPlayerController; result: Promise<unknown> }> {
  navigator.setRoutes([
    { name: "/home", page: async () => ({ default: () => null }) },
    { name: AppRoutes.VIDEO_PLAYER, page: async () => ({ default: () => null }), binding: VideoPlayerBinding },
  ]);
  if (!navigator.currentRoute) void navigator.toNamed("/home");
  const result = navigator.toNamedUnchecked(AppRoutes.VIDEO_PLAYER, { arguments: args });
  // The view's lookup creates the controller and starts its onInit.
  const c = navigator.runInEntry(navigator.currentRoute!, () => find(VideoPlayerController));
  await tick();
  return { c, result };
}

/** A player as the view builds it, at `position` ms. */
function fakePlayer(position: number): VideoPlayerHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    position: async () => position,
    pause: () => void calls.push("pause"),
    dispose: () => void calls.push("dispose"),
  };
}

describe("VideoPlayerController", () => {
  it("streams a link not cached, caches it meanwhile, and plays the cached file the next time", async () => {
    const first = await open({ link: CLIP, send_button: true });
    expect(first.c).toMatchObject({ link: CLIP, isLocal: false, loading: false, sendButton: true });
    expect(cache.fetched).toEqual([CLIP]);
    first.c.send();
    expect(await first.result).toBe(CLIP);

    const cached = (await cache.getFileFromCache(CLIP))!.path;
    const second = await open({ link: CLIP, send_button: true });
    expect(second.c).toMatchObject({ link: cached, isLocal: true });
    expect(second.c.shownTitle).toBe("clip.mp4");
    expect(cache.fetched).toHaveLength(1);
    second.c.send();
    expect(await second.result).toBe(cached);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["the title argument", { link: CLIP, title: "درس" }, "درس"],
    ["the link's last piece without a title", { link: CLIP }, "clip.mp4"],
  ])("shows %s", async (_label, args, title) => {
    expect((await open(args)).c.shownTitle).toBe(title);
  });

  it("plays a file of the device as it is, without a download", async () => {
    const { c } = await open({ link: "local/files/x/clip.webm", is_audio: true });
    expect(c).toMatchObject({ link: "local/files/x/clip.webm", isLocal: true, isAudio: true, sendButton: false });
    expect(cache.fetched).toEqual([]);
  });

  it("rotates twice back to portrait, each new player starting where the last one was", async () => {
    const { c } = await open({ link: CLIP });
    const first = fakePlayer(12_500);
    c.attachPlayer(first);
    await c.rotate();
    expect(first.calls).toEqual(["pause"]);
    expect(c.aspectRatio).toBeCloseTo(1 / PORTRAIT_RATIO);
    expect(c.isWide).toBe(true);
    expect(c.startPosition).toBe(12_500);
    expect(c.build).toBe(1);
    c.attachPlayer(fakePlayer(14_000));
    await c.rotate();
    expect(c.aspectRatio).toBeCloseTo(PORTRAIT_RATIO);
    expect(c.startPosition).toBe(14_000);
    expect(c.build).toBe(2);
  });

  it("closes with nothing by the back action, disposing its player", async () => {
    const { c, result } = await open({ link: CLIP });
    const player = fakePlayer(0);
    c.attachPlayer(player);
    navigator.back();
    expect(await result).toBeUndefined();
    expect(player.calls).toEqual(["dispose"]);
  });

  it("restores white bars when left before loading has ended", async () => {
    cache.getFileFromCache = () => new Promise(() => undefined);
    const { c } = await open({ link: CLIP });
    expect(c.loading).toBe(true);
    navigator.back();
    expect(barColours(h)).toEqual([
      ["#000000", true],
      ["#FFFFFF", false],
    ]);
  });
});
