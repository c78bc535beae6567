// "/statistics": the teacher's counters from GET employee/self, copied to the signed-in account.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { User, type Statistics } from "@/app/data/models/session";
import { AppProvider } from "@/app/data/providers/app_provider";
import { failureText, readAnswer, UNKNOWN_ERROR } from "@/app/data/providers/api_response";
import { apiClient } from "@/app/data/providers/api_client";

export class StatisticsController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  loading = true;
  statistics: Statistics | undefined = undefined;
  /** Why the counters could not be loaded; shown in their place. */
  failure: string | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { loading: observable, statistics: observableRef, failure: observable });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    void this.load();
  }

  private async load(): Promise<void> {
    const response = await this.provider.fetchStatistics().catch(() => undefined);
    if (this.isClosed) return;
    const answer = response ? readAnswer(response, User.fromJson) : undefined;
    runInAction(() => {
      this.loading = false;
      const statistics = answer?.ok ? answer.value.statistics : undefined;
      if (answer?.ok && statistics) {
        this.service.user.statistics = statistics;
        this.statistics = statistics;
      } else {
        this.failure = answer && !answer.ok ? failureText(answer) : tr(UNKNOWN_ERROR);
      }
    });
  }
}
