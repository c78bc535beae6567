// The picker pages: pushed on the navigation stack as ordinary pages, never by a route name.
// Each binding registers the page's controller in the page's own scope.
import { lazyPut } from "@/framework/registry";
import { navigator, routeArguments, type NavigateOptions, type RouteDef } from "@/framework/navigator";
import type { MediaAlbum, MediaKind } from "@/platform/media_library";
import { AlbumsPickerController } from "./albums_picker";
import { FilePickerController } from "./file_picker";
import { EditImagesController } from "./edit_images";
import { DrawOnImageController } from "./draw_on_image";
import { CameraPickerController } from "./camera_picker";
import { ImageCropperController } from "./image_cropper";

export const ALBUMS_PAGE: RouteDef = {
  name: "/albums-picker",
  page: () => import("./albums_picker_view"),
  binding: () => lazyPut(AlbumsPickerController, () => new AlbumsPickerController(routeArguments<{ type: MediaKind }>().type)),
};

export const FILE_PICKER_PAGE: RouteDef = {
  name: "/file-picker",
  page: () => import("./file_picker_view"),
  binding: () => {
    const args = routeArguments<{ album: MediaAlbum; type: MediaKind }>();
    lazyPut(FilePickerController, () => new FilePickerController(args.album, args.type));
  },
};

export const EDIT_IMAGES_PAGE: RouteDef = {
  name: "/edit-images",
  page: () => import("./edit_images_view"),
  binding: () => {
    const args = routeArguments<{ paths: string[]; depth: number }>();
    lazyPut(EditImagesController, () => new EditImagesController(args.paths, args.depth));
  },
};

export const DRAW_ON_IMAGE_PAGE: RouteDef = {
  name: "/draw-on-image",
  page: () => import("./draw_on_image_view"),
  binding: () => {
    const args = routeArguments<{ path: string }>();
    lazyPut(DrawOnImageController, () => new DrawOnImageController(args.path));
  },
};

export const CAMERA_PAGE: RouteDef = {
  name: "/camera-picker",
  page: () => import("./camera_picker_view"),
  binding: () => lazyPut(CameraPickerController, () => new CameraPickerController()),
};

export const IMAGE_CROPPER_PAGE: RouteDef = {
  name: "/image-cropper",
  page: () => import("./image_cropper_view"),
  binding: () => {
    const args = routeArguments<{ path: string }>();
    lazyPut(ImageCropperController, () => new ImageCropperController(args.path));
  },
};

export function openPage<T>(def: RouteDef, args: Record<string, unknown>, options: Omit<NavigateOptions, "arguments"> = {}): Promise<T | undefined> {
  return navigator.toPage<T>(def, { ...options, arguments: args });
}
