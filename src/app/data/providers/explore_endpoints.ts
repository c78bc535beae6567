import type { ApiResponse } from "./api_response";
import type { BodyMap, RestClient } from "./rest_client";

/** The feed filter's picks: each one only when chosen. */
export interface FeedFilter {
  type?: string;
  classId?: string;
  subjectId?: string;
  branchId?: string;
}

/** Which posts a page of the feed asks for: the plain feed when nothing is given. */
export interface PostListQuery {
  filter?: FeedFilter | null;
  /** The typed search term; an empty one searches nothing. */
  search?: string | null;
  /** The archived posts. */
  archive?: boolean;
  /** The posts whose publication time lies ahead. */
  scheduled?: boolean;
}

/** True when the filter picks nothing. */
export function isEmptyFilter(filter: FeedFilter | null | undefined): boolean {
  return !filter || (filter.type === undefined && filter.classId === undefined && filter.subjectId === undefined && filter.branchId === undefined);
}

/** The query text of the filter's picks, in the order type, class, subject, branch; each value percent-encoded. */
export function feedFilterQuery(filter: FeedFilter | null | undefined): string {
  if (!filter) return "";
  let out = "";
  if (filter.type !== undefined) out += "&type=" + encodeURIComponent(filter.type);
  if (filter.classId !== undefined) out += "&classId=" + encodeURIComponent(filter.classId);
  if (filter.subjectId !== undefined) out += "&subjectId=" + encodeURIComponent(filter.subjectId);
  if (filter.branchId !== undefined) out += "&branchId=" + encodeURIComponent(filter.branchId);
  return out;
}

/**
 * The path of one page of the feed: the page, the filter, the search term, then the archive and
 * the scheduled parts. The term is percent-encoded as a query value, so "&", "#" or "=" in it
 * stay part of the term.
 */
export function feedPagePath(page: number, { filter, search, archive = false, scheduled = false }: PostListQuery = {}): string {
  const searchPart = search ? "&search=" + encodeURIComponent(search) : "";
  return "post/?page=" + page + feedFilterQuery(filter) + searchPart + (archive ? "&archive=true" : "") + (scheduled ? "&timestamp=true" : "");
}

/** The feed, likes, comments and a homework's solutions: one family of `AppProvider`. */
export const exploreEndpoints = {
  /** One page of the feed, the archive or the scheduled list. */
  fetchExplore(this: RestClient, page: number, query: PostListQuery = {}): Promise<ApiResponse> {
    return this.get(feedPagePath(page, query));
  },
  addLike(this: RestClient, postId: string, body: BodyMap): Promise<ApiResponse> {
    return this.post("like/" + postId, body);
  },
  deleteLike(this: RestClient, postId: string): Promise<ApiResponse> {
    return this.delete("like/" + postId);
  },
  sendComment(this: RestClient, postId: string, body: BodyMap): Promise<ApiResponse> {
    return this.post("comment/" + postId, body);
  },
  sendCommentReplay(this: RestClient, postId: string, commentId: string, body: BodyMap): Promise<ApiResponse> {
    return this.post("comment/" + postId + "/" + commentId, body);
  },
  updateComment(this: RestClient, commentId: string, body: BodyMap): Promise<ApiResponse> {
    return this.put("comment/" + commentId, body);
  },
  deleteComment(this: RestClient, commentId: string): Promise<ApiResponse> {
    return this.delete("comment/" + commentId);
  },
  /** The students' solutions of a homework (the post's `dataId`). */
  fetchSolutions(this: RestClient, homeworkId: string): Promise<ApiResponse> {
    return this.get("homeWork/" + homeworkId + "/solutions");
  },
};
