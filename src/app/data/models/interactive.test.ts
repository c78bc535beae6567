/*
 * Reads exercises and their answers from inline JSON and checks the written keys, the treatment of
 * missing values and the errors. Failing reads go through a helper that hands back the error, so
 * that a case can compare the record and key it names.
 */
import { describe, expect, it } from "vitest";
import { Answer, Interactive } from "./interactive";
import { Student } from "./people";
import { RecordTypeError } from "./codec";

const KEYS = ["_id", "body", "duration", "type", "correctAnswer", "options", "answers", "sent"];

/**
 * Returns the error for further checks. The cast is needed because expect does not narrow the type
 * of `e`.
 */
function readError(fn: () => unknown): RecordTypeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    return e as RecordTypeError;
  }
  // Placed after the try, since the catch would otherwise take this plain Error and fail it for
  // its class.
  throw new Error("no error thrown");
}

describe("Interactive", () => {
  // The source lists its keys in exactly the reverse order, so the expected order can only come
  // from the record's definition.
  it("reads a full exercise and writes its eight keys in order", () => {
    const ex = Interactive.fromJson({
      sent: true,
      answers: [{ student: { _id: "s" }, date: "d", answer: "Yes", correct: true }],
      options: ["Yes", "No"],
      correctAnswer: "Yes",
      type: "mcq",
      duration: 90,
      body: "Is it?",
      _id: "i1",
    });
    expect(ex.options).toEqual(["Yes", "No"]);
    expect(ex.answers![0]).toBeInstanceOf(Answer);
    const out = ex.toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.options).toEqual(["Yes", "No"]);
    expect(Interactive.fromJson(out)).toEqual(ex);
  });

  // Pushing to the written list must not reach the record, so toJson may not hand out the record's
  // own array.
  it("writes the options as a new list", () => {
    const ex = Interactive.fromJson({ options: ["a"] });
    (ex.toJson().options as string[]).push("b");
    expect(ex.options).toEqual(["a"]);
  });

  it("keeps a null option as null", () => {
    expect(Interactive.fromJson({ options: ["a", null] }).toJson().options).toEqual(["a", null]);
  });

  // Missing and null give the same output. `sent` has no default of false, so "not known" stays
  // distinct from "not sent".
  it.each([
    ["missing", {}],
    ["null", { options: null, answers: null, sent: null }],
  ])("with options, answers and sent %s writes neither list but writes sent as null", (_n, source) => {
    expect(Interactive.fromJson(source).toJson()).toEqual({
      _id: null, body: null, duration: null, type: null, correctAnswer: null, sent: null,
    });
  });

  it("writes an empty options list as an empty list", () => {
    expect(Interactive.fromJson({ options: [] }).toJson().options).toEqual([]);
  });

  // The error names the innermost record that failed: a bad `correct` is reported by
  // InteractiveAnswer. An element that is no object at all is reported by Interactive, with its
  // index in the key.
  it.each([
    ["an option that is a number", { options: ["a", 1] }, "Interactive", "options[1]"],
    ["an option that is an object", { options: [{}] }, "Interactive", "options[0]"],
    ["options that are a text", { options: "a,b" }, "Interactive", "options"],
    ["a fractional duration", { duration: 1.5 }, "Interactive", "duration"],
    ["a text sent", { sent: "true" }, "Interactive", "sent"],
    ["an answer that is not an object", { answers: ["x"] }, "Interactive", "answers[0]"],
    ["an answer whose correct is a number", { answers: [{ correct: 1 }] }, "InteractiveAnswer", "correct"],
  ])("fails to read %s", (_n, source, rec, key) => {
    const e = readError(() => Interactive.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });
});

describe("Answer (interactive)", () => {
  // Without a student the key is left out, while the missing date and correct are still written.
  it.each([
    ["with a student", { correct: false, answer: "No", date: "d", student: { _id: "s" } }, ["student", "date", "answer", "correct"]],
    ["without a student", { answer: "No" }, ["date", "answer", "correct"]],
  ])("%s writes its keys in order", (_n, source, keys) => {
    expect(Object.keys(Answer.fromJson(source).toJson())).toEqual(keys);
  });

  it("reads the full student record", () => {
    const a = Answer.fromJson({ student: { _id: "s", class: { _id: "c" }, bus: { _id: "b" } } });
    expect(a.student).toBeInstanceOf(Student);
    expect(a.student!.bus!.sId).toBe("b");
  });
});
