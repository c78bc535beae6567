// The week-by-week date strip of "/full-events": Monday to Sunday, the week of the chosen date
// first, moved by a week with its arrows or a swipe while the range goes on.
import { useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronBack, chevronForward } from "ionicons/icons";
import { dayKey } from "@/app/modules/events";
import { tr, translations } from "@/framework/translations";

/** The strip's own day names, Monday first. */
export const STRIP_DAY_NAMES = ["Mon", "Tue", "Wed", "Thr", "Fri", "Sat", "Sun"];
/**
 * Indexed by `getMonth()`, which counts January as 0.
 */
const MONTH_NAMES = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
/** A horizontal move this long, in pixels, changes the week. */
const SWIPE_PX = 50;

/** The Monday of the week of `date` (local midnight). */
export function mondayOf(date: Date): Date {
  // Rebuilding the date from its year, month and day drops the time, so that two Mondays can be
  // compared by `getTime()`.
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // `getDay()` counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday:
  // Monday 0, Wednesday 2, Sunday 6. `setDate` accepts zero and negative days, so Wednesday 1
  // January 2025 goes back to 30 December 2024.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d;
}

/** The month and year of a week, or both months when it spans two. */
export function weekLabel(monday: Date): string {
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const a = MONTH_NAMES[monday.getMonth()];
  const b = MONTH_NAMES[sunday.getMonth()];
  // A week is too short to reach the same month of another year, so equal names mean one month.
  if (a === b) return `${a} ${sunday.getFullYear()}`;
  if (monday.getFullYear() === sunday.getFullYear()) return `${a} - ${b} ${sunday.getFullYear()}`;
  return `${a} ${monday.getFullYear()} - ${b} ${sunday.getFullYear()}`;
}

export interface DateStripProps {
  start: Date;
  end: Date;
  selected: Date;
  onSelect: (date: Date) => void;
  onWeekSelect: (monday: Date) => void;
  tile: (date: Date, selected: Date, dayName: string, outOfRange: boolean) => ReactNode;
  monthLabel: (label: string) => ReactNode;
  testId: string;
}

/**
 * The week shown is the strip's own state, taken from `selected` at mounting only. A later
 * `selected` or range does not move it, so a parent that needs another week must remount the strip
 * with a new key. Turning the week reports its Monday and leaves the chosen date alone.
 */
export const DateStrip = observer(function DateStrip(props: DateStripProps) {
  const { start, end, selected, testId } = props;
  const [monday, setMonday] = useState(() => mondayOf(selected));
  // Where the current touch began, or null between touches; a ref, as no render depends on it.
  const touch = useRef<number | null>(null);
  // The limits are the Mondays of the first and last week: a range from 7 to 12 March 2024 allows
  // the weeks of the 4th and the 11th.
  const first = mondayOf(start).getTime();
  const last = mondayOf(end).getTime();
  const move = (n: number) => {
    // Counted in calendar days and not in milliseconds, so that a week with a clock change still
    // starts at local midnight.
    const next = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 * n);
    // The arrows are disabled at the limits but a swipe is not, so the range is checked here as
    // well.
    if (next.getTime() < first || next.getTime() > last) return;
    setMonday(next);
    props.onWeekSelect(next);
  };
  // Keys such as "2024-03-07" sort as text in date order, so a plain string comparison tests the
  // range.
  const from = dayKey(start);
  const to = dayKey(end);
  const days = Array.from({ length: 7 }, (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i));
  // The week, its arrows and its swipes follow the reading direction.
  const rtl = translations.isRtl();
  return (
    <div
      className="date-strip"
      data-testid={testId}
      data-week={dayKey(monday)}
      onTouchStart={(e) => (touch.current = e.touches[0]?.clientX ?? null)}
      onTouchEnd={(e) => {
        const startX = touch.current;
        touch.current = null;
        const endX = e.changedTouches[0]?.clientX;
        // A move under 50 px, such as the small slip of a tap on a day, leaves the week as it is.
        if (startX === null || endX === undefined || Math.abs(endX - startX) < SWIPE_PX) return;
        // The comparison `endX < startX` comes first, then the direction flips it. From 200 to 120
        // is a move to the left: the next week in left-to-right reading, the previous one in
        // right-to-left.
        move(endX < startX !== rtl ? 1 : -1);
      }}
    >
      <div className="date-strip__header">
        <button type="button" data-testid={`${testId}.prev`} disabled={monday.getTime() <= first} onClick={() => move(-1)} aria-label={tr("label_previous_week")}>
          <IonIcon className="rtl-flip" icon={chevronBack} />
        </button>
        <span data-testid={`${testId}.month`}>{props.monthLabel(weekLabel(monday))}</span>
        <button type="button" data-testid={`${testId}.next`} disabled={monday.getTime() >= last} onClick={() => move(1)} aria-label={tr("label_next_week")}>
          <IonIcon className="rtl-flip" icon={chevronForward} />
        </button>
      </div>
      <div className="date-strip__days">
        {days.map((d, i) => {
          const key = dayKey(d);
          const outOfRange = key < from || key > to;
          return (
            <button
              type="button"
              key={key}
              className="date-strip__day"
              data-testid={`${testId}.day.${key}`}
              data-out-of-range={outOfRange ? "true" : undefined}
              onClick={() => {
                if (!outOfRange) props.onSelect(d);
              }}
            >
              {props.tile(d, selected, STRIP_DAY_NAMES[i], outOfRange)}
            </button>
          );
        })}
      </div>
    </div>
  );
});
