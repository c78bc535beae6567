// The video compressor that uploads run a video through first. The browser has none: its
// implementation passes the file through and reports the two ends of its progress. A phone
// build installs the native one.

import type { PluginListenerHandle } from "@capacitor/core";
import { platform } from "./index";
import { localFileName, LOCAL_PREFIX, type LocalFiles } from "./local_paths";

export interface VideoCompressOptions {
  /** Whether the source file is deleted once compressed. */
  deleteOrigin: boolean;
  frameRate: number;
}

/** The compressor's defaults as uploads use them: the source stays, 30 frames per second. */
export const DEFAULT_VIDEO_COMPRESSION: VideoCompressOptions = { deleteOrigin: false, frameRate: 30 };

export interface CompressedVideo {
  /** Local path of the compressed file. */
  path: string;
}

export type VideoProgressListener = (percent: number) => void;

export interface VideoCompressor {
  /** A compression is running. */
  readonly isCompressing: boolean;
  /** Follows the progress (a percentage, 0 to 100, not necessarily whole); returns the detach. */
  onProgress(listener: VideoProgressListener): () => void;
  /**
   * Compresses the file at `path`; nothing when the compressor produced nothing (a cancelled
   * compression answers so). Fails for a missing or unreadable file. One at a time.
   */
  compress(path: string, options?: VideoCompressOptions): Promise<CompressedVideo | undefined>;
  /** Stops the running compression, whose `compress` then answers nothing. */
  cancel(): Promise<void>;
  /** Deletes the compressed files the compressor keeps. */
  deleteCache(): Promise<void>;
}

export class AlreadyCompressingError extends Error {
  constructor() {
    super("A video compression is already running");
  }
}

interface Run {
  cancelled: boolean;
  /** Ends a wait of the run at once (a cancel). */
  wake?: () => void;
}

/** Listeners, the running flag and cancellation, shared by the in-app compressors. */
abstract class InAppVideoCompressor implements VideoCompressor {
  private readonly listeners = new Set<VideoProgressListener>();
  private run?: Run;

  constructor(protected readonly files: () => LocalFiles = () => platform.localFiles) {}

  get isCompressing(): boolean {
    return this.run !== undefined;
  }

  onProgress(listener: VideoProgressListener): () => void {
    // A wrapper per call, so attaching the same function twice gives two separate detaches.
    const entry: VideoProgressListener = (percent) => listener(percent);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected emit(percent: number): void {
    for (const listener of [...this.listeners]) listener(percent);
  }

  async compress(path: string, options: VideoCompressOptions = DEFAULT_VIDEO_COMPRESSION): Promise<CompressedVideo | undefined> {
    if (this.run) throw new AlreadyCompressingError();
    const run: Run = { cancelled: false };
    this.run = run;
    try {
      const source = await this.files().read(path);
      if (!source) throw new Error(`No local file at ${path}`);
      if (run.cancelled) return undefined;
      const output = await this.produce(path, source, options, run);
      return run.cancelled || output === undefined ? undefined : { path: output };
    } finally {
      if (this.run === run) this.run = undefined;
    }
  }

  async cancel(): Promise<void> {
    const run = this.run;
    if (!run) return;
    run.cancelled = true;
    this.run = undefined;
    run.wake?.();
  }

  abstract deleteCache(): Promise<void>;

  /** Makes the compressed file and reports progress; the output path, or nothing. */
  protected abstract produce(path: string, source: Blob, options: VideoCompressOptions, run: Run): Promise<string | undefined>;

  /** Waits for `ms` milliseconds, or less when the run is cancelled meanwhile. */
  protected pause(run: Run, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        run.wake = undefined;
        resolve();
      }
      run.wake = done;
    });
  }
}

/** The browser's compressor: the file is sent as it is; progress goes from 0 to 100. */
export class PassThroughVideoCompressor extends InAppVideoCompressor {
  protected async produce(path: string, _source: Blob, _options: VideoCompressOptions, run: Run): Promise<string | undefined> {
    this.emit(0);
    // One turn of the event loop, so that a cancel right after the start still applies.
    await this.pause(run, 0);
    if (run.cancelled) return undefined;
    this.emit(100);
    return path;
  }

  async deleteCache(): Promise<void> {}
}

export const VIDEO_CACHE_DIR = `${LOCAL_PREFIX}video_cache`;

/**
 * An in-memory compressor for tests: it writes a copy under its cache folder (the file name
 * kept) after reporting `steps`. `hold()` makes compressions wait before each step until
 * `release()`; `nothingNext` makes the next compressions produce nothing.
 */
export class MemoryVideoCompressor extends InAppVideoCompressor {
  readonly calls: Array<{ op: "compress" | "cancel" | "deleteCache"; path?: string }> = [];
  steps: number[] = [0, 33.3, 66.7, 100];
  nothingNext = 0;
  /** The most compressions seen running at the same time. */
  maxRunning = 0;
  readonly cache = new Set<string>();
  private running = 0;
  private counter = 0;
  private held = false;
  private waiting: Array<() => void> = [];

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    for (const wake of this.waiting.splice(0)) wake();
  }

  override async compress(path: string, options?: VideoCompressOptions): Promise<CompressedVideo | undefined> {
    this.calls.push({ op: "compress", path });
    return super.compress(path, options);
  }

  override async cancel(): Promise<void> {
    this.calls.push({ op: "cancel" });
    return super.cancel();
  }

  async deleteCache(): Promise<void> {
    this.calls.push({ op: "deleteCache" });
    const paths = [...this.cache];
    this.cache.clear();
    await Promise.all(paths.map((p) => this.files().remove(p)));
  }

  protected async produce(path: string, source: Blob, _options: VideoCompressOptions, run: Run): Promise<string | undefined> {
    this.running += 1;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    try {
      for (const percent of this.steps) {
        await this.step(run);
        if (run.cancelled) return undefined;
        this.emit(percent);
      }
      if (this.nothingNext > 0) {
        this.nothingNext -= 1;
        return undefined;
      }
      this.counter += 1;
      const output = `${VIDEO_CACHE_DIR}/${this.counter}/${localFileName(path)}`;
      await this.files().write(output, new Blob(["compressed:", source], { type: source.type }));
      this.cache.add(output);
      return output;
    } finally {
      this.running -= 1;
    }
  }

  private step(run: Run): Promise<void> {
    if (!this.held) return this.pause(run, 0);
    return new Promise((resolve) => {
      const wake = () => {
        run.wake = undefined;
        resolve();
      };
      run.wake = wake;
      this.waiting.push(wake);
    });
  }
}

/** The native project's compressor plugin, working on files of the device's file system. */
export interface VideoCompressPlugin {
  compressVideo(options: { path: string; deleteOrigin: boolean; frameRate: number }): Promise<{ path?: string | null }>;
  cancelCompression(): Promise<void>;
  deleteAllCache(): Promise<void>;
  addListener(event: "progress", listener: (event: { progress: number }) => void): Promise<PluginListenerHandle>;
}

export const VIDEO_COMPRESS_PLUGIN = "VideoCompress";

/**
 * The phone compressor over the native plugin. It needs local paths that name files of the
 * device's file system, so a phone build installs it together with such a `LocalFiles`.
 */
export class NativeVideoCompressor implements VideoCompressor {
  // Held in an object: a plugin proxy answers every property, "then" included, so a promise
  // resolved with the proxy itself would never settle.
  private plugin?: Promise<{ api: VideoCompressPlugin }>;
  private handle?: Promise<PluginListenerHandle>;
  private readonly listeners = new Set<VideoProgressListener>();
  private running = false;

  get isCompressing(): boolean {
    return this.running;
  }

  onProgress(listener: VideoProgressListener): () => void {
    const entry: VideoProgressListener = (percent) => listener(percent);
    this.listeners.add(entry);
    this.handle ??= this.load().then(({ api }) =>
      api.addListener("progress", (event) => {
        for (const l of [...this.listeners]) l(event.progress);
      }),
    );
    return () => {
      this.listeners.delete(entry);
    };
  }

  async compress(path: string, options: VideoCompressOptions = DEFAULT_VIDEO_COMPRESSION): Promise<CompressedVideo | undefined> {
    if (this.running) throw new AlreadyCompressingError();
    this.running = true;
    try {
      const result = await (await this.load()).api.compressVideo({ path, ...options });
      return typeof result.path === "string" && result.path !== "" ? { path: result.path } : undefined;
    } finally {
      this.running = false;
    }
  }

  async cancel(): Promise<void> {
    await (await this.load()).api.cancelCompression();
  }

  async deleteCache(): Promise<void> {
    await (await this.load()).api.deleteAllCache();
  }

  private load(): Promise<{ api: VideoCompressPlugin }> {
    this.plugin ??= import("@capacitor/core").then(({ registerPlugin }) => ({
      api: registerPlugin<VideoCompressPlugin>(VIDEO_COMPRESS_PLUGIN),
    }));
    return this.plugin;
  }
}

let installed: VideoCompressor | undefined;

/** The compressor in use: the installed one, else the pass-through. */
export function videoCompressor(): VideoCompressor {
  return (installed ??= new PassThroughVideoCompressor());
}

/** Replaces the compressor (a phone build, tests); `undefined` restores the default. */
export function installVideoCompressor<T extends VideoCompressor | undefined>(compressor: T): T {
  installed = compressor;
  return compressor;
}
