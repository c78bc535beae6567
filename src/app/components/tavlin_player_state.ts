// The state of one inline audio player: its own player, the choice of source (the device's file,
// the cached copy, or the address streamed while it is being cached), and the stop when the app
// goes to the background.
import { computed, makeObservable } from "mobx";
import { platform } from "@/platform";
import { createAudioPlayer, type AudioPlayer } from "@/platform/audio_player";
import { fileCache, type FileCache } from "@/platform/file_cache";
import { LifecycleMessage } from "@/platform/app_lifecycle";
import type { PositionData } from "./common/position_data";

export type PlayControl = "spinner" | "replay" | "pause" | "play";

export class TavlinPlayerState {
  readonly player: AudioPlayer;
  private readonly disposers: Array<() => void> = [];
  private disposed = false;
  /** Settles when the source has been chosen (or failed). */
  ready: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    readonly isLocal = false,
    private readonly cache: FileCache = fileCache(),
  ) {
    this.player = createAudioPlayer();
    makeObservable(this, { positionData: computed, control: computed, speedLabel: computed });
  }

  /** Starts following the app's life cycle and chooses the source, without waiting. */
  init(): void {
    this.disposers.push(
      platform.lifecycle.onMessage((message) => {
        if (message === LifecycleMessage.paused) this.player.stop();
      }),
    );
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      const cached = this.isLocal ? undefined : await this.cache.getFileFromCache(this.path);
      if (this.disposed) return;
      this.disposers.push(this.player.onError((e) => console.error("A stream error occurred: ", e)));
      if (this.isLocal) {
        await this.player.setFilePath(this.path);
      } else if (cached) {
        await this.player.setFilePath(cached.path);
      } else {
        await this.player.setUrl(this.path);
        // Filled in the background; a failure leaves the next player streaming again.
        this.cache.downloadFile(this.path, this.path).catch((e: unknown) => console.error("Error loading audio source: ", e));
      }
    } catch (e) {
      console.error("Error loading audio source: ", e);
    }
  }

  get positionData(): PositionData {
    const p = this.player;
    return { position: p.position, buffered: p.buffered, total: p.duration ?? 0 };
  }

  get control(): PlayControl {
    const { processingState, playing } = this.player;
    if (processingState === "loading" || processingState === "buffering") return "spinner";
    if (playing && processingState === "completed") return "replay";
    if (playing) return "pause";
    return "play";
  }

  get speedLabel(): string {
    return `${this.player.speed.toFixed(1)}x`;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  replay(): void {
    this.player.seek(0);
  }

  seek(ms: number): void {
    this.player.seek(ms);
  }

  setSpeed(speed: number): void {
    this.player.setSpeed(speed);
  }

  dispose(): void {
    this.disposed = true;
    for (const d of this.disposers.splice(0)) d();
    this.player.dispose();
  }
}
