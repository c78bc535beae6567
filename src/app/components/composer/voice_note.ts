// One voice-note recorder of a composer: the microphone, the one-second clock and the recorder
// states. Its owner decides what becomes of the file; closing the owner disposes it.
import { action, makeObservable, observable, runInAction } from "mobx";
import { platform } from "@/platform";
import { createVoiceRecorder, recordPath, type VoiceRecorder } from "@/platform/voice_recorder";
import { SoundChannel, Sounds } from "@/app/components/sound_channel";

export enum RecorderStatus {
  unset = "unset",
  recording = "recording",
  pause = "pause",
  stop = "stop",
}

export const RECORD_TICK_MS = 1000;
export const RECORD_BIT_RATE = 8000;
export const RECORD_SAMPLING_RATE = 8000;

/** Starts a periodic call and returns what ends it (a controller's `setPeriodic`). */
export type Periodic = (fn: () => void, ms: number) => () => void;

export class VoiceNote {
  recorder: VoiceRecorder = createVoiceRecorder();
  recording = false;
  /** Whole seconds of the current recording; null once the panel closes. */
  duration: number | null = 0;
  recorderStatus = RecorderStatus.unset;
  private stopTimer?: () => void;
  /** A start, stop or cancel waits for the recorder; a second tap meanwhile does nothing. */
  private busy = false;
  private disposed = false;
  /** The file of the recording that runs. */
  private recordingPath?: string;

  constructor(private readonly periodic: Periodic) {
    makeObservable<VoiceNote, "tick">(this, {
      recording: observable,
      duration: observable,
      recorderStatus: observable,
      tick: action,
    });
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Starts a recording: the panel shows at once, then the microphone is asked for. False when
   * it was refused (the recorder is back at its start) or the owner closed meanwhile.
   */
  async start(): Promise<boolean> {
    if (this.busy || this.recording) return false;
    runInAction(() => {
      this.recording = true;
      this.duration = 0;
    });
    void SoundChannel.play(Sounds.voiceNoteStart).catch(() => undefined);
    this.busy = true;
    let granted: boolean;
    try {
      granted = await this.recorder.hasPermission();
    } catch {
      granted = false;
    } finally {
      this.busy = false;
    }
    if (this.disposed) return false;
    if (!granted) {
      runInAction(() => {
        this.recording = false;
        this.duration = 0;
        this.recorderStatus = RecorderStatus.unset;
      });
      return false;
    }
    this.recordingPath = recordPath(Date.now());
    this.recorder
      .start({ path: this.recordingPath, encoder: "aac", bitRate: RECORD_BIT_RATE, samplingRate: RECORD_SAMPLING_RATE })
      .catch(() => this.end());
    runInAction(() => (this.recorderStatus = RecorderStatus.recording));
    this.stopTimer?.();
    this.stopTimer = this.periodic(() => this.tick(), RECORD_TICK_MS);
    return true;
  }

  /** Ends the recording and keeps its file: the path, or null (nothing ran, or busy). */
  async stop(): Promise<string | null> {
    if (this.busy || !this.recording) return null;
    const path = await this.stopRecorder();
    this.end();
    return this.disposed ? null : path;
  }

  /** The recorder's file, or null; taps wait meanwhile. */
  private async stopRecorder(): Promise<string | null> {
    this.busy = true;
    try {
      return await this.recorder.stop();
    } catch {
      return null;
    } finally {
      this.busy = false;
    }
  }

  /** The panel's pause and resume button. */
  async pauseOrResume(): Promise<void> {
    if (this.busy) return;
    if (this.recorderStatus === RecorderStatus.recording) {
      await this.recorder.pause();
      runInAction(() => (this.recorderStatus = RecorderStatus.pause));
    } else if (this.recorderStatus === RecorderStatus.pause) {
      await this.recorder.resume();
      runInAction(() => (this.recorderStatus = RecorderStatus.recording));
    }
  }

  /** The panel's discard button: the file is deleted. */
  async cancel(): Promise<void> {
    if (this.busy || !this.recording) return;
    const path = await this.stopRecorder();
    runInAction(() => (this.recording = false));
    void SoundChannel.play(Sounds.voiceNoteStop).catch(() => undefined);
    if (path) await platform.localFiles.remove(path).catch(() => undefined);
    this.end();
  }

  /** Releases the microphone and the clock (the owner closes); a recording under way is deleted. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer?.();
    this.stopTimer = undefined;
    const unfinished = this.recording ? this.recordingPath : undefined;
    void this.recorder
      .dispose()
      .then(() => (unfinished ? platform.localFiles.remove(unfinished) : undefined))
      .catch(() => undefined);
  }

  private tick(): void {
    if (this.recorderStatus === RecorderStatus.recording && this.duration !== null) this.duration += 1;
    if (!this.recording) {
      this.stopTimer?.();
      this.stopTimer = undefined;
      this.duration = null;
    }
  }

  private end(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    runInAction(() => {
      this.recorderStatus = RecorderStatus.stop;
      this.recording = false;
      this.duration = null;
    });
  }
}
