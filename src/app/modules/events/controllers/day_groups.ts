// The days of the events timeline: each day's posts gathered into at most four groups, kept by
// the day's local date.
import { tr } from "@/framework/translations";
import type { DateTime } from "@/app/data/models/dates";
import type { Timeline } from "@/app/data/models/post";
import type { Post } from "@/app/data/models/post";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/** A post without a subject name in a group's description. */
export const NO_SUBJECT = "...";

/** Which list page a group opens. */
export type GroupType = "homework" | "lesson" | "zoom";

export interface DayGroup {
  title: string;
  subTitle: string;
  /** The posts' subject names joined by " ,". */
  desc: string;
  size: number;
  /** Day of the month of the timeline's date as the server wrote it. */
  day: number;
  /** Its short English month name. */
  wday: string;
  /** ARGB, opaque. */
  color: number;
  colors: [number, number];
  type: GroupType;
  data: Post[];
}

interface GroupKind {
  list: "homework" | "lesson" | "zoom" | "homeworkDone";
  title: string;
  subTitle: string;
  type: GroupType;
  color: number;
  colors: [number, number];
}

/** The kinds of group, in the order a day lists them. */
export const GROUP_KINDS: readonly GroupKind[] = [
  { list: "homework", title: "duties_for_this_date", subTitle: "duty", type: "homework", color: 0xffff0000, colors: [0xffff4488, 0xffff0000] },
  { list: "lesson", title: "lessons_for_this_date", subTitle: "lesson", type: "lesson", color: 0xff7c83eb, colors: [0xff8abf97, 0xff549187] },
  { list: "zoom", title: "private_live_broadcast_on_this_date", subTitle: "broadcast_live", type: "zoom", color: 0xff00cdf0, colors: [0xff00cdf0, 0xff0088d6] },
  { list: "homeworkDone", title: "sweetened_meals", subTitle: "duty", type: "homework", color: 0xff7dd111, colors: [0xffafda2e, 0xff7dd111] },
];

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-mm-dd" of `date` in local time. */
export function dayKey(date: Date | DateTime): string {
  const d = date instanceof Date ? date : date.toDate();
  return `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local midnight of a day key. */
export function dayOfKey(key: string): Date {
  const [y, m, d] = key.split("-").map(Number);
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  return date;
}

/** The day of the month and the month of `date` in its own zone (a UTC date is not converted). */
function ownFields(date: DateTime): { day: number; month: number } {
  const d = date.toDate();
  return date.isUtc ? { day: d.getUTCDate(), month: d.getUTCMonth() } : { day: d.getDate(), month: d.getMonth() };
}

/** "#RRGGBB" of an ARGB number. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * The groups of one day, in kind order, one per non-empty list; `take` gives the posts the
 * groups hold (the account's copies). Titles are translated now.
 */
export function dayGroupsOf(day: Timeline, take: (posts: Post[]) => Post[] = (p) => p): DayGroup[] {
  const groups: DayGroup[] = [];
  if (!day.date) return groups;
  const { day: dayOfMonth, month } = ownFields(day.date);
  for (const kind of GROUP_KINDS) {
    const posts = day[kind.list];
    if (!posts || posts.length === 0) continue;
    const data = take(posts);
    groups.push({
      title: tr(kind.title),
      subTitle: tr(kind.subTitle),
      desc: data.map((p) => p.subject?.name ?? NO_SUBJECT).join(" ,"),
      size: data.length,
      day: dayOfMonth,
      wday: MONTHS[month],
      color: kind.color,
      colors: kind.colors,
      type: kind.type,
      data,
    });
  }
  return groups;
}
