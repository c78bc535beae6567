// The conversations tab's state: one list per sub-tab (all, private, groups), shared with the
// chat screens and the real-time handlers, which find conversations in it by `_id`.
import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find, put } from "@/framework/registry";
import { snackBar } from "@/utility/overlay_helpers";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService, observeRecord } from "@/services/app_service";
import { log } from "@/utility/log";
import { MixConversations, type Conversation } from "@/app/data/models/conversation";
import { responseIsOk } from "@/app/data/providers/api_response";
import { ConversationProvider } from "@/app/data/providers/conversation_provider";

/** Sub-tabs, in the order of `conversationLists`. */
export const ALL_TAB = 0;
export const PRIVATE_TAB = 1;
export const GROUPS_TAB = 2;

/** Where each sub-tab's list is cached in the account container, indexed like `currentTab`. */
export const tabCacheKeys = ["key_mix_conversation", "key_private_conversation", "key_group_conversation"] as const;
/** The query fragment that selects each sub-tab's conversations. */
export const tabTypeFilters = ["", "&type=student", "&type=group"] as const;

export class ConversationController extends Controller {
  service!: AppService;
  provider!: ConversationProvider;
  /** The selected sub-tab: 0 all, 1 private, 2 groups. */
  currentTab = ALL_TAB;
  /** The rows of each sub-tab; replacing a record's `conversations` redraws the tab. */
  readonly conversationLists: MixConversations[] = [
    observeRecord(new MixConversations()),
    observeRecord(new MixConversations()),
    observeRecord(new MixConversations()),
  ];
  /** The conversations chosen for a repost of the shared content; back on the home clears it. */
  selectedConversations: Conversation[] = [];

  constructor() {
    super();
    makeObservable(this, { currentTab: observable, selectedConversations: observableShallow });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = put(new ConversationProvider());
    this.loadConversations().catch((e: unknown) => log(e, "-", "ConversationController.loadConversations"));
  }

  /** The list of the selected sub-tab. */
  get currentList(): MixConversations {
    return this.conversationLists[this.currentTab] ?? this.conversationLists[ALL_TAB];
  }

  /** Reloads the current sub-tab: its cached copy first, then the first page from the server. */
  async loadConversations(): Promise<void> {
    const tab = this.currentTab;
    const cached = this.readCache(tab);
    if (cached) this.take(tab, cached);
    if (!this.service.isOnline) {
      if (!cached) void snackBar(tr("connect_to_internet_to_continue"), tr("warning"));
      return;
    }
    await this.fetchConversations(tab);
  }

  /** The first page of sub-tab `tab`; its answer goes to that sub-tab even after a tab change. */
  async fetchConversations(tab = this.currentTab): Promise<void> {
    const res = await this.provider.fetchConversations(0, { filter: tabTypeFilters[tab] ?? "" });
    if (!responseIsOk(res)) return;
    let page: MixConversations;
    try {
      page = MixConversations.fromJson(res.body);
    } catch (e) {
      log(e, "-", "ConversationController.fetchConversations");
      return;
    }
    this.take(tab, page);
    await this.service.userBox?.write(tabCacheKeys[tab], res.body as Json);
  }

  private readCache(tab: number): MixConversations | undefined {
    const raw = this.service.userBox?.read(tabCacheKeys[tab]);
    if (raw === undefined) return undefined;
    try {
      return MixConversations.fromJson(raw);
    } catch (e) {
      log(e, "-", "ConversationController.readCache");
      return undefined;
    }
  }

  private take(tab: number, record: MixConversations): void {
    const list = this.conversationLists[tab];
    runInAction(() => {
      list.employee = record.employee;
      list.conversations = record.conversations;
    });
  }
}
