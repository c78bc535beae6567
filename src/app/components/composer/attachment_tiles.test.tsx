// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { installVoiceRecorders, MemoryVoiceRecorder } from "@/platform/voice_recorder";
import { AttachmentComposer } from "./attachment_composer";
import { AttachmentTiles } from "./composer_views";

afterEach(cleanup);

class Composer extends AttachmentComposer {
  submitPost(): Promise<void> {
    return Promise.resolve();
  }
  sendToArchive(): Promise<void> {
    return Promise.resolve();
  }
}

describe("the PDF tile: its ring shows while the upload runs or after it failed, never once uploaded", () => {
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
      c.pdfProgress = state.progress;
    });
    render(<AttachmentTiles c={c} screen="t" />);
    expect(screen.getByTestId("t.attachment.0").textContent).toContain("plan.pdf");
    expect(screen.queryByTestId("t.attachment.0.progress.value")?.textContent ?? null).toBe(ring);
  });
});
