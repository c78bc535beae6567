// `pickImages`: the one way screens pick pictures, videos and audio files from the library.
// Access first, then the album page; the call completes with the value that page closes with.
import { action, makeObservable, runInAction, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { platform } from "@/platform";
import type { MediaAlbum, MediaKind } from "@/platform/media_library";
import { ALBUMS_PAGE, FILE_PICKER_PAGE, openPage } from "./media_pages";

/** Fixed titles, the same in every language. */
export const ALBUMS_TITLE = "قم بإختيار البوم";
export const MUSIC_THUMB = "/assets/icons/music_thumb.jpg";
/** Album covers and grid cells ask for thumbnails of this size. */
export const THUMBNAIL_SIZE = 200;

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
