// The video page: one video or audio file full screen, played from the device when the shared
// file cache holds it (a remote one is cached while it streams), a rotate button that rebuilds
// the player in the other orientation where it was, and an optional send button.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { navigator, routeArguments } from "@/framework/navigator";
import { fileCache, type FileCache } from "@/platform/file_cache";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { AppRoutes } from "@/app/data/app_routes";

export const PAGE_BARS = { color: "#000000", isDark: true } as const;
export const CLOSED_BARS = { color: "#FFFFFF", isDark: false } as const;
/** 9:16, portrait. */
export const PORTRAIT_RATIO = 0.5625;
/** The player's skip buttons. */
export const SKIP_MS = 10_000;

/** What the page needs of the player its view builds. */
export interface VideoPlayerHandle {
  /** The playing position, in ms. */
  position(): Promise<number>;
  pause(): void;
  /** Stops and releases the player at once. */
  dispose(): void;
}

export class VideoPlayerController extends Controller {
  service!: AppService;
  player?: VideoPlayerHandle;
  loading = true;
  sendButton = false;
  isAudio = false;
  link = "";
  isLocal = false;
  aspectRatio = PORTRAIT_RATIO;
  /** In ms. */
  startPosition = 0;
  title?: string;
  /** Counts the players built; a new value builds a new one. */
  build = 0;

  constructor(private readonly cache: FileCache = fileCache()) {
    super();
    makeObservable(this, {
      loading: observable,
      link: observable,
      isLocal: observable,
      aspectRatio: observable,
      startPosition: observable,
      build: observable,
      rotate: action,
    });
  }

  override async onInit(): Promise<void> {
    this.service = find(AppService);
    this.service.initStatusBars(PAGE_BARS);
    const args = routeArguments(AppRoutes.VIDEO_PLAYER);
    const link = args?.link ?? "";
    this.title = args?.title;
    this.sendButton = args?.send_button === true;
    this.isAudio = args?.is_audio === true;
    let shown = link;
    try {
      const cached = await this.cache.getFileFromCache(link);
      if (cached) shown = cached.path;
      // Only a web address can be downloaded; a file of the device is played as it is.
      else if (link.startsWith("http")) this.cache.downloadFile(link, link).catch((e: unknown) => log(e, "-", "VideoPlayerController.download"));
    } catch (e) {
      log(e, "-", "VideoPlayerController.onInit");
    }
    runInAction(() => {
      this.link = shown;
      this.isLocal = !shown.startsWith("http");
      this.loading = false;
    });
    super.onInit();
  }

  /** The title argument, else the last "/"-piece of the link played. */
  get shownTitle(): string {
    return this.title ?? this.link.slice(this.link.lastIndexOf("/") + 1);
  }

  /** Whether the rotate icon offers the wide form (the player is wide now). */
  get isWide(): boolean {
    return this.aspectRatio >= 1;
  }

  attachPlayer(player: VideoPlayerHandle | undefined): void {
    this.player = player;
  }

  /** Rebuilds the player in the other orientation, starting where the current one was. */
  async rotate(): Promise<void> {
    const position = this.player ? await this.player.position() : this.startPosition;
    this.player?.pause();
    runInAction(() => {
      this.startPosition = position;
      this.aspectRatio = 1 / this.aspectRatio;
      this.build += 1;
    });
  }

  /** Closes the page with the link played (the cached file's path when it was cached). */
  send(): void {
    navigator.back(this.link);
  }

  override onClose(): void {
    this.player?.dispose();
    this.player = undefined;
    this.service?.initStatusBars(CLOSED_BARS);
    super.onClose();
  }
}
