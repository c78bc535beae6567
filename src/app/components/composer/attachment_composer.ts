// The composers with a text and attachments (report, news, and the lesson, homework, exam and
// meeting composers built on them): entries uploaded as soon as they are picked with their
// progress, the rules on which kinds go together, a video-site link, voice notes, and the gate
// that refuses to send while a text is missing or an upload is unfinished.
import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap, type ObservableSet } from "mobx";
import { tr } from "@/framework/translations";
import type { VoiceRecorder } from "@/platform/voice_recorder";
import { documentPicker } from "@/platform/document_picker";
import { cancelVideoCompress, FileKind, UploadError, uploadFailure, uploadFile, type UploadProgress } from "@/utility/upload";
import { captureImage, pickImages, type MediaKind } from "@/app/components/media_picker";
import { openTavlinBoard } from "@/app/components/tavlin_board_page";
import type { Post } from "@/app/data/models/post";
import type { Json } from "@/framework/storage";
import { snackBar } from "@/utility/overlay_helpers";
import { readSent, readUploadedPath, sendFailureText, type Answer } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { ComposerController } from "./composer_controller";
import { VoiceNote, type RecorderStatus } from "./voice_note";

export { RecorderStatus, RECORD_BIT_RATE, RECORD_SAMPLING_RATE, RECORD_TICK_MS } from "./voice_note";

/** One attached file: its kind, its local path (or URL when edited), and its uploaded path. */
export interface AttachmentEntry {
  type: string;
  path: string;
  url?: string;
}

/** Repeats of a failed upload of a photo, drawing, video or audio file. */
export const UPLOAD_RETRIES = 3;
/** The video site's short-link and main host names. */
export const VIDEO_SITE_HOSTS = ["youtu.be", "youtube.com"] as const;
export const LINK_TYPE = "youtube";
export const LOADING_KEY = "loading:";

/** What an upload is for: decides its progress and whether it is repeated. */
type UploadKind = "image" | "video" | "audio" | "voice" | "pdf";

/** A link of the video site, by its host names. */
export function isVideoSiteLink(text: string): boolean {
  const lower = text.toLowerCase();
  return VIDEO_SITE_HOSTS.some((host) => lower.includes(host));
}

/** Whole percent, halves away from zero. */
export function percent(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * An upload's percent from a progress report: a video runs 0–50 while it is compressed (phase
 * 0) and 50–100 while it is sent; anything else 0–100.
 */
export function uploadPercent(video: boolean, done: number, total: number, phase: number): number {
  return video && phase > 0 ? percent(50 + (50 * done) / total) : percent((100 * done) / total);
}

export abstract class AttachmentComposer extends ComposerController {
  body = "";
  link = "";
  youtubeLink?: string;
  hasLink = false;
  attachments: AttachmentEntry[] = [];
  readonly progress: ObservableMap<string, number | boolean> = observable.map();
  /** Paths whose upload failed for good (the repeats ran out, or it is never repeated). */
  readonly failed: ObservableSet<string> = observable.set();
  pdfProgress = 0;
  pdfUploading = false;
  canImage = true;
  canVideo = true;
  canAudio = true;
  canPdf = true;
  canLink = true;
  readonly voice = new VoiceNote((fn, ms) => this.setPeriodic(fn, ms));

  constructor() {
    super();
    makeObservable(this, {
      body: observable,
      link: observable,
      youtubeLink: observable,
      hasLink: observable,
      attachments: observableRef,
      pdfProgress: observable,
      pdfUploading: observable,
      canImage: observable,
      canVideo: observable,
      canAudio: observable,
      canPdf: observable,
      canLink: observable,
      setBody: action,
      setLink: action,
      checkState: action,
      removeEntry: action,
    });
  }

  /** The "send" button. */
  abstract submitPost(): Promise<void>;
  /** The archive tile: this one send goes to the archive. */
  abstract sendToArchive(): Promise<void>;

  onClose(): void {
    // The microphone and the tick end with the page.
    this.voice.dispose();
    super.onClose();
  }

  setBody(text: string): void {
    this.body = text;
  }

  /** Each change of the link input. */
  setLink(text: string): void {
    this.link = text;
    this.youtubeLink = text;
    this.hasLink = text !== "";
    this.checkState();
  }

  // ---- availability -----------------------------------------------------------------------

  checkState(): void {
    const types = this.attachments.map((e) => e.type);
    const has = (...t: string[]) => types.some((x) => t.includes(x));
    const link = this.hasLink;
    this.canImage = !has("video", "pdf") && !link;
    this.canVideo = types.every((t) => t === "audio") && !link;
    this.canAudio = !has("audio");
    this.canPdf = !has("image", "video", "pdf") && !link;
    this.canLink = !has("image", "video", "pdf");
  }

  /** Swiping an entry away: every entry with its path leaves, a running video compression stops. */
  removeEntry(entry: AttachmentEntry): void {
    if (entry.type === "video") cancelVideoCompress();
    this.attachments = this.attachments.filter((e) => e.path !== entry.path);
    this.failed.delete(entry.path);
    this.checkState();
  }

  // ---- picking ----------------------------------------------------------------------------

  /** Photos from the in-app camera. */
  async pickImage(): Promise<void> {
    const paths = await captureImage();
    if (!paths || paths.length === 0 || this.isClosed) return;
    this.addEntries(paths, "image", "image");
  }

  /** Images, one video or one audio file from the album; a PDF from the document picker. */
  async pickFile(kind: MediaKind, { extensions = [] }: { extensions?: string[] } = {}): Promise<void> {
    if (kind === "all") {
      const path = await documentPicker().pick(extensions);
      if (!path || this.isClosed) return;
      runInAction(() => {
        this.attachments = [...this.attachments, { type: "pdf", path }];
        this.pdfProgress = 0;
        this.pdfUploading = true;
        this.checkState();
      });
      void this.upload(path, "pdf", 0);
      return;
    }
    if (kind !== "image" && kind !== "video" && kind !== "audio") {
      this.checkState();
      return;
    }
    const paths = await pickImages(kind);
    if (!paths || paths.length === 0 || this.isClosed) return;
    if (kind === "image") this.addEntries(paths, "image", "image");
    else this.addEntries([paths[0]], kind, kind);
  }

  /** A whiteboard drawing. */
  async openWhiteBoard(): Promise<void> {
    const path = await openTavlinBoard();
    if (!path || this.isClosed) return;
    this.addEntries([path], "image", "image");
  }

  private addEntries(paths: string[], type: string, kind: UploadKind): void {
    runInAction(() => {
      this.attachments = [...this.attachments, ...paths.map((path) => ({ type, path }))];
      for (const path of paths) this.markUploading(path);
      this.checkState();
    });
    for (const path of paths) void this.upload(path, kind, kind === "voice" ? 0 : UPLOAD_RETRIES);
  }

  private markUploading(path: string): void {
    this.progress.set(path, 0);
    this.progress.set(LOADING_KEY + path, true);
  }

  private hasEntry(path: string): boolean {
    return this.attachments.some((e) => e.path === path);
  }

  /** Whether the upload of `path` failed for good. */
  hasFailed(path: string): boolean {
    return this.failed.has(path);
  }

  /**
   * Uploads one file. A photo, drawing, video or audio file refused by the server (a status
   * other than 200, or a 200 without the stored "path") is sent again, only itself, at most
   * `retry` + 1 more times; a PDF or a voice note never. An upload that gets no answer is not
   * repeated. Once it is given up its tile shows the failure and the teacher is told why.
   */
  private async upload(path: string, kind: UploadKind, retry: number): Promise<void> {
    const onProgress: UploadProgress = (done, total, phase) => {
      if (this.isClosed || total <= 0) return;
      runInAction(() => {
        if (kind === "pdf") this.pdfProgress = done / total;
        else this.progress.set(path, uploadPercent(kind === "video", done, total, phase));
      });
    };
    let answer: Answer<string>;
    let refused: boolean;
    try {
      answer = readUploadedPath(await uploadFile(onProgress, { path, type: kind === "video" ? FileKind.Video : undefined }));
      refused = true;
    } catch (e) {
      answer = uploadFailure(e);
      // A refusal outside 200 to 299 is an answer like any other; without one there is no repeat.
      refused = e instanceof UploadError && e.statusCode !== undefined;
    }
    if (this.isClosed) return;
    if (answer.ok) {
      const url = answer.value;
      runInAction(() => {
        this.attachments = this.attachments.map((e) => ((kind === "pdf" ? e.type === "pdf" : e.path === path) ? { ...e, url } : e));
        if (kind === "pdf") this.pdfUploading = false;
        else this.progress.set(LOADING_KEY + path, false);
      });
      return;
    }
    // A removed entry is not sent again, nor reported.
    if (!this.hasEntry(path)) return;
    if (refused && retry >= 0 && kind !== "pdf" && kind !== "voice") {
      runInAction(() => this.progress.set(path, 0));
      await this.upload(path, kind, retry - 1);
      return;
    }
    runInAction(() => {
      if (kind === "pdf") this.pdfUploading = false;
      else if (kind === "voice") this.progress.set(LOADING_KEY + path, false);
      this.failed.add(path);
    });
    void snackBar(sendFailureText(answer), tr("warning"), { testId: "composer.upload_failed" });
  }

  // ---- voice notes ------------------------------------------------------------------------

  get recorder(): VoiceRecorder {
    return this.voice.recorder;
  }
  get recording(): boolean {
    return this.voice.recording;
  }
  get duration(): number | null {
    return this.voice.duration;
  }
  get recorderStatus(): RecorderStatus {
    return this.voice.recorderStatus;
  }

  /** Starts a voice note, or stops the running one and attaches it. */
  async recordAudio(): Promise<void> {
    if (this.voice.isBusy) return;
    if (this.voice.recording) {
      const path = await this.voice.stop();
      runInAction(() => this.checkState());
      if (path && !this.isClosed) this.addEntries([path], "audio", "voice");
      return;
    }
    await this.voice.start();
  }

  /** The recorder panel's pause and resume button. */
  pauseOrResume(): Promise<void> {
    return this.voice.pauseOrResume();
  }

  /** The recorder panel's discard button: the file is deleted, nothing is attached. */
  async cancelRecording(): Promise<void> {
    await this.voice.cancel();
    runInAction(() => this.checkState());
  }

  // ---- edit mode and the request ------------------------------------------------------------

  /** An edited post's attachments become entries; a first video-site link fills the link input (with `link`). */
  protected prefillAttachments(post: Post, { link = true }: { link?: boolean } = {}): void {
    const list = post.attachments ?? [];
    const entries: AttachmentEntry[] = [];
    list.forEach((a, i) => {
      if (link && i === 0 && a.type === LINK_TYPE) {
        this.link = a.url ?? "";
        this.youtubeLink = this.link;
        this.hasLink = this.link !== "";
        return;
      }
      const url = a.url ?? "";
      entries.push({ url, path: url, type: a.type ?? "" } as AttachmentEntry);
    });
    this.attachments = entries;
  }

  /** A route argument "youtubeLink" fills the link input. */
  protected prefillLink(text: string | undefined): void {
    if (!text) return;
    this.youtubeLink = text;
    this.link = text;
    this.hasLink = true;
  }

  /** The text and the uploads allow a submission; otherwise the warning says why. */
  protected passesGate(): boolean {
    if (this.body === "") {
      this.warn(tr("enter_text_to_continue"));
      return false;
    }
    const files = ["image", "pdf", "audio", "video"];
    const pending = this.attachments.some((e) => files.includes(e.type)) && this.attachments.some((e) => e.url === undefined || e.url === "");
    if (pending) {
      this.warn(tr("wait_all_attachments_uploaded"));
      return false;
    }
    return true;
  }

  /**
   * One send of `build()`'s body: refused while one runs or when the gate says no; an accepted
   * post joins the store, reloads the feed and closes the page; a refusal shows `failTitle`
   * with the server's message and keeps the form. The archive choice holds for this send only.
   */
  protected async sendOnce(build: () => BodyMap, failTitle = "warning"): Promise<void> {
    if (this.sending) return;
    if (!this.passesGate() || this.refuseOffline()) {
      runInAction(() => (this.archive = false));
      return;
    }
    runInAction(() => (this.sending = true));
    const response = await this.send(build());
    if (this.isClosed) return;
    const answer = readSent(response);
    runInAction(() => {
      this.sending = false;
      this.archive = false;
    });
    if (!answer.ok) {
      void snackBar(sendFailureText(answer), tr(failTitle), { testId: `composer.${failTitle}` });
      return;
    }
    this.takeAnswer(response);
    this.reloadFeed(true);
    this.closePage();
  }

  /** The archive tile's send: `archive` is set for it unless a send already runs. */
  protected archiveOnce(submit: () => Promise<void>): Promise<void> {
    if (this.sending) return Promise.resolve();
    runInAction(() => (this.archive = true));
    return submit();
  }

  /** The request's "attachments": a video-site link first, then every entry in order. */
  protected requestAttachments(): Json[] {
    const out: Json[] = this.attachments.map((e) => ({ url: e.url ?? "", type: e.type }));
    const link = this.link;
    if (link !== "" && isVideoSiteLink(link)) out.unshift({ url: link, type: LINK_TYPE });
    return out;
  }
}
