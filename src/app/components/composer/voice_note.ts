// The voice-note recorder every composer and comment bar shares: the start sound, the
// microphone, the file under the records folder, the one-second tick of the length, pause and
// resume, and a cancel that plays the stop sound and deletes the file.
import { action, makeObservable, observable, runInAction } from "mobx";
import type { Disposer } from "@/framework/controller";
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

/** What a voice note needs of the controller it belongs to. */
export interface VoiceNoteOwner {
  readonly isClosed: boolean;
  setPeriodic(fn: () => void, ms: number): Disposer;
}

export class VoiceNote {
  recorder: VoiceRecorder = createVoiceRecorder();
  recording = false;
  /** Whole seconds of the current recording; null once the recording has ended. */
  duration: number | null = 0;
  recorderStatus = RecorderStatus.unset;
  private stopTimer?: () => void;
  /** A stop or cancel waits for the recorder; a second tap meanwhile does nothing. */
  private busy = false;

  constructor(private readonly owner: VoiceNoteOwner) {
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
   * Starts a recording: recording mode and the start sound at once, then the microphone. A
   * refused microphone returns the recorder to its start; false then.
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
    if (this.owner.isClosed) return false;
    if (!granted) {
      runInAction(() => {
        this.recording = false;
        this.duration = 0;
        this.recorderStatus = RecorderStatus.unset;
      });
      return false;
    }
    this.recorder
      .start({ path: recordPath(Date.now()), encoder: "aac", bitRate: RECORD_BIT_RATE, samplingRate: RECORD_SAMPLING_RATE })
      .catch(() => this.end());
    runInAction(() => (this.recorderStatus = RecorderStatus.recording));
    this.stopTimer?.();
    this.stopTimer = this.owner.setPeriodic(() => this.tick(), RECORD_TICK_MS);
    return true;
  }

  /** Ends the recording and keeps the file: its path, or null when nothing was recorded. */
  async stop(): Promise<string | null> {
    if (this.busy || !this.recording) return null;
    const path = await this.stopRecorder();
    this.end();
    return path;
  }

  /** Ends the recording with the stop sound and deletes the file. */
  async cancel(): Promise<void> {
    if (this.busy || !this.recording) return;
    const path = await this.stopRecorder();
    runInAction(() => (this.recording = false));
    void SoundChannel.play(Sounds.voiceNoteStop).catch(() => undefined);
    if (path) await platform.localFiles.remove(path).catch(() => undefined);
    this.end();
  }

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

  /** The page closes: the tick and the microphone end. */
  dispose(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    void this.recorder.dispose();
  }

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
