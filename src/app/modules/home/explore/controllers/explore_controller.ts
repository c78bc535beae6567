// The feed's state: the posts shown page by page, with an optional filter fragment and search
// term, the cached first page shown at once and offline, and optimistic likes. The archive and
// the scheduled list derive from it and differ only in their query suffix (and cache key).
import { computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find, put } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { Json } from "@/framework/storage";
import { AppService, Events } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Content, type Post } from "@/app/data/models/post";
import { readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import { ExploreProvider } from "@/app/data/providers/explore_provider";
import { feedPageQuery, PostStore, tryAccountStores } from "@/app/data/stores";
import { AppRoutes } from "@/app/routes/app_routes";
import { LoadingType } from "./loading_type";

export { LoadingType };
export { likeRefused, observePost } from "@/app/data/stores";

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

/** Why the last page request brought nothing; the list shows it in its last row with a retry. */
export interface PageFailure {
  offline: boolean;
  /** The answer's own "message", when it carried one. */
  message?: string;
}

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
  provider!: ExploreProvider;
  service!: AppService;
  /** The filter fragment of the filter screen, appended to every page request. */
  filter: string | null = null;
  /** Query suffix of a subclass (the archive's "&archive=true"). */
  archiveQuery = "";
  /** Query suffix of a subclass (the scheduled list's "&timestamp=true"). */
  scheduledQuery = "";
  /** The rows' posts by `_id` (a post without one as itself); absent until a first page or the cache is read. */
  private entries: Array<string | Post> | undefined = undefined;
  loading: LoadingType = LoadingType.None;
  /** The search bar replaces the app bar. */
  searchMode = false;
  /** One-shot: the next empty term that reaches the search reaction is ignored. */
  skipEmptySearch = false;
  /** The search field's text, searched once it has rested `SEARCH_DEBOUNCE_MS`. */
  searchText = "";
  /** False once a page answer held no posts. */
  hasMore = true;
  /** Number of the next page to request. */
  page = 0;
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
  private shownIds = new Set<string>();
  /** The posts' home while no account is open (tests of the list alone). */
  private readonly ownStore = new PostStore("");
  private scroller?: ListScroller;
  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    makeObservable<ExploreController, "entries">(this, {
      filter: observable,
      loading: observable,
      searchMode: observable,
      skipEmptySearch: observable,
      searchText: observable,
      hasMore: observable,
      page: observable,
      backToTop: observable,
      failure: observableRef,
      entries: observableRef,
      content: computed,
      posts: computed,
      rows: computed,
    });
  }

  /**
   * A subclass sets `archiveQuery`, `scheduledQuery` and `loading` here, before calling this.
   */
  onInit(): void {
    this.service = find(AppService);
    this.provider = put(new ExploreProvider());
    void this._nextPage(this.filter, { shared: true });
    this.addDisposer(
      this.service.events.subscribe((event) => {
        if (event !== Events.SwitchUser && event !== Events.Online) return;
        this.service.setEvent(Events.None);
        // Back online, the rows stay until the fresh page replaces them; another account's
        // rows do not. After a switch the page that opens for the new account takes the same
        // answer instead of asking again.
        const switched = event === Events.SwitchUser;
        void this.restartAndLoad({ loadingType: LoadingType.Update, keepRows: !switched, shared: switched });
      }),
    );
    this.addDisposer(reaction(() => this.searchText, () => this.scheduleSearch()));
    this.addDisposer(() => clearTimeout(this.searchTimer));
  }

  onClose(): void {
    this.scroller = undefined;
    super.onClose();
  }

  /** The account's posts: every list shows the store's one copy of a post. */
  get store(): PostStore {
    return tryAccountStores(this.service)?.posts ?? this.ownStore;
  }

  /** The posts shown (`content.posts`), read from the store; absent until a first page or the cache is read. */
  get content(): Content {
    const entries = this.entries;
    if (entries === undefined) return new Content();
    return new Content({ posts: this.store.resolve(entries) });
  }

  /** The posts shown, never absent. */
  get posts(): Post[] {
    return this.content.posts ?? [];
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
    if (this.archiveQuery && this.scheduledQuery) return `${KEY_ARCHIVE}_scheduled`;
    if (this.archiveQuery) return KEY_ARCHIVE;
    if (this.scheduledQuery) return KEY_SCHEDULED;
    return KEY_EXPLORE;
  }

  // ---- paging -----------------------------------------------------------------------------

  /** Requests page `page` with `filter` and `search` and takes its answer. */
  protected async _nextPage(filter: string | null | undefined, options: NextPageOptions = {}): Promise<void> {
    const { normalLoadingType = LoadingType.Normal, reload = false, search, shared = false } = options;
    const generation = this.generation;
    // Only the plain list's first page is cached; a filtered or searched one reads none.
    const plain = !filter && !search;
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
    const ask = () => this.provider.fetchExplore(page, this.archiveQuery, filter, this.scheduledQuery, search);
    const query = feedPageQuery(page, this.archiveQuery, filter, this.scheduledQuery, search);
    const store = this.store;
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
      if (posts.length === 0) {
        this.hasMore = false;
        if (page === 0) this.show([]);
      } else if (page === 0) this.show(posts);
      else this.append(posts);
      this.loading = LoadingType.None;
      this.page = page + 1;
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
    const raw = this.service.userBox?.read(this.cacheKey);
    if (raw === undefined || raw === null) return undefined;
    try {
      return Content.fromJson(raw);
    } catch (e) {
      log(e, "-", "ExploreController.readCache");
      return undefined;
    }
  }

  /** Replaces the shown posts with the store's copies; a post repeated in `posts` is shown once. */
  private show(posts: Post[], cached = false): void {
    this.shownIds = new Set();
    this.entries = this.unique(this.store.take(posts, { cached })).map((p) => p.sId ?? p);
  }

  /** Appends the posts not shown yet. */
  private append(posts: Post[]): void {
    const fresh = this.unique(this.store.take(posts));
    if (fresh.length > 0) this.entries = [...(this.entries ?? []), ...fresh.map((p) => p.sId ?? p)];
  }

  private unique(posts: Post[]): Post[] {
    const out: Post[] = [];
    for (const post of posts) {
      const id = post.sId;
      if (id !== undefined) {
        if (this.shownIds.has(id)) continue;
        this.shownIds.add(id);
      }
      out.push(post);
    }
    return out;
  }

  /** Starts again at page 0; a request still running is superseded and its answer dropped. */
  private restart(options: { keepRows?: boolean } = {}): void {
    this.generation++;
    this.requestRunning = false;
    runInAction(() => {
      if (!options.keepRows) this.show([]);
      this.page = 0;
      this.hasMore = true;
      this.failure = null;
    });
  }

  /** Reloads from page 0 (the composers, the card options, the push routing, the list). */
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
    if (clearFilter) runInAction(() => (this.filter = ""));
    return this._nextPage(this.filter, {
      normalLoadingType: loadingType,
      search: this.searchText,
      reload: loadingType !== LoadingType.More,
      shared,
    });
  }

  /** Applies a new filter fragment: the list starts again at page 0 under it. */
  async doFilter(filter: string | null): Promise<void> {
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
   * Opens the filter screen over the feed with the current fragment and applies what it closes
   * with; closed without a fragment, the filter is cleared and the feed reloads.
   */
  async openFilter(): Promise<void> {
    const fragment = await navigator.toNamed<string>(AppRoutes.FILTER, { arguments: { filter: this.filter }, transition: "slideUp" });
    if (this.isClosed) return;
    if (typeof fragment === "string") await this.doFilter(fragment);
    else await this.reloadPage({ clearFilter: true });
  }

  // ---- likes ------------------------------------------------------------------------------

  /**
   * Likes or unlikes `post` at once (the store's one copy, so every list shows it), then tells
   * the server. Only a refusal (4xx, 5xx) or a request that never arrived takes the change back.
   */
  toggleLike(post: Post): Promise<void> {
    return this.store.toggleLike(post, this.provider);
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
