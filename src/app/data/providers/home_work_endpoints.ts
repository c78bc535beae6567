import type { ApiResponse } from "./api_response";
import type { BodyMap, RestClient } from "./rest_client";

/** The homework list and one homework's solution (ids are the posts' `dataId`): one family of `AppProvider`. */
export const homeWorkEndpoints = {
  fetchHomeWorks(this: RestClient): Promise<ApiResponse> {
    return this.get("homeWork");
  },
  fetchHomeWorkSolution(this: RestClient, homeworkId: string): Promise<ApiResponse> {
    return this.get("homeWork/" + homeworkId + "/solution");
  },
  /** {"solution", "attachment"} from the answer screen, {"solution"} from the solution viewers. */
  submitHomeWorks(this: RestClient, homeworkId: string, body: BodyMap): Promise<ApiResponse> {
    return this.post("homeWork/" + homeworkId, body);
  },
};
