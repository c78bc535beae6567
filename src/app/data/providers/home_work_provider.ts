// The homework list and one homework's solution. Homework ids are the posts' `dataId`.
import { AppProvider, type ApiResponse, type BodyMap } from "./app_provider";

export class HomeWorkProvider extends AppProvider {
  fetchHomeWorks(): Promise<ApiResponse> {
    return this.get("homeWork");
  }
  fetchHomeWorkSolution(homeworkId: string): Promise<ApiResponse> {
    return this.get("homeWork/" + homeworkId + "/solution");
  }
  /** {"solution", "attachment"} from the answer screen, {"solution"} from the solution viewers. */
  submitHomeWorks(homeworkId: string, body: BodyMap): Promise<ApiResponse> {
    return this.post("homeWork/" + homeworkId, body);
  }
}
