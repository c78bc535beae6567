/*
 * Pins the number reader, the colour class and the direction getters with tables of inputs and
 * exact results. The first two groups are pure. The direction group changes the locale held by the
 * shared translations object, so it puts ar/IQ back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { translations } from "../framework/translations";
import { d2i, HexColor, isRTL, textAlign, textDirection } from "./helpers";

describe("d2i", () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [0, 0],
    [-4, -4],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.6, -3],
    [0.5, 1],
    [-0.4, 0],
    [1e21, 1e21],
  ])("%s gives %s", (value, expected) => {
    // toBe compares with Object.is, so the -0.4 row passes only because roundHalfAway adds 0 to
    // turn -0 into 0.
    expect(d2i(value)).toBe(expected);
  });

  // NaN and Infinity pass the typeof check and are stopped by the later isFinite check.
  it.each([["7"], [true], [{}], [[]], [Number.NaN], [Number.POSITIVE_INFINITY]])("%s is a TypeError", (value) => {
    expect(() => d2i(value)).toThrow(TypeError);
  });
});

describe("HexColor", () => {
  // In "##12#3456" the marks are dropped first, leaving six digits, so FF goes in front:
  // 0xff123456.
  it.each([
    ["#33000000", 0x33000000, 0x33, 0x00, 0x00, 0x00],
    ["#FF5722", 0xffff5722, 0xff, 0xff, 0x57, 0x22],
    ["ff5722", 0xffff5722, 0xff, 0xff, 0x57, 0x22],
    ["#ff5722", 0xffff5722, 0xff, 0xff, 0x57, 0x22],
    ["80112233", 0x80112233, 0x80, 0x11, 0x22, 0x33],
    ["##12#3456", 0xff123456, 0xff, 0x12, 0x34, 0x56],
    // Any other length is read as it stands: three digits leave the alpha at 0.
    ["#FFF", 0x00000fff, 0x00, 0x00, 0x0f, 0xff],
    // More than eight digits keep only the low 32 bits.
    ["1FF000000", 0xff000000, 0xff, 0x00, 0x00, 0x00],
  ])("%s is 0x%s", (text, value, a, r, g, b) => {
    const color = new HexColor(text);
    expect(color.value).toBe(value);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([a, r, g, b]);
  });

  // "#" is empty once stripped, and the pattern needs at least one digit.
  it.each([[""], ["#"], ["#GG0000"], ["12 345"], ["-FF"]])("%j is not a colour", (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it("gives CSS text and mixes colours channel by channel", () => {
    expect(new HexColor("#F44336").toCss()).toBe("rgb(244, 67, 54)");
    expect(new HexColor("#33000000").toCss()).toBe("rgba(0, 0, 0, 0.2)");
    // Red, green and blue are each 0 + 255 * 0.5 = 127.5, which rounds to 128; alpha is 255 at
    // both ends.
    const mid = HexColor.lerp(new HexColor("#000000"), new HexColor("#FFFFFF"), 0.5);
    expect([mid.red, mid.green, mid.blue, mid.alpha]).toEqual([128, 128, 128, 255]);
  });
});

describe("direction getters", () => {
  afterEach(() => translations.setLocale("ar", "IQ"));

  it("follow a language switch on the next call", () => {
    translations.setLocale("ar", "IQ");
    expect([isRTL(), textDirection(), textAlign()]).toEqual([true, "rtl", "right"]);
    translations.setLocale("en", "US");
    expect([isRTL(), textDirection(), textAlign()]).toEqual([false, "ltr", "left"]);
    translations.setLocale("ku", "IQ");
    expect([isRTL(), textDirection(), textAlign()]).toEqual([true, "rtl", "right"]);
  });
});
