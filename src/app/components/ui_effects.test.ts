/*
 * Checks that the installed effects turn the service's events into downloads, sounds and the
 * floating meeting button, and that removing them ends all of this. The setup installs them on a
 * fresh service, and the tests then trigger the service and read what the fake platform and the
 * floating layer recorded. Effects run asynchronously, so the tests wait a tick, or longer for the
 * button, before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshHarness, tick, type Harness } from "@/test_support/app_harness";
import { floatingLayer } from "@/framework/floating_layer";
import { put } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import { Post } from "@/app/data/models/post";
import { Sounds } from "./sound_channel";
import { installUiEffects } from "./ui_effects";

let h: Harness;
let service: AppService;
/**
 * Holds the removal of the current installation; a test that installs again must store the new one
 * here, or the teardown leaves those effects running.
 */
let uninstall: () => void;

beforeEach(async () => {
  h = freshHarness();
  service = put(new AppService(), { permanent: true });
  await service.loadStoredState();
  uninstall = installUiEffects(service);
});

afterEach(() => {
  // Some tests have already called this, so the removal has to bear a second call.
  uninstall();
  service.removeFloatingButton();
  floatingLayer.clear();
  service.onClose();
});

describe("createDownloadTask", () => {
  // The name is the decoded last piece of the address with separators and ".." taken out:
  // "..%2F..%2Fetc%2Fpasswd" ends as "etcpasswd". The extension starts at the last dot, so
  // "archive.tar.gz" gives ".gz", and a name without a dot becomes its own extension.
  it.each([
    ["https://h/files/report.pdf", "report.pdf", ".pdf"],
    ["https://h/files/archive.tar.gz", "archive.tar.gz", ".gz"],
    ["https://h/files/README", "README", ".README"],
    ["https://h/files/%D8%AF%D8%B1%D8%B3.pdf", "درس.pdf", ".pdf"],
    ["https://h/files/..%2F..%2Fetc%2Fpasswd", "etcpasswd", ".etcpasswd"],
    ["https://h/files/a%5C..%5Cb.pdf", "ab.pdf", ".pdf"],
  ])("%s → %s %s", async (url, name, ext) => {
    service.createDownloadTask(url);
    await tick();
    expect(h.platform.downloader.calls.at(-1)).toEqual({ method: "Download", args: { url, Name: name, ext } });
  });

  // Nothing remains of these last pieces once separators and dots are removed, so the name is
  // "download_" and digits, and the extension repeats it.
  it.each([["https://h/files/"], ["https://h/files/..%2F"], ["https://h/files/%2E%2E"]])(
    "gives a download whose name is left empty (%s) a generated name",
    async (url) => {
      service.createDownloadTask(url);
      await tick();
      const args = h.platform.downloader.calls.at(-1)!.args as Record<string, string>;
      expect(args.Name).toMatch(/^download_\d+$/);
      expect(args.ext).toBe(`.${args.Name}`);
    },
  );
});

describe("the effects' lifetime", () => {
  it("a message the service announces plays the incoming sound once", async () => {
    service.incomingMessages.emit();
    await tick();
    expect(h.platform.sound.calls).toEqual([{ method: "play", args: { path: Sounds.incoming } }]);
  });

  it("a meeting held before the effects were installed gets its button, and the button goes with the meeting", async () => {
    uninstall();
    service.showFloatingButton(new Date(Date.now() + 60_000), ZoomMeetingOptions.forJoin("81", "pw", "Sara"), new Post({ sId: "p1" }));
    // With the effects removed, the service holds the meeting but nothing draws it.
    expect(floatingLayer.items).toHaveLength(0);
    // The reaction fires immediately on installing, which is how a meeting that is already held
    // gets noticed.
    uninstall = installUiEffects(service);
    // The button's code loads with the first meeting.
    await vi.waitFor(() => expect(floatingLayer.items).toHaveLength(1));
    service.removeFloatingButton();
    expect(floatingLayer.items).toHaveLength(0);
  });

  it("once removed, nothing follows the service: no download, no sound, no button", async () => {
    uninstall();
    service.createDownloadTask("https://h/files/report.pdf");
    service.incomingMessages.emit();
    service.showFloatingButton(new Date(Date.now() + 60_000), ZoomMeetingOptions.forJoin("81", "pw", "Sara"), new Post({ sId: "p1" }));
    // Gives a leftover listener time to act, so the empty lists below mean something.
    await tick();
    expect(h.platform.downloader.calls).toEqual([]);
    expect(h.platform.sound.calls).toEqual([]);
    expect(floatingLayer.items).toHaveLength(0);
  });
});
