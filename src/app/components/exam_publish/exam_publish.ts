// The publish sheet's fields, shared by the exam composer and the my-exams page: the branches,
// the start and end of the exam, its duration and protection, and the exam post they make.
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Branch } from "@/app/data/models/people";
import type { Exam } from "@/app/data/models/exam";
import { parseDateTime } from "@/app/data/models/dates";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { pickerLabel } from "@/app/components/composer/composer_time";

/** An exam's start or end as shown and sent: "2024-03-05 09:07 PM" (local time). */
export const examDateText = pickerLabel;

export class ExamPublish {
  durationInput = "";
  branches: Branch[] = [];
  branchListOpen = false;
  startText = "";
  /** Epoch milliseconds; 0 = none picked. */
  start = 0;
  endText = "";
  end = 0;
  protectedExam = true;

  constructor() {
    makeObservable(this, {
      durationInput: observable,
      branches: observableRef,
      branchListOpen: observable,
      startText: observable,
      start: observable,
      endText: observable,
      end: observable,
      protectedExam: observable,
      setDuration: action,
      toggleBranch: action,
      toggleBranchList: action,
      presetBranch: action,
      tapStart: action,
      setStart: action,
      clearStart: action,
      setEnd: action,
      clearEnd: action,
      setProtected: action,
      showStoredTimes: action,
    });
  }

  setDuration(text: string): void {
    this.durationInput = text;
  }

  isBranchChosen(b: Branch): boolean {
    return this.branches.some((c) => c.sId === b.sId);
  }

  /** Adds a branch, or removes it while another stays chosen. */
  toggleBranch(b: Branch): void {
    if (!this.isBranchChosen(b)) this.branches = [...this.branches, b];
    else if (this.branches.length > 1) this.branches = this.branches.filter((c) => c.sId !== b.sId);
  }

  toggleBranchList(): void {
    this.branchListOpen = !this.branchListOpen;
  }

  /** A class's first branch: only into an empty choice, or (`replace`) in place of any choice. */
  presetBranch(branches: readonly Branch[] | undefined, replace: boolean): void {
    if (!replace && this.branches.length > 0) return;
    const first = branches?.[0];
    this.branches = first ? [first] : [];
  }

  /** The start row's tap: now, until the picker reports a choice. */
  tapStart(now = Date.now()): void {
    this.setStart(now);
  }

  setStart(ms: number): void {
    this.start = ms;
    this.startText = examDateText(ms);
  }

  clearStart(): void {
    this.start = 0;
    this.startText = "";
  }

  setEnd(ms: number): void {
    this.end = ms;
    this.endText = examDateText(ms);
  }

  clearEnd(): void {
    this.end = 0;
    this.endText = "";
  }

  setProtected(on: boolean): void {
    this.protectedExam = on;
  }

  /** An edited exam's stored times are shown; no moment counts as picked. */
  showStoredTimes(start: string | undefined, end: string | undefined): void {
    this.startText = storedText(start);
    this.endText = storedText(end);
  }

  /** The exam post: keys in the API's order; "branchId" and "end" only when chosen. */
  postBody(exam: Exam): BodyMap {
    const body: BodyMap = { body: exam.title ?? "", type: "exam" };
    if (this.branches.length > 0) body.branchId = this.branches.map((b) => b.sId ?? "");
    const inner: BodyMap = { id: exam.sId ?? "", start: this.startText };
    if (this.endText !== "") inner.end = this.endText;
    inner.protected = this.protectedExam;
    inner.duration = this.durationInput;
    body.exam = inner;
    return body;
  }
}

/** A stored date-time in the exam date text; "" when absent or unreadable. */
function storedText(value: string | undefined): string {
  const d = value ? parseDateTime(value) : undefined;
  return d ? examDateText(d.epochMs) : "";
}
