// Sample data of the feature screens: notifications, the teacher's homework solutions, the
// e-library, marks, the weekly timetables and the attendance rows. It is derived from a sample world (classes,
// students, employees, posts) and made on first use, once per world, so a reset of the world
// gives fresh feature data too.
import type { DevApiState } from "./state";
import type { SampleData } from "./sample_data";
import { authorRef, type EmployeeRecord, type KlasRecord, type StudentRecord, type SubjectRecord } from "./records";
import type { PostRecord } from "./sample_posts";
import { samplePdf, sampleWav, type StoredFile } from "./sample_media";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Ids of the feature records: 24 hexadecimal digits, readable by kind. */
const FEATURE_ID_PREFIX = {
  notification: "65d100",
  solution: "65d200",
  library: "65d300",
  mark: "65d400",
  attendance: "65d500",
} as const;

export function featureId(kind: keyof typeof FEATURE_ID_PREFIX, n: number): string {
  const prefix = FEATURE_ID_PREFIX[kind];
  return prefix + n.toString(16).padStart(24 - prefix.length, "0");
}

export const NOTIFICATION_KINDS = ["all", "other", "zoom", "homework"] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** A notification as the API sends it, plus the sub-list it belongs to (never sent). */
export interface NotificationRecord {
  _id: string;
  message: string;
  date: string;
  page: string;
  byType: string;
  by: Record<string, unknown>;
  student?: StudentRecord;
  seen: boolean;
  kind: Exclude<NotificationKind, "all">;
}

/** A solution a teacher sent for a homework (POST "homeWork/<id>"). */
export interface ModelSolution {
  solution: string;
  attachment: Record<string, unknown>[];
  note: string | null;
  degree: number | null;
}

export interface LibraryRecord {
  _id: string;
  title: string;
  comment: string;
  file: string;
  type: "pdf" | "audio" | "video";
  /** Which subject's list holds it (never sent). */
  subjectId: string;
}

export interface MarkRecord {
  _id: string;
  mark: number;
  total: number;
  success: number;
  comment: string;
  date: string;
  month: string;
}

export interface MarkBlock {
  subject: SubjectRecord;
  employees: Record<string, unknown>[];
  daily: MarkRecord[];
  monthly: MarkRecord[];
}

export interface PeriodRecord {
  isWeekend: boolean;
  isOnline: boolean;
  order: number | null;
  subject: string | null;
  branch: string | null;
  employee: string | null;
  class: string | null;
  from: string | null;
  to: string | null;
  zoom: string | null;
  homeWork: string | null;
  /** The teacher of the period (never sent). */
  employeeId?: string;
}

/** The API's day keys, Sunday first. */
export const DAY_KEYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
export type DayKey = (typeof DAY_KEYS)[number];
export const WEEKEND: DayKey[] = ["Friday", "Saturday"];

export interface WeekRecord {
  branch: { _id: string; name: string; comment: string };
  classId: string;
  days: Record<DayKey, PeriodRecord[]>;
}

export interface AttendanceRecord {
  _id: string;
  status: "absent" | "attended" | "leave" | "vacation";
  comment: string;
  date: string;
  leaveDate: string | null;
}

export interface FeatureData {
  /** Newest first. */
  notifications: NotificationRecord[];
  /** The teacher's own solution of a homework, by homework id. */
  modelSolutions: Map<string, ModelSolution>;
  library: LibraryRecord[];
  /** One block per subject of the school. */
  marks: MarkBlock[];
  /** One week per branch. */
  weeks: WeekRecord[];
  /** By employee id. */
  attendance: Map<string, AttendanceRecord[]>;
}

const cache = new WeakMap<SampleData, FeatureData>();

/** The feature data of the stand-in's current world, made on first use. */
export function featuresOf(state: DevApiState): FeatureData {
  let data = cache.get(state.data);
  if (!data) {
    data = createFeatureData(state.data, { now: state.createdAt, mediaUrl: (name) => state.mediaUrl(name) });
    cache.set(state.data, data);
  }
  return data;
}

/** The meeting link of a meeting post ("&"-separated; part 1 number, 2 password, 3 start, 4 minutes). */
export function meetingLinkOf(post: PostRecord): string | undefined {
  const attachments = Array.isArray(post.attachments) ? (post.attachments as { url?: unknown; type?: unknown }[]) : [];
  const zoom = attachments.find((a) => a.type === "zoom");
  return typeof zoom?.url === "string" ? zoom.url : undefined;
}

/** Start (ms) and length (minutes) of a meeting post, from its link, else from the post. */
export function meetingTimes(post: PostRecord): { start: number; minutes: number } {
  const parts = (meetingLinkOf(post) ?? "").split("&");
  const startText = (parts[3] ?? "").split(".")[0];
  const start = /^\d+$/.test(startText) ? Number(startText) * (startText.length === 10 ? 1000 : 1) : post.timestamp * 1000;
  const minutes = /^\d+$/.test(parts[4] ?? "") ? Number(parts[4]) : Number(post.duration ?? 0);
  return { start, minutes };
}

/** A two-second 64×48 VP8 clip: a white square over blue. */
export function sampleWebm(): StoredFile {
  return { bytes: Buffer.from(SAMPLE_WEBM_BASE64, "base64"), contentType: "video/webm" };
}

export function createFeatureData(
  world: SampleData,
  options: { now: number; mediaUrl: (name: string) => string },
): FeatureData {
  const { now, mediaUrl } = options;
  const iso = (ms: number) => new Date(ms).toISOString();
  const media = (name: string, file: StoredFile): string => {
    world.uploads.set(name, file);
    return mediaUrl(name);
  };
  const { classes, students, employees, posts } = world;
  const live = posts.filter((p) => !p.archive && p.timestamp * 1000 <= now);
  const subjects = classes.flatMap((k) => (k.subjects ?? []).map((s) => ({ klas: k, subject: s })));
  const teachersOf = (klas: KlasRecord, subject: SubjectRecord): EmployeeRecord[] =>
    employees.filter(
      (e) => e.type !== "manager" && e.classes.some((c) => c._id === klas._id && (c.subjects ?? []).some((s) => s._id === subject._id)),
    );
  const audienceOf = (post: PostRecord): StudentRecord[] => {
    const klass = post.class as { _id?: string } | undefined;
    const branchIds = Array.isArray(post.branches) ? (post.branches as { _id: string }[]).map((b) => b._id) : [];
    return students.filter((s) => s.class._id === klass?._id && (branchIds.length === 0 || branchIds.includes(s.branch._id)));
  };

  // Notifications: comments and likes on posts, solutions of homework, meetings, the library
  // and the timetable; the newest first.
  const notifications: NotificationRecord[] = [];
  const student = (k: number) => students[k % students.length];
  const byStudent = (s: StudentRecord) => ({ _id: s._id, name: s.name, image: s.image });
  const add = (n: Omit<NotificationRecord, "_id" | "seen">, k: number) =>
    notifications.push({ _id: featureId("notification", notifications.length + 1), ...n, seen: k % 3 === 0 });
  const commented = live.filter((p) => p.type === "report" || p.type === "lesson").slice(0, 12);
  commented.forEach((post, k) => {
    const s = student(k * 7);
    add(
      {
        message: k % 2 === 0 ? `علّق ${s.name} على منشورك` : `أعجب ${s.name} بمنشورك`,
        date: iso(now - (k + 1) * 2 * HOUR),
        page: `post/${post._id}`,
        byType: "student",
        by: byStudent(s),
        student: s,
        kind: "other",
      },
      k,
    );
  });
  live
    .filter((p) => p.type === "homeWork")
    .slice(0, 8)
    .forEach((post, k) => {
      const s = audienceOf(post)[0] ?? student(k);
      add(
        {
          message: `أرسل ${s.name} حلاً للواجب`,
          date: iso(now - (k + 1) * 3 * HOUR - 20 * 60_000),
          page: `post/${post._id}`,
          byType: "student",
          by: byStudent(s),
          student: s,
          kind: "homework",
        },
        k + 1,
      );
    });
  posts
    .filter((p) => p.type === "zoom" && !p.archive)
    .slice(0, 5)
    .forEach((post, k) => {
      const link = meetingLinkOf(post);
      if (!link) return;
      const manager = employees.find((e) => e.type === "manager") ?? employees[0];
      add(
        {
          message: "تمت جدولة درس مباشر جديد",
          date: iso(post.timestamp * 1000 - HOUR),
          page: link,
          byType: "employee",
          by: { _id: manager._id, name: manager.name, image: manager.image },
          kind: "zoom",
        },
        k + 2,
      );
    });
  const admin = employees.find((e) => e.type === "manager") ?? employees[0];
  const byAdmin = { _id: admin._id, name: admin.name, image: admin.image };
  add({ message: "أضيفت كتب جديدة إلى المكتبة الإلكترونية", date: iso(now - 26 * HOUR), page: "library", byType: "employee", by: byAdmin, kind: "other" }, 1);
  add({ message: "تم تحديث الجدول الأسبوعي", date: iso(now - 50 * HOUR), page: "schedule", byType: "employee", by: byAdmin, kind: "other" }, 2);
  add({ message: "مرحباً بك في فيلورا", date: iso(now - 30 * DAY), page: "none", byType: "system", by: { image: "" }, kind: "other" }, 0);
  notifications.sort((a, b) => Date.parse(b.date) - Date.parse(a.date));

  // The teacher's own solution of every other homework (the students' solutions live with the
  // exams' store, beside their correction).
  const modelSolutions = new Map<string, ModelSolution>();
  posts
    .filter((p) => p.type === "homeWork")
    .forEach((post, k) => {
      const homework = post.homework as { _id?: string } | undefined;
      if (!homework?._id || k % 2 !== 0) return;
      modelSolutions.set(homework._id, {
        solution: "الحل النموذجي: راجعوا الخطوات في الملف المرفق.",
        attachment: [{ url: mediaUrl("lesson_notes.pdf"), thumbnail: null, type: "pdf" }],
        note: null,
        degree: null,
      });
    });

  // The e-library: for each subject a PDF and, for some, a recording and a video.
  const video = media("library_clip.webm", sampleWebm());
  const library: LibraryRecord[] = [];
  subjects.forEach(({ klas, subject }, k) => {
    const item = (title: string, comment: string, file: string, type: LibraryRecord["type"]) =>
      library.push({ _id: featureId("library", library.length + 1), title, comment, file, type, subjectId: subject._id });
    item(
      `ملزمة ${subject.name}`,
      `ملزمة ${subject.name} لطلبة ${klas.name}`,
      media(`library_${k + 1}.pdf`, samplePdf(`Library ${k + 1}`)),
      "pdf",
    );
    if (k % 3 !== 2) item(`شرح صوتي: ${subject.name}`, "تسجيل صوتي للدرس الأول", media(`library_${k + 1}.wav`, sampleWav(2, 330 + k * 20)), "audio");
    if (k % 2 === 0) item(`فيديو: ${subject.name}`, "Video summary of the first unit", video, "video");
    if (k === 0) item("Exercises, unit 2", "English exercises in PDF", mediaUrl("lesson_notes.pdf"), "pdf");
  });

  // Marks: each subject's exams of the last days and its three monthly marks.
  let markNo = 0;
  const marks: MarkBlock[] = subjects.map(({ klas, subject }, k) => {
    const mark = (m: number, total: number, success: number, date: number, month: string, comment: string): MarkRecord => ({
      _id: featureId("mark", ++markNo),
      mark: m,
      total,
      success,
      comment,
      date: iso(date),
      month,
    });
    return {
      subject,
      employees: teachersOf(klas, subject).map(authorRef),
      daily: Array.from({ length: 3 + (k % 3) }, (_, j) =>
        mark((7 + j * 3 + k) % 11, 10, 5, now - (j + 1) * 2 * DAY, "", ["اختبار يومي", "Quiz", "مشاركة"][j % 3]),
      ),
      monthly: ["month_1", "month_2", "month_3"].flatMap((month, mi) =>
        Array.from({ length: 2 }, (_, j) => mark((62 + k * 7 + mi * 5 + j * 13) % 101, 100, 50, now - (90 - mi * 30 - j) * DAY, month, "امتحان شهري")),
      ),
    };
  });

  // Timetables: one week per branch, five periods a day from Sunday to Thursday; the weekend
  // days hold one holiday entry.
  const weeks: WeekRecord[] = [];
  const times = [["08:00", "08:45"], ["08:50", "09:35"], ["09:45", "10:30"], ["10:35", "11:20"], ["11:30", "12:15"]];
  classes.forEach((klas, ci) => {
    (klas.branches ?? []).forEach((branch, bi) => {
      const days = {} as Record<DayKey, PeriodRecord[]>;
      DAY_KEYS.forEach((day, di) => {
        if (WEEKEND.includes(day)) {
          days[day] = [{ ...emptyPeriod(), isWeekend: true, order: 1 }];
          return;
        }
        days[day] = times.map(([from, to], p) => {
          const subject = (klas.subjects ?? [])[(di + p + bi + ci) % Math.max((klas.subjects ?? []).length, 1)];
          const teacher = subject ? teachersOf(klas, subject)[0] : undefined;
          const online = di === 3 && p === 4;
          const start = nextWeekday(now, di, from);
          return {
            isWeekend: false,
            isOnline: online,
            order: p + 1,
            subject: subject?.name ?? null,
            branch: branch.name,
            employee: teacher?.name ?? null,
            class: klas.name,
            from,
            to,
            // One online period has its meeting set up, the one of the last branch not yet.
            zoom:
              online && !(ci === classes.length - 1 && bi === (klas.branches ?? []).length - 1)
                ? `https://meet.example/j/7${ci}${bi}100&7${ci}${bi}100&week${ci}${bi}&${Math.floor(start / 1000)}&45&${subject?.name ?? ""} - ${klas.name}`
                : null,
            homeWork: null,
            employeeId: teacher?._id,
          };
        });
      });
      weeks.push({ branch, classId: klas._id, days });
    });
  });

  // Attendance: the last 30 working days of every employee.
  let attendanceNo = 0;
  const attendance = new Map<string, AttendanceRecord[]>();
  employees.forEach((employee, ei) => {
    const rows: AttendanceRecord[] = [];
    for (let d = 1; rows.length < 30; d++) {
      const day = new Date(now - d * DAY);
      if (day.getUTCDay() === 5 || day.getUTCDay() === 6) continue;
      const n = rows.length + ei;
      const status: AttendanceRecord["status"] = n % 11 === 4 ? "absent" : n % 13 === 7 ? "leave" : n % 17 === 9 ? "vacation" : "attended";
      rows.push({
        _id: featureId("attendance", ++attendanceNo),
        status,
        comment: status === "absent" ? "غياب بدون عذر" : status === "leave" ? "إجازة زمنية" : status === "vacation" ? "إجازة اعتيادية" : "",
        date: iso(day.getTime()),
        leaveDate: status === "leave" ? iso(day.getTime() + 4 * HOUR) : null,
      });
    }
    attendance.set(employee._id, rows);
  });

  return { notifications, modelSolutions, library, marks, weeks, attendance };
}

function emptyPeriod(): PeriodRecord {
  return {
    isWeekend: false,
    isOnline: false,
    order: null,
    subject: null,
    branch: null,
    employee: null,
    class: null,
    from: null,
    to: null,
    zoom: null,
    homeWork: null,
  };
}

/** The next moment (from `now`) falling on weekday `day` (0 Sunday) at "HH:MM" UTC. */
function nextWeekday(now: number, day: number, time: string): number {
  const [h, m] = time.split(":").map(Number);
  const at = new Date(now);
  at.setUTCHours(h, m, 0, 0);
  let ahead = (day - at.getUTCDay() + 7) % 7;
  if (ahead === 0 && at.getTime() <= now) ahead = 7;
  return at.getTime() + ahead * DAY;
}

// Made with ffmpeg (lavfi colour source, libvpx), so browsers really play it.
const SAMPLE_WEBM_BASE64 =
  "GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQJChYECGFOAZwEAAAAAAAL5EU2bdLpNu4tTq4QVSalmU6yBoU27i1Or" +
  "hBZUrmtTrIHYTbuMU6uEElTDZ1OsggEeTbuMU6uEHFO7a1OsggLj7AEAAAAAAABZAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA" +
  "AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAVSalmsirX" +
  "sYMPQkBNgI1MYXZmNTkuMjcuMTAwV0GNTGF2ZjU5LjI3LjEwMESJiECfQAAAAAAAFlSua8GuAQAAAAAAADjXgQFzxYjm2RnZ" +
  "lri1VJyBACK1nIN1bmSIgQCGhVZfVlA4g4EBI+ODhAvrwgDgibCBQLqBMJqBAhJUw2f9c3OgY8CAZ8iaRaOHRU5DT0RFUkSH" +
  "jUxhdmY1OS4yNy4xMDBzc9djwItjxYjm2RnZlri1VGfIoUWjh0VOQ09ERVJEh5RMYXZjNTkuMzcuMTAwIGxpYnZweGfIokWj" +
  "iERVUkFUSU9ORIeUMDA6MDA6MDIuMDAwMDAwMDAwAAAfQ7Z1QT3ngQCj4YEAAICQBQCdASpAADAAAEcIhYWIhYSIAgICddUL" +
  "+A/gDylTEeA/gD+gO4AgmFNRDquGia0NFR/vTgD+791CdRFRu5DUwsV0dz//8taAC6wDxmWlgbMJa0/6VmNmB/zqAACjloEA" +
  "yADRAQABEBAAGAAYWC/0AAiMAACjloEBkADRAQABEBAAGAAYWC/0AAiMAACjloECWADRAQABEBAAGAAYWC/0AAiMAACjloED" +
  "IADRAQABEBAAGAAYWC/0AAiMAACjloED6ADRAQABEBAAGAAYWC/0AAiMAACjloEEsADRAQABEBAAGAAYWC/0AAiMAACjlYEF" +
  "eACxAQABEBAUYABhYL/QACIwAKOWgQZAANEBAAEQEAAYABhYL/QACIwAAKOWgQcIANEBAAEQEAAYABhYL/QACIwAABxTu2uR" +
  "u4+zgQC3iveBAfGCAaDwgQM=";
