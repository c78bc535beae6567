import type { ApiResponse } from "./api_response";
import type { RestClient } from "./rest_client";

/** The kinds of post a subject's lesson tabs narrow to; none gives every post. */
export type SubjectPostType = "lesson" | "zoom" | "homeWork" | "exam";

/** Classes and the per-subject lesson lists: one family of `AppProvider`. */
export const lessonEndpoints = {
  fetchKlases(this: RestClient): Promise<ApiResponse> {
    return this.get("class");
  },
  /** The first 100 posts of a subject, of one kind when `type` is given. */
  fetchLessons(this: RestClient, subjectId: string, type?: SubjectPostType): Promise<ApiResponse> {
    return this.get("post/?perPage=" + 100 + "&subjectId=" + subjectId + (type === undefined ? "" : "&type=" + type));
  },
};
