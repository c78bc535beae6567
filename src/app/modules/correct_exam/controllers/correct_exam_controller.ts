// "/correct-exam": one submission, question by question; the teacher gives each answer a
// degree and the page keeps the running total of the degrees given.
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import { AppService } from "@/services/app_service";
import { AppProvider } from "@/app/data/providers/app_provider";
import { ExamAnswer, type Question, type StudentAnswer } from "@/app/data/models/exam";
import { bodyMessage, responseIsOk, UNKNOWN_ERROR } from "@/app/data/providers/api_response";
import { TabState } from "@/app/components/exam_items/tab_state";
import { apiClient } from "@/app/data/providers/api_client";
import { AppRoutes } from "@/app/data/app_routes";

export interface CorrectionRow {
  question: Question;
  /** The submission's id, the same in every row. */
  solutionId: string;
  /** The student's answer to the question; none when the submission lacks it. */
  answer: StudentAnswer | undefined;
}

/** Whether a degree counts: null and -1 mean "not corrected". */
export function isCorrected(degree: number | null | undefined): degree is number {
  return degree !== null && degree !== undefined && degree !== -1;
}

/**
 * One row per question of the submission's exam, in order. A question takes the answer that
 * names its id; a submission whose answers carry no question ids is paired by position.
 */
export function correctionRows(submission: ExamAnswer): CorrectionRow[] {
  const questions = submission.exam?.questions ?? [];
  const answers = submission.answers ?? [];
  const solutionId = submission.sId ?? "";
  const byId = answers.some((a) => a.question) && questions.some((q) => q.sId);
  return questions.map((question, i) => ({
    question,
    solutionId,
    answer: byId ? answers.find((a) => question.sId !== undefined && a.question === question.sId) : answers[i],
  }));
}

export function rowsTotal(rows: readonly CorrectionRow[]): number {
  let total = 0;
  for (const row of rows) {
    const degree = row.answer?.degree;
    if (isCorrected(degree)) total += degree;
  }
  return total;
}

/** A degree the server may be sent: a whole number, 0 or more, blanks around it allowed. */
export function readDegree(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

export class CorrectExamController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  submission: ExamAnswer = new ExamAnswer();
  rows: CorrectionRow[] = [];
  tabs: TabState = new TabState(0);
  tabLabels: string[] = [];
  /** Corrections sent and not yet answered. */
  pending = 0;
  total = 0;
  /** The degree field of each row, by row: kept across redraws and tabs until sent. */
  drafts = observable.map<number, string>();
  /** Bumped when a row's stored degree changes, so its box redraws. */
  revision = 0;

  constructor() {
    super();
    makeObservable(this, {
      pending: observable,
      total: observable,
      revision: observable,
      sending: computed,
      setDraft: action,
    });
  }

  onInit(): void {
    this.submission = routeArguments(AppRoutes.CORRECT_EXAM)?.answer ?? this.submission;
    this.loadData();
    this.service = find(AppService);
    this.provider = apiClient();
    this.tabLabels = this.rows.map((row) => row.question.order ?? "");
    this.tabs = new TabState(this.tabLabels.length);
    this.total = rowsTotal(this.rows);
    this.rows.forEach((row, i) => this.drafts.set(i, degreeText(row.answer)));
  }

  loadData(): void {
    this.rows = correctionRows(this.submission);
  }

  get sending(): boolean {
    return this.pending > 0;
  }

  /** The text in row `index`'s degree field. */
  draft(index: number): string {
    return this.drafts.get(index) ?? "";
  }

  setDraft(index: number, text: string): void {
    this.drafts.set(index, text);
  }

  /** The send button of row `index`: checks the typed degree, then sends it. */
  sendRow(index: number): void {
    const row = this.rows[index];
    const answerId = row?.answer?.sId;
    if (!row || !answerId) return;
    const text = this.draft(index);
    if (text === "") {
      void snackBar(tr("enter_text_to_continue"), tr("warning"), { sign: "warning", testId: "correct_exam.warning" });
      return;
    }
    if (readDegree(text) === undefined) {
      void snackBar(tr("enter_required_information"), tr("warning"), { sign: "warning", testId: "correct_exam.warning" });
      return;
    }
    void this.submitCorrection(answerId, { degree: text }, row.solutionId);
  }

  /** Sends one degree; a success stores it in its row and recomputes the total. */
  async submitCorrection(answerId: string, body: { degree: string }, solutionId: string): Promise<void> {
    const provider = this.provider;
    if (!provider) return;
    runInAction(() => this.pending++);
    const response = await provider.submitExamCorrect(answerId, body, solutionId).catch(() => undefined);
    if (this.isClosed) return;
    runInAction(() => {
      this.pending--;
      const degree = readDegree(body.degree);
      if (response && responseIsOk(response) && degree !== undefined) {
        this.rows.forEach((row, i) => {
          if (row.answer?.sId === answerId) {
            row.answer.degree = degree;
            this.drafts.set(i, String(degree));
          }
        });
        this.total = rowsTotal(this.rows);
        this.revision++;
        void snackBar(tr("degree_has_been_registered_successfully"), tr("success"), { testId: "correct_exam.success" });
      } else {
        const message = (response && bodyMessage(response)) ?? tr(UNKNOWN_ERROR);
        void snackBar(message, tr("error"), { sign: "error", testId: "correct_exam.error" });
      }
    });
  }
}

function degreeText(answer: StudentAnswer | undefined): string {
  return isCorrected(answer?.degree) ? String(answer.degree) : "";
}
