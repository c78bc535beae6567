// Interactive exercises: a short question sent to students, with the students' answers.
//
// `Answer` here is one student's answer to an exercise, a type of its own (not the exam's).

import { boolean, defineRecord, integer, list, record, text, type JsonObject, type RecordInit } from "./codec";
import { Student } from "./people";

/** One student's answer to an exercise. */
export class Answer {
  student?: Student;
  date?: string;
  answer?: string;
  correct?: boolean;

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

const answerCodec = defineRecord("InteractiveAnswer", Answer, {
  student: record("student", () => Student),
  date: text("date"),
  answer: text("answer"),
  correct: boolean("correct"),
});

/** One exercise: "mcq", "true_false", "text" or "attend"; `duration` in seconds. */
export class Interactive {
  sId?: string;
  body?: string;
  duration?: number;
  type?: string;
  correctAnswer?: string;
  /** The options' texts in order; a null element is kept. */
  options?: (string | null)[];
  answers?: Answer[];
  sent?: boolean;

  constructor(init?: RecordInit<Interactive>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Interactive {
    return interactiveCodec.read(json);
  }
  toJson(): JsonObject {
    return interactiveCodec.write(this);
  }
}

const interactiveCodec = defineRecord("Interactive", Interactive, {
  sId: text("_id"),
  body: text("body"),
  duration: integer("duration"),
  type: text("type"),
  correctAnswer: text("correctAnswer"),
  options: list("options", "text", { nullElements: true }),
  answers: list("answers", () => Answer),
  sent: boolean("sent"),
});
