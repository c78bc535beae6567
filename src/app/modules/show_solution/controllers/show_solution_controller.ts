// The two solution viewers of a homework post ("/mcq-show-response", "/text-show-solution"):
// the correction the sent solution received (GET homeWork/<data id>/solution), and the solution
// sent again ({"solution"} alone) where the homework may be edited.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import { orNoAnswer } from "@/app/components/composer/composer_controller";
import { routePost } from "@/app/components/route_records";
import { AppRoutes } from "@/app/data/app_routes";
import { Homework } from "@/app/data/models/homework";
import { Post } from "@/app/data/models/post";
import { ShowSolution } from "@/app/data/models/solution";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";

export abstract class ShowSolutionController extends Controller {
  post: Post = new Post();
  provider!: AppProvider;
  loading = true;
  sending = false;
  storedSolution = new ShowSolution();
  /** Mirrors the homework's `solutioned`, which a send sets on the caller's record. */
  solved = false;

  constructor() {
    super();
    makeObservable(this, { loading: observable, sending: observable, storedSolution: observableRef, solved: observable });
  }

  get homework(): Homework {
    return this.post.homework ?? new Homework();
  }

  /** The text `sendResponse` sends. */
  protected abstract get sentText(): string;

  onInit(): void {
    const post = routePost(AppRoutes.MCQ_SHOW_SOLUTION, AppRoutes.TEXT_SHOW_SOLUTION);
    if (post) this.post = post;
    this.provider = apiClient();
    this.solved = this.homework.solutioned === true;
    this.prefill();
    void this.fetchCorrection();
  }

  protected prefill(): void {}

  private async fetchCorrection(): Promise<void> {
    const answer = readAnswer(await orNoAnswer(this.provider.fetchHomeWorkSolution(this.post.dataId ?? "")), ShowSolution.fromJson);
    if (this.isClosed) return;
    runInAction(() => {
      if (answer.ok) this.storedSolution = answer.value;
      this.loading = false;
    });
  }

  /** Sends the solution again; nothing while a send runs. An accepted one marks the homework solved. */
  async sendResponse(): Promise<void> {
    if (this.sending) return;
    runInAction(() => (this.sending = true));
    const answer = readAnswer(await orNoAnswer(this.provider.submitHomeWorks(this.post.dataId ?? "", { solution: this.sentText })), (b) => b);
    if (this.isClosed) return;
    runInAction(() => {
      this.sending = false;
      if (!answer.ok) return;
      const hw = this.homework;
      hw.solutioned = true;
      this.post.homework = hw;
      this.solved = true;
    });
    if (!answer.ok) void snackBar(failureText(answer), tr("warning"), { testId: "show_solution.warning" });
  }
}

/** The multiple-choice viewer: the choice starts as the solution sent before. */
export class McqShowSolutionController extends ShowSolutionController {
  choice = "";

  constructor() {
    super();
    makeObservable(this, { choice: observable, choose: action });
  }

  protected prefill(): void {
    this.choice = this.homework.studentSolution?.solution ?? "";
  }

  protected get sentText(): string {
    return this.choice;
  }

  choose(text: string): void {
    this.choice = text;
  }
}

/** The text viewer: the answer typed anew. */
export class TextShowSolutionController extends ShowSolutionController {
  answer = "";

  constructor() {
    super();
    makeObservable(this, { answer: observable, setAnswer: action });
  }

  protected get sentText(): string {
    return this.answer;
  }

  setAnswer(text: string): void {
    this.answer = text;
  }
}
