// Homework solutions and marks: the students' solutions as the grading screen lists them, the
// solution shown on the answer screens, and the daily and monthly marks with their figures.

import {
  defineRecord,
  integer,
  list,
  readScalar,
  record,
  text,
  type FieldAt,
  type FieldSpec,
  type JsonObject,
  type RecordInit,
} from "./codec";
import { Employee, Student, Subject } from "./people";
import { Attachment } from "./post";
import { roundHalfAway } from "@/utility/numbers";

export { roundHalfAway };

/**
 * Reads a number leniently: absent or null gives 0, a whole number is taken as it is, a
 * fractional one is rounded (halves away from zero). Anything else, a text of digits
 * included, fails.
 */
export function readLenient(value: unknown, at: FieldAt): number {
  if (value == null) return 0;
  return roundHalfAway(readScalar("real", value, at));
}

/** A whole number read leniently: it always has a value once read, and is written whole. */
function lenient(key: string): FieldSpec<number> {
  return integer(key, { always: true, read: (v, _s, at) => readLenient(v, at), write: roundHalfAway });
}

/** One student's solution to a homework. */
export class Solution {
  sId?: string;
  student?: Student;
  solution?: string;
  thumbnail?: string;
  type?: string;
  degree?: number;
  note?: string;
  attachment?: Attachment[];

  constructor(init?: RecordInit<Solution>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Solution {
    return solutionCodec.read(json);
  }
  toJson(): JsonObject {
    return solutionCodec.write(this);
  }
}

// Keys in the API's order, which differs from the fields' order.
const solutionCodec = defineRecord("Solution", Solution, {
  sId: text("_id"),
  student: record("student", () => Student),
  attachment: list("attachment", () => Attachment),
  solution: text("solution"),
  thumbnail: text("thumbnail"),
  type: text("type"),
  degree: integer("degree"),
  note: text("note"),
});

/** The solution shown on the homework answer and solution screens. */
export class ShowSolution {
  solution?: string;
  degree?: number;
  note?: string;
  attachment?: Attachment[];

  constructor(init?: RecordInit<ShowSolution>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): ShowSolution {
    return showSolutionCodec.read(json);
  }
  toJson(): JsonObject {
    return showSolutionCodec.write(this);
  }
}

const showSolutionCodec = defineRecord("ShowSolution", ShowSolution, {
  solution: text("solution"),
  degree: integer("degree"),
  note: text("note"),
  attachment: list("attachment", () => Attachment),
});

/** One mark: `mark` out of `total`, passed when at least `success`. */
export class Mark {
  sId?: string;
  mark?: number;
  total?: number;
  success?: number;
  comment?: string;
  date?: string;
  month?: string;

  constructor(init?: RecordInit<Mark>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Mark {
    return markCodec.read(json);
  }
  toJson(): JsonObject {
    return markCodec.write(this);
  }
}

const markCodec = defineRecord("Mark", Mark, {
  sId: text("_id"),
  mark: integer("mark"),
  total: lenient("total"),
  success: lenient("success"),
  comment: text("comment"),
  date: text("date"),
  month: text("month"),
});

/** One subject's marks with the subject's teachers. */
export class MarksData {
  subject?: Subject;
  employees?: Employee[];
  marks?: Mark[];

  constructor(init?: RecordInit<MarksData>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): MarksData {
    return marksDataCodec.read(json);
  }
  toJson(): JsonObject {
    return marksDataCodec.write(this);
  }
}

const marksDataCodec = defineRecord("MarksData", MarksData, {
  subject: record("subject", () => Subject),
  employees: list("employees", () => Employee),
  marks: list("marks", () => Mark),
});

/** The daily marks: per-subject blocks and five figures, read strictly as whole numbers. */
export class DailyMark {
  data?: MarksData[];
  total?: number;
  success?: number;
  fail?: number;
  successAverage?: number;
  failAverage?: number;

  constructor(init?: RecordInit<DailyMark>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): DailyMark {
    return dailyMarkCodec.read(json);
  }
  toJson(): JsonObject {
    return dailyMarkCodec.write(this);
  }
}

const dailyMarkCodec = defineRecord("DailyMark", DailyMark, {
  data: list("data", () => MarksData),
  total: integer("total"),
  success: integer("success"),
  fail: integer("fail"),
  successAverage: integer("success_average"),
  failAverage: integer("fail_average"),
});

/** The monthly marks: as the daily ones, but the five figures are read leniently. */
export class MonthlyMark {
  data?: MarksData[];
  total?: number;
  success?: number;
  fail?: number;
  successAverage?: number;
  failAverage?: number;

  constructor(init?: RecordInit<MonthlyMark>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): MonthlyMark {
    return monthlyMarkCodec.read(json);
  }
  toJson(): JsonObject {
    return monthlyMarkCodec.write(this);
  }
}

const monthlyMarkCodec = defineRecord("MonthlyMark", MonthlyMark, {
  data: list("data", () => MarksData),
  total: lenient("total"),
  success: lenient("success"),
  fail: lenient("fail"),
  successAverage: lenient("success_average"),
  failAverage: lenient("fail_average"),
});
