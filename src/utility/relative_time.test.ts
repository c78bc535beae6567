import { describe, expect, it } from "vitest";
import { arabicDistance, distanceOf, relativeTime } from "./relative_time";

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe("relativeTime", () => {
  it.each([
    [20_000, "منذ ثوانٍ"],
    [MIN, "منذ دقيقة"],
    [2 * MIN, "منذ دقيقتين"],
    [5 * MIN, "منذ 5 دقائق"],
    [10 * MIN, "منذ 10 دقائق"],
    [12 * MIN, "منذ 12 دقيقة"],
    [3 * HOUR, "منذ 3 ساعات"],
    [HOUR, "منذ ساعة"],
    [2 * DAY, "منذ يومين"],
    [11 * DAY, "منذ 11 يومًا"],
    [DAY, "منذ يوم"],
  ])("words %d ms ago in Arabic with number agreement", (ms, text) => {
    expect(relativeTime(ago(ms), "ar", { now: NOW })).toBe(text);
  });

  it("words a future moment as lying ahead, or as just now when the future is not allowed", () => {
    const ahead = new Date(NOW + 2 * DAY).toISOString();
    expect(relativeTime(ahead, "ar", { now: NOW })).toBe("بعد يومين");
    expect(relativeTime(ahead, "ar", { now: NOW, allowFuture: false })).toBe("منذ ثوانٍ");
    expect(relativeTime(ahead, "en", { now: NOW })).toBe("in 2 days");
    expect(relativeTime(ahead, "en", { now: NOW, allowFuture: false })).toBe("a few seconds ago");
  });

  it("keeps the formatter's English and Sorani wordings", () => {
    expect(relativeTime(ago(12 * MIN), "en", { now: NOW })).toBe("12 minutes ago");
    expect(relativeTime(ago(2 * DAY), "ku", { now: NOW })).toBe("لەمەوپێش 2 ڕۆژ");
  });

  it("gives an empty text for a missing or unreadable date", () => {
    expect(relativeTime(undefined, "ar", { now: NOW })).toBe("");
    expect(relativeTime("yesterday", "en", { now: NOW })).toBe("");
  });

  it("counts hundreds with the singular noun", () => {
    expect(arabicDistance({ unit: "day", count: 100 })).toBe("100 يوم");
    expect(arabicDistance({ unit: "day", count: 103 })).toBe("103 أيام");
    expect(distanceOf(400 * DAY)).toEqual({ unit: "year", count: 1 });
  });
});
