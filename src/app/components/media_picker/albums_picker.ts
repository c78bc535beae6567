// `pickImages`: the one way screens pick pictures, videos and audio files from the library.
// Access first, then the album page; the call completes with the value that page closes with.
import { action, makeObservable, runInAction, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { lazyPut } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { platform } from "@/platform";
import type { MediaAlbum, MediaKind } from "@/platform/media_library";
import { openPage, type PickerPage } from "./media_pages";
import { FILE_PICKER_PAGE, MUSIC_THUMB, THUMBNAIL_SIZE } from "./file_picker";

/** Fixed titles, the same in every language. */
export const ALBUMS_TITLE = "قم بإختيار البوم";

/**
 * Picks media of `type`: a non-empty list of local file paths, or null when access is refused
 * or the teacher backs out.
 */
export async function pickImages(type: MediaKind): Promise<string[] | null> {
  const access = await platform.mediaLibrary.requestAccess(type);
  if (access !== "granted") return null;
  const result = await openPage(ALBUMS_PAGE, { type });
  return Array.isArray(result) && result.length > 0 ? result : null;
}

export type AlbumsState = { status: "loading" } | { status: "error"; message: string } | { status: "done"; albums: MediaAlbum[] };

export class AlbumsPickerController extends Controller {
  state: AlbumsState = { status: "loading" };

  constructor(readonly type: MediaKind) {
    super();
    makeObservable(this, { state: observableRef, openAlbum: action });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const albums = (await platform.mediaLibrary.albums(this.type)) ?? [];
      runInAction(() => (this.state = { status: "done", albums }));
    } catch (e) {
      runInAction(() => (this.state = { status: "error", message: e instanceof Error ? e.message : String(e) }));
    }
  }

  openAlbum(album: MediaAlbum): void {
    void openPage(FILE_PICKER_PAGE, { album, type: this.type });
  }
}

export const ALBUMS_PAGE: PickerPage<"/albums-picker"> = {
  name: "/albums-picker",
  page: () => import("./albums_picker_view"),
  binding: () => lazyPut(AlbumsPickerController, () => new AlbumsPickerController(routeArguments("/albums-picker")?.type ?? "image")),
};

/**
 * What an album tile shows: a cover URL (or the music picture), loaded once per tile. The cover
 * is the first asset's thumbnail, so only that asset is read.
 */
export async function albumCover(album: MediaAlbum, type: MediaKind): Promise<string | undefined> {
  if (type === "audio") return MUSIC_THUMB;
  const library = platform.mediaLibrary;
  const [first] = await library.assets(album, type, 0, 1);
  return first ? library.thumbnail(first, THUMBNAIL_SIZE, THUMBNAIL_SIZE) : undefined;
}
