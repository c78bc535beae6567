/*
 * Opens the seen-list route against a local test server and checks the controller it creates:
 * which rows it shows, which requests it made and how its loader ends. Each test takes a post,
 * passes its id and the list's kind through the route, then waits for `loadingList` or
 * `loadFailed`, because the load starts unawaited when the page opens. The server's own records
 * are the expected values, and its request log shows how often it was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openRoute, pageController, signedInAtStandIn, storedPostId } from "@/test_support/session_fixtures";
import { Post, Seen } from "@/app/data/models/post";
import { Student } from "@/app/data/models/people";
import { PostVisitorType } from "@/app/components/post_card/post_visitors";
import { AppRoutes } from "@/app/data/app_routes";
import { SeenListController } from "./seen_list_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { provider: true }));
});

afterEach(() => {
  navigator.reset();
  service.onClose();
});

/** A sample post with viewers, as the stand-in holds it. */
function seenPost(): Post {
  // At least two viewers are needed, so that the order can be checked and the retry test can
  // expect more than one row.
  const record = api().state.data.posts.find((p) => Array.isArray(p.seen) && (p.seen as unknown[]).length >= 2)!;
  return Post.fromJson(record);
}

async function open(post: Post, type: PostVisitorType): Promise<SeenListController> {
  await openRoute(AppRoutes.SEEN_LIST, { postId: storedPostId(post), type });
  return pageController(SeenListController);
}

describe("the seen list", () => {
  it("loads the viewers once, in the server's order, with their class and branch", async () => {
    const post = seenPost();
    const c = await open(post, PostVisitorType.post);
    // The answer has not arrived yet, so the loader must still be up; rows checked now would be
    // the empty starting list.
    expect(c.loadingList).toBe(true);
    await vi.waitFor(() => expect(c.loadingList).toBe(false));
    const expected = (api().state.data.posts.find((p) => p._id === post.sId)!.seen as Array<{ student: { name: string }; class: { name: string } }>);
    expect(c.rows.map((s) => s.student?.name)).toEqual(expected.map((s) => s.student.name));
    // The record keeps the class beside the student, while the model is read through
    // `student.klass`, where the row component looks for it.
    expect(c.rows[0].student?.klass?.name).toBe(expected[0].class.name);
    expect(apiRequests(api(), `post/seen/${post.sId}`).map((r) => r.method)).toEqual(["GET"]);
  });

  it("shows an empty list for a post nobody has seen", async () => {
    const record = api().state.data.posts.find((p) => Array.isArray(p.seen) && (p.seen as unknown[]).length === 0)!;
    const c = await open(Post.fromJson(record), PostVisitorType.post);
    // The rows are empty before the answer too, so the check below means something only once the
    // loader has ended.
    await vi.waitFor(() => expect(c.loadingList).toBe(false));
    expect(c.rows).toEqual([]);
  });

  it.each([
    ["is refused", { status: 500 }],
    ["is not a list", { status: 200, body: { message: "no" } }],
  ])("no endless loader: an answer that %s ends in the retry state, and a retry loads the rows", async (_, failure) => {
    const post = seenPost();
    // Only the next request gets this answer, so the later `load` reaches the real viewers. The
    // 500 fails on its status; the object body passes that check and fails because it is no array.
    api().controls.failNext(`post/seen/${post.sId}`, failure);
    const c = await open(post, PostVisitorType.post);
    await vi.waitFor(() => expect(c.loadFailed).toBe(true));
    expect(c.loadingList).toBe(false);
    expect(c.rows).toEqual([]);
    await c.load();
    expect([c.loadFailed, c.loadingList]).toEqual([false, false]);
    expect(c.rows.length).toBeGreaterThan(1);
  });

  it("skips an unreadable row and keeps the others", async () => {
    const post = seenPost();
    // Three items give two rows: the text in place of a student makes the second one throw, and
    // the loop goes on. The third has no `createdAt`, which does not make a row unreadable.
    api().controls.failNext(`post/seen/${post.sId}`, {
      status: 200,
      body: [{ student: { name: "Sara" }, createdAt: "2026-01-01T10:00:00Z" }, { student: "not a student" }, { student: { name: "Ali" } }],
    });
    const c = await open(post, PostVisitorType.post);
    await vi.waitFor(() => expect(c.loadingList).toBe(false));
    expect(c.rows.map((s) => s.student?.name)).toEqual(["Sara", "Ali"]);
  });

  it("shows the post's attendance rows at once, without a request", async () => {
    const attends = [new Seen({ student: new Student({ name: "Zainab" }) })];
    const post = new Post({ sId: "attend-1", type: "attend", attends });
    const c = await open(post, PostVisitorType.attend);
    // No wait is needed: for this kind `rows` reads the post's `attends` directly and opening
    // starts no load.
    expect(c.rows).toEqual(attends);
    expect(apiRequests(api(), "post/seen/attend-1")).toEqual([]);
  });
});
