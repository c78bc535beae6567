// Exams: the exam with its questions and their choice options, and the students' submitted
// answers to an exam with one answer per question.
//
// Two records here are called "answer" by the API: a question's choice option (`Answer`) and
// one student's submission to an exam (`ExamAnswer`). They are distinct types.

import {
  boolean,
  defineRecord,
  integer,
  list,
  record,
  RecordTypeError,
  text,
  writeArray,
  type Json,
  type JsonObject,
  type RecordInit,
} from "./codec";
import { Klas, Student, Subject } from "./people";

/** The text form of a question's mark, whatever JSON value holds it. */
export function degreeText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") {
    if (Number.isInteger(value)) {
      // Digits, never an exponent (String gives "1e+21" from 10^21 up).
      return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
    }
    return String(value);
  }
  if (typeof value === "boolean") return value ? "true" : "false";
  // A list or an object: its compact JSON text.
  return JSON.stringify(value);
}

/** One choice option of a question. Only the fields with a value are written. */
export class Answer {
  text?: string;
  type?: string;
  correct?: boolean;
  questionType?: string;

  constructor(init?: RecordInit<Answer>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Answer {
    return answerCodec.read(json);
  }
  toJson(): JsonObject {
    return answerCodec.write(this);
  }
}

const answerCodec = defineRecord("Answer", Answer, {
  text: text("text", { absent: "omit" }),
  type: text("type", { absent: "omit" }),
  correct: boolean("correct", { absent: "omit" }),
  questionType: text("questionType", { absent: "omit" }),
});

/**
 * One question of an exam. `degree` holds the mark as text ("null" when the JSON has none).
 * Only the fields with a value are written, so that the composer never sends an empty key.
 */
export class Question {
  sId?: string;
  order?: string;
  degree?: string;
  question?: string;
  type?: string;
  questionType?: string;
  answerType?: string;
  answers?: Answer[];

  constructor(init?: RecordInit<Question>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Question {
    return questionCodec.read(json);
  }
  toJson(): JsonObject {
    return questionCodec.write(this);
  }
}

const questionCodec = defineRecord("Question", Question, {
  sId: text("_id", { absent: "omit" }),
  order: text("order", { absent: "omit" }),
  degree: text("degree", { always: true, read: degreeText, absent: "omit" }),
  question: text("question", { absent: "omit" }),
  type: text("type", { absent: "omit" }),
  questionType: text("questionType", { absent: "omit" }),
  answerType: text("answerType", { absent: "omit" }),
  answers: list("answers", () => Answer),
});

/** An exam: "normal" or "quick", with its timing and questions. */
export class Exam {
  sId?: string;
  klass?: Klas;
  subject?: Subject;
  title?: string;
  start?: string;
  end?: string;
  comment?: string;
  type?: string;
  autoCorrect?: boolean;
  duration?: number;
  questions?: Question[];

  constructor(init?: RecordInit<Exam>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Exam {
    return examCodec.read(json);
  }
  toJson(): JsonObject {
    return examCodec.write(this);
  }
}

const examCodec = defineRecord("Exam", Exam, {
  sId: text("_id"),
  klass: record("class", () => Klas),
  subject: record("subject", () => Subject),
  title: text("title", { default: "" }),
  start: text("start"),
  end: text("end"),
  type: text("type"),
  duration: integer("duration", { default: 0 }),
  comment: text("comment", { default: "" }),
  autoCorrect: boolean("autoCorrect"),
  questions: list("questions", () => Question),
});

/** A student's answer to one question; `answer` is required and held as sent. */
export class StudentAnswer {
  sId?: string;
  /** The values as sent; for choice questions the option positions as texts. */
  answer?: Json[];
  question?: string;
  degree?: number;

  constructor(init?: RecordInit<StudentAnswer>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): StudentAnswer {
    return studentAnswerCodec.read(json);
  }
  toJson(): JsonObject {
    return studentAnswerCodec.write(this);
  }
}

const studentAnswerCodec = defineRecord("StudentAnswer", StudentAnswer, {
  sId: text("_id"),
  answer: list("answer", "json", { required: true, absent: "null" }),
  question: text("question"),
  degree: integer("degree"),
});

/** One student's submission to an exam. */
export class ExamAnswer {
  sId?: string;
  exam?: Exam;
  student?: Student;
  answers?: StudentAnswer[];
  createdAt?: string;

  constructor(init?: RecordInit<ExamAnswer>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): ExamAnswer {
    return examAnswerCodec.read(json);
  }
  toJson(): JsonObject {
    return examAnswerCodec.write(this);
  }
}

const examAnswerCodec = defineRecord("ExamAnswer", ExamAnswer, {
  sId: text("_id"),
  exam: record("exam", () => Exam),
  student: record("student", () => Student),
  answers: list("answers", () => StudentAnswer),
  createdAt: text("createdAt"),
});

/** The submissions to one exam: the answer list arrives as a bare JSON list. */
export class Answers {
  items?: ExamAnswer[];

  constructor(init?: RecordInit<Answers>) {
    if (init) Object.assign(this, init);
  }
  /** A null list gives no `items`; anything else must be a list of objects. */
  static fromJson(json: unknown): Answers {
    const answers = new Answers();
    if (json == null) return answers;
    if (!Array.isArray(json)) throw new RecordTypeError("Answers", undefined, "a JSON list", json);
    answers.items = examAnswerCodec.readArray(json);
    return answers;
  }
  /** A JSON list, empty when there are no `items`. */
  toJson(): Json[] {
    return writeArray(this.items);
  }
}
