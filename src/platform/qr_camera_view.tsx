// The browser's QR scanner view: the back camera's picture, read a few times a second until a
// code is found, a button to read a picked picture instead, and a cancel button. The sign-in
// shows it over the page (`showQrCameraOverlay`) or inside a sheet or page of its own.

import { useCallback, useEffect, useRef, useState, type ChangeEvent, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import {
  QR_CAMERA_CONSTRAINTS,
  decodeQrPicture,
  decodeQrPixels,
  fitWithin,
  permissionFromMediaError,
} from "./qr_scanner";

/** Time between two camera frames read. */
export const QR_FRAME_INTERVAL_MS = 150;
/** Camera frames are read at most this many pixels on their longer side. */
export const QR_FRAME_MAX_SIDE = 640;

/**
 * Stays "starting" until the browser answers the camera request. "running" shows the aiming frame,
 * "denied" shows a permission notice, and "unavailable" shows neither; picking a picture works in
 * all four.
 */
type CameraState = "starting" | "running" | "denied" | "unavailable";

export interface QrCameraViewProps {
  /** Called once: the code's text, or undefined when the user cancelled. */
  onResult(text: string | undefined): void;
}

/**
 * Stopping the tracks is what releases the camera. An undefined stream is accepted, so callers
 * need not check whether one was opened.
 */
function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Draws video frames into one reused canvas and decodes them. */
class FrameReader {
  private canvas?: HTMLCanvasElement;
  /**
   * Undefined until the first readable frame; null afterwards if the browser gave no 2D context,
   * in which case each read finds nothing.
   */
  private context?: CanvasRenderingContext2D | null;

  async read(video: HTMLVideoElement): Promise<string | undefined> {
    // Before the first frame arrives the video has no picture and a width of 0, so there is
    // nothing to scale or draw; the caller simply tries again later.
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return undefined;
    // A 1920×1080 frame is read as 640×360, which keeps the decoding of each frame cheap.
    const { width, height } = fitWithin(video.videoWidth, video.videoHeight, QR_FRAME_MAX_SIDE);
    if (!this.canvas) {
      this.canvas = document.createElement("canvas");
      // Pixels are read back on each frame, and this hint lets the browser keep the canvas where
      // such reads are fast.
      this.context = this.canvas.getContext("2d", { willReadFrequently: true });
    }
    if (!this.context) return undefined;
    // Assigning a canvas size clears it and resets its state even when the value is the same, so
    // it is done only when the frame size changes, for example when the device is turned.
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    this.context.drawImage(video, 0, 0, width, height);
    const pixels = this.context.getImageData(0, 0, width, height);
    return decodeQrPixels(pixels.data, width, height, { bothColourings: false });
  }
}

/**
 * `fileInput` lies invisible over its whole label, so a tap anywhere on that button opens the
 * picker. `frame` ignores the pointer because it is only a guide drawn over the video.
 */
const styles: Record<string, CSSProperties> = {
  page: { position: "relative", display: "flex", flexDirection: "column", width: "100%", height: "100%", background: "#000", color: "#fff" },
  camera: { position: "relative", flex: "1 1 auto", overflow: "hidden", minHeight: 0 },
  video: { width: "100%", height: "100%", objectFit: "cover", display: "block" },
  frame: {
    position: "absolute",
    top: "50%",
    left: "50%",
    width: "min(65vw, 65vh, 320px)",
    aspectRatio: "1",
    transform: "translate(-50%, -50%)",
    border: "3px solid rgba(255,255,255,0.85)",
    borderRadius: 16,
    pointerEvents: "none",
  },
  notice: { padding: "12px 16px", textAlign: "center", background: "rgba(255,255,255,0.12)" },
  actions: { display: "flex", gap: 12, padding: 16, justifyContent: "center", flexWrap: "wrap" },
  button: {
    position: "relative",
    overflow: "hidden",
    minHeight: 44,
    padding: "10px 18px",
    borderRadius: 22,
    border: "1px solid rgba(255,255,255,0.6)",
    background: "transparent",
    color: "#fff",
    font: "inherit",
    cursor: "pointer",
  },
  fileInput: { position: "absolute", inset: 0, opacity: 0, cursor: "pointer" },
};

/**
 * A code from the camera, a code from a picture, Cancel and Escape all end in `finish`, which lets
 * only the first of them through. Pass a stable `onResult`: a new function makes a new `finish`,
 * which reruns the camera effect and so closes and reopens the camera.
 */
export const QrCameraView = observer(function QrCameraView({ onResult }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Refs and not state, because timers and pending promises must see the current value at once and
  // no redraw depends on them.
  const stream = useRef<MediaStream | undefined>(undefined);
  const done = useRef(false);
  const [camera, setCamera] = useState<CameraState>("starting");
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [reading, setReading] = useState(false);

  // The flag is set before anything else, so a second ending finds it and returns. The camera is
  // released before the caller hears the result.
  const finish = useCallback(
    (text: string | undefined) => {
      if (done.current) return;
      done.current = true;
      stopStream(stream.current);
      stream.current = undefined;
      onResult(text);
    },
    [onResult],
  );

  useEffect(() => {
    // `stopped` belongs to one run of this effect, whereas `done` belongs to the whole view; a
    // late callback from an earlier run must not act on a later one.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reader = new FrameReader();
    const devices = globalThis.navigator?.mediaDevices;

    // The next read is scheduled only after the last one has finished, so reads never overlap. A
    // read of 40 ms makes the cycle about 190 ms.
    const next = () => {
      timer = setTimeout(() => void tick(), QR_FRAME_INTERVAL_MS);
    };
    const tick = async () => {
      if (stopped || done.current) return;
      const el = video.current;
      try {
        const text = el ? await reader.read(el) : undefined;
        // The view may have been closed during the read, so `stopped` is checked again before a
        // code is reported.
        if (text !== undefined && !stopped) return finish(text);
      } catch {
        // A frame that cannot be read (the camera just went away): try the next one.
      }
      // If Cancel came during the read, one more tick is scheduled and ends at its first check.
      if (!stopped) next();
    };

    if (typeof devices?.getUserMedia !== "function") {
      setCamera("unavailable");
      return;
    }
    devices.getUserMedia(QR_CAMERA_CONSTRAINTS).then(
      (opened) => {
        // The user may answer the permission question after the view has closed. No cleanup would
        // reach a stream that arrives then, so it is stopped here.
        if (stopped || done.current) return stopStream(opened);
        stream.current = opened;
        const el = video.current;
        if (el) {
          el.srcObject = opened;
          // Starting play() inside a promise chain catches both a direct throw and a rejected
          // promise; a failed start must not keep the frame loop from running.
          Promise.resolve()
            .then(() => el.play())
            .catch(() => undefined);
        }
        setCamera("running");
        next();
      },
      (e: unknown) => {
        if (!stopped) setCamera(permissionFromMediaError(e) === "denied" ? "denied" : "unavailable");
      },
    );
    // Covers the view being removed without a result. After `finish` the stream is already gone
    // and this only ends the loop.
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopStream(stream.current);
      stream.current = undefined;
    };
  }, [finish]);

  // Listening on the document makes Escape work wherever the focus is.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") finish(undefined);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [finish]);

  const onPicture = async (e: ChangeEvent<HTMLInputElement>) => {
    // The input and its file are taken before the first await, and the file before the value is
    // cleared, since clearing empties the file list.
    const input = e.currentTarget;
    const file = input.files?.[0];
    // Cleared so that picking the same picture again is seen as a change.
    input.value = "";
    if (!file) return;
    setNotice(undefined);
    setReading(true);
    // An unreadable picture and one without a code both become undefined and lead to the same
    // notice.
    const text = await decodeQrPicture(file).catch(() => undefined);
    // The camera keeps reading while the picture is decoded, so either may finish first, and the
    // user may cancel meanwhile; a late picture result is dropped.
    if (done.current) return;
    setReading(false);
    if (text !== undefined) finish(text);
    else setNotice(tr("selected_image_is_unacceptable"));
  };

  const cameraNotice = camera === "denied" ? tr("no_permission") : undefined;
  // A message about the picked picture hides the camera's one until the next pick clears it.
  const shown = notice ?? cameraNotice;

  return (
    <div style={styles.page} dir={tr("locale_direction") === "rtl" ? "rtl" : "ltr"} data-testid="qr.view" data-camera={camera}>
      <div style={styles.camera}>
        <video ref={video} style={styles.video} data-testid="qr.video" autoPlay muted playsInline />
        {camera === "running" && <div style={styles.frame} />}
      </div>
      {shown !== undefined && (
        <div style={styles.notice} role="status" data-testid="qr.notice">
          {shown}
        </div>
      )}
      <div style={styles.actions}>
        <label style={styles.button} aria-disabled={reading}>
          {tr("select_photo_from_gallery")}
          <input
            type="file"
            accept="image/*"
            style={styles.fileInput}
            disabled={reading}
            data-testid="qr.pick_picture"
            onChange={(e) => void onPicture(e)}
          />
        </label>
        <button type="button" style={styles.button} data-testid="qr.cancel" onClick={() => finish(undefined)}>
          {tr("cancel")}
        </button>
      </div>
    </div>
  );
});

/** Shows `QrCameraView` over the whole page until it has a result; the default presenter. */
export function showQrCameraOverlay(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.setAttribute("data-testid", "qr.overlay");
    Object.assign(host.style, { position: "fixed", inset: "0", zIndex: "100000" });
    document.body.appendChild(host);
    // The overlay has a React root of its own, so it can be shown from plain code without a place
    // in the page's component tree.
    const root = createRoot(host);
    const onResult = (text: string | undefined) => {
      resolve(text);
      // Unmounted after the event that ended the scan has been handled.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    // Rendered once with one `onResult`, so the camera effect is not restarted while the overlay
    // is up.
    root.render(<QrCameraView onResult={onResult} />);
  });
}
