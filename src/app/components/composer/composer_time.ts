// The texts the composers show for a publication time, a window end and a recording's length.

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

function clock(d: Date): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${two(h12)}:${two(d.getMinutes())} ${h < 12 ? "AM" : "PM"}`;
}

/** A picked instant: "2025-03-03 05:05 PM" (local time). */
export function pickerLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(d)}`;
}

/** A stored post's instant: "2024 Mar 05  09:30 PM" (local time, English month). */
export function editLabel(ms: number): string {
  return monthLabel(ms, "  ");
}

/** A homework's due date: "2025 Mar 07 09:05 PM" (local time, English month). */
export function dueDateLabel(ms: number): string {
  return monthLabel(ms, " ");
}

function monthLabel(ms: number, beforeClock: string): string {
  const d = new Date(ms);
  return `${d.getFullYear()} ${MONTHS[d.getMonth()]} ${two(d.getDate())}${beforeClock}${clock(d)}`;
}

/** A recording's length: whole minutes (uncapped) " : " seconds, e.g. "01 : 05". */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(s / 60))} : ${two(s % 60)}`;
}
