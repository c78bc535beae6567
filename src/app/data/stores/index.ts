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
export { readCachedPage, readCachedPageAhead } from "./cached_pages";
export { feedPageQuery, forgetEarlyFirstPage, requestFeedFirstPage } from "./feed_first_page";
export {
  ARCHIVE_LIST,
  FEED_LIST,
  FeedList,
  feedListKey,
  feedListName,
  FeedStore,
  feedInvalidation,
  filterList,
  invalidateFeed,
  KEY_ARCHIVE,
  KEY_EXPLORE,
  KEY_SCHEDULED,
  SCHEDULED_LIST,
  type FeedDescriptor,
  type FeedInvalidation,
  type FeedListName,
  type FeedPageApi,
  type FeedSource,
  type PageOptions,
  type PageOutcome,
} from "./feed_store";
export { LoadingType, type PageFailure } from "./list_loading";
export { answerInvalidations, invalidateList, listInvalidation, listOpen, type ListChanges, type ListInvalidation, type ListName } from "./list_invalidations";
export { likeApi, likePost, postPublished, removePost, takeSentPost, type DeletePostApi } from "./post_actions";
