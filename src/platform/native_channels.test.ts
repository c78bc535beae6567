// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "./method_channel";
import { assetUrl, webDownloadHandler, webSoundHandler } from "./native_channels";

describe("assetUrl", () => {
  // The base gets a closing slash if it has none and the path loses its leading ones, so the two
  // meet in exactly one slash: "/app" becomes "/app/" and gives "/app/assets/audios/incoming.m4a".
  // A relative base such as "./" is kept as it is.
  it.each([
    ["assets/audios/incoming.m4a", "/", "/assets/audios/incoming.m4a"],
    ["/assets/audios/incoming.m4a", "/", "/assets/audios/incoming.m4a"],
    ["assets/audios/incoming.m4a", "/app", "/app/assets/audios/incoming.m4a"],
    ["assets/audios/incoming.m4a", "./", "./assets/audios/incoming.m4a"],
  ])("%s under %s", (path, base, url) => {
    expect(assetUrl(path, base)).toBe(url);
  });
});

describe("web short-sound handler", () => {
  it("plays the asset from the app's files and answers", async () => {
    const played: string[] = [];
    // The address is recorded when play() runs, not when the element is made, so a handler that
    // never started playback would leave the list empty.
    const handler = webSoundHandler((src) => ({ play: async () => void played.push(src) }) as unknown as HTMLAudioElement);
    await expect(handler("play", { path: "assets/audios/send_message.m4a" })).resolves.toBeNull();
    expect(played).toEqual(["/assets/audios/send_message.m4a"]);
  });

  // The audio in this test always rejects, but only the first row gets that far. The others fail
  // earlier, in the handler's order of checks: method name, then argument map, then the type of
  // path.
  it.each<[string, string, unknown, string]>([
    ["refused playback", "play", { path: "assets/audios/incoming.m4a" }, "PLAY_FAILED"],
    ["an unknown method", "stop", { path: "x" }, "NOT_IMPLEMENTED"],
    ["a path that is not a text", "play", { path: 3 }, "INVALID_ARGUMENTS"],
    ["no argument map", "play", "assets/audios/incoming.m4a", "INVALID_ARGUMENTS"],
  ])("fails with a platform error for %s", async (_label, method, args, code) => {
    const handler = webSoundHandler(
      () => ({ play: () => Promise.reject(new DOMException("not allowed", "NotAllowedError")) }) as unknown as HTMLAudioElement,
    );
    const failure = (async () => handler(method, args))();
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code });
  });
});

describe("web download handler", () => {
  // The spies sit on the shared anchor prototype, so the real click has to be put back before the
  // next test installs its own.
  afterEach(() => vi.restoreAllMocks());

  it("clicks a hidden <a download> for the address and removes it", async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A plain function is needed because the clicked anchor arrives as `this`. Keeping it lets its
    // attributes be read after the handler has taken it out of the page.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await webDownloadHandler()("Download", { url: "https://cdn.example.test/files/report.pdf", Name: "report.pdf", ext: ".pdf" });
    expect(clicked).toHaveLength(1);
    expect(clicked[0].href).toBe("https://cdn.example.test/files/report.pdf");
    expect(clicked[0].download).toBe("report.pdf");
    expect(clicked[0].rel).toBe("noopener noreferrer");
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });

  // Name and ext are valid in each row, so only the address check can refuse. It runs before an
  // anchor is created, which is why no click may be seen.
  it.each([
    ["javascript:alert(1)", "INVALID_URL"],
    ["JavaScript:alert(1)", "INVALID_URL"],
    ["data:text/html,<b>x</b>", "INVALID_URL"],
    ["file:///etc/passwd", "INVALID_URL"],
  ])("refuses %s", async (url, code) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    // The download handler is not async and throws straight away; the async wrapper turns that
    // throw into a rejection that `rejects` can examine.
    const failure = (async () => webDownloadHandler()("Download", { url, Name: "x", ext: ".x" }))();
    await expect(failure).rejects.toMatchObject({ code });
    expect(click).not.toHaveBeenCalled();
  });

  // Keys are matched with their exact case: "name" leaves "Name" undefined, which counts as
  // missing.
  it.each([
    ["a missing Name", { url: "https://x.test/a", ext: ".a" }],
    ["a lower-case name key", { url: "https://x.test/a", name: "a", ext: ".a" }],
    ["a missing ext", { url: "https://x.test/a", Name: "a" }],
  ])("refuses %s", async (_label, args) => {
    const failure = (async () => webDownloadHandler()("Download", args))();
    await expect(failure).rejects.toMatchObject({ code: "INVALID_ARGUMENTS" });
  });
});
