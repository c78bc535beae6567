// The lists of posts one account's screens page through (the feed, the archive, the scheduled
// posts): for each list its ordered ids, the next page and whether more come. The posts
// themselves are the post store's copies. A reload asked of a list (a composer's publish, a
// delete) is an invalidation that the open list of that query answers by reloading its first
// page.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Post } from "@/app/data/models/post";
import type { PostStore } from "./post_store";

/** The query of the plain feed. */
export const FEED_QUERY = "";

/** Which list a page request belongs to: the archive, the scheduled posts, both, or the feed. */
export function feedListQuery({ archive = false, scheduled = false }: { archive?: boolean; scheduled?: boolean }): string {
  return [archive ? "archive" : "", scheduled ? "scheduled" : ""].filter((part) => part !== "").join("+");
}

/** One list: its rows by `_id` (a post without one as itself), its next page and whether more come. */
export class FeedList {
  /** Absent until a first page or the cache is read. */
  entries: Array<string | Post> | undefined = undefined;
  /** Number of the next page to request. */
  page = 0;
  /** False once a page answer held no posts. */
  hasMore = true;
  private shownIds = new Set<string>();

  constructor(
    readonly query: string,
    readonly posts: PostStore,
  ) {
    makeObservable(this, { entries: observableRef, page: observable, hasMore: observable });
  }

  /** The rows as the store's copies; deleted posts have left. */
  get shown(): Post[] {
    const entries = this.entries;
    return entries === undefined ? [] : this.posts.resolve(entries);
  }

  /** A list opened anew: nothing read yet, page 0, more expected. */
  reset(): void {
    runInAction(() => {
      this.shownIds = new Set();
      this.entries = undefined;
      this.page = 0;
      this.hasMore = true;
    });
  }

  /** Starts again at page 0 with more expected; the rows stay until `show` replaces them. */
  restart(): void {
    runInAction(() => {
      this.page = 0;
      this.hasMore = true;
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

  /** A page was taken: `page` + 1 is next; an empty one ends the list. */
  paged(page: number, empty: boolean): void {
    runInAction(() => {
      if (empty) this.hasMore = false;
      this.page = page + 1;
    });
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

/** The lists of one account, by query. */
export class FeedStore {
  private readonly lists = new Map<string, FeedList>();

  constructor(readonly posts: PostStore) {}

  /** The list of `query`, made empty on first use. */
  list(query: string): FeedList {
    let list = this.lists.get(query);
    if (!list) {
      list = new FeedList(query, this.posts);
      this.lists.set(query, list);
    }
    return list;
  }
}

/** A reload asked of the open lists of one query. */
export interface FeedInvalidation {
  /** The list drops its filter fragment first. */
  readonly clearFilter: boolean;
  /** The reloads of the lists that answered it. */
  readonly answers: Array<Promise<void>>;
}

// The screens open are the current account's, so an invalidation names a query only: a list
// answers it whichever account's store it was opened on.
const invalidations = observable.map<string, FeedInvalidation>({}, { deep: false });

/** The latest invalidation of `query` (observable): an open list reloads its first page when it changes. */
export function feedInvalidation(query: string): FeedInvalidation | undefined {
  return invalidations.get(query);
}

/**
 * Asks the open lists of `query` to reload their first page; resolves when those reloads have
 * been handled (at once when no list of it is open).
 */
export function invalidateFeed(query: string, { clearFilter = false }: { clearFilter?: boolean } = {}): Promise<void> {
  const invalidation: FeedInvalidation = { clearFilter, answers: [] };
  runInAction(() => invalidations.set(query, invalidation));
  // The lists answer when the outermost action ends, which may be after this call returns.
  return Promise.resolve()
    .then(() => Promise.all(invalidation.answers))
    .then(() => undefined);
}
