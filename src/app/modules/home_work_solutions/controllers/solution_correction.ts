// One solution card's grade: the degree and note it shows, the correction sheet's inputs, and
// sending a correction (POST /homeWork/<solution id>/correct with the two texts as typed).
import { action, makeObservable, observable, runInAction } from "mobx";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { snackBar } from "@/utility/overlay_helpers";
import { apiClient } from "@/app/data/providers/api_client";
import type { Solution } from "@/app/data/models/solution";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import { orNoAnswer } from "@/app/components/composer/composer_controller";

/** A degree the server can take: digits only, a whole number 0 or more. */
const WHOLE_NUMBER = /^[0-9]+$/;

export class SolutionCorrection {
  readonly service: AppService;
  degree?: number;
  note: string;
  degreeInput = "";
  noteInput = "";
  sending = false;

  constructor(readonly solution: Solution) {
    this.service = find(AppService);
    this.degree = solution.degree;
    this.note = solution.note ?? "";
    makeObservable(this, {
      degree: observable,
      note: observable,
      degreeInput: observable,
      noteInput: observable,
      sending: observable,
      refill: action,
      setDegreeInput: action,
      setNoteInput: action,
    });
  }

  /** A graded solution's sheet edits the correction; otherwise it sends the first one. */
  get editMode(): boolean {
    return this.degree !== undefined;
  }

  /** The sheet opens with the card's values. */
  refill(): void {
    this.degreeInput = this.degree === undefined ? "" : String(this.degree);
    this.noteInput = this.note;
  }

  setDegreeInput(text: string): void {
    this.degreeInput = text;
  }

  setNoteInput(text: string): void {
    this.noteInput = text;
  }

  /**
   * Sends the typed correction; `close` closes the sheet on success. A refusal keeps the sheet
   * and what was typed. Nothing is sent while one runs.
   */
  async send(close: () => void): Promise<void> {
    if (this.sending) return;
    const degree = this.degreeInput;
    const note = this.noteInput;
    if (degree.length === 0) return this.warn(tr("enter_text_to_continue"));
    if (!WHOLE_NUMBER.test(degree)) return this.warn(tr("enter_required_information"));
    const id = this.solution.sId ?? "";
    const provider = apiClient();
    runInAction(() => (this.sending = true));
    const answer = readAnswer(await orNoAnswer(provider.submitSolution({ degree, note }, id)), (b) => b);
    runInAction(() => {
      this.sending = false;
      if (!answer.ok) return;
      this.degree = Number.parseInt(degree, 10);
      this.note = note;
      this.degreeInput = "";
      this.noteInput = "";
    });
    if (!answer.ok) return this.warn(failureText(answer));
    close();
    void snackBar(tr("correction_sent_successfully"), tr("success"), { testId: "solutions.success" });
  }

  private warn(message: string): void {
    void snackBar(message, tr("warning"), { testId: "solutions.warning" });
  }
}
