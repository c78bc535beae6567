// The stores of the account signed in: opened with its container, dropped when another account
// is opened (a switch, a sign-in) or the teacher signs out.
import { find } from "@/framework/registry";
import type { KeyValueContainer } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { apiClient } from "@/app/data/providers/api_client";
import { PostStore } from "./post_store";
import { ConversationScreens, ConversationStore } from "./conversation_store";

export class AccountStores {
  readonly posts: PostStore;
  readonly conversations: ConversationStore;

  constructor(
    readonly box: KeyValueContainer,
    readonly epoch: number,
    service?: AppService,
    screens?: ConversationScreens,
  ) {
    this.posts = new PostStore(box.name);
    this.conversations = new ConversationStore(box, { client: () => apiClient(), inbox: () => service?.app, screens });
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
/** What the screens tell the conversation stores: one per run, kept when the account changes. */
const screensOf = new WeakMap<AppService, ConversationScreens>();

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
    let screens = screensOf.get(service);
    if (!screens) {
      screens = new ConversationScreens();
      screensOf.set(service, screens);
    }
    stores = new AccountStores(box, service.accountEpoch, service, screens);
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
