import { describe, expect, it } from "vitest";
import { formatDate, INFO_TOKENS, MEDIA_TOKENS, readApiDate, TIME_TOKENS, VIDEO_TOKENS } from "./date_tokens";

describe("formatDate", () => {
  const evening = new Date(2026, 11, 20, 19, 5);
  it.each([
    ["text bubble", TIME_TOKENS, evening, "07:05 PM"],
    ["info line", INFO_TOKENS, evening, "2026 Dec 20 19:05"],
    ["image and voice note", MEDIA_TOKENS, evening, "26 Dec 20 19:05 PM"],
    ["video", VIDEO_TOKENS, evening, "26 Dec 20 19:05"],
    ["midnight reads 12 AM", TIME_TOKENS, new Date(2026, 0, 1, 0, 7), "12:07 AM"],
    ["noon reads 12 PM", TIME_TOKENS, new Date(2026, 0, 1, 12, 0), "12:00 PM"],
    ["other tokens are copied", ["dd", " - ", "x"], new Date(2026, 0, 9), "09 - x"],
  ])("%s", (_, tokens, date, shown) => {
    expect(formatDate(date, tokens)).toBe(shown);
  });

  it("reads API times, and nothing from a text that is not a time", () => {
    expect(readApiDate("2026-12-20T16:05:00.000Z")?.getTime()).toBe(Date.UTC(2026, 11, 20, 16, 5));
    expect(readApiDate("yesterday")).toBeUndefined();
    expect(readApiDate("")).toBeUndefined();
  });
});
