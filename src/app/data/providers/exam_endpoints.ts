import { AccountEndpoints } from "./account_endpoints";
import type { ApiResponse } from "./api_response";
import type { BodyMap } from "./rest_client";

/**
 * Exam, homework and interactive endpoints. Paths are joined as text and sent as built: the
 * two that begin with "/" give a "//" after the base URL on purpose. Fragments are ready query
 * text, each beginning with "&".
 */
export class ExamEndpoints extends AccountEndpoints {
  submitHomework(body: BodyMap): Promise<ApiResponse> {
    return this.post("homeWork", body);
  }

  /** `homeworkId` is the id of the homework inside the post, not the post's id. */
  updateHomework(body: BodyMap, homeworkId: string): Promise<ApiResponse> {
    return this.put("homeWork/" + homeworkId, body);
  }

  /** Grades one student's solution: {"degree", "note"}. */
  submitSolution(body: BodyMap, solutionId: string): Promise<ApiResponse> {
    return this.post("/homeWork/" + solutionId + "/correct", body);
  }

  /** `subjectFragment`: "&subjectId=<id>", or "" for every subject. */
  fetchExams(page: number, subjectFragment: string): Promise<ApiResponse> {
    return this.get("exam/?page=" + page + "&perPage=" + 100 + subjectFragment);
  }

  submitExam(body: BodyMap): Promise<ApiResponse> {
    return this.post("exam", body);
  }

  updateExam(body: BodyMap, examId: string): Promise<ApiResponse> {
    return this.put("exam/" + examId, body);
  }

  deleteExam(examId: string): Promise<ApiResponse> {
    return this.delete("exam/" + examId);
  }

  fetchExamAnswers(examId: string): Promise<ApiResponse> {
    return this.get("exam/" + examId + "/answers");
  }

  /** Marks one answer of a submission: the answer id comes first here, last in the path. */
  submitExamCorrect(answerId: string, body: BodyMap, submissionId: string): Promise<ApiResponse> {
    return this.post("exam/" + submissionId + "/" + answerId + "/correct", body);
  }

  /**
   * `pid`: "&postId=<id>" (one post's exercises); `sid`: "&subjectId=<id>" or "". The page size
   * follows the fragments.
   */
  fetchPostInteractive(page: number, { pid = "", sid = "" }: { pid?: string; sid?: string } = {}): Promise<ApiResponse> {
    return this.get("interactive/?page=" + page + pid + sid + "&perPage=" + 100);
  }

  submitInteractive(body: BodyMap, postId: string): Promise<ApiResponse> {
    return this.post("interactive/" + postId, body);
  }

  updateInteractive(body: BodyMap, interactiveId: string): Promise<ApiResponse> {
    return this.put("interactive/" + interactiveId, body);
  }

  deleteInteractive(interactiveId: string): Promise<ApiResponse> {
    return this.delete("interactive/" + interactiveId);
  }

  /** Copies an exercise into a post: the exercise id comes first here, the post id first in the path. */
  importInteractive(interactiveId: string, postId: string): Promise<ApiResponse> {
    return this.post("/interactive/copy/" + postId + "/" + interactiveId, {});
  }

  /** {"interactiveId", "students": [student ids]}. */
  submitSendInteractives(body: BodyMap, postId: string): Promise<ApiResponse> {
    return this.post("interactive/send/" + postId, body);
  }
}
