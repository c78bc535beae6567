// The feed's paging and search: which page to ask with which filter and search term, the cached
// first page shown at once and offline. The list itself (its ids, page and "more") is the
// account's feed store's; an invalidation of it reloads the first page. The archive and the
// scheduled list derive from it and differ only in the list they ask for (and its cache key).
import { computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService } from "@/services/app_service";
import { Events, LIST_RELOADS } from "@/services/app_events";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Content, type Post } from "@/app/data/models/post";
import { readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import { isEmptyFilter, type AppProvider, type FeedFilter, type PostListQuery } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { feedInvalidation, feedListQuery, feedPageQuery, FeedStore, PostStore, readCachedPage, readCachedPageAhead, tryAccountStores, type FeedList } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { type ListStatus, LoadingType, type PageFailure } from "@/app/components/list_state";

/** The plain feed's first page (no filter, no search term), in the account container. */
export const KEY_EXPLORE = "key_explore";
/** The archive's first page. */
export const KEY_ARCHIVE = "key_archive";
/** The scheduled posts' first page. */
export const KEY_SCHEDULED = "key_scheduled";
/** How long the search term must rest before it is searched. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** Where `jumpToFirst` puts the list. */
export const FIRST_OFFSET = 1;

/** The part of a list view the controller moves. */
export interface ListScroller {
  scrollTo(offset: number): void;
}

export type ScrollDirection = "forward" | "reverse" | "idle";

/** One row of the feed list. */
export type FeedRow =
  | { kind: "post"; key: string; post: Post }
  | { kind: "loader"; key: "loader" }
  | { kind: "error"; key: "error"; failure: PageFailure }
  | { kind: "end"; key: "end" };

export interface NextPageOptions {
  normalLoadingType?: LoadingType;
  reload?: boolean;
  search?: string | null;
  /** A first page that another list asking the same may share (opening, an account switch). */
  shared?: boolean;
}

export interface ReloadOptions {
  clearFilter?: boolean;
  loadingType?: LoadingType;
}

export class ExploreController extends Controller {
  provider!: AppProvider;
  service!: AppService;
  /** The filter screen's picks, sent with every page request; none before the filter was used. */
  filter: FeedFilter | null = null;
  /** A subclass's list: the archived posts. */
  archive = false;
  /** A subclass's list: the posts whose publication time lies ahead. */
  scheduled = false;
  loading: LoadingType = LoadingType.None;
  /** The search bar replaces the app bar. */
  searchMode = false;
  /** One-shot: the next empty term that reaches the search reaction is ignored. */
  skipEmptySearch = false;
  /** The search field's text, searched once it has rested `SEARCH_DEBOUNCE_MS`. */
  searchText = "";
  /** The floating buttons: the back-to-top button instead of the add button. */
  backToTop = false;
  /** Why the last page request brought nothing; cleared by the next request. */
  failure: PageFailure | null = null;

  /** Bumped by every restart at page 0; answers of an earlier generation are dropped. */
  private generation = 0;
  /** A page request of the current generation is running. */
  private requestRunning = false;
  /** The search term of the list shown ("" for none). */
  private shownSearch = "";
  /** The lists' home while no account is open (tests of the list alone). */
  private readonly ownFeeds = new FeedStore(new PostStore(""));
  /** The list shown: the account's, taken when the list opens or starts again at page 0. */
  private list: FeedList = this.ownFeeds.list("");
  private scroller?: ListScroller;
  private searchTimer?: ReturnType<typeof setTimeout>;
  /**
   * What the list showed when the controller closed. A page sliding away keeps showing it and
   * no longer follows the shared list, which the next screen of the same query opens anew
   * while it draws.
   */
  private closedList: { content: Content; page: number; hasMore: boolean } | null = null;

  constructor() {
    super();
    makeObservable<ExploreController, "list" | "closedList">(this, {
      filter: observable,
      loading: observable,
      searchMode: observable,
      skipEmptySearch: observable,
      searchText: observable,
      backToTop: observable,
      failure: observableRef,
      list: observableRef,
      closedList: observableRef,
      content: computed,
      posts: computed,
      rows: computed,
    });
  }

  /**
   * A subclass sets `archive`, `scheduled` and `loading` here, before calling this.
   */
  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    this.bindList();
    // A list opens empty, whatever an earlier screen left in it.
    this.list.reset();
    void this._nextPage(this.filter, { shared: true });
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
      reaction(
        () => feedInvalidation(this.listQuery),
        (invalidation) => {
          if (invalidation) invalidation.answers.push(this.reloadPage(invalidation.clearFilter ? { clearFilter: true } : {}));
        },
      ),
    );
    this.addDisposer(() => clearTimeout(this.searchTimer));
  }

  onClose(): void {
    this.scroller = undefined;
    const shown = { content: this.content, page: this.page, hasMore: this.hasMore };
    runInAction(() => (this.closedList = shown));
    super.onClose();
  }

  /** The account's lists; every list shows the post store's one copy of a post. */
  private get feeds(): FeedStore {
    return tryAccountStores(this.service)?.feeds ?? this.ownFeeds;
  }

  /** Which list this is (`FEED_QUERY` for the feed). */
  get listQuery(): string {
    return feedListQuery({ archive: this.archive, scheduled: this.scheduled });
  }

  /** Number of the next page to request (the list's). */
  get page(): number {
    return this.closedList?.page ?? this.list.page;
  }

  /** False once a page answer held no posts (the list's). */
  get hasMore(): boolean {
    return this.closedList?.hasMore ?? this.list.hasMore;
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

  /** Where the list's first page is cached: each list keeps its own. */
  protected get cacheKey(): string {
    if (this.archive && this.scheduled) return `${KEY_ARCHIVE}_scheduled`;
    if (this.archive) return KEY_ARCHIVE;
    if (this.scheduled) return KEY_SCHEDULED;
    return KEY_EXPLORE;
  }

  // ---- paging -----------------------------------------------------------------------------

  /** Requests page `page` with `filter` and `search` and takes its answer. */
  protected async _nextPage(filter: FeedFilter | null | undefined, options: NextPageOptions = {}): Promise<void> {
    const { normalLoadingType = LoadingType.Normal, reload = false, search, shared = false } = options;
    const generation = this.generation;
    // Only the plain list's first page is cached; a filtered or searched one reads none.
    const plain = isEmptyFilter(filter) && !search;
    const page = this.page;
    const online = this.service.isOnline;
    // Read (and parse) only where it can be shown: online the first page, offline an empty list.
    const cached = plain && (online ? page === 0 : this.posts.length === 0) ? this.readCache() : undefined;
    if (!online) {
      this.takeOffline(cached);
      return;
    }
    runInAction(() => {
      this.failure = null;
      if (page !== 0) this.loading = LoadingType.More;
      else if (!cached) this.loading = normalLoadingType;
      else if (!reload) {
        this.show(cached.posts ?? [], true);
        this.loading = LoadingType.Update;
      } else this.loading = normalLoadingType;
    });
    this.requestRunning = true;
    if (page === 0) this.shownSearch = search ?? "";
    const request: PostListQuery = { filter, search, archive: this.archive, scheduled: this.scheduled };
    const ask = () => this.provider.fetchExplore(page, request);
    const query = feedPageQuery(page, request);
    const store = this.list.posts;
    let response: ApiResponse;
    if (page !== 0) response = await ask();
    else if (shared) response = await store.sharedFirstPage(query, ask);
    else {
      store.forgetFirstPage(query);
      response = await ask();
    }
    if (this.isClosed || generation !== this.generation) return;
    this.requestRunning = false;
    await this.takeAnswer(response, page, plain);
  }

  private async takeAnswer(response: ApiResponse, page: number, plain: boolean): Promise<void> {
    const answer = readAnswer(response, Content.fromJson);
    if (!answer.ok) {
      runInAction(() => {
        this.loading = LoadingType.None;
        this.failure = { offline: answer.status === undefined, message: answer.fromServer ? answer.message : undefined };
      });
      return;
    }
    const posts = answer.value.posts ?? [];
    runInAction(() => {
      if (page === 0) this.show(posts);
      else this.list.append(posts);
      this.list.paged(page, posts.length === 0);
      this.loading = LoadingType.None;
    });
    if (page === 0 && plain) await this.service.userBox?.write(this.cacheKey, response.body as Json);
  }

  /**
   * Offline: an empty list takes the cached first page (a filtered or searched list has none);
   * a list that shows posts keeps them and says why no more come.
   */
  private takeOffline(cached: Content | undefined): void {
    if (this.posts.length > 0) {
      runInAction(() => (this.failure = { offline: true }));
      return;
    }
    if (cached) {
      runInAction(() => this.show(cached.posts ?? [], true));
      return;
    }
    runInAction(() => (this.failure = { offline: true }));
    void snackBar(tr("connect_to_internet_to_continue"), tr("warning"), { testId: "feed.offline" });
  }

  private readCache(): Content | undefined {
    const box = this.service.userBox;
    if (!box) return undefined;
    try {
      return readCachedPage(box, this.cacheKey);
    } catch (e) {
      log(e, "-", "ExploreController.readCache");
      return undefined;
    }
  }

  /** Replaces the shown posts with the store's copies; a post repeated in `posts` is shown once. */
  private show(posts: Post[], cached = false): void {
    this.list.show(posts, { cached });
  }

  /** Takes the open account's list of this query (another account's after a switch). */
  private bindList(): void {
    const list = this.feeds.list(this.listQuery);
    if (list !== this.list) runInAction(() => (this.list = list));
  }

  /** Starts again at page 0; a request still running is superseded and its answer dropped. */
  private restart(options: { keepRows?: boolean } = {}): void {
    this.generation++;
    this.requestRunning = false;
    const before = this.list;
    this.bindList();
    runInAction(() => {
      // Rows kept over a switch of list stay until the answer replaces them.
      if (options.keepRows && before !== this.list) this.list.entries = before.entries;
      if (!options.keepRows) this.show([]);
      this.list.restart();
      this.failure = null;
    });
  }

  /** Reloads from page 0 (an invalidation of the list, the push routing, the list itself). */
  reloadPage({ clearFilter = false, loadingType = LoadingType.More }: ReloadOptions = {}): Promise<void> {
    return this.restartAndLoad({ clearFilter, loadingType });
  }

  private restartAndLoad({
    clearFilter = false,
    loadingType = LoadingType.More,
    keepRows = false,
    shared = false,
  }: ReloadOptions & { keepRows?: boolean; shared?: boolean }): Promise<void> {
    this.restart({ keepRows });
    if (clearFilter) runInAction(() => (this.filter = {}));
    return this._nextPage(this.filter, {
      normalLoadingType: loadingType,
      search: this.searchText,
      reload: loadingType !== LoadingType.More,
      shared,
    });
  }

  /** Applies new filter picks: the list starts again at page 0 under them. */
  async doFilter(filter: FeedFilter | null): Promise<void> {
    this.restart();
    runInAction(() => (this.filter = filter));
    void this._nextPage(filter, { search: this.searchText });
  }

  /** The list reached its last row: the next page, unless one is running or none is left. */
  reachedEnd(): void {
    if (!this.hasMore || this.requestRunning || this.loading === LoadingType.More) return;
    void this._nextPage(this.filter, { search: this.searchText });
  }

  /** The retry of a failure row: the request that failed, again. */
  retry(): Promise<void> {
    if (this.page === 0) {
      // The rows shown (a cached page) stay until the answer replaces them.
      return this.restartAndLoad({ loadingType: this.posts.length > 0 ? LoadingType.Update : LoadingType.Normal, keepRows: true });
    }
    return this._nextPage(this.filter, { search: this.searchText });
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
    if (term.trim() === "" && !this.skipEmptySearch && this.shownSearch === "") {
      runInAction(() => (this.skipEmptySearch = true));
      return;
    }
    // The term goes as typed, blanks included.
    this.restart();
    void this._nextPage(this.filter, { search: term });
  }

  // ---- filter ----------------------------------------------------------------------------

  /**
   * Opens the filter screen over the feed with the current picks and applies what it closes
   * with; closed without picks, the filter is cleared and the feed reloads.
   */
  async openFilter(): Promise<void> {
    const picks = await navigator.toNamed(AppRoutes.FILTER, { arguments: { filter: this.filter }, transition: "slideUp" });
    if (this.isClosed) return;
    if (picks !== null && typeof picks === "object") await this.doFilter(picks);
    else await this.reloadPage({ clearFilter: true });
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

/** Reads the signed-in teacher's cached feed page ahead of the feed (the start-up, while the splash waits). */
export function readFeedCacheAhead(service: AppService): void {
  if (service.userBox) readCachedPageAhead(service.userBox, KEY_EXPLORE);
}
