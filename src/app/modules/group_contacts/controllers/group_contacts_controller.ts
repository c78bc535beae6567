// The group member chooser's shared state: the group (the store's record, the one the group chat holds),
// the search over both tabs and the selected tab.
import { action, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { SearchBarState } from "@/utility/search_bar_state";
import { Conversation } from "@/app/data/models/conversation";
import { AppRoutes } from "@/app/data/app_routes";
import { routeConversation } from "@/app/components/route_records";

export const EMPLOYEES_TAB = 0;
export const STUDENTS_TAB = 1;

export class GroupContactsController extends Controller {
  /** The group; its member lists are edited in place when the server agrees. */
  conversation: Conversation = new Conversation();
  /** The filter of both tabs; the close button keeps it. */
  readonly searchBar = new SearchBarState(true);
  tab = EMPLOYEES_TAB;

  constructor() {
    super();
    makeObservable(this, {
      conversation: observableRef,
      tab: observable,
      selectTab: action,
    });
  }

  onInit(): void {
    const conversation = routeConversation(AppRoutes.GROUP_CONTACTS)?.conversation;
    if (conversation) this.conversation = conversation;
  }

  selectTab(tab: number): void {
    this.tab = tab;
  }
}
