// The answer to one homework ("/homework-response"): the text, prefilled from the stored
// solution; pictures, one video, one PDF or a voice note, each uploaded as soon as it is
// picked; and the send (POST homeWork/<data id> with {"solution", "attachment"}). What is sent
// is what the page shows: a failed upload drops its tile, a removed tile's late answer adds
// nothing, and a send waits for every upload.
import { action, computed, makeObservable, observable, observableRef, runInAction, type ObservableMap } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { documentPicker } from "@/platform/document_picker";
import { snackBar } from "@/utility/overlay_helpers";
import { cancelVideoCompress, FileKind, uploadedPath, uploadFile, type UploadProgress } from "@/utility/upload";
import { captureImage, pickImages } from "@/app/components/media_picker";
import { openTavlinBoard } from "@/app/modules/tavlin_board";
import { RecorderStatus, VoiceNote } from "@/app/components/composer/voice_note";
import { percent, uploadPercent } from "@/app/components/composer/attachment_composer";
import { orNoAnswer } from "@/app/components/composer/composer_controller";
import { Homework, StudentSolution } from "@/app/data/models/homework";
import { Attachment, Post } from "@/app/data/models/post";
import { ShowSolution } from "@/app/data/models/solution";
import { OFFLINE_ERROR, readAnswer, readSent, sendFailureText } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { routePost } from "@/app/components/route_records";
import { AppRoutes } from "@/app/data/app_routes";

export enum AttachMode {
  none = "none",
  audio = "audio",
}

export type AnswerKind = "image" | "video" | "pdf" | "audio";

/** One attached file: its local path (or its URL when sent before) and, once uploaded, its url. */
export interface AnswerItem {
  type: AnswerKind;
  path: string;
  url?: string;
  thumbnail?: string;
}

/** The one text shown for a picked file that is not a PDF, in every language. */
export const NOT_PDF_TEXT = "Please select a pdf file";
/** The PDF test is on the path's end as it stands (letter case counts). */
const PDF_END = ".pdf";
const KINDS: readonly AnswerKind[] = ["image", "video", "pdf", "audio"];
/** The order of the tiles: the video, the pictures, the document, the voice note. */
const PREVIEW_ORDER: readonly AnswerKind[] = ["video", "image", "pdf", "audio"];

export class HomeworkResponseController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  homeworkPost: Post = new Post();
  answer = "";
  items: AnswerItem[] = [];
  readonly progress: ObservableMap<string, number> = observable.map();
  pdfProgress = 0;
  /** A request of the page runs: the solution fetch at start, then a send. */
  loading = true;
  storedSolution = new ShowSolution();
  /** The homework has an accepted answer (mirrors the record's `solutioned`). */
  solved = false;
  readonly voice = new VoiceNote((fn, ms) => this.setPeriodic(fn, ms));

  constructor() {
    super();
    makeObservable(this, {
      answer: observable,
      items: observableRef,
      pdfProgress: observable,
      loading: observable,
      storedSolution: observableRef,
      solved: observable,
      preview: computed,
      setAnswer: action,
      removeItem: action,
    });
  }

  get homework(): Homework {
    return this.homeworkPost.homework ?? new Homework();
  }

  get dataId(): string {
    return this.homeworkPost.dataId ?? "";
  }

  /** Not solved, or solved and the students may edit their answer. */
  get editable(): boolean {
    return !this.solved || this.homework.canEdit === true;
  }

  get attachMode(): AttachMode {
    return this.voice.recording ? AttachMode.audio : AttachMode.none;
  }

  onInit(): void {
    this.homeworkPost = routePost(AppRoutes.HOMEWORK_RESPONSE) ?? this.homeworkPost;
    this.service = find(AppService);
    this.provider = apiClient();
    this.solved = this.homework.solutioned === true;
    if (this.solved) this.prefill(this.homework.studentSolution?.attachment ?? []);
    void this.fetchSolution();
  }

  onClose(): void {
    // The microphone and the tick end with the page.
    this.voice.dispose();
    super.onClose();
  }

  /** The answer sent before: its attachments count as uploaded. */
  private prefill(list: readonly Attachment[]): void {
    const items: AnswerItem[] = [];
    for (const a of list) {
      const type = a.type as AnswerKind;
      if (!KINDS.includes(type) || !a.url) continue;
      const item: AnswerItem = { type, path: a.url, url: a.url };
      if (type === "video" && a.thumbnail) item.thumbnail = a.thumbnail;
      items.push(item);
    }
    this.items = items;
  }

  private async fetchSolution(): Promise<void> {
    const response = await orNoAnswer(this.provider.fetchHomeWorkSolution(this.dataId));
    if (this.isClosed) return;
    const answer = readAnswer(response, ShowSolution.fromJson);
    runInAction(() => {
      if (answer.ok) {
        this.storedSolution = answer.value;
        this.answer = answer.value.solution ?? "";
      }
      this.loading = false;
    });
  }

  setAnswer(text: string): void {
    this.answer = text;
  }

  // ---- what may be added -------------------------------------------------------------------

  private has(type: AnswerKind): boolean {
    return this.items.some((i) => i.type === type);
  }

  /** Pictures go with pictures and a voice note, never with a document or a video. */
  canSelectImage(): boolean {
    return !this.has("pdf") && !this.has("video");
  }

  canSelectPdf(): boolean {
    return !this.has("image") && !this.has("video") && !this.has("pdf");
  }

  canSelectVideo(): boolean {
    return !this.has("image") && !this.has("pdf") && !this.has("video") && !this.has("audio") && this.attachMode !== AttachMode.audio;
  }

  canRecordAudio(): boolean {
    return !this.has("video") && !this.has("audio") && this.attachMode !== AttachMode.audio;
  }

  /** The tiles: the video, the pictures in the order added, the document, the voice note. */
  get preview(): AnswerItem[] {
    return PREVIEW_ORDER.flatMap((type) => this.items.filter((i) => i.type === type));
  }

  // ---- picking and uploading ----------------------------------------------------------------

  /** Photos from the camera or the album. */
  async pickImage(source: "camera" | "gallery"): Promise<void> {
    if (!this.canSelectImage()) return;
    const paths = source === "camera" ? await captureImage() : source === "gallery" ? await pickImages("image") : null;
    if (!paths || this.isClosed) return;
    for (const path of paths) void this.add("image", path);
  }

  async openWhiteBoard(): Promise<void> {
    if (!this.canSelectImage()) return;
    const path = await openTavlinBoard();
    if (path && !this.isClosed) void this.add("image", path);
  }

  async pickVideo(): Promise<void> {
    if (!this.canSelectVideo()) return;
    const paths = await pickImages("video");
    if (!paths || paths.length === 0 || this.isClosed) return;
    await this.add("video", paths[0]);
  }

  /** One file of any kind; only a path ending in ".pdf" is taken. */
  async pickPdf(): Promise<void> {
    if (!this.canSelectPdf()) return;
    const path = await documentPicker().pick([]);
    if (!path || this.isClosed) return;
    if (!path.endsWith(PDF_END)) {
      void snackBar(NOT_PDF_TEXT, tr("warning"), { testId: "homework_response.warning" });
      return;
    }
    await this.add("pdf", path);
  }

  /**
   * Adds the tile and uploads its file; the answer's url completes the tile. A failed upload
   * drops the tile and says so; a tile removed meanwhile stays removed.
   */
  private async add(type: AnswerKind, path: string): Promise<void> {
    const item: AnswerItem = { type, path };
    runInAction(() => {
      this.items = [...this.items, item];
      if (type === "pdf") this.pdfProgress = 0;
      else this.progress.set(path, 0);
    });
    const onProgress: UploadProgress = (done, total, phase) => {
      if (this.isClosed || total <= 0) return;
      runInAction(() => {
        if (type === "pdf") this.pdfProgress = done / total;
        else if (type === "video") this.progress.set(path, uploadPercent(true, done, total, phase));
        else this.progress.set(path, percent((100 * done) / total));
      });
    };
    const answer = await uploadedPath(uploadFile(onProgress, { path, type: type === "video" ? FileKind.Video : undefined }));
    const url = answer.ok ? answer.value : undefined;
    if (this.isClosed || !this.items.includes(item)) return;
    runInAction(() => {
      if (url !== undefined) this.items = this.items.map((i) => (i === item ? { ...i, url } : i));
      else this.items = this.items.filter((i) => i !== item);
    });
    if (!answer.ok) void snackBar(sendFailureText(answer), tr("error"), { testId: "homework_response.error" });
  }

  /** A swiped tile leaves at once; a video's compression stops. */
  removeItem(item: AnswerItem): void {
    if (item.type === "video") cancelVideoCompress();
    this.items = this.items.filter((i) => i !== item);
  }

  // ---- voice note ---------------------------------------------------------------------------

  get recordDuration(): number {
    return this.voice.duration ?? 0;
  }

  get recorderStatus(): RecorderStatus {
    return this.voice.recorderStatus;
  }

  async startRecorder(): Promise<void> {
    if (!this.canRecordAudio()) return;
    await this.voice.start();
  }

  playPauseRecorder(): Promise<void> {
    return this.voice.pauseOrResume();
  }

  /** Stops the recording and attaches it as the voice note. */
  async stopRecorder(): Promise<void> {
    const path = await this.voice.stop();
    if (path && !this.isClosed) await this.add("audio", path);
  }

  /** The file is deleted; nothing is attached. */
  cancelRecorder(): Promise<void> {
    return this.voice.cancel();
  }

  // ---- sending ------------------------------------------------------------------------------

  /**
   * Sends the trimmed text with the uploaded files. Nothing without a file, nothing while a
   * request or an upload runs. An accepted answer marks the homework solved with what was sent.
   */
  async submitHomeWork(): Promise<void> {
    if (this.loading || this.items.length === 0) return;
    if (this.items.some((i) => i.url === undefined)) {
      void snackBar(tr("wait_all_attachments_uploaded"), tr("warning"), { testId: "homework_response.warning" });
      return;
    }
    if (!this.service.isOnline) {
      void snackBar(tr(OFFLINE_ERROR), tr("error"), { testId: "homework_response.error" });
      return;
    }
    const solution = this.answer.trim();
    const sent = this.items.map((i) => ({ ...i }));
    runInAction(() => (this.loading = true));
    const response = await orNoAnswer(this.provider.submitHomeWorks(this.dataId, { solution, attachment: sent.map((i) => ({ type: i.type, url: i.url ?? "" })) }));
    if (this.isClosed) return;
    const answer = readSent(response);
    runInAction(() => {
      this.loading = false;
      if (!answer.ok) return;
      const hw = this.homework;
      hw.solutioned = true;
      hw.studentSolution = new StudentSolution({
        ...hw.studentSolution,
        solution,
        attachment: sent.map((i) => new Attachment({ url: i.url, type: i.type, thumbnail: i.thumbnail })),
      });
      this.homeworkPost.homework = hw;
      this.solved = true;
    });
    if (!answer.ok) void snackBar(sendFailureText(answer), tr("error"), { testId: "homework_response.error" });
  }
}
