// The stores of the account signed in: opened with its container, dropped when another account
// is opened (a switch, a sign-in) or the teacher signs out.
import type { KeyValueContainer } from "@/framework/storage";
import { apiClient } from "@/app/data/providers/api_client";
import { PostStore } from "./post_store";
import { ConversationStore } from "./conversation_store";
import { type ConversationScreens, conversationScreens } from "./conversation_screens";
import { FeedStore } from "./feed_store";

/**
 * What the stores read of the session that holds them: the open account's container, how many
 * accounts were opened in this run, the stored app state with the message inbox, and whether the
 * device is online.
 */
export interface AccountSession {
  readonly userBox?: KeyValueContainer;
  readonly accountEpoch: number;
  readonly app?: { messageInbox?: number };
  /** Whether the device is online (the feed's lists read their device copy when not). */
  readonly isOnline?: boolean;
}

export class AccountStores {
  readonly posts: PostStore;
  readonly conversations: ConversationStore;
  readonly feeds: FeedStore;

  constructor(
    readonly box: KeyValueContainer,
    readonly epoch: number,
    session?: AccountSession,
    screens?: ConversationScreens,
  ) {
    this.posts = new PostStore(box.name);
    this.conversations = new ConversationStore(box, { client: () => apiClient(), inbox: () => session?.app, screens, online: () => session?.isOnline ?? true });
    this.feeds = new FeedStore(this.posts, { api: apiClient, box, online: () => session?.isOnline ?? true });
  }

  get accountId(): string {
    return this.box.name;
  }

  /** Ends the stores' work: later results of requests still running are not kept. */
  close(): void {
    this.conversations.close();
  }
}

const opened = new WeakMap<AccountSession, AccountStores>();

/**
 * The stores of the account open in `session`; new ones when the account changed since they
 * were opened. Throws while no account is open.
 */
export function accountStores(session: AccountSession): AccountStores {
  const box = session.userBox;
  if (!box) throw new Error("no account is open");
  let stores = opened.get(session);
  if (!stores || stores.box !== box || stores.epoch !== session.accountEpoch) {
    stores?.close();
    stores = new AccountStores(box, session.accountEpoch, session, conversationScreens(session));
    opened.set(session, stores);
  }
  return stores;
}

/** The stores of the account open in `session`, or none while signed out. */
export function tryAccountStores(session: AccountSession): AccountStores | undefined {
  return session.userBox ? accountStores(session) : undefined;
}

/** Signing out: the account's stores are dropped with everything they hold. */
export function dropAccountStores(session: AccountSession): void {
  opened.get(session)?.close();
  opened.delete(session);
}
