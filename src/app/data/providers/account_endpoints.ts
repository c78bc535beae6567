import type { ApiResponse } from "./api_response";
import type { BodyMap, RestClient } from "./rest_client";

/** The session check's path. */
export const EMPLOYEE_SELF = "employee/self";

/** Account, school and post endpoints: one family of `AppProvider`. */
export const accountEndpoints = {
  employeeLogin(this: RestClient, body: BodyMap, kind: "login" | "loginQR"): Promise<ApiResponse> {
    return this.post("employee/" + kind, body);
  },
  fetchEmployeeSelf(this: RestClient): Promise<ApiResponse> {
    return this.get(EMPLOYEE_SELF);
  },
  fetchStatistics(this: RestClient): Promise<ApiResponse> {
    return this.get("employee/self");
  },
  changePassword(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.put("employee/self/password", body);
  },
  updateAvatar(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.put("employee/self/update", body);
  },
  updateZoomData(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.put("employee/self/update", body);
  },
  putFCM(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.put("FCM", body);
  },
  fetchInfo(this: RestClient): Promise<ApiResponse> {
    return this.get("info");
  },
  postSuggestion(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.post("suggestion", body);
  },
  fetchClasses(this: RestClient): Promise<ApiResponse> {
    return this.get("class");
  },
  fetchStudents(this: RestClient, page: number): Promise<ApiResponse> {
    return this.get("student/?page=" + page);
  },
  fetchEmployees(this: RestClient, page: number): Promise<ApiResponse> {
    return this.get("employee/?page=" + page + "&perPage=" + 100);
  },
  submitPost(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.post("post", body);
  },
  updatePost(this: RestClient, body: BodyMap, postId: string): Promise<ApiResponse> {
    return this.put("post/" + postId, body);
  },
  deletePost(this: RestClient, postId: string): Promise<ApiResponse> {
    return this.delete("post/" + postId);
  },
  fetchPostById(this: RestClient, postId: string): Promise<ApiResponse> {
    return this.get("post/" + postId);
  },
  seenPost(this: RestClient, postId: string): Promise<ApiResponse> {
    return this.post("post/seen/" + postId, {});
  },
  fetchSeenList(this: RestClient, postId: string): Promise<ApiResponse> {
    return this.get("post/seen/" + postId);
  },
  submitPoll(this: RestClient, optionIndex: number, postId: string): Promise<ApiResponse> {
    return this.post("post/" + postId + "/poll/" + optionIndex, {});
  },
  timeConflictCheck(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.post("post/timeConflictCheck", body);
  },
  fetchPostStudents(this: RestClient, postId: string, { page = 0 }: { page?: number } = {}): Promise<ApiResponse> {
    return this.get("post/" + postId + "/students?page=" + page);
  },
};
