import type { ApiResponse } from "./api_response";
import type { BodyMap, RestClient } from "./rest_client";

/**
 * Exam, homework and interactive endpoints. Paths are joined as text and sent as built: the
 * two that begin with "/" give a "//" after the base URL on purpose. Ids go into the query as
 * given. One family of `AppProvider`.
 */
export const examEndpoints = {
  submitHomework(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.post("homeWork", body);
  },

  /** `homeworkId` is the id of the homework inside the post, not the post's id. */
  updateHomework(this: RestClient, body: BodyMap, homeworkId: string): Promise<ApiResponse> {
    return this.put("homeWork/" + homeworkId, body);
  },

  /** Grades one student's solution: {"degree", "note"}. */
  submitSolution(this: RestClient, body: BodyMap, solutionId: string): Promise<ApiResponse> {
    return this.post("/homeWork/" + solutionId + "/correct", body);
  },

  /** The teacher's exams, of one subject when `subjectId` is given. */
  fetchExams(this: RestClient, page: number, { subjectId }: { subjectId?: string } = {}): Promise<ApiResponse> {
    return this.get("exam/?page=" + page + "&perPage=" + 100 + (subjectId === undefined ? "" : "&subjectId=" + subjectId));
  },

  submitExam(this: RestClient, body: BodyMap): Promise<ApiResponse> {
    return this.post("exam", body);
  },

  updateExam(this: RestClient, body: BodyMap, examId: string): Promise<ApiResponse> {
    return this.put("exam/" + examId, body);
  },

  deleteExam(this: RestClient, examId: string): Promise<ApiResponse> {
    return this.delete("exam/" + examId);
  },

  fetchExamAnswers(this: RestClient, examId: string): Promise<ApiResponse> {
    return this.get("exam/" + examId + "/answers");
  },

  /** Marks one answer of a submission: the answer id comes first here, last in the path. */
  submitExamCorrect(this: RestClient, answerId: string, body: BodyMap, submissionId: string): Promise<ApiResponse> {
    return this.post("exam/" + submissionId + "/" + answerId + "/correct", body);
  },

  /**
   * Exercises: one post's when `postId` is given, one subject's when `subjectId` is, the whole
   * bank without either. The page size follows them.
   */
  fetchPostInteractive(this: RestClient, page: number, { postId, subjectId }: { postId?: string; subjectId?: string } = {}): Promise<ApiResponse> {
    const postPart = postId === undefined ? "" : "&postId=" + postId;
    const subjectPart = subjectId === undefined ? "" : "&subjectId=" + subjectId;
    return this.get("interactive/?page=" + page + postPart + subjectPart + "&perPage=" + 100);
  },

  submitInteractive(this: RestClient, body: BodyMap, postId: string): Promise<ApiResponse> {
    return this.post("interactive/" + postId, body);
  },

  updateInteractive(this: RestClient, body: BodyMap, interactiveId: string): Promise<ApiResponse> {
    return this.put("interactive/" + interactiveId, body);
  },

  deleteInteractive(this: RestClient, interactiveId: string): Promise<ApiResponse> {
    return this.delete("interactive/" + interactiveId);
  },

  /** Copies an exercise into a post: the exercise id comes first here, the post id first in the path. */
  importInteractive(this: RestClient, interactiveId: string, postId: string): Promise<ApiResponse> {
    return this.post("/interactive/copy/" + postId + "/" + interactiveId, {});
  },

  /** {"interactiveId", "students": [student ids]}. */
  submitSendInteractives(this: RestClient, body: BodyMap, postId: string): Promise<ApiResponse> {
    return this.post("interactive/send/" + postId, body);
  },
};
