// The image cropper: a free crop frame over one picture; the cropped part is kept as a new
// JPEG file at quality 90, or nothing when the teacher backs out.
import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { platform } from "@/platform";
import { log } from "@/utility/log";

export const CROP_TITLE = "قص الصورة";
export const CROP_JPEG_QUALITY = 0.9;
/** The ratios the cropper offers: the picture's own, square, 3:2, 4:3 and 16:9. */
export const CROP_RATIOS: ReadonlyArray<{ label: string; ratio: number | "original" }> = [
  { label: "original", ratio: "original" },
  { label: "1:1", ratio: 1 },
  { label: "3:2", ratio: 3 / 2 },
  { label: "4:3", ratio: 4 / 3 },
  { label: "16:9", ratio: 16 / 9 },
];

export class ImageCropperController extends Controller {
  saving = false;

  constructor(readonly path: string) {
    super();
    makeObservable(this, { saving: observable });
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
