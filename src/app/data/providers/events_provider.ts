// The events calendar and the meeting schedule.
import { AppProvider, type ApiResponse } from "./app_provider";

export class EventsProvider extends AppProvider {
  fetchEvents(): Promise<ApiResponse> {
    return this.get("post/timeline");
  }
  fetchMeets(page: number): Promise<ApiResponse> {
    return this.get("post/meets?perPage=" + 100 + "&page=" + page);
  }
}
