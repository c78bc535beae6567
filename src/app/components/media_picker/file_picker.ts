// The media grid of one album: pages of 60 assets, a multi-selection of pictures in tap order,
// the editor for pictures and the video page for videos and audio files.
import { action, makeObservable, observable, observableShallow, runInAction, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { lazyPut } from "@/framework/registry";
import { navigator, routeArguments } from "@/framework/navigator";
import { platform } from "@/platform";
import { localFileName } from "@/platform/local_paths";
import type { MediaAlbum, MediaAsset, MediaKind } from "@/platform/media_library";
import { AppRoutes } from "@/app/data/app_routes";
import { log } from "@/utility/log";
import { openEditImages } from "./edit_images";
import type { PickerPage } from "./media_pages";

export const MUSIC_THUMB = "/assets/icons/music_thumb.jpg";
/** Album covers and grid cells ask for thumbnails of this size. */
export const THUMBNAIL_SIZE = 200;
export const FILE_PICKER_TITLE = "قم بتحديد الصور";
/** Assets read per album page. */
export const PAGE_SIZE = 60;
/** The next page is asked for once the grid is scrolled past this share of its extent. */
export const SCROLL_THRESHOLD = 0.33;

export interface MediaRecord {
  thumbnail?: string;
  path?: string;
  icon?: string;
}

export class MediaCell {
  record?: MediaRecord;
  failed = false;
  constructor(readonly asset: MediaAsset) {
    makeObservable(this, { record: observableRef, failed: observable });
  }
  get name(): string {
    return this.record?.path ? localFileName(this.record.path) : "";
  }
}

export class FilePickerController extends Controller {
  mediaList: MediaCell[] = [];
  currentPage = 0;
  lastPage?: number;
  /** Asset id → path, in the order chosen. */
  readonly selection = observable.map<string, string>();

  constructor(
    readonly album: MediaAlbum,
    readonly type: MediaKind,
  ) {
    super();
    makeObservable(this, { mediaList: observableShallow, currentPage: observable, toggle: action, onBack: action });
  }

  onInit(): void {
    void this.fetchNewMedia();
  }

  async fetchNewMedia(): Promise<void> {
    this.lastPage = this.currentPage;
    let assets: MediaAsset[];
    try {
      assets = await platform.mediaLibrary.assets(this.album, this.type, this.currentPage, PAGE_SIZE);
    } catch (e) {
      // Nothing more is asked for while this grid stays open.
      log(e, "-", "FilePicker.fetchNewMedia");
      return;
    }
    const cells = assets.map((a) => new MediaCell(a));
    for (const cell of cells) setTimeout(() => void this.loadCell(cell), 0);
    runInAction(() => {
      this.mediaList = [...this.mediaList, ...cells];
      this.currentPage += 1;
    });
  }

  private async loadCell(cell: MediaCell): Promise<void> {
    if (this.isClosed) return;
    const library = platform.mediaLibrary;
    try {
      // A picture that cannot be had leaves the placeholder; the cell still gives its file.
      const thumbnail =
        cell.asset.kind === "audio"
          ? undefined
          : await library.thumbnail(cell.asset, THUMBNAIL_SIZE, THUMBNAIL_SIZE).catch((e: unknown) => {
              log(e, "-", "FilePicker.thumbnail");
              return undefined;
            });
      const path = await library.file(cell.asset);
      const icon = this.type === "audio" ? MUSIC_THUMB : undefined;
      runInAction(() => {
        cell.record = { thumbnail, path, icon };
        cell.failed = path === undefined;
      });
    } catch (e) {
      log(e, "-", "FilePicker.loadCell");
      runInAction(() => (cell.failed = true));
    }
  }

  /** `position / maxExtent` of the grid's scroll. */
  handleScroll(position: number, maxExtent: number): void {
    const ratio = position / maxExtent;
    if (!Number.isNaN(ratio) && ratio > SCROLL_THRESHOLD && this.currentPage !== this.lastPage) void this.fetchNewMedia();
  }

  isSelected(cell: MediaCell): boolean {
    return this.selection.has(cell.asset.id);
  }

  async tap(cell: MediaCell): Promise<void> {
    const path = cell.record?.path;
    // A cell whose file is not known yet (or could not be had) does nothing.
    if (!path) return;
    if (this.selection.size > 0) {
      this.toggle(cell);
      return;
    }
    if (this.type === "image") {
      openEditImages([path], 2);
      return;
    }
    if (this.type === "video" || this.type === "audio") {
      const args = this.type === "audio" ? { link: path, send_button: true, is_audio: true } : { link: path, send_button: true };
      const sent = await navigator.toNamed(AppRoutes.VIDEO_PLAYER, { arguments: args, preventDuplicates: false });
      if (sent === undefined || sent === null) return;
      navigator.back();
      navigator.back([path]);
    }
  }

  longPress(cell: MediaCell): void {
    if (this.type !== "image" || !cell.record?.path) return;
    this.toggle(cell);
  }

  toggle(cell: MediaCell): void {
    const path = cell.record?.path;
    if (!path) return;
    if ([...this.selection.values()].includes(path)) this.selection.delete(cell.asset.id);
    else this.selection.set(cell.asset.id, path);
  }

  done(): void {
    openEditImages([...this.selection.values()], 2);
  }

  /** Whether the page may close: a selection is cleared first. */
  onBack(): boolean {
    if (this.selection.size === 0) return true;
    this.selection.clear();
    return false;
  }
}

export const FILE_PICKER_PAGE: PickerPage<"/file-picker"> = {
  name: "/file-picker",
  page: () => import("./file_picker_view"),
  binding: () => {
    const args = routeArguments("/file-picker");
    if (args) lazyPut(FilePickerController, () => new FilePickerController(args.album, args.type));
  },
};
