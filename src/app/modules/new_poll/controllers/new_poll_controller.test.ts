import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { put } from "@/framework/registry";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, sentPosts, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars } from "@/app/modules/splash/session_fixtures";
import { ExploreController } from "@/app/modules/home";
import { KEY_CLASS_LIST } from "@/app/components/composer/composer_controller";
import { NewPollController } from "./new_poll_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
});
afterEach(() => endScene(scene, ExploreController));

const open = () => openComposer(NewPollController, "/new-poll");
/**
 * Waiting for the class list matters: `submitPool` and `sendToArchive` return silently while
 * `loading` is true, so a send made too early would leave nothing to check.
 */
const ready = async () => {
  const c = await open();
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
};

describe("NewPollController options", () => {
  it("adds options trimmed, refuses an exact duplicate and keeps it typed, accepts another letter case", async () => {
    const c = await ready();
    c.setOption("   ");
    c.addOption();
    // Blanks trim to an empty string, and `addOption` returns before its duplicate check, so there
    // is no message either.
    expect([c.options, snackbars()]).toEqual([[], []]);
    c.setOption("  Yes ");
    c.addOption();
    expect([c.options, c.option]).toEqual([["Yes"], ""]);
    c.setOption("Yes");
    c.addOption();
    expect(snackbars().map((s) => s.message)).toEqual(["هذا العنصر مكرر"]);
    expect([c.options, c.option]).toEqual([["Yes"], "Yes"]);
    c.setOption("yes");
    c.addOption();
    expect(c.options).toEqual(["Yes", "yes"]);
    // Removal compares exactly, as the duplicate check does, so "yes" survives.
    c.removeOption("Yes");
    expect(c.options).toEqual(["yes"]);
  });
});

describe("NewPollController.submitPool", () => {
  // The rows reach the same guard from both sides: a question with no options, then an option with
  // a question that trims to nothing.
  it.each([
    ["no option", "سؤال", []],
    ["a question of blanks", "   ", ["أ"]],
  ])("with %s it refuses with enter_text_to_continue and sends nothing", async (_name, question, options) => {
    const c = await ready();
    c.setBody(question as string);
    for (const o of options as string[]) {
      c.setOption(o);
      c.addOption();
    }
    await c.submitPool();
    expect(snackbars().map((s) => s.message)).toEqual(["أدخل النص للمتابعة"]);
    expect(sentPosts(api())).toHaveLength(0);
  });

  it("sends the poll in the API's key order with the default voters, keeping the feed's filter", async () => {
    const feed = put(new ExploreController());
    const reload = vi.spyOn(feed, "reloadPage");
    const c = await ready();
    const klass = c.klass;
    c.setBody(" سؤال ");
    c.setOption("أ");
    c.addOption();
    // The promise is held, not awaited: `submitPool` sets `loading` before its first await, so the
    // flag can be seen while the post is under way.
    const sending = c.submitPool();
    expect(c.loading).toBe(true);
    await sending;
    const body = JSON.parse(sentPosts(api())[0].bodyText) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["body", "type", "classId", "subjectId", "branchId", "poll", "options", "archive", "timestamp", "comment"]);
    expect(body).toEqual({
      body: " سؤال ",
      type: "poll",
      classId: klass.sId,
      subjectId: klass.subjects![0].sId,
      branchId: [klass.branches![0].sId],
      poll: { student: true, teacher: false },
      options: [{ title: "أ" }],
      archive: false,
      timestamp: 0,
      comment: true,
    });
    expect(reload).toHaveBeenCalledWith({});
    expect(navigator.currentRoute?.name).toBe("/home");
  });

  it("a refused poll shows the message and keeps everything", async () => {
    const c = await ready();
    c.setBody("سؤال");
    c.setOption("أ");
    c.addOption();
    // `submitPool` clears `loading` and `archive` before it reads the answer, so the archive
    // choice is gone after a refusal, while the early return skips closing the page.
    api().controls.failNext(/^post$/, { status: 400, body: { message: "خطأ في الاستطلاع" } });
    await c.sendToArchive();
    expect(snackbars().map((s) => s.message)).toEqual(["خطأ في الاستطلاع"]);
    expect([c.loading, c.body, c.options, c.archive, navigator.currentRoute?.name]).toEqual([false, "سؤال", ["أ"], false, "/new-poll"]);
  });

  it("opens with the cached first class, its first subject and first branch; choosing a class resets both", async () => {
    const cached = {
      classes: [
        { _id: "k1", name: "أ", subjects: [{ _id: "s1", name: "رياضيات" }, { _id: "s2", name: "علوم" }], branches: [{ _id: "b1", name: "1" }, { _id: "b2", name: "2" }] },
      ],
    };
    await scene.service.userBox!.write(KEY_CLASS_LIST, cached);
    // The delay holds back the server's list, so the next assertion sees the cached one.
    api().controls.delay("class", 100, 1);
    const c = await open();
    expect([c.loading, c.klass.sId, c.subject.sId, c.branchId.map((b) => b.sId)]).toEqual([false, "k1", "s1", ["b1"]]);
    // This moves to subject s2 and branches b1 and b2; choosing the same class again must bring
    // back s1 and b1 alone.
    c.chooseSubject(c.klass.subjects![1]);
    c.toggleBranch(c.klass.branches![1]);
    c.chooseClass(c.klass);
    expect([c.subject.sId, c.branchId.map((b) => b.sId)]).toEqual(["s1", ["b1"]]);
  });
});
