import { beforeEach, describe, expect, it } from "vitest";
import { tr, translations } from "@/framework/translations";
import { Post } from "@/app/data/models/post";
import { dayWord, RUNNING_BADGE_PREFIX, scheduleRow } from "./schedule_row";

const MIN = 60_000;
// A Wednesday, 10:00 local time.
const NOW = new Date(2030, 4, 15, 10, 0).getTime();

function post(link: string | undefined): Post {
  return Post.fromJson({ _id: "p1", type: "zoom", body: "درس", attachments: link === undefined ? [] : [{ url: link, type: "zoom" }] });
}
const link = (start: string | number, minutes = 40) => `https://m/j/1&81234&pw&${start}&${minutes}`;
const seconds = (ms: number) => String(Math.floor(ms / 1000));

beforeEach(() => translations.setLocale("en", "US"));

describe("a schedule row", () => {
  it.each([
    ["10 digits are seconds", seconds(NOW + 2 * MIN), NOW + 2 * MIN],
    ["10 digits and a fraction are cut at the dot", `${seconds(NOW + 2 * MIN)}.75`, NOW + 2 * MIN],
    ["13 digits are milliseconds", String(NOW + 2 * MIN + 7), NOW + 2 * MIN + 7],
  ])("reads its start: %s", (_case, start, ms) => {
    expect(scheduleRow(post(link(start)), NOW, "en").meeting?.startMs).toBe(ms);
  });

  it.each([
    ["later today", "today", NOW + 3 * 60 * MIN],
    ["tomorrow", "tomorrow", NOW + 24 * 60 * MIN],
    ["the day after", "", NOW + 48 * 60 * MIN],
    ["just before midnight", "today", new Date(2030, 4, 15, 23, 59).getTime()],
    ["just after midnight", "tomorrow", new Date(2030, 4, 16, 0, 1).getTime()],
  ])("a lesson %s waits, in orange, with the day word %j", (_case, day, start) => {
    expect(dayWord(start, NOW)).toBe(day);
    const row = scheduleRow(post(link(String(start))), NOW, "en");
    expect([row.status, row.colour, row.checked]).toEqual(["waiting", "orange", false]);
    expect(row.label.startsWith("Live broadcast starts at ")).toBe(true);
    expect(row.label.includes(day === "" ? "@day" : day === "today" ? "Today" : "Tomorrow")).toBe(day !== "");
    expect(row.label).not.toContain("@");
    expect(row.startsAt?.time).toMatch(/^\d\d:\d\d (AM|PM)$/);
    expect(row.label).toBe(`${row.startsAt?.before}${row.startsAt?.time}${row.startsAt?.after}`);
    expect(row.badge).toMatch(/^in /);
  });

  it("a lesson whose end has passed has ended: red, a check mark, its start as a time past", () => {
    const row = scheduleRow(post(link(String(NOW - 61 * MIN), 60)), NOW, "en");
    expect([row.status, row.colour, row.checked, row.label]).toEqual(["expire", "red", true, "Live broadcast has ended"]);
    expect(row.badge).toBe("an hour ago");
  });

  it.each(["en", "ar"])("a running lesson's badge begins with the Arabic word for now in %s", (language) => {
    translations.setLocale(language, language === "en" ? "US" : "IQ");
    const row = scheduleRow(post(link(String(NOW - 10 * MIN), 40)), NOW, language);
    expect([row.status, row.colour, row.checked]).toEqual(["inMeeting", "green", true]);
    expect(row.badge.startsWith(RUNNING_BADGE_PREFIX)).toBe(true);
    expect(row.badge.endsWith(")")).toBe(true);
  });

  it("writes the date with the month's number, the weekday and the minutes", () => {
    const row = scheduleRow(post(link(String(new Date(2030, 0, 6, 9, 5).getTime()), 45)), NOW, "en");
    expect([row.date, row.weekday, row.minutes]).toEqual(["2030 1 06", tr("sunday"), "45 min"]);
  });

  it.each([
    ["no attachment", undefined],
    ["four parts", "x&1&pw&1700000000"],
    ["a start that is not a number", "x&1&pw&soon&40"],
  ])("with %s the row has no time and no state", (_case, url) => {
    const row = scheduleRow(post(url), NOW, "en");
    expect(row).toMatchObject({ meeting: null, status: null, colour: "grey", label: "", badge: "", date: "", minutes: "" });
  });
});
