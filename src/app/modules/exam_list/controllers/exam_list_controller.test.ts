import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import type { AppService } from "@/services/app_service";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openRoute, pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { Subject } from "@/app/data/models/people";
import { KEY_SUBJECTS } from "@/app/components/subject_list/subject_list_controller";
import { LessonExamController } from "@/app/modules/home";
import { LoadingType } from "@/app/components/list_state";
import { AppRoutes } from "@/app/data/app_routes";
import { ExamListController } from "./exam_list_controller";
import { ExamsController } from "../exams/controllers/exams_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

// Signing in anew for each test gives it its own service, and with that the userBox the tests
// write to.
beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
});

// The service is closed and pages and overlays are reset, so a snackbar or an open route of one
// test is not seen by the next.
afterEach(() => {
  navigator.reset();
  service.onClose();
  overlays.reset();
});

/** The sample teacher's subjects as GET class lists them: every class's, in order. */
const sampleSubjects = () => api().data.classes.flatMap((k) => (k.subjects ?? []).map((s) => s._id));

/**
 * Goes through the route rather than the constructor, so the page's binding and onInit run as they
 * do in the app.
 */
async function open(): Promise<ExamListController> {
  await openRoute(AppRoutes.EXAM_LIST);
  return pageController(ExamListController);
}

describe("the subjects", () => {
  it("online with nothing cached: the loader until GET class answers; the subject maps are cached and read back the same", async () => {
    const c = await open();
    expect(c.loading).toBe(LoadingType.Normal);
    // The page is already loading at this point; this call gives the test a promise to wait for.
    const load = c.loadSubjects();
    expect(c.loading).toBe(LoadingType.Normal);
    await load;
    expect(c.loading).toBe(LoadingType.None);
    // Asks the server a second time and flattens its classes, so the expected order comes from the
    // raw answer and not from the controller.
    const ids = (await c.provider.fetchKlases()).body as { classes: Array<{ subjects: Array<{ _id: string }> }> };
    expect(c.subjects.map((s) => s.sId)).toEqual(ids.classes.flatMap((k) => k.subjects.map((s) => s._id)));
    const stored = service.userBox!.read(KEY_SUBJECTS) as Array<{ _id: string }>;
    expect(stored.map((s) => s._id)).toEqual(c.subjects.map((s) => s.sId));
    // Without this check the comparisons above would also pass with two empty lists.
    expect(sampleSubjects().length).toBeGreaterThan(0);
  });

  it("a cached copy shows at once as an update; a refused GET class keeps it and the cache", async () => {
    // Written before the page opens, since the cached subject has to be there when the load
    // begins.
    await service.userBox!.write(KEY_SUBJECTS, [{ _id: "s-old", name: "قديم" }]);
    // Refuses the next class request with a 500, so whatever is shown afterwards can come from the
    // cache alone.
    api().controls.failNext("class", { status: 500, body: { message: "no" } });
    const c = await open();
    const load = c.loadSubjects();
    expect(c.loading).toBe(LoadingType.Update);
    expect(c.subjects.map((s) => s.name)).toEqual(["قديم"]);
    await load;
    expect(c.subjects.map((s) => s.name)).toEqual(["قديم"]);
    expect(service.userBox!.read(KEY_SUBJECTS)).toEqual([{ _id: "s-old", name: "قديم" }]);
    expect(c.loading).toBe(LoadingType.None);
  });

  it("offline: the cache without a request, else the warning", async () => {
    h.platform.connectivity.set("none");
    // The service learns of the lost connection a little later than the platform reports it;
    // opening the page earlier could still send a request.
    await vi.waitFor(() => expect(service.connectivity).toBe("none"));
    const c = await open();
    await c.loadSubjects();
    expect(c.subjects).toEqual([]);
    expect(snackbars().at(-1)?.message).toBe(tr("connect_to_internet_to_continue"));
    // The second pass differs from the first by this cache entry alone: the same offline load now
    // gives a subject instead of a warning.
    await service.userBox!.write(KEY_SUBJECTS, [{ _id: "s1", name: "الرياضيات" }]);
    await c.loadSubjects();
    expect(c.subjects.map((s) => s.name)).toEqual(["الرياضيات"]);
    // Covers both passes: neither the empty cache nor the filled one led to a class request.
    expect(apiRequests(api(), "class")).toEqual([]);
  });
});

describe("a subject's exams", () => {
  it("share the subject page's exams tab: its cache entry and its request", async () => {
    const s = api().data.classes[0].subjects![0];
    const subject = new Subject({ sId: s._id, name: s.name });
    await openRoute(AppRoutes.EXAMS, { subject });
    const c = pageController(ExamsController);
    // The controller adds nothing to LessonExamController, so the key and the request checked
    // below are the inherited ones.
    expect(c).toBeInstanceOf(LessonExamController);
    expect(c.storageKey).toBe("lessons_exam_" + s._id);
    await vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
    // Exactly one request: opening the page must not load the same posts twice.
    expect(apiRequests(api(), `post/?perPage=100&subjectId=${s._id}&type=exam`)).toHaveLength(1);
    expect(service.userBox!.read("lessons_exam_" + s._id)).toBeDefined();
  });
});
