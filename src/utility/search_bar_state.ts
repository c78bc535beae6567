// The state of a list screen's search bar: open or not, and the typed text that filters the list.
import { action, makeObservable, observable } from "mobx";

export class SearchBarState {
  searchOpen = false;
  /** The search input's text. */
  search = "";

  /** `keepOnClose`: the close button hides the bar and keeps the filter (else it empties it). */
  constructor(private readonly keepOnClose: boolean) {
    makeObservable(this, { searchOpen: observable, search: observable, setSearch: action, toggleSearch: action, closeSearch: action });
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** The search button: opening keeps the text; closing empties it. */
  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    if (!this.searchOpen) this.search = "";
  }

  /** The close button. */
  closeSearch(): void {
    this.searchOpen = false;
    if (!this.keepOnClose) this.search = "";
  }
}
