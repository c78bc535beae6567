// The meeting link: an "&"-separated text made by the meeting service, stored verbatim and
// only read here. Parts: 0 unread, 1 meeting number, 2 password, 3 start, 4 minutes,
// 5 (optional) a text about the meeting.

export const MEETING_LINK_SEPARATOR = "&";
/** A start part of exactly this many characters is in seconds; any other length in milliseconds. */
const SECONDS_START_LENGTH = 10;
/** The fewest parts a link needs to be read: parts 0 to 4. */
export const MIN_MEETING_LINK_PARTS = 5;
const MINUTE_MS = 60_000;
const DECIMAL = /^[0-9]+$/;
/** The largest instant a Date can hold. */
const MAX_DATE_MS = 8.64e15;

export interface MeetingLink {
  /** Link part 1, sent as `meetingNo` when joining. */
  readonly meetingNo: string;
  /** Link part 2, sent as `password` when joining. */
  readonly password: string;
  /** Start, milliseconds since the epoch. */
  readonly startMs: number;
  /** Length in whole minutes. */
  readonly minutes: number;
  /** Scheduled end: the start plus the minutes, milliseconds since the epoch. */
  readonly endMs: number;
  /** Link part 5 when the link has six or more parts, otherwise null. */
  readonly shareText: string | null;
}

/** The meeting number and password of a link: parts 1 and 2. */
export interface MeetingJoinParts {
  readonly meetingNo: string;
  readonly password: string;
}

function decimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Reads a start part: cut before the first ".", then exactly 10 characters are seconds,
 * any other length milliseconds. Null when what is kept is not decimal digits.
 */
export function readMeetingStart(part: string): number | null {
  const dot = part.indexOf(".");
  const kept = dot >= 0 ? part.slice(0, dot) : part;
  const value = decimal(kept);
  if (value === null) return null;
  const ms = kept.length === SECONDS_START_LENGTH ? value * 1000 : value;
  return ms <= MAX_DATE_MS ? ms : null;
}

/**
 * Parts 1 and 2, or null when the text has fewer than three parts or no meeting number.
 * The password may be empty: the meeting service allows meetings without one.
 */
export function readMeetingJoinParts(text: unknown): MeetingJoinParts | null {
  if (typeof text !== "string") return null;
  const parts = text.split(MEETING_LINK_SEPARATOR);
  if (parts.length < 3 || !parts[1]) return null;
  return { meetingNo: parts[1], password: parts[2] };
}

/**
 * Reads a whole link. Null, never an error, when it is not one: not a text, fewer than
 * five parts, an empty meeting number, or a start or length that is not a
 * decimal number.
 */
export function readMeetingLink(text: unknown): MeetingLink | null {
  const join = readMeetingJoinParts(text);
  if (!join) return null;
  const parts = (text as string).split(MEETING_LINK_SEPARATOR);
  if (parts.length < MIN_MEETING_LINK_PARTS) return null;
  const startMs = readMeetingStart(parts[3]);
  const minutes = decimal(parts[4]);
  if (startMs === null || minutes === null) return null;
  const endMs = startMs + minutes * MINUTE_MS;
  if (endMs > MAX_DATE_MS) return null;
  return {
    ...join,
    startMs,
    minutes,
    endMs,
    shareText: parts.length > MIN_MEETING_LINK_PARTS ? parts[5] : null,
  };
}

/** Where a meeting stands against the clock. */
export const ZoomStatus = {
  waiting: "waiting",
  inMeeting: "inMeeting",
  expire: "expire",
} as const;
export type ZoomStatus = (typeof ZoomStatus)[keyof typeof ZoomStatus];

/**
 * `waiting` while the start is after now, `expire` once the end is before now, `inMeeting`
 * from the start up to the end, both included.
 */
export function zoomStatus(
  meeting: Pick<MeetingLink, "startMs" | "endMs">,
  now: Date | number = Date.now(),
): ZoomStatus {
  const nowMs = typeof now === "number" ? now : now.getTime();
  if (meeting.startMs > nowMs) return ZoomStatus.waiting;
  if (meeting.endMs < nowMs) return ZoomStatus.expire;
  return ZoomStatus.inMeeting;
}
