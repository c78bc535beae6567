/*
 * Checks the meeting password generator, first with the platform's random source, then with
 * scripted bytes that show which ones are refused.
 */
import { describe, expect, it } from "vitest";
import { meetingPassword } from "./meeting_password";

describe("meetingPassword", () => {
  it("is six letters or digits, and differs between calls", () => {
    const seen = new Set(Array.from({ length: 50 }, () => meetingPassword()));
    for (const pwd of seen) expect(pwd).toMatch(/^[A-Za-z0-9]{6}$/);
    // Random draws may repeat, so a few equal passwords are tolerated.
    expect(seen.size).toBeGreaterThan(45);
  });

  it("draws again for bytes that would bias the first characters", () => {
    // 248..255 are dropped; 0 is "A", 61 is "9", 62 wraps to "A".
    const script = [[255, 248, 0, 61, 62, 250, 1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]];
    let call = 0;
    const pwd = meetingPassword(6, (bytes) => {
      // The buffer holds 2 * 6 = 12 bytes, so one fill suffices despite three refusals.
      bytes.set(script[call++].slice(0, bytes.length));
      return bytes;
    });
    expect(pwd).toBe("A9ABCD");
    expect(call).toBe(1);
  });

  it("keeps drawing while every byte is refused", () => {
    let call = 0;
    const pwd = meetingPassword(2, (bytes) => {
      // Three fills are refused whole; the fourth gives 25, "Z".
      bytes.fill(call++ < 3 ? 255 : 25);
      return bytes;
    });
    expect([pwd, call]).toEqual(["ZZ", 4]);
  });
});
