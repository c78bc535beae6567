// The camera facility: the device's cameras, a controller per camera with a live preview, and
// pictures written as local files. The browser implementation runs on getUserMedia; tests use
// the in-memory one, whose pictures are small generated images.

import type { LocalFiles } from "./local_paths";

export type LensDirection = "front" | "back" | "external";
export type FlashMode = "off" | "auto" | "always" | "torch";
export type ResolutionPreset = "low" | "medium" | "high";

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export interface CameraController {
  readonly description: CameraDescription;
  initialize(): Promise<void>;
  /** The live preview's stream, once initialised (absent for the in-memory camera). */
  readonly stream?: MediaStream;
  /** Takes a picture and keeps it as a local file: its path. */
  takePicture(): Promise<string>;
  setFlashMode(mode: FlashMode): Promise<void>;
  dispose(): Promise<void>;
}

export interface CameraFacility {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
  /** Rewrites the picture at `path` mirrored left to right, as a JPEG at full quality. */
  mirrorPicture(path: string): Promise<void>;
}

/** Swaps each row's pixels end for end (RGBA, four bytes a pixel), in place. */
export function mirrorRows(data: Uint8ClampedArray | Uint8Array, width: number, height: number): void {
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let l = 0, r = width - 1; l < r; l++, r--) {
      for (let k = 0; k < 4; k++) {
        const a = row + l * 4 + k;
        const b = row + r * 4 + k;
        const t = data[a];
        data[a] = data[b];
        data[b] = t;
      }
    }
  }
}

/** The preview sizes of the presets, as asked of the browser. */
export const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/** A camera's direction from its label (browsers give no other hint before it is opened). */
export function lensDirectionOf(label: string): LensDirection {
  if (/front|user|selfie|face/i.test(label)) return "front";
  if (/back|rear|environment|world/i.test(label)) return "back";
  return "external";
}

// ---- browser --------------------------------------------------------------------------------

/** Camera pictures are kept at full quality. */
export const CAMERA_JPEG_QUALITY = 1;

class WebCameraController implements CameraController {
  stream?: MediaStream;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly files: LocalFiles,
  ) {}

  async initialize(): Promise<void> {
    const size = PRESET_SIZES[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    if (this.description.id) video.deviceId = { exact: this.description.id };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error("camera released while opening");
    }
    this.stream = stream;
  }

  async takePicture(): Promise<string> {
    const stream = this.stream;
    if (!stream || this.disposed) throw new Error("camera not initialised");
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    const canvas = document.createElement("canvas");
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext("2d")!.drawImage(video, 0, 0);
    video.srcObject = null;
    const blob = await canvasBlob(canvas, "image/jpeg", CAMERA_JPEG_QUALITY);
    return this.files.save(blob, `CAP_${Date.now()}.jpg`);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (track && caps?.torch) await track.applyConstraints({ advanced: [{ torch: mode === "torch" } as MediaTrackConstraintSet] });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }
}

export class WebCamera implements CameraFacility {
  constructor(private readonly files: LocalFiles) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    let devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput");
    if (devices.some((d) => !d.label)) {
      // Labels (and so the directions) are given once the camera has been allowed.
      const probe = await navigator.mediaDevices.getUserMedia({ video: true }).catch(() => undefined);
      for (const t of probe?.getTracks() ?? []) t.stop();
      devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput");
    }
    return devices.map((d, i) => ({ id: d.deviceId, name: d.label || `camera ${i + 1}`, lensDirection: lensDirectionOf(d.label) }));
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController {
    return new WebCameraController(camera, preset, this.files);
  }

  async mirrorPicture(path: string): Promise<void> {
    const blob = await this.files.read(path);
    if (!blob) throw new Error(`no picture at ${path}`);
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
    mirrorRows(pixels.data, pixels.width, pixels.height);
    ctx.putImageData(pixels, 0, 0);
    await this.files.write(path, await canvasBlob(canvas, "image/jpeg", CAMERA_JPEG_QUALITY));
  }
}

export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("the picture could not be encoded"))), type, quality);
  });
}

// ---- memory ---------------------------------------------------------------------------------

export class MemoryCameraController implements CameraController {
  initialized = false;
  disposed = false;
  flashMode?: FlashMode;
  /** Set to make the next picture fail. */
  failNext?: Error;

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly camera: MemoryCamera,
  ) {}

  async initialize(): Promise<void> {
    await this.camera.initGate;
    this.initialized = true;
  }

  async takePicture(): Promise<string> {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      throw e;
    }
    if (!this.initialized || this.disposed) throw new Error("camera not initialised");
    const n = ++this.camera.shots;
    return this.camera.files.save(new Blob([`photo ${n} from ${this.description.id}`], { type: "image/jpeg" }), `CAP_${n}.jpg`);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class MemoryCamera implements CameraFacility {
  cameras: CameraDescription[] = [
    { id: "back-0", name: "back", lensDirection: "back" },
    { id: "front-1", name: "front", lensDirection: "front" },
  ];
  readonly controllers: MemoryCameraController[] = [];
  shots = 0;
  /** Settles the controllers' initialisation (a test may hold it back). */
  initGate: Promise<void> = Promise.resolve();

  constructor(readonly files: LocalFiles) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): MemoryCameraController {
    const c = new MemoryCameraController(camera, preset, this);
    this.controllers.push(c);
    return c;
  }

  /** Paths rewritten mirrored. */
  readonly mirrored: string[] = [];
  failMirror?: Error;

  async mirrorPicture(path: string): Promise<void> {
    if (this.failMirror) throw this.failMirror;
    const blob = await this.files.read(path);
    if (!blob) throw new Error(`no picture at ${path}`);
    await this.files.write(path, new Blob([`mirrored ${await blob.text()}`], { type: "image/jpeg" }));
    this.mirrored.push(path);
  }
}
