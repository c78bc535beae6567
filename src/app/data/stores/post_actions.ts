// What composers, cards and the exam list do to posts: a publish, a delete, a like. They change
// the account's stores and ask the lists to reload; the screens that show the posts follow.
import { Post } from "@/app/data/models/post";
import { readAnswer, responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { apiClient } from "@/app/data/providers/api_client";
import type { AccountStores } from "./account_stores";
import { FEED_QUERY, invalidateFeed } from "./feed_store";
import type { LikeApi } from "./post_store";

/** The post a send was answered with joins the account's posts (an edit updates the one copy). */
export function takeSentPost(stores: AccountStores | undefined, response: ApiResponse): void {
  const answer = readAnswer(response, Post.fromJson);
  if (!answer.ok || answer.value.sId === undefined) return;
  stores?.posts.take([answer.value]);
}

/**
 * A post was published: the open feed reloads its first page, without its filter when
 * `clearFilter`. Resolves when that reload has been handled; senders do not wait for it.
 */
export function postPublished({ clearFilter = false }: { clearFilter?: boolean } = {}): Promise<void> {
  return invalidateFeed(FEED_QUERY, { clearFilter });
}

/** The delete request. */
export interface DeletePostApi {
  deletePost(postId: string): Promise<ApiResponse>;
}

/**
 * Deletes post `id`. A good answer drops it from every list at once, then the open list of
 * `reloads` (a list's query; none: no list) reloads its first page before this resolves. Gives
 * back the answer.
 */
export async function removePost(id: string, api: DeletePostApi, stores: AccountStores | undefined, reloads?: string): Promise<ApiResponse> {
  const response = await api.deletePost(id);
  if (!responseIsOk(response)) return response;
  stores?.posts.remove(id);
  if (reloads !== undefined) await invalidateFeed(reloads);
  return response;
}

/** The like requests, of the REST client. */
export function likeApi(): LikeApi {
  return apiClient();
}

/**
 * Likes or unlikes `post` at once (the store's one copy, so every list shows it), then tells
 * the server; only a refusal (4xx, 5xx) or a request that never arrived takes the change back.
 */
export function likePost(post: Post, stores: AccountStores | undefined, api: LikeApi = likeApi()): Promise<void> {
  return stores ? stores.posts.toggleLike(post, api) : Promise.resolve();
}
