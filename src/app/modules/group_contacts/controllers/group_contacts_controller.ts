// The group member chooser's shared state: the group (the very record the group chat holds),
// the search over both tabs and the selected tab.
import { action, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { Conversation } from "@/app/data/models/conversation";

export const EMPLOYEES_TAB = 0;
export const STUDENTS_TAB = 1;

export class GroupContactsController extends Controller {
  /** The group; its member lists are edited in place when the server agrees. */
  conversation: Conversation = new Conversation();
  searchOpen = false;
  /** The filter text of both tabs. */
  search = "";
  tab = EMPLOYEES_TAB;

  constructor() {
    super();
    makeObservable(this, {
      conversation: observableRef,
      searchOpen: observable,
      search: observable,
      tab: observable,
      setSearch: action,
      toggleSearch: action,
      closeSearch: action,
      selectTab: action,
    });
  }

  onInit(): void {
    const conversation = routeArguments().conversation;
    if (conversation instanceof Conversation) this.conversation = conversation;
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** The search button: opening keeps the text; closing empties it. */
  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    if (!this.searchOpen) this.search = "";
  }

  /** The close button hides the bar only: the filter stays. */
  closeSearch(): void {
    this.searchOpen = false;
  }

  selectTab(tab: number): void {
    this.tab = tab;
  }
}
