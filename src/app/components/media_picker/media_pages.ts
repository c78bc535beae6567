// The picker pages: pushed on the navigation stack as ordinary pages, never by a route name.
// Each binding registers the page's controller in the page's own scope.
import { lazyPut } from "@/framework/registry";
import { navigator, routeArguments, type ArgumentsOf, type NavigateOptions, type ResultOf, type RouteDef } from "@/framework/navigator";
import type { MediaAlbum, MediaKind } from "@/platform/media_library";
import { AlbumsPickerController } from "./albums_picker";
import { FilePickerController } from "./file_picker";
import { EditImagesController } from "./edit_images";
import { DrawOnImageController } from "./draw_on_image";
import { CameraPickerController } from "./camera_picker";
import { ImageCropperController } from "./image_cropper";

declare module "@/framework/navigator" {
  interface RouteArgumentsMap {
    "/albums-picker": { type: MediaKind };
    "/file-picker": { album: MediaAlbum; type: MediaKind };
    /** `paths`: observable, so that the page follows the images it edits. */
    "/edit-images": { paths: string[]; depth: number };
    "/draw-on-image": { path: string };
    "/camera-picker": undefined;
    "/image-cropper": { path: string };
  }
  interface RouteResultsMap {
    /** The files picked; null: closed without any. */
    "/albums-picker": string[] | null;
    "/camera-picker": string[] | null;
    /** The edited file. */
    "/image-cropper": string;
    "/draw-on-image": string;
  }
}

type PickerName = "/albums-picker" | "/file-picker" | "/edit-images" | "/draw-on-image" | "/camera-picker" | "/image-cropper";

/** A picker page, opened by `openPage` with the arguments its name declares. */
interface PickerPage<N extends PickerName> extends RouteDef {
  name: N;
}

export const ALBUMS_PAGE: PickerPage<"/albums-picker"> = {
  name: "/albums-picker",
  page: () => import("./albums_picker_view"),
  binding: () => lazyPut(AlbumsPickerController, () => new AlbumsPickerController(routeArguments("/albums-picker")?.type ?? "image")),
};

export const FILE_PICKER_PAGE: PickerPage<"/file-picker"> = {
  name: "/file-picker",
  page: () => import("./file_picker_view"),
  binding: () => {
    const args = routeArguments("/file-picker");
    if (args) lazyPut(FilePickerController, () => new FilePickerController(args.album, args.type));
  },
};

export const EDIT_IMAGES_PAGE: PickerPage<"/edit-images"> = {
  name: "/edit-images",
  page: () => import("./edit_images_view"),
  binding: () => {
    const args = routeArguments("/edit-images");
    if (args) lazyPut(EditImagesController, () => new EditImagesController(args.paths, args.depth));
  },
};

export const DRAW_ON_IMAGE_PAGE: PickerPage<"/draw-on-image"> = {
  name: "/draw-on-image",
  page: () => import("./draw_on_image_view"),
  binding: () => {
    const args = routeArguments("/draw-on-image");
    if (args) lazyPut(DrawOnImageController, () => new DrawOnImageController(args.path));
  },
};

export const CAMERA_PAGE: PickerPage<"/camera-picker"> = {
  name: "/camera-picker",
  page: () => import("./camera_picker_view"),
  binding: () => lazyPut(CameraPickerController, () => new CameraPickerController()),
};

export const IMAGE_CROPPER_PAGE: PickerPage<"/image-cropper"> = {
  name: "/image-cropper",
  page: () => import("./image_cropper_view"),
  binding: () => {
    const args = routeArguments("/image-cropper");
    if (args) lazyPut(ImageCropperController, () => new ImageCropperController(args.path));
  },
};

export function openPage<N extends PickerName>(def: PickerPage<N>, args: ArgumentsOf<N>, options: NavigateOptions = {}): Promise<ResultOf<N> | undefined> {
  return navigator.toPage<ResultOf<N>>(def, { ...options, arguments: args ?? {} });
}
