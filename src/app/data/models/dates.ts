// The one reader and writer of date-time texts.
//
// Reading takes an ISO 8601 date or date-time: a year of four to six digits (optionally
// signed), month and day with or without "-" between them; optionally "T" or a blank and a
// time of hours with optional minutes, seconds and a fraction of a second (after "." or ","),
// each ":" optional; optionally, after a time, a zone: "Z" or a sign with hours and optional
// minutes. A date alone is local midnight, a time without zone is local time, a time with a
// zone is that moment as a UTC date-time. Values outside the calendar (month 13, 30 February,
// hour 24) are not read. Fraction digits past the sixth are dropped.
//
// Writing gives "yyyy-MM-dd HH:mm:ss.mmm", then three digits of microseconds only when they
// are not zero, then "Z" for a UTC date-time; the text reads back to the same moment.

const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The largest distance from the epoch a date-time may have, in milliseconds (as `Date`). */
const MAX_EPOCH_MS = 8.64e15;

/** A date-time text that cannot be read. */
export class DateFormatError extends RangeError {
  constructor() {
    super("not an ISO 8601 date or date-time");
    this.name = "DateFormatError";
  }
}

/** A moment with microseconds, held either as local time or as UTC. */
export class DateTime {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds after `epochMs`, 0 to 999. */
  readonly microsecond: number;
  /** A UTC date-time (written with "Z"); otherwise local time. */
  readonly isUtc: boolean;

  constructor(epochMs: number, microsecond = 0, isUtc = false) {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError("DateTime: epoch milliseconds out of range");
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError("DateTime: microseconds must be 0 to 999");
    }
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** Reads a date-time text; throws `DateFormatError` when it is not one. */
  static parse(text: string): DateTime {
    const d = parseDateTime(text);
    if (d === undefined) throw new DateFormatError();
    return d;
  }

  /** Reads a date-time text; `undefined` when it is not one. */
  static tryParse(text: string): DateTime | undefined {
    return parseDateTime(text);
  }

  /** The moment as a `Date` (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same moment as UTC. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  /** The same moment as local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /** Microseconds since the epoch (exact within ±285 years of it). */
  get epochMicroseconds(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  /** Negative when this moment is earlier than `other`, 0 when the same, positive when later. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  /** The same moment (whether local or UTC). */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** The written form: "2024-03-05 10:00:00.000Z". */
  toString(): string {
    return formatDateTime(this);
  }

  toJSON(): string {
    return formatDateTime(this);
  }
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** Reads a date-time text; `undefined` when it is not one. */
export function parseDateTime(text: string): DateTime | undefined {
  const m = PATTERN.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? "" : (m[7] + "00000").slice(0, 6);
  const millisecond = fraction === "" ? 0 : Number(fraction.slice(0, 3));
  const microsecond = fraction === "" ? 0 : Number(fraction.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let epochMs: number;
  const zoned = m[8] !== undefined;
  if (zoned) {
    let offsetMinutes = 0;
    if (m[8] !== "Z") {
      const zoneHour = Number(m[10]);
      const zoneMinute = m[11] === undefined ? 0 : Number(m[11]);
      if (zoneHour > 23 || zoneMinute > 59) return undefined;
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (zoneHour * 60 + zoneMinute);
    }
    const d = new Date(0);
    // setUTCFullYear, not Date.UTC: the latter reads years 0 to 99 as 1900 to 1999.
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    epochMs = d.getTime() - offsetMinutes * 60_000;
  } else {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    epochMs = d.getTime();
  }
  if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return undefined;
  return new DateTime(epochMs, microsecond, zoned);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function yearText(y: number): string {
  const sign = y < 0 ? "-" : "";
  return sign + pad(Math.abs(y), 4);
}

/** The written form of a date-time: "yyyy-MM-dd HH:mm:ss.mmm[uuu][Z]". */
export function formatDateTime(value: DateTime): string {
  const d = new Date(value.epochMs);
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const month = utc ? d.getUTCMonth() + 1 : d.getMonth() + 1;
  const day = utc ? d.getUTCDate() : d.getDate();
  const hour = utc ? d.getUTCHours() : d.getHours();
  const minute = utc ? d.getUTCMinutes() : d.getMinutes();
  const second = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const micro = value.microsecond === 0 ? "" : pad(value.microsecond, 3);
  return (
    `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)} ` +
    `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${micro}${utc ? "Z" : ""}`
  );
}
