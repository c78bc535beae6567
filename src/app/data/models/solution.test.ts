import { describe, expect, it } from "vitest";
import { DailyMark, Mark, MarksData, MonthlyMark, roundHalfAway, ShowSolution, Solution } from "./solution";
import { Employee, Student, Subject } from "./people";
import { Attachment } from "./post";
import { RecordTypeError, type JsonObject } from "./codec";

const FIGURES = ["total", "success", "fail", "success_average", "fail_average"];

function readError(fn: () => unknown): RecordTypeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    return e as RecordTypeError;
  }
  throw new Error("no error thrown");
}

describe("roundHalfAway", () => {
  it.each([
    [7, 7],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.4, -2],
    [-0.5, -1],
    [0.49999999999999994, 0],
    [66.5, 67],
  ])("rounds %s to %s", (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });
});

describe("Solution", () => {
  it("with a student and no attachments writes its keys in order, without attachment", () => {
    const s = Solution.fromJson({
      note: "Good", degree: 9, type: "text", thumbnail: "t.png", solution: "42", student: { _id: "st" }, _id: "sol",
    });
    expect(s.student).toBeInstanceOf(Student);
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(["_id", "student", "solution", "thumbnail", "type", "degree", "note"]);
    expect(Solution.fromJson(out)).toEqual(s);
  });

  it("reads and writes attachments between student and solution", () => {
    const s = Solution.fromJson({ _id: "sol", attachment: [{ url: "a.pdf", type: "pdf" }] });
    expect(s.attachment![0]).toBeInstanceOf(Attachment);
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(["_id", "attachment", "solution", "thumbnail", "type", "degree", "note"]);
    expect(out.attachment).toEqual([{ url: "a.pdf", thumbnail: null, type: "pdf" }]);
  });

  it("declares its fields in an order of its own", () => {
    expect(Object.keys(new Solution())).toEqual([
      "sId", "student", "solution", "thumbnail", "type", "degree", "note", "attachment",
    ]);
  });

  it.each([
    ["an attachment that is not a list", { attachment: { url: "a" } }, "Solution", "attachment"],
    ["an attachment element that is not an object", { attachment: ["a"] }, "Solution", "attachment[0]"],
    ["a fractional degree", { degree: 7.5 }, "Solution", "degree"],
    ["a student that is a text", { student: "st" }, "Solution", "student"],
  ])("fails to read %s", (_n, source, rec, key) => {
    const e = readError(() => Solution.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });
});

describe("ShowSolution", () => {
  it.each([
    ["an empty attachment list", { attachment: [] }, ["solution", "degree", "note", "attachment"]],
    ["no attachment", {}, ["solution", "degree", "note"]],
    ["a null attachment", { attachment: null }, ["solution", "degree", "note"]],
  ])("with %s writes the keys in order", (_n, source, keys) => {
    const out = ShowSolution.fromJson(source).toJson();
    expect(Object.keys(out)).toEqual(keys);
    if (keys.includes("attachment")) expect(out.attachment).toEqual([]);
  });
});

describe("Mark", () => {
  it("reads total 20.0 and success 9.5 as 20 and 10 and writes them as whole numbers", () => {
    const m = Mark.fromJson(JSON.parse('{"_id": "m", "mark": 15, "total": 20.0, "success": 9.5}'));
    expect([m.total, m.success]).toEqual([20, 10]);
    const out = m.toJson();
    expect(Object.keys(out)).toEqual(["_id", "mark", "total", "success", "comment", "date", "month"]);
    expect([out.total, out.success]).toEqual([20, 10]);
  });

  it.each([
    ["missing", {}],
    ["null", { total: null, success: null }],
  ])("reads %s total and success as 0 and writes 0", (_n, source) => {
    const m = Mark.fromJson(source);
    expect([m.total, m.success]).toEqual([0, 0]);
    expect(m.toJson()).toEqual({
      _id: null, mark: null, total: 0, success: 0, comment: null, date: null, month: null,
    });
  });

  it.each([
    ["mark 7.5", { mark: 7.5 }, "mark"],
    ["a text of digits under total", { total: "20" }, "total"],
    ["a flag under success", { success: true }, "success"],
    ["a list under total", { total: [20] }, "total"],
  ])("cannot be read with %s", (_n, source, key) => {
    expect(readError(() => Mark.fromJson(source)).key).toBe(key);
  });

  it("writes a fraction set on total as a whole number, and an empty mark's figures as null", () => {
    expect(new Mark({ total: 12.5 }).toJson().total).toBe(13);
    expect(new Mark().toJson().total).toBeNull();
  });
});

describe("MarksData", () => {
  it("reads the subject, the full teachers and the marks, and writes only what is present", () => {
    const block = MarksData.fromJson({
      subject: { _id: "s" },
      employees: [{ _id: "e", name: "T" }],
      marks: [{ _id: "m", mark: 5, total: 10 }],
    });
    expect(block.subject).toBeInstanceOf(Subject);
    expect(block.employees![0]).toBeInstanceOf(Employee);
    expect(block.marks![0]).toBeInstanceOf(Mark);
    expect(Object.keys(block.toJson())).toEqual(["subject", "employees", "marks"]);
    expect(MarksData.fromJson(block.toJson())).toEqual(block);
    expect(MarksData.fromJson({}).toJson()).toEqual({});
  });
});

describe("DailyMark and MonthlyMark", () => {
  const block = (extra: string) => JSON.parse(`{"data": [{"marks": []}], "success": 8, "success_average": 50${extra}}`);

  it("MonthlyMark reads total 12.0 as 12; DailyMark reads it as 12 too, not failing (JSON.parse cannot tell it from 12)", () => {
    expect(MonthlyMark.fromJson(block(', "total": 12.0')).total).toBe(12);
    expect(DailyMark.fromJson(block(', "total": 12.0')).total).toBe(12);
  });

  it("without fail, MonthlyMark writes fail 0 and DailyMark writes fail null", () => {
    expect(MonthlyMark.fromJson(block("")).toJson().fail).toBe(0);
    expect(DailyMark.fromJson(block("")).toJson().fail).toBeNull();
  });

  it.each([
    ["MonthlyMark", MonthlyMark],
    ["DailyMark", DailyMark],
  ] as const)("%s writes data, then the five figures in order", (_n, Rec) => {
    const out = Rec.fromJson({ fail_average: 1, data: [], total: 2 }).toJson();
    expect(Object.keys(out)).toEqual(["data", ...FIGURES]);
    expect(out.data).toEqual([]);
    expect(Object.keys(Rec.fromJson({}).toJson())).toEqual(FIGURES);
  });

  it.each([
    [66.5, 67],
    [-2.5, -3],
    [66.4, 66],
  ])("MonthlyMark reads success_average %s as %s", (value, expected) => {
    const m = MonthlyMark.fromJson({ success_average: value });
    expect(m.successAverage).toBe(expected);
    expect(m.toJson().success_average).toBe(expected);
  });

  it("MonthlyMark reads every missing figure as 0", () => {
    const out: JsonObject = MonthlyMark.fromJson({}).toJson();
    expect(out).toEqual(Object.fromEntries(FIGURES.map((k) => [k, 0])));
  });

  it.each([
    ["MonthlyMark, a text of digits", MonthlyMark, { fail: "3" }, "fail"],
    ["MonthlyMark, a flag", MonthlyMark, { total: false }, "total"],
    ["DailyMark, a fraction", DailyMark, { fail_average: 2.5 }, "fail_average"],
    ["DailyMark, a text", DailyMark, { total: "3" }, "total"],
    ["either, a data block that is not an object", MonthlyMark, { data: [1] }, "data[0]"],
  ] as const)("fails for %s", (_n, Rec, source, key) => {
    expect(readError(() => Rec.fromJson(source)).key).toBe(key);
  });

  it("reads a fraction inside a mark of a block leniently in both", () => {
    for (const Rec of [DailyMark, MonthlyMark]) {
      expect(Rec.fromJson({ data: [{ marks: [{ total: 9.5 }] }] }).data![0].marks![0].total).toBe(10);
    }
  });
});
