import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { translations } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { stored, tick, type Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, pageController, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { Subject } from "@/app/data/models/people";
import { LoadingType } from "@/app/components/list_state";
import { AllController, HomeworkController, LessonExamController, LessonTabController, ZoomController, type LessonTypeController } from "./lesson_type_controller";
import { LessonsController } from "./lessons_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;
let subject: Subject;

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { locale: ["ar", "IQ"] }));
  const s = api().data.classes[0].subjects![0];
  subject = new Subject({ sId: s._id, name: s.name });
});

afterEach(() => {
  navigator.reset();
  service.onClose();
  overlays.reset();
});

const me = () => service.user.employee!.sId!;
/**
 * Keeps just the list GETs and cuts the prefix, so "/teacher_api/post/?perPage=100&subjectId=7" is
 * compared as "post/?perPage=100&subjectId=7".
 */
const listRequests = () =>
  api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/post/?perPage="))
    .map((r) => r.rawUrl.slice("/teacher_api/".length));
/**
 * Marks the end of a load only when no cache existed: with a cached list, loading stays None
 * during the request and this passes at once.
 */
const idle = (c: LessonTypeController) => vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));

/** The subject page opened as the classes tab opens it; the controller of one tab, created on first look-up. */
async function openTab<T extends LessonTypeController>(cls: new () => T, args: Record<string, unknown> = { subject }): Promise<T> {
  // The route comes first because the controller's onInit takes its subject from the route's
  // arguments.
  await openRoute("/home/lessons", args);
  return pageController(cls);
}

const cached = { posts: [{ _id: "cached-1", type: "lesson", body: "من الذاكرة" }] };

describe("per-subject lists", () => {
  it.each([
    [AllController, "lessons_all_", ""],
    [LessonTabController, "lessons_lesson_", "&type=lesson"],
    [ZoomController, "lessons_zoom_", "&type=zoom"],
    [HomeworkController, "lessons_homeWork_", "&type=homeWork"],
    [LessonExamController, "lessons_exam_", "&type=exam"],
  ] as const)("%o asks one page of 100 of the subject with its fragment and caches the body under its key", async (cls, key, fragment) => {
    const c = await openTab(cls as new () => LessonTypeController);
    await idle(c);
    expect(listRequests()).toEqual([`post/?perPage=100&subjectId=${subject.sId}${fragment}`]);
    const body = (await stored(h, me(), key + subject.sId)) as { posts: Array<{ _id: string; type: string }> };
    expect(c.content.posts!.map((p) => p.sId)).toEqual(body.posts.map((p) => p._id));
    // The "all" list has an empty fragment and may mix types, so it is exempt; for zoom, each
    // stored post must rebuild "&type=zoom".
    if (fragment !== "") expect(body.posts.every((p) => `&type=${p.type}` === fragment)).toBe(true);
  });

  it("without a cache shows the loader until the answer", async () => {
    // Holding the answer back keeps loading at Normal long enough for the polling waitFor to
    // observe it.
    api().controls.delay("post/?perPage=", 100, 1);
    const c = await openTab(AllController);
    await vi.waitFor(() => expect(c.loading).toBe(LoadingType.Normal));
    expect(c.content.posts).toBeUndefined();
    await idle(c);
    expect(c.content.posts!.length).toBeGreaterThan(0);
  });

  it("with a cache shows it without a loader; a failed answer leaves the cached posts and the cache", async () => {
    await service.userBox!.write("lessons_lesson_" + subject.sId, cached);
    api().controls.failNext("post/?perPage=", { status: 500 });
    api().controls.delay("post/?perPage=", 60, 1);
    const c = await openTab(LessonTabController);
    expect(c.loading).toBe(LoadingType.None);
    expect(c.content.posts!.map((p) => p.sId)).toEqual(["cached-1"]);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    // The wait outlasts the 60 ms delay. Loading is None before and after the failure, so it
    // cannot show when the answer has been handled.
    await tick(100);
    expect(c.loading).toBe(LoadingType.None);
    expect(c.content.posts!.map((p) => p.sId)).toEqual(["cached-1"]);
    expect(await stored(h, me(), "lessons_lesson_" + subject.sId)).toEqual(cached);
    expect(snackbars()).toEqual([]);
  });

  it("a malformed answer is a failure: nothing changes and the loader ends", async () => {
    api().controls.malformedNext("post/?perPage=");
    const c = await openTab(AllController);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    await idle(c);
    // Undefined, not an empty array: posts stays absent until some list has been read.
    expect(c.content.posts).toBeUndefined();
    expect(await stored(h, me(), "lessons_all_" + subject.sId)).toBeUndefined();
  });

  it("offline: the cache without a message, else the warning; nothing is asked", async () => {
    await service.userBox!.write("lessons_all_" + subject.sId, cached);
    h.platform.connectivity.set("none");
    // nextPage checks isOnline once, at its start, so the service must have noticed the change
    // before the controller is created.
    await vi.waitFor(() => expect(service.connectivity).toBe("none"));
    const all = await openTab(AllController);
    expect(all.content.posts!.map((p) => p.sId)).toEqual(["cached-1"]);
    expect(snackbars()).toEqual([]);
    // The cache was written under the "lessons_all_" key, so the zoom list of the same subject
    // finds nothing and warns.
    const zoom = pageController(ZoomController);
    await vi.waitFor(() => expect(snackbars().map((s) => s.message)).toEqual([translations.tr("connect_to_internet_to_continue")]));
    expect(zoom.content.posts).toBeUndefined();
    expect(zoom.loading).toBe(LoadingType.None);
    expect(listRequests()).toEqual([]);
  });

  it("every tab built reloads on SwitchUser and Online", async () => {
    const all = await openTab(AllController);
    const exam = pageController(LessonExamController);
    await idle(all);
    await idle(exam);
    // One request per built controller. Each event then adds two, giving 4 and 6; the three tabs
    // never looked up add none.
    expect(listRequests()).toHaveLength(2);
    service.events.emit(Events.Online);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(4));
    service.events.emit(Events.SwitchUser);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(6));
  });
});

describe("LessonsController", () => {
  // Index 9 is outside the five tabs and "2" is a string, which Number.isInteger rejects, so both
  // fall back to tab 0.
  it.each([
    [{}, 0],
    [{ index: 3 }, 3],
    [{ index: 9 }, 0],
    [{ index: "2" }, 0],
  ])("opened with %o starts on tab %i, with the five labels", async (extra, expected) => {
    await openRoute("/home/lessons", { subject, ...extra });
    const c = pageController(LessonsController);
    expect(c.tabStrip.index).toBe(expected);
    expect(c.tabs).toEqual(["الكل", "الدروس", "البث المباشر", "الواجب البيتي", "الاختبارات"]);
    expect(c.subject).toBe(subject);
  });
});
