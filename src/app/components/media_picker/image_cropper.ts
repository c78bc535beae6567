// The image cropper: a free crop frame over one picture; the cropped part is kept as a new
// JPEG file at quality 90, or nothing when the teacher backs out.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { lazyPut } from "@/framework/registry";
import { navigator, routeArguments } from "@/framework/navigator";
import { platform } from "@/platform";
import { log } from "@/utility/log";
import type { PickerPage } from "./media_pages";

export const CROP_TITLE = "قص الصورة";
export const CROP_JPEG_QUALITY = 0.9;

/** The frame's shapes offered in the toolbar: free, the picture's own, then fixed ratios. */
export const CROP_RATIOS = ["free", "original", "1:1", "3:2", "4:3", "16:9"] as const;
export type CropRatio = (typeof CROP_RATIOS)[number];

/** Width over height for the frame; NaN leaves it free. */
export function cropRatioValue(ratio: CropRatio, width: number, height: number): number {
  if (ratio === "free") return NaN;
  if (ratio === "original") return width > 0 && height > 0 ? width / height : NaN;
  const [w, h] = ratio.split(":").map(Number);
  return w / h;
}

export class ImageCropperController extends Controller {
  saving = false;
  /** The frame's shape; free until the teacher picks another. */
  ratio: CropRatio = "free";
  ratioMenuOpen = false;

  constructor(readonly path: string) {
    super();
    makeObservable(this, { saving: observable, ratio: observable, ratioMenuOpen: observable, chooseRatio: action, toggleRatioMenu: action });
  }

  toggleRatioMenu(): void {
    this.ratioMenuOpen = !this.ratioMenuOpen;
  }

  chooseRatio(ratio: CropRatio): void {
    this.ratio = ratio;
    this.ratioMenuOpen = false;
  }

  /** Keeps the cropped picture and closes the page with its path. */
  async save(encode: () => Promise<Blob>): Promise<void> {
    if (this.saving) return;
    runInAction(() => (this.saving = true));
    try {
      const blob = await encode();
      const path = await platform.localFiles.save(blob, `crop_${Date.now()}.jpg`);
      navigator.back(path);
    } catch (e) {
      log(e, "-", "ImageCropper.save");
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  cancel(): void {
    navigator.back();
  }
}

export const IMAGE_CROPPER_PAGE: PickerPage<"/image-cropper"> = {
  name: "/image-cropper",
  page: () => import("./image_cropper_view"),
  binding: () => {
    const args = routeArguments("/image-cropper");
    if (args) lazyPut(ImageCropperController, () => new ImageCropperController(args.path));
  },
};
