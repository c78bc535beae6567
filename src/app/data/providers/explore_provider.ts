// The feed, likes, comments and a homework's solutions.
import { AppProvider, type ApiResponse, type BodyMap } from "./app_provider";

export class ExploreProvider extends AppProvider {
  /**
   * One page of the feed (or of the archive or the scheduled list). The path is the page, then
   * the filter fragment, then the search term, then the two list fragments. The term is the
   * typed text: it is percent-encoded here as a query value, so "&", "#" or "=" in it stay part
   * of the term. An absent or empty term adds nothing.
   */
  fetchExplore(
    page: number,
    archiveFragment: string,
    filterFragment: string | null | undefined,
    scheduledFragment: string,
    search: string | null | undefined,
  ): Promise<ApiResponse> {
    const searchPart = search ? "&search=" + encodeURIComponent(search) : "";
    return this.get("post/?page=" + page + (filterFragment ?? "") + searchPart + archiveFragment + scheduledFragment);
  }
  addLike(postId: string, body: BodyMap): Promise<ApiResponse> {
    return this.post("like/" + postId, body);
  }
  deleteLike(postId: string): Promise<ApiResponse> {
    return this.delete("like/" + postId);
  }
  sendComment(postId: string, body: BodyMap): Promise<ApiResponse> {
    return this.post("comment/" + postId, body);
  }
  sendCommentReplay(postId: string, commentId: string, body: BodyMap): Promise<ApiResponse> {
    return this.post("comment/" + postId + "/" + commentId, body);
  }
  updateComment(commentId: string, body: BodyMap): Promise<ApiResponse> {
    return this.put("comment/" + commentId, body);
  }
  deleteComment(commentId: string): Promise<ApiResponse> {
    return this.delete("comment/" + commentId);
  }
  /** The students' solutions of a homework (the post's `dataId`). */
  fetchSolutions(homeworkId: string): Promise<ApiResponse> {
    return this.get("homeWork/" + homeworkId + "/solutions");
  }
}
