// "/exam": an exam post's exam as pages (the cover, one page per question, in mode "normal" a
// closing page). Answers are kept on the device under the exam's id; mode "review" reads them
// back. The window is kept out of screenshots while the page is open.
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator, routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import { log } from "@/utility/log";
import { FLAG_SECURE, secureWindow } from "@/platform/secure_window";
import { AppService } from "@/services/app_service";
import { Post } from "@/app/data/models/post";
import { Question } from "@/app/data/models/exam";
import type { Json, JsonObject } from "@/app/data/models/codec";
import { TabState } from "@/app/components/exam_items/tab_state";
import { captureImage, pickImages } from "@/app/components/media_picker";
import { uploadFile, type UploadProgress } from "@/utility/upload";
import { readUploadedPath } from "@/app/data/providers/api_response";
import { openTavlinBoard } from "@/app/modules/tavlin_board";
import { routePost } from "@/app/components/route_records";
import { AppRoutes } from "@/app/data/app_routes";

export enum ExamStatus {
  none,
  waiting,
  inExam,
}

export type ExamMode = "normal" | "review";

/** How long a quick-exam step refuses taps, and when it moves on. */
export const QUICK_LOCK_MS = 1000;
export const QUICK_MOVE_MS = 2000;

/** One recorded answer: "question", "answer", "question_body" and (not for pictures) "solutioned". */
export type AnswerEntry = JsonObject;

export class ExamController extends Controller {
  service!: AppService;
  post: Post = new Post();
  mode: ExamMode = "normal";
  questions: Question[] = [];
  tabs: TabState = new TabState(2);
  timerText = "";
  status = ExamStatus.none;
  elapsed = 0;
  answers = observable.map<string, AnswerEntry>();
  loading = false;
  waiting = false;
  submitting = false;
  locked = false;
  /** Pages below it were passed with a quick-exam step (the cover counts as passed). */
  furthestPage = 1;
  /** The direction of the last step. */
  movingForward = true;
  uploadProgress = 0;
  /** Bumped on every forward step: the text pages give up the keyboard. */
  blurs = 0;
  /** The shown answer page's answer, recorded when the page is left. */
  private draft: { question: Question; answer: Json; picture: boolean } | undefined;

  constructor() {
    super();
    makeObservable(this, {
      questions: observableRef,
      tabs: observableRef,
      loading: observable,
      waiting: observable,
      locked: observable,
      uploadProgress: observable,
      blurs: observable,
      index: computed,
      nextQuestion: action,
      previousQuestion: action,
      record: action,
    });
  }

  get examId(): string | undefined {
    return this.post.exam?.sId;
  }

  get quick(): boolean {
    return this.post.exam?.type === "quick";
  }

  /** The page shown: 0 is the cover. */
  get index(): number {
    return this.tabs.index;
  }

  get pageCount(): number {
    return this.tabs.length;
  }

  async onInit(): Promise<void> {
    this.post = routePost(AppRoutes.EXAM) ?? this.post;
    this.mode = routeArguments(AppRoutes.EXAM)?.mode === "review" ? "review" : "normal";
    this.service = find(AppService);
    this.questions = this.post.exam?.eContent?.questions ?? [];
    this.tabs = new TabState(this.questions.length + 2);
    if (this.mode === "review") this.readKept();
    await secureWindow.get().addFlags(FLAG_SECURE).catch((e: unknown) => log(e, "-", "ExamController.onInit"));
  }

  /** Review: the kept entries and the questions they answer, in the order first recorded. */
  private readKept(): void {
    runInAction(() => (this.loading = true));
    const id = this.examId;
    const kept = id ? this.service.userBox?.read(id) : undefined;
    const entries = Array.isArray(kept) ? kept.filter((e): e is AnswerEntry => e !== null && typeof e === "object" && !Array.isArray(e)) : [];
    const questions: Question[] = [];
    runInAction(() => {
      for (const entry of entries) {
        try {
          const question = Question.fromJson(entry.question_body);
          questions.push(question);
          this.answers.set(String(entry.question ?? question.sId ?? ""), entry);
        } catch (e) {
          log(e, "-", "ExamController.readKept");
        }
      }
      this.questions = questions;
      this.tabs = new TabState(questions.length + 1);
      this.loading = false;
    });
    if (questions.length === 0) void snackBar(tr("no_test_data_found"), tr("warning"), { sign: "warning", testId: "exam.no_data" });
  }

  /** The last page, or the closing page in mode "normal". */
  get lastPage(): number {
    return this.pageCount - 1;
  }

  nextQuestion(): void {
    if (this.locked) return;
    this.movingForward = true;
    this.blurs++;
    const index = this.index;
    if (index < this.furthestPage || !(this.quick && this.mode === "normal")) {
      if (index < this.lastPage) this.moveTo(index + 1);
      return;
    }
    this.locked = true;
    this.waiting = true;
    this.furthestPage++;
    this.setTimer(() => runInAction(() => (this.locked = false)), QUICK_LOCK_MS);
    this.setTimer(
      () =>
        runInAction(() => {
          if (this.index < this.lastPage) this.moveTo(this.index + 1);
          this.waiting = false;
        }),
      QUICK_MOVE_MS,
    );
  }

  previousQuestion(): void {
    this.movingForward = false;
    if (this.index > 0) this.moveTo(this.index - 1);
  }

  /** Leaves the shown page (recording its answer) for page `index`. */
  private moveTo(index: number): void {
    this.leavePage();
    this.tabs.select(index);
  }

  /** The shown page's answer as it stands now; a page sets it when shown and on every change. */
  setDraft(question: Question, answer: Json, picture = false): void {
    this.draft = { question, answer, picture };
  }

  private leavePage(): void {
    const draft = this.draft;
    this.draft = undefined;
    if (draft) this.record(draft.question, draft.answer, draft.picture);
  }

  /** A picture for the image page: "image" the albums, "media" the camera; its server path, or null. */
  async pickImage(fileType: "image" | "media"): Promise<string | null> {
    const paths = fileType === "media" ? await captureImage() : await pickImages("image");
    return this.uploadPicture(paths?.[0]);
  }

  async pickWhiteBoard(): Promise<string | null> {
    return this.uploadPicture((await openTavlinBoard()) ?? undefined);
  }

  private async uploadPicture(path: string | undefined): Promise<string | null> {
    if (!path || this.isClosed) return null;
    runInAction(() => (this.uploadProgress = 0));
    const onProgress: UploadProgress = (done, total) => {
      if (total > 0 && !this.isClosed) runInAction(() => (this.uploadProgress = Math.round((done / total) * 100)));
    };
    try {
      const answer = readUploadedPath(await uploadFile(onProgress, { path }));
      return answer.ok ? answer.value : null;
    } catch {
      return null;
    }
  }

  /** "start_exam": the first question. */
  startExam(): void {
    this.nextQuestion();
  }

  /** "submit_exam": the answers are kept as the page closes. */
  submitExam(): void {
    navigator.back();
  }

  /** Whether the question's answer was recorded by a quick-exam step. */
  isRecorded(question: Question): boolean {
    const entry = this.entryOf(question);
    return entry !== undefined && entry.solutioned !== null && entry.solutioned !== undefined;
  }

  entryOf(question: Question): AnswerEntry | undefined {
    return this.answers.get(question.sId ?? "");
  }

  /** Records an answer page's answer, as the page is left. `picture` entries carry no "solutioned". */
  record(question: Question, answer: Json, picture = false): void {
    const id = question.sId;
    if (this.mode !== "normal" || !id) return;
    if (!picture && !this.movingForward) return;
    const entry: AnswerEntry = { question: id, answer, question_body: question.toJson() };
    if (!picture) entry.solutioned = this.quick ? true : null;
    this.answers.set(id, entry);
  }

  onClose(): void {
    this.leavePage();
    super.onClose();
    const id = this.examId;
    const entries = [...this.answers.values()];
    if (id && entries.length > 0) void this.service.userBox?.write(id, entries);
    void secureWindow.get().clearFlags(FLAG_SECURE).catch((e: unknown) => log(e, "-", "ExamController.onClose"));
  }
}
