import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stored } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, type ComposerScene } from "@/test_support/composer_fixtures";
import { snackbars } from "@/test_support/session_fixtures";
import { Subject } from "@/app/data/models/people";
import { LoadingType } from "@/app/components/list_state";
import { HomeworkListController } from "./homework_list_controller";
import { KEY_SUBJECTS, storedSubjects, subjectsOfClasses } from "@/app/components/subject_list/subject_list_controller";

const { api } = withStandIn();
let scene: ComposerScene;

beforeEach(async () => {
  scene = await composerScene(api());
  // The online tests depend on this wait: loadSubjects called before the service knows its
  // connection could take the offline path.
  await vi.waitFor(() => expect(scene.service.connectivity).toBe("wifi"));
});
afterEach(() => endScene(scene));

/**
 * A function rather than a constant, because the signed-in user exists only once the scene has
 * been made.
 */
const me = () => scene.service.user.employee!.sId!;
const open = () => openComposer(HomeworkListController, "/homework-list");
/** The subjects the stand-in's classes hold, in order, each once. */
const expected = () => {
  // Set.add returns the set, which is truthy, so the filter keeps an id at its first appearance
  // and records it in the same step: s1, s2, s2, s3 becomes s1, s2, s3.
  const seen = new Set<string>();
  return api()
    .data.classes.flatMap((k) => k.subjects ?? [])
    .filter((s) => !seen.has(s._id) && seen.add(s._id))
    .map((s) => s._id);
};

describe("subjectsOfClasses", () => {
  it("takes each class's subjects in order, each id once, and skips what is not a class", () => {
    // s2 is in two classes and must appear once, at its place in the first. The string is skipped,
    // and the class without subjects adds nothing.
    const body = {
      classes: [
        { _id: "k1", name: "أ", subjects: [{ _id: "s1", name: "رياضيات" }, { _id: "s2", name: "علوم" }] },
        "not a class",
        { _id: "k2", name: "ب", subjects: [{ _id: "s2", name: "علوم" }, { _id: "s3", name: "لغة" }] },
        { _id: "k3", name: "ج" },
      ],
    };
    expect(subjectsOfClasses(body).map((s) => s.sId)).toEqual(["s1", "s2", "s3"]);
    // A bare list in place of the object with classes is an error, not an empty result.
    expect(() => subjectsOfClasses([{ _id: "s1" }])).toThrow();
  });

  it("what is stored is what is read back", () => {
    const subjects = [new Subject({ sId: "s1", name: "رياضيات" }), new Subject({ sId: "s2", name: "علوم" })];
    expect(storedSubjects(subjects.map((s) => s.toJson()))).toEqual(subjects);
    // A stored value of the wrong shape reads as undefined, which stays distinct from a stored but
    // empty list.
    expect(storedSubjects({ classes: [] })).toBeUndefined();
  });
});

describe("SubjectListController.loadSubjects", () => {
  it("online without a stored list waits for GET class, then shows and stores its subjects", async () => {
    const c = await open();
    // The delay holds the answer back, so that the Normal state can be seen before the list
    // arrives.
    api().controls.delay("class", 100, 1);
    const loading = c.loadSubjects();
    expect(c.loading).toBe(LoadingType.Normal);
    await loading;
    expect([c.loading, c.subjects.map((s) => s.sId)]).toEqual([LoadingType.None, expected()]);
    const kept = (await stored(scene.h, me(), KEY_SUBJECTS)) as Array<{ _id: string }>;
    expect(kept.map((s) => s._id)).toEqual(expected());
  });

  it("online with a stored list shows it at once while updating, then the fresh one", async () => {
    // Written before loadSubjects is called, so that the call finds a stored list.
    await scene.service.userBox!.write(KEY_SUBJECTS, [{ _id: "old", name: "قديم" }]);
    const c = await open();
    const loading = c.loadSubjects();
    // Checked without awaiting anything after the call, so loadSubjects has to show the stored
    // subjects in its synchronous part, before its first await.
    expect([c.loading, c.subjects.map((s) => s.sId)]).toEqual([LoadingType.Update, ["old"]]);
    await loading;
    expect(c.subjects.map((s) => s.sId)).toEqual(expected());
  });

  it("a refused GET class keeps the shown subjects and the stored list", async () => {
    await scene.service.userBox!.write(KEY_SUBJECTS, [{ _id: "old", name: "قديم" }]);
    const c = await open();
    api().controls.failNext("class", { status: 500, body: { message: "x" } });
    await c.loadSubjects();
    expect([c.loading, c.subjects.map((s) => s.sId)]).toEqual([LoadingType.None, ["old"]]);
    // The stored list is compared as well as the shown one, because a refusal that overwrote it
    // would only be noticed at the next opening.
    expect(await stored(scene.h, me(), KEY_SUBJECTS)).toEqual([{ _id: "old", name: "قديم" }]);
  });

  it("offline without a stored list warns and asks nothing", async () => {
    const c = await open();
    scene.h.platform.connectivity.set("none");
    // The platform's change reaches the service with a delay, and the call must not start before
    // it has.
    await vi.waitFor(() => expect(scene.service.connectivity).toBe("none"));
    // Counted just before the call, so that requests made while opening do not matter.
    const asked = api().log.length;
    await c.loadSubjects();
    expect(snackbars().map((s) => [s.title, s.message])).toEqual([["تحذير!", "اتصل بالإنترنت للمتابعة"]]);
    expect([c.subjects, api().log.length]).toEqual([[], asked]);
  });
});
