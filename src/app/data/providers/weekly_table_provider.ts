// The weekly timetable.
import { AppProvider, type ApiResponse } from "./app_provider";

export class WeeklyTableProvider extends AppProvider {
  fetchWeeklyTable(): Promise<ApiResponse> {
    return this.get("weeklySchedule");
  }
}
