// The image cropper: a free crop frame over one picture; the cropped part is kept as a new
// JPEG file at quality 90, or nothing when the teacher backs out.
import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { platform } from "@/platform";
import { log } from "@/utility/log";

export const CROP_TITLE = "قص الصورة";
export const CROP_JPEG_QUALITY = 0.9;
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
