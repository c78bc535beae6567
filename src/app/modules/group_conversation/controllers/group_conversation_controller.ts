// The chat groups list's state. The home screen registers it with the conversations tab, so the
// groups are fetched at every home start, account switch and reconnection.
import { action, makeObservable, observable } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { LIST_RELOADS } from "@/services/app_events";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { filterByName, PagedList } from "@/utility/paged_list";
import { SearchBarState } from "@/utility/search_bar_state";
import { Conversation, ConversationEmployee, ConversationStudent } from "@/app/data/models/conversation";
import { GroupConversation } from "@/app/data/models/group";
import { readAnswer } from "@/app/data/providers/api_response";
import { AppProvider } from "@/app/data/providers/app_provider";
import { accountStores, ALL_TAB } from "@/app/data/stores";
import { apiClient } from "@/app/data/providers/api_client";

export class GroupConversationController extends Controller {
  service!: AppService;
  readonly list = new PagedList<GroupConversation>(async () => readAnswer(await this.provider.fetchGroups(), GroupConversation.fromJsonArray));
  readonly searchBar = new SearchBarState(true);
  /** The floating button is slid out (the list is scrolled towards its end). */
  buttonHidden = false;

  constructor() {
    super();
    makeObservable(this, { buttonHidden: observable, onUserScroll: action });
  }

  onInit(): void {
    this.service = find(AppService);
    this.addDisposer(() => this.list.close());
    this.addDisposer(this.service.events.subscribe(LIST_RELOADS, () => void this.loadConversations()));
    void this.loadConversations();
  }

  private get provider(): AppProvider {
    return apiClient();
  }

  /** The groups, in the order of the answer. */
  get groups(): GroupConversation[] {
    return this.list.rows;
  }

  /** The number of groups in parentheses, after the title; "" before the first answer. */
  get count(): string {
    return this.list.loading && this.groups.length === 0 ? "" : `(${this.groups.length})`;
  }

  get shownGroups(): GroupConversation[] {
    return filterByName(this.groups, this.searchBar.search);
  }

  /** The groups from the server; offline, a warning and the rows stay. */
  async loadConversations(): Promise<void> {
    if (!this.service.isOnline) {
      void snackBar(tr("connect_to_internet_to_continue"), tr("warning"));
      return;
    }
    await this.list.reload();
  }

  /** The user scrolled the list: towards its end the floating button slides out, back towards the top. */
  onUserScroll(towardsEnd: boolean): void {
    this.buttonHidden = towardsEnd;
  }

  /** The id the group chat and the group form are opened with, its record kept by the store: `conversationOf(group)`. */
  keep(group: GroupConversation): string {
    return accountStores(this.service).conversations.keep(this.conversationOf(group));
  }

  /** The record of a group's chat and form: the listed conversation, else one made from the row. */
  conversationOf(group: GroupConversation): Conversation {
    const listed = accountStores(this.service).conversations.conversationLists[ALL_TAB].conversations?.find((c) => c.sId === group.sId);
    if (listed) return listed;
    return new Conversation({
      sId: group.sId,
      type: "group",
      name: group.name,
      image: group.avatar,
      unseen: group.unseen,
      allowStudents: group.allowStudents,
      students: readEach(group.students, ConversationStudent.fromJson),
      employees: readEach(group.employees, ConversationEmployee.fromJson),
    });
  }
}

/** The members that read as records; absent stays absent. */
function readEach<T>(items: unknown[] | undefined, read: (json: unknown) => T): T[] | undefined {
  if (items === undefined) return undefined;
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(item));
    } catch (e) {
      log(e, "-", "GroupConversationController.conversationOf");
    }
  }
  return out;
}
