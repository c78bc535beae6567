/*
 * Checks how date-time text becomes a DateTime and is written back, down to the microsecond. A
 * text with Z or an offset gives a UTC value, and one without a zone gives a local value. The
 * local cases run once for each of four time zones, set through process.env.TZ before the tests of
 * that group. The rest covers refused texts, the written form, comparison and the limits of the
 * constructor.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateFormatError, DateTime, formatDateTime, parseDateTime } from "./dates";

describe("reading a date-time with a zone", () => {
  // An offset is subtracted to reach UTC: 04:30 at -05:30 is 10:00, and 23:30 at -01:00 falls on
  // the next day. Fraction digits after the sixth are cut, not rounded, so .1234567 gives 123 ms
  // and 456 µs.
  it.each([
    ["2024-03-05T10:00:00Z", "2024-03-05T10:00:00.000Z", 0],
    ["2024-03-05 10:00:00Z", "2024-03-05T10:00:00.000Z", 0],
    ["20240305T100000Z", "2024-03-05T10:00:00.000Z", 0],
    ["2024-03-05T10:00Z", "2024-03-05T10:00:00.000Z", 0],
    ["2024-03-05T10Z", "2024-03-05T10:00:00.000Z", 0],
    ["2024-03-05T13:00:00+03:00", "2024-03-05T10:00:00.000Z", 0],
    ["2024-03-05T13:00+0300", "2024-03-05T10:00:00.000Z", 0],
    ["2024-03-05T13:00+03", "2024-03-05T10:00:00.000Z", 0],
    ["2024-03-05T04:30:00-05:30", "2024-03-05T10:00:00.000Z", 0],
    ["2024-03-05T23:30:00-01:00", "2024-03-06T00:30:00.000Z", 0],
    ["2024-03-05T10:00:00.5Z", "2024-03-05T10:00:00.500Z", 0],
    ["2024-03-05T10:00:00,123456Z", "2024-03-05T10:00:00.123Z", 456],
    ["2024-03-05T10:00:00.1234567Z", "2024-03-05T10:00:00.123Z", 456],
    ["2024-03-05T10:00:00.000001Z", "2024-03-05T10:00:00.000Z", 1],
    ["+002024-03-05T10:00:00Z", "2024-03-05T10:00:00.000Z", 0],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z", 0],
    ["2000-02-29T00:00:00Z", "2000-02-29T00:00:00.000Z", 0],
    ["0099-01-01T00:00:00Z", "0099-01-01T00:00:00.000Z", 0],
    ["-000001-01-01T00:00:00Z", "-000001-01-01T00:00:00.000Z", 0],
  ])("%s is the UTC moment %s (+%i µs)", (source, iso, micro) => {
    const d = DateTime.parse(source);
    expect(d.isUtc).toBe(true);
    expect(d.toDate().toISOString()).toBe(iso);
    expect(d.microsecond).toBe(micro);
  });

  it("keeps microseconds of a moment before the epoch after its milliseconds", () => {
    // Microseconds count forward from the millisecond even before 1970: here -1 ms and 999 µs, and
    // -1 * 1000 + 999 = -1.
    expect(DateTime.parse("1969-12-31T23:59:59.999999Z").epochMicroseconds).toBe(-1);
  });
});

// The offsets follow getTimezoneOffset, which is UTC minus local time in minutes, so zones east of
// UTC are negative. New York is at 300 because 5 March 2024 is before its summer time starts.
describe.each([
  ["UTC", 0],
  ["Asia/Baghdad", -180],
  ["America/New_York", 300],
  ["Asia/Kolkata", -330],
])("local time in %s", (zone, offsetMinutes) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Without this check, a zone change that did not take effect would let the cases below pass in
  // the wrong zone.
  it("runs in that zone", () => {
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(offsetMinutes);
  });

  // Rows hold date parts rather than Date objects, because the table is built before beforeAll
  // sets the zone.
  it.each([
    ["2024-03-05", [2024, 2, 5, 0, 0, 0, 0], "2024-03-05 00:00:00.000"],
    ["20240305", [2024, 2, 5, 0, 0, 0, 0], "2024-03-05 00:00:00.000"],
    ["2024-03-05T10:15:30", [2024, 2, 5, 10, 15, 30, 0], "2024-03-05 10:15:30.000"],
    ["2024-03-05 10:15:30.250", [2024, 2, 5, 10, 15, 30, 250], "2024-03-05 10:15:30.250"],
    ["2024-03-05T1015", [2024, 2, 5, 10, 15, 0, 0], "2024-03-05 10:15:00.000"],
    ["2024-12-31T23:59:59.999999", [2024, 11, 31, 23, 59, 59, 999], "2024-12-31 23:59:59.999999"],
  ])("%s is local time and writes %s", (source, parts, written) => {
    const [y, mo, d, h, mi, s, ms] = parts;
    const parsed = DateTime.parse(source);
    expect(parsed.isUtc).toBe(false);
    expect(parsed.epochMs).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
    expect(parsed.toString()).toBe(written);
    expect(DateTime.parse(parsed.toString())).toEqual(parsed);
  });

  // The built-in Date reads a date alone as UTC midnight, which in New York is still the evening
  // of 4 March.
  it("reads a date alone as local midnight of that day", () => {
    const d = DateTime.parse("2024-03-05").toDate();
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
  });

  // The Date constructor maps years 0 to 99 to 1900 to 1999, so year 42 needs separate handling.
  it("writes a local year below 100 as itself, not as 19xx", () => {
    expect(DateTime.parse("0042-06-01").toString()).toBe("0042-06-01 00:00:00.000");
  });
});

describe("texts that are not read", () => {
  // Values out of range are refused, not rolled over as Date would do, turning 31 April into 1
  // May. 1900 is no leap year, as it divides by 100 but not by 400.
  it.each([
    ["empty", ""],
    ["year only", "2024"],
    ["one-digit month and day", "2024-3-5"],
    ["T without a time", "2024-03-05T"],
    ["a zone without a time", "2024-03-05Z"],
    ["a blank before the zone", "2024-03-05T10:00:00 Z"],
    ["leading blank", " 2024-03-05"],
    ["trailing text", "2024-03-05T10:00:00Zx"],
    ["seven-digit year", "1234567-01-01"],
    ["month 13", "2024-13-01"],
    ["month 0", "2024-00-10"],
    ["day 0", "2024-01-00"],
    ["29 February of a common year", "2023-02-29"],
    ["29 February 1900", "1900-02-29"],
    ["31 April", "2024-04-31"],
    ["hour 24", "2024-03-05T24:00:00"],
    ["minute 60", "2024-03-05T10:60"],
    ["second 60", "2024-03-05T10:00:60Z"],
    ["zone hour 24", "2024-03-05T10:00:00+24:00"],
    ["zone minute 60", "2024-03-05T10:00:00+03:60"],
    ["Arabic-Indic digits", "٢٠٢٤-٠٣-٠٥"],
    ["beyond the range of dates", "+275761-01-01T00:00:00Z"],
  ])("%s: %j", (_name, source) => {
    expect(parseDateTime(source)).toBeUndefined();
    expect(DateTime.tryParse(source)).toBeUndefined();
    expect(() => DateTime.parse(source)).toThrow(DateFormatError);
  });
});

describe("writing", () => {
  // Three fraction digits are written when the microseconds are zero and six otherwise, so .12
  // becomes .120. The source's offset is not kept: 13:00+03:00 is written as 10:00Z.
  it.each([
    ["2024-03-05T10:00:00Z", "2024-03-05 10:00:00.000Z"],
    ["2024-03-05T13:00:00+03:00", "2024-03-05 10:00:00.000Z"],
    ["2024-03-05T10:00:00.123456Z", "2024-03-05 10:00:00.123456Z"],
    ["2024-03-05T10:00:00.000001Z", "2024-03-05 10:00:00.000001Z"],
    ["2024-03-05T10:00:00.12Z", "2024-03-05 10:00:00.120Z"],
    ["0099-01-01T00:00:00Z", "0099-01-01 00:00:00.000Z"],
    ["-000001-01-01T00:00:00Z", "-0001-01-01 00:00:00.000Z"],
    ["+012024-03-05T10:00:00Z", "12024-03-05 10:00:00.000Z"],
  ])("%s writes %s, which reads back to the same date-time", (source, written) => {
    const d = DateTime.parse(source);
    expect(formatDateTime(d)).toBe(written);
    expect(DateTime.parse(written)).toEqual(d);
  });

  it("writes a Date as local time, or as UTC when asked", () => {
    const date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(DateTime.fromDate(date, true).toString()).toBe("2024-01-02 03:04:05.006Z");
    // The local text depends on the machine's zone, so it is checked by reading it back rather
    // than against a fixed text.
    expect(DateTime.parse(DateTime.fromDate(date).toString()).epochMs).toBe(date.getTime());
  });
});

describe("DateTime", () => {
  it("compares moments, not forms: local and UTC of one moment are the same moment", () => {
    const utc = DateTime.parse("2024-03-05T10:00:00.000002Z");
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.toUtc()).toEqual(utc);
    expect(DateTime.parse("2024-03-05T10:00:00.000001Z").compareTo(utc)).toBeLessThan(0);
  });

  // 8.64e15 ms either side of the epoch is the limit of Date. Microseconds stay within 0 to 999,
  // so a full 1000 must already be counted as a millisecond.
  it.each([
    ["a fractional millisecond", 1.5, 0],
    ["beyond the range of dates", 8.64e15 + 1, 0],
    ["microseconds of 1000", 0, 1000],
    ["negative microseconds", 0, -1],
  ])("refuses %s", (_name, ms, micro) => {
    expect(() => new DateTime(ms, micro)).toThrow(RangeError);
  });
});
