import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { find } from "@/framework/registry";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openRoute, pageController, snackbars, signedInAtStandIn, storedPostId } from "@/test_support/session_fixtures";
import { Post } from "@/app/data/models/post";
import { accountStores } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { PostDetailController } from "./post_detail_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { provider: true }));
});

afterEach(() => {
  navigator.reset();
  overlays.reset();
  service.onClose();
});

/** The store's copy of a sample post that allows comments and has some. */
function storedPost(): Post {
  const record = api().state.data.posts.find((p) => Array.isArray(p.comments) && (p.comments as unknown[]).length >= 2 && p.comment === true)!;
  return accountStores(service).posts.take([Post.fromJson(record)])[0];
}

async function open(args?: Record<string, unknown>): Promise<PostDetailController> {
  await openRoute(AppRoutes.POST_DETAIL, args);
  return pageController(PostDetailController);
}

describe("the comment bar", () => {
  it("sends a text comment and the store's copy (the feed card's) counts it", async () => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await open({ postId: storedPostId(post), type: "post", can_comment: true });
    c.setText("  سؤال جديد ");
    const sent = c.sendComment();
    expect(c.text).toBe("");
    await sent;
    expect(c.sending).toBe(false);
    expect(accountStores(service).posts.get(post.sId!)!.comments!.length).toBe(before + 1);
    expect(c.comments.at(-1)?.comment).toBe("  سؤال جديد ");
    const request = apiRequests(api(), `comment/${post.sId}`)[0];
    expect(JSON.parse(request.bodyText)).toEqual({ comment: "  سؤال جديد ", type: "text" });
  });

  it("refuses a text of blanks with a warning and sends nothing", async () => {
    const post = storedPost();
    const c = await open({ postId: storedPostId(post), can_comment: true });
    c.setText("   ");
    await c.sendComment();
    expect(c.text).toBe("");
    expect(snackbars().at(-1)?.message).toBeTruthy();
    expect(apiRequests(api(), `comment/${post.sId}`)).toHaveLength(0);
  });

  it("a failed send keeps the typed text, says why and leaves the bar free", async () => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await open({ postId: storedPostId(post), can_comment: true });
    api().controls.failNext(`comment/${post.sId}`, { status: 500, body: { message: "تعذر الإرسال" } });
    c.setText("نص مهم");
    await c.sendComment();
    expect(c.text).toBe("نص مهم");
    expect(c.sending).toBe(false);
    expect(post.comments!.length).toBe(before);
    expect(snackbars().at(-1)?.message).toBe("تعذر الإرسال");
  });

  it.each([
    ["arguments without can_comment", { post: new Post({ sId: "x", comment: true }) }, false],
    ["can_comment false", { post: new Post({ sId: "x", comment: true }), can_comment: false }, false],
    ["can_comment true", { post: new Post({ sId: "x", comment: true }), can_comment: true }, true],
    ["can_comment true on a post closed to comments", { post: new Post({ sId: "x", comment: false }), can_comment: true }, false],
  ])("%s decides the comment bar", async (_, { post, ...args }, shown) => {
    const c = await open({ postId: storedPostId(post), ...args });
    expect(c.showCommentBar).toBe(shown);
  });
});

describe("edit and delete", () => {
  it("edits the teacher's comment and deletes it; the store's copy follows", async () => {
    const post = storedPost();
    const c = await open({ postId: storedPostId(post), can_comment: true });
    c.setText("تعليقي");
    await c.sendComment();
    const mine = post.comments!.at(-1)!;
    const count = post.comments!.length;
    expect(await c.onEditComment(mine.sId!, "نص معدل")).toBe(true);
    expect(accountStores(service).posts.get(post.sId!)!.comments!.at(-1)!.comment).toBe("نص معدل");
    expect(await c.onDismissed(mine.sId!)).toBe(true);
    expect(post.comments!.length).toBe(count - 1);
    expect(post.comments!.some((x) => x.sId === mine.sId)).toBe(false);
  });

  it("a refused delete or edit returns false and leaves the comment", async () => {
    const post = storedPost();
    const first = post.comments![0];
    const c = await open({ postId: storedPostId(post), can_comment: true });
    api().controls.failNext(`comment/${first.sId}`, { status: 500, count: 2 });
    expect(await c.onDismissed(first.sId!)).toBe(false);
    expect(await c.onEditComment(first.sId!, "x")).toBe(false);
    expect(post.comments![0]).toBe(first);
    expect(c.sending).toBe(false);
  });
});

describe("refresh", () => {
  it("reloads the post into the store's copy", async () => {
    const post = storedPost();
    const c = await open({ postId: storedPostId(post), can_comment: true });
    const record = api().state.data.posts.find((p) => p._id === post.sId)!;
    record.body = "نص جديد من الخادم";
    expect(await c.onRefresh()).toBe(true);
    expect(accountStores(service).posts.get(post.sId!)!.body).toBe("نص جديد من الخادم");
    expect(c.shown.body).toBe("نص جديد من الخادم");
  });

  it("a failed refresh keeps the post and says why", async () => {
    const post = storedPost();
    const c = await open({ postId: storedPostId(post), can_comment: true });
    api().controls.failNext(`post/${post.sId}`, { status: 500, body: { message: "خطأ" } });
    expect(await c.onRefresh()).toBe(true);
    expect(c.shown).toBe(post);
    expect(snackbars().at(-1)?.message).toBe("خطأ");
  });
});

describe("a share link", () => {
  it("waits for the start-up check, then loads the post named by the last piece of the path", async () => {
    const record = api().state.data.posts.find((p) => p.type === "post")!;
    await openRoute(`/s/anything/${record._id}`);
    const c = pageController(PostDetailController);
    expect(c.fromShareLink).toBe(true);
    expect(c.canComment).toBe(true);
    expect(c.loading).toBe(true);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.shown.sId).toBe(record._id);
    expect(c.shown).toBe(accountStores(service).posts.get(record._id));
    // A later check that raises it again loads the post again.
    const fetched = apiRequests(api(), `post/${record._id}`).length;
    find(AppService).events.emit(Events.Redirect);
    await vi.waitFor(() => expect(apiRequests(api(), `post/${record._id}`)).toHaveLength(fetched + 1));
  });

  it("ends in an empty state, not an endless loader, when the post cannot be fetched", async () => {
    await openRoute("/s/post/65a7000000000000000fffff");
    const c = pageController(PostDetailController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.loadFailed).toBe(true);
  });

  it("back leads home in place of the link", async () => {
    const record = api().state.data.posts.find((p) => p.type === "post")!;
    await openRoute(`/s/post/${record._id}`);
    const c = pageController(PostDetailController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.onWillPop()).toBe(true);
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(AppRoutes.HOME));
  });

  it("opened over the home screen, back closes only the link: no second home screen", async () => {
    const record = api().state.data.posts.find((p) => p.type === "post")!;
    await openRoute(AppRoutes.HOME);
    void navigator.toNamed(`/s/post/${record._id}`);
    await navigator.whenBound(navigator.currentRoute!.id);
    const c = pageController(PostDetailController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.onWillPop()).toBe(true);
    await vi.waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual([AppRoutes.HOME]));
  });
});
