import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { MemoryVoiceRecorder, installVoiceRecorders } from "@/platform/voice_recorder";
import { apiRequests, openRoute, pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { Comment, Post } from "@/app/data/models/post";
import { accountStores } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { LOADING_KEY } from "@/app/components/composer/attachment_composer";
import { RecorderStatus } from "@/app/components/composer/voice_note";
import { PostDetailController } from "./post_detail_controller";
import { RepliesController } from "./replies_controller";
import type { CommentBarController } from "./comment_bar_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
/**
 * The recorders made during the current test, newest last; tests read the file path and the
 * microphone's state from them.
 */
let recorders: MemoryVoiceRecorder[];

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { provider: true }));
  recorders = [];
  installVoiceRecorders(() => {
    const r = new MemoryVoiceRecorder();
    recorders.push(r);
    return r;
  });
});

afterEach(() => {
  // Undone here as well as in the test that fakes the timers, so a failure halfway through it does
  // not leave the next test with a stopped clock.
  vi.useRealTimers();
  navigator.reset();
  overlays.reset();
  service.onClose();
});

const uploads = () => apiRequests(api(), "upload").filter((r) => r.method === "POST");

/** The store's copy of a sample post that allows comments and has at least two. */
function storedPost(): Post {
  // Replies tests address comments 0 and 1, hence at least two; the post's own switch must be on
  // for the comment bar to show. The `!` relies on the sample data holding such a post.
  const record = api().state.data.posts.find((p) => Array.isArray(p.comments) && (p.comments as unknown[]).length >= 2 && p.comment === true)!;
  return accountStores(service).posts.take([Post.fromJson(record)])[0];
}

async function openDetail(post: Post): Promise<PostDetailController> {
  await openRoute(AppRoutes.POST_DETAIL, { postId: post.sId, type: "post", can_comment: true });
  return pageController(PostDetailController);
}

/**
 * Opens the post page first and the replies page on top of it, so both are on the stack as when a
 * teacher goes from one to the other.
 */
async function openReplies(post: Post, comment: Comment): Promise<RepliesController> {
  await openRoute(AppRoutes.POST_DETAIL, { postId: post.sId, type: "post", can_comment: true });
  void navigator.toNamed(AppRoutes.REPLIES, { arguments: { postId: post.sId!, comment, can_comment: true } });
  // The wait is for the new route's binding, not for the promise of toNamed, since the controller
  // is looked up right after.
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(RepliesController);
}

/**
 * The blob's content is just the file name as text; only its type says PNG. The returned path is
 * what a picker would hand back.
 */
async function photoFile(name = "p.png"): Promise<string> {
  return h.platform.localFiles.save(new Blob([name], { type: "image/png" }), name);
}

/** Picks photos through the album page, which closes with `paths`. */
async function pickFromAlbum(c: CommentBarController, paths: string[]): Promise<void> {
  // Remembered before the picker opens, so the wait below can tell that another route is on top.
  // Going back too early would close the page under test instead of the picker.
  const page = navigator.currentRoute!.name;
  // Not awaited yet: the send cannot finish until the picker closes, so awaiting here would hang.
  const picking = c.sendAttachment("image");
  await vi.waitFor(() => expect(navigator.currentRoute?.name).not.toBe(page));
  navigator.back(paths);
  await picking;
}

describe("picture comments", () => {
  it("shows the first picked photo at once with its progress, then the server's comment in its place", async () => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await openDetail(post);
    c.toggleAttachBox();
    const paths = [await photoFile("a.png"), await photoFile("b.png")];
    // Holds the upload back, so the local comment can be looked at before the server's takes its
    // place.
    api().controls.delay("upload", 200, 1);
    const page = navigator.currentRoute!.name;
    const picking = c.sendAttachment("image");
    // The box is closed before the first await of sendAttachment, so this holds right after the
    // call.
    expect(c.showAttachBox).toBe(false);
    await vi.waitFor(() => expect(navigator.currentRoute?.name).not.toBe(page));
    navigator.back(paths);
    await vi.waitFor(() => expect(c.comments).toHaveLength(before + 1));
    const local = c.comments.at(-1)!;
    expect(local).toMatchObject({ type: "image", comment: paths[0], employee: service.user.employee });
    // The temporary id from randomTag, by which sendPicture finds this row again when the answer
    // comes.
    expect(local.sId).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(local.replies).toBeUndefined();
    expect(c.progress.get(LOADING_KEY + paths[0])).toBe(true);
    await picking;
    const sent = c.comments.at(-1)!;
    expect(sent.sId).not.toBe(local.sId);
    expect(sent.comment).toMatch(/^http.*\/uploads\//);
    // The loading entry is set to false at the end, not removed from the map.
    expect(c.progress.get(LOADING_KEY + paths[0])).toBe(false);
    // Two photos were picked but one upload is made: sendAttachment takes paths[0] and leaves the
    // rest.
    expect(uploads()).toHaveLength(1);
    // The comment carries the stored file's address from the upload's answer, never the local
    // path.
    expect(JSON.parse(apiRequests(api(), `comment/${post.sId}`)[0].bodyText)).toEqual({ comment: sent.comment, type: "image" });
    // The feed's copy holds the same comment.
    expect(accountStores(service).posts.get(post.sId!)!.comments!.at(-1)).toBe(sent);
  });

  it("a camera photo becomes a picture comment", async () => {
    const c = await openDetail(storedPost());
    const path = await photoFile("shot.png");
    const taking = c.sendAttachment("camera");
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/camera-picker"));
    navigator.back([path]);
    await taking;
    expect(c.comments.at(-1)).toMatchObject({ type: "image", comment: expect.stringMatching(/^http/) });
  });

  it("a drawing from the whiteboard becomes a picture comment", async () => {
    const c = await openDetail(storedPost());
    const path = await photoFile("wb.png");
    const drawing = c.openWhiteBoard();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(AppRoutes.TAVLIN_BOARD));
    // The whiteboard closes with a single path, where the camera and the album close with a list.
    navigator.back(path);
    await drawing;
    expect(c.comments.at(-1)).toMatchObject({ type: "image", comment: expect.stringMatching(/^http/) });
  });

  // The first case fails before a comment is posted, the second after the file was stored. In both
  // the local row must go again, found by its temporary id, and one snackbar must appear.
  it.each([
    ["the upload is refused", "upload", { status: 500 }],
    ["the comment is refused", "comment/", { status: 400, body: { message: "مغلق" } }],
  ])("a picture comment is removed with a word why when %s", async (_, path, failure) => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await openDetail(post);
    // "comment/" in the table is only a marker: the full path needs the post's id, which is known
    // once the test has its post.
    api().controls.failNext(path === "comment/" ? `comment/${post.sId}` : "upload", failure);
    await pickFromAlbum(c, [await photoFile()]);
    expect(c.comments).toHaveLength(before);
    expect(snackbars()).toHaveLength(1);
    expect(c.sending).toBe(false);
  });

  it("a dropped upload removes the picture and leaves the bar free", async () => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await openDetail(post);
    // Here no answer comes at all, unlike a refusal with a status. The failure must arrive as an
    // answer that is not ok; a rejected promise would make the awaited pick throw.
    api().controls.dropNext("upload");
    await pickFromAlbum(c, [await photoFile()]);
    expect(c.comments).toHaveLength(before);
    // Pictures do not use `sending`: they show their state through `progress`, so the bar stays
    // usable during an upload.
    expect(c.sending).toBe(false);
  });

  it("two pictures under way at once are replaced each by its own answer", async () => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await openDetail(post);
    // Slows the first upload so that the second can overtake it. Each send replaces the row with
    // its own temporary id, so the order of the answers must not matter.
    api().controls.delay("upload", 150, 1);
    const first = pickFromAlbum(c, [await photoFile("one.png")]);
    // Once the first local row shows, its picker has closed, so the second pick starts from the
    // post page while the first send is still pending.
    await vi.waitFor(() => expect(c.comments).toHaveLength(before + 1));
    await pickFromAlbum(c, [await photoFile("two.png")]);
    await first;
    const added = c.comments.slice(before);
    expect(added).toHaveLength(2);
    expect(added.every((x) => x.comment?.startsWith("http"))).toBe(true);
    expect(new Set(added.map((x) => x.sId)).size).toBe(2);
  });

  it("a cancelled picker or another source sends nothing", async () => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await openDetail(post);
    // An unknown source returns before a picker opens, so this can be awaited directly and the
    // route stays the same.
    await c.sendAttachment("video");
    expect(navigator.currentRoute?.name).toBe(AppRoutes.POST_DETAIL);
    // An empty list stands for a cancelled picker; sendAttachment stops before it adds a local
    // row.
    await pickFromAlbum(c, []);
    expect(c.comments).toHaveLength(before);
    expect(uploads()).toHaveLength(0);
  });
});

describe("voice comments", () => {
  it("records with pauses, then sends the note as an audio comment behind the bar's ring", async () => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await openDetail(post);
    // Only the interval functions are faked: the note's seconds are moved by hand, while promises
    // and other timers run as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    c.toggleAttachBox();
    await c.startRecorder();
    expect([c.recording, c.recorderStatus]).toEqual([true, RecorderStatus.recording]);
    vi.advanceTimersByTime(2000);
    await c.playPauseRecorder();
    vi.advanceTimersByTime(5000);
    await c.playPauseRecorder();
    vi.advanceTimersByTime(1000);
    // 2 seconds before the pause and 1 after it make 3; the 5 seconds spent paused do not count.
    expect(c.duration).toBe(3);
    vi.useRealTimers();
    const stopping = c.stopRecorder();
    // Set before the first await of stopRecorder, so the ring shows while the file is still being
    // finished and uploaded.
    expect(c.sending).toBe(true);
    expect(c.showAttachBox).toBe(false);
    await stopping;
    expect([c.sending, c.recording, c.recorderStatus]).toEqual([false, false, RecorderStatus.stop]);
    expect(c.comments).toHaveLength(before + 1);
    expect(c.comments.at(-1)).toMatchObject({ type: "audio", comment: expect.stringMatching(/^http/) });
  });

  it("a cancelled note is deleted, sends nothing and closes the row", async () => {
    const c = await openDetail(storedPost());
    c.toggleAttachBox();
    await c.startRecorder();
    // Read while the note is being recorded, so the test can check afterwards that this very file
    // is gone.
    const path = recorders.at(-1)!.options!.path;
    await c.cancelRecorder();
    expect([c.recording, c.showAttachBox]).toEqual([false, false]);
    expect(await h.platform.localFiles.exists(path)).toBe(false);
    expect(uploads()).toHaveLength(0);
  });

  it("a failed upload of a note does not leave the bar blocked", async () => {
    const post = storedPost();
    const before = post.comments!.length;
    const c = await openDetail(post);
    await c.startRecorder();
    api().controls.dropNext("upload");
    await c.stopRecorder();
    expect(c.sending).toBe(false);
    expect(c.comments).toHaveLength(before);
    expect(snackbars()).toHaveLength(1);
    // sendComment returns at once while `sending` is true, so a text that gets through proves the
    // bar is free again.
    c.setText("بعدها");
    await c.sendComment();
    expect(c.comments.at(-1)?.comment).toBe("بعدها");
  });

  it("closing the page releases the microphone", async () => {
    const c = await openDetail(storedPost());
    await c.startRecorder();
    // Closes the page in the middle of a recording, without stop or cancel; onClose must dispose
    // the voice note, which lets go of the microphone.
    navigator.reset();
    expect(c.isClosed).toBe(true);
    expect(recorders.at(-1)!.micHeld).toBe(false);
  });
});

describe("replies", () => {
  it("a text reply joins the comment's replies with the teacher as author, and the post page counts it", async () => {
    const post = storedPost();
    const comment = post.comments![0];
    const before = comment.replies?.length ?? 0;
    const c = await openReplies(post, comment);
    c.setText("ردّ");
    await c.sendComment();
    expect(c.comments).toHaveLength(before + 1);
    const reply = c.comments.at(-1)!;
    expect(reply.comment).toBe("ردّ");
    expect(reply.employee?.sId).toBe(service.user.employee?.sId);
    expect(reply.student).toBeUndefined();
    // A reply is posted under the post's id followed by the comment's id, unlike a comment, which
    // has the post's id alone.
    expect(apiRequests(api(), `comment/${post.sId}/${comment.sId}`)).toHaveLength(1);
    // The post (the store's copy, which the post page and the feed show) holds it.
    expect(accountStores(service).posts.get(post.sId!)!.comments![0].replies).toHaveLength(before + 1);
  });

  it("a reply to a comment without a reply list creates the list", async () => {
    const post = storedPost();
    // A copy of the second comment without its reply list. It goes into the store before the page
    // opens, so the route argument and the stored post agree.
    const bare = new Comment({ ...post.comments![1], replies: undefined });
    accountStores(service).posts.setComments(post.sId!, [post.comments![0], bare, ...post.comments!.slice(2)]);
    const c = await openReplies(post, bare);
    c.setText("أول ردّ");
    await c.sendComment();
    // Read from the controller, not from `bare`: comments are replaced by changed copies, so an
    // object taken earlier may be out of date.
    expect(c.comment.replies?.map((r) => r.comment)).toEqual(["أول ردّ"]);
  });

  it("a picture reply is replaced by the server's reply, which can then be deleted", async () => {
    const post = storedPost();
    const comment = post.comments![0];
    const before = comment.replies?.length ?? 0;
    const c = await openReplies(post, comment);
    await pickFromAlbum(c, [await photoFile()]);
    const reply = c.comments.at(-1)!;
    expect(c.comments).toHaveLength(before + 1);
    expect(reply.comment).toMatch(/^http/);
    // The delete goes to the server by id, so it succeeds only if the row now has the server's id
    // and not the temporary one.
    expect(await c.onDismissed(reply.sId!)).toBe(true);
    expect(c.comments).toHaveLength(before);
  });

  it("a refused picture reply is removed", async () => {
    const post = storedPost();
    const comment = post.comments![0];
    const before = comment.replies?.length ?? 0;
    const c = await openReplies(post, comment);
    // The upload goes through and only the reply itself is refused, so the local row must be
    // removed after the file was stored.
    api().controls.failNext(`comment/${post.sId}/${comment.sId}`, { status: 500 });
    await pickFromAlbum(c, [await photoFile()]);
    expect(c.comments).toHaveLength(before);
  });

  it("an edit changes the reply of the second comment and leaves the others; a delete removes it everywhere", async () => {
    const post = storedPost();
    const c0 = await openReplies(post, post.comments![1]);
    c0.setText("قبل");
    await c0.sendComment();
    const reply = c0.comments.at(-1)!;
    // Kept from before the edit, to be compared by identity below: the edit may rebuild the
    // comment that holds the reply, but the others must stay the same objects.
    const others = post.comments!.filter((_, i) => i !== 1);
    expect(await c0.onEditComment(reply.sId!, "بعد")).toBe(true);
    // A function, because each change puts new objects in the store and a list held from before
    // would show the old state.
    const stored = () => accountStores(service).posts.get(post.sId!)!.comments!;
    expect(stored()[1].replies!.at(-1)!.comment).toBe("بعد");
    stored()
      .filter((_, i) => i !== 1)
      .forEach((x, i) => expect(x).toBe(others[i]));
    // The same reply held by another comment of the post goes too.
    const [first, ...rest] = stored();
    // Puts the same reply under the first comment too. onDismissed asks for its change
    // `everywhere`, so both lists must lose the id, not just the one on screen.
    accountStores(service).posts.setComments(post.sId!, [new Comment({ ...first, replies: [...(first.replies ?? []), stored()[1].replies!.at(-1)!] }), ...rest]);
    expect(await c0.onDismissed(reply.sId!)).toBe(true);
    expect(stored().some((x) => x.replies?.some((r) => r.sId === reply.sId))).toBe(false);
  });

  it("a voice reply is appended with the teacher as author", async () => {
    const post = storedPost();
    const c = await openReplies(post, post.comments![0]);
    await c.startRecorder();
    await c.stopRecorder();
    expect(c.comments.at(-1)).toMatchObject({ type: "audio", employee: service.user.employee });
  });

  // The bar needs both the route's can_comment and the post's own switch; either one being false
  // hides it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("can_comment %s with the post's switch %s: comment bar %s", async (canComment, postSwitch, shown) => {
    const post = storedPost();
    // Changed on the store's copy before the pages open, so they find the switch already set.
    post.comment = postSwitch;
    await openRoute(AppRoutes.POST_DETAIL, { postId: post.sId, can_comment: canComment });
    void navigator.toNamed(AppRoutes.REPLIES, { arguments: { postId: post.sId!, comment: post.comments![0], can_comment: canComment } });
    await navigator.whenBound(navigator.currentRoute!.id);
    expect(pageController(RepliesController).showCommentBar).toBe(shown);
  });
});
