// The lists of posts one account's screens page through (the feed, a filtered feed, the
// archive, the scheduled posts), each keyed by its descriptor. A list loads itself: it asks its
// pages, shows its cached first page at once and offline, keeps its copy on the device, and
// pages on. The posts themselves are the post store's copies. A reload asked of a list (a
// composer's publish, a delete) is an invalidation that the open list of that kind answers by
// reloading its first page.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Json, KeyValueContainer } from "@/framework/storage";
import { log } from "@/utility/log";
import { Content, type Post } from "@/app/data/models/post";
import { readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import { feedFilterQuery, isEmptyFilter, type FeedFilter, type PostListQuery } from "@/app/data/providers/explore_endpoints";
import { readCachedPage } from "./cached_pages";
import { feedPageQuery } from "./feed_first_page";
import { invalidateList, listInvalidation, type ListInvalidation } from "./list_invalidations";
import { LoadingType, type PageFailure } from "./list_loading";
import type { PostStore } from "./post_store";

/** Which list of posts: the feed, the feed under the filter screen's picks, the archive, the scheduled posts. */
export type FeedDescriptor =
  | { readonly kind: "feed" }
  | { readonly kind: "filter"; readonly filter: FeedFilter }
  | { readonly kind: "archive" }
  | { readonly kind: "scheduled" };

export const FEED_LIST: FeedDescriptor = { kind: "feed" };
export const ARCHIVE_LIST: FeedDescriptor = { kind: "archive" };
export const SCHEDULED_LIST: FeedDescriptor = { kind: "scheduled" };

/** The feed under the filter's picks; the plain feed when they pick nothing. */
export function filterList(filter: FeedFilter | null | undefined): FeedDescriptor {
  return !filter || isEmptyFilter(filter) ? FEED_LIST : { kind: "filter", filter: { ...filter } };
}

/** The plain feed's first page (no filter, no search term), in the account container. */
export const KEY_EXPLORE = "key_explore";
/** The archive's first page. */
export const KEY_ARCHIVE = "key_archive";
/** The scheduled posts' first page. */
export const KEY_SCHEDULED = "key_scheduled";

/** The key of a descriptor's list in the store; a filtered feed's is its picks as the request sends them. */
export function feedListKey(list: FeedDescriptor): string {
  return list.kind === "filter" ? `filter:${feedFilterQuery(list.filter)}` : list.kind;
}

/** The lists of posts that other screens invalidate. */
export type FeedListName = "feed" | "archive" | "scheduled";

/** The list an invalidation of `list` names: a filtered feed is the feed. */
export function feedListName(list: FeedDescriptor): FeedListName {
  return list.kind === "filter" ? "feed" : list.kind;
}

/** The page request of a descriptor under `search`: its filter picks, or the archive or the scheduled posts. */
function requestOf(list: FeedDescriptor, search: string | null | undefined): PostListQuery {
  return {
    filter: list.kind === "filter" ? list.filter : null,
    search,
    archive: list.kind === "archive",
    scheduled: list.kind === "scheduled",
  };
}

/** Where a list's plain first page is kept on the device; a filtered feed keeps none. */
function cacheKeyOf(list: FeedDescriptor): string | undefined {
  switch (list.kind) {
    case "feed":
      return KEY_EXPLORE;
    case "archive":
      return KEY_ARCHIVE;
    case "scheduled":
      return KEY_SCHEDULED;
    case "filter":
      return undefined;
  }
}

/** The page request of the lists. */
export interface FeedPageApi {
  fetchExplore(page: number, query: PostListQuery): Promise<ApiResponse>;
}

/** What the lists of one account use: the page requests, the device copy and the connection. */
export interface FeedSource {
  readonly api: () => FeedPageApi;
  readonly box?: KeyValueContainer;
  readonly online: () => boolean;
}

export interface PageOptions {
  /** The search term ("" or none: the list unsearched). */
  search?: string | null;
  /** The indicator of a first page that shows no cached rows. */
  normalLoadingType?: LoadingType;
  /** A reload: the cached page is not shown first. */
  reload?: boolean;
  /** A first page that another list asking the same may share (opening, an account switch). */
  shared?: boolean;
  /** False once the screen that asked no longer wants the answer. */
  wanted?: () => boolean;
}

/** What a page request came to. */
export type PageOutcome = "taken" | "failed" | "dropped" | "offline" | "offline-empty";

/** One list: its rows by `_id` (a post without one as itself), its paging and its loading. */
export class FeedList {
  /** Absent until a first page or the cache is read. */
  entries: Array<string | Post> | undefined = undefined;
  /** Number of the next page to request. */
  page = 0;
  /** False once a page answer held no posts. */
  hasMore = true;
  loading: LoadingType = LoadingType.None;
  /** Why the last page request brought nothing; cleared by the next request. */
  failure: PageFailure | null = null;
  private shownIds = new Set<string>();
  /** Bumped by every restart at page 0; answers of an earlier generation are dropped. */
  private generation = 0;
  /** A page request of the current generation is running. */
  private requestRunning = false;
  /** The search term of the rows shown ("" for none). */
  private shownSearchTerm = "";

  constructor(
    readonly descriptor: FeedDescriptor,
    readonly posts: PostStore,
    private readonly source: FeedSource,
  ) {
    makeObservable(this, { entries: observableRef, page: observable, hasMore: observable, loading: observable, failure: observableRef });
  }

  /** The store key of the list. */
  get key(): string {
    return feedListKey(this.descriptor);
  }

  /** The rows as the store's copies; deleted posts have left. */
  get shown(): Post[] {
    const entries = this.entries;
    return entries === undefined ? [] : this.posts.resolve(entries);
  }

  /** The search term of the rows shown ("" for none). */
  get shownSearch(): string {
    return this.shownSearchTerm;
  }

  /** A page can be asked now: more come and none is on its way. */
  get canPage(): boolean {
    return this.hasMore && !this.requestRunning && this.loading !== LoadingType.More;
  }

  /** A list opened anew: nothing read yet, page 0, more expected; `loading` its indicator until the first page. */
  reset(loading: LoadingType = LoadingType.None): void {
    this.generation++;
    this.requestRunning = false;
    this.shownSearchTerm = "";
    runInAction(() => {
      this.shownIds = new Set();
      this.entries = undefined;
      this.page = 0;
      this.hasMore = true;
      this.loading = loading;
      this.failure = null;
    });
  }

  /**
   * Starts again at page 0 with more expected; a request still running is superseded and its
   * answer dropped. The rows stay until `show` replaces them.
   */
  restart(): void {
    this.generation++;
    this.requestRunning = false;
    runInAction(() => {
      this.page = 0;
      this.hasMore = true;
      this.failure = null;
    });
  }

  /** Replaces the rows with the store's copies of `posts`; a post repeated is shown once. */
  show(posts: readonly Post[], { cached = false }: { cached?: boolean } = {}): void {
    this.shownIds = new Set();
    const rows = this.unique(this.posts.take(posts, { cached }));
    runInAction(() => (this.entries = rows.map((p) => p.sId ?? p)));
  }

  /** Appends the posts not shown yet. */
  append(posts: readonly Post[]): void {
    const fresh = this.unique(this.posts.take(posts));
    if (fresh.length > 0) runInAction(() => (this.entries = [...(this.entries ?? []), ...fresh.map((p) => p.sId ?? p)]));
  }

  /** Shows `loading` (a request of the screen's own about the list, such as a publish). */
  showLoading(loading: LoadingType): void {
    runInAction(() => (this.loading = loading));
  }

  /** A page was taken: `page` + 1 is next; an empty one ends the list. */
  paged(page: number, empty: boolean): void {
    runInAction(() => {
      if (empty) this.hasMore = false;
      this.page = page + 1;
    });
  }

  /**
   * Asks the next page (`page`) under `search` and takes its answer. The plain list's first page
   * is read from the device first (shown at once unless this is a reload) and its answer kept
   * there; offline an empty list shows the cached page and a list with rows keeps them.
   */
  async nextPage({ search, normalLoadingType = LoadingType.Normal, reload = false, shared = false, wanted = () => true }: PageOptions = {}): Promise<PageOutcome> {
    const generation = this.generation;
    const cacheKey = search ? undefined : cacheKeyOf(this.descriptor);
    const page = this.page;
    const online = this.source.online();
    const count = this.shown.length;
    // Read (and parse) only where it can be shown: online the first page, offline an empty list.
    const cached = cacheKey !== undefined && (online ? page === 0 : count === 0) ? this.readCache(cacheKey) : undefined;
    if (!online) return this.takeOffline(cached, count);
    runInAction(() => {
      this.failure = null;
      if (page !== 0) this.loading = LoadingType.More;
      else if (!cached) this.loading = normalLoadingType;
      else if (!reload) {
        this.show(cached.posts ?? [], { cached: true });
        this.loading = LoadingType.Update;
      } else this.loading = normalLoadingType;
    });
    this.requestRunning = true;
    if (page === 0) this.shownSearchTerm = search ?? "";
    const request = requestOf(this.descriptor, search);
    const ask = () => this.source.api().fetchExplore(page, request);
    const query = feedPageQuery(page, request);
    let response: ApiResponse;
    if (page !== 0) response = await ask();
    else if (shared) response = await this.posts.sharedFirstPage(query, ask);
    else {
      this.posts.forgetFirstPage(query);
      response = await ask();
    }
    if (!wanted() || generation !== this.generation) return "dropped";
    this.requestRunning = false;
    return this.takeAnswer(response, page, cacheKey);
  }

  private async takeAnswer(response: ApiResponse, page: number, cacheKey: string | undefined): Promise<PageOutcome> {
    const answer = readAnswer(response, Content.fromJson);
    if (!answer.ok) {
      runInAction(() => {
        this.loading = LoadingType.None;
        this.failure = { offline: answer.status === undefined, message: answer.fromServer ? answer.message : undefined };
      });
      return "failed";
    }
    const posts = answer.value.posts ?? [];
    runInAction(() => {
      if (page === 0) this.show(posts);
      else this.append(posts);
      this.paged(page, posts.length === 0);
      this.loading = LoadingType.None;
    });
    if (page === 0 && cacheKey !== undefined) await this.source.box?.write(cacheKey, response.body as Json);
    return "taken";
  }

  /**
   * Offline: an empty list takes the cached first page (a filtered or searched list has none);
   * a list that shows posts keeps them and says why no more come.
   */
  private takeOffline(cached: Content | undefined, count: number): PageOutcome {
    if (count === 0 && cached) {
      runInAction(() => this.show(cached.posts ?? [], { cached: true }));
      return "offline";
    }
    runInAction(() => (this.failure = { offline: true }));
    return count > 0 ? "offline" : "offline-empty";
  }

  private readCache(key: string): Content | undefined {
    const box = this.source.box;
    if (!box) return undefined;
    try {
      return readCachedPage(box, key);
    } catch (e) {
      log(e, "-", "FeedList.readCache");
      return undefined;
    }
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
}

/** The lists of one account, by descriptor. */
export class FeedStore {
  private readonly lists = new Map<string, FeedList>();

  constructor(
    readonly posts: PostStore,
    private readonly source: FeedSource,
  ) {}

  /** The list of `descriptor`, made empty on first use. */
  list(descriptor: FeedDescriptor): FeedList {
    const key = feedListKey(descriptor);
    let list = this.lists.get(key);
    if (!list) {
      list = new FeedList(descriptor, this.posts, this.source);
      this.lists.set(key, list);
    }
    return list;
  }
}

/** A reload asked of the open lists of one kind. */
export type FeedInvalidation = ListInvalidation<FeedListName>;

/**
 * The latest invalidation of `list`'s kind (observable; a filtered feed follows the feed's): an
 * open list reloads its first page when it changes.
 */
export function feedInvalidation(list: FeedDescriptor): FeedInvalidation | undefined {
  return listInvalidation(feedListName(list));
}

/**
 * Asks the open lists of `list`'s kind (the feed: filtered or not) to reload their first page;
 * resolves when those reloads have been handled (at once when no list of it is open).
 */
export function invalidateFeed(list: FeedDescriptor, { clearFilter = false, loadingType }: { clearFilter?: boolean; loadingType?: LoadingType } = {}): Promise<void> {
  return invalidateList(feedListName(list), { clearFilter, loadingType });
}
