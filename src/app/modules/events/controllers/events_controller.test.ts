import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, openRoute, pageController, signedInAtStandIn, snackbars } from "@/test_support/session_fixtures";
import { Post } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import { dayKey, type DayGroup } from "./day_groups";
import { EventsController, KEY_EVENT_STORAGE, KEY_EVENT_TIMESTAMP } from "./events_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api()));
});

// Spies come off first: one test replaces navigator.toNamed, and openEvents needs the real one in
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  overlays.reset();
  service.onClose();
});

/**
 * The promise of toNamed is left alone; whenBound is what tells that the page's controller can be
 * fetched. The current route is read straight after the call, so the new route has to be in place
 * by then.
 */
async function openEvents(): Promise<EventsController> {
  await openRoute("/home");
  void navigator.toNamed(AppRoutes.EVENTS);
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(EventsController);
}

const timelineRequests = () => apiRequests(api(), "post/timeline");
/**
 * Waits for the request first and for the end of loading second. With cached days loading is false
 * before any answer, so this helper proves an answer only when the cache started out empty.
 */
const settled = (c: EventsController) => vi.waitFor(() => expect(timelineRequests()).toHaveLength(1)).then(() => vi.waitFor(() => expect(c.loading).toBe(false)));
/**
 * Posts go under the key of their type; count stays 0 whatever the lists hold, unless the lists
 * object overrides it.
 */
const day = (date: string, lists: Record<string, unknown[]>) => ({ date, count: 0, ...lists });
const lesson = (id: string) => ({ _id: id, type: "lesson", body: id, subject: { _id: "s", name: "Math" } });

describe("loading the timeline", () => {
  it("without a cache: the loader until the answer, then the days in the server's order, the answer cached as it came", async () => {
    // The delay keeps the request pending long enough to see loading still true.
    api().controls.delay("post/timeline", 100, 1);
    const c = await openEvents();
    expect(c.loading).toBe(true);
    await settled(c);
    const body = api().log.find((r) => r.rawUrl === "/teacher_api/post/timeline");
    expect(body?.method).toBe("GET");
    const cached = service.userBox!.read(KEY_EVENT_STORAGE) as Array<{ date: string }>;
    expect(cached.length).toBeGreaterThan(0);
    expect(typeof service.userBox!.read(KEY_EVENT_TIMESTAMP)).toBe("string");
    // A ten-character date such as "2024-03-05" would be parsed as midnight UTC, which is the
    // previous local day west of Greenwich. The added time makes it local midnight.
    expect(dayKey(c.firstDay)).toBe(dayKey(new Date(cached[0].date.length === 10 ? cached[0].date + "T00:00:00" : cached[0].date)));
    // Identity, not equality: build assigns the very same Date to both fields.
    expect(c.stripDay).toBe(c.firstDay);
    // The timeline keeps each entry the server sent, even where two of them share one key in
    // dayGroups.
    expect(c.timeline).toHaveLength(cached.length);
    // The exam-only day has its key with no group; two times of one day keep the later's groups.
    const examOnly = cached.find((d) => (d as unknown as { exam: unknown[]; count: number }).count === 1 && (d as unknown as { exam: unknown[] }).exam.length === 1);
    expect(examOnly).toBeDefined();
    expect(c.dayGroups.get(dayKey(new Date(examOnly!.date + "T00:00:00")))).toEqual([]);
    const twice = cached.filter((d) => d.date.endsWith("T08:00:00.000Z") || d.date.endsWith("T10:00:00.000Z"));
    expect(twice).toHaveLength(2);
    expect(c.groupsOf(new Date(twice[1].date)).map((g) => g.type)).toEqual(["lesson"]);
  });

  it("with a cache: the cached days at once, then the answer replaces and re-caches them", async () => {
    await service.userBox!.write(KEY_EVENT_STORAGE, [day("2024-03-05", { lesson: [lesson("old")] })]);
    api().controls.delay("post/timeline", 150, 1);
    const c = await openEvents();
    expect(c.loading).toBe(false);
    // No wait is needed here, since onInit builds the cached days before it starts the fetch.
    expect(c.groupsOf(new Date(2024, 2, 5)).map((g) => g.data.map((p) => p.sId))).toEqual([["old"]]);
    // The answer has no such day, so its disappearance shows that the answer has replaced the
    // cached groups.
    await vi.waitFor(() => expect(c.dayGroups.has("2024-03-05")).toBe(false));
    expect((service.userBox!.read(KEY_EVENT_STORAGE) as unknown[]).length).toBe(c.timeline.length);
  });

  // Each failure is arranged by a function, so it is set up inside the running test, after sign-in
  // and after the cache is written.
  it.each<[string, () => void, string]>([
    ["a refusal with the server's message", () => api().controls.failNext("post/timeline", { status: 500, body: { message: "الخادم مشغول" } }), "الخادم مشغول"],
    ["an ok answer that is an object, not a list", () => api().controls.failNext("post/timeline", { status: 200, body: { days: [] } }), "unknown_error"],
    ["a list with a day that does not read", () => api().controls.failNext("post/timeline", { status: 200, body: [{ date: "soon" }] }), "unknown_error"],
    ["a malformed body", () => api().controls.malformedNext("post/timeline"), "unknown_error"],
  ])("%s: the loader ends with the error over the cached days, and the cache stays", async (_name, arrange, message) => {
    const kept = [day("2024-03-05", { lesson: [lesson("old")] })];
    await service.userBox!.write(KEY_EVENT_STORAGE, kept);
    arrange();
    const c = await openEvents();
    // Loading is already false because of the cache, so the snackbar is the sign that the request
    // has ended.
    await vi.waitFor(() => expect(snackbars()).toHaveLength(1));
    // Only "unknown_error" is a translation key; the server's own message must appear unchanged.
    expect(snackbars()[0]).toEqual(expect.objectContaining({ testId: "events.failed", title: tr("error"), message: message === "unknown_error" ? tr(message) : message }));
    expect(c.loading).toBe(false);
    expect(c.groupsOf(new Date(2024, 2, 5))).toHaveLength(1);
    // A failed answer makes fetch return before either of its writes.
    expect(service.userBox!.read(KEY_EVENT_STORAGE)).toEqual(kept);
  });

  it("a refusal without a cache ends the loader with the error and no days", async () => {
    api().controls.failNext("post/timeline", { status: 403, body: { message: "ممنوع" } });
    const c = await openEvents();
    // Without a cache loading starts out true, so here its fall does mark the end of the request.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.dayGroups.size).toBe(0);
    expect(service.userBox!.read(KEY_EVENT_STORAGE)).toBeUndefined();
  });

  it("an empty list is an empty timeline: no days, the dates stay today, and it is cached", async () => {
    api().controls.failNext("post/timeline", { status: 200, body: [] });
    const c = await openEvents();
    await settled(c);
    expect(c.dayGroups.size).toBe(0);
    // build moves the dates only when some day has a date, so they keep their initial value. They
    // are compared by day key because each was created at its own instant.
    expect([c.firstDay, c.lastDay, c.stripDay].map(dayKey)).toEqual([dayKey(new Date()), dayKey(new Date()), dayKey(new Date())]);
    expect(service.userBox!.read(KEY_EVENT_STORAGE)).toEqual([]);
    expect(snackbars()).toEqual([]);
  });

  it("closed before the answer arrives, the answer is still cached for the next opening", async () => {
    api().controls.delay("post/timeline", 150, 1);
    await openEvents();
    // Leaves while the request is still pending. Closing does not cancel the fetch: isClosed holds
    // back only the failure snackbar, and the cache is written either way.
    navigator.back();
    await vi.waitFor(() => expect(service.userBox!.read(KEY_EVENT_STORAGE)).toBeDefined());
    expect(snackbars()).toEqual([]);
  });

  it("the groups hold the account's one copy of each post", async () => {
    const c = await openEvents();
    await settled(c);
    const group = [...c.dayGroups.values()].flat().find((g) => g.data.length > 0)!;
    const again = new Post({ sId: group.data[0].sId });
    const { accountStores } = await import("@/app/data/stores");
    // A new Post with the same id goes in and the object already held by the group comes out, so
    // one post shown in several places stays one object.
    expect(accountStores(service).posts.take([again])[0]).toBe(group.data[0]);
  });
});

describe("choosing a day and a group", () => {
  it("a selection writes the selected and focused day and fades the day in again; the predicate compares the calendar day", async () => {
    const c = await openEvents();
    expect(c.selectedDayPredicate(new Date())).toBe(true);
    expect(c.selectedDayPredicate(undefined)).toBe(false);
    const picked = new Date(2030, 0, 9);
    const focus = new Date(2030, 0, 1);
    const fade = c.selectionFade;
    c.onDaySelected(picked, focus);
    expect([c.selectedDay, c.focusedDay]).toEqual([picked, focus]);
    // The counter has to change at each selection, because the calendar restarts its fade only
    // when this value differs.
    expect(c.selectionFade).toBe(fade + 1);
    // The time of day is ignored: 18:30 on 9 January matches a selection made at midnight.
    expect(c.selectedDayPredicate(new Date(2030, 0, 9, 18, 30))).toBe(true);
    expect(c.selectedDayPredicate(new Date(2030, 0, 10))).toBe(false);
  });

  it.each<[DayGroup["type"], string | undefined]>([
    ["homework", AppRoutes.EVENTS_HOMEWORKS],
    ["lesson", AppRoutes.EVENTS_LESSONS],
    ["zoom", AppRoutes.EVENTS_LESSONS],
    ["exam" as DayGroup["type"], undefined],
  ])("a group of type %s opens %s with its posts and title", async (type, route) => {
    const c = await openEvents();
    // Set only after openEvents, which needs the real navigation to reach the page.
    const open = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    const data = [new Post({ sId: "p" })];
    c.openGroup({ title: "T", subTitle: "", desc: "", size: 1, day: 1, wday: "Jan", color: 0, colors: [0, 0], type, data });
    // Lesson and zoom groups share one page, and a type without a route opens nothing. The posts
    // travel as ids, not as objects.
    if (route) expect(open).toHaveBeenCalledWith(route, { arguments: { postIds: ["p"], title: "T" } });
    else expect(open).not.toHaveBeenCalled();
  });
});
