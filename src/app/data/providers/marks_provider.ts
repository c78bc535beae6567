// Daily and monthly marks.
import { AppProvider, type ApiResponse } from "./app_provider";

export class MarksProvider extends AppProvider {
  /** The fragment is "" or "?subjectId=<id>". */
  fetchDailyMark(fragment: string): Promise<ApiResponse> {
    return this.get("dailyMark/all" + fragment);
  }
  /** Always the first month; the fragment is "" or "&subjectId=<id>". */
  fetchMonthlyMark(fragment: string): Promise<ApiResponse> {
    return this.get("monthlyMark/all?month=" + "month_1" + fragment);
  }
}
