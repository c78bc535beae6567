/*
 * Checks the pure functions behind a meeting card without drawing one: the state chosen from
 * start, end and present time, the wording of the start, and the reading of a link's text into its
 * fields. The present time is passed in, so results do not hang on the clock.
 */
import { describe, expect, it } from "vitest";
import { tr } from "@/framework/translations";
import { readMeetingLink } from "@/zoom_us";
import { meetingState, startLabel } from "./zoom_message";

const MINUTE = 60_000;

describe("meeting cards", () => {
  const now = Date.now();
  it.each([
    ["started 10 minutes ago, 60 long", now - 10 * MINUTE, 60, "open"],
    ["ended a minute ago", now - 61 * MINUTE, 60, "ended"],
    ["starts in an hour", now + 60 * MINUTE, 60, "waiting"],
    ["exactly at the start", now, 60, "open"],
    ["exactly at the end", now - 60 * MINUTE, 60, "open"],
  ])("%s", (_, startMs, minutes, state) => {
    // Both comparisons in `meetingState` are strict: a 60-minute meeting begun 60 minutes ago has
    // `endMs` equal to `now` and is still open.
    expect(meetingState({ startMs, endMs: startMs + minutes * MINUTE }, now)).toBe(state);
  });

  it("labels today and tomorrow by the time, another day by the full date", () => {
    // Months count from 0, so 11 is December and the last case falls in January.
    const base = new Date(2026, 11, 20, 8, 0);
    expect(startLabel(new Date(2026, 11, 20, 19, 5).getTime(), base)).toBe(`${tr("today")}  07:05 PM`);
    expect(startLabel(new Date(2026, 11, 21, 9, 0).getTime(), base)).toBe(`${tr("tomorrow")}  09:00 AM`);
    expect(startLabel(new Date(2027, 0, 20, 8, 0).getTime(), base)).toBe("27 Jan 20 - 08:00 AM");
  });

  it("reads ten start digits as seconds and drops a fraction; five parts carry no topic", () => {
    expect(readMeetingLink("x&123&pw&1700000000&45&Algebra")).toMatchObject({ meetingNo: "123", password: "pw", startMs: 1700000000000, minutes: 45, shareText: "Algebra" });
    expect(readMeetingLink("x&1&p&1700000000000.25&30")).toMatchObject({ startMs: 1700000000000, shareText: null });
    expect(readMeetingLink("no link")).toBeNull();
  });
});
