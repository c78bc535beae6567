// How long ago (or how far ahead) a moment lies, in the app's language. English and Kurdish
// (Sorani) take the relative-time formatter's own wording; Arabic agrees the noun with its
// number (one, two, three to ten, eleven and more) and writes Latin digits.
import dayjs from "dayjs";
import relativeTimePlugin from "dayjs/plugin/relativeTime";
import "dayjs/locale/en";
import "dayjs/locale/ku";
import { DateTime } from "@/app/data/models/dates";

dayjs.extend(relativeTimePlugin);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Days of an average month, for counting months and years. */
const MONTH_DAYS = 30.4375;

/** The formatter's thresholds: below each limit the moment is counted in that unit. */
const SECONDS_LIMIT = 45;
const ONE_MINUTE_LIMIT = 90;
const MINUTES_LIMIT = 45;
const ONE_HOUR_LIMIT = 90;
const HOURS_LIMIT = 22;
const ONE_DAY_LIMIT = 36;
const DAYS_LIMIT = 26;
const ONE_MONTH_LIMIT = 46;
const MONTHS_LIMIT = 11;
const ONE_YEAR_LIMIT = 18;

export type TimeUnit = "second" | "minute" | "hour" | "day" | "month" | "year";

export interface Distance {
  unit: TimeUnit;
  /** Whole units; 0 for the "few seconds" of the second unit. */
  count: number;
}

/** The unit and count the formatter would word `ms` (a distance, never negative) with. */
export function distanceOf(ms: number): Distance {
  const seconds = Math.round(ms / SECOND);
  if (seconds < SECONDS_LIMIT) return { unit: "second", count: 0 };
  if (seconds < ONE_MINUTE_LIMIT) return { unit: "minute", count: 1 };
  const minutes = Math.round(ms / MINUTE);
  if (minutes < MINUTES_LIMIT) return { unit: "minute", count: minutes };
  if (minutes < ONE_HOUR_LIMIT) return { unit: "hour", count: 1 };
  const hours = Math.round(ms / HOUR);
  if (hours < HOURS_LIMIT) return { unit: "hour", count: hours };
  if (hours < ONE_DAY_LIMIT) return { unit: "day", count: 1 };
  const days = Math.round(ms / DAY);
  if (days < DAYS_LIMIT) return { unit: "day", count: days };
  if (days < ONE_MONTH_LIMIT) return { unit: "month", count: 1 };
  const months = Math.round(ms / DAY / MONTH_DAYS);
  if (months < MONTHS_LIMIT) return { unit: "month", count: Math.max(months, 2) };
  if (months < ONE_YEAR_LIMIT) return { unit: "year", count: 1 };
  return { unit: "year", count: Math.max(Math.round(months / 12), 2) };
}

/** Arabic nouns: one, two (dual), three to ten (plural), eleven to ninety-nine, a hundred on. */
const ARABIC_UNITS: Record<Exclude<TimeUnit, "second">, [string, string, string, string, string]> = {
  minute: ["دقيقة", "دقيقتين", "دقائق", "دقيقة", "دقيقة"],
  hour: ["ساعة", "ساعتين", "ساعات", "ساعة", "ساعة"],
  day: ["يوم", "يومين", "أيام", "يومًا", "يوم"],
  month: ["شهر", "شهرين", "أشهر", "شهرًا", "شهر"],
  year: ["سنة", "سنتين", "سنوات", "سنة", "سنة"],
};
const ARABIC_SECONDS = "ثوانٍ";

/** The Arabic words for a distance, its number agreeing with the noun. */
export function arabicDistance({ unit, count }: Distance): string {
  if (unit === "second") return ARABIC_SECONDS;
  const [one, two, few, many, hundreds] = ARABIC_UNITS[unit];
  if (count === 1) return one;
  if (count === 2) return two;
  const rest = count % 100;
  if (rest >= 3 && rest <= 10) return `${count} ${few}`;
  if (rest >= 11) return `${count} ${many}`;
  return `${count} ${hundreds}`;
}

export interface RelativeTimeOptions {
  /** The moment to measure from; default now. */
  now?: Date | number;
  /** A moment ahead is worded as lying ahead (default); otherwise as less than a minute ago. */
  allowFuture?: boolean;
}

/** Reads an ISO 8601 date-time as a moment; undefined when it is not one. */
export function readMoment(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  return DateTime.tryParse(text)?.epochMs;
}

/**
 * `when` (an ISO 8601 text or milliseconds since the epoch) relative to `now`, in `language`
 * ("ar", "ku", "en"; any other reads as Arabic). Empty when `when` is not a date-time.
 */
export function relativeTime(
  when: string | number | null | undefined,
  language: string,
  { now = Date.now(), allowFuture = true }: RelativeTimeOptions = {},
): string {
  const at = typeof when === "number" ? when : readMoment(when);
  if (at === undefined || !Number.isFinite(at)) return "";
  const nowMs = typeof now === "number" ? now : now.getTime();
  const future = at > nowMs && allowFuture;
  const distance = distanceOf(future ? at - nowMs : Math.max(0, nowMs - at));
  if (language === "en" || language === "ku") {
    return dayjs(future ? at : Math.min(at, nowMs)).locale(language).from(nowMs);
  }
  const words = arabicDistance(distance);
  return future ? `بعد ${words}` : `منذ ${words}`;
}
