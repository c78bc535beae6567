import { describe, expect, it } from "vitest";
import { meetingEnded } from "./floating_meeting";

describe("meetingEnded", () => {
  it.each([
    [1000, 999, false],
    [1000, 1000, false],
    [1000, 1001, true],
    [Number.NaN, 0, true],
  ])("end %d at %d: %s", (end, now, ended) => {
    expect(meetingEnded(new Date(end), now)).toBe(ended);
  });
});
