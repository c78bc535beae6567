// The weekly timetable of a branch, the attendance rows and the e-library items.

import { boolean, defineRecord, integer, list, record, text, type JsonObject, type RecordInit } from "./codec";
import { Branch } from "./people";

/** One period of a day. Subject, branch, teacher and class are plain names here. */
export class WeekDay {
  isWeekend?: boolean;
  isOnline?: boolean;
  order?: number;
  subject?: string;
  branch?: string;
  employee?: string;
  klass?: string;
  /** "HH:MM" */
  from?: string;
  /** "HH:MM" */
  to?: string;
  /** The meeting link of an online period ("&"-separated parts). */
  zoom?: string;
  homeWork?: string;

  constructor(init?: RecordInit<WeekDay>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): WeekDay {
    return weekDayCodec.read(json);
  }
  toJson(): JsonObject {
    return weekDayCodec.write(this);
  }
}

const weekDayCodec = defineRecord("WeekDay", WeekDay, {
  isWeekend: boolean("isWeekend"),
  isOnline: boolean("isOnline"),
  order: integer("order"),
  subject: text("subject"),
  branch: text("branch"),
  employee: text("employee"),
  klass: text("class"),
  from: text("from"),
  to: text("to"),
  zoom: text("zoom"),
  homeWork: text("homeWork"),
});

/** The fields of the seven days, Sunday first, as the API orders them. */
export const WEEK_DAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"] as const;
export type WeekDayName = (typeof WEEK_DAYS)[number];

/**
 * One branch's week. Built empty, it has no day lists (a day without a list has no periods);
 * read from JSON, every day has a list, empty when its key is missing or null.
 */
export class WeeklySchedule {
  branch?: Branch;
  sunday?: WeekDay[];
  monday?: WeekDay[];
  tuesday?: WeekDay[];
  wednesday?: WeekDay[];
  thursday?: WeekDay[];
  friday?: WeekDay[];
  saturday?: WeekDay[];

  constructor(init?: RecordInit<WeeklySchedule>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): WeeklySchedule {
    return weeklyScheduleCodec.read(json);
  }
  toJson(): JsonObject {
    return weeklyScheduleCodec.write(this);
  }
}

const weeklyScheduleCodec = defineRecord(
  "WeeklySchedule",
  WeeklySchedule,
  {
    branch: record("branch", () => Branch),
    sunday: list("Sunday", () => WeekDay),
    monday: list("Monday", () => WeekDay),
    tuesday: list("Tuesday", () => WeekDay),
    wednesday: list("Wednesday", () => WeekDay),
    thursday: list("Thursday", () => WeekDay),
    friday: list("Friday", () => WeekDay),
    saturday: list("Saturday", () => WeekDay),
  },
  {
    // A missing or null day keeps this empty list.
    beforeRead: (week) => {
      for (const day of WEEK_DAYS) week[day] = [];
    },
  },
);

/** One attendance row: "absent", "attended", "leave" or "vacation". */
export class Attendance {
  sId?: string;
  status?: string;
  comment?: string;
  date?: string;
  leaveDate?: string;

  constructor(init?: RecordInit<Attendance>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Attendance {
    return attendanceCodec.read(json);
  }
  toJson(): JsonObject {
    return attendanceCodec.write(this);
  }
}

const attendanceCodec = defineRecord("Attendance", Attendance, {
  sId: text("_id"),
  status: text("status"),
  comment: text("comment"),
  date: text("date"),
  leaveDate: text("leaveDate"),
});

/** One e-library item: a "pdf", "audio" or "video" file with its title and description. */
export class LibraryItem {
  sId?: string;
  title?: string;
  comment?: string;
  /** The file's URL. */
  file?: string;
  type?: string;

  constructor(init?: RecordInit<LibraryItem>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): LibraryItem {
    return libraryItemCodec.read(json);
  }
  toJson(): JsonObject {
    return libraryItemCodec.write(this);
  }
}

const libraryItemCodec = defineRecord("LibraryItem", LibraryItem, {
  sId: text("_id"),
  title: text("title"),
  comment: text("comment"),
  file: text("file"),
  type: text("type"),
});
