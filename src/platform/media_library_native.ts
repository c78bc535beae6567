// The phone's photo library over the media plugin ("@capacitor-community/media"). On iOS the
// plugin lists the albums, reads an album's pictures and videos with their thumbnails, and
// exports an asset's file. On Android it lists only the albums (the folders of the device's
// pictures and videos), so an album's files are read from its folder through the file-system
// plugin. Neither lists audio files: those, and documents, still come from the web view's file
// chooser (`fallback`). Loaded only by a native build; the tests use stand-in plugins.

import type { MediaPlugin } from "@capacitor-community/media";
import { devicePath, deviceFileUri } from "./device_files";
import type { FilesystemPlugin } from "./file_cache_native";
import type { LocalFiles } from "./local_paths";
import { ListedMediaLibrary, pictureOf, type LibraryAccess, type MediaAlbum, type MediaAsset, type MediaKind, type MediaLibrary } from "./media_library";
import { videoThumbnailer, type VideoThumbnailer } from "./video_thumbnail";

export type MediaPluginApi = Pick<MediaPlugin, "getAlbums" | "getMedias" | "getMediaByIdentifier">;
export type FolderListing = Pick<FilesystemPlugin, "readdir">;
type Loader<T> = () => Promise<T>;

/** The kinds the phone's library serves; the rest go to the file chooser. */
export const LIBRARY_KINDS: ReadonlySet<MediaKind> = new Set<MediaKind>(["image", "video"]);
/** The plugin's error code for a refused (or only partly granted) library. */
export const ACCESS_DENIED = "accessDenied";
/** The plugin hands thumbnails with the assets, at this size (the pickers' own). */
export const PLUGIN_THUMBNAIL_SIZE = 200;

/**
 * Access through the album list, the plugin's one call that asks for it: only full access lets
 * it answer (a limited iOS library and a refused Android permission both reject).
 */
async function askAccess(media: Loader<MediaPluginApi>): Promise<LibraryAccess> {
  try {
    await (await media()).getAlbums();
    return "granted";
  } catch (e) {
    if ((e as { code?: unknown } | undefined)?.code !== ACCESS_DENIED) console.warn("media library", e instanceof Error ? e.message : e);
    return "denied";
  }
}

/** iOS: albums, pages and thumbnails from the plugin; files exported on demand. */
export class PhotosMediaLibrary implements MediaLibrary {
  private readonly thumbnails = new Map<string, string>();
  private readonly exported = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly media: Loader<MediaPluginApi>,
    private readonly files: LocalFiles,
    private readonly thumbnailer: () => VideoThumbnailer = videoThumbnailer,
  ) {}

  requestAccess(_kind: MediaKind): Promise<LibraryAccess> {
    return askAccess(this.media);
  }

  /** The library's albums (its album of all media among them) that hold media of `kind`. */
  async albums(kind: MediaKind): Promise<MediaAlbum[]> {
    // A new pick starts afresh.
    this.thumbnails.clear();
    this.exported.clear();
    if (!LIBRARY_KINDS.has(kind)) return [];
    const { albums } = await (await this.media()).getAlbums();
    const listed = (albums ?? []).map((a): MediaAlbum => ({ id: a.identifier, name: a.name ?? "", isAll: false }));
    // An album that cannot be read is left out, not the whole list.
    const held = await Promise.all(listed.map((album) => this.read(album, kind, 1).then((m) => m.length > 0, () => false)));
    return listed.filter((_, i) => held[i]);
  }

  /** The first `quantity` assets of the album, newest first: the plugin pages by quantity. */
  private async read(album: MediaAlbum, kind: MediaKind, quantity: number): Promise<MediaAsset[]> {
    const { medias } = await (await this.media()).getMedias({
      albumIdentifier: album.id,
      quantity,
      types: kind === "video" ? "videos" : "photos",
      thumbnailWidth: PLUGIN_THUMBNAIL_SIZE,
      thumbnailHeight: PLUGIN_THUMBNAIL_SIZE,
    });
    return (medias ?? []).map((m) => {
      if (m.data) this.thumbnails.set(m.identifier, `data:image/jpeg;base64,${m.data}`);
      const type = (m as { type?: string }).type;
      return { id: m.identifier, kind: type === "video" || (type === undefined && m.duration !== undefined) ? "video" : "image" };
    });
  }

  async assets(album: MediaAlbum, kind: MediaKind, page: number, size: number): Promise<MediaAsset[]> {
    if (!LIBRARY_KINDS.has(kind)) return [];
    return (await this.read(album, kind, (page + 1) * size)).slice(page * size, (page + 1) * size);
  }

  async thumbnail(asset: MediaAsset): Promise<string | undefined> {
    const given = this.thumbnails.get(asset.id);
    if (given) return given;
    const path = await this.file(asset);
    return path === undefined ? undefined : pictureOf(this.files, this.thumbnailer(), asset.kind, path);
  }

  /** The plugin writes a copy of the asset among the app's caches; one copy per asset and pick. */
  file(asset: MediaAsset): Promise<string | undefined> {
    let made = this.exported.get(asset.id);
    if (!made) {
      made = this.media()
        .then((api) => api.getMediaByIdentifier({ identifier: asset.id }))
        .then(({ path }) => (path ? devicePath(path) : undefined));
      // A failed export is asked again next time.
      made.catch(() => this.exported.delete(asset.id));
      this.exported.set(asset.id, made);
    }
    return made;
  }

  async requestSaveAccess(): Promise<boolean> {
    return true;
  }
}

const EXTENSIONS: Record<string, MediaAsset["kind"]> = {};
for (const ext of ["jpg", "jpeg", "png", "gif", "webp", "heic", "heif", "bmp"]) EXTENSIONS[ext] = "image";
for (const ext of ["mp4", "m4v", "3gp", "3gpp", "webm", "mkv", "mov"]) EXTENSIONS[ext] = "video";

/** A picture or video by its file name's extension; hidden files are neither. */
export function kindOfFileName(name: string): MediaAsset["kind"] | undefined {
  const dot = name.lastIndexOf(".");
  if (name.startsWith(".") || dot < 0) return undefined;
  return EXTENSIONS[name.slice(dot + 1).toLowerCase()];
}

/**
 * Android: the plugin's albums are the folders holding the device's pictures and videos; their
 * files are listed from the folders, newest first, the album of all media first.
 */
export class FolderMediaLibrary extends ListedMediaLibrary {
  constructor(
    files: LocalFiles,
    private readonly media: Loader<MediaPluginApi>,
    private readonly folders: Loader<FolderListing>,
    thumbnailer: () => VideoThumbnailer = videoThumbnailer,
  ) {
    super(files, thumbnailer);
  }

  override requestAccess(_kind: MediaKind): Promise<LibraryAccess> {
    return askAccess(this.media);
  }

  override async albums(kind: MediaKind): Promise<MediaAlbum[]> {
    if (!LIBRARY_KINDS.has(kind)) return [];
    await this.load();
    return super.albums(kind);
  }

  /** Reads every album folder again: a new pick sees the library as it is now. */
  private async load(): Promise<void> {
    const { albums } = await (await this.media()).getAlbums();
    const fs = await this.folders();
    const found = new Map<string, { asset: MediaAsset; mtime: number }>();
    const albumList: Array<{ id: string; name: string; assetIds: string[] }> = [];
    await Promise.all(
      (albums ?? []).map(async (album, index) => {
        let entries: Awaited<ReturnType<FolderListing["readdir"]>>["files"] = [];
        try {
          entries = (await fs.readdir({ path: deviceFileUri(devicePath(album.identifier)) })).files ?? [];
        } catch (e) {
          // An unreadable folder is left out.
          console.warn("media library folder", e instanceof Error ? e.message : e);
        }
        const ids: string[] = [];
        for (const entry of entries) {
          const kind = entry.type === "file" ? kindOfFileName(entry.name) : undefined;
          if (!kind) continue;
          const path = devicePath(`${album.identifier.replace(/\/+$/, "")}/${entry.name}`);
          found.set(path, { asset: { id: path, kind, path }, mtime: entry.mtime ?? 0 });
          ids.push(path);
        }
        albumList[index] = { id: album.identifier, name: album.name ?? "", assetIds: ids };
      }),
    );
    this.albumList = albumList;
    this.assetList = [...found.values()].sort((a, b) => b.mtime - a.mtime).map((f) => f.asset);
  }

  /** Listed from its folder just now. */
  override async file(asset: MediaAsset): Promise<string | undefined> {
    return asset.path;
  }
}

/**
 * The library's kinds from `library`, the others from `fallback` (documents, and audio files,
 * which no phone library lists here).
 */
export class KindRoutedMediaLibrary implements MediaLibrary {
  private readonly fromFallback = new WeakSet<MediaAsset>();

  constructor(
    private readonly library: MediaLibrary,
    private readonly fallback: MediaLibrary,
  ) {}

  private by(kind: MediaKind): MediaLibrary {
    return LIBRARY_KINDS.has(kind) ? this.library : this.fallback;
  }

  private owner(asset: MediaAsset): MediaLibrary {
    return this.fromFallback.has(asset) ? this.fallback : this.library;
  }

  requestAccess(kind: MediaKind): Promise<LibraryAccess> {
    return this.by(kind).requestAccess(kind);
  }

  albums(kind: MediaKind): Promise<MediaAlbum[]> {
    return this.by(kind).albums(kind);
  }

  async assets(album: MediaAlbum, kind: MediaKind, page: number, size: number): Promise<MediaAsset[]> {
    const source = this.by(kind);
    const assets = await source.assets(album, kind, page, size);
    if (source === this.fallback) for (const a of assets) this.fromFallback.add(a);
    return assets;
  }

  thumbnail(asset: MediaAsset, width: number, height: number): Promise<string | undefined> {
    return this.owner(asset).thumbnail(asset, width, height);
  }

  file(asset: MediaAsset): Promise<string | undefined> {
    return this.owner(asset).file(asset);
  }

  requestSaveAccess(): Promise<boolean> {
    return this.fallback.requestSaveAccess();
  }
}

/** The phone's library for `platformName` ("ios" or "android"), the chooser beside it. */
export function nativeMediaLibrary(
  platformName: string,
  files: LocalFiles,
  fallback: MediaLibrary,
  plugins: { media: Loader<MediaPluginApi>; folders: Loader<FolderListing> },
): MediaLibrary {
  const library = platformName === "ios" ? new PhotosMediaLibrary(plugins.media, files) : new FolderMediaLibrary(files, plugins.media, plugins.folders);
  return new KindRoutedMediaLibrary(library, fallback);
}
