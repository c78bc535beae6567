export { AccountStores, accountStores, dropAccountStores, tryAccountStores } from "./account_stores";
export { conversationScreens } from "./conversation_screens";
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
export { GROUP, ONE_TO_ONE, type Author, type SendRequest, type ShownList, type ThreadEndpoints, type ThreadKind, type ThreadMessage } from "./thread_kinds";
export { mergeNewest, MessageThread, SEND_STALL_MS, type ThreadScreen } from "./message_thread";
export { sendResult, storedMessage, type SendResult } from "./send_result";
export { LoadingType } from "./loading_type";
export { readCachedPage, readCachedPageAhead } from "./cached_pages";
export { feedPageQuery, forgetEarlyFirstPage, requestFeedFirstPage } from "./feed_first_page";
export { FEED_QUERY, FeedList, FeedStore, feedInvalidation, feedListQuery, invalidateFeed, type FeedInvalidation } from "./feed_store";
export { likeApi, likePost, postPublished, removePost, takeSentPost, type DeletePostApi } from "./post_actions";
