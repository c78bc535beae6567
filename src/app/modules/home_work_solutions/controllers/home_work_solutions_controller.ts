// The students' solutions of one homework ("/home-work-solutions"), loaded once, in the
// server's order; a refusal ends the loader in an error state with the server's message.
import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { Solution } from "@/app/data/models/solution";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { orNoAnswer } from "@/app/components/composer/composer_controller";
import { AppRoutes } from "@/app/data/app_routes";

export type SolutionsLoading = "normal" | "none";

/** Reads a JSON list of solutions; a broken element fails the whole answer. */
export function readSolutions(json: unknown): Solution[] {
  if (!Array.isArray(json)) throw new TypeError("the solutions must be a list");
  return json.map((item) => Solution.fromJson(item));
}

export class HomeWorkSolutionsController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  dataId = "";
  subjectName = "";
  loading: SolutionsLoading = "normal";
  solutions: Solution[] = [];
  /** Why the list could not be loaded; shown instead of the list. */
  failure?: string;

  constructor() {
    super();
    makeObservable(this, { loading: observable, solutions: observableShallow, failure: observable });
  }

  onInit(): void {
    const args = routeArguments(AppRoutes.HOME_WORK_SOLUTIONS);
    this.dataId = args?.data_id ?? "";
    this.subjectName = args?.subject_name ?? "";
    this.service = find(AppService);
    this.provider = apiClient();
    void this.load();
  }

  private async load(): Promise<void> {
    const response = await orNoAnswer(this.provider.fetchSolutions(this.dataId));
    if (this.isClosed) return;
    const answer = readAnswer(response, readSolutions);
    runInAction(() => {
      if (answer.ok) this.solutions = answer.value;
      this.failure = answer.ok ? undefined : failureText(answer);
      this.loading = "none";
    });
  }

  /** The error's retry: the loader, then the list again. */
  retry(): Promise<void> {
    runInAction(() => (this.loading = "normal"));
    return this.load();
  }
}
