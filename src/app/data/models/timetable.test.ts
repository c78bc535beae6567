import { describe, expect, it } from "vitest";
import { Attendance, LibraryItem, WEEK_DAYS, WeekDay, WeeklySchedule } from "./timetable";
import { Branch } from "./people";
import { RecordTypeError } from "./codec";

const DAY_KEYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const PERIOD_KEYS = [
  "isWeekend", "isOnline", "order", "subject", "branch", "employee", "class", "from", "to", "zoom", "homeWork",
];

function readError(fn: () => unknown): RecordTypeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    return e as RecordTypeError;
  }
  throw new Error("no error thrown");
}

describe("WeeklySchedule", () => {
  it("reads only branch and Sunday as six empty days and writes all eight keys", () => {
    const week = WeeklySchedule.fromJson({ branch: { _id: "b", name: "A" }, Sunday: [{ order: 1, subject: "Maths" }] });
    expect(week.branch).toBeInstanceOf(Branch);
    expect(week.sunday![0]).toBeInstanceOf(WeekDay);
    for (const day of WEEK_DAYS.slice(1)) expect(week[day]).toEqual([]);
    const out = week.toJson();
    expect(Object.keys(out)).toEqual(["branch", ...DAY_KEYS]);
    for (const key of DAY_KEYS.slice(1)) expect(out[key]).toEqual([]);
    expect(WeeklySchedule.fromJson(out)).toEqual(week);
  });

  it("reads a null day as an empty list", () => {
    expect(WeeklySchedule.fromJson({ Monday: null }).monday).toEqual([]);
  });

  it("reads an empty object with every day an empty list and no branch", () => {
    const out = WeeklySchedule.fromJson({}).toJson();
    expect(out).toEqual(Object.fromEntries(DAY_KEYS.map((k) => [k, []])));
  });

  it("keeps the periods of a day in order", () => {
    const week = WeeklySchedule.fromJson({ Tuesday: [{ order: 2 }, { order: 1 }] });
    expect(week.tuesday!.map((p) => p.order)).toEqual([2, 1]);
  });

  it("built by the default constructor has no fields and writes an empty object", () => {
    const week = new WeeklySchedule();
    expect(Object.values(week).every((v) => v === undefined)).toBe(true);
    expect(week.toJson()).toEqual({});
  });

  it("does not share the empty day lists between two weeks", () => {
    expect(WeeklySchedule.fromJson({}).friday).not.toBe(WeeklySchedule.fromJson({}).friday);
  });

  it.each([
    ["a day that is an object", { Monday: {} }, "WeeklySchedule", "Monday"],
    ["a day that is a text", { Friday: "off" }, "WeeklySchedule", "Friday"],
    ["a period that is not an object", { Sunday: [{}, 3] }, "WeeklySchedule", "Sunday[1]"],
    ["a branch that is a text", { branch: "A" }, "WeeklySchedule", "branch"],
    ["a period with a text order", { Sunday: [{ order: "1" }] }, "WeekDay", "order"],
    ["a period whose class is an object", { Sunday: [{ class: { _id: "c" } }] }, "WeekDay", "class"],
  ])("fails to read %s", (_n, source, rec, key) => {
    const e = readError(() => WeeklySchedule.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });
});

describe("WeekDay", () => {
  it("read from an object holding only order writes all eleven keys, the others null", () => {
    const out = WeekDay.fromJson({ order: 3 }).toJson();
    expect(Object.keys(out)).toEqual(PERIOD_KEYS);
    expect(out).toEqual({ ...Object.fromEntries(PERIOD_KEYS.map((k) => [k, null])), order: 3 });
  });

  it("holds class in klass and reads a full period back equal", () => {
    const source = {
      isWeekend: false, isOnline: true, order: 1, subject: "Maths", branch: "A", employee: "T", class: "One",
      from: "8:0", to: "8:45", zoom: "id=1&pwd=2", homeWork: "p. 3",
    };
    const period = WeekDay.fromJson(source);
    expect(period.klass).toBe("One");
    expect(period.toJson()).toEqual(source);
  });

  it.each([
    ["a fractional order", { order: 1.5 }, "order"],
    ["a text isOnline", { isOnline: "true" }, "isOnline"],
  ])("fails to read %s", (_n, source, key) => {
    expect(readError(() => WeekDay.fromJson(source)).key).toBe(key);
  });
});

describe.each([
  ["Attendance", Attendance, ["_id", "status", "comment", "date", "leaveDate"]],
  ["LibraryItem", LibraryItem, ["_id", "title", "comment", "file", "type"]],
] as const)("%s", (name, Rec, keys) => {
  it("read from an empty object writes its five keys, all null", () => {
    const out = Rec.fromJson({}).toJson();
    expect(Object.keys(out)).toEqual(keys);
    expect(Object.values(out)).toEqual(Array(5).fill(null));
  });

  it("reads and writes every key in order", () => {
    const source = Object.fromEntries([...keys].reverse().map((k) => [k, `v-${k}`]));
    const out = Rec.fromJson(source).toJson();
    expect(Object.keys(out)).toEqual(keys);
    expect(out).toEqual(source);
  });

  it.each(keys.map((k) => [k]))("fails for a number under %s", (key) => {
    const e = readError(() => Rec.fromJson({ [key]: 1 }));
    expect([e.record, e.key]).toEqual([name, key]);
  });
});
