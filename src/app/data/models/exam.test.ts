/*
 * Checks how the exam records are read from JSON and written back: which keys are accepted, what
 * takes the place of a missing or null value, and which keys come out in what order. Most cases
 * pass a plain object to `fromJson`, look at the fields, then compare the result of `toJson`;
 * round trips read that output again and expect an equal record. Reads that must fail go through
 * `readError`, which returns the error so that its record and key or path can be compared.
 * `fullExam` builds a new object on each call, so the cases share nothing but constant key lists.
 */
import { describe, expect, it } from "vitest";
import { Answer, Answers, degreeText, Exam, ExamAnswer, Question, StudentAnswer } from "./exam";
import { Klas, Student, Subject } from "./people";
import { RecordTypeError, type JsonObject } from "./codec";

/**
 * The order in which an exam is written, taken from its codec and not from the class: `type` and
 * `duration` stand before `comment` here, while the class declares `comment` first.
 */
const EXAM_KEYS = [
  "_id", "class", "subject", "title", "start", "end", "type", "duration", "comment", "autoCorrect", "questions",
];
const QUESTION_KEYS = ["_id", "order", "degree", "question", "type", "questionType", "answerType", "answers"];

/**
 * Returns the error instead of just expecting a throw, because callers compare its `record`, `key`
 * or `path`. The final throw stands outside the `try`; inside it, the `catch` would take it and
 * report a wrong error type instead of "no error thrown".
 */
function readError(fn: () => unknown): RecordTypeError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    return e as RecordTypeError;
  }
  throw new Error("no error thrown");
}

/**
 * Every key of the exam and its question has a value, so none is left out on writing and whole key
 * lists can be compared. `order` is a text and `degree` a number on purpose: a numeric `order` is
 * refused, while `degree` takes any JSON value.
 */
function fullExam(): JsonObject {
  return {
    _id: "x1",
    class: { _id: "c1", name: "One" },
    subject: { _id: "s1", name: "Maths" },
    title: "Midterm",
    start: "2024-03-01 08:00",
    end: "2024-03-01 09:00",
    type: "normal",
    duration: 60,
    comment: "Chapters 1-3",
    autoCorrect: true,
    questions: [
      {
        _id: "q1",
        order: "1",
        degree: 5,
        question: "2 + 2?",
        type: "radio",
        questionType: "text",
        answerType: "text",
        answers: [
          { text: "4", type: "text", correct: true, questionType: "text" },
          { text: "5", type: "text", correct: false, questionType: "text" },
        ],
      },
    ],
  };
}

describe("Exam", () => {
  it("reads every key into typed fields and writes them back in key order", () => {
    const exam = Exam.fromJson(fullExam());
    expect(exam.klass).toBeInstanceOf(Klas);
    expect(exam.subject).toBeInstanceOf(Subject);
    expect(exam.questions![0]).toBeInstanceOf(Question);
    expect(exam.questions![0].answers![1]).toBeInstanceOf(Answer);
    const out = exam.toJson();
    // `toEqual` on objects ignores key order, so the order needs this comparison of key arrays.
    expect(Object.keys(out)).toEqual(EXAM_KEYS);
    // The degree 5 was read as the text "5" and is written as "5", which reads back as "5". The
    // second read therefore gives an equal exam although the output differs from the source.
    expect(Exam.fromJson(out)).toEqual(exam);
  });

  it("declares its fields in an order of its own", () => {
    // A new exam has all its declared fields as own keys, even without values, so `Object.keys`
    // shows the order of declaration. A reordering of the class fields breaks this case but leaves
    // the written order alone.
    expect(Object.keys(new Exam())).toEqual([
      "sId", "klass", "subject", "title", "start", "end", "comment", "type", "autoCorrect", "duration", "questions",
    ]);
  });

  it.each([
    ["missing", {}],
    ["null", { title: null, comment: null, duration: null }],
  ])("reads %s title, comment and duration as \"\", \"\" and 0 and writes them so", (_n, source) => {
    const exam = Exam.fromJson(source);
    expect([exam.title, exam.comment, exam.duration]).toEqual(["", "", 0]);
    // Fields with a default are written as that default, and the other scalars as null. A null
    // here must really be present, since `toEqual` treats a missing key like undefined but not
    // like null.
    expect(exam.toJson()).toEqual({
      _id: null, title: "", start: null, end: null, type: null, duration: 0, comment: "", autoCorrect: null,
    });
  });

  it("leaves class, subject and questions out when absent but writes the other keys", () => {
    // Compares the keys themselves, because `toEqual` would also accept a `class` key holding
    // undefined.
    expect(Object.keys(Exam.fromJson({ _id: "x" }).toJson())).toEqual(
      EXAM_KEYS.filter((k) => !["class", "subject", "questions"].includes(k)),
    );
  });

  // A failure names the record that was being read at that point. A list element that is not an
  // object is charged to the list's owner ("Exam", "questions[0]"), while a wrong key inside an
  // element is charged to the element's own record ("Question", "order").
  it.each([
    ["a fractional duration", { duration: 2.5 }, "Exam", "duration"],
    ["a text duration", { duration: "60" }, "Exam", "duration"],
    ["a text autoCorrect", { autoCorrect: "true" }, "Exam", "autoCorrect"],
    ["a numeric title", { title: 1 }, "Exam", "title"],
    ["a class that is a list", { class: [] }, "Exam", "class"],
    ["a question that is not an object", { questions: ["q"] }, "Exam", "questions[0]"],
    ["a wrong key inside a question", { questions: [{ order: 1 }] }, "Question", "order"],
  ])("fails to read %s", (_n, source, rec, key) => {
    const e = readError(() => Exam.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });

  it("reads duration 60.0 as 60 (JSON.parse cannot tell it from 60)", () => {
    expect(Exam.fromJson(JSON.parse('{"duration": 60.0}')).duration).toBe(60);
  });
});

describe("Question", () => {
  // null and the text "null" give the same degree, so they cannot be told apart after reading. The
  // last row covers the `BigInt` branch: `String(1e21)` would give "1e+21", and the digits are
  // wanted.
  it.each([
    ["a whole number", 10, "10"],
    ["a text", "10", "10"],
    ["a fraction", 2.5, "2.5"],
    ["a negative fraction", -0.25, "-0.25"],
    ["zero", 0, "0"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["null", null, "null"],
    ["a text that reads null", "null", "null"],
    ["an empty text", "", ""],
    ["a list", [1, "a"], '[1,"a"]'],
    ["an object", { a: 1 }, '{"a":1}'],
    ["a huge whole number, as digits", 1e21, "1000000000000000000000"],
  ])("reads degree given as %s as its text form", (_n, degree, expected) => {
    // Reading through the record as well shows that a null degree reaches `degreeText` and is not
    // treated as absent beforehand.
    expect(Question.fromJson({ degree }).degree).toBe(expected);
    expect(degreeText(degree)).toBe(expected);
  });

  it("reads degree 10.0 as \"10\", not \"10.0\" (JSON.parse cannot tell it from 10)", () => {
    expect(Question.fromJson(JSON.parse('{"degree": 10.0}')).degree).toBe("10");
  });

  // The degree field is declared with `always`, so its reader runs even when the key is missing.
  // That is why a question that was read writes a degree, while one built with `new Question()`
  // writes none.
  it("reads a missing degree as the text \"null\" and writes that text", () => {
    const q = Question.fromJson({ _id: "q" });
    expect(q.degree).toBe("null");
    expect(q.toJson()).toEqual({ _id: "q", degree: "null" });
  });

  it("writes only the keys with a value, in key order", () => {
    // The fields are given in a different order from the expected keys, so the output order must
    // come from the codec.
    const q = new Question({ answers: [new Answer({ text: "a" })], type: "radio", question: "Pick" });
    const out = q.toJson();
    expect(Object.keys(out)).toEqual(["question", "type", "answers"]);
    expect(out.answers).toEqual([{ text: "a" }]);
    expect(new Question().toJson()).toEqual({});
  });

  it("writes every key of a full question in key order and reads it back equal", () => {
    const q = Question.fromJson((fullExam().questions as JsonObject[])[0]);
    expect(Object.keys(q.toJson())).toEqual(QUESTION_KEYS);
    expect(Question.fromJson(q.toJson())).toEqual(q);
  });

  it("writes an empty option list as an empty list", () => {
    // An empty list counts as a value and is written; a list that is absent is left out, as the
    // case with `new Question()` shows.
    expect(Question.fromJson({ answers: [] }).toJson()).toEqual({ degree: "null", answers: [] });
  });

  it.each([
    ["an order given as a number", { order: 1 }, "Question", "order"],
    ["an option that is not an object", { answers: [null] }, "Question", "answers[0]"],
    ["an option whose correct is a text", { answers: [{ correct: "yes" }] }, "Answer", "correct"],
  ])("fails to read %s", (_n, source, rec, key) => {
    const e = readError(() => Question.fromJson(source));
    expect([e.record, e.key]).toEqual([rec, key]);
  });
});

describe("Answer (question option)", () => {
  // `correct: false` must survive writing: a test for truthiness in place of one for absence would
  // drop it and lose the mark of a wrong option. The last row gives its keys in another order to
  // show that the written order is fixed.
  it.each([
    ["correct false", { text: "a", correct: false }, { text: "a", correct: false }],
    ["no correct", { text: "a" }, { text: "a" }],
    ["null correct", { text: "a", correct: null }, { text: "a" }],
    ["all four", { questionType: "q", correct: true, type: "image", text: "p.png" },
      { text: "p.png", type: "image", correct: true, questionType: "q" }],
  ])("with %s writes only the keys with a value, in order", (_n, source, expected) => {
    const out = Answer.fromJson(source).toJson();
    expect(out).toEqual(expected);
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });
});

describe("StudentAnswer", () => {
  // The elements are declared as plain JSON, so no element is checked or converted, and a null
  // inside the list stays where it is.
  it.each([
    ["an empty list", []],
    ["option positions as texts", ["0", "2"]],
    ["values of any type, null included", [1, "x", null, { a: [true] }]],
  ])("takes answer as %s unchanged and writes it back", (_n, answer) => {
    const a = StudentAnswer.fromJson({ _id: "a", answer, question: "q", degree: 3 });
    expect(a.answer).toEqual(answer);
    expect(a.toJson()).toEqual({ _id: "a", answer, question: "q", degree: 3 });
  });

  it.each([
    ["missing", {}],
    ["null", { answer: null }],
  ])("cannot be read with answer %s", (_n, source) => {
    expect(readError(() => StudentAnswer.fromJson(source)).key).toBe("answer");
  });

  // Here `degree` is an integer field, unlike the degree of a `Question`, which accepts 2.5 and
  // holds it as text.
  it.each([
    ["a text answer", { answer: "0" }, "answer"],
    ["a fractional degree", { answer: [], degree: 2.5 }, "degree"],
  ])("fails to read %s", (_n, source, key) => {
    expect(readError(() => StudentAnswer.fromJson(source)).key).toBe(key);
  });

  // An instance can be built without `answer` although reading requires it. Its output has
  // `answer: null`, which `fromJson` would refuse.
  it("writes all four keys, each null when absent", () => {
    expect(new StudentAnswer().toJson()).toEqual({ _id: null, answer: null, question: null, degree: null });
  });
});

describe("ExamAnswer (submission)", () => {
  it("reads the exam, the full student and the answers", () => {
    const s = ExamAnswer.fromJson({
      _id: "sub",
      exam: { _id: "x" },
      student: { _id: "st", class: { _id: "c" } },
      answers: [{ _id: "a", answer: ["1"], question: "q1" }],
      createdAt: "2024-03-01T08:30:00Z",
    });
    expect(s.exam).toBeInstanceOf(Exam);
    expect(s.student).toBeInstanceOf(Student);
    expect(s.student!.klass!.sId).toBe("c");
    expect(s.answers![0]).toBeInstanceOf(StudentAnswer);
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(["_id", "exam", "student", "answers", "createdAt"]);
    expect(ExamAnswer.fromJson(out)).toEqual(s);
  });

  // An empty exam object counts as present, so it is written in full with its defaults; an exam
  // that is absent gives no key at all.
  it("without a student writes no student key but always _id and createdAt", () => {
    expect(ExamAnswer.fromJson({}).toJson()).toEqual({ _id: null, createdAt: null });
    expect(ExamAnswer.fromJson({ _id: "s", exam: {} }).toJson()).toEqual({
      _id: "s",
      exam: { _id: null, title: "", start: null, end: null, type: null, duration: 0, comment: "", autoCorrect: null },
      createdAt: null,
    });
  });
});

describe("Answers", () => {
  it("reads an empty list as an empty items list and writes an empty list", () => {
    const answers = Answers.fromJson([]);
    expect(answers.items).toEqual([]);
    expect(answers.toJson()).toEqual([]);
  });

  it("reads each submission in order", () => {
    const answers = Answers.fromJson([{ _id: "a" }, { _id: "b" }]);
    expect(answers.items!.map((a) => a.sId)).toEqual(["a", "b"]);
    expect(answers.items![0]).toBeInstanceOf(ExamAnswer);
    expect(answers.toJson()).toEqual([{ _id: "a", createdAt: null }, { _id: "b", createdAt: null }]);
  });

  it.each([
    ["null", null],
    ["nothing", undefined],
  ])("reads %s as no items, written as an empty list", (_n, value) => {
    // Reading keeps "no list" (undefined) apart from an empty list, but writing gives [] for both,
    // so the difference is lost after one round trip.
    const answers = Answers.fromJson(value);
    expect(answers.items).toBeUndefined();
    expect(answers.toJson()).toEqual([]);
  });

  it("has no items when built without reading", () => {
    expect(new Answers().items).toBeUndefined();
  });

  // The path runs from the outside in: in the last row element 0 of the list, then its
  // `answers[0]`, then the missing `answer`. It is empty when the outer value itself is wrong. One
  // bad element fails the whole read, so no partial list comes back.
  it.each([
    ["an object instead of a list", {}, "Answers", []],
    ["an element that is not an object", [{}, "x"], "ExamAnswer", ["[1]"]],
    ["a student answer without answer", [{ answers: [{ _id: "a" }] }], "StudentAnswer", ["[0]", "answers[0]", "answer"]],
  ])("fails as a whole for %s", (_n, value, rec, path) => {
    const e = readError(() => Answers.fromJson(value));
    expect([e.record, e.path]).toEqual([rec, path]);
  });
});
