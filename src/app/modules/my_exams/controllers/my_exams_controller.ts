// The teacher's exams ("/my-exams"): pages of 100, filtered by a class's subject, with delete
// and publish; the exam composer reloads it after a save.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { closeAllSnackbars } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import { AppService } from "@/services/app_service";
import { Exam } from "@/app/data/models/exam";
import { Klas, Subject, type Branch } from "@/app/data/models/people";
import { failureText, readAnswer, type AnswerFailure, type ApiResponse } from "@/app/data/providers/api_response";
import { apiClient } from "@/app/data/providers/api_client";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { postPublished } from "@/app/data/stores";
import { cachedClassList, requestClassList } from "@/app/components/composer/composer_controller";
import { ExamPublish } from "@/app/components/exam_publish/exam_publish";
import { LoadingType } from "@/app/components/list_state";

/** The filter's first entry: no class, every exam. */
export const ALL_CLASSES_ID = "empty";

/** Reads a page of exams: a JSON list; an entry that is not an exam is skipped. */
export function readExamPage(body: unknown): Exam[] {
  if (!Array.isArray(body)) throw new TypeError("a page of exams must be a list");
  const out: Exam[] = [];
  for (const item of body) {
    try {
      out.push(Exam.fromJson(item));
    } catch {
      // A broken exam does not cost the others.
    }
  }
  return out;
}

function noAnswer(): ApiResponse {
  return { statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;
}

export class MyExamsController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  exams: Exam[] = [];
  classes: Klas[] = [];
  klass: Klas = new Klas();
  subject: Subject = new Subject();
  classListOpen = false;
  subjectListOpen = false;
  loading = LoadingType.Normal;
  /** The first page of the list was refused (or got no answer): the list says so, with a retry. */
  failed = false;
  sendingId = "";
  readonly publish = new ExamPublish();
  hasMore = true;
  page = 0;
  /** Grows with each reload: an answer to an older request is dropped. */
  private generation = 0;
  /** The generation whose page request is out, or -1. */
  private pending = -1;

  constructor() {
    super();
    makeObservable(this, {
      exams: observableRef,
      classes: observableRef,
      klass: observableRef,
      subject: observableRef,
      classListOpen: observable,
      subjectListOpen: observable,
      loading: observable,
      failed: observable,
      sendingId: observable,
      chooseClass: action,
      chooseSubject: action,
      toggleClassList: action,
      toggleSubjectList: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    const cached = cachedClassList(this.service);
    if (cached) {
      runInAction(() => this.takeClasses(cached));
      void this.loadContent();
    }
    void requestClassList(this.service, this.provider).then((answer) => {
      if (this.isClosed) return;
      if (answer.ok) runInAction(() => this.takeClasses(answer.classes));
      else {
        this.warnFailure(answer);
        if (!cached) void this.loadContent();
      }
    });
    // A new filter shows the loader and its first page.
    this.addDisposer(
      reaction(
        () => [this.klass, this.subject],
        () => {
          runInAction(() => (this.loading = LoadingType.Normal));
          void this.reload();
        },
      ),
    );
  }

  /** The classes with the all-classes entry first, which becomes the filter. */
  private takeClasses(list: Klas[]): void {
    const all = new Klas({ sId: ALL_CLASSES_ID, name: tr("all_classes") });
    this.classes = [all, ...list];
    this.klass = all;
  }

  get allClasses(): boolean {
    return this.klass.sId === ALL_CLASSES_ID;
  }

  /** The subject of a real class with a subject; none for every exam. */
  get subjectFilter(): string | undefined {
    const id = this.subject.sId;
    if (this.allClasses || this.klass.sId === undefined || id === undefined) return undefined;
    return id;
  }

  /** Empties the list and loads the first page. */
  reload(): Promise<void> {
    this.generation += 1;
    this.page = 0;
    this.hasMore = true;
    runInAction(() => (this.exams = []));
    return this.loadContent();
  }

  /** Loads the next page; one request at a time, and none kept from before a reload. */
  async loadContent(): Promise<void> {
    const generation = this.generation;
    if (this.pending === generation) return;
    this.pending = generation;
    const response = await this.provider.fetchExams(this.page, { subjectId: this.subjectFilter }).catch(noAnswer);
    if (this.isClosed || generation !== this.generation) return;
    this.pending = -1;
    const answer = readAnswer(response, readExamPage);
    runInAction(() => {
      if (this.page === 0) this.failed = !answer.ok;
      if (answer.ok) {
        if (answer.value.length > 0) {
          this.exams = [...this.exams, ...answer.value];
          this.page += 1;
        } else this.hasMore = false;
      }
      this.loading = LoadingType.None;
    });
  }

  /** The error's retry: the loader, then the first page again. */
  retry(): Promise<void> {
    runInAction(() => (this.loading = LoadingType.Normal));
    return this.reload();
  }

  /** The list reached its end. */
  onEndReached(): void {
    if (!this.hasMore || this.pending === this.generation) return;
    runInAction(() => (this.loading = LoadingType.More));
    void this.loadContent();
  }

  // ---- filter -------------------------------------------------------------------------------

  /** A class row; false when the sheet should close (the all-classes entry). */
  chooseClass(k: Klas): boolean {
    this.klass = k;
    this.classListOpen = false;
    if (k.sId === ALL_CLASSES_ID) return false;
    this.subject = k.subjects?.[0] ?? new Subject();
    return true;
  }

  /** A subject row; false when the sheet should close. */
  chooseSubject(s: Subject): boolean {
    if (s.sId === this.subject.sId) return true;
    this.subject = s;
    this.subjectListOpen = false;
    return false;
  }

  toggleClassList(): void {
    this.classListOpen = !this.classListOpen;
  }

  toggleSubjectList(): void {
    this.subjectListOpen = !this.subjectListOpen;
  }

  // ---- an exam's options --------------------------------------------------------------------

  /**
   * The branches the publish sheet offers for `exam`: those of its class in the class list
   * (a listed exam's own class record may come without them), else the record's own.
   */
  branchesOf(exam: Exam): Branch[] {
    const id = exam.klass?.sId;
    const listed = id === undefined || id === ALL_CLASSES_ID ? undefined : this.classes.find((k) => k.sId === id);
    if (listed?.branches?.length) return listed.branches;
    return exam.klass?.branches ?? [];
  }

  /** The publish sheet opens with the first branch of the exam's own class; returns the sheet's branches. */
  preparePublish(exam: Exam): Branch[] {
    const branches = this.branchesOf(exam);
    this.publish.presetBranch(branches, true);
    return branches;
  }

  /** The confirmation's "delete": the exam leaves the list once the server accepted. */
  async deleteExam(exam: Exam): Promise<void> {
    closeAllSnackbars();
    const id = exam.sId;
    if (id === undefined) return;
    const response = await this.provider.deleteExam(id).catch(noAnswer);
    if (this.isClosed) return;
    const answer = readAnswer(response, (b) => b);
    if (!answer.ok) {
      this.warnFailure(answer);
      return;
    }
    runInAction(() => (this.exams = this.exams.filter((e) => e.sId !== id)));
  }

  /** Publishes one exam as an exam post with the sheet's fields. */
  async submitAsPost(exam: Exam): Promise<void> {
    if (this.publish.startText === "") {
      this.warn(tr("enter_start_time"));
      return;
    }
    if (this.publish.durationInput === "") {
      this.warn(tr("enter_duration_exam"));
      return;
    }
    // An exam post without a branch reaches nobody: refused, not reported as sent.
    if (this.publish.branches.length === 0) {
      this.warn(tr("enter_required_information_continue"));
      return;
    }
    const id = exam.sId ?? "";
    runInAction(() => (this.sendingId = id));
    const response = await this.provider.submitPost(this.publish.postBody(exam)).catch(noAnswer);
    if (this.isClosed) return;
    // A later publish of another exam keeps its own mark.
    runInAction(() => {
      if (this.sendingId === id) this.sendingId = "";
    });
    const answer = readAnswer(response, (b) => b);
    if (!answer.ok) {
      this.warnFailure(answer);
      return;
    }
    void postPublished({ clearFilter: true });
    void snackBar(tr("exam_published_successfully"), tr("success"), { testId: "my_exams.published" });
  }

  private warn(message: string): void {
    void snackBar(message, tr("warning"), { testId: "my_exams.warning", sign: "warning" });
  }

  private warnFailure(failure: AnswerFailure): void {
    this.warn(failure.fromServer ? failureText(failure) : tr("unknown_error"));
  }
}
