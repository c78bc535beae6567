// The exam composer ("/new-exam"): class, subject, type, title, details and the questions of one
// exam, saved to the teacher's exams and, from the publish sheet, published as an exam post.
import { action, makeObservable, observable, observableRef, override, runInAction } from "mobx";
import { routeArguments } from "@/framework/navigator";
import { closeAllSnackbars } from "@/framework/overlays";
import { tryFind } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import { Exam, type Question } from "@/app/data/models/exam";
import { Klas, Subject } from "@/app/data/models/people";
import { readSent, type ApiResponse } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { ComposerController } from "@/app/components/composer/composer_controller";
import { showMissingItems } from "@/app/components/composer/missing_items";
import { ExamPublish } from "@/app/components/exam_publish/exam_publish";
import { AppRoutes } from "@/app/data/app_routes";
import { MyExamsController } from "@/app/modules/my_exams";
import { openExamQuestions } from "@/app/modules/exam_questions";
import { routePost } from "@/app/components/route_records";

/** The class argument that means "no class" (the my-exams filter's all-classes entry). */
export const ALL_CLASSES_ID = "empty";

export interface ExamTypeEntry {
  label: string;
  type: "normal" | "quick";
}

export class NewExamController extends ComposerController {
  exam?: Exam;
  questions?: Question[];
  titleInput = "";
  commentInput = "";
  readonly examTypes: ExamTypeEntry[] = [
    { label: tr("normal_exam"), type: "normal" },
    { label: tr("quick_exam"), type: "quick" },
  ];
  examType: ExamTypeEntry = this.examTypes[0];
  typeListOpen = false;
  readonly publish = new ExamPublish();
  private classArg?: Klas;
  private subjectArg?: Subject;

  constructor() {
    super();
    makeObservable(this, {
      questions: observableRef,
      titleInput: observable,
      commentInput: observable,
      examType: observableRef,
      typeListOpen: observable,
      setTitle: action,
      setDetails: action,
      chooseType: action,
      toggleTypeListOpen: action,
      chooseClass: override,
    });
  }

  onInit(): void {
    this.baseInit(false);
    const args = routeArguments(AppRoutes.NEW_EXAM);
    const post = routePost(AppRoutes.NEW_EXAM);
    if (args?.exam) this.exam = args.exam;
    else if (post?.exam) this.exam = post.exam.asExam();
    if (args?.class && args.class.sId !== ALL_CLASSES_ID && args.subject) {
      this.classArg = args.class;
      this.subjectArg = args.subject;
    }
    // An edit is filled once: the class answer never overwrites what the teacher typed.
    if (this.exam) this.prefill(this.exam);
    void this.loadClasses();
  }

  get editing(): boolean {
    return this.exam !== undefined;
  }

  private prefill(exam: Exam): void {
    runInAction(() => {
      this.titleInput = exam.title ?? "";
      this.commentInput = exam.comment ?? "";
      this.publish.setDuration(String(exam.duration ?? 0));
      const entry = this.examTypes.find((t) => t.type === exam.type);
      if (entry) this.examType = entry;
      this.publish.showStoredTimes(exam.start, exam.end);
      this.questions = exam.questions;
    });
  }

  /**
   * The choice when none stands: an edit takes its own class when that one teaches its subject,
   * else the first that does; a new exam takes the class argument, else the first class and its
   * first subject.
   */
  protected override chooseFirst(): void {
    const exam = this.exam;
    if (exam) {
      const subjectId = exam.subject?.sId;
      const teaches = (k: Klas) => k.subjects?.some((s) => s.sId === subjectId) === true;
      const klass = this.classes.find((k) => k.sId === exam.klass?.sId && teaches(k)) ?? this.classes.find(teaches);
      if (klass) {
        this.klass = klass;
        this.subject = klass.subjects?.find((s) => s.sId === subjectId) ?? new Subject();
      } else {
        // Taught in none of the listed classes: the exam's own class and subject stand.
        this.klass = exam.klass ?? this.klass;
        this.subject = exam.subject ?? this.subject;
      }
      return;
    }
    if (this.classArg && this.subjectArg) {
      this.klass = this.classArg;
      this.subject = this.subjectArg;
      return;
    }
    const first = this.classes[0];
    if (!first) return;
    this.klass = first;
    this.subject = first.subjects?.[0] ?? new Subject();
  }

  /** The class list: the subject follows; the publish sheet's branches stay. */
  chooseClass(c: Klas): void {
    this.klass = c;
    this.subject = c.subjects?.[0] ?? new Subject();
    this.classOpen = false;
  }

  setTitle(text: string): void {
    this.titleInput = text;
  }

  setDetails(text: string): void {
    this.commentInput = text;
  }

  chooseType(entry: ExamTypeEntry): void {
    if (entry.type === this.examType.type) return;
    this.examType = entry;
    this.typeListOpen = false;
  }

  toggleTypeListOpen(): void {
    this.typeListOpen = !this.typeListOpen;
  }

  /** The bottom bar: the question editor; a returned list becomes the questions. */
  async editQuestions(): Promise<void> {
    // The type notice stays a minute; it must not lie over the editor's bar.
    closeAllSnackbars();
    const result = await openExamQuestions({ examType: this.examType.type, exam: this.exam, questions: this.questions });
    if (Array.isArray(result) && !this.isClosed) runInAction(() => (this.questions = result));
  }

  /** The exam body, keys in the API's order. */
  buildBody(): BodyMap {
    return {
      classId: this.klass.sId ?? "",
      subjectId: this.subject.sId ?? "",
      type: this.examType.type,
      title: this.titleInput,
      comment: this.commentInput,
      autoCorrect: false,
      questions: (this.questions ?? []).map((q) => q.toJson()),
    };
  }

  /** What a save (and, with `sendToExplore`, a publish) still needs, in the order shown. */
  missingItems(sendToExplore: boolean): string[] {
    const missing: string[] = [];
    if (this.titleInput === "") missing.push("enter_title_exam");
    if (sendToExplore) {
      if (this.publish.durationInput === "") missing.push("enter_duration_exam");
      if (this.publish.start === 0) missing.push("enter_exam_start_time");
      // An exam post without a branch reaches nobody.
      if (this.publish.branches.length === 0) missing.push("select_branch");
    }
    if (!this.questions || this.questions.length === 0) missing.push("enter_exam_questions");
    return missing;
  }

  /** "save_exam_list" (false) and the publish sheet's "send_now" (true). */
  async submitExam({ sendToExplore = false }: { sendToExplore?: boolean } = {}): Promise<void> {
    if (this.sending) return;
    const missing = this.missingItems(sendToExplore);
    if (missing.length > 0) {
      void showMissingItems(missing, "new_exam.missing");
      return;
    }
    if (this.refuseOffline()) return;
    runInAction(() => (this.sending = true));
    const id = this.exam?.sId;
    const body = this.buildBody();
    const response = await (id !== undefined ? this.provider.updateExam(body, id) : this.provider.submitExam(body)).catch(noAnswer);
    if (this.isClosed) return;
    // A publish reads the stored exam's "_id".
    const answer = readSent(response, Exam.fromJson, sendToExplore ? ["_id"] : []);
    if (!answer.ok) {
      runInAction(() => (this.sending = false));
      this.warnFailure(answer);
      return;
    }
    // The exam is saved: whatever the publish answers, the composer closes once.
    if (sendToExplore) await this.submitAsPost(answer.value);
    const list = tryFind(MyExamsController);
    if (list) void list.reload();
    runInAction(() => (this.sending = false));
    if (list || this.editing || sendToExplore) this.closePage();
    else this.replacePage(AppRoutes.MY_EXAMS);
  }

  /** Publishes a saved exam as an exam post. */
  async submitAsPost(exam: Exam): Promise<void> {
    if (this.publish.startText === "") {
      this.warn(tr("starting_date"));
      return;
    }
    if (this.publish.durationInput === "") {
      this.warn(tr("exam_duration"));
      return;
    }
    if (this.refuseOffline()) return;
    runInAction(() => (this.sending = true));
    const response = await this.provider.submitPost(this.publish.postBody(exam)).catch(noAnswer);
    runInAction(() => (this.sending = false));
    const answer = readSent(response);
    if (!answer.ok) {
      this.warnFailure(answer);
      return;
    }
    this.takeAnswer(response);
    this.reloadFeed(true);
    void snackBar(tr("exam_published_successfully"), tr("success"), { testId: "new_exam.published" });
  }
}

/** A request that failed without an answer reads as one without a status. */
export function noAnswer(): ApiResponse {
  return { statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;
}
