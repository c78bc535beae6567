import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, sentPosts, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars, storedPostId } from "@/test_support/session_fixtures";
import { Post } from "@/app/data/models/post";
import { ExploreController } from "@/app/modules/home";
import { editLabel, pickerLabel } from "@/app/components/composer/composer_time";
import { KEY_CLASS_LIST } from "@/app/components/composer/composer_controller";
import { AttendPostController } from "./attend_post_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene, ExploreController));

/**
 * Waits for the class list as well, so a test starts with a class and branch already chosen. The
 * test of the cached list calls `openComposer` itself, because it has to act before the fresh list
 * answers.
 */
const open = async (args?: Record<string, unknown>) => {
  const c = await openComposer(AttendPostController, "/attend-post", args);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
};

describe("AttendPostController", () => {
  it("refuses until the text, the start and the end are set", async () => {
    const c = await open();
    c.setBody("حضور");
    // Sets the start to the given time of 1000, so the first refusal comes from the missing end
    // alone. The second submit has the opposite gap: the end is set and the start cleared.
    c.startWindowChoice("start", 1_000);
    await c.submitPost();
    c.setWindow("end", 2_000);
    c.clearWindow("start");
    await c.submitPost();
    expect(snackbars().map((s) => s.message)).toEqual(["أدخل النص للمتابعة", "أدخل النص للمتابعة"]);
    expect(sentPosts(api())).toHaveLength(0);
  });

  it("sends the window as chosen, an end before the start included, keys in order", async () => {
    const c = await open();
    c.setBody("حضور");
    c.setWindow("start", 1_800_000_000_000);
    // The end lies 100,000,000,000 ms before the start and is still sent: `submitPost` checks that
    // both labels are set, not their order.
    c.setWindow("end", 1_700_000_000_000);
    expect(c.startLabel).toBe(pickerLabel(1_800_000_000_000));
    await c.submitPost();
    const body = JSON.parse(sentPosts(api())[0].bodyText) as Record<string, unknown>;
    // Parsing keeps the order in which these keys stand in the text, so this checks the order on
    // the wire.
    expect(Object.keys(body)).toEqual(["body", "type", "classId", "attendStart", "attendEnd", "branchId"]);
    expect(body).toMatchObject({ body: "حضور", type: "attend", attendStart: 1_800_000_000_000, attendEnd: 1_700_000_000_000, classId: c.klass.sId });
    expect(navigator.currentRoute?.name).toBe("/home");
  });

  it("an edit shows and sends the post's own text and window, as milliseconds, to its own address", async () => {
    const source = api().data.posts.find((p) => p.type === "attend") ?? api().data.posts[0];
    const start = "2030-03-05T09:30:00.000Z";
    const end = "2030-03-05T10:00:00.000Z";
    const post = Post.fromJson({ ...source, type: "attend", body: "نص الحضور", attendStart: start, attendEnd: end });
    const c = await open({ postId: storedPostId(post) });
    // Times loaded from a post are labelled with `editLabel`, unlike a fresh choice, which uses
    // `pickerLabel`.
    expect([c.body, c.startLabel, c.endLabel]).toEqual(["نص الحضور", editLabel(Date.parse(start)), editLabel(Date.parse(end))]);
    expect(c.branchId.map((b) => b.sId)).toEqual((post.branches ?? []).map((b) => b.sId));
    await c.submitPost();
    const [sent] = sentPosts(api());
    expect([sent.method, sent.rawUrl]).toEqual(["PUT", `/teacher_api/post/${source._id}`]);
    // The ISO strings go out as epoch milliseconds; this half-hour window ends 1,800,000 ms after
    // it starts.
    expect(JSON.parse(sent.bodyText)).toMatchObject({ body: "نص الحضور", attendStart: Date.parse(start), attendEnd: Date.parse(end) });
  });

  it("a refusal shows its message and keeps the page", async () => {
    const c = await open();
    c.setBody("حضور");
    c.setWindow("start", 1);
    c.setWindow("end", 2);
    // The anchored pattern matches the address "post" alone, so requests such as "post/?page=0"
    // cannot use up the failure. The empty body has no message, which leads to the general error
    // text.
    api().controls.failNext(/^post$/, { status: 400, body: {} });
    await c.submitPost();
    expect(snackbars().map((s) => s.message)).toEqual(["خطأ"]);
    expect([c.sending, navigator.currentRoute?.name]).toEqual([false, "/attend-post"]);
  });
});

describe("AttendPostController audience while the class list loads", () => {
  it("keeps the class and branches chosen from the cached list when the fresh list answers", async () => {
    const [first, second] = api().data.classes;
    expect(second).toBeDefined();
    // Has to be written before the page opens, since the composer reads its cached classes while
    // the delayed request is still out.
    await scene.service.userBox!.write(KEY_CLASS_LIST, { classes: [first, second] } as never);
    api().controls.delay(/^class/, 150);
    const c = await openComposer(AttendPostController, "/attend-post");
    const cached = c.classes;
    expect(c.klass.sId).toBe(first._id);
    const other = cached.find((k) => k.sId === second._id)!;
    c.chooseClass(other);
    // The second branch is toggled only if there is one; either way `chosen` records the state
    // that must survive.
    const extra = (other.branches ?? [])[1];
    if (extra) c.toggleBranch(extra);
    const chosen = c.branchId.map((b) => b.sId);
    // The fresh list holds the same ids, so only the change of array shows that it has arrived.
    await vi.waitFor(() => expect(c.classes).not.toBe(cached), { timeout: 3000 });
    expect([c.klass.sId, c.branchId.map((b) => b.sId)]).toEqual([second._id, chosen]);
    // The chosen class is now the fresh list's copy.
    expect(c.classes).toContain(c.klass);
  });

  it("chooses the first class and its first branch when none is chosen", async () => {
    const c = await open();
    const [first] = api().data.classes;
    expect([c.klass.sId, c.branchId.map((b) => b.sId)]).toEqual([first._id, [(first.branches ?? [])[0]?._id]]);
  });
});

describe("AttendPostController sends that are not answered as expected", () => {
  // A complete form, so that only the connection or the answer can stop the send.
  const ready = async () => {
    const c = await open();
    c.setBody("حضور");
    c.setWindow("start", 1);
    c.setWindow("end", 2);
    return c;
  };

  // The first three rows answer with status 200 but without usable JSON, and must count as
  // failures rather than as a saved post. The dropped connection has its own message.
  it.each<[string, () => void, string]>([
    ["a captive portal's page with status 200", () => api().controls.failNext(/^post$/, { status: 200, bodyText: "<html>login</html>", contentType: "text/html" }), "خطأ غير معروف"],
    ["a 200 whose JSON is cut short", () => api().controls.malformedNext(/^post$/), "خطأ غير معروف"],
    ["an empty 200", () => api().controls.failNext(/^post$/, { status: 200, bodyText: "" }), "خطأ غير معروف"],
    ["a dropped connection", () => api().controls.dropNext(/^post$/), "اتصل بالإنترنت للمتابعة"],
  ])("%s keeps the page and the text", async (_name, arrange, message) => {
    const c = await ready();
    arrange();
    await c.submitPost();
    expect(snackbars().map((s) => s.message)).toEqual([message]);
    expect([c.sending, c.body, navigator.currentRoute?.name]).toEqual([false, "حضور", "/attend-post"]);
  });

  it("offline sends nothing and says so", async () => {
    const c = await ready();
    // Set after the page has loaded, so that only the send meets the offline state; it is refused
    // before a request is made.
    runInAction(() => (scene.service.connectivity = "none"));
    await c.submitPost();
    expect(snackbars().map((s) => s.message)).toEqual(["اتصل بالإنترنت للمتابعة"]);
    expect(sentPosts(api())).toHaveLength(0);
    expect([c.body, navigator.currentRoute?.name]).toEqual(["حضور", "/attend-post"]);
  });
});
