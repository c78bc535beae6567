// What one schedule row shows, worked out from its post's meeting link against a moment.
import { tr } from "@/framework/translations";
import { formatDate, TIME_TOKENS } from "@/utility/date_tokens";
import { relativeTime } from "@/utility/relative_time";
import { readMeetingLink, zoomStatus, ZoomStatus, type MeetingLink } from "@/zoom_us/meeting_link";
import type { Post } from "@/app/data/models/post";

export type RowColour = "orange" | "green" | "red" | "grey";

export interface ScheduleRowState {
  /** The post's meeting; null when its link does not read (no time, an inert button). */
  meeting: MeetingLink | null;
  status: ZoomStatus | null;
  colour: RowColour;
  /** The button's text. */
  label: string;
  /** The label of a lesson ahead around its start time, which is shown isolated; none otherwise. */
  startsAt?: { before: string; time: string; after: string };
  badge: string;
  /** The timeline dot carries a check mark (running or ended). */
  checked: boolean;
  /** "yyyy M dd" with the month's number, or "" without a meeting. */
  date: string;
  /** The start's weekday, translated; "" without a meeting. */
  weekday: string;
  /** The minutes followed by " min"; "" without a meeting. */
  minutes: string;
}

/** Text before the start's relative time on a running row, in every language. */
export const RUNNING_BADGE_PREFIX = "الان (";
const WEEKDAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];

/** The meeting link of a meeting post: the first attachment's `url`. */
export function postMeetingLink(post: Post): MeetingLink | null {
  return readMeetingLink(post.attachments?.[0]?.url);
}

function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** "today", "tomorrow" or "" for a start against now, by calendar date. */
export function dayWord(startMs: number, nowMs: number): "today" | "tomorrow" | "" {
  const days = dayNumber(startMs) - dayNumber(nowMs);
  return days === 0 ? "today" : days === 1 ? "tomorrow" : "";
}

/** `template` cut at its "@time", which becomes `time`. */
function splitAtTime(template: string, time: string): { before: string; time: string; after: string } {
  const at = template.indexOf("@time");
  if (at < 0) return { before: template, time: "", after: "" };
  return { before: template.slice(0, at), time, after: template.slice(at + "@time".length) };
}

export function scheduleRow(post: Post, nowMs: number, language: string): ScheduleRowState {
  const meeting = postMeetingLink(post);
  if (!meeting) {
    return { meeting, status: null, colour: "grey", label: "", badge: "", checked: false, date: "", weekday: "", minutes: "" };
  }
  const start = new Date(meeting.startMs);
  const status = zoomStatus(meeting, nowMs);
  const when = relativeTime(meeting.startMs, language, { now: nowMs });
  const common = {
    meeting,
    status,
    date: `${start.getFullYear()} ${start.getMonth() + 1} ${formatDate(start, ["dd"])}`,
    weekday: tr(WEEKDAYS[start.getDay()]),
    minutes: `${meeting.minutes} min`,
  };
  switch (status) {
    case ZoomStatus.waiting: {
      const day = dayWord(meeting.startMs, nowMs);
      const startsAt = splitAtTime(tr("zoom_start_at").replace("@day", day === "" ? "" : tr(day)), formatDate(start, TIME_TOKENS));
      const label = startsAt.before + startsAt.time + startsAt.after;
      return { ...common, colour: "orange", label, startsAt, badge: when, checked: false };
    }
    case ZoomStatus.expire:
      return { ...common, colour: "red", label: tr("live_broadcast_has_ended"), badge: when, checked: true };
    default:
      return { ...common, colour: "green", label: tr("login_live_broadcast"), badge: `${RUNNING_BADGE_PREFIX}${when})`, checked: true };
  }
}
