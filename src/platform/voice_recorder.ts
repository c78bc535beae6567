// Voice notes: the microphone behind a small recorder. The browser records with MediaRecorder;
// tests use the in-memory recorder. A recording ends as a local file (see LocalFiles).
import { platform } from "./index";
import { LOCAL_PREFIX, type LocalFiles } from "./local_paths";

export interface RecordOptions {
  /** Local path the recording is kept under. */
  path: string;
  /** "aac"; the browser records what it can (its own container). */
  encoder: "aac";
  bitRate: number;
  samplingRate: number;
}

export interface VoiceRecorder {
  /** Asks for the microphone; false when refused. */
  hasPermission(): Promise<boolean>;
  start(options: RecordOptions): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording, keeps the file and releases the microphone; the path, or null when nothing ran. */
  stop(): Promise<string | null>;
  /** Ends a recording without keeping anything and releases the microphone. */
  dispose(): Promise<void>;
  readonly isRecording: boolean;
}

/** Where voice notes are kept: the external storage's records folder. */
export const RECORDS_DIR = `${LOCAL_PREFIX}external/audio/records/`;

/** The path of a new voice note started at `now` (milliseconds). */
export function recordPath(now: number): string {
  return `${RECORDS_DIR}record_${now}.m4a`;
}

/** The browser's recorder over getUserMedia and MediaRecorder. */
export class WebVoiceRecorder implements VoiceRecorder {
  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private path?: string;

  constructor(private readonly files: () => LocalFiles = () => platform.localFiles) {}

  get isRecording(): boolean {
    return this.recorder !== undefined && this.recorder.state !== "inactive";
  }

  async hasPermission(): Promise<boolean> {
    if (this.stream) return true;
    try {
      if (!globalThis.navigator?.mediaDevices?.getUserMedia) return false;
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async start(options: RecordOptions): Promise<void> {
    if (!(await this.hasPermission()) || !this.stream) throw new Error("The microphone is not available");
    const recorder = new MediaRecorder(this.stream, { audioBitsPerSecond: options.bitRate });
    this.chunks = [];
    this.path = options.path;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder = recorder;
    recorder.start();
  }

  async pause(): Promise<void> {
    if (this.recorder?.state === "recording") this.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.recorder?.state === "paused") this.recorder.resume();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const path = this.path;
    if (!recorder || !path) {
      this.release();
      return null;
    }
    if (recorder.state !== "inactive") {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
    }
    const blob = new Blob(this.chunks, { type: recorder.mimeType || "audio/webm" });
    this.release();
    await this.files().write(path, blob);
    return path;
  }

  async dispose(): Promise<void> {
    const recorder = this.recorder;
    if (recorder && recorder.state !== "inactive") recorder.stop();
    this.release();
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    this.recorder = undefined;
    this.chunks = [];
    this.path = undefined;
  }
}

/** A recorder without a microphone: the recording is a small text blob. */
export class MemoryVoiceRecorder implements VoiceRecorder {
  permission = true;
  state: "idle" | "recording" | "paused" = "idle";
  options?: RecordOptions;
  /** True while the (pretend) microphone is held. */
  micHeld = false;
  readonly calls: string[] = [];

  constructor(private readonly files: () => LocalFiles = () => platform.localFiles) {}

  get isRecording(): boolean {
    return this.state !== "idle";
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push("permission");
    if (this.permission) this.micHeld = true;
    return this.permission;
  }

  async start(options: RecordOptions): Promise<void> {
    this.calls.push("start");
    this.options = options;
    this.state = "recording";
    this.micHeld = true;
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    if (this.state === "recording") this.state = "paused";
  }

  async resume(): Promise<void> {
    this.calls.push("resume");
    if (this.state === "paused") this.state = "recording";
  }

  async stop(): Promise<string | null> {
    this.calls.push("stop");
    const path = this.options?.path;
    const ran = this.state !== "idle";
    this.state = "idle";
    this.micHeld = false;
    if (!ran || !path) return null;
    await this.files().write(path, new Blob(["voice note"], { type: "audio/mp4" }));
    return path;
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.state = "idle";
    this.micHeld = false;
  }
}

let factory: () => VoiceRecorder = () => new WebVoiceRecorder();

/** A recorder for one composer. */
export function createVoiceRecorder(): VoiceRecorder {
  return factory();
}

/** Replaces how recorders are made (tests install the in-memory one). */
export function installVoiceRecorders(make: () => VoiceRecorder): void {
  factory = make;
}
