// The picker pages are pushed on the navigation stack as ordinary pages, never by a route name.
// Each page's definition sits beside its controller, typed by its name below, and its binding
// registers that controller in the page's own scope.
import { navigator, type ArgumentsOf, type NavigateOptions, type ResultOf, type RouteDef } from "@/framework/navigator";
import type { MediaAlbum, MediaKind } from "@/platform/media_library";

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
export interface PickerPage<N extends PickerName> extends RouteDef {
  name: N;
}

export function openPage<N extends PickerName>(def: PickerPage<N>, args: ArgumentsOf<N>, options: NavigateOptions = {}): Promise<ResultOf<N> | undefined> {
  return navigator.toPage<ResultOf<N>>(def, { ...options, arguments: args ?? {} });
}
