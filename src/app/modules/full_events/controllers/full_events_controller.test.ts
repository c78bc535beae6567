/*
 * Tests the timeline controller's marked days, range and chosen day, the strip's week arithmetic,
 * and the posts pages opened for a day group. Each test starts signed in against the test api;
 * those that need a controller open its route through the navigator and take the controller bound
 * there. The timeline data is put into the user's box before the route opens, because the
 * controller loads it while opening.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@/framework/navigator";
import type { Json } from "@/framework/storage";
import { overlays } from "@/framework/overlays";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { openRoute, pageController, signedInAtStandIn, storedPostId } from "@/test_support/session_fixtures";
import { Post } from "@/app/data/models/post";
import { dayKey, KEY_EVENT_STORAGE } from "@/app/modules/events";
import { AppRoutes } from "@/app/data/app_routes";
import { mondayOf, weekLabel } from "../views/date_strip";
import { EventsHomeworksController } from "../events_homeworks/controllers/events_homeworks_controller";
import { EventsLessonsController } from "../events_lessons/controllers/events_lessons_controller";
import { FullEventsController } from "./full_events_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api()));
});

// The navigator and the overlays are shared between tests, so they are reset before this test's
// service is closed.
afterEach(() => {
  navigator.reset();
  overlays.reset();
  service.onClose();
});

/**
 * The push itself is not awaited; the wait is for the route now on top to be bound, since its
 * controller can be looked up only after that.
 */
async function open<T>(route: string, cls: new () => T, args?: Record<string, unknown>): Promise<T> {
  await openRoute("/home");
  void navigator.toNamedUnchecked(route, args ? { arguments: args } : undefined);
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(cls);
}

describe("the date strip's state", () => {
  // The 7th is sent before the 5th, so the first day is the first one sent and not the earliest.
  // The range runs from 7 to 12 March, and the 5th lies outside it although it is marked.
  const days: Json[] = [
    { date: "2024-03-07", lesson: [{ _id: "l", type: "lesson" }] },
    { date: "2024-03-05", exam: [{ _id: "e", type: "exam" }] },
    { date: "2024-03-12", homework: [{ _id: "h", type: "homeWork" }] },
  ];

  it("marks every day of the timeline in the server's order, an exam-only day too; starts at the first day", async () => {
    await service.userBox!.write(KEY_EVENT_STORAGE, days);
    // The queued answer is an ordinary 200 with the stored days, so the stored and the fetched
    // timeline agree.
    api().controls.failNext("post/timeline", { status: 200, body: days });
    const c = await open(AppRoutes.FULL_EVENTS, FullEventsController);
    expect(c.loading).toBe(false);
    expect(c.markDates.map(dayKey)).toEqual(["2024-03-07", "2024-03-05", "2024-03-12"]);
    expect(c.markDates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect([c.firstDay, c.lastDay, c.stripDay].map(dayKey)).toEqual(["2024-03-07", "2024-03-12", "2024-03-07"]);
  });

  // Days are compared by key, without the time, so 15:00 on the 12th is still inside. The 6th and
  // the 13th are refused and leave the strip at its starting day, the 7th.
  it.each([
    ["a day inside the range", new Date(2024, 2, 10), "2024-03-10"],
    ["the last day", new Date(2024, 2, 12, 15), "2024-03-12"],
    ["a day before the first", new Date(2024, 2, 6), "2024-03-07"],
    ["a day after the last", new Date(2024, 2, 13), "2024-03-07"],
  ])("choosing %s", async (_name, date, shown) => {
    await service.userBox!.write(KEY_EVENT_STORAGE, days);
    const c = await open(AppRoutes.FULL_EVENTS, FullEventsController);
    c.onSelect(date);
    expect(dayKey(c.stripDay)).toBe(shown);
  });

  // 29 February 2024 lies in the week from 26 February to 3 March, hence two month names. Sunday
  // 17 March goes back six days to Monday the 11th.
  it.each([
    ["a week in one month", new Date(2024, 2, 13), "2024-03-11", "March 2024"],
    ["a week over two months", new Date(2024, 1, 29), "2024-02-26", "February - March 2024"],
    ["a week over two years", new Date(2025, 0, 1), "2024-12-30", "December 2024 - January 2025"],
    ["a Sunday belongs to the week before", new Date(2024, 2, 17), "2024-03-11", "March 2024"],
  ])("%s", (_name, date, monday, label) => {
    expect(dayKey(mondayOf(date))).toBe(monday);
    expect(weekLabel(mondayOf(date))).toBe(label);
  });
});

describe("a day group's posts page", () => {
  it.each([
    [AppRoutes.EVENTS_LESSONS, EventsLessonsController],
    [AppRoutes.EVENTS_HOMEWORKS, EventsHomeworksController],
  ])("%s holds the group's very posts and its title", async (route, cls) => {
    const posts = [new Post({ sId: "a" }), new Post({ sId: "b" })];
    // The cast holds for both rows, as the two controllers are empty subclasses of the same group
    // controller.
    const c = await open(route, cls as new () => EventsLessonsController, { postIds: posts.map(storedPostId), title: "الدروس" });
    expect(c.posts).toEqual(posts);
    // Identity, not just equality: the page works on the stored post itself and not on a copy.
    expect(c.posts[0]).toBe(posts[0]);
    expect(c.title).toBe("الدروس");
  });
});
