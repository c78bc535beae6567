import { describe, expect, it } from "vitest";
import { reaction, runInAction } from "mobx";
import { Post } from "@/app/data/models/post";
import { ARCHIVE_LIST, FEED_LIST, FeedStore, feedInvalidation, filterList, invalidateFeed, SCHEDULED_LIST, type FeedDescriptor, type FeedInvalidation, type FeedSource } from "./feed_store";
import { PostStore } from "./post_store";

/** Lists that never ask a page here. */
const source: FeedSource = {
  api: () => {
    throw new Error("no page is asked");
  },
  online: () => true,
};
const post = (id?: string, body = id ?? "") => new Post({ sId: id, body });
const ids = (posts: Post[]) => posts.map((p) => p.sId ?? `(${p.body})`);

describe("a list of the feed store", () => {
  it("shows the store's copies in order, each _id once, and appends only posts not shown yet", () => {
    const posts = new PostStore("a");
    const [known] = posts.take([post("2", "old")]);
    const list = new FeedStore(posts, source).list(FEED_LIST);
    list.show([post("1"), post("2", "fresh"), post("1"), post(undefined, "no id")]);
    expect(ids(list.shown)).toEqual(["1", "2", "(no id)"]);
    expect(list.shown[1]).toBe(known);
    expect(known.body).toBe("fresh");
    list.append([post("2"), post("3"), post("3")]);
    expect(ids(list.shown)).toEqual(["1", "2", "(no id)", "3"]);
    // A post deleted anywhere leaves the list.
    posts.remove("1");
    expect(ids(list.shown)).toEqual(["2", "(no id)", "3"]);
  });

  it("a fresh first page forgets which posts were shown; paging counts pages and ends on an empty one", () => {
    const list = new FeedStore(new PostStore("a"), source).list(FEED_LIST);
    list.show([post("1")]);
    list.paged(0, false);
    list.append([post("2")]);
    list.paged(1, true);
    expect([list.page, list.hasMore]).toEqual([2, false]);
    list.restart();
    expect([list.page, list.hasMore, ids(list.shown)]).toEqual([0, true, ["1", "2"]]);
    list.show([post("2"), post("1")]);
    expect(ids(list.shown)).toEqual(["2", "1"]);
    list.reset();
    expect([list.entries, list.page, list.hasMore]).toEqual([undefined, 0, true]);
  });

  it("each descriptor has its own list; an equal descriptor gives the same list; an empty filter is the feed", () => {
    const store = new FeedStore(new PostStore("a"), source);
    const archive = store.list(ARCHIVE_LIST);
    expect(store.list({ kind: "archive" })).toBe(archive);
    expect(store.list(FEED_LIST)).not.toBe(archive);
    expect(store.list(SCHEDULED_LIST)).not.toBe(archive);
    expect(store.list(filterList({ type: "exam" }))).toBe(store.list({ kind: "filter", filter: { type: "exam" } }));
    expect(store.list(filterList({ type: "exam" }))).not.toBe(store.list(FEED_LIST));
    expect(store.list(filterList({ type: "exam", classId: "c" }))).not.toBe(store.list(filterList({ type: "exam" })));
    expect(store.list(filterList({}))).toBe(store.list(FEED_LIST));
    expect(store.list(filterList(null)).descriptor).toBe(FEED_LIST);
  });
});

describe("an invalidation", () => {
  /** An open list of `query` answering as the feed does: a reload that settles when `finish` runs. */
  function openList(query: FeedDescriptor) {
    const seen: FeedInvalidation[] = [];
    let finish = () => {};
    const stop = reaction(
      () => feedInvalidation(query),
      (invalidation) => {
        if (!invalidation) return;
        seen.push(invalidation);
        invalidation.answers.push(new Promise<void>((resolve) => (finish = resolve)));
      },
    );
    return { seen, finish: () => finish(), stop };
  }

  it("reaches the open lists of its kind only (a filtered feed is the feed), and resolves once their reloads have been handled", async () => {
    const feed = openList(FEED_LIST);
    const filtered = openList(filterList({ type: "exam" }));
    const archive = openList(ARCHIVE_LIST);
    let done = false;
    const asked = invalidateFeed(FEED_LIST, { clearFilter: true }).then(() => (done = true));
    expect(feed.seen.map((i) => i.clearFilter)).toEqual([true]);
    expect(filtered.seen.map((i) => i.clearFilter)).toEqual([true]);
    expect(archive.seen).toEqual([]);
    await Promise.resolve();
    expect(done).toBe(false);
    feed.finish();
    filtered.finish();
    await asked;
    expect(done).toBe(true);
    // The same request again is a new invalidation.
    void invalidateFeed(FEED_LIST);
    expect(feed.seen.map((i) => i.clearFilter)).toEqual([true, false]);
    feed.stop();
    filtered.stop();
    archive.stop();
  });

  it("asked inside another action, it still waits for the reload the list starts when that action ends", async () => {
    const feed = openList(FEED_LIST);
    let asked: Promise<void> = Promise.resolve();
    runInAction(() => {
      asked = invalidateFeed(FEED_LIST);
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

  it("with no list of its kind open, resolves at once", async () => {
    await expect(invalidateFeed(SCHEDULED_LIST)).resolves.toBeUndefined();
  });
});
