// What a post carries beside its text: a homework with a student's solution and an exam with its
// content.

import {
  boolean,
  defineRecord,
  integer,
  isJsonObject,
  list,
  record,
  RecordTypeError,
  text,
  writeArray,
  type Json,
  type JsonObject,
  type RecordInit,
} from "./codec";
import { Exam, Question } from "./exam";
import { Klas, Subject } from "./people";
import { Attachment } from "./attachment";

/** A student's solution of a homework, with the teacher's note and mark. */
export class StudentSolution {
  sId?: string;
  solution?: string;
  attachment?: Attachment[];
  note?: string;
  degree?: number;

  constructor(init?: RecordInit<StudentSolution>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): StudentSolution {
    return studentSolutionCodec.read(json);
  }
  toJson(): JsonObject {
    return studentSolutionCodec.write(this);
  }
}

const studentSolutionCodec = defineRecord("StudentSolution", StudentSolution, {
  sId: text("_id"),
  solution: text("solution"),
  attachment: list("attachment", () => Attachment),
  note: text("note"),
  degree: integer("degree"),
});

/** The homework of a homework post. */
export class Homework {
  sId?: string;
  homeWork?: string;
  /** Set true by the answer screen once a solution is sent. */
  solutioned?: boolean = false;
  showSolutions?: boolean;
  studentSolution?: StudentSolution;
  /** "none", "mark", "text", "mcq" or "attachment"; "text" when the JSON has none. */
  answerType?: string;
  canEdit?: boolean;
  degree?: number;
  dueDate?: string;
  /** The choices of an "mcq" homework; a null element is kept. Required in the JSON. */
  choices?: (string | null)[];

  constructor(init?: RecordInit<Homework>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Homework {
    return homeworkCodec.read(json);
  }
  toJson(): JsonObject {
    return homeworkCodec.write(this);
  }
}

const homeworkCodec = defineRecord("Homework", Homework, {
  sId: text("_id"),
  homeWork: text("homeWork"),
  solutioned: boolean("solutioned", { default: false }),
  showSolutions: boolean("showSolutions"),
  studentSolution: record("student_solution", () => StudentSolution),
  answerType: text("answerType", { default: "text" }),
  canEdit: boolean("canEdit"),
  degree: integer("degree"),
  dueDate: text("dueDate"),
  // Without a list the record cannot be read back, so one built without choices writes [].
  choices: list("choices", "text", { required: true, nullElements: true, absent: () => [] }),
});

/** The homework list answer: a JSON list of homework. */
export class HomeWorks {
  items?: Homework[];

  constructor(init?: RecordInit<HomeWorks>) {
    if (init) Object.assign(this, init);
  }
  /** Reads the answer's list; null leaves `items` without a value. */
  static fromJson(json: unknown): HomeWorks {
    const out = new HomeWorks();
    if (json !== null && json !== undefined) out.items = homeworkCodec.readArray(json);
    return out;
  }
  /** A JSON list, empty when there are no items. */
  toJson(): Json[] {
    return writeArray(this.items);
  }
}

/** An exam's content inside an exam post: title, class, subject and questions. */
export class ExamContent {
  sId?: string;
  subject?: Subject;
  klass?: Klas;
  title?: string;
  comment?: string;
  questions?: Question[];

  constructor(init?: RecordInit<ExamContent>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): ExamContent {
    return examContentCodec.read(json);
  }
  toJson(): JsonObject {
    return examContentCodec.write(this);
  }
}

const examContentCodec = defineRecord("ExamContent", ExamContent, {
  sId: text("_id"),
  subject: record("subject", () => Subject),
  klass: record("class", () => Klas),
  title: text("title"),
  comment: text("comment"),
  questions: list("questions", () => Question),
});

/**
 * The exam of an exam post: timing and protection, with its content under "exam". The type
 * ("normal" or "quick") is read from the nested object, which must be there; it is written at
 * the top level and inside the nested object, so that a written exam reads back with its type.
 */
export class FullExam {
  sId?: string;
  duration?: number;
  start?: string;
  end?: string;
  type?: string;
  protected?: boolean;
  eContent?: ExamContent;

  constructor(init?: RecordInit<FullExam>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): FullExam {
    return fullExamCodec.read(json);
  }
  /** The exam this post carries: its timing here, its class, subject, texts and questions inside. */
  asExam(): Exam {
    const content = this.eContent;
    return new Exam({
      sId: this.sId,
      type: this.type,
      start: this.start,
      end: this.end,
      duration: this.duration,
      subject: content?.subject,
      klass: content?.klass,
      title: content?.title ?? "",
      comment: content?.comment ?? "",
      questions: content?.questions,
    });
  }
  toJson(): JsonObject {
    const out = fullExamCodec.write(this);
    const nested = out.exam;
    if (isJsonObject(nested)) nested.type = this.type ?? null;
    return out;
  }
}

const fullExamCodec = defineRecord("FullExam", FullExam, {
  sId: text("_id"),
  duration: integer("duration"),
  start: text("start"),
  end: text("end"),
  type: text("type", {
    always: true,
    read(_value, source) {
      const nested = source.exam;
      if (!isJsonObject(nested)) throw new RecordTypeError("FullExam", "exam", "a JSON object", nested);
      const type = nested.type;
      if (type == null) return undefined;
      if (typeof type !== "string") throw new RecordTypeError("FullExam", "type", "text", type).within("exam");
      return type;
    },
  }),
  protected: boolean("protected"),
  eContent: record("exam", () => ExamContent),
});
