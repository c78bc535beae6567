// What the typed cards show, worked out from the post alone: the exam rows, the homework
// information rows, the poll's bars and the meeting's time rows.
import { tr } from "@/framework/translations";
import type { Option, Post } from "@/app/data/models/post";
import { MEETING_LINK_SEPARATOR, readMeetingStart } from "@/zoom_us/meeting_link";
import { creationText } from "../card_options";

/** One label and value row of a typed card. */
export interface InfoRow {
  key: string;
  label: string;
  value: string;
  /** The value is laid out left to right (dates, times, durations). */
  ltr?: boolean;
}

/** A date-time text as "yyyy MM dd   hh:mm AM" in local time; empty when it does not parse. */
export function postDateText(iso: string | undefined): string {
  return creationText(iso);
}

/** Minutes as "HH:MM": whole hours, then the minutes left, each below 10 with a leading 0. */
export function durationText(minutes: number | undefined): string {
  const total = minutes !== undefined && Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : 0;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

export const EXAM_LABELS = {
  start: "وقت البدء",
  end: "وقت الانتهاء",
  duration: "مدة الاختبار",
  title: "عنوان الاختبار",
} as const;
/** The end value of an exam without an end. */
export const EXAM_NO_END = "غير محدد";

/** The exam card's title: the translation of the exam type followed by "_exam". */
export function examTitle(post: Post): string {
  const type = post.exam?.type || "normal";
  return tr(`${type}_exam`);
}

export function examRows(post: Post): InfoRow[] {
  const exam = post.exam;
  const end = exam?.end;
  return [
    { key: "start", label: EXAM_LABELS.start, value: postDateText(exam?.start), ltr: true },
    { key: "end", label: EXAM_LABELS.end, value: end ? postDateText(end) || EXAM_NO_END : EXAM_NO_END, ltr: true },
    { key: "duration", label: EXAM_LABELS.duration, value: durationText(exam?.duration), ltr: true },
    { key: "title", label: EXAM_LABELS.title, value: exam?.eContent?.title ?? "" },
  ];
}

export const HOMEWORK_LABELS = {
  due: "آخر تاریخ تسلیم",
  degree: "درجه الواجب",
  state: "حالة الواجب",
  correction: "حالة التصحيح",
  obtained: "الدرجة التي حصلت عليها",
} as const;
export const HOMEWORK_SENT = "تم الارسال";
export const HOMEWORK_NOT_CORRECTED = "غير مصحح";
/** The answer types whose card shows the information block. */
const INFO_ANSWER_TYPES = new Set(["mcq", "text", "attachment", "mark"]);

/** The homework's answer type; absent reads "text". */
export function answerType(post: Post): string {
  return post.homework?.answerType ?? "text";
}

/** Whether the homework card shows its information block. */
export function hasInfoBlock(post: Post): boolean {
  return INFO_ANSWER_TYPES.has(answerType(post));
}

/** The information rows that apply, in order. */
export function homeworkRows(post: Post): InfoRow[] {
  const hw = post.homework;
  const type = answerType(post);
  const rows: InfoRow[] = [];
  if (hw?.dueDate) rows.push({ key: "due", label: HOMEWORK_LABELS.due, value: postDateText(hw.dueDate), ltr: true });
  if (hw?.degree !== undefined && hw.degree > 0) rows.push({ key: "degree", label: HOMEWORK_LABELS.degree, value: String(hw.degree) });
  if (hw?.solutioned === true) {
    rows.push({ key: "state", label: HOMEWORK_LABELS.state, value: HOMEWORK_SENT });
    if (type !== "mark" && type !== "none") {
      const degree = hw.studentSolution?.degree;
      rows.push(
        degree === undefined
          ? { key: "correction", label: HOMEWORK_LABELS.correction, value: HOMEWORK_NOT_CORRECTED }
          : { key: "obtained", label: HOMEWORK_LABELS.obtained, value: String(degree) },
      );
    }
  }
  return rows;
}

/** The `url` of the last attachment when it is an audio file, else none. */
export function lastAttachmentAudio(post: Post): string | undefined {
  const list = post.attachments ?? [];
  const last = list[list.length - 1];
  return last?.type === "audio" && last.url ? last.url : undefined;
}

/** The sum of the options' counts; an absent count adds 0. */
export function pollTotal(options: readonly Option[] | undefined): number {
  let total = 0;
  for (const o of options ?? []) total += o.count !== undefined && Number.isFinite(o.count) ? o.count : 0;
  return total;
}

/** The share of one option, 0..1, exact; 0 when nobody voted. */
export function pollFraction(count: number | undefined, total: number): number {
  if (total <= 0 || count === undefined || !Number.isFinite(count) || count <= 0) return 0;
  return Math.min(1, count / total);
}

/** Results are shown once the teacher voted, or when teachers may not vote. */
export function pollShowsResults(post: Post): boolean {
  return post.participant === true || post.poll?.teacher !== true;
}

/** The meeting card's reading of its first attachment's link. */
export interface MeetingTimes {
  /** Start, ms since the epoch; absent when the link has no readable start. */
  startMs?: number;
  /** Length in minutes; 0 when the link has no readable length. */
  minutes: number;
  /** The start piece as read (before any "."). */
  startText: string;
}

export function meetingTimes(post: Post): MeetingTimes {
  const url = post.attachments?.[0]?.url ?? "";
  const pieces = url.split(MEETING_LINK_SEPARATOR);
  const startPiece = pieces[3] ?? "";
  const dot = startPiece.indexOf(".");
  const startText = dot >= 0 ? startPiece.slice(0, dot) : startPiece;
  const startMs = pieces.length > 3 ? readMeetingStart(startPiece) : null;
  const minutesPiece = pieces[4] ?? "";
  const minutes = /^[0-9]+$/.test(minutesPiece) ? Number(minutesPiece) : 0;
  return { startMs: startMs ?? undefined, minutes: Number.isSafeInteger(minutes) ? minutes : 0, startText };
}

/** A time of day as "hh:mm AM" on the 12-hour clock, local time. */
export function timeOfDay(ms: number | undefined): string {
  if (ms === undefined) return "";
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${two(hour)}:${two(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
}
