// The stores of the account signed in: opened with its container, dropped when another account
// is opened (a switch, a sign-in) or the teacher signs out.
import { find } from "@/framework/registry";
import type { KeyValueContainer } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { PostStore } from "./post_store";
import { ConversationStore } from "./conversation_store";
import { FeedStore } from "./feed_store";

export class AccountStores {
  readonly posts: PostStore;
  readonly conversations: ConversationStore;
  readonly feeds: FeedStore;

  constructor(
    readonly box: KeyValueContainer,
    readonly epoch: number,
    service?: AppService,
  ) {
    this.posts = new PostStore(box.name);
    this.conversations = new ConversationStore(box, service);
    this.feeds = new FeedStore(this.posts);
  }

  get accountId(): string {
    return this.box.name;
  }

  /** Ends the stores' work: later results of requests still running are not kept. */
  close(): void {
    this.conversations.close();
  }
}

const opened = new WeakMap<AppService, AccountStores>();

/**
 * The stores of the account open in `service`; new ones when the account changed since they
 * were opened. Throws while no account is open.
 */
export function accountStores(service: AppService = find(AppService)): AccountStores {
  const box = service.userBox;
  if (!box) throw new Error("no account is open");
  let stores = opened.get(service);
  if (!stores || stores.box !== box || stores.epoch !== service.accountEpoch) {
    stores?.close();
    stores = new AccountStores(box, service.accountEpoch, service);
    opened.set(service, stores);
  }
  return stores;
}

/** The stores of the account open in `service`, or none while signed out. */
export function tryAccountStores(service: AppService = find(AppService)): AccountStores | undefined {
  return service.userBox ? accountStores(service) : undefined;
}

/** Signing out: the account's stores are dropped with everything they hold. */
export function dropAccountStores(service: AppService): void {
  opened.get(service)?.close();
  opened.delete(service);
}
