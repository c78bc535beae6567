/*
 * Checks the two formatters of playing positions against tables of millisecond inputs and the
 * exact texts they must give, including negative, very long and non-finite spans.
 */
import { describe, expect, it } from "vitest";
import { durationText, remainingText } from "./position_data";

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe("durationText", () => {
  // Microseconds are cut, not rounded: 61,234.5678 ms is 61,234,567.8 µs, which ends in .234567.
  it.each<[number, string]>([
    [0, "0:00:00.000000"],
    [1 * H + 2 * M + 3 * S, "1:02:03.000000"],
    [61_234.5678, "0:01:01.234567"],
    [-(1 * H + 2 * M + 3 * S), "-1:02:03.000000"],
    [-5 * S, "-0:00:05.000000"],
    [125 * H, "125:00:00.000000"],
    [Number.NaN, "0:00:00.000000"],
  ])("%d ms is %s", (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe("remainingText", () => {
  // The fraction is dropped too: 300,000 less 90,400 leaves 209,600 ms, shown as 03:29. With a
  // minus sign in front, the hours cannot match at the start, so "-1:02:03.000000" yields only
  // 02:03.
  it.each<[string, number, number, string]>([
    ["hours shown when not zero", 1 * H + 2 * M + 3 * S, 0, "1:02:03"],
    ["no hours under one hour", 2 * M + 3 * S, 0, "02:03"],
    ["total minus position", 5 * M, 1 * M + 30 * S + 400, "03:29"],
    ["ten hours and more", 10 * H + 5 * S, 0, "10:00:05"],
    ["nothing left", 90 * S, 90 * S, "00:00"],
    ["a zero total counts from the position", 0, 5 * S, "00:05"],
    ["past the end loses the minus sign", 2 * M, 2 * M + 7 * S, "00:07"],
    ["past the end by over an hour drops the hours too", 0, 1 * H + 2 * M + 3 * S, "02:03"],
    ["an unknown length counts as zero", Number.POSITIVE_INFINITY, 0, "00:00"],
  ])("%s", (_name, total, position, text) => {
    expect(remainingText(total, position)).toBe(text);
  });
});
