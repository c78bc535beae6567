/*
 * Tests the picture viewer's controller: which picture is saved, how far the chevrons go, where an
 * odd starting index lands, and when the system bars change colour. Each test opens the gallery
 * route with its real binding on a fresh harness, then reads the controller or the calls recorded
 * by the harness's platform. The bar tests run on fake timers, as the restore comes from a timeout
 * set at closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import type { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { barColours, mediaHarness, openPage } from "@/test_support/media_pages";
import { AppRoutes } from "@/app/data/app_routes";
import { GalleryBinding } from "../bindings/gallery_binding";
import { BAR_RESTORE_DELAY_MS, GalleryController, PAGE_ANIMATION_MS } from "./gallery_controller";

let h: Harness;
let service: AppService;

/**
 * Three web addresses and one local path; the last one can be shown but not downloaded.
 */
const IMAGES = ["https://h/u/a.jpg", "https://h/u/b.png", "https://h/u/c.jpg", "local/files/x/d.jpg"];

beforeEach(() => ({ h, service } = mediaHarness()));
// The navigator is reset while a test's fake timers are still in place, so a restore scheduled at
// that moment does not run on the real clock during a later test.
afterEach(() => {
  navigator.reset();
  vi.useRealTimers();
});

const open = (args: Record<string, unknown>) => openPage(AppRoutes.GALLERY, GalleryBinding, GalleryController, args);

/** The downloads handed to the channel so far (they are sent without waiting). */
async function downloads(): Promise<unknown[]> {
  // The download is sent without being awaited, so one microtask turn passes before the recorded
  // calls are read.
  await Promise.resolve();
  return h.platform.downloader.calls.map((c) => (c.args as { url: string }).url);
}

describe("GalleryController", () => {
  // Only an absent `can_save` falls back to true; an explicit false is kept.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["absent", {}, true],
    ["false (the picture loader's default)", { can_save: false }, false],
    ["true", { can_save: true }, true],
  ])("shows the save icon when can_save is %s", (_label, extra, shown) => {
    expect(open({ images: IMAGES, heroTag: "t", index: 0, ...extra }).canSave).toBe(shown);
  });

  it("saves the picture on screen, not the one it opened at (fault: the index stayed at the opening page)", async () => {
    const c = open({ images: IMAGES, heroTag: "t", index: 2 });
    expect(c.index).toBe(2);
    expect(c.pageController.page).toBe(2);
    // Settling reports page 0 to the controller, which moves `index` along, so the download takes
    // picture 0 and not picture 2.
    c.pageController.settle(0); // swiped to the first picture
    c.downloadMedia();
    expect(await downloads()).toEqual([IMAGES[0]]);
  });

  it("saves nothing for a local picture", async () => {
    const c = open({ images: IMAGES, heroTag: "t", index: 3 });
    c.downloadMedia();
    expect(await downloads()).toEqual([]);
  });

  it("moves with the chevrons only between the first and the last picture", () => {
    const c = open({ images: IMAGES, heroTag: "t", index: 0 });
    c.previous();
    // On the first page no request is made at all, not even one for page 0.
    expect(c.pageController.request).toBeUndefined();
    c.next();
    expect(c.pageController.request).toMatchObject({ page: 1, duration: PAGE_ANIMATION_MS });
    c.pageController.settle(3);
    const last = c.pageController.request;
    c.next();
    // The same object as before, so the last page made no new request, not even an equal one.
    expect(c.pageController.request).toBe(last);
    expect(c.hasChevrons).toBe(true);
  });

  it("has no chevrons for one picture, whose hero tag is the opener's", () => {
    const c = open({ images: [IMAGES[0]], heroTag: "tag16", index: 0 });
    expect(c.hasChevrons).toBe(false);
    // A single picture takes the opener's tag; with several, each page uses its own path, so that
    // no two different pictures share a tag.
    expect(c.heroTagOf(IMAGES[0])).toBe("tag16");
    navigator.back();
    const many = open({ images: IMAGES, heroTag: "tag16", index: 0 });
    expect(many.heroTagOf(IMAGES[1])).toBe(IMAGES[1]);
  });

  // -1 and 9 are clamped into the four pictures, giving 0 and 3. 1.5 and the string "2" are not
  // integers and count as 0 before any clamping.
  it.each([[-1, 0], [9, 3], [1.5, 0], ["2", 0]])("starts at the nearest picture for the index %j", (index, page) => {
    expect(open({ images: IMAGES, heroTag: "t", index }).index).toBe(page);
  });

  it("keeps the bars black for half a second after closing, then restores the theme's defaults", () => {
    // The fake clock must be in place before the gallery closes, as the timeout is set at that
    // moment.
    vi.useFakeTimers();
    runInAction(() => (service.app.darkMode = true));
    open({ images: IMAGES, heroTag: "t", index: 0 });
    expect(barColours(h)).toEqual([["#000000", true]]);
    navigator.back();
    // At 499 ms the black bars are still the only call; the next millisecond adds the dark theme's
    // default.
    vi.advanceTimersByTime(BAR_RESTORE_DELAY_MS - 1);
    expect(barColours(h)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(barColours(h)).toEqual([
      ["#000000", true],
      ["#212121", true],
    ]);
  });

  it("does not restore the bars under a gallery opened within the half second", () => {
    vi.useFakeTimers();
    open({ images: IMAGES, heroTag: "t", index: 0 });
    navigator.back();
    // The second gallery opens 250 ms into the wait and cancels the pending restore. Left running,
    // it would fire 250 ms later and the last recorded colour would no longer be black.
    vi.advanceTimersByTime(BAR_RESTORE_DELAY_MS / 2);
    open({ images: IMAGES, heroTag: "t", index: 1 });
    vi.advanceTimersByTime(BAR_RESTORE_DELAY_MS);
    expect(barColours(h).at(-1)).toEqual(["#000000", true]);
  });
});
