// `captureImage`: the camera page with its live preview, shutter and camera switch. A photo
// goes straight into the editor; front-camera photos are mirrored first.
import { makeObservable, observable, runInAction, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { lazyPut } from "@/framework/registry";
import { navigator } from "@/framework/navigator";
import { platform } from "@/platform";
import type { CameraController, CameraDescription, FlashMode } from "@/platform/camera";
import { openPage, type PickerPage } from "./media_pages";
import { openEditImages } from "./edit_images";

export const CAMERA_PRESET = "medium";

/** Opens the camera page: the editor's list of paths, or null when the teacher backs out. */
export async function captureImage(): Promise<string[] | null> {
  const result = await openPage(CAMERA_PAGE, undefined);
  return Array.isArray(result) && result.length > 0 ? result : null;
}

export class CameraPickerController extends Controller {
  cameras?: CameraDescription[];
  camera?: CameraDescription;
  controller?: CameraController;
  /** The live preview is ready. */
  ready = false;
  /** The cameras could not be listed, or there are none. */
  unavailable = false;
  flashMode: FlashMode = "off";
  private camerasFuture!: Promise<CameraDescription[]>;
  private initializeFuture: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { cameras: observableRef, camera: observableRef, controller: observableRef, ready: observable, unavailable: observable });
  }

  onInit(): void {
    this.camerasFuture = platform.camera.availableCameras().catch((e: unknown) => {
      console.error(e);
      return [];
    });
    void this.start();
  }

  private async start(): Promise<void> {
    const cameras = await this.camerasFuture;
    if (this.isClosed) return;
    const first = cameras[0];
    runInAction(() => {
      this.cameras = cameras;
      this.camera = first;
      this.unavailable = first === undefined;
    });
    if (!first) return;
    const controller = platform.camera.createController(first, CAMERA_PRESET);
    runInAction(() => (this.controller = controller));
    this.initializeFuture = controller.initialize();
    try {
      await this.initializeFuture;
      if (this.controller === controller) runInAction(() => (this.ready = true));
    } catch (e) {
      console.error(e);
    }
  }

  /** Takes a picture and opens the editor on it; a failure leaves the page as it is. */
  async takePicture(): Promise<void> {
    try {
      await this.initializeFuture;
      const controller = this.controller;
      const camera = this.camera;
      if (!controller || !camera) throw new Error("no camera");
      const path = await controller.takePicture();
      if (camera.lensDirection === "front") await platform.camera.mirrorPicture(path);
      if (this.isClosed) return;
      openEditImages([path], 1);
    } catch (e) {
      console.error(e);
    }
  }

  /** The next camera of the list, round to the first, so that every camera is reached. */
  async switchCamera(): Promise<void> {
    const cameras = await this.camerasFuture;
    if (cameras.length === 0 || this.isClosed) return;
    const index = this.camera ? cameras.indexOf(this.camera) : -1;
    const next = cameras[(index + 1) % cameras.length];
    const old = this.controller;
    runInAction(() => {
      this.camera = next;
      this.ready = false;
    });
    if (old) await old.dispose();
    const controller = platform.camera.createController(next, CAMERA_PRESET);
    this.initializeFuture = controller.initialize();
    try {
      await this.initializeFuture;
    } catch (e) {
      console.error(e);
      return;
    }
    if (this.isClosed) {
      void controller.dispose();
      return;
    }
    runInAction(() => {
      this.controller = controller;
      this.ready = true;
    });
    void controller.setFlashMode(this.flashMode).catch(() => {});
  }

  back(): void {
    navigator.back(null);
  }

  onClose(): void {
    void this.controller?.dispose();
    super.onClose();
  }
}

export const CAMERA_PAGE: PickerPage<"/camera-picker"> = {
  name: "/camera-picker",
  page: () => import("./camera_picker_view"),
  binding: () => lazyPut(CameraPickerController, () => new CameraPickerController()),
};
