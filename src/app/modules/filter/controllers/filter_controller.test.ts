/*
 * Drives the filter controller through its real route, against a simulated server and a signed-in
 * provider. Each test opens the page, waits for the classes, makes picks by index and checks
 * either the controller's state or the query string built from `picks`. The route, the overlays
 * and the service are shared by the whole run, so they are taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { feedFilterQuery, type FeedFilter } from "@/app/data/providers/app_provider";
import { AppRoutes } from "@/app/data/app_routes";
import { Box, FilterController } from "./filter_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  // Signing in comes first because the controller looks up the app service as it opens.
  ({ service } = await signedInAtStandIn(api(), { provider: true }));
});

afterEach(() => {
  navigator.reset();
  overlays.reset();
  service.onClose();
});

/**
 * The controller starts loading without anyone awaiting it, so the helper waits for `loading` to
 * fall. Without that, chooseClass(1) would find no class.
 */
async function open(filter: FeedFilter | null = null): Promise<FilterController> {
  await openRoute(AppRoutes.FILTER, { filter });
  const c = pageController(FilterController);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

/**
 * A function, so the server's data is read inside a running test and not while the file loads.
 */
const sampleClasses = () => api().state.data.classes;

describe("the feed filter", () => {
  it("opens with nothing chosen, whatever the feed's filter, and a blank class first", async () => {
    const c = await open({ type: "exam" });
    expect([c.typeIndex, c.classIndex, c.subjectIndex, c.branchIndex, c.openBox]).toEqual([0, 0, 0, 0, Box.none]);
    // The blank class has no id, hence the leading undefined.
    expect(c.classes.map((k) => k.sId)).toEqual([undefined, ...sampleClasses().map((k) => k._id)]);
    expect(c.typeLabels).toEqual(["", "منشور", "درس", expect.any(String), "واجب بيتي", "تبليغ", "اختبار"]);
    expect(feedFilterQuery(c.picks)).toBe("");
  });

  it("makes the filter of type, class, subject and branch, sent in that order", async () => {
    const c = await open();
    const a = sampleClasses()[0];
    c.chooseType(6);
    c.chooseClass(1);
    c.chooseSubject(2);
    c.chooseBranch(1);
    // List positions are one ahead of the server's data because of the blank entry:
    // chooseSubject(2) is subjects![1], and chooseBranch(1) is branches![0].
    expect(feedFilterQuery(c.picks)).toBe(`&type=exam&classId=${a._id}&subjectId=${a.subjects![1]._id}&branchId=${a.branches![0]._id}`);
  });

  it("resets the subject and branch when a class is chosen, with one blank entry each time", async () => {
    const c = await open();
    c.chooseClass(1);
    c.chooseSubject(1);
    c.chooseBranch(1);
    // The same class again: the lists must be rebuilt, not extended, or a second blank entry would
    // appear.
    c.chooseClass(1);
    expect([c.subjectIndex, c.branchIndex]).toEqual([0, 0]);
    expect(c.subjects.filter((s) => s.sId === undefined)).toHaveLength(1);
    expect(c.branches.filter((b) => b.sId === undefined)).toHaveLength(1);
    expect(c.subjects).toHaveLength(1 + sampleClasses()[0].subjects!.length);
    c.chooseClass(0);
    expect([c.classIndex, c.showsClassParts]).toEqual([0, false]);
  });

  it("drops a class the type post hides from the filter", async () => {
    const c = await open();
    c.chooseClass(2);
    c.chooseSubject(1);
    c.chooseType(1);
    expect(c.showsClass).toBe(false);
    expect(feedFilterQuery(c.picks)).toBe("&type=post");
    c.chooseType(2);
    // The hidden picks were kept, not erased, so they return with a type that shows classes; index
    // 2 is sampleClasses()[1].
    expect(feedFilterQuery(c.picks)).toBe(`&type=lesson&classId=${sampleClasses()[1]._id}&subjectId=${sampleClasses()[1].subjects![0]._id}`);
  });

  it("unfolds one picker at a time and folds the unfolded one on a second tap", async () => {
    const c = await open();
    c.toggleBox(Box.type);
    c.toggleBox(Box.klass);
    expect(c.openBox).toBe(Box.klass);
    c.toggleBox(Box.klass);
    expect(c.openBox).toBe(Box.none);
    c.toggleBox(Box.type);
    c.chooseType(3);
    expect(c.openBox).toBe(Box.none);
  });

  it.each([
    ["a refusal", { status: 403, body: { message: "غير مسموح" } }, "غير مسموح"],
    ["an answer without classes", { status: 200, body: { classes: "none" } }, "خطأ غير معروف"],
  ])("after %s warns, keeps no classes and stops loading", async (_, failure, message) => {
    // Must be set before opening, since the classes are requested as the controller starts.
    api().controls.failNext("class", failure);
    const c = await open();
    // Not even the blank class is there after a failure.
    expect(c.classes).toEqual([]);
    expect(snackbars()[0]).toMatchObject({ title: "تحذير!", message });
  });
});
