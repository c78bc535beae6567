import type { ApiResponse } from "./api_response";
import type { RestClient } from "./rest_client";

/** The events calendar and the meeting schedule: one family of `AppProvider`. */
export const eventsEndpoints = {
  fetchEvents(this: RestClient): Promise<ApiResponse> {
    return this.get("post/timeline");
  },
  fetchMeets(this: RestClient, page: number): Promise<ApiResponse> {
    return this.get("post/meets?perPage=" + 100 + "&page=" + page);
  },
};
