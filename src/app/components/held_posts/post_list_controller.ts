// A screen of one list of the feed store (the feed, the archive, the scheduled posts): which
// list it shows, its search bar and its scroll. The list loads itself (pages, the device copy,
// offline); an invalidation of its kind reloads the first page. A screen differs from another
// only in the descriptor it opens with.
import { computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events, LIST_RELOADS } from "@/services/app_events";
import { snackBar } from "@/utility/overlay_helpers";
import { Content, type Post } from "@/app/data/models/post";
import { apiClient } from "@/app/data/providers/api_client";
import { answerInvalidations, feedListName, FeedStore, PostStore, tryAccountStores, type FeedDescriptor, type FeedList, type PageOptions } from "@/app/data/stores";
import { type ListStatus, LoadingType, type PageFailure } from "@/app/components/list_state";

/** How long the search term must rest before it is searched. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** Where `jumpToFirst` puts the list. */
export const FIRST_OFFSET = 1;

/** The part of a list view the controller moves. */
export interface ListScroller {
  scrollTo(offset: number): void;
}

export type ScrollDirection = "forward" | "reverse" | "idle";

/** One row of a post list. */
export type FeedRow =
  | { kind: "post"; key: string; post: Post }
  | { kind: "loader"; key: "loader" }
  | { kind: "error"; key: "error"; failure: PageFailure }
  | { kind: "end"; key: "end" };

export interface ReloadOptions {
  clearFilter?: boolean;
  loadingType?: LoadingType;
}

/** What a list showed when its screen closed. */
interface ClosedList {
  content: Content;
  page: number;
  hasMore: boolean;
  loading: LoadingType;
  failure: PageFailure | null;
}

export class PostListController extends Controller {
  service!: AppService;
  /** The search bar replaces the app bar. */
  searchMode = false;
  /** One-shot: the next empty term that reaches the search reaction is ignored. */
  skipEmptySearch = false;
  /** The search field's text, searched once it has rested `SEARCH_DEBOUNCE_MS`. */
  searchText = "";
  /** The floating buttons: the back-to-top button instead of the add button. */
  backToTop = false;

  /** The lists' home while no account is open (tests of the list alone). */
  private readonly ownFeeds = new FeedStore(new PostStore(""), { api: apiClient, online: () => this.service.isOnline });
  /** The list shown: the account's, taken when the list opens or starts again at page 0. */
  protected list: FeedList;
  private scroller?: ListScroller;
  private searchTimer?: ReturnType<typeof setTimeout>;
  /**
   * What the list showed when the controller closed. A page sliding away keeps showing it and
   * no longer follows the shared list, which the next screen of the same list opens anew while
   * it draws.
   */
  private closedList: ClosedList | null = null;

  /** `opening`: the indicator the list shows until its first page (the archive's full-area one). */
  constructor(
    private descriptor: FeedDescriptor,
    private readonly opening?: LoadingType,
  ) {
    super();
    this.list = this.ownFeeds.list(descriptor);
    makeObservable<PostListController, "list" | "closedList" | "descriptor">(this, {
      searchMode: observable,
      skipEmptySearch: observable,
      searchText: observable,
      backToTop: observable,
      descriptor: observableRef,
      list: observableRef,
      closedList: observableRef,
      content: computed,
      posts: computed,
      rows: computed,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    this.bindList();
    // A list opens empty, whatever an earlier screen left in it.
    this.list.reset(this.opening);
    void this.loadPage({ shared: true });
    this.addDisposer(
      this.service.events.subscribe(LIST_RELOADS, (event) => {
        // Back online, the rows stay until the fresh page replaces them; another account's
        // rows do not. After a switch the page that opens for the new account takes the same
        // answer instead of asking again.
        const switched = event === Events.SwitchUser;
        void this.restartAndLoad({ loadingType: LoadingType.Update, keepRows: !switched, shared: switched });
      }),
    );
    this.addDisposer(reaction(() => this.searchText, () => this.scheduleSearch()));
    // A composer's publish or a delete: the first page again.
    this.addDisposer(
      answerInvalidations(feedListName(this.descriptor), ({ clearFilter, loadingType }) =>
        this.reloadPage({ ...(clearFilter ? { clearFilter } : {}), ...(loadingType ? { loadingType } : {}) }),
      ),
    );
    this.addDisposer(() => clearTimeout(this.searchTimer));
  }

  onClose(): void {
    this.scroller = undefined;
    const shown = { content: this.content, page: this.page, hasMore: this.hasMore, loading: this.loading, failure: this.failure };
    runInAction(() => (this.closedList = shown));
    super.onClose();
  }

  /** The account's lists; every list shows the post store's one copy of a post. */
  private get feeds(): FeedStore {
    return tryAccountStores(this.service)?.feeds ?? this.ownFeeds;
  }

  /** Which list this screen shows. */
  get listDescriptor(): FeedDescriptor {
    return this.descriptor;
  }

  /** Shows `descriptor`'s list from the next start at page 0 on. */
  protected showList(descriptor: FeedDescriptor): void {
    runInAction(() => (this.descriptor = descriptor));
  }

  /** Number of the next page to request (the list's). */
  get page(): number {
    return this.closedList?.page ?? this.list.page;
  }

  /** False once a page answer held no posts (the list's). */
  get hasMore(): boolean {
    return this.closedList?.hasMore ?? this.list.hasMore;
  }

  /** The list's indicator while a page loads. */
  get loading(): LoadingType {
    return this.closedList?.loading ?? this.list.loading;
  }

  /** Why the last page request brought nothing; cleared by the next request. */
  get failure(): PageFailure | null {
    return this.closedList ? this.closedList.failure : this.list.failure;
  }

  /** The posts shown (`content.posts`), read from the store; absent until a first page or the cache is read. */
  get content(): Content {
    if (this.closedList) return this.closedList.content;
    if (this.list.entries === undefined) return new Content();
    return new Content({ posts: this.list.shown });
  }

  /** The posts shown, never absent. */
  get posts(): Post[] {
    return this.content.posts ?? [];
  }

  /** What the list shows by the one list rule (a failure with posts shown is the list's last row). */
  get listStatus(): ListStatus {
    return { loading: this.loading === LoadingType.Normal, count: this.posts.length, failed: this.failure !== null };
  }

  /** The list's rows: the posts, then a loader, a failure with its retry, or the end mark. */
  get rows(): FeedRow[] {
    const rows: FeedRow[] = this.posts.map((post, i) => ({ kind: "post", key: post.sId ?? `#${i}`, post }));
    if (this.loading === LoadingType.More) rows.push({ kind: "loader", key: "loader" });
    else if (this.failure) rows.push({ kind: "error", key: "error", failure: this.failure });
    else if (!this.hasMore && rows.length > 0) rows.push({ kind: "end", key: "end" });
    return rows;
  }

  // ---- paging -----------------------------------------------------------------------------

  /** The list's next page under `search`; an empty list offline says so. */
  protected async loadPage(options: PageOptions = {}): Promise<void> {
    const outcome = await this.list.nextPage({ ...options, wanted: () => !this.isClosed });
    if (outcome === "offline-empty") void snackBar(tr("connect_to_internet_to_continue"), tr("warning"), { testId: "feed.offline" });
  }

  /** Takes the open account's list of the descriptor (another account's after a switch, another list after a filter). */
  private bindList(): void {
    const list = this.feeds.list(this.descriptor);
    if (list !== this.list) runInAction(() => (this.list = list));
  }

  /**
   * Starts again at page 0 on `descriptor` (the one shown by default); a request still running
   * is superseded and its answer dropped.
   */
  protected restart(options: { keepRows?: boolean; descriptor?: FeedDescriptor } = {}): void {
    const before = this.list;
    before.restart();
    if (options.descriptor) this.showList(options.descriptor);
    this.bindList();
    // Rows kept over a switch of list stay until the answer replaces them.
    if (options.keepRows && before !== this.list) runInAction(() => (this.list.entries = before.entries));
    if (!options.keepRows) this.list.show([]);
    this.list.restart();
  }

  /** Reloads from page 0 (an invalidation of the list, the push routing, the list itself). */
  reloadPage({ clearFilter = false, loadingType = LoadingType.More }: ReloadOptions = {}): Promise<void> {
    return this.restartAndLoad({ clearFilter, loadingType });
  }

  /** The descriptor a reload that drops the filter shows (the feed's own list). */
  protected unfiltered(): FeedDescriptor {
    return this.descriptor;
  }

  private restartAndLoad({
    clearFilter = false,
    loadingType = LoadingType.More,
    keepRows = false,
    shared = false,
  }: ReloadOptions & { keepRows?: boolean; shared?: boolean }): Promise<void> {
    this.restart({ keepRows, descriptor: clearFilter ? this.unfiltered() : undefined });
    return this.loadPage({ normalLoadingType: loadingType, search: this.searchText, reload: loadingType !== LoadingType.More, shared });
  }

  /** The list reached its last row: the next page, unless one is running or none is left. */
  reachedEnd(): void {
    if (this.closedList || !this.list.canPage) return;
    void this.loadPage({ search: this.searchText });
  }

  /** The retry of a failure row: the request that failed, again. */
  retry(): Promise<void> {
    if (this.page === 0) {
      // The rows shown (a cached page) stay until the answer replaces them.
      return this.restartAndLoad({ loadingType: this.posts.length > 0 ? LoadingType.Update : LoadingType.Normal, keepRows: true });
    }
    return this.loadPage({ search: this.searchText });
  }

  // ---- search -----------------------------------------------------------------------------

  setSearchText(text: string): void {
    runInAction(() => (this.searchText = text));
  }

  openSearch(): void {
    runInAction(() => (this.searchMode = true));
  }

  /**
   * The search bar's search button: into search mode the field keeps its text; out of it the
   * field is emptied without a reload, so the searched posts stay until the next reload.
   */
  toggleSearch(): void {
    const leaving = this.searchMode;
    runInAction(() => {
      this.searchMode = !leaving;
      if (leaving) {
        this.searchText = "";
        this.skipEmptySearch = false;
      }
    });
    if (leaving) clearTimeout(this.searchTimer);
  }

  /** A held-post list's close button: the bar goes, the term stays (and so does the list it found). */
  hideSearch(): void {
    runInAction(() => {
      this.searchMode = false;
      this.skipEmptySearch = false;
    });
  }

  /** Leaves search mode: the term is cleared and the plain list reloads. */
  closeSearch(): Promise<void> {
    clearTimeout(this.searchTimer);
    runInAction(() => {
      this.searchMode = false;
      this.skipEmptySearch = false;
      this.searchText = "";
    });
    return this.reloadPage();
  }

  /** The search field was submitted: the term is searched now. */
  submitSearch(): Promise<void> {
    clearTimeout(this.searchTimer);
    return this.reloadPage();
  }

  private scheduleSearch(): void {
    clearTimeout(this.searchTimer);
    if (this.isClosed) return;
    this.searchTimer = setTimeout(() => this.searchReaction(this.searchText), SEARCH_DEBOUNCE_MS);
  }

  /** Runs once the term has rested; `term` is sent as typed. */
  searchReaction(term: string): void {
    if (this.isClosed) return;
    // An empty term with nothing to undo (the list shows no search) is ignored once; while a
    // search result is shown, emptying the field always brings the plain list back.
    if (term.trim() === "" && !this.skipEmptySearch && this.list.shownSearch === "") {
      runInAction(() => (this.skipEmptySearch = true));
      return;
    }
    // The term goes as typed, blanks included.
    this.restart();
    void this.loadPage({ search: term });
  }

  // ---- the list's position and floating buttons -------------------------------------------

  /** The list view hands over its scroller each time it builds the list; returns the detach. */
  initScroller(scroller: ListScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  /** The teacher scrolled: toward the end shows the back-to-top button, toward the start hides it. */
  onUserScroll(direction: ScrollDirection): void {
    if (direction === "idle") return;
    const up = direction === "forward";
    if (up !== this.backToTop) runInAction(() => (this.backToTop = up));
  }

  jumpToFirst(): void {
    runInAction(() => (this.backToTop = false));
    this.scroller?.scrollTo(FIRST_OFFSET);
  }
}
