// Reading QR codes: with the camera (a native scanner on phones, the camera view in the
// browser) or from a picked picture. The decoder and the camera view load on first use.

import { QrScanError, type CameraPermission, type QrScanner } from "./qr_scanner_base";

export { QrScanError, ensureCameraPermission } from "./qr_scanner_base";
export type { CameraPermission, QrScanErrorCode, QrScanner } from "./qr_scanner_base";

// ---- decoding -------------------------------------------------------------------------------

let decoder: Promise<typeof import("./qr_decode")> | undefined;

function loadDecoder(): Promise<typeof import("./qr_decode")> {
  return (decoder ??= import("./qr_decode").catch((e: unknown) => {
    decoder = undefined;
    throw e;
  }));
}

/** The text of the QR code in raw RGBA pixels (4 bytes per pixel, row by row), or undefined. */
export async function decodeQrPixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { bothColourings?: boolean },
): Promise<string | undefined> {
  return (await loadDecoder()).decodeRgba(data, width, height, options);
}

/** Pictures are read at most this many pixels on their longer side, then once more larger. */
export const QR_PICTURE_SIDES = [1024, 2048] as const;

/** The size of `width` × `height` scaled down (never up) to fit `maxSide`, in whole pixels. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Drawable = { source: CanvasImageSource; width: number; height: number; release(): void };

async function drawablePicture(picture: Blob): Promise<Drawable | undefined> {
  if (typeof createImageBitmap === "function") {
    try {
      const bitmap = await createImageBitmap(picture);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      return undefined;
    }
  }
  if (typeof document === "undefined") return undefined;
  const url = URL.createObjectURL(picture);
  const image = new Image();
  try {
    image.src = url;
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    return undefined;
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

/** The pixels of `source` drawn at `width` × `height`, or undefined without a canvas. */
export function rasterize(source: CanvasImageSource, width: number, height: number): ImageData | undefined {
  let context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  if (typeof OffscreenCanvas === "function") {
    context = new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true });
  } else if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    context = canvas.getContext("2d", { willReadFrequently: true });
  }
  if (!context) return undefined;
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** Reads the QR code of a picked picture (any image the browser can show). */
export async function decodeQrPicture(picture: Blob): Promise<string | undefined> {
  const drawable = await drawablePicture(picture);
  if (!drawable || drawable.width === 0 || drawable.height === 0) return undefined;
  try {
    let tried = 0;
    for (const side of QR_PICTURE_SIDES) {
      const size = fitWithin(drawable.width, drawable.height, side);
      // A picture smaller than the last size tried has nothing more to show.
      if (size.width * size.height <= tried) break;
      tried = size.width * size.height;
      const pixels = rasterize(drawable.source, size.width, size.height);
      if (!pixels) return undefined;
      const text = await decodeQrPixels(pixels.data, pixels.width, pixels.height);
      if (text !== undefined) return text;
    }
    return undefined;
  } finally {
    drawable.release();
  }
}

// ---- the browser --------------------------------------------------------------------------

/** Shows the camera view and settles with its outcome (the text, or undefined when cancelled). */
export type QrViewPresenter = () => Promise<string | undefined>;

/** The default presenter: the camera view over the whole page. */
const overlayPresenter: QrViewPresenter = async () => (await import("./qr_camera_view")).showQrCameraOverlay();

type PermissionsLike = { query(descriptor: { name: string }): Promise<{ state: string }> };
type MediaDevicesLike = { getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> };

function mediaDevices(): MediaDevicesLike | undefined {
  const devices = (globalThis.navigator as { mediaDevices?: Partial<MediaDevicesLike> } | undefined)?.mediaDevices;
  return typeof devices?.getUserMedia === "function" ? (devices as MediaDevicesLike) : undefined;
}

/** What a refused `getUserMedia` means for the permission. */
export function permissionFromMediaError(error: unknown): CameraPermission {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "SecurityError" ? "denied" : "unavailable";
}

/** The camera request the browser's scanner makes: the back camera where there is one. */
export const QR_CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: "environment" } },
};

export class WebQrScanner implements QrScanner {
  private running?: Promise<string | undefined>;

  /** `presenter` shows the camera view (over the page unless it says elsewhere). */
  constructor(private readonly presenter: QrViewPresenter = overlayPresenter) {}

  async checkPermission(): Promise<CameraPermission> {
    if (!mediaDevices()) return "unavailable";
    const permissions = (globalThis.navigator as { permissions?: PermissionsLike } | undefined)?.permissions;
    if (!permissions) return "prompt";
    try {
      const { state } = await permissions.query({ name: "camera" });
      return state === "granted" || state === "denied" ? state : "prompt";
    } catch {
      // Browsers that cannot tell ask when the camera is opened.
      return "prompt";
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    const devices = mediaDevices();
    if (!devices) return "unavailable";
    try {
      const stream = await devices.getUserMedia(QR_CAMERA_CONSTRAINTS);
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (e) {
      return permissionFromMediaError(e);
    }
  }

  scan(): Promise<string | undefined> {
    return (this.running ??= this.presenter().finally(() => {
      this.running = undefined;
    }));
  }

  decodePicture(picture: Blob): Promise<string | undefined> {
    return decodeQrPicture(picture);
  }
}

// ---- tests ------------------------------------------------------------------------------------

/** A scripted scanner for tests: set the permission, queue the scans' and pictures' results. */
export class MemoryQrScanner implements QrScanner {
  permission: CameraPermission = "granted";
  /** What a request turns a "prompt" or "denied" permission into. */
  answerToRequest: CameraPermission = "granted";
  /** Each scan takes the first; none left reads as a cancel. */
  readonly scanResults: Array<string | undefined> = [];
  /** Each picture takes the first; none left reads as a picture without a code. */
  readonly pictureResults: Array<string | undefined> = [];
  /** Every call, in order: "checkPermission", "requestPermission", "scan", "decodePicture". */
  readonly calls: string[] = [];

  async checkPermission(): Promise<CameraPermission> {
    this.calls.push("checkPermission");
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.calls.push("requestPermission");
    if (this.permission === "prompt" || this.permission === "denied") this.permission = this.answerToRequest;
    return this.permission;
  }

  async scan(): Promise<string | undefined> {
    this.calls.push("scan");
    if (this.permission === "unavailable") throw new QrScanError("unavailable");
    if (this.permission !== "granted") throw new QrScanError("permission");
    return this.scanResults.shift();
  }

  async decodePicture(_picture: Blob): Promise<string | undefined> {
    this.calls.push("decodePicture");
    return this.pictureResults.shift();
  }
}
