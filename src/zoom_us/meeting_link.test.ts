/*
 * Pins down how a meeting link's text becomes a start, an end and join details, and how those
 * instants are compared with the clock. The tables go from the start part alone to the whole link,
 * then to the shorter read that joining needs, and last to the status. Unreadable input is
 * expected to give null, not an exception. Most cases share one start instant, written in seconds
 * or in milliseconds.
 */
import { describe, expect, it } from "vitest";
import {
  readMeetingJoinParts,
  readMeetingLink,
  readMeetingStart,
  zoomStatus,
  ZoomStatus,
} from "./meeting_link";

const SECONDS = 1_700_000_000;
const MS = SECONDS * 1000;
const MINUTE = 60_000;

describe("readMeetingStart", () => {
  // The unit depends on the number of characters left after the cut at the dot, not on the size of
  // the number. "0000000042" has 10 characters and gives 42 * 1000 = 42_000, while the 9
  // characters of "170000000" stay 170_000_000 ms. The 17 nines exceed the largest safe integer,
  // so they are refused before the date limit is even compared.
  it.each([
    ["10 digits are seconds", "1700000000", MS],
    ["13 digits are milliseconds", "1700000000123", MS + 123],
    ["10 digits and a fraction are cut at the dot and read as seconds", "1700000000.987", MS],
    ["13 digits and a fraction are cut at the dot", "1700000000123.5", MS + 123],
    ["only the first dot counts", "1700000000.5.6", MS],
    ["a 10-character start with leading zeros is still seconds", "0000000042", 42_000],
    ["9 digits are milliseconds", "170000000", 170_000_000],
    ["11 digits are milliseconds", "17000000001", 17_000_000_001],
    ["nothing before the dot", ".123", null],
    ["empty", "", null],
    ["a sign", "-1700000000", null],
    ["letters", "17000000ab", null],
    ["spaces", " 1700000000", null],
    ["beyond any date", "99999999999999999", null],
  ])("%s", (_case, part, expected) => {
    expect(readMeetingStart(part)).toBe(expected);
  });
});

describe("readMeetingLink", () => {
  it("reads a five-part link without share text", () => {
    expect(readMeetingLink("https://host/j/81&81234567890&aB3dE9&1700000000&40")).toEqual({
      meetingNo: "81234567890",
      password: "aB3dE9",
      startMs: MS,
      minutes: 40,
      endMs: MS + 40 * MINUTE,
      shareText: null,
    });
  });

  it.each([
    ["six parts carry the share text in part 5", "x&1&p&1700000000&40&Algebra, chapter 2", "Algebra, chapter 2"],
    ["an empty part 5 is an empty share text", "x&1&p&1700000000&40&", ""],
    ["only part 5 is the share text", "x&1&p&1700000000&40&first&second", "first"],
    ["five parts have none", "x&1&p&1700000000&40", null],
  ])("%s", (_case, link, shareText) => {
    // For an unreadable link the optional chaining gives undefined, which is not null, so the
    // "five parts have none" case cannot pass by accident.
    expect(readMeetingLink(link)?.shareText).toBe(shareText);
  });

  it.each([
    ["seconds start", "x&1&p&1700000000&30", MS, 30],
    ["milliseconds start", "x&1&p&1700000000000&30", MS, 30],
    ["seconds start with a fraction", "x&1&p&1700000000.25&30", MS, 30],
    ["zero minutes", "x&1&p&1700000000&0", MS, 0],
  ])("start and end of a %s", (_case, link, startMs, minutes) => {
    const read = readMeetingLink(link);
    expect(read?.startMs).toBe(startMs);
    // The end is in milliseconds whatever the unit of the start: 30 minutes add 1_800_000. With
    // zero minutes the end equals the start.
    expect(read?.endMs).toBe(startMs + minutes * MINUTE);
  });

  // An empty part 2 is a meeting without a password, whereas an empty part 1 makes the whole link
  // unreadable.
  it("keeps an empty password", () => {
    expect(readMeetingLink("x&123&&1700000000&30")?.password).toBe("");
  });

  // The four-part text still has a meeting number and password, so it gets past the join parts and
  // fails only on the five-part minimum. Fractions are cut from a start but refused in the
  // minutes.
  it.each([
    ["four parts", "x&1&p&1700000000"],
    ["one part", "no link here"],
    ["empty text", ""],
    ["no meeting number", "x&&p&1700000000&30"],
    ["a start that is not a number", "x&1&p&soon&30"],
    ["minutes that are not a number", "x&1&p&1700000000&forty"],
    ["minutes with a fraction", "x&1&p&1700000000&40.5"],
    ["negative minutes", "x&1&p&1700000000&-40"],
    ["not a text", 42],
    ["null", null],
    ["undefined", undefined],
  ])("is null for %s", (_case, link) => {
    expect(readMeetingLink(link)).toBeNull();
  });
});

// Joining needs only parts 1 and 2, so three parts are enough and a bad start or length would not
// matter here.
describe("readMeetingJoinParts", () => {
  it.each([
    ["a whole link", "x&81234567890&pw&1700000000&40", { meetingNo: "81234567890", password: "pw" }],
    ["just three parts", "x&81234567890&pw", { meetingNo: "81234567890", password: "pw" }],
    ["two parts", "x&81234567890", null],
    ["no meeting number", "x&&pw", null],
    ["not a text", undefined, null],
  ])("%s", (_case, link, expected) => {
    expect(readMeetingJoinParts(link)).toEqual(expected);
  });
});

describe("zoomStatus", () => {
  const start = MS;
  const meeting = { startMs: start, endMs: start + 40 * MINUTE };

  // Both ends belong to the meeting; one millisecond outside either of them changes the status.
  it.each([
    ["an hour before the start", start - 60 * MINUTE, ZoomStatus.waiting],
    ["a millisecond before the start", start - 1, ZoomStatus.waiting],
    ["at the start", start, ZoomStatus.inMeeting],
    ["10 minutes after the start of a 40-minute meeting", start + 10 * MINUTE, ZoomStatus.inMeeting],
    ["at the end", start + 40 * MINUTE, ZoomStatus.inMeeting],
    ["a millisecond after the end", start + 40 * MINUTE + 1, ZoomStatus.expire],
    ["one minute after the end", start + 41 * MINUTE, ZoomStatus.expire],
  ])("%s", (_case, now, status) => {
    expect(zoomStatus(meeting, now)).toBe(status);
    // The clock may be given as a number or as a Date, and both must lead to the same status.
    expect(zoomStatus(meeting, new Date(now))).toBe(status);
  });

  it("places a zero-minute meeting in the meeting only at its start", () => {
    const instant = { startMs: start, endMs: start };
    expect([start - 1, start, start + 1].map((now) => zoomStatus(instant, now))).toEqual([
      ZoomStatus.waiting,
      ZoomStatus.inMeeting,
      ZoomStatus.expire,
    ]);
  });

  it("reads a link's seconds and milliseconds starts alike", () => {
    const now = MS + 10 * MINUTE;
    const bySeconds = readMeetingLink("x&1&p&1700000000&40");
    const byMs = readMeetingLink("x&1&p&1700000000000&40");
    // A link that failed to read would make this null, which does not equal the expected status,
    // so the guard cannot hide a failure.
    expect(bySeconds && zoomStatus(bySeconds, now)).toBe(ZoomStatus.inMeeting);
    expect(byMs && zoomStatus(byMs, now)).toBe(ZoomStatus.inMeeting);
  });

  it("uses the device clock by default", () => {
    // The margins are a minute or more, so the time that passes before the default clock is read
    // cannot change the result.
    const now = Date.now();
    expect(zoomStatus({ startMs: now + 60 * MINUTE, endMs: now + 100 * MINUTE })).toBe(ZoomStatus.waiting);
    expect(zoomStatus({ startMs: now - 100 * MINUTE, endMs: now - MINUTE })).toBe(ZoomStatus.expire);
  });
});
