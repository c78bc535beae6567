// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { installVoiceRecorders, MemoryVoiceRecorder } from "@/platform/voice_recorder";
import { installMemoryPlatform } from "@/platform/memory_platform";
import { tr } from "@/framework/translations";
import { AttachmentComposer, LOADING_KEY } from "./attachment_composer";
import { AttachmentTiles } from "./composer_views";

// Unmounts the tree a test rendered. Without it the fixed id "t.attachment.0" would match tiles of
// earlier tests too, and getByTestId throws on more than one match.
afterEach(cleanup);

/**
 * The smallest concrete composer: both sends resolve at once, so a test drives the tiles purely by
 * setting fields.
 */
class Composer extends AttachmentComposer {
  submitPost(): Promise<void> {
    return Promise.resolve();
  }
  sendToArchive(): Promise<void> {
    return Promise.resolve();
  }
}

describe("the PDF tile: its ring shows while the upload runs or after it failed, never once uploaded", () => {
  // The last column is the ring's number as text, or null when no ring may be drawn. Progress 0
  // appears with both outcomes: without a url it gives "0", with a url nothing, so the url decides
  // and not the number.
  it.each([
    ["uploading", { url: undefined, uploading: true, progress: 0.4 }, "40"],
    ["failed before any progress", { url: undefined, uploading: false, progress: 0 }, "0"],
    ["uploaded without a last progress report", { url: "/uploads/plan.pdf", uploading: false, progress: 0 }, null],
    ["uploaded", { url: "/uploads/plan.pdf", uploading: false, progress: 1 }, null],
  ])("%s: the ring shows %s", (_name, state, ring) => {
    installVoiceRecorders(() => new MemoryVoiceRecorder());
    const c = new Composer();
    runInAction(() => {
      c.attachments = [{ type: "pdf", path: "local://docs/plan.pdf", url: state.url }];
      c.pdfUploading = state.uploading;
      // A fraction from 0 to 1, which the tile multiplies by 100: 0.4 is shown as "40".
      c.pdfProgress = state.progress;
    });
    render(<AttachmentTiles c={c} screen="t" />);
    expect(screen.getByTestId("t.attachment.0").textContent).toContain("plan.pdf");
    // A missing ring makes the optional chain undefined; `?? null` turns that into the null the
    // table uses, since toBe tells the two apart.
    expect(screen.queryByTestId("t.attachment.0.progress.value")?.textContent ?? null).toBe(ring);
  });
});

describe("a tile whose upload failed for good shows the failure, not a ring", () => {
  // Progress here is a percentage, unlike the PDF's fraction. Several failed rows keep `loading:
  // true` on purpose: a failure has to win over a loading flag that is still set.
  const cases: Array<[string, { type: string; progress?: number; loading?: boolean; failed?: boolean; url?: string }, { state: string; ring: string | null; failed: boolean }]> = [
    ["a picture uploading at 42", { type: "image", progress: 42, loading: true }, { state: "uploading", ring: "42", failed: false }],
    ["a picture sent, waiting for the answer", { type: "image", progress: 100, loading: true }, { state: "uploading", ring: null, failed: false }],
    ["a picture whose repeats ran out", { type: "image", progress: 100, loading: true, failed: true }, { state: "failed", ring: null, failed: true }],
    ["a picture uploaded", { type: "image", progress: 100, loading: false, url: "/uploads/a.png" }, { state: "done", ring: null, failed: false }],
    ["a video whose transfer failed", { type: "video", progress: 37, loading: true, failed: true }, { state: "failed", ring: null, failed: true }],
    ["a voice note refused", { type: "audio", progress: 100, loading: false, failed: true }, { state: "failed", ring: null, failed: true }],
    ["an audio file uploading at 7", { type: "audio", progress: 7, loading: true }, { state: "uploading", ring: "7", failed: false }],
    ["a PDF refused", { type: "pdf", failed: true }, { state: "failed", ring: null, failed: true }],
  ];

  it.each(cases)("%s", (_name, entry, expected) => {
    installMemoryPlatform();
    installVoiceRecorders(() => new MemoryVoiceRecorder());
    const c = new Composer();
    // The path is the key for the percentage, the loading flag and the failure alike, so the entry
    // and the three writes below must use the same string.
    const path = `local://files/${entry.type}.bin`;
    runInAction(() => {
      c.attachments = [{ type: entry.type, path, url: entry.url }];
      if (entry.progress !== undefined) c.progress.set(path, entry.progress);
      if (entry.loading !== undefined) c.progress.set(LOADING_KEY + path, entry.loading);
      if (entry.failed) c.failed.add(path);
      // Set for every row, though the media tiles do not read it. For the refused PDF it would
      // draw a ring at 50 if the failure did not suppress it.
      c.pdfProgress = 0.5;
    });
    render(<AttachmentTiles c={c} screen="t" />);
    const tile = screen.getByTestId("t.attachment.0");
    expect(tile.getAttribute("data-state")).toBe(expected.state);
    // A PDF tile draws its own ring and failure mark, while the other types hand both to the
    // preview or player under the ".media" id.
    const number = entry.type === "pdf" ? "t.attachment.0.progress.value" : "t.attachment.0.media.progress";
    expect(screen.queryByTestId(number)?.textContent ?? null).toBe(expected.ring);
    const failed = screen.queryByTestId(entry.type === "pdf" ? "t.attachment.0.failed" : "t.attachment.0.media.failed");
    expect(failed !== null).toBe(expected.failed);
    if (failed) expect(failed.textContent).toBe(tr("error"));
  });
});
