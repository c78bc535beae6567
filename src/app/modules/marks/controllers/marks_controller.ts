// The marks summaries of "/marks": the monthly one (always the first month), then the daily
// one, optionally for one subject. The page shows none of it yet, and never creates this.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { DailyMark, MonthlyMark, type MarksData } from "@/app/data/models/solution";
import { readAnswer } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { AppRoutes } from "@/app/data/app_routes";

export interface PeriodEntry {
  code: string;
  text: string;
  content: MarksData[];
}

const SEMESTER = ["month_1", "month_2", "month_3", "month_4", "middle_year", "month_5", "month_6", "month_7", "month_8", "last_year", "completion_1", "completion_2"];

function periodLists(): Map<string, PeriodEntry[]> {
  return new Map([
    ["semester", SEMESTER.map((code) => ({ code, text: tr(code), content: [] }))],
    [
      "course",
      ["month_1", "month_2"].map((code) => ({ code, text: tr(`course_${code}`), content: [] })),
    ],
  ]);
}

export class MarksController extends Controller {
  provider!: AppProvider;
  periodIndex = 0;
  marksCount = 0;
  loading = true;
  monthly = new MonthlyMark();
  daily = new DailyMark();
  periods = periodLists();

  constructor() {
    super();
    makeObservable(this, { periodIndex: observable, marksCount: observable, loading: observable, monthly: observableRef, daily: observableRef, periods: observableRef });
  }

  async onInit(): Promise<void> {
    const subjectId = routeArguments(AppRoutes.MARKS)?.subjectId ?? "";
    this.provider = apiClient();
    const monthly = await this.provider.fetchMonthlyMark(subjectId).catch(() => undefined);
    const month = monthly ? readAnswer(monthly, MonthlyMark.fromJson) : undefined;
    if (month?.ok) {
      runInAction(() => {
        this.monthly = month.value;
        const entry = this.periods.get("semester")?.[this.periodIndex];
        if (entry) entry.content = month.value.data ?? [];
        this.marksCount = month.value.data?.length ?? 0;
      });
    }
    if (this.isClosed) return;
    const daily = await this.provider.fetchDailyMark(subjectId).catch(() => undefined);
    const day = daily ? readAnswer(daily, DailyMark.fromJson) : undefined;
    runInAction(() => {
      if (day?.ok) this.daily = day.value;
      this.loading = false;
    });
  }
}
