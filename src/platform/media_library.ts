// The device's photo library as the pickers see it: access, albums of one kind of media, an
// album read in pages, a thumbnail and a local file per asset. Phones use their library
// (media_library_native.ts); the browser offers the files the teacher picks through its file
// chooser; tests use memory.

import type { LocalFiles } from "./local_paths";
import { MemoryVideoThumbnailer, videoThumbnailer, type VideoThumbnailer } from "./video_thumbnail";

export type MediaKind = "image" | "video" | "audio" | "all";

/** Only "granted" lets the pickers in; "limited" (selected photos only) counts as refused. */
export type LibraryAccess = "granted" | "limited" | "denied" | "restricted";

export interface MediaAsset {
  readonly id: string;
  readonly kind: Exclude<MediaKind, "all">;
  /** The asset's local file path, when the library knows it without asking (else `file`). */
  readonly path?: string;
}

export interface MediaAlbum {
  readonly id: string;
  readonly name: string;
  /** How many assets of the asked kind it holds, when the library counts them. */
  readonly assetCount?: number;
  /** The library's album of all media. */
  readonly isAll: boolean;
}

export interface MediaLibrary {
  requestAccess(kind: MediaKind): Promise<LibraryAccess>;
  /** The albums holding media of `kind`, the album of all media included. */
  albums(kind: MediaKind): Promise<MediaAlbum[]>;
  /** Page `page` (from 0) of the album, `size` assets a page. */
  assets(album: MediaAlbum, kind: MediaKind, page: number, size: number): Promise<MediaAsset[]>;
  /** A displayable URL of a thumbnail, for pictures and videos; undefined for audio. */
  thumbnail(asset: MediaAsset, width: number, height: number): Promise<string | undefined>;
  /** The asset's local file path, or undefined when the library has none. */
  file(asset: MediaAsset): Promise<string | undefined>;
  /** Whether files may be written to the public pictures folder (asked before a save). */
  requestSaveAccess(): Promise<boolean>;
}

export const ALL_ALBUM_NAME = "الكل";

export function matches(kind: MediaKind, asset: Pick<MediaAsset, "kind">): boolean {
  return kind === "all" || asset.kind === kind;
}

/**
 * What a grid cell shows of the file at `path`: a picture itself, a frame of a video drawn by
 * the video thumbnailer (its file dropped once shown), nothing for audio.
 */
export async function pictureOf(files: LocalFiles, thumbnailer: VideoThumbnailer, kind: MediaAsset["kind"], path: string): Promise<string | undefined> {
  if (kind === "audio") return undefined;
  if (kind === "image") return files.url(path);
  const frame = await thumbnailer.thumbnailFile(path);
  try {
    return await files.url(frame);
  } finally {
    await files.remove(frame);
  }
}

export function kindOfType(type: string): MediaAsset["kind"] | undefined {
  if (type.startsWith("image/")) return "image";
  if (type.startsWith("video/")) return "video";
  if (type.startsWith("audio/")) return "audio";
  return undefined;
}

/** A library over a list of albums of asset ids; what both implementations below share. */
export class ListedMediaLibrary implements MediaLibrary {
  access: LibraryAccess = "granted";
  saveAccess = true;
  /** Albums other than the album of all media, each a name and its asset ids. */
  protected albumList: Array<{ id: string; name: string; assetIds: string[] }> = [];
  protected assetList: MediaAsset[] = [];
  /** Set to make the next album list fail with this error. */
  failAlbums?: Error;
  /** Album pages asked for, as "albumId:page". */
  readonly pageRequests: string[] = [];

  constructor(
    protected readonly files: LocalFiles,
    protected readonly thumbnailer: () => VideoThumbnailer = videoThumbnailer,
  ) {}

  async requestAccess(_kind: MediaKind): Promise<LibraryAccess> {
    return this.access;
  }

  async albums(kind: MediaKind): Promise<MediaAlbum[]> {
    if (this.failAlbums) {
      const e = this.failAlbums;
      this.failAlbums = undefined;
      throw e;
    }
    const count = this.assetList.filter((a) => matches(kind, a)).length;
    const all: MediaAlbum = { id: "all", name: ALL_ALBUM_NAME, assetCount: count, isAll: true };
    const others = this.albumList
      .map((a) => ({ id: a.id, name: a.name, isAll: false, assetCount: this.albumAssets(a.id, kind).length }))
      .filter((a) => a.assetCount > 0);
    return count > 0 || others.length === 0 ? [all, ...others] : others;
  }

  protected albumAssets(albumId: string, kind: MediaKind): MediaAsset[] {
    if (albumId === "all") return this.assetList.filter((a) => matches(kind, a));
    const ids = this.albumList.find((a) => a.id === albumId)?.assetIds ?? [];
    return this.assetList.filter((a) => ids.includes(a.id) && matches(kind, a));
  }

  async assets(album: MediaAlbum, kind: MediaKind, page: number, size: number): Promise<MediaAsset[]> {
    this.pageRequests.push(`${album.id}:${page}`);
    return this.albumAssets(album.id, kind).slice(page * size, (page + 1) * size);
  }

  async thumbnail(asset: MediaAsset): Promise<string | undefined> {
    return asset.path === undefined ? undefined : pictureOf(this.files, this.thumbnailer(), asset.kind, asset.path);
  }

  async file(asset: MediaAsset): Promise<string | undefined> {
    return asset.path !== undefined && (await this.files.exists(asset.path)) ? asset.path : undefined;
  }

  async requestSaveAccess(): Promise<boolean> {
    return this.saveAccess;
  }

  /** Adds files (kept in local files) as assets of the album named `albumName`. */
  async add(albumName: string, items: Array<{ name: string; blob: Blob }>): Promise<Array<MediaAsset & { path: string }>> {
    let album = this.albumList.find((a) => a.name === albumName);
    if (!album) {
      album = { id: `album-${this.albumList.length + 1}`, name: albumName, assetIds: [] };
      this.albumList.push(album);
    }
    const added: Array<MediaAsset & { path: string }> = [];
    for (const item of items) {
      const kind = kindOfType(item.blob.type) ?? "image";
      const path = await this.files.save(item.blob, item.name);
      const asset = { id: `asset-${this.assetList.length + 1}`, kind, path };
      this.assetList.push(asset);
      album.assetIds.push(asset.id);
      added.push(asset);
    }
    return added;
  }
}

/** The in-memory library of tests: albums filled with `add`, access set by the test. */
export class MemoryMediaLibrary extends ListedMediaLibrary {
  readonly videoThumbnails: MemoryVideoThumbnailer;

  constructor(files: LocalFiles) {
    const thumbnailer = new MemoryVideoThumbnailer(files);
    super(files, () => thumbnailer);
    this.videoThumbnails = thumbnailer;
  }
}

/** The album that the browser's chosen files join. */
export const WEB_ALBUM_NAME = "الملفات المختارة";

const ACCEPT: Record<MediaKind, string> = { image: "image/*", video: "video/*", audio: "audio/*", all: "*/*" };

/**
 * The browser: asking for access opens the file chooser; the chosen files join the library for
 * the rest of the run and the albums list them. Closing the chooser without a file refuses.
 */
export class WebMediaLibrary extends ListedMediaLibrary {
  constructor(
    files: LocalFiles,
    private readonly doc: Document = document,
  ) {
    super(files);
  }

  async requestAccess(kind: MediaKind): Promise<LibraryAccess> {
    const chosen = await this.choose(kind);
    if (chosen.length === 0) return "denied";
    await this.add(WEB_ALBUM_NAME, chosen.map((f) => ({ name: f.name, blob: f })));
    return "granted";
  }

  private choose(kind: MediaKind): Promise<File[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.multiple = true;
      input.accept = ACCEPT[kind];
      input.style.display = "none";
      input.setAttribute("data-testid", "media_library.input");
      let settled = false;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => finish([...(input.files ?? [])].filter((f) => matches(kind, { kind: kindOfType(f.type) ?? "image" }))));
      input.addEventListener("cancel", () => finish([]));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
