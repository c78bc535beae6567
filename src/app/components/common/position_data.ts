// The playing position of an audio player and the texts drawn from it. Time spans are in
// milliseconds, fractions allowed.

/** A snapshot of a player's position; `total` is 0 until the length of the audio is known. */
export interface PositionData {
  /** Played so far. */
  readonly position: number;
  /** Loaded so far. */
  readonly buffered: number;
  /** Length of the audio. */
  readonly total: number;
}

export const ZERO_POSITION: PositionData = Object.freeze({ position: 0, buffered: 0, total: 0 });

/** A player's figure as a time span: NaN and infinities (an unknown length) count as 0. */
export function finiteMs(ms: number): number {
  return Number.isFinite(ms) ? ms : 0;
}

/** The whole milliseconds of a time span (towards zero), as a slider value. */
export function wholeMs(ms: number): number {
  return Math.trunc(finiteMs(ms));
}

const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;

/**
 * The text form of a time span: hours, two-digit minutes, two-digit seconds and six digits of
 * microseconds ("1:02:03.000000"); a negative span begins with "-".
 */
export function durationText(ms: number): string {
  let us = Math.trunc(finiteMs(ms) * 1000);
  const sign = us < 0 ? "-" : "";
  us = Math.abs(us);
  const hours = Math.floor(us / US_PER_HOUR);
  const minutes = Math.floor((us % US_PER_HOUR) / US_PER_MINUTE);
  const seconds = Math.floor((us % US_PER_MINUTE) / US_PER_SECOND);
  const micros = us % US_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, "0")}`;
}

/** Hours only when not zero, never the fraction. A minus sign falls outside the match. */
const REMAINING_REGEX = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The remaining time as the seek bar shows it: "1:02:03", "02:03". */
export function remainingText(total: number, position: number): string {
  const text = durationText(finiteMs(total) - finiteMs(position));
  return REMAINING_REGEX.exec(text)?.[1] ?? text;
}
