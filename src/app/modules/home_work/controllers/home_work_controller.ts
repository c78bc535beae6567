// The homework dashboard ("/home-work"): the teacher's homework from GET homeWork, read once per
// opening; a refusal ends the loader with the server's message.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { orNoAnswer } from "@/app/components/composer/composer_controller";
import { HomeWorks } from "@/app/data/models/homework";
import { failureText, readAnswer } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";

/** Reads the homework list; an answer that is not a list is not one. */
export function readHomeWorks(json: unknown): HomeWorks {
  if (json !== null && !Array.isArray(json)) throw new TypeError("the homework list must be a list");
  return HomeWorks.fromJson(json);
}

export class HomeWorkController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  /** A percentage nothing computes yet. */
  evaluation = 0;
  loading = true;
  homeWorks = new HomeWorks();
  /** Why the list could not be read; shown instead of it. */
  failure?: string;

  constructor() {
    super();
    makeObservable(this, { evaluation: observable, loading: observable, homeWorks: observableRef, failure: observable });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
  }

  onReady(): void {
    void this.load();
  }

  get count(): number {
    return this.homeWorks.items?.length ?? 0;
  }

  private async load(): Promise<void> {
    const answer = readAnswer(await orNoAnswer(this.provider.fetchHomeWorks()), readHomeWorks);
    if (this.isClosed) return;
    runInAction(() => {
      if (answer.ok) this.homeWorks = answer.value;
      this.failure = answer.ok ? undefined : failureText(answer);
      this.loading = false;
    });
  }

  /** The error's retry: the loader, then the list again. */
  retry(): Promise<void> {
    runInAction(() => (this.loading = true));
    return this.load();
  }
}
