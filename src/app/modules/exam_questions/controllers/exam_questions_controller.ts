// The exam question editor: the questions of one exam, one at a time (content as text or one
// medium, degree, answer kind, options), each medium uploaded as soon as it is chosen, and the
// list handed back to the composer.
import type { ReactNode } from "react";
import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator, routeArguments } from "@/framework/navigator";
import { closeAllSnackbars } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { openDialog, snackBar } from "@/utility/overlay_helpers";
import { cancelVideoCompress, FileKind, uploadedPath, uploadFile, type UploadProgress } from "@/utility/upload";
import { sendFailureText } from "@/app/data/providers/api_response";
import { Answer, Exam, Question } from "@/app/data/models/exam";
import { LOADING_KEY, uploadPercent } from "@/app/components/composer/attachment_composer";
import { VoiceNote } from "@/app/components/composer/voice_note";
import { captureImage, pickImages } from "@/app/components/media_picker";
import { openTavlinBoard } from "@/app/modules/tavlin_board";
import { AppRoutes } from "@/app/data/app_routes";

export type Target = "question" | "answer";
export type MediaKind = "image" | "audio" | "video";

/** The most options a medium is added to. */
export const OPTION_LIMIT = 4;

/** The answer kinds of a normal exam, by position: label key and the `type` it sets. */
export const ANSWER_KINDS: ReadonlyArray<{ key: string; type: string }> = [
  { key: "enter_short_text_directly", type: "text" },
  { key: "enter_long_text_directly", type: "textarea" },
  { key: "select_picture_answer", type: "image" },
  { key: "select_sound_answer", type: "audio" },
  { key: "choose_from_several_options", type: "radio" },
];

/** The option kinds, by position: label key and the `optionType` it sets. */
export const OPTION_KINDS: ReadonlyArray<{ key: string; type: string }> = [
  { key: "answers_are_text", type: "text" },
  { key: "answers_with_audio", type: "audio" },
  { key: "answers_form_pictures", type: "image" },
  { key: "video_answers", type: "video" },
];

export function isChoice(type: string): boolean {
  return type === "radio" || type === "check";
}

/** The answer-kind position shown for a question's `type` ("check" is a choice too). */
export function answerKindIndex(type: string | undefined): number {
  if (type === "check") return 4;
  const i = ANSWER_KINDS.findIndex((k) => k.type === type);
  return i < 0 ? 0 : i;
}

/** One more than the greatest whole-number order; orders that are not whole numbers count as 0. */
export function nextOrderAfter(questions: readonly Question[]): number {
  let max = 0;
  for (const q of questions) {
    const text = (q.order ?? "").trim();
    if (/^\d+$/.test(text)) max = Math.max(max, Number(text));
  }
  return Math.max(max, questions.length) + 1;
}

export interface ExamQuestionsArgs {
  examType: string;
  exam?: Exam;
  questions?: Question[];
}

type LoadMode = "start" | "select" | "delete";

export class ExamQuestionsController extends Controller {
  questionInput = "";
  degreeInput = "";
  optionInput = "";
  readonly voice = new VoiceNote((fn, ms) => this.setPeriodic(fn, ms));
  exam?: Exam;
  questions: Question[] = [new Question({ order: "1" })];
  options: Answer[] = [];
  currentOrder = "1";
  questionType = "";
  questionContent = "";
  type = "text";
  optionType = "text";
  examType = "normal";
  questionFocused = false;
  recordTarget: Target | "" = "";
  nextOrder = 2;
  typeListOpen = false;
  optionTypeListOpen = false;
  typeLabel = tr(ANSWER_KINDS[0].key);
  optionTypeLabel = tr(OPTION_KINDS[0].key);
  readonly uploads: ObservableMap<string, number | boolean> = observable.map();
  /** Grows each time the option input should take the focus again. */
  optionFocusRequest = 0;
  /** The confirmation's "ok" button (the view's). */
  okButton: (onPress: () => void) => ReactNode = () => null;
  private entryId?: string;

  constructor() {
    super();
    makeObservable(this, {
      questionInput: observable,
      degreeInput: observable,
      optionInput: observable,
      questions: observableRef,
      options: observableRef,
      currentOrder: observable,
      questionType: observable,
      questionContent: observable,
      type: observable,
      optionType: observable,
      questionFocused: observable,
      recordTarget: observable,
      nextOrder: observable,
      typeListOpen: observable,
      optionTypeListOpen: observable,
      typeLabel: observable,
      optionTypeLabel: observable,
      optionFocusRequest: observable,
      setQuestionText: action,
      clearQuestionText: action,
      setDegree: action,
      setOptionText: action,
      setQuestionFocused: action,
      chooseAnswerKind: action,
      chooseOptionKind: action,
      toggleTypeList: action,
      toggleOptionTypeList: action,
      setCorrect: action,
      removeOption: action,
      addTextOption: action,
      onDismissed: action,
    });
  }

  onInit(): void {
    this.entryId = navigator.currentEntry?.id;
    const args = routeArguments(AppRoutes.EXAM_QUESTIONS);
    this.exam = args?.exam;
    this.examType = args?.examType === "quick" ? "quick" : "normal";
    const given = args?.questions?.length ? args.questions : this.exam?.questions;
    runInAction(() => {
      if (given && given.length > 0) {
        this.questions = [...given];
        this.nextOrder = nextOrderAfter(given);
        this.load(given[0], "start");
      }
      // A quick exam has choice questions only; a first question already a choice keeps its kind.
      if (this.quick && !isChoice(this.type)) this.type = "radio";
    });
  }

  onClose(): void {
    // The microphone and the clock end with the page.
    this.voice.dispose();
    super.onClose();
  }

  get quick(): boolean {
    return this.examType === "quick";
  }

  get listAnswerTypes(): string[] {
    return this.quick ? [] : ANSWER_KINDS.map((k) => tr(k.key));
  }

  get listAnswers(): string[] {
    return OPTION_KINDS.map((k) => tr(k.key));
  }

  get current(): Question | undefined {
    return this.questions.find((q) => q.order === this.currentOrder);
  }

  get uploading(): boolean {
    for (const [key, value] of this.uploads) if (key.startsWith(LOADING_KEY) && value === true) return true;
    return false;
  }

  /** Whether the media buttons of the question show. */
  get showQuestionMedia(): boolean {
    return !this.questionFocused && this.questionType === "" && !this.recordingFor("question");
  }

  recordingFor(target: Target): boolean {
    return this.voice.recording && this.recordTarget === target;
  }

  // ---- inputs -------------------------------------------------------------------------------

  setQuestionText(text: string): void {
    this.questionInput = text;
    this.questionType = text !== "" ? "text" : "";
  }

  /** The question input's ×. */
  clearQuestionText(): void {
    this.questionInput = "";
    this.questionType = "";
    this.questionFocused = false;
  }

  setDegree(text: string): void {
    this.degreeInput = text;
  }

  setOptionText(text: string): void {
    this.optionInput = text;
  }

  setQuestionFocused(on: boolean): void {
    this.questionFocused = on;
  }

  toggleTypeList(): void {
    this.typeListOpen = !this.typeListOpen;
  }

  toggleOptionTypeList(): void {
    this.optionTypeListOpen = !this.optionTypeListOpen;
  }

  chooseAnswerKind(index: number): void {
    const label = this.listAnswerTypes[index];
    if (label === undefined || label === this.typeLabel) return;
    this.typeLabel = label;
    this.type = ANSWER_KINDS[index].type;
    this.typeListOpen = false;
  }

  chooseOptionKind(index: number): void {
    const label = this.listAnswers[index];
    if (label === undefined || label === this.optionTypeLabel) return;
    this.optionTypeLabel = label;
    this.optionType = OPTION_KINDS[index].type;
    this.options = [];
    this.optionTypeListOpen = false;
  }

  /** An option's check box: every option with its text; one correct → "radio", more → "check". */
  setCorrect(option: Answer, on: boolean): void {
    for (const o of this.options) if (o.text === option.text) o.correct = on;
    this.options = [...this.options];
    const count = this.options.filter((o) => o.correct === true).length;
    if (count === 1) this.type = "radio";
    else if (count > 1) this.type = "check";
  }

  /** An option's remove button: every option with its text. */
  removeOption(option: Answer): void {
    this.options = this.options.filter((o) => o.text !== option.text);
  }

  /** "add_option": a text option as typed, or (video options) the album. */
  addOption(): void {
    if (this.limitReached("answer")) return;
    if (this.optionType === "video") {
      void this.pickFile("video", "answer");
      return;
    }
    this.addTextOption();
  }

  addTextOption(): void {
    if (this.optionInput.trim() === "") {
      this.warn("enter_text_to_continue");
      return;
    }
    this.options = [...this.options, new Answer({ text: this.optionInput, type: "text", correct: false })];
    this.optionInput = "";
    if (this.optionType === "text") this.optionFocusRequest += 1;
  }

  // ---- questions ----------------------------------------------------------------------------

  /** Shows `q` in the editing fields. */
  private load(q: Question, mode: LoadMode): void {
    this.currentOrder = q.order ?? "";
    const kind = q.questionType ?? "text";
    this.questionType = kind;
    this.questionContent = q.question ?? "";
    const textTest = mode === "delete" ? q.questionType : kind;
    this.questionInput = textTest === "text" ? (q.question ?? "") : "";
    this.degreeInput = q.degree === undefined || q.degree === "null" ? "" : q.degree;
    if (q.type !== undefined) this.type = q.type;
    else if (mode === "start") this.type = "text";
    if (mode === "select" && !this.quick) this.typeLabel = tr(ANSWER_KINDS[answerKindIndex(this.type)].key);
    const firstOption = q.answers?.[0]?.type;
    if (firstOption !== undefined) this.optionType = firstOption;
    else if (mode === "start") this.optionType = "text";
    this.options = q.answers ? [...q.answers] : [];
  }

  /** Checks the current question; shows what is wrong. */
  validate(): boolean {
    const contentOk = this.questionType === "text" ? this.questionInput !== "" : this.questionContent !== "" && this.degreeInput !== "";
    const optionsOk = !(isChoice(this.type) || this.quick) || this.options.length > 0;
    if (!contentOk || !optionsOk) this.warn("enter_required_information");
    const running = this.uploading;
    if (running) this.warn("wait_all_attachments_uploaded");
    return contentOk && optionsOk && !running;
  }

  /** Saves the current question and, with `question`, shows that one. False when refused. */
  async saveQuestion({ question }: { question?: Question } = {}): Promise<boolean> {
    if (!this.validate()) return false;
    runInAction(() => {
      for (const q of this.questions) {
        if (q.order !== this.currentOrder) continue;
        q.question = this.questionType === "text" ? this.questionInput : this.questionContent;
        q.questionType = this.questionType;
        q.degree = this.degreeInput;
        q.type = this.type;
        q.answers = [...this.options];
      }
      if (question) this.load(question, "select");
    });
    return true;
  }

  /** An order chip: another question is shown once the current one is saved. */
  selectQuestion(q: Question): Promise<boolean> {
    if (q.order === this.currentOrder) return Promise.resolve(false);
    return this.saveQuestion({ question: q });
  }

  /** The "+" after the chips. */
  async addQuestion(): Promise<void> {
    if (!this.validate()) return;
    const q = new Question({ order: String(this.nextOrder), type: this.type });
    runInAction(() => {
      this.nextOrder += 1;
      this.questions = [...this.questions, q];
    });
    await this.saveQuestion({ question: q });
    runInAction(() => {
      this.questionInput = "";
      this.degreeInput = "";
    });
  }

  /** "delete": the only question closes the editor; otherwise after "ok" the neighbour shows. */
  deleteQuestion(): void {
    if (this.questions.length === 1) {
      this.close(undefined);
      return;
    }
    void snackBar(tr("are_you_sure_you_wish_to_delete_this_item"), tr("warning"), {
      testId: "exam_questions.delete_confirm",
      button: this.okButton(() => this.confirmDelete()),
    });
  }

  confirmDelete(): void {
    closeAllSnackbars();
    if (this.isClosed || this.questions.length < 2) return;
    const deleted = this.currentOrder;
    const i = this.questions.findIndex((q) => q.order === deleted);
    const neighbour = i > 0 ? this.questions[i - 1] : this.questions[1];
    runInAction(() => {
      this.load(neighbour, "delete");
      this.questions = this.questions.filter((q) => q.order !== deleted);
    });
  }

  /** "completed": the list goes back once the current question is saved. */
  async complete(): Promise<void> {
    if (await this.saveQuestion()) this.close([...this.questions]);
  }

  /** "cancel": nothing goes back. */
  cancel(): void {
    this.close(undefined);
  }

  /** The back gesture: "save" returns the list (once the question is saved), "cancel" nothing. */
  async onWillPop(): Promise<boolean> {
    const save = await openDialog<boolean>((done) => this.leaveDialog(done), { label: tr("warning"), testId: "exam_questions.leave" });
    if (save === true) await this.complete();
    else if (save === false) this.close(undefined);
    return true;
  }

  /** The leave dialog's view (set by the page). */
  leaveDialog: (done: (save: boolean) => void) => ReactNode = () => null;

  private close(result: Question[] | undefined): void {
    const id = this.entryId;
    if (id === undefined || navigator.currentRoute?.id !== id) return;
    navigator.back(result);
  }

  // ---- media --------------------------------------------------------------------------------

  /** The option limit; shows "answer_limit" when it is reached. */
  private limitReached(target: Target): boolean {
    if (target !== "answer" || this.options.length < OPTION_LIMIT) return false;
    this.warn("answer_limit");
    return true;
  }

  /** The in-app camera. */
  async pickImage(target: Target): Promise<void> {
    if (this.limitReached(target)) return;
    const paths = await captureImage();
    if (!paths || paths.length === 0 || this.isClosed) return;
    this.addFile(paths[0], "image", target);
  }

  /** The album: pictures (as many as the options leave room for), one video or one sound. */
  async pickFile(kind: MediaKind, target: Target): Promise<void> {
    if (this.limitReached(target)) return;
    const paths = await pickImages(kind);
    if (!paths || paths.length === 0 || this.isClosed) return;
    if (kind !== "image") {
      this.addFile(paths[0], kind, target);
      return;
    }
    const room = target === "answer" ? OPTION_LIMIT - this.options.length : OPTION_LIMIT;
    for (const path of paths.slice(0, Math.max(0, room))) this.addFile(path, "image", target);
  }

  /** A whiteboard drawing. */
  async openWhiteBoard(target: Target): Promise<void> {
    if (this.limitReached(target)) return;
    const path = await openTavlinBoard();
    if (!path || this.isClosed) return;
    this.addFile(path, "image", target);
  }

  /** Swiping the question's medium away. */
  onDismissed(): void {
    cancelVideoCompress();
    this.questionContent = "";
    this.questionType = "";
  }

  private addFile(path: string, kind: MediaKind, target: Target): void {
    runInAction(() => {
      if (target === "question") {
        this.questionType = kind;
        this.questionContent = path;
      } else {
        this.options = [...this.options, new Answer({ text: path, type: kind, correct: false })];
      }
      this.uploads.set(path, 0);
      this.uploads.set(LOADING_KEY + path, true);
    });
    void this.upload(path, kind, target);
  }

  /**
   * Uploads one file once. Its answer lands only where its local path still stands; a failed
   * upload takes its medium or option away (no local path is ever saved) and says so.
   */
  private async upload(path: string, kind: MediaKind, target: Target): Promise<void> {
    const onProgress: UploadProgress = (done, total, phase) => {
      if (this.isClosed || total <= 0) return;
      runInAction(() => this.uploads.set(path, uploadPercent(kind === "video", done, total, phase)));
    };
    const answer = await uploadedPath(uploadFile(onProgress, { path, type: kind === "video" ? FileKind.Video : undefined }));
    const stored = answer.ok ? answer.value : undefined;
    if (this.isClosed) return;
    let lost = false;
    runInAction(() => {
      this.uploads.set(LOADING_KEY + path, false);
      if (target === "question") {
        if (this.questionContent !== path) return;
        lost = stored === undefined;
        this.questionContent = stored ?? "";
        this.questionType = stored === undefined ? "" : kind;
        return;
      }
      if (!this.options.some((o) => o.text === path)) return;
      lost = stored === undefined;
      if (stored === undefined) this.options = this.options.filter((o) => o.text !== path);
      else {
        for (const o of this.options) if (o.text === path) o.text = stored;
        this.options = [...this.options];
      }
    });
    if (lost && !answer.ok) void snackBar(sendFailureText(answer), tr("warning"), { testId: "exam_questions.upload_failed", sign: "warning" });
  }

  // ---- voice notes --------------------------------------------------------------------------

  /** Starts a voice note for `target`, or stops the running one and adds it. */
  async recordAudio(target: Target): Promise<void> {
    if (this.voice.isBusy) return;
    if (this.limitReached(target)) return;
    if (this.voice.recorderStatus === "recording" && this.voice.recording && this.recordTarget !== target) return;
    runInAction(() => (this.recordTarget = target));
    if (this.voice.recording) {
      const path = await this.voice.stop();
      if (path && !this.isClosed) this.addFile(path, "audio", target);
      return;
    }
    const started = await this.voice.start();
    if (!started && !this.isClosed) runInAction(() => (this.recordTarget = ""));
  }

  pauseOrResume(): Promise<void> {
    return this.voice.pauseOrResume();
  }

  async cancelRecording(): Promise<void> {
    await this.voice.cancel();
    if (!this.isClosed) runInAction(() => (this.recordTarget = ""));
  }

  private warn(key: string): void {
    void snackBar(tr(key), tr("warning"), { testId: "exam_questions.warning", sign: "warning" });
  }
}
