import { lazyPut } from "@/framework/registry";
import { GalleryController } from "../controllers/gallery_controller";

/** Creates the gallery's controller when its view first looks it up. */
export function GalleryBinding(): void {
  lazyPut(GalleryController, () => new GalleryController());
}
