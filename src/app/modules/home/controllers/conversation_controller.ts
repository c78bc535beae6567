// The conversations tab's state: the selected sub-tab (all, private, groups), each sub-tab's
// paging, the search and the repost of shared content. The lists themselves are the account's
// conversation store's, shared with the chat screens and the real-time channel, which find
// conversations in them by `_id`.
import { action, makeObservable, observable, observableShallow, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { LIST_RELOADS } from "@/services/app_events";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { AppRoutes } from "@/app/data/app_routes";
import { MixConversations, type Conversation } from "@/app/data/models/conversation";
import { failureText, readAnswer, responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import type { AppProvider, ConversationType } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { accountStores, ALL_TAB, GROUPS_TAB, PRIVATE_TAB, tabCacheKeys, type ConversationStore } from "@/app/data/stores";
import { LoadingType } from "@/app/components/list_state";
import { TabController } from "./tab_controller";

export { ALL_TAB, GROUPS_TAB, PRIVATE_TAB, tabCacheKeys, LoadingType };

/** The kind of conversation each sub-tab shows (the first: every kind). */
export const tabTypeFilters: readonly (ConversationType | undefined)[] = [undefined, "student", "group"];
/** How long the search text must rest before the sub-tab is searched. */
export const CONVERSATION_SEARCH_DEBOUNCE_MS = 500;
const TAB_COUNT = 3;

export type ScrollDirection = "forward" | "reverse" | "idle";

export class ConversationController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  readonly tabController = new TabController(TAB_COUNT, ALL_TAB);
  /** The selected sub-tab: 0 all, 1 private, 2 groups. */
  currentTab = ALL_TAB;
  /** The kind of conversation of the selected sub-tab (none: every kind). */
  typeFilter: ConversationType | undefined = undefined;
  /** The last page asked for, per sub-tab (first page 0). */
  pages = [0, 0, 0];
  /** Per sub-tab: false once a page came back empty. */
  hasMore = [true, true, true];
  /** Per sub-tab: its last first page was refused (or got no answer). */
  failed = [false, false, false];
  searchOpen = false;
  loading: LoadingType = LoadingType.None;
  /** The number of rows in parentheses, shown after the title. */
  count = "";
  /** The search input's text. */
  search = "";
  /** The floating button is slid out (the list is scrolled towards its end). */
  buttonHidden = false;
  /** The app bar's group menu is open. */
  menuOpen = false;
  /** The conversations chosen for a repost of the shared content; back on the home clears it. */
  selectedConversations: Conversation[] = [];

  /** A further page is being asked for, per sub-tab: one at a time. */
  private morePending = [false, false, false];
  /** Bumped by every reload of a sub-tab; a further page of an earlier one is dropped. */
  private generations = [0, 0, 0];
  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    makeObservable(this, {
      currentTab: observable,
      typeFilter: observable,
      pages: observable,
      hasMore: observable,
      failed: observable,
      searchOpen: observable,
      loading: observable,
      count: observable,
      search: observable,
      buttonHidden: observable,
      menuOpen: observable,
      toggleMenu: action,
      selectedConversations: observableShallow,
      selectTab: action,
      setSearch: action,
      toggleSearch: action,
      closeSearch: action,
      onUserScroll: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    // The stores read the tab's selection at events; they ask for a reload by bumping `listReloads`.
    const screens = this.store.screens;
    this.addDisposer(screens.openHome());
    this.addDisposer(
      reaction(
        () => this.currentTab,
        (tab) => screens.setCurrentTab(tab),
        { fireImmediately: true },
      ),
    );
    this.addDisposer(
      reaction(
        () => screens.listReloads,
        () => this.reload(),
      ),
    );
    this.addDisposer(this.tabController.addListener(() => this.selectTab(this.tabController.index)));
    this.addDisposer(this.service.events.subscribe(LIST_RELOADS, () => this.reload()));
    this.addDisposer(
      reaction(
        () => this.search,
        () => {
          clearTimeout(this.searchTimer);
          this.searchTimer = setTimeout(() => {
            runInAction(() => (this.loading = LoadingType.Update));
            this.reload();
          }, CONVERSATION_SEARCH_DEBOUNCE_MS);
        },
      ),
    );
    this.addDisposer(() => clearTimeout(this.searchTimer));
    this.addDisposer(() => this.tabController.dispose());
    this.reload();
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

  /** Repost mode: a shared text waits to be sent to the conversation the teacher taps. */
  get reposting(): boolean {
    return this.service.sharedContent !== "";
  }

  /** The sub-tab bar changed the selection. */
  selectTab(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.pages[index] = 0;
    this.typeFilter = tabTypeFilters[index];
    this.reload();
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** The search button: opens the bar, or closes it and empties the input. */
  toggleSearch(): void {
    if (this.searchOpen) this.closeSearch();
    else this.searchOpen = true;
  }

  closeSearch(): void {
    this.searchOpen = false;
    this.search = "";
  }

  /** The search input's submit action. */
  submitSearch(): Promise<void> {
    clearTimeout(this.searchTimer);
    return this.loadConversations();
  }

  private reload(): void {
    this.loadConversations().catch((e: unknown) => log(e, "-", "ConversationController.loadConversations"));
  }

  /** Reloads the current sub-tab: its cached copy first, then the first page from the server. */
  async loadConversations(): Promise<void> {
    const tab = this.currentTab;
    const store = this.store;
    runInAction(() => {
      this.pages[tab] = 0;
      this.hasMore[tab] = true;
      this.generations[tab]++;
      this.morePending[tab] = false;
    });
    const cached = store.readList(tab);
    if (cached) {
      store.takeList(tab, cached);
      if (cached.conversations) this.setCount(cached.conversations.length);
    }
    if (!this.service.isOnline) {
      if (!cached) void snackBar(tr("connect_to_internet_to_continue"), tr("warning"));
      runInAction(() => (this.loading = LoadingType.None));
      return;
    }
    runInAction(() => (this.loading = cached ? LoadingType.Update : LoadingType.Normal));
    try {
      await this.fetchConversations(tab);
    } finally {
      runInAction(() => (this.loading = LoadingType.None));
    }
  }

  /** The first page of sub-tab `tab`; its answer goes to that sub-tab even after a tab change. */
  async fetchConversations(tab = this.currentTab): Promise<void> {
    const store = this.store;
    const generation = this.generations[tab];
    const res = await this.provider.fetchConversations(0, { type: tabTypeFilters[tab], search: this.search });
    const answer = readAnswer(res, MixConversations.fromJson);
    if (store.isClosed || generation !== this.generations[tab]) return;
    runInAction(() => (this.failed[tab] = !answer.ok));
    if (!answer.ok) return;
    store.takeList(tab, answer.value);
    if (answer.value.conversations) this.setCount(answer.value.conversations.length);
    await store.writeList(tab, res.body as Json);
  }

  /** The list reached its end: the next page of the current sub-tab, one request at a time. */
  async reachedEnd(): Promise<void> {
    const tab = this.currentTab;
    if (!this.hasMore[tab] || this.morePending[tab] || this.loading === LoadingType.Normal) return;
    const store = this.store;
    const generation = this.generations[tab];
    const page = this.pages[tab] + 1;
    this.morePending[tab] = true;
    runInAction(() => (this.loading = LoadingType.More));
    let res: ApiResponse | undefined;
    try {
      res = await this.provider.fetchConversations(page, { type: tabTypeFilters[tab], search: this.search });
    } finally {
      if (generation === this.generations[tab]) {
        this.morePending[tab] = false;
        runInAction(() => (this.loading = LoadingType.None));
      }
    }
    if (generation !== this.generations[tab] || store.isClosed) return;
    const answer = readAnswer(res, MixConversations.fromJson);
    // A refused page keeps the counter, the flag and the rows: the same page is asked again.
    if (!answer.ok) return;
    const more = answer.value.conversations ?? [];
    const list = this.conversationLists[tab];
    runInAction(() => {
      this.pages[tab] = page;
      if (more.length === 0) {
        this.hasMore[tab] = false;
        return;
      }
      list.employee = answer.value.employee;
      list.conversations = [...(list.conversations ?? []), ...more];
    });
    if (more.length === 0) return;
    this.setCount(list.conversations?.length ?? 0);
    void store.writeList(tab).catch((e: unknown) => log(e, "-", "ConversationController.reachedEnd"));
  }

  /** The user scrolled the list: towards its end the floating button slides out, back at the top. */
  onUserScroll(direction: ScrollDirection): void {
    if (direction === "reverse") this.buttonHidden = true;
    else if (direction === "forward") this.buttonHidden = false;
  }

  /** A tap on a row: in repost mode the shared text goes to it, else its chat opens. */
  tapConversation(conversation: Conversation): void {
    if (this.selectedConversations.length > 0) return;
    if (this.reposting) {
      runInAction(() => this.selectedConversations.push(conversation));
      void this.sendBatchMessage();
      return;
    }
    if (conversation.type === "group") void navigator.toNamed(AppRoutes.GROUP_CHAT, { arguments: { conversationId: this.store.keep(conversation) } });
    else if (conversation.type === "student") void navigator.toNamed(AppRoutes.CHAT, { arguments: { conversationId: this.store.keep(conversation) } });
  }

  /** A long press on a row: a group opens its form. */
  longPressConversation(conversation: Conversation): void {
    if (conversation.type === "group") void navigator.toNamed(AppRoutes.CREATE_GROUP, { arguments: { conversationId: this.store.keep(conversation) } });
  }

  /**
   * The repost: the shared text to every selected conversation (a group's through the group
   * message request). Only when every send is answered well does the repost end with the
   * conversations on top, the list cached and the first one's chat open; a refusal keeps the
   * repost and its text, and clears the selection.
   */
  async sendBatchMessage(): Promise<void> {
    const selected = [...this.selectedConversations];
    const text = this.service.sharedContent;
    const tab = this.currentTab;
    const store = this.store;
    const answers = await Promise.all(
      selected.map((c) => {
        const id = c.sId ?? "";
        return c.type === "group"
          ? this.provider.sendGroupTextMessage({ message: text, messageType: "message" }, id)
          : this.provider.sendTextMessage({ message: text }, id);
      }),
    );
    if (store.isClosed) return;
    const refused = answers.find((res) => !responseIsOk(res));
    if (refused) {
      const failure = readAnswer(refused, () => undefined);
      void snackBar(failure.ok ? tr("unknown_error") : failureText(failure), tr("error"));
      runInAction(() => this.selectedConversations.splice(0));
      return;
    }
    const list = this.conversationLists[tab];
    const ids = new Set(selected.map((c) => c.sId));
    runInAction(() => {
      list.conversations = [...selected, ...(list.conversations ?? []).filter((c) => !ids.has(c.sId))];
    });
    await store.writeList(tab);
    const first = selected[0];
    runInAction(() => {
      this.service.sharedContent = "";
      this.selectedConversations.splice(0);
    });
    if (first) {
      const route = first.type === "group" ? AppRoutes.GROUP_CHAT : AppRoutes.CHAT;
      void navigator.toNamed(route, { arguments: { conversationId: store.keep(first) } });
    }
  }

  private setCount(rows: number): void {
    runInAction(() => (this.count = `(${rows})`));
  }
}
