// The records a route was opened with by id, read from the account's stores: the one copy that
// every screen shows.
import { routeArguments, type ArgumentsOf, type RouteName } from "@/framework/navigator";
import { tryFind } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import type { Conversation } from "@/app/data/models/conversation";
import type { Post } from "@/app/data/models/post";
import { tryAccountStores } from "@/app/data/stores";

/** The routes whose arguments name a post by `postId`. */
export type PostRoute = { [N in RouteName]: ArgumentsOf<N> extends { postId?: string } ? N : never }[RouteName];

/** The routes whose arguments name a conversation or group by `conversationId`. */
export type ConversationRoute = { [N in RouteName]: ArgumentsOf<N> extends { conversationId?: string } ? N : never }[RouteName];

function stores() {
  const service = tryFind(AppService);
  return service ? tryAccountStores(service) : undefined;
}

/**
 * The post the entry being opened (else the top one) was opened with, when it is one of the
 * routes `names`: the account's copy of its `postId`; none when the store does not hold it.
 */
export function routePost(...names: PostRoute[]): Post | undefined {
  const id = routeArguments(...names)?.postId;
  return id === undefined ? undefined : stores()?.posts.get(id);
}

/** The posts of the ids `ids` that the account's store holds, in order. */
export function storedPosts(ids: readonly string[]): Post[] {
  return stores()?.posts.resolve(ids) ?? [];
}

/**
 * The conversation or group the entry being opened (else the top one) was opened with, when
 * it is one of the routes `names`: the store's record of its `conversationId`.
 */
export function routeConversation(...names: ConversationRoute[]): { id: string; conversation: Conversation | undefined } | undefined {
  const id = routeArguments(...names)?.conversationId;
  return id === undefined ? undefined : { id, conversation: stores()?.conversations.conversation(id) };
}
