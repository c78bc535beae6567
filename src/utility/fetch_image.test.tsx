// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Config } from "../config";
import { navigator, type RouteDef } from "../framework/navigator";
import { AppRoutes } from "@/app/data/app_routes";
import { freshHarness, type Harness } from "../test_support/app_harness";
import { FAILED_IMAGE_RETRY_MS, fetchImage, imageSource, LOADING_IMAGE } from "./fetch_image";

const page = async () => ({ default: () => null });
const routes: RouteDef[] = [{ name: "/home", page }, { name: AppRoutes.GALLERY, page }];

let h: Harness;

beforeEach(() => {
  h = freshHarness();
  navigator.setRoutes(routes);
  act(() => void navigator.toNamed("/home"));
});

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

const img = () => screen.getByTestId("image.img") as HTMLImageElement;
const state = () => screen.getByTestId("image").getAttribute("data-state");

describe("imageSource", () => {
  it.each([
    [undefined, { kind: "web", url: Config.logo }],
    [null, { kind: "web", url: Config.logo }],
    ["", { kind: "web", url: Config.logo }],
    ["https://cdn.example.org/a.jpg", { kind: "web", url: "https://cdn.example.org/a.jpg" }],
    ["http://127.0.0.1:4500/b.png", { kind: "web", url: "http://127.0.0.1:4500/b.png" }],
    // The prefix test is case-sensitive: a capitalised scheme is read as a file path.
    ["HTTPS://cdn.example.org/a.jpg", { kind: "file", path: "HTTPS://cdn.example.org/a.jpg" }],
    ["local/files/x/photo.jpg", { kind: "file", path: "local/files/x/photo.jpg" }],
  ])("%j is %j", (place, expected) => {
    expect(imageSource(place)).toEqual(expected);
  });
});

describe("fetchImage", () => {
  it("shows the default image with the loading picture until it has loaded; drawn again, at once", () => {
    const { unmount } = render(fetchImage(undefined, { imageWidth: 50, imageHeight: 40 }));
    expect(img().getAttribute("src")).toBe(Config.logo);
    expect(state()).toBe("loading");
    expect(screen.getByTestId("image.loading").getAttribute("src")).toBe(LOADING_IMAGE);
    fireEvent.load(img());
    expect(state()).toBe("loaded");
    expect(screen.queryByTestId("image.loading")).toBeNull();
    expect(img().style.width).toBe("50px");
    expect(img().classList.contains("fetch-image__fill--hidden")).toBe(false);
    unmount();
    // An empty place is the same default image, which this page has drawn already.
    render(fetchImage("", { imageWidth: 50, imageHeight: 40 }));
    expect(img().getAttribute("src")).toBe(Config.logo);
    expect(state()).toBe("loaded");
    expect(screen.queryByTestId("image.loading")).toBeNull();
  });

  it("a picture that failed shows the error sign at once for a while, then is asked for again", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const url = "https://cdn.example.org/broken.jpg";
      const first = render(fetchImage(url));
      fireEvent.error(img());
      first.unmount();
      const again = render(fetchImage(url));
      expect(state()).toBe("error");
      expect(screen.queryByTestId("image.img")).toBeNull();
      again.unmount();
      vi.advanceTimersByTime(FAILED_IMAGE_RETRY_MS);
      render(fetchImage(url));
      expect(state()).toBe("loading");
      expect(img().getAttribute("src")).toBe(url);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a picture that loaded once and then fails shows the error sign", () => {
    const url = "https://cdn.example.org/gone.jpg";
    const first = render(fetchImage(url));
    fireEvent.load(img());
    first.unmount();
    render(fetchImage(url));
    expect(state()).toBe("loaded");
    fireEvent.error(img());
    expect(state()).toBe("error");
  });

  it("shows the error sign in place of a web picture that fails", () => {
    render(fetchImage("https://cdn.example.org/missing.jpg"));
    fireEvent.error(img());
    expect(state()).toBe("error");
    expect(screen.getByTestId("image.error")).toBeTruthy();
    expect(screen.queryByTestId("image.img")).toBeNull();
  });

  it("draws web pictures and their loading picture as circles when isAvatar", () => {
    render(fetchImage("https://cdn.example.org/a.jpg", { isAvatar: true, imageWidth: 36, imageHeight: 36 }));
    expect(screen.getByTestId("image").classList.contains("fetch-image--round")).toBe(true);
    expect(screen.getByTestId("image.loading").classList.contains("fetch-image--round")).toBe(true);
  });

  it("shows a local file through the platform's file store", async () => {
    const path = await h.platform.localFiles.save(new Blob(["jpeg"], { type: "image/jpeg" }), "photo.jpg");
    render(fetchImage(path, { imageWidth: 80, imageHeight: 80, isAvatar: true }));
    await waitFor(() => expect(state()).toBe("loaded"));
    expect(img().getAttribute("src")).toMatch(/^blob:/);
    // A local file is never drawn as a circle.
    expect(screen.getByTestId("image").classList.contains("fetch-image--round")).toBe(false);
  });

  it.each([
    ["a missing local file", "local/files/none/photo.jpg"],
    ["a capitalised web address", "HTTPS://cdn.example.org/a.jpg"],
  ])("shows the error sign for %s without asking the network", async (_label, place) => {
    render(fetchImage(place));
    await waitFor(() => expect(state()).toBe("error"));
    expect(screen.queryByTestId("image.img")).toBeNull();
  });

  it("opens the gallery with the picture, its tag and the options", () => {
    render(fetchImage("https://cdn.example.org/a.jpg", { openGallery: true, tag: "t1", canSave: true, galleryIndex: 2 }));
    act(() => fireEvent.click(screen.getByTestId("image.open")));
    const top = navigator.currentRoute!;
    expect(top.name).toBe(AppRoutes.GALLERY);
    expect(top.transition).toBe("fade");
    expect(top.arguments).toEqual({ images: ["https://cdn.example.org/a.jpg"], heroTag: "t1", can_save: true, index: 2 });
  });

  it("gives the gallery the list it is given, and the default image when the place is empty", () => {
    render(
      <>
        {fetchImage("", { openGallery: true, testId: "a" })}
        {fetchImage("https://x.org/2.jpg", { openGallery: true, images: ["https://x.org/1.jpg", "https://x.org/2.jpg"], testId: "b" })}
      </>,
    );
    act(() => fireEvent.click(screen.getByTestId("a.open")));
    expect(navigator.currentRoute!.arguments.images).toEqual([Config.logo]);
    act(() => void navigator.back());
    act(() => fireEvent.click(screen.getByTestId("b.open")));
    expect(navigator.currentRoute!.arguments.images).toEqual(["https://x.org/1.jpg", "https://x.org/2.jpg"]);
  });

  it("gives each image built without a tag a new random tag of 16 letters and digits", () => {
    const tags = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const { unmount } = render(fetchImage("https://x.org/a.jpg", { openGallery: true }));
      const tag = screen.getByTestId("image.open").getAttribute("data-hero-tag")!;
      expect(tag).toMatch(/^[A-Za-z0-9]{16}$/);
      tags.add(tag);
      unmount();
    }
    expect(tags.size).toBe(5);
  });
});
