// The month calendar of the events page: one month at a time, weeks from Saturday, the days
// between the first and last day selectable, a badge counting each day's groups.
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronBack, chevronForward } from "ionicons/icons";
import { dayKey } from "../controllers/day_groups";
import { tr, translations } from "@/framework/translations";

/** Saturday (0 is Sunday). */
export const FIRST_WEEKDAY = 6;
/** A horizontal move this long, in pixels, changes the month. */
const SWIPE_PX = 50;

export interface MonthCalendarProps {
  /** "en_US", "ar_IQ", "ku_IQ". */
  locale: string;
  /**
   * The first selectable day, counted from its midnight; its month is also the earliest one that
   * can be shown.
   */
  firstDay: Date;
  /**
   * Compared with its time of day included. Cells stand at midnight, so the last day itself can
   * still be chosen.
   */
  lastDay: Date;
  /**
   * A change of its month turns the calendar to that month, if it lies within the range.
   */
  focusedDay: Date;
  isSelected: (day: Date) => boolean;
  /**
   * A tap passes the same Date, local midnight of the cell, as both arguments.
   */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** The number of the day's groups (0: no badge). */
  events: (day: Date) => number;
  /** The badge of `day` is green. */
  markerSelected: (day: Date) => boolean;
  /** Changes at every selection: the selected day fades in again. */
  fadeKey: number;
  testId: string;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const monthStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * The constructor carries month overflow into the year, so December plus one gives January. Using
 * day 1 avoids 31 January plus one month landing in March.
 */
const addMonths = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth() + n, 1);

/** The days of the weeks that hold `month`, from its first week's Saturday. */
export function monthGrid(month: Date, firstWeekday = FIRST_WEEKDAY): Date[] {
  const first = monthStart(month);
  // The number of days borrowed from the previous month; adding 7 keeps the remainder from going
  // negative. March 2024 starts on a Friday (5), so (5 - 6 + 7) % 7 = 6.
  const lead = (first.getDay() - firstWeekday + 7) % 7;
  // Day 0 of the next month is the last day of this one.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  // Rounded up to whole weeks: for March 2024, 6 + 31 = 37 days need 42 cells, while a 28-day
  // February starting on Saturday needs only 28.
  const cells = Math.ceil((lead + last.getDate()) / 7) * 7;
  // Day numbers below 1 run back into the previous month: 1 - 6 = -5 gives 24 February 2024.
  // Building each day from its parts keeps cells at local midnight across clock changes, which
  // adding 24 hours would not.
  return Array.from({ length: cells }, (_, i) => new Date(first.getFullYear(), first.getMonth(), 1 - lead + i));
}

function intlLocale(locale: string): string {
  // Intl accepts "ar-IQ" but throws a RangeError on "ar_IQ".
  return locale.replace("_", "-");
}

export const MonthCalendar = observer(function MonthCalendar(props: MonthCalendarProps) {
  const { locale, firstDay, lastDay, focusedDay, testId } = props;
  // Evaluated on mount only. A focused day before the range opens the first allowed month instead.
  const [shown, setShown] = useState(() => monthStart(focusedDay < firstDay ? firstDay : focusedDay));
  const touch = useRef<number | null>(null);
  // A day tapped in a neighbouring month brings that month into view.
  const focusedMonth = monthStart(focusedDay).getTime();
  // Depends on a number because a Date built at each render would differ every time, and the
  // effect would then undo the user's month changes.
  useEffect(() => {
    if (focusedMonth >= monthStart(firstDay).getTime() && focusedMonth <= monthStart(lastDay).getTime()) setShown(new Date(focusedMonth));
  }, [focusedMonth]);
  const minMonth = monthStart(firstDay);
  const maxMonth = monthStart(lastDay);
  const canPrev = shown > minMonth;
  const canNext = shown < maxMonth;
  const move = (n: number) => {
    // The buttons are disabled at the ends of the range, but a swipe reaches this directly and
    // needs the check.
    if ((n < 0 && !canPrev) || (n > 0 && !canNext)) return;
    setShown(addMonths(shown, n));
  };
  const lang = intlLocale(locale);
  // The grid, its header and its swipes follow the reading direction.
  const rtl = translations.isRtl();
  const title = new Intl.DateTimeFormat(lang, { month: "long", year: "numeric" }).format(shown);
  const weekdayName = new Intl.DateTimeFormat(lang, { weekday: "short" });
  const grid = monthGrid(shown);
  const today = dayKey(new Date());
  const from = midnight(firstDay).getTime();
  const to = lastDay.getTime();
  return (
    <div
      className="month-calendar"
      data-testid={testId}
      data-month={dayKey(shown).slice(0, 7)}
      onTouchStart={(e) => (touch.current = e.touches[0]?.clientX ?? null)}
      onTouchEnd={(e) => {
        const start = touch.current;
        // Cleared before the checks, so that a start position is never used for two gestures.
        touch.current = null;
        const end = e.changedTouches[0]?.clientX;
        // Compared with null rather than tested for truth, as 0 is a valid position at the
        // screen's edge.
        if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
        // Moving from 300 to 200 gives true !== false when reading left to right, so the next
        // month; right to left it gives true !== true, so the previous one.
        move(end < start !== rtl ? 1 : -1);
      }}
    >
      <div className="month-calendar__header">
        <button type="button" data-testid={`${testId}.prev`} disabled={!canPrev} onClick={() => move(-1)} aria-label={tr("label_previous")}>
          <IonIcon className="rtl-flip" icon={chevronBack} />
        </button>
        <span className="month-calendar__title" data-testid={`${testId}.title`}>
          {title}
        </span>
        <button type="button" data-testid={`${testId}.next`} disabled={!canNext} onClick={() => move(1)} aria-label={tr("label_next")}>
          <IonIcon className="rtl-flip" icon={chevronForward} />
        </button>
      </div>
      <div className="month-calendar__grid" data-testid={`${testId}.grid`}>
        {grid.slice(0, 7).map((d) => (
          <span key={`w${d.getDay()}`} className="month-calendar__weekday" data-testid={`${testId}.weekday`}>
            {weekdayName.format(d)}
          </span>
        ))}
        {grid.map((d) => {
          const key = dayKey(d);
          // The grid reaches no further than the neighbouring months, so the month number alone is
          // enough. Such a day can still be enabled.
          const outside = d.getMonth() !== shown.getMonth();
          const enabled = d.getTime() >= from && d.getTime() <= to;
          // The selected cell's span carries fadeKey in its React key, so each selection mounts a
          // new span and the fade plays again, even on the same day.
          const selected = props.isSelected(d);
          // The order decides: a selected day looks selected even if it is today, and today wins
          // over being outside the month.
          const state = selected ? "selected" : key === today ? "today" : outside ? "outside" : "normal";
          const count = props.events(d);
          return (
            <button
              type="button"
              key={key}
              className={`month-calendar__day month-calendar__day--${state}`}
              data-testid={`${testId}.day.${key}`}
              data-state={state}
              disabled={!enabled}
              onClick={() => props.onDaySelected(d, d)}
            >
              <span key={selected ? `fade${props.fadeKey}` : "still"} className={selected ? "month-calendar__fill month-calendar__fill--fade" : "month-calendar__fill"}>
                {d.getDate()}
              </span>
              {count > 0 && (
                <span
                  className="month-calendar__marker"
                  data-testid={`${testId}.day.${key}.marker`}
                  data-colour={props.markerSelected(d) ? "green" : "pink"}
                >
                  {count}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
});
