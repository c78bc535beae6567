// Thumbnails of videos on the device: a picture of an early frame, kept as a local file. The
// browser (and the phone's web view) draws the frame from a <video> onto a canvas; tests use
// the in-memory one.
import { platform } from "./index";
import { mediaUrl, releaseMediaUrl } from "./file_cache";
import type { LocalFiles } from "./local_paths";

export interface VideoThumbnailer {
  /** The local path of a PNG picture of the video at `path`; fails when it cannot be read. */
  thumbnailFile(path: string): Promise<string>;
}

/** Where in the video the picture is taken, in seconds. */
const FRAME_AT_S = 0.1;

export class WebVideoThumbnailer implements VideoThumbnailer {
  async thumbnailFile(path: string): Promise<string> {
    const url = await mediaUrl(path);
    if (!url) throw new Error(`no video at ${path}`);
    try {
      const video = document.createElement("video");
      video.muted = true;
      video.preload = "auto";
      video.src = url;
      await new Promise<void>((resolve, reject) => {
        video.addEventListener("loadeddata", () => {
          video.currentTime = Math.min(FRAME_AT_S, Number.isFinite(video.duration) ? video.duration / 2 : FRAME_AT_S);
        });
        video.addEventListener("seeked", () => resolve(), { once: true });
        video.addEventListener("error", () => reject(video.error ?? new Error("unreadable video")), { once: true });
      });
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth || 1;
      canvas.height = video.videoHeight || 1;
      canvas.getContext("2d")?.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      if (!blob) throw new Error("no thumbnail drawn");
      return platform.localFiles.save(blob, "thumbnail.png");
    } finally {
      releaseMediaUrl(url);
    }
  }
}

/** A one-pixel PNG: the in-memory thumbnailer's picture. */
const PIXEL_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII="),
  (c) => c.charCodeAt(0),
);

/** Tests: a small PNG per video that exists in `files`; `failing` paths cannot be read. */
export class MemoryVideoThumbnailer implements VideoThumbnailer {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();

  constructor(private readonly files: LocalFiles) {}

  async thumbnailFile(path: string): Promise<string> {
    this.calls.push(path);
    if (this.failing.has(path) || !(await this.files.exists(path))) throw new Error(`no video at ${path}`);
    return this.files.save(new Blob([PIXEL_PNG], { type: "image/png" }), "thumbnail.png");
  }
}

let installed: VideoThumbnailer | undefined;

export function videoThumbnailer(): VideoThumbnailer {
  return (installed ??= new WebVideoThumbnailer());
}
