export { AccountStores, accountStores, dropAccountStores, tryAccountStores } from "./account_stores";
export { FIRST_PAGE_SHARE_MS, likeRefused, observePost, PostStore, type LikeApi } from "./post_store";
export {
  ALL_TAB,
  ConversationStore,
  GROUPS_TAB,
  KeyedQueue,
  messageCacheQueue,
  PRIVATE_TAB,
  randomLetters,
  tabCacheKeys,
  TYPING_TEXT_LENGTH,
} from "./conversation_store";
export { GROUP, ONE_TO_ONE, type ShownList, type ThreadKind, type ThreadMessage } from "./thread_kinds";
export { readCachedPage, readCachedPageAhead } from "./cached_pages";
export { feedPageQuery, forgetEarlyFirstPage, requestFeedFirstPage } from "./feed_first_page";
export { FEED_QUERY, FeedList, FeedStore, feedInvalidation, feedListQuery, invalidateFeed, type FeedInvalidation } from "./feed_store";
export { likeApi, likePost, postPublished, removePost, takeSentPost, type DeletePostApi } from "./post_actions";
