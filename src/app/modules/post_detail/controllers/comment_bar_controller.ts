// The comment bar that the post page and the replies page share: a text, a photo (camera or
// album), a whiteboard drawing or a voice note sent as a comment (or reply), and the edit and
// delete of a row. Each page says where its list lives and where a new entry is sent.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { snackBar } from "@/utility/overlay_helpers";
import { uploadedPath, uploadFile, type UploadProgress } from "@/utility/upload";
import { randomTag } from "@/utility/fetch_image";
import { DateTime } from "@/app/data/models/dates";
import { Comment } from "@/app/data/models/post";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { OFFLINE_ERROR, orNoAnswer, readSent, sendFailureText, type Answer, type ApiResponse } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { find } from "@/framework/registry";
import { captureImage, pickImages } from "@/app/components/media_picker";
import { openTavlinBoard } from "@/app/modules/tavlin_board";
import { LOADING_KEY, percent } from "@/app/components/composer/attachment_composer";
import { VoiceNote, type RecorderStatus } from "@/app/components/composer/voice_note";

/** Where a picture comment comes from: the camera page or the album. */
export type CommentSource = "camera" | "image";

/** A change of the shown list; `everywhere` asks for it in every list of the post that holds the id. */
export type ListChange = (list: Comment[]) => Comment[];

/** What an upload gave: the stored file's address, or why there is none. */
function uploaded(path: string, onProgress: UploadProgress): Promise<Answer<string>> {
  return uploadedPath(uploadFile(onProgress, { path }));
}

/** A sent comment's answer: the comment, with the "_id" the list keys it by. */
function readComment(response: ApiResponse): Answer<Comment> {
  return readSent(response, Comment.fromJson, ["_id"]);
}

export abstract class CommentBarController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  /** The bar's text. */
  text = "";
  /** A text, voice, edit or delete request is under way. */
  sending = false;
  showAttachBox = false;
  /** Picture comments being sent: the percent under the local path, true under "loading:" + path. */
  readonly progress = observable.map<string, number | boolean>();
  readonly voice = new VoiceNote((fn, ms) => this.setPeriodic(fn, ms));

  constructor() {
    super();
    makeObservable(this, {
      sending: observable,
      text: observable,
      showAttachBox: observable,
      setText: action,
      toggleAttachBox: action,
    });
  }

  /** The rows shown: a post's comments or a comment's replies. */
  abstract get comments(): Comment[];
  /** Changes the shown list (or, `everywhere`, every list of the post holding the id). */
  protected abstract changeList(change: ListChange, everywhere: boolean): void;
  /** Sends a new comment (or reply). */
  protected abstract postComment(body: BodyMap): Promise<ApiResponse>;

  /** A comment the server answered, as it joins the list. */
  protected received(comment: Comment): Comment {
    return comment;
  }

  protected baseInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
  }

  onClose(): void {
    this.voice.dispose();
    super.onClose();
  }

  get recording(): boolean {
    return this.voice.recording;
  }
  get duration(): number {
    return this.voice.duration ?? 0;
  }
  get recorderStatus(): RecorderStatus {
    return this.voice.recorderStatus;
  }

  /** The upload percent of a local picture comment; none for the others. */
  progressOf(comment: Comment): number | undefined {
    const value = this.progress.get(comment.comment ?? "");
    return typeof value === "number" ? value : undefined;
  }

  setText(value: string): void {
    this.text = value;
  }

  toggleAttachBox(): void {
    this.showAttachBox = !this.showAttachBox;
  }

  private send(body: BodyMap): Promise<ApiResponse> {
    return orNoAnswer(this.postComment(body));
  }

  /** Offline, the teacher is told and nothing is sent. */
  private refuseOffline(): boolean {
    if (this.service.isOnline) return false;
    void snackBar(tr(OFFLINE_ERROR), tr("warning"));
    return true;
  }

  /** Sends the bar's text. A failed send puts the text back and says why. */
  async sendComment(): Promise<void> {
    if (this.sending) return;
    const text = this.text;
    if (text.trim() === "") {
      this.setText("");
      void snackBar(tr("enter_text_to_continue"), tr("warning"));
      return;
    }
    if (this.refuseOffline()) return;
    runInAction(() => {
      this.sending = true;
      this.text = "";
    });
    const response = await this.send({ comment: text, type: "text" });
    if (this.isClosed) return;
    const answer = readComment(response);
    if (answer.ok) this.changeList((list) => [...list, this.received(answer.value)], false);
    runInAction(() => {
      this.sending = false;
      // The teacher's text is not lost: unless something new was typed meanwhile, it comes back.
      if (!answer.ok && this.text === "") this.text = text;
    });
    if (!answer.ok) void snackBar(sendFailureText(answer), tr("warning"));
  }

  /** A photo from the camera page or the album; any other source does nothing. */
  async sendAttachment(source: CommentSource | string): Promise<void> {
    if (source !== "camera" && source !== "image") return;
    runInAction(() => (this.showAttachBox = false));
    const paths = source === "camera" ? await captureImage() : await pickImages("image");
    if (!paths || paths.length === 0 || this.isClosed || this.refuseOffline()) return;
    await this.sendPicture(paths[0]);
  }

  /** A whiteboard drawing. */
  async openWhiteBoard(): Promise<void> {
    runInAction(() => (this.showAttachBox = false));
    const path = await openTavlinBoard();
    if (!path || this.isClosed || this.refuseOffline()) return;
    await this.sendPicture(path);
  }

  /**
   * Shows the picture at once as a local comment with its upload progress; the server's comment
   * takes its place. When the upload or the comment fails the local comment goes, with a word why.
   */
  private async sendPicture(path: string): Promise<void> {
    const tempId = randomTag();
    const local = new Comment({
      sId: tempId,
      type: "image",
      comment: path,
      date: new DateTime(Date.now()).toString(),
      employee: this.service.user.employee,
    });
    this.changeList((list) => [...list, local], false);
    runInAction(() => {
      this.progress.set(path, 0);
      this.progress.set(LOADING_KEY + path, true);
    });
    const stored = await uploaded(path, (done, total) => {
      if (this.isClosed || total <= 0) return;
      runInAction(() => this.progress.set(path, percent((100 * done) / total)));
    });
    if (this.isClosed) return;
    let sent: Comment | undefined;
    let failure = stored.ok ? "" : sendFailureText(stored);
    if (stored.ok) {
      const answer = readComment(await this.send({ comment: stored.value, type: "image" }));
      if (answer.ok) sent = this.received(answer.value);
      else failure = sendFailureText(answer);
    }
    if (this.isClosed) return;
    this.changeList((list) => (sent ? list.map((c) => (c.sId === tempId ? sent : c)) : list.filter((c) => c.sId !== tempId)), false);
    runInAction(() => this.progress.set(LOADING_KEY + path, false));
    if (!sent) void snackBar(failure, tr("warning"));
  }

  startRecorder(): Promise<boolean> {
    return this.voice.start();
  }

  playPauseRecorder(): Promise<void> {
    return this.voice.pauseOrResume();
  }

  async cancelRecorder(): Promise<void> {
    await this.voice.cancel();
    runInAction(() => (this.showAttachBox = false));
  }

  /** Stops the voice note and sends it; the bar's ring shows it until the answer. */
  async stopRecorder(): Promise<void> {
    if (!this.voice.recording || this.voice.isBusy) return;
    runInAction(() => {
      this.sending = true;
      this.showAttachBox = false;
    });
    const path = await this.voice.stop();
    const stored = path ? await uploaded(path, () => undefined) : undefined;
    if (this.isClosed) return;
    let failure = stored && !stored.ok ? sendFailureText(stored) : tr("unknown_error");
    let sent = false;
    if (stored?.ok) {
      const answer = readComment(await this.send({ comment: stored.value, type: "audio" }));
      if (this.isClosed) return;
      if (answer.ok) {
        this.changeList((list) => [...list, this.received(answer.value)], false);
        sent = true;
      } else failure = sendFailureText(answer);
    }
    runInAction(() => (this.sending = false));
    if (!sent) void snackBar(failure, tr("warning"));
  }

  /** Saves a text row's new text; true when the server took it. */
  async onEditComment(id: string, text: string): Promise<boolean> {
    runInAction(() => (this.sending = true));
    const saved = readSent(await orNoAnswer(this.provider.updateComment(id, { comment: text }))).ok;
    if (saved && !this.isClosed) {
      this.changeList((list) => list.map((c) => (c.sId === id ? new Comment({ ...c, comment: text }) : c)), true);
    }
    runInAction(() => (this.sending = false));
    return saved;
  }

  /** Deletes a row; true when the server did. */
  async onDismissed(id: string): Promise<boolean> {
    runInAction(() => (this.sending = true));
    const deleted = readSent(await orNoAnswer(this.provider.deleteComment(id))).ok;
    if (deleted && !this.isClosed) this.changeList((list) => list.filter((c) => c.sId !== id), true);
    runInAction(() => (this.sending = false));
    return deleted;
  }
}
