// The conversations tab's state: the selected sub-tab (all, private, groups) and the loading of
// its list. The lists themselves are the account's conversation store's, shared with the chat
// screens and the real-time channel, which find conversations in them by `_id`.
import { makeObservable, observable, observableShallow } from "mobx";
import { Controller } from "@/framework/controller";
import { find, put, tryFind } from "@/framework/registry";
import { snackBar } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { MixConversations, type Conversation } from "@/app/data/models/conversation";
import { readAnswer } from "@/app/data/providers/api_response";
import { ConversationProvider } from "@/app/data/providers/conversation_provider";
import { accountStores, ALL_TAB, GROUPS_TAB, PRIVATE_TAB, tabCacheKeys, type ConversationStore } from "@/app/data/stores";
import { CONVERSATIONS_TAB, HomeController } from "./home_controller";

export { ALL_TAB, GROUPS_TAB, PRIVATE_TAB, tabCacheKeys };

/** The query fragment that selects each sub-tab's conversations. */
export const tabTypeFilters = ["", "&type=student", "&type=group"] as const;

export class ConversationController extends Controller {
  service!: AppService;
  provider!: ConversationProvider;
  /** The selected sub-tab: 0 all, 1 private, 2 groups. */
  currentTab = ALL_TAB;
  /** The conversations chosen for a repost of the shared content; back on the home clears it. */
  selectedConversations: Conversation[] = [];

  constructor() {
    super();
    makeObservable(this, { currentTab: observable, selectedConversations: observableShallow });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = put(new ConversationProvider());
    this.addDisposer(
      this.store.attachHome({
        currentTab: () => this.currentTab,
        tabShown: () => tryFind(HomeController)?.index === CONVERSATIONS_TAB,
        reload: () => this.loadConversations(),
      }),
    );
    this.loadConversations().catch((e: unknown) => log(e, "-", "ConversationController.loadConversations"));
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  /** The rows of each sub-tab, the store's; replacing a record's `conversations` redraws the tab. */
  get conversationLists(): MixConversations[] {
    return this.store.conversationLists;
  }

  /** The list of the selected sub-tab. */
  get currentList(): MixConversations {
    return this.conversationLists[this.currentTab] ?? this.conversationLists[ALL_TAB];
  }

  /** Reloads the current sub-tab: its cached copy first, then the first page from the server. */
  async loadConversations(): Promise<void> {
    const tab = this.currentTab;
    const cached = this.store.readList(tab);
    if (cached) this.store.takeList(tab, cached);
    if (!this.service.isOnline) {
      if (!cached) void snackBar({ title: tr("warning"), message: tr("connect_to_internet_to_continue") });
      return;
    }
    await this.fetchConversations(tab);
  }

  /** The first page of sub-tab `tab`; its answer goes to that sub-tab even after a tab change. */
  async fetchConversations(tab = this.currentTab): Promise<void> {
    const store = this.store;
    const res = await this.provider.fetchConversations(0, { filter: tabTypeFilters[tab] ?? "" });
    const answer = readAnswer(res, MixConversations.fromJson);
    if (!answer.ok || store.isClosed) return;
    store.takeList(tab, answer.value);
    await store.writeList(tab, res.body as Json);
  }
}
