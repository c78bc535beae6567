import type { ApiResponse } from "./api_response";
import { RestClient, type BodyMap } from "./rest_client";

/** Account, school and post endpoints. */
export class AccountEndpoints extends RestClient {
  employeeLogin(body: BodyMap, kind: "login" | "loginQR"): Promise<ApiResponse> {
    return this.post("employee/" + kind, body);
  }
  fetchEmployeeSelf(): Promise<ApiResponse> {
    return this.get("employee/self");
  }
  fetchStatistics(): Promise<ApiResponse> {
    return this.get("employee/self");
  }
  changePassword(body: BodyMap): Promise<ApiResponse> {
    return this.put("employee/self/password", body);
  }
  updateAvatar(body: BodyMap): Promise<ApiResponse> {
    return this.put("employee/self/update", body);
  }
  updateZoomData(body: BodyMap): Promise<ApiResponse> {
    return this.put("employee/self/update", body);
  }
  putFCM(body: BodyMap): Promise<ApiResponse> {
    return this.put("FCM", body);
  }
  fetchInfo(): Promise<ApiResponse> {
    return this.get("info");
  }
  postSuggestion(body: BodyMap): Promise<ApiResponse> {
    return this.post("suggestion", body);
  }
  fetchClasses(): Promise<ApiResponse> {
    return this.get("class");
  }
  fetchStudents(page: number): Promise<ApiResponse> {
    return this.get("student/?page=" + page);
  }
  fetchEmployees(page: number): Promise<ApiResponse> {
    return this.get("employee/?page=" + page + "&perPage=" + 100);
  }
  submitPost(body: BodyMap): Promise<ApiResponse> {
    return this.post("post", body);
  }
  updatePost(body: BodyMap, postId: string): Promise<ApiResponse> {
    return this.put("post/" + postId, body);
  }
  deletePost(postId: string): Promise<ApiResponse> {
    return this.delete("post/" + postId);
  }
  fetchPostById(postId: string): Promise<ApiResponse> {
    return this.get("post/" + postId);
  }
  seenPost(postId: string): Promise<ApiResponse> {
    return this.post("post/seen/" + postId, {});
  }
  fetchSeenList(postId: string): Promise<ApiResponse> {
    return this.get("post/seen/" + postId);
  }
  submitPoll(optionIndex: number, postId: string): Promise<ApiResponse> {
    return this.post("post/" + postId + "/poll/" + optionIndex, {});
  }
  timeConflictCheck(body: BodyMap): Promise<ApiResponse> {
    return this.post("post/timeConflictCheck", body);
  }
  fetchPostStudents(postId: string, { page = 0 }: { page?: number } = {}): Promise<ApiResponse> {
    return this.get("post/" + postId + "/students?page=" + page);
  }
}
