// One audio player: a source (a local file or a streamed address), play, pause, stop, seek and
// speed, and its state as observable fields. As on phones, "playing" is the wish to play: it
// stays on when the audio has run to its end (processing state "completed"), so a seek to the
// start plays again.
import { action, makeObservable, observable } from "mobx";
import { mediaUrl, releaseMediaUrl } from "./file_cache";

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly position: number;
  readonly buffered: number;
  /** Undefined until known. */
  readonly duration: number | undefined;
  readonly speed: number;
  /** Plays a file of the device (a local or cached path). Fails when it cannot be loaded. */
  setFilePath(path: string): Promise<void>;
  /** Streams `url`. Fails when it cannot be loaded. */
  setUrl(url: string): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  seek(ms: number): void;
  setSpeed(speed: number): void;
  /** Errors of playback after the source was accepted. */
  onError(listener: (error: unknown) => void): () => void;
  dispose(): void;
}

abstract class ObservablePlayer {
  playing = false;
  processingState: ProcessingState = "idle";
  position = 0;
  buffered = 0;
  duration: number | undefined = undefined;
  speed = 1;
  protected readonly errorListeners = new Set<(error: unknown) => void>();

  constructor() {
    makeObservable(this, {
      playing: observable,
      processingState: observable,
      position: observable,
      buffered: observable,
      duration: observable,
      speed: observable,
      update: action,
    });
  }

  update(values: Partial<Pick<ObservablePlayer, "playing" | "processingState" | "position" | "buffered" | "duration" | "speed">>): void {
    Object.assign(this, values);
  }

  onError(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  protected reportError(error: unknown): void {
    for (const l of [...this.errorListeners]) l(error);
  }
}

/** The browser's player over an <audio> element. */
export class WebAudioPlayer extends ObservablePlayer implements AudioPlayer {
  readonly element: HTMLAudioElement;
  private objectUrl?: string;
  private readonly detach: Array<() => void> = [];

  constructor(element: HTMLAudioElement = new Audio()) {
    super();
    this.element = element;
    element.preload = "auto";
    const on = (name: string, fn: () => void) => {
      element.addEventListener(name, fn);
      this.detach.push(() => element.removeEventListener(name, fn));
    };
    const ms = (s: number) => (Number.isFinite(s) ? s * 1000 : undefined);
    on("timeupdate", () => this.update({ position: element.currentTime * 1000 }));
    on("seeked", () => this.update({ position: element.currentTime * 1000 }));
    on("durationchange", () => this.update({ duration: ms(element.duration) }));
    on("progress", () => this.update({ buffered: this.bufferedEnd() }));
    on("waiting", () => this.update({ processingState: "buffering" }));
    on("canplay", () => this.update({ processingState: "ready", buffered: this.bufferedEnd() }));
    on("playing", () => this.update({ processingState: "ready" }));
    on("ended", () => this.update({ processingState: "completed", position: (ms(element.duration) ?? 0) }));
    on("ratechange", () => this.update({ speed: element.playbackRate }));
  }

  private bufferedEnd(): number {
    const b = this.element.buffered;
    return b.length > 0 ? b.end(b.length - 1) * 1000 : 0;
  }

  private load(src: string): Promise<void> {
    const el = this.element;
    this.update({ processingState: "loading", position: 0, buffered: 0, duration: undefined });
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener("loadedmetadata", ok);
        el.removeEventListener("error", fail);
      };
      const ok = () => {
        done();
        this.update({ processingState: "ready" });
        el.addEventListener("error", () => this.reportError(el.error));
        resolve();
      };
      const fail = () => {
        done();
        this.update({ processingState: "idle" });
        reject(el.error ?? new Error(`cannot load ${src}`));
      };
      el.addEventListener("loadedmetadata", ok);
      el.addEventListener("error", fail);
      el.src = src;
      el.load();
    });
  }

  async setFilePath(path: string): Promise<void> {
    const url = await mediaUrl(path);
    if (!url) throw new Error(`no file at ${path}`);
    releaseMediaUrl(this.objectUrl);
    this.objectUrl = url;
    await this.load(url);
  }

  setUrl(url: string): Promise<void> {
    return this.load(url);
  }

  play(): void {
    this.update({ playing: true });
    if (this.processingState === "completed") this.element.currentTime = 0;
    this.element.play().catch((e: unknown) => {
      this.update({ playing: false });
      this.reportError(e);
    });
  }

  pause(): void {
    this.update({ playing: false });
    this.element.pause();
  }

  stop(): void {
    this.pause();
  }

  seek(ms: number): void {
    const el = this.element;
    el.currentTime = Math.max(0, ms / 1000);
    this.update({ position: Math.max(0, ms) });
    if (this.processingState === "completed") {
      this.update({ processingState: "ready" });
      // Still wished to play: the audio starts again from the new position.
      if (this.playing) el.play().catch((e: unknown) => this.reportError(e));
    }
  }

  setSpeed(speed: number): void {
    this.element.playbackRate = speed;
    this.update({ speed });
  }

  dispose(): void {
    for (const d of this.detach.splice(0)) d();
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    releaseMediaUrl(this.objectUrl);
    this.objectUrl = undefined;
  }
}

/** A player for tests: records calls; `failNext` makes the next source fail. */
export class MemoryAudioPlayer extends ObservablePlayer implements AudioPlayer {
  readonly calls: string[] = [];
  failNext?: Error;
  disposed = false;

  private source(kind: string, value: string): Promise<void> {
    this.calls.push(`${kind} ${value}`);
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      return Promise.reject(e);
    }
    this.update({ processingState: "ready", duration: 1500 });
    return Promise.resolve();
  }

  setFilePath(path: string): Promise<void> {
    return this.source("file", path);
  }
  setUrl(url: string): Promise<void> {
    return this.source("url", url);
  }
  play(): void {
    this.calls.push("play");
    this.update({ playing: true });
  }
  pause(): void {
    this.calls.push("pause");
    this.update({ playing: false });
  }
  stop(): void {
    this.calls.push("stop");
    this.update({ playing: false });
  }
  seek(ms: number): void {
    this.calls.push(`seek ${ms}`);
    this.update({ position: ms, processingState: this.processingState === "completed" ? "ready" : this.processingState });
  }
  setSpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
    this.update({ speed });
  }
  /** The audio reached its end. */
  complete(): void {
    this.update({ processingState: "completed", position: this.duration ?? 0 });
  }
  fail(error: unknown): void {
    this.reportError(error);
  }
  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
  }
}

type PlayerFactory = () => AudioPlayer;
let factory: PlayerFactory | undefined;

/** A new player of the installed kind (the browser's by default). */
export function createAudioPlayer(): AudioPlayer {
  return (factory ?? (() => new WebAudioPlayer()))();
}

/** Replaces the kind of player created (tests); `undefined` restores the default. */
export function installAudioPlayerFactory(make: PlayerFactory | undefined): void {
  factory = make;
}
