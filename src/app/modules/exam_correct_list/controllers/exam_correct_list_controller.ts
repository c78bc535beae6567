// "/exam-correct-list": the submissions students sent for one published exam, reloaded each
// time the correction page closes.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator, routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { AppProvider } from "@/app/data/providers/app_provider";
import { Answers, type ExamAnswer } from "@/app/data/models/exam";
import { FullExam } from "@/app/data/models/homework";
import { failureText, readAnswer, UNKNOWN_ERROR } from "@/app/data/providers/api_response";
import { tr } from "@/framework/translations";
import { AppRoutes } from "@/app/data/app_routes";
import { apiClient } from "@/app/data/providers/api_client";

export class ExamCorrectListController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  exam: FullExam = new FullExam();
  submissions: Answers = new Answers();
  loading = true;
  /** Why the last load failed, shown instead of the list; undefined after a good load. */
  failure: string | undefined = undefined;
  /** Grows with each load: an answer to an older one is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, { submissions: observableRef, loading: observable, failure: observable });
  }

  onInit(): void {
    this.exam = routeArguments(AppRoutes.EXAM_CORRECT_LIST)?.exam ?? this.exam;
    this.service = find(AppService);
    this.provider = apiClient();
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => (this.loading = true));
    const id = this.exam.sId;
    const provider = this.provider;
    const response = id && provider ? await provider.fetchExamAnswers(id).catch(() => undefined) : undefined;
    if (this.isClosed || generation !== this.generation) return;
    const answer = response ? readAnswer(response, Answers.fromJson) : undefined;
    runInAction(() => {
      if (answer?.ok) {
        this.submissions = answer.value;
        this.failure = undefined;
      } else {
        this.submissions = new Answers();
        this.failure = answer ? failureText(answer) : tr(UNKNOWN_ERROR);
      }
      this.loading = false;
    });
  }

  /** Opens one submission for correction; the list is loaded again when that page closes. */
  async openSubmission(submission: ExamAnswer): Promise<void> {
    await navigator.toNamed(AppRoutes.CORRECT_EXAM, { arguments: { answer: submission } });
    if (!this.isClosed) await this.loadContent();
  }
}
