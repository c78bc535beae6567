export { AccountStores, accountStores, dropAccountStores, tryAccountStores } from "./account_stores";
export { FIRST_PAGE_SHARE_MS, likeRefused, observePost, PostStore, type LikeApi } from "./post_store";
export { ConversationStore } from "./conversation_store";
