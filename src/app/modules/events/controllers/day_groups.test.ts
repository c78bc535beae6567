/*
 * Checks how a timeline day, parsed from JSON, becomes its key and its groups. The key follows the
 * local date while a group shows the date as written, so the two can differ for UTC times; a fixed
 * zone east of UTC makes that visible on machines in other zones. The remaining tests cover the
 * order, texts and colours of the groups, days that yield none, and the joined subject names.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tr } from "@/framework/translations";
import { Timeline } from "@/app/data/models/post";
import { cssColor, dayGroupsOf, dayKey, dayOfKey } from "./day_groups";

// East of UTC, so that a UTC time late in the evening falls on the next local day.
const zone = process.env.TZ;
// Baghdad is three hours ahead of UTC, so 22:30Z on 5 March is 01:30 on 6 March there: the key
// says 6 and the group says 5.
beforeAll(() => {
  process.env.TZ = "Asia/Baghdad";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The subject key is left out altogether when none is given, which keeps "no subject" apart from a
 * subject without a name.
 */
const post = (id: string, subject?: { name?: string }) => ({ _id: id, type: "lesson", body: id, ...(subject ? { subject } : {}) });

describe("the day key and the group's own day", () => {
  it.each([
    ["a date alone is that local day", "2024-03-05", "2024-03-05", 5, "Mar"],
    ["a local time keeps its day", "2024-12-31T23:59:00", "2024-12-31", 31, "Dec"],
    ["a UTC time before midnight keys the next local day, the group shows the day as written", "2024-03-05T22:30:00Z", "2024-03-06", 5, "Mar"],
    ["a UTC time at the year's end", "2024-12-31T21:00:00Z", "2025-01-01", 31, "Dec"],
    ["an early UTC time stays on its day", "2024-03-05T01:00:00Z", "2024-03-05", 5, "Mar"],
  ])("%s", (_name, date, key, day, wday) => {
    const t = Timeline.fromJson({ date, lesson: [post("a")] });
    expect(dayKey(t.date!)).toBe(key);
    const [group] = dayGroupsOf(t);
    expect([group.day, group.wday]).toEqual([day, wday]);
    // Turning the key into a date and back must give the same key, also across the year's end.
    expect(dayKey(dayOfKey(key))).toBe(key);
  });
});

describe("the groups of one day", () => {
  it("are homework, lesson, broadcast and done homework whatever the order of the keys, each with its kind's texts and colours", () => {
    const t = Timeline.fromJson({
      homework_done: [post("d")],
      zoom: [post("z")],
      exam: [post("e")],
      lesson: [post("l1"), post("l2")],
      homework: [post("h")],
      date: "2024-03-05",
    });
    // The JSON lists its keys out of order on purpose: the order comes from GROUP_KINDS. The exam
    // list matches no kind and is dropped, and done homework shares the type "homework".
    const groups = dayGroupsOf(t);
    expect(groups.map((g) => [g.type, g.title, g.subTitle, g.size, cssColor(g.color), g.colors.map(cssColor)])).toEqual([
      ["homework", tr("duties_for_this_date"), tr("duty"), 1, "#ff0000", ["#ff4488", "#ff0000"]],
      ["lesson", tr("lessons_for_this_date"), tr("lesson"), 2, "#7c83eb", ["#8abf97", "#549187"]],
      ["zoom", tr("private_live_broadcast_on_this_date"), tr("broadcast_live"), 1, "#00cdf0", ["#00cdf0", "#0088d6"]],
      ["homework", tr("sweetened_meals"), tr("duty"), 1, "#7dd111", ["#afda2e", "#7dd111"]],
    ]);
    // The unsigned shift is needed: with >> an opaque colour would give -1 instead of 0xff.
    expect(groups.every((g) => g.color >>> 24 === 0xff)).toBe(true);
    // Without a take argument the group holds the timeline's own list, not a copy.
    expect(groups[1].data).toBe(t.lesson);
  });

  it.each([
    ["only exams", { exam: [post("e")] }],
    ["empty lists", { homework: [], lesson: [], zoom: [], homework_done: [] }],
    ["no lists at all", {}],
  ])("a day with %s has no group", (_name, lists) => {
    expect(dayGroupsOf(Timeline.fromJson({ date: "2024-03-05", ...lists }))).toEqual([]);
  });

  it.each([
    ["two subjects", [post("a", { name: "Math" }), post("b", { name: "Physics" })], "Math ,Physics"],
    ["a post without a subject, one whose subject has no name", [post("a"), post("b", {}), post("c", { name: "Art" })], "... ,... ,Art"],
  ])("the description of %s", (_name, lesson, desc) => {
    expect(dayGroupsOf(Timeline.fromJson({ date: "2024-03-05", lesson }))[0].desc).toBe(desc);
  });
});
