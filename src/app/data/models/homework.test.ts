/*
 * Reads homework, exam and timeline JSON into records, writes them out and often reads the result
 * again, so that a value lost on the way shows up as a difference. The builder functions return a
 * new valid object on every call, which lets one case delete or replace keys without touching
 * another. Failing input goes through one helper that compares the error's path, outermost key
 * first. Key order is checked apart from values, because toEqual ignores the order of object keys.
 */
import { describe, expect, it } from "vitest";
import { RecordTypeError, type JsonObject } from "./codec";
import { DateTime } from "./dates";
import { Question } from "./exam";
import { ExamContent, FullExam, Homework, HomeWorks, StudentSolution } from "./homework";
import { Post, Timeline } from "./post";

/**
 * Listed in the order of the codec's field definitions. Comparing Object.keys with this array
 * makes a moved field fail, even when the values still match.
 */
const HOMEWORK_KEYS = [
  "_id", "homeWork", "solutioned", "showSolutions", "student_solution", "answerType", "canEdit", "degree",
  "dueDate", "choices",
];
/**
 * "type" stands between "end" and "protected" although the builder below gives it only inside
 * "exam": the record writes a top-level copy as well.
 */
const FULL_EXAM_KEYS = ["_id", "duration", "start", "end", "type", "protected", "exam"];
const TIMELINE_LISTS = ["homework", "lesson", "zoom", "homework_done", "exam"];

function solution(): JsonObject {
  return {
    _id: "sol1",
    solution: "x = 2",
    attachment: [{ url: "u/a.jpg", thumbnail: null, type: "image" }],
    note: "good",
    degree: 9,
  };
}

/**
 * The spread comes last, so a key in `extra` replaces the default one. It cannot remove a key: a
 * case that needs one missing has to delete it from the returned object.
 */
function homework(extra: JsonObject = {}): JsonObject {
  return {
    _id: "h1",
    homeWork: "Solve page 4",
    solutioned: true,
    showSolutions: false,
    student_solution: solution(),
    answerType: "mcq",
    canEdit: true,
    degree: 10,
    dueDate: "2024-03-05",
    choices: ["a", "b"],
    ...extra,
  };
}

/**
 * An `exam` in `extra` replaces the whole nested object and is not merged with it: `fullExam({
 * exam: { type: 1 } })` has no title, class or questions left.
 */
function fullExam(extra: JsonObject = {}): JsonObject {
  return {
    _id: "x1",
    duration: 45,
    start: "2024-03-05T08:00:00Z",
    end: "2024-03-05T09:00:00Z",
    protected: true,
    exam: {
      _id: "c1",
      subject: { _id: "s1", name: "Maths" },
      class: { _id: "k1", name: "Five" },
      title: "Fractions",
      comment: "Chapter 3",
      questions: [{ _id: "q1", order: "1", degree: 5, question: "1/2 + 1/4?", type: "radio" }],
      type: "quick",
    },
    ...extra,
  };
}

/**
 * Takes a function, so that the read runs inside the try. In a path, a list index belongs to its
 * key's segment: the second choice is "choices[1]", while a bad mark inside a solution is two
 * segments, "student_solution" and "degree".
 */
function expectTypeError(read: () => unknown, path: string[]): void {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    expect((e as RecordTypeError).path).toEqual(path);
    return;
  }
  // Reached only when the read succeeded. It stands after the try because its own throw, made
  // inside, would land in the catch and be reported as an error of the wrong class.
  expect.unreachable("the read should have failed");
}

describe("Homework", () => {
  it("writes all ten keys in order and reads them back equal", () => {
    const h = Homework.fromJson(homework());
    const out = h.toJson();
    expect(Object.keys(out)).toEqual(HOMEWORK_KEYS);
    // toEqual does not compare classes, so a plain object in place of the nested record would pass
    // the comparison below. The class needs its own check.
    expect(h.studentSolution).toBeInstanceOf(StudentSolution);
    expect(h.studentSolution!.attachment![0].url).toBe("u/a.jpg");
    expect(Homework.fromJson(out)).toEqual(h);
  });

  it.each([
    ["missing", {}],
    ["null", { solutioned: null, answerType: null }],
  ])("reads %s solutioned and answerType as false and \"text\", and writes them", (_name, extra) => {
    // Both keys are removed before `extra` is spread: the empty object leaves them missing, the
    // other case puts them back as null.
    const source = homework();
    delete source.solutioned;
    delete source.answerType;
    const h = Homework.fromJson({ ...source, ...extra });
    expect(h.solutioned).toBe(false);
    expect(h.answerType).toBe("text");
    expect(h.toJson()).toMatchObject({ solutioned: false, answerType: "text" });
  });

  // Here false comes from the class's field initializer. The codec's default plays a part only
  // when JSON is read, so the two have to agree.
  it("starts solutioned as false when built in code", () => {
    expect(new Homework().solutioned).toBe(false);
  });

  // A nested record without a value loses its key, unlike a text or boolean field, which is
  // written as null. Filtering the full list also checks that the remaining nine keys keep their
  // order.
  it("writes student_solution between showSolutions and answerType only when there is one", () => {
    const without = homework();
    delete without.student_solution;
    expect(Object.keys(Homework.fromJson(without).toJson())).toEqual(HOMEWORK_KEYS.filter((k) => k !== "student_solution"));
  });

  it.each([
    ["an empty list", [], []],
    ["texts", ["a", "b"], ["a", "b"]],
    ["a null element, kept", ["a", null], ["a", null]],
  ])("reads and writes choices given as %s", (_name, choices, held) => {
    const h = Homework.fromJson(homework({ choices }));
    expect(h.choices).toEqual(held);
    expect(h.toJson().choices).toEqual(held);
  });

  // The first source is built by a function called on the spot, since `extra` can set choices to
  // null but cannot drop the key. An array given as the solution fails too: it does not count as a
  // JSON object.
  it.each([
    ["missing choices", (() => { const h = homework(); delete h.choices; return h; })(), ["choices"]],
    ["null choices", homework({ choices: null }), ["choices"]],
    ["choices that are not a list", homework({ choices: "a,b" }), ["choices"]],
    ["a choice that is not a text (failing at once, not when used)", homework({ choices: ["a", 2] }), ["choices[1]"]],
    ["a fractional degree", homework({ degree: 9.5 }), ["degree"]],
    ["a text solutioned", homework({ solutioned: "yes" }), ["solutioned"]],
    ["a solution that is not an object", homework({ student_solution: [] }), ["student_solution"]],
    ["a fractional solution degree", homework({ student_solution: { ...solution(), degree: 1.5 } }), ["student_solution", "degree"]],
    ["an attachment that is not an object", homework({ student_solution: { attachment: ["u"] } }), ["student_solution", "attachment[0]"]],
  ])("fails to read with %s", (_name, source, path) => {
    expectTypeError(() => Homework.fromJson(source), path);
  });

  // The number has to start as text, because a 10.0 literal in TypeScript is already 10. The empty
  // choices are there because a homework without that list fails to read.
  it("reads a degree written as 10.0 as 10 (accepted: JSON.parse cannot tell them apart)", () => {
    expect(Homework.fromJson(JSON.parse('{"degree": 10.0, "choices": []}')).degree).toBe(10);
  });

  // toMatchObject is used because the record read back holds more than the one built: its
  // answerType has become "text" through the reading default.
  it("writes an empty choice list for a homework built without one, so that it reads back", () => {
    const h = new Homework({ sId: "h2", homeWork: "Read" });
    const out = h.toJson();
    expect(out.choices).toEqual([]);
    expect(Homework.fromJson(out)).toMatchObject({ sId: "h2", homeWork: "Read", choices: [] });
  });
});

describe("StudentSolution", () => {
  // Shows both treatments of a missing value in one record: no attachment key at all, but a note
  // written as null.
  it("writes the attachment list only when it has one", () => {
    const s = StudentSolution.fromJson({ _id: "s", solution: "t", note: null, degree: 3 });
    expect(s.toJson()).toEqual({ _id: "s", solution: "t", note: null, degree: 3 });
    expect(Object.keys(StudentSolution.fromJson(solution()).toJson())).toEqual(["_id", "solution", "attachment", "note", "degree"]);
  });
});

describe("HomeWorks", () => {
  // Null and an empty list differ in `items` but are both written as [], so a written null answer
  // reads back as an empty list.
  it.each([
    ["an empty list", [], [], []],
    ["null", null, undefined, []],
  ])("reads the answer %s", (_name, source, items, written) => {
    const list = HomeWorks.fromJson(source);
    expect(list.items).toEqual(items);
    expect(list.toJson()).toEqual(written);
  });

  it("writes an empty list when never read", () => {
    expect(new HomeWorks().items).toBeUndefined();
    expect(new HomeWorks().toJson()).toEqual([]);
  });

  it("reads and writes the homework in order", () => {
    const list = HomeWorks.fromJson([homework({ _id: "a" }), homework({ _id: "b" })]);
    expect(list.items!.map((h) => h.sId)).toEqual(["a", "b"]);
    expect(HomeWorks.fromJson(list.toJson())).toEqual(list);
  });

  // The path is empty for an object, as the failure lies in the answer itself and not under a key.
  // For an element it starts with the bare index. One unreadable homework fails the whole list;
  // the others are not returned without it.
  it.each([
    ["an object", { items: [] }, []],
    ["an element that is not an object", [homework(), "h"], ["[1]"]],
    ["an element without choices", [homework(), { _id: "h" }], ["[1]", "choices"]],
  ])("fails to read %s", (_name, source, path) => {
    expectTypeError(() => HomeWorks.fromJson(source), path);
  });
});

describe("FullExam", () => {
  it("reads its type from the nested exam and its content as ExamContent", () => {
    const exam = FullExam.fromJson(fullExam());
    expect(exam.type).toBe("quick");
    expect(exam.eContent).toBeInstanceOf(ExamContent);
    expect(exam.eContent!.questions![0]).toBeInstanceOf(Question);
    expect(exam.eContent!.klass!.name).toBe("Five");
  });

  // Deleting the nested type leaves "quick" at the top level as the sole candidate, so undefined
  // proves that it was not used as a fallback.
  it("ignores a type at the top level: only the nested one counts", () => {
    const source = fullExam({ type: "quick" });
    delete (source.exam as JsonObject).type;
    expect(FullExam.fromJson(source).type).toBeUndefined();
  });

  // The codec writes the top-level type and FullExam.toJson then adds the nested one. Reading
  // looks at the nested copy alone, so without that added step the exam would come back with no
  // type.
  it("writes the type at the top level and in the nested exam, so a cached quick exam reads back as quick", () => {
    const exam = FullExam.fromJson(fullExam());
    const out = exam.toJson();
    expect(Object.keys(out)).toEqual(FULL_EXAM_KEYS);
    expect(out.type).toBe("quick");
    expect((out.exam as JsonObject).type).toBe("quick");
    const again = FullExam.fromJson(JSON.parse(JSON.stringify(out)));
    expect(again.type).toBe("quick");
    expect(again).toEqual(exam);
  });

  // The post has to write its exam with the nested type included, otherwise undefined would come
  // back here.
  it("keeps the quick type through a cached post", () => {
    const post = Post.fromJson({ _id: "p", type: "exam", exam: fullExam() });
    expect(Post.fromJson(JSON.parse(JSON.stringify(post.toJson()))).exam!.type).toBe("quick");
  });

  // "type" comes last because it is added after the codec has written the content. ExamContent
  // written alone has no type, and its missing subject, class and questions are left out.
  it("writes its content with the six keys of ExamContent, then the type", () => {
    const out = FullExam.fromJson(fullExam()).toJson();
    expect(Object.keys(out.exam as JsonObject)).toEqual(["_id", "subject", "class", "title", "comment", "questions", "type"]);
    expect(ExamContent.fromJson({ title: "t" }).toJson()).toEqual({ _id: null, title: "t", comment: null });
  });

  // The first four failures come from reading `type`, which checks the nested object itself. In
  // the last case that step passes with no type, and the content's own reading reports the
  // question.
  it.each([
    ["null", fullExam({ exam: null }), ["exam"]],
    ["missing", (() => { const x = fullExam(); delete x.exam; return x; })(), ["exam"]],
    ["a text", fullExam({ exam: "quick" }), ["exam"]],
    ["a nested type that is not a text", fullExam({ exam: { type: 1 } }), ["exam", "type"]],
    ["a question that is not an object", fullExam({ exam: { questions: [1] } }), ["exam", "questions[0]"]],
  ])("fails to read with the nested exam %s", (_name, source, path) => {
    expectTypeError(() => FullExam.fromJson(source), path);
  });

  // The first "exam" is the post's key, the second the content key inside that exam.
  it("fails a post that holds an exam without its nested exam", () => {
    expectTypeError(() => Post.fromJson({ _id: "p", exam: { _id: "x" } }), ["exam", "exam"]);
  });
});

describe("Timeline", () => {
  // Local getters are compared, so the expectation is not tied to one time zone; month 2 is March.
  // The written text has no Z, which marks it as local time.
  it("reads a date alone as local midnight and writes it without zone", () => {
    const day = Timeline.fromJson({ date: "2024-03-05", count: 2 });
    expect(day.date).toBeInstanceOf(DateTime);
    const d = day.date!.toDate();
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
    expect(day.toJson()).toEqual({ date: "2024-03-05 00:00:00.000", count: 2 });
  });

  // An offset is converted to UTC: 13:00 at +03:00 becomes 10:00 with a Z. Three fraction digits
  // are written, or six when there are microseconds, which a JavaScript Date could not hold.
  it.each([
    ["2024-03-05T10:00:00Z", "2024-03-05 10:00:00.000Z"],
    ["2024-03-05T13:00:00+03:00", "2024-03-05 10:00:00.000Z"],
    ["2024-03-05T10:00:00.123456Z", "2024-03-05 10:00:00.123456Z"],
  ])("reads %s and writes %s, keeping microseconds", (date, written) => {
    const day = Timeline.fromJson({ date });
    expect(day.toJson().date).toBe(written);
    expect(Timeline.fromJson(day.toJson())).toEqual(day);
  });

  // A null count is still written, whereas the three lists missing from the source get no key.
  it("reads each list as posts and writes the lists in order, only those it has", () => {
    const post = { _id: "p", type: "lesson" };
    const day = Timeline.fromJson({ date: "2024-03-05", lesson: [post], homework_done: [post], count: null });
    expect(day.lesson![0]).toBeInstanceOf(Post);
    expect(day.homeworkDone![0].sId).toBe("p");
    expect(Object.keys(day.toJson())).toEqual(["date", "count", "lesson", "homework_done"]);
  });

  it("writes all five lists when all are empty", () => {
    const source: JsonObject = { date: "2024-03-05" };
    for (const k of TIMELINE_LISTS) source[k] = [];
    expect(Timeline.fromJson(source).toJson()).toEqual({ date: "2024-03-05 00:00:00.000", count: null, ...Object.fromEntries(TIMELINE_LISTS.map((k) => [k, []])) });
  });

  // February 2024 has 29 days, so day 30 must fail and not roll over to 1 March, as a Date built
  // from the same parts would. The last path goes through three levels: the post in the day's
  // list, its homework, then the required choices.
  it.each([
    ["a missing date", {}, ["date"]],
    ["a null date", { date: null }, ["date"]],
    ["a date that is not a text", { date: 20240305 }, ["date"]],
    ["an unparseable date", { date: "5 March 2024" }, ["date"]],
    ["a date outside the calendar", { date: "2024-02-30" }, ["date"]],
    ["a fractional count", { date: "2024-03-05", count: 1.5 }, ["count"]],
    ["a post with a bad homework", { date: "2024-03-05", homework: [{ homework: { _id: "h" } }] }, ["homework[0]", "homework", "choices"]],
  ])("fails to read with %s", (_name, source, path) => {
    expectTypeError(() => Timeline.fromJson(source), path);
  });

  // The message names the record, the key, the expected form and the kind of value found, here
  // "text".
  it("never puts the date text in its error message", () => {
    expect(() => Timeline.fromJson({ date: "secret-looking text" })).toThrow(/Timeline "date": expected an ISO 8601 date or date-time, got text/);
  });
});
