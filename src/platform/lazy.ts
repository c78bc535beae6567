// Facilities whose code loads on first use: the start installs these stand-ins, each of which
// imports its implementation on its first call and hands every call on to it.

import type { CameraController, CameraDescription, CameraFacility, FlashMode, ResolutionPreset } from "./camera";
import type { MediaLibrary } from "./media_library";
import type { PlatformHandler } from "./method_channel";
import type { QrScanner } from "./qr_scanner_base";

/** Loads once; a failed load (a chunk that did not arrive) is tried again on the next call. */
export class LazyModule<T> {
  private loading?: Promise<T>;
  /** The implementation once it has loaded. */
  value?: T;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    return (this.loading ??= this.load().then(
      (value) => (this.value = value),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    ));
  }
}

/** An object whose methods (all asynchronous) wait for `module` and call the same method on it. */
function forwarding<T extends object>(module: LazyModule<T>, methods: ReadonlyArray<keyof T>): T {
  const out: Partial<Record<keyof T, unknown>> = {};
  for (const name of methods) {
    out[name] = async (...args: unknown[]) => {
      const target = await module.get();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return out as T;
}

export function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  return forwarding(new LazyModule(load), ["checkPermission", "requestPermission", "scan", "decodePicture"]);
}

export function lazyMediaLibrary(load: () => Promise<MediaLibrary>): MediaLibrary {
  return forwarding(new LazyModule(load), ["requestAccess", "albums", "assets", "thumbnail", "file", "requestSaveAccess"]);
}

/** The camera: a controller made before the code has loaded creates the real one when it starts. */
export function lazyCamera(load: () => Promise<CameraFacility>): CameraFacility {
  const module = new LazyModule(load);
  return {
    ...forwarding(module, ["availableCameras", "mirrorPicture"]),
    createController: (camera, preset) =>
      module.value ? module.value.createController(camera, preset) : new DeferredCameraController(module, camera, preset),
  };
}

class DeferredCameraController implements CameraController {
  private inner?: Promise<CameraController>;
  private made?: CameraController;

  constructor(
    private readonly module: LazyModule<CameraFacility>,
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  get stream(): MediaStream | undefined {
    return this.made?.stream;
  }

  private controller(): Promise<CameraController> {
    return (this.inner ??= this.module.get().then((camera) => (this.made = camera.createController(this.description, this.preset))));
  }

  async initialize(): Promise<void> {
    await (await this.controller()).initialize();
  }

  async takePicture(): Promise<string> {
    return (await this.controller()).takePicture();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await (await this.controller()).setFlashMode(mode);
  }

  async dispose(): Promise<void> {
    // Nothing was started when the real controller was never made.
    if (this.inner) await (await this.inner).dispose();
  }
}

/** A channel's platform side that loads on its first call. */
export function lazyHandler(load: () => Promise<PlatformHandler>): PlatformHandler {
  const module = new LazyModule(load);
  return async (method, args) => (await module.get())(method, args);
}
