/*
 * Drives NewLessonController through the opened "/new-lesson" page and checks the requests the
 * test API logs, the snackbars, the current route and the controller's fields. It covers the
 * choice of class, subject and branches, sending, editing, photo uploads and voice notes. Every
 * test gets a new scene, which is ended afterwards. Because opening the page also starts loading
 * the class list, tests that depend on the class wait for loading to end first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { put } from "@/framework/registry";
import { stored } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, sentPosts, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars, storedPostId } from "@/test_support/session_fixtures";
import { Post } from "@/app/data/models/post";
import { ExploreController } from "@/app/modules/home";
import { KEY_CLASS_LIST } from "@/app/components/composer/composer_controller";
import { editLabel } from "@/app/components/composer/composer_time";
import { LOADING_KEY } from "@/app/components/composer/attachment_composer";
import { NewLessonController } from "./new_lesson_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene, ExploreController));

/**
 * The arguments become the route's: with a postId the page edits that lesson, without any it
 * starts a new one.
 */
const open = (args?: Record<string, unknown>) => openComposer(NewLessonController, "/new-lesson", args);
const posts = () => sentPosts(api());
const ready = (c: NewLessonController) => vi.waitFor(() => expect(c.loading).toBe(false));
/**
 * Parses the i-th logged post. JSON.parse keeps the order of these keys, so a test can check the
 * order as sent.
 */
const sentBody = (i = 0) => JSON.parse(posts()[i].bodyText) as Record<string, unknown>;
const me = () => scene.service.user.employee!.sId!;

/**
 * The id "k-cached" is meant to be missing from the API's classes. Two subjects and two branches
 * let a test tell "the first one" from "all of them".
 */
const CACHED = {
  classes: [
    {
      _id: "k-cached",
      name: "الخامس",
      subjects: [{ _id: "s-a", name: "الأحياء" }, { _id: "s-b", name: "الكيمياء" }],
      branches: [{ _id: "b-a", name: "أ" }, { _id: "b-b", name: "ب" }],
    },
  ],
};

describe("NewLessonController audience", () => {
  it("with a cached list chooses its first class, subject and branch before GET class answers; an answer without that class chooses its own first", async () => {
    // Must be written before the page opens, since onInit starts loadClasses at once.
    await scene.service.userBox!.write(KEY_CLASS_LIST, CACHED);
    // Holds the answer back so that the choice made from the cache can be seen before it is
    // replaced.
    api().controls.delay("class", 150, 1);
    const c = await open();
    expect(c.loading).toBe(false);
    expect([c.klass.sId, c.subject.sId, c.branchId.map((b) => b.sId)]).toEqual(["k-cached", "s-a", ["b-a"]]);
    // Waits for the list itself: loading is already false with a cache and would say nothing about
    // the answer.
    await vi.waitFor(() => expect(c.classes[0]?.sId).toBe(api().data.classes[0]._id));
    // The cached class is not in the answer: the choice cannot stay.
    const first = api().data.classes[0];
    expect([c.klass.sId, c.subject.sId, c.branchId.map((b) => b.sId)]).toEqual([first._id, first.subjects![0]._id, [first.branches![0]._id]]);
  });

  it("without a cache waits for GET class, then chooses the first class, subject and branch and caches the answer", async () => {
    // Without this delay the answer might arrive before loading is seen to be true.
    api().controls.delay("class", 100, 1);
    const c = await open();
    expect(c.loading).toBe(true);
    await ready(c);
    const first = api().data.classes[0];
    expect([c.klass.sId, c.subject.sId, c.branchId.map((b) => b.sId)]).toEqual([first._id, first.subjects![0]._id, [first.branches![0]._id]]);
    // Stored under the employee's id; only the shape is checked, not the classes in it.
    expect(await stored(scene.h, me(), KEY_CLASS_LIST)).toEqual({ classes: expect.any(Array) });
  });

  it("choosing a class again resets the subject and the branches to its first ones", async () => {
    const c = await open();
    await ready(c);
    const [, second] = c.klass.subjects!;
    // Subject and branches are moved off their starting values first; otherwise the reset below
    // could not be seen, as the class stays the same.
    c.chooseSubject(second);
    c.toggleBranch(c.klass.branches![1]);
    c.chooseClass(c.klass);
    expect([c.subject.sId, c.branchId.map((b) => b.sId)]).toEqual([c.klass.subjects![0].sId, [c.klass.branches![0].sId]]);
  });
});

describe("NewLessonController.submitPost", () => {
  it("sends the lesson with its keys in order, the link first and the number last; the feed reloads and the page closes", async () => {
    const c = await open();
    await ready(c);
    // Puts a feed in the registry so there is one for the successful send to reload.
    const feed = put(new ExploreController());
    // Three spaces pass as text and are sent untrimmed; only a really empty body is refused, as
    // the next test shows.
    c.setBody("   ");
    c.setNumber("7");
    c.setLink("https://youtu.be/abc");
    await c.submitPost();
    const body = sentBody();
    // toEqual on objects ignores the order of keys, so the order is checked separately on the list
    // of keys.
    expect(Object.keys(body)).toEqual(["body", "type", "classId", "subjectId", "branchId", "timestamp", "archive", "comment", "attachments", "no"]);
    expect(body).toEqual({
      body: "   ",
      type: "lesson",
      classId: c.klass.sId,
      subjectId: c.subject.sId,
      branchId: [c.branchId[0].sId],
      timestamp: 0,
      archive: false,
      comment: true,
      attachments: [{ url: "https://youtu.be/abc", type: "youtube" }],
      no: "7",
    });
    expect(navigator.currentRoute?.name).toBe("/home");
    expect(feed.filter).toEqual({});
  });

  it("leaves out an empty number and refuses an empty text", async () => {
    const c = await open();
    await ready(c);
    // The body is still "" here, so the refusal comes before any request is made.
    await c.submitPost();
    expect(posts()).toHaveLength(0);
    expect(snackbars().map((s) => [s.title, s.message])).toEqual([["تحذير!", "أدخل النص للمتابعة"]]);
    c.setBody("درس");
    await c.submitPost();
    expect(Object.keys(sentBody())).not.toContain("no");
  });

  // The first failure carries a message of its own, the second has an empty body and so falls back
  // to the general text. Both appear under the title of "error".
  it.each([
    ["the server's message", { status: 403, body: { message: "المادة مغلقة" } }, "المادة مغلقة"],
    ["unknown_error without one", { status: 500, bodyText: "" }, "خطأ غير معروف"],
  ])("a refused lesson shows error with %s and keeps the form", async (_name, failure, message) => {
    const c = await open();
    await ready(c);
    c.setBody("درس");
    c.setNumber("3");
    // The anchors limit the failure to exactly "post", so the class request is not hit.
    api().controls.failNext(/^post$/, failure);
    await c.submitPost();
    expect(snackbars().map((s) => [s.title, s.message])).toEqual([["خطأ", message]]);
    expect(navigator.currentRoute?.name).toBe("/new-lesson");
    // sending must be false again, or the teacher could not retry with the kept text and number.
    expect([c.body, c.number, c.sending]).toEqual(["درس", "3", false]);
  });

  it("the archive choice holds for one send, and nothing sends again while a send runs", async () => {
    const c = await open();
    await ready(c);
    c.setBody("درس");
    // A failed first send keeps the page open, so the same controller can send once more below.
    api().controls.failNext(/^post$/, { status: 500, body: { message: "لا" } });
    // Not awaited on purpose: the next two calls have to arrive while this send is still running.
    const first = c.sendToArchive();
    await c.submitPost();
    await c.sendToArchive();
    await first;
    // Three calls, one request: the two made during the send are dropped, not queued.
    expect(posts()).toHaveLength(1);
    expect(sentBody(0).archive).toBe(true);
    // The flag is lowered although the send failed, so the plain send that follows carries archive
    // false.
    expect(c.archive).toBe(false);
    await c.submitPost();
    expect(posts()).toHaveLength(2);
    expect(sentBody(1).archive).toBe(false);
  });
});

describe("NewLessonController editing", () => {
  it("fills the form from the lesson and sends PUT post/<id> with the time in milliseconds and the link once", async () => {
    const source = api().data.posts.find((p) => p.type === "lesson")!;
    // The post holds seconds while the form and the request use milliseconds: 1,700,000,000
    // becomes 1,700,000,000,000.
    const seconds = 1_700_000_000;
    const post = Post.fromJson({
      ...source,
      no: "12",
      timestamp: seconds,
      comment: false,
      attachments: [
        { url: "https://www.youtube.com/watch?v=x", type: "youtube" },
        { url: "https://files.example/note.m4a", type: "audio" },
      ],
    });
    // The page receives only an id and has to fill the form from the post behind it.
    const c = await open({ postId: storedPostId(post) });
    expect([c.body, c.number, c.comment, c.timestamp, c.dateLabel]).toEqual([post.body, "12", false, seconds * 1000, editLabel(seconds * 1000)]);
    // The "youtube" attachment goes to the link field instead of the attachment list, and with a
    // link present neither an image nor a recording can be added.
    expect([c.link, c.hasLink, c.canImage, c.canAudio]).toEqual(["https://www.youtube.com/watch?v=x", true, false, false]);
    // A file uploaded earlier has its url as its path too, which marks it as complete.
    expect(c.attachments).toEqual([{ url: "https://files.example/note.m4a", path: "https://files.example/note.m4a", type: "audio" }]);
    expect(c.subject.sId).toBe(post.subject?.sId);
    // The checks after this show that the class and branches of the post survive the arrival of
    // the class list.
    await ready(c);
    expect(c.klass.sId).toBe(post.klass?.sId);
    expect(c.branchId.map((b) => b.sId)).toEqual((post.branches ?? []).map((b) => b.sId));
    await c.submitPost();
    const [sent] = posts();
    expect([sent.method, sent.rawUrl]).toEqual(["PUT", `/teacher_api/post/${source._id}`]);
    const body = sentBody();
    expect(body.timestamp).toBe(seconds * 1000);
    // The link is put back in front exactly once, and the local path is not sent.
    expect(body.attachments).toEqual([
      { url: "https://www.youtube.com/watch?v=x", type: "youtube" },
      { url: "https://files.example/note.m4a", type: "audio" },
    ]);
    expect(body.no).toBe("12");
  });

  it("an edited lesson without a time is sent with 0", async () => {
    const source = api().data.posts.find((p) => p.type === "lesson")!;
    // An undefined timestamp must not drop the key from the body: it goes out as 0, like a new
    // lesson without a time.
    const c = await open({ postId: storedPostId(Post.fromJson({ ...source, timestamp: undefined })) });
    await ready(c);
    c.setBody("x");
    await c.submitPost();
    expect(sentBody().timestamp).toBe(0);
  });
});

describe("NewLessonController uploads", () => {
  /** Picks `count` album photos through the album page (closed with their paths). */
  async function pickPhotos(c: NewLessonController, count: number): Promise<string[]> {
    const paths: string[] = [];
    for (let i = 0; i < count; i++) paths.push(await scene.h.platform.localFiles.save(new Blob([`photo ${i}`], { type: "image/png" }), `p${i}.png`));
    // Not awaited yet, because it ends only when the album page closes with its paths.
    const picking = c.pickFile("image");
    // Going back before the album page is on top would close the composer instead.
    await vi.waitFor(() => expect(navigator.currentRoute?.name).not.toBe("/new-lesson"));
    navigator.back(paths);
    await picking;
    return paths;
  }
  // Counts attempts, refused ones included, so a repeat shows up as an extra entry.
  const uploads = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/upload");

  it("an upload refused with a server error is sent again, only that file, and one answered 200 never", async () => {
    const c = await open();
    api().controls.failNext("upload", { status: 500, count: 1 });
    const paths = await pickPhotos(c, 2);
    await vi.waitFor(() => expect(c.attachments.every((e) => e.url !== undefined)).toBe(true));
    // Two photos and one repeat of the refused one make three; sending both again would make four.
    expect(uploads()).toHaveLength(3);
    expect(c.attachments.map((e) => e.path)).toEqual(paths);
    // The flag for each file is kept under LOADING_KEY plus its path, and false means it is no
    // longer loading.
    expect(paths.map((p) => c.progress.get(LOADING_KEY + p))).toEqual([false, false]);
  });

  it("an upload without an answer is not repeated, fails its tile at once and keeps the gate closed", async () => {
    const c = await open();
    await ready(c);
    api().controls.dropNext("upload", 1);
    const [path] = await pickPhotos(c, 1);
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    // Leaves time for an unwanted repeat to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 80));
    expect(uploads()).toHaveLength(1);
    // The attachment stays in the list without a url, and this is what blocks sending.
    expect(c.attachments).toEqual([{ type: "image", path }]);
    expect(c.hasFailed(path)).toBe(true);
    c.setBody("درس");
    await c.submitPost();
    // The first message comes from the dropped upload, the second from submitPost, which refuses
    // while an attachment has no url.
    expect(snackbars().map((s) => s.message)).toEqual(["اتصل بالإنترنت للمتابعة", "انتظر حتى يكتمل رفع جميع المرفقات"]);
  });
});

describe("NewLessonController voice notes", () => {
  it("a refused microphone lowers the recording flag", async () => {
    const c = await open();
    // The newest recorder is the one this page uses; the refusal must be set before recordAudio
    // asks.
    scene.recorders.at(-1)!.permission = false;
    await c.recordAudio();
    expect(c.recording).toBe(false);
    expect(c.attachments).toEqual([]);
  });

  it("closing the page stops a recording and releases the microphone and its tick", async () => {
    const c = await open();
    await c.recordAudio();
    const recorder = scene.recorders.at(-1)!;
    // Makes sure the microphone was really held, or the check after closing would prove nothing.
    expect(recorder.micHeld).toBe(true);
    navigator.back();
    // The release runs on after the page has closed, so it is waited for.
    await vi.waitFor(() => expect(recorder.micHeld).toBe(false));
    expect(recorder.calls).toContain("dispose");
    expect(c.attachments).toEqual([]);
  });

  it("closing the page deletes a partly written recording", async () => {
    const c = await open();
    await c.recordAudio();
    const path = scene.recorders.at(-1)!.options!.path;
    // Puts half a recording at the recorder's own path, so there is a file whose deletion can be
    // seen.
    await scene.h.platform.localFiles.write(path, new Blob(["half a note"]));
    navigator.back();
    await vi.waitFor(async () => expect(await scene.h.platform.localFiles.read(path)).toBeFalsy());
    expect(c.attachments).toEqual([]);
  });
});
