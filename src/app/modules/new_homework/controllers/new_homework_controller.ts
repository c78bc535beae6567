// The homework composer ("/new-homework"): the task for one class, one subject and one branch,
// how students answer (with the options of a multiple choice), a degree, a due date, three
// switches and attachments; new (POST homeWork) or edited (PUT homeWork/<homework id>).
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { tr } from "@/framework/translations";
import { keyboardNotifier } from "@/platform/keyboard";
import { parseDateTime } from "@/app/data/models/dates";
import type { Branch } from "@/app/data/models/people";
import type { ApiResponse } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { AttachmentComposer } from "@/app/components/composer/attachment_composer";
import { orNoAnswer } from "@/app/components/composer/composer_controller";
import { dueDateLabel, editLabel } from "@/app/components/composer/composer_time";

export type AnswerType = "none" | "mark" | "text" | "mcq" | "attachment";

export interface AnswerTypeEntry {
  label: string;
  type: AnswerType;
}

const ANSWER_TYPES: readonly AnswerType[] = ["none", "mark", "text", "mcq", "attachment"];

/** Wait after the keyboard shows for the option input before the form scrolls down. */
export const KEYBOARD_SCROLL_DELAY_MS = 600;
/** How far the form scrolls when the keyboard shows or hides. */
export const KEYBOARD_SCROLL_PX = 60;
/** How far the form scrolls when an option is added or removed. */
export const OPTION_SCROLL_PX = 50;

/** The form's scroll position, driven by the controller and followed by the page. */
export class PageScroll {
  private target?: (dy: number) => void;

  /** Scrolls by `dy` pixels from the current offset (animated by the page). */
  by(dy: number): void {
    this.target?.(dy);
  }

  attach(target: (dy: number) => void): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }
}

export class NewHomeworkController extends AttachmentComposer {
  readonly pageScroll = new PageScroll();
  optionInput = "";
  degreeInput = "";
  readonly answerTypes: AnswerTypeEntry[] = ANSWER_TYPES.map((type) => ({ type, label: tr(`homework_${type}`) }));
  type: AnswerTypeEntry = this.answerTypes[0];
  dueDate = "";
  showSolutions = false;
  canEdit = true;
  choices: string[] = [];
  typeListOpen = false;
  /** Whether the new-option input has focus (the page reports it). */
  optionFocused = false;

  constructor() {
    super();
    makeObservable(this, {
      optionInput: observable,
      degreeInput: observable,
      type: observableRef,
      dueDate: observable,
      showSolutions: observable,
      canEdit: observable,
      choices: observableRef,
      typeListOpen: observable,
      setOptionInput: action,
      setDegree: action,
      chooseType: action,
      toggleTypeListOpen: action,
      addOption: action,
      removeOption: action,
      pickDueDate: action,
      clearDueDate: action,
      setShowSolutions: action,
      setCanEdit: action,
    });
  }

  /** The chosen branch: a homework goes to exactly one. */
  get branch(): Branch | undefined {
    return this.branchId[0];
  }

  onInit(): void {
    this.baseInit(true);
    const post = this.post;
    runInAction(() => {
      if (post) this.prefill();
      this.checkState();
    });
    void this.loadClasses();
  }

  /** Follows the keyboard while the page is open. */
  onReady(): void {
    this.addDisposer(keyboardNotifier().listen((visible) => this.followKeyboard(visible)));
  }

  /** Shown for the option input: down after a pause; any other change: up at once. */
  followKeyboard(visible: boolean): void {
    if (visible && this.optionFocused) this.setTimer(() => this.pageScroll.by(KEYBOARD_SCROLL_PX), KEYBOARD_SCROLL_DELAY_MS);
    else this.pageScroll.by(-KEYBOARD_SCROLL_PX);
  }

  private prefill(): void {
    const post = this.post!;
    const hw = post.homework;
    this.body = hw?.homeWork ?? "";
    const degree = hw?.degree;
    this.degreeInput = typeof degree === "number" && degree > 0 ? String(Math.trunc(degree)) : "";
    const due = hw?.dueDate;
    if (due !== undefined && due !== "") {
      const at = parseDateTime(due);
      // A date that cannot be read is sent back as it came.
      this.dueDate = at ? editLabel(at.epochMs) : due;
    }
    this.type = this.answerTypes.find((t) => t.type === hw?.answerType) ?? this.type;
    if (typeof hw?.showSolutions === "boolean") this.showSolutions = hw.showSolutions;
    if (typeof hw?.canEdit === "boolean") this.canEdit = hw.canEdit;
    if (typeof post.comment === "boolean") this.comment = post.comment;
    this.choices = (hw?.choices ?? []).filter((c): c is string => typeof c === "string");
    this.prefillAttachments(post, { link: false });
    this.klass = post.klass ?? this.klass;
    if (post.subject) this.subject = post.subject;
    const first = post.branches?.[0];
    this.branchId = first ? [first] : [];
  }

  /** Chooses the one branch and folds the list; the chosen one again does nothing. */
  toggleBranch(b: Branch): void {
    if (b.sId === this.branch?.sId) return;
    this.branchId = [b];
    this.branchOpen = false;
  }

  protected chooseFirst(): void {
    super.chooseFirst();
    // An edit keeps the post's first branch only.
    if (this.branchId.length > 1) this.branchId = this.branchId.slice(0, 1);
  }

  chooseType(entry: AnswerTypeEntry): void {
    if (entry.type === this.type.type) return;
    this.type = entry;
    this.typeListOpen = false;
  }

  toggleTypeListOpen(): void {
    this.typeListOpen = !this.typeListOpen;
  }

  setOptionInput(text: string): void {
    this.optionInput = text;
  }

  setDegree(text: string): void {
    this.degreeInput = text;
  }

  /** Appends the typed option, trimmed; repeats are allowed, blanks add nothing. */
  addOption(): void {
    const text = this.optionInput.trim();
    if (text === "") return;
    this.choices = [...this.choices, text];
    this.optionInput = "";
    this.pageScroll.by(OPTION_SCROLL_PX);
  }

  /** Removes every option with this text. */
  removeOption(text: string): void {
    this.choices = this.choices.filter((c) => c !== text);
    this.pageScroll.by(-OPTION_SCROLL_PX);
  }

  /** The due-date row's tap and every change of the wheels. */
  pickDueDate(ms: number = Date.now()): void {
    this.dueDate = dueDateLabel(ms);
  }

  clearDueDate(): void {
    this.dueDate = "";
  }

  setShowSolutions(on: boolean): void {
    this.showSolutions = on;
  }

  setCanEdit(on: boolean): void {
    this.canEdit = on;
  }

  /** The homework body, keys in the API's order. */
  buildBody(): BodyMap {
    const body: BodyMap = {
      subjectId: this.subject.sId ?? "",
      classId: this.klass.sId ?? "",
      branchId: this.branch?.sId ?? "",
      homeWork: this.body,
      showSolutions: this.showSolutions,
      correct: "",
      answerType: this.type.type,
      canEdit: this.canEdit,
      comment: this.comment,
    };
    if (this.degreeInput !== "") body.degree = this.degreeInput;
    if (this.dueDate !== "") body.dueDate = this.dueDate;
    body.choices = [...this.choices];
    body.attachments = this.requestAttachments();
    body.archive = this.archive;
    return body;
  }

  /** A text of only blanks, an unfinished upload, or a multiple choice without options is refused. */
  protected passesGate(): boolean {
    if (this.body.trim() === "") {
      this.warn(tr("enter_text_to_continue"));
      return false;
    }
    if (this.attachments.some((e) => e.url === undefined || e.url === "")) {
      this.warn(tr("wait_all_attachments_uploaded"));
      return false;
    }
    if (this.type.type === "mcq" && this.choices.length === 0) {
      this.warn(tr("enter_text_to_continue"));
      return false;
    }
    return true;
  }

  /** POST homeWork, or PUT homeWork/<id of the post's homework>. */
  protected send(body: BodyMap): Promise<ApiResponse> {
    const id = this.post?.homework?.sId;
    return orNoAnswer(id !== undefined ? this.provider.updateHomework(body, id) : this.provider.submitHomework(body));
  }

  /** The send button; a refusal shows "error" with the server's message and keeps the form. */
  submitHomework(): Promise<void> {
    return this.sendOnce(() => this.buildBody(), "error");
  }

  submitPost(): Promise<void> {
    return this.submitHomework();
  }

  /** A homework has no archive row. */
  sendToArchive(): Promise<void> {
    return this.submitHomework();
  }
}
