// The feed, likes, comments and a homework's solutions.
import { AppProvider, type ApiResponse, type BodyMap } from "./app_provider";
import { feedPagePath } from "./account_endpoints";

export class ExploreProvider extends AppProvider {
  /** One page of the feed (or of the archive or the scheduled list); `feedPagePath` builds its path. */
  fetchExplore(
    page: number,
    archiveFragment: string,
    filterFragment: string | null | undefined,
    scheduledFragment: string,
    search: string | null | undefined,
  ): Promise<ApiResponse> {
    return this.get(feedPagePath(page, archiveFragment, filterFragment, scheduledFragment, search));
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
