/*
 * Drives the post store directly, with hand-built posts and stubbed requests in place of a server.
 * One group follows a post through taking, editing, liking and deleting, and checks object
 * identity as well as field values, because lists hold on to the object itself. The other group
 * counts how often a first page is requested. Each test builds its own store, so no deleted ids,
 * pending likes or shared pages carry over.
 */
import { describe, expect, it } from "vitest";
import { autorun } from "mobx";
import { Comment, Post } from "@/app/data/models/post";
import type { ApiResponse } from "@/app/data/providers/api_response";
import { FIRST_PAGE_SHARE_MS, PostStore } from "./post_store";

const post = (id: string | undefined, body: string) => new Post({ sId: id, body, likes: [] });
const ok: ApiResponse = { statusCode: 200, statusText: "OK", body: { posts: [] }, bodyString: '{"posts":[]}' };

describe("one copy per _id", () => {
  it("a post taken again keeps its object and takes the fresh fields; a post without an _id passes as it came", () => {
    const store = new PostStore("me");
    const [first] = store.take([post("a", "old")]);
    const loose = post(undefined, "no id");
    const again = store.take([post("a", "new"), loose]);
    expect(again[0]).toBe(first);
    expect(first.body).toBe("new");
    expect(again[1]).toBe(loose);
    expect(store.has("a")).toBe(true);
  });

  it("a deleted post does not come back from an older cached page", () => {
    const store = new PostStore("me");
    store.take([post("a", "text"), post("b", "other")]);
    store.remove("a");
    // Removal remembers the id, so `take` skips "a" even without the `cached` flag. The result can
    // therefore be shorter than the input.
    expect(store.take([post("a", "cached"), post("b", "cached")]).map((p) => p.sId)).toEqual(["b"]);
    expect(store.get("a")).toBeUndefined();
  });

  it("a cached copy of a post already shown does not take it back to the older state", () => {
    const store = new PostStore("me");
    const [shown] = store.take([post("a", "fresh")]);
    expect(store.take([post("a", "cached")], { cached: true })[0]).toBe(shown);
    expect(shown.body).toBe("fresh");
  });

  it("edits, comment changes and deletes reach whoever shows the post", () => {
    const store = new PostStore("me");
    const [shown] = store.take([post("a", "text")]);
    const seen: Array<string | number | undefined> = [];
    // Runs once at once, giving "text/0", then after each change. The delete is noticed because
    // `get` reads `revision`, which `remove` bumps.
    const stop = autorun(() => {
      const p = store.get("a");
      seen.push(p ? `${p.body}/${p.comments?.length ?? 0}` : "gone");
    });
    store.update("a", (p) => (p.body = "edited"));
    store.setComments("a", [new Comment({ sId: "c1" })]);
    store.remove("a");
    stop();
    expect(seen).toEqual(["text/0", "edited/0", "edited/1", "gone"]);
    // `remove` only drops the post from the store; an object already held keeps its last fields.
    expect(shown.body).toBe("edited");
    expect(store.update("a", () => undefined)).toBeUndefined();
  });

  it("a fresh copy arriving while a like waits for its answer keeps the teacher's like on screen", async () => {
    const store = new PostStore("me");
    const [shown] = store.take([post("a", "text")]);
    let answer!: (r: ApiResponse) => void;
    const api = { addLike: () => new Promise<ApiResponse>((r) => (answer = r)), deleteLike: () => Promise.resolve(ok) };
    // Not awaited here: `toggleLike` runs up to its request before returning, so `answer` is
    // already set and the like is pending.
    const liking = store.toggleLike(shown, api);
    // `take` copies all fresh fields, then puts back `liked` and `likes` while the toggle is
    // unanswered.
    store.take([new Post({ sId: "a", body: "fresh", liked: false, likes: [] })]);
    expect(shown.liked).toBe(true);
    expect(shown.body).toBe("fresh");
    answer(ok);
    await liking;
    expect(store.likePending("a")).toBe(false);
  });
});

describe("a shared first page", () => {
  it("is asked once while it runs and shortly after; later, or once forgotten, it is asked again", async () => {
    const store = new PostStore("me");
    let now = 1000;
    let asked = 0;
    const ask = () => {
      asked++;
      return Promise.resolve(ok);
    };
    // The second call finds the first still running and gets the same promise.
    await Promise.all([store.sharedFirstPage("q", ask, () => now), store.sharedFirstPage("q", ask, () => now)]);
    // Answered at 1000, asked at 4000: a difference of exactly 3000 still shares.
    now += FIRST_PAGE_SHARE_MS;
    await store.sharedFirstPage("q", ask, () => now);
    expect(asked).toBe(1);
    await store.sharedFirstPage("other", ask, () => now);
    expect(asked).toBe(2);
    // Now 3001 ms have passed, so "q" is asked again and its window restarts at 4001.
    now += 1;
    await store.sharedFirstPage("q", ask, () => now);
    expect(asked).toBe(3);
    store.forgetFirstPage("q");
    await store.sharedFirstPage("q", ask, () => now);
    expect(asked).toBe(4);
    store.forgetFirstPages();
    // Both answers were still within their window, so only the clearing explains two more
    // requests.
    await Promise.all([store.sharedFirstPage("q", ask, () => now), store.sharedFirstPage("other", ask, () => now)]);
    expect(asked).toBe(6);
  });

  it("a failed answer is not handed to the next list", async () => {
    const store = new PostStore("me");
    const refused: ApiResponse = { statusCode: 500, statusText: "", body: {}, bodyString: "{}" };
    let asked = 0;
    const ask = () => {
      asked++;
      return Promise.resolve(asked === 1 ? refused : ok);
    };
    expect((await store.sharedFirstPage("q", ask)).statusCode).toBe(500);
    // The failed entry was dropped as its answer arrived, so no waiting is needed.
    expect((await store.sharedFirstPage("q", ask)).statusCode).toBe(200);
    expect(asked).toBe(2);
  });
});
