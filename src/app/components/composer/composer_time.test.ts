/*
 * Checks the composers' text helpers against fixed inputs: instants written in three layouts,
 * recording lengths, percent rounding and the video site test. The instants are built from local
 * date parts and the labels read local parts back, so the expected texts hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { dueDateLabel, durationText, editLabel, pickerLabel } from "./composer_time";
import { isVideoSiteLink, percent } from "./attachment_composer";

describe("composer texts", () => {
  // Months count from 0, so 2 is March. The rows at 0:30 and 12:00 cover the hours where `h % 12`
  // is 0 and 12 must be written.
  it.each([
    [new Date(2025, 2, 3, 17, 5).getTime(), "2025-03-03 05:05 PM", "2025 Mar 03  05:05 PM", "2025 Mar 03 05:05 PM"],
    [new Date(2024, 0, 9, 0, 30).getTime(), "2024-01-09 12:30 AM", "2024 Jan 09  12:30 AM", "2024 Jan 09 12:30 AM"],
    [new Date(2024, 11, 31, 12, 0).getTime(), "2024-12-31 12:00 PM", "2024 Dec 31  12:00 PM", "2024 Dec 31 12:00 PM"],
    [new Date(2025, 2, 7, 21, 5).getTime(), "2025-03-07 09:05 PM", "2025 Mar 07  09:05 PM", "2025 Mar 07 09:05 PM"],
  ])("writes %d as a picked and as a stored time, and as a due date", (ms, picked, edited, due) => {
    expect(pickerLabel(ms)).toBe(picked);
    expect(editLabel(ms)).toBe(edited);
    expect(dueDateLabel(ms)).toBe(due);
  });

  it.each([
    [0, "00 : 00"],
    [65, "01 : 05"],
    [6000, "100 : 00"],
  ])("shows %d recorded seconds as %s", (s, text) => expect(durationText(s)).toBe(text));

  it("rounds halves away from zero and knows the video site by its two host names", () => {
    expect([percent(12.5), percent(12.4), percent(99.5)]).toEqual([13, 12, 100]);
    expect(["https://youtu.be/x", "https://www.YouTube.com/watch?v=1", "https://vimeo.com/1"].map(isVideoSiteLink)).toEqual([true, true, false]);
  });
});
