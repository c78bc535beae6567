// The contacts screen's state: the teacher's students page by page, the search over the loaded
// ones, and the opening of the conversation with a student (the one listed, or a new one).
import { makeObservable, observable, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find, tryFind } from "@/framework/registry";
import { navigator } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { filterByName, PagedList } from "@/utility/paged_list";
import { SearchBarState } from "@/utility/search_bar_state";
import { Conversation, StudentsPage, type ConversationStudent } from "@/app/data/models/conversation";
import { readAnswer } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { accountStores, ALL_TAB, PRIVATE_TAB, type ConversationStore } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { ConversationController } from "@/app/modules/home";
import { apiClient } from "@/app/data/providers/api_client";

/** One further page is asked this long after the search text last changed. */
export const CONTACTS_SEARCH_DEBOUNCE_MS = 1000;

export class ContactsController extends Controller {
  service!: AppService;
  conversationController?: ConversationController;
  provider!: AppProvider;
  readonly list = new PagedList<ConversationStudent>(async (page) => readAnswer(await this.provider.fetchStudents(page), (json) => StudentsPage.fromJson(json).students));
  readonly searchBar = new SearchBarState(false);
  /** The student whose conversation is being opened; "" when none. */
  openingId = "";

  constructor() {
    super();
    makeObservable(this, { openingId: observable });
  }

  onInit(): void {
    this.service = find(AppService);
    this.conversationController = tryFind(ConversationController);
    this.provider = apiClient();
    this.addDisposer(() => this.list.close());
    void this.list.first();
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.addDisposer(
      reaction(
        () => this.searchBar.search,
        () => {
          clearTimeout(timer);
          timer = setTimeout(() => void this.list.next({ force: true }), CONTACTS_SEARCH_DEBOUNCE_MS);
        },
      ),
    );
    this.addDisposer(() => clearTimeout(timer));
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  get students(): ConversationStudent[] {
    return this.list.rows;
  }

  /** The loaded students whose name holds the search text. */
  get shownStudents(): ConversationStudent[] {
    return filterByName(this.list.rows, this.searchBar.search);
  }

  /** The list's end was reached. */
  loadMore(): void {
    void this.list.next();
  }

  /**
   * Opens the listed conversation with `student`, or creates it, puts it first in the private
   * and all lists (each cached) and opens it. Taps wait while one opens.
   */
  async createConversation(student: ConversationStudent): Promise<void> {
    if (this.openingId !== "" || !student.sId) return;
    const studentId = student.sId;
    runInAction(() => (this.openingId = studentId));
    const store = this.store;
    const listed = store.conversationLists[ALL_TAB].conversations?.find((c) => c.userId === studentId);
    if (listed) {
      runInAction(() => (this.openingId = ""));
      void navigator.toNamed(AppRoutes.CHAT, { arguments: { conversationId: store.keep(listed) } });
      return;
    }
    try {
      const answer = readAnswer(await this.provider.createConversation({ studentId }), Conversation.fromJson);
      if (!answer.ok || this.isClosed) return;
      const conversation = answer.value;
      for (const tab of [PRIVATE_TAB, ALL_TAB]) {
        const list = store.conversationLists[tab];
        if (list.conversations === undefined) continue;
        runInAction(() => (list.conversations = [conversation, ...(list.conversations ?? [])]));
        await store.writeList(tab);
      }
      if (this.isClosed) return;
      void navigator.toNamed(AppRoutes.CHAT, { arguments: { conversationId: store.keep(conversation) } });
    } catch (e) {
      log(e, "-", "ContactsController.createConversation");
    } finally {
      if (!this.isClosed) runInAction(() => (this.openingId = ""));
    }
  }
}
