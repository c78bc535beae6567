/*
 * Checks the rows and paging of feed lists against a real post store, then the invalidations that
 * ask open lists to reload. Each list case builds its own `PostStore`, so no rows carry over. The
 * invalidations sit in one map shared by the module, so those cases open their reactions before
 * invalidating and stop them at the end. Reloads settle by hand, which lets a case look at the
 * promise both before and after.
 */
import { describe, expect, it } from "vitest";
import { reaction, runInAction } from "mobx";
import { Post } from "@/app/data/models/post";
import { FEED_QUERY, FeedStore, feedInvalidation, feedListQuery, invalidateFeed, type FeedInvalidation } from "./feed_store";
import { PostStore } from "./post_store";

const post = (id?: string, body = id ?? "") => new Post({ sId: id, body });
/**
 * A post without an id appears as its body in parentheses, so such rows stay recognisable in the
 * expected arrays.
 */
const ids = (posts: Post[]) => posts.map((p) => p.sId ?? `(${p.body})`);

describe("a list of the feed store", () => {
  it("shows the store's copies in order, each _id once, and appends only posts not shown yet", () => {
    const posts = new PostStore("a");
    // Taken before the list shows anything, so `show` has to refresh this very object rather than
    // put a second copy of post 2 in the rows.
    const [known] = posts.take([post("2", "old")]);
    const list = new FeedStore(posts).list(FEED_QUERY);
    list.show([post("1"), post("2", "fresh"), post("1"), post(undefined, "no id")]);
    expect(ids(list.shown)).toEqual(["1", "2", "(no id)"]);
    expect(list.shown[1]).toBe(known);
    expect(known.body).toBe("fresh");
    // `append` keeps the ids already shown: 2 is skipped, the first 3 is added and the second 3 is
    // skipped, so one row is new.
    list.append([post("2"), post("3"), post("3")]);
    expect(ids(list.shown)).toEqual(["1", "2", "(no id)", "3"]);
    // A post deleted anywhere leaves the list.
    posts.remove("1");
    expect(ids(list.shown)).toEqual(["2", "(no id)", "3"]);
  });

  it("a fresh first page forgets which posts were shown; paging counts pages and ends on an empty one", () => {
    const list = new FeedStore(new PostStore("a")).list(FEED_QUERY);
    list.show([post("1")]);
    list.paged(0, false);
    list.append([post("2")]);
    list.paged(1, true);
    expect([list.page, list.hasMore]).toEqual([2, false]);
    list.restart();
    expect([list.page, list.hasMore, ids(list.shown)]).toEqual([0, true, ["1", "2"]]);
    // `restart` kept the ids 1 and 2 as shown; had `show` not cleared them, both posts would be
    // skipped and the list left empty.
    list.show([post("2"), post("1")]);
    expect(ids(list.shown)).toEqual(["2", "1"]);
    list.reset();
    expect([list.entries, list.page, list.hasMore]).toEqual([undefined, 0, true]);
  });

  it("each query has its own list; the same query gives the same list", () => {
    const store = new FeedStore(new PostStore("a"));
    expect(feedListQuery({})).toBe(FEED_QUERY);
    const archive = store.list(feedListQuery({ archive: true }));
    // A false flag adds no part to the query, so both calls ask for the key "archive".
    expect(store.list(feedListQuery({ archive: true, scheduled: false }))).toBe(archive);
    expect(store.list(FEED_QUERY)).not.toBe(archive);
    expect(store.list(feedListQuery({ scheduled: true }))).not.toBe(archive);
    expect(store.list(feedListQuery({ archive: true, scheduled: true })).query).toBe("archive+scheduled");
  });
});

describe("an invalidation", () => {
  /** An open list of `query` answering as the feed does: a reload that settles when `finish` runs. */
  function openList(query: string) {
    const seen: FeedInvalidation[] = [];
    let finish = () => {};
    // A reaction does not run for the value it starts with, so an invalidation left by an earlier
    // case is not seen here.
    const stop = reaction(
      () => feedInvalidation(query),
      (invalidation) => {
        if (!invalidation) return;
        seen.push(invalidation);
        invalidation.answers.push(new Promise<void>((resolve) => (finish = resolve)));
      },
    );
    // Wrapped so that the call reaches the latest `finish`; handing out the variable itself would
    // give the first, empty function.
    return { seen, finish: () => finish(), stop };
  }

  it("reaches the open lists of its query only, and resolves once their reloads have been handled", async () => {
    const feed = openList(FEED_QUERY);
    const archive = openList("&archive=true");
    let done = false;
    const asked = invalidateFeed(FEED_QUERY, { clearFilter: true }).then(() => (done = true));
    expect(feed.seen.map((i) => i.clearFilter)).toEqual([true]);
    expect(archive.seen).toEqual([]);
    await Promise.resolve();
    expect(done).toBe(false);
    feed.finish();
    await asked;
    expect(done).toBe(true);
    // The same request again is a new invalidation.
    void invalidateFeed(FEED_QUERY);
    expect(feed.seen.map((i) => i.clearFilter)).toEqual([true, false]);
    feed.stop();
    archive.stop();
  });

  it("asked inside another action, it still waits for the reload the list starts when that action ends", async () => {
    const feed = openList(FEED_QUERY);
    let asked: Promise<void> = Promise.resolve();
    runInAction(() => {
      asked = invalidateFeed(FEED_QUERY);
      // Reactions wait for the outermost action to end, so no reload has been added to `answers`
      // yet; `invalidateFeed` therefore reads them a microtask later.
      expect(feed.seen).toEqual([]);
    });
    expect(feed.seen).toHaveLength(1);
    let done = false;
    void asked.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    feed.finish();
    await asked;
    expect(done).toBe(true);
    feed.stop();
  });

  it("with no list of its query open, resolves at once", async () => {
    await expect(invalidateFeed("&nobody=true")).resolves.toBeUndefined();
  });
});
