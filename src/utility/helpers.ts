// Small pure helpers shared by every screen: the lenient whole-number reader, the colour read
// from hexadecimal text and the text-direction getters. Nothing here touches the UI toolkit.
import { translations } from "../framework/translations";
import { roundHalfAway } from "./numbers";

/**
 * A JSON value as a whole number: absent gives 0, an integer is kept, any other number is
 * rounded to the nearest integer with halves away from zero. Anything else is a TypeError.
 */
export function d2i(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new TypeError(`d2i: not a number: ${describe(value)}`);
  if (Number.isInteger(value)) return value;
  if (!Number.isFinite(value)) throw new TypeError(`d2i: not a finite number: ${value}`);
  return roundHalfAway(value);
}

function describe(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (Array.isArray(value)) return "a list";
  return typeof value;
}

/** True when the current table writes right to left ("locale_direction" is "rtl"). */
export function isRTL(): boolean {
  return translations.isRtl();
}

/** The direction of texts in the current language, read anew on every call. */
export function textDirection(): "rtl" | "ltr" {
  return isRTL() ? "rtl" : "ltr";
}

/** The alignment of texts in the current language, read anew on every call. */
export function textAlign(): "right" | "left" {
  return isRTL() ? "right" : "left";
}

const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * A colour read from hexadecimal text as a 32-bit ARGB value: every "#" is dropped, six digits
 * get the opaque alpha "FF" in front, eight digits carry their own alpha; any other length is
 * read as it stands (so three digits give a fully transparent colour).
 */
export class HexColor {
  /** The colour as an unsigned 32-bit ARGB integer. */
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor.getColorFromHex(hex);
  }

  static getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().replaceAll("#", "");
    if (digits.length === 6) digits = "FF" + digits;
    if (!HEX_DIGITS.test(digits)) throw new SyntaxError(`HexColor: not a hexadecimal colour: ${JSON.stringify(hex)}`);
    // BigInt keeps every digit of an over-long text exact before the value is cut to 32 bits.
    return Number(BigInt("0x" + digits) & 0xffffffffn);
  }

  /** A colour from its four channels (each 0 to 255). */
  static fromArgb(alpha: number, red: number, green: number, blue: number): HexColor {
    const channel = (c: number) => Math.min(255, Math.max(0, Math.round(c)));
    const argb = ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
    return new HexColor(argb.toString(16).padStart(8, "0"));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour between `a` (t = 0) and `b` (t = 1), each channel moved in a straight line. */
  static lerp(a: HexColor, b: HexColor, t: number): HexColor {
    const mix = (x: number, y: number) => x + (y - x) * t;
    return HexColor.fromArgb(mix(a.alpha, b.alpha), mix(a.red, b.red), mix(a.green, b.green), mix(a.blue, b.blue));
  }

  /** The colour as CSS text: "rgb(r, g, b)" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    const rgb = `${this.red}, ${this.green}, ${this.blue}`;
    if (this.alpha === 255) return `rgb(${rgb})`;
    return `rgba(${rgb}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }

  toString(): string {
    return `HexColor(0x${this.value.toString(16).padStart(8, "0")})`;
  }
}

/** Colours of the Material palette that the shared views name. */
export const Palette = {
  grey: "#9E9E9E",
  grey300: "#E0E0E0",
  grey400: "#BDBDBD",
  blue: "#2196F3",
  red: "#F44336",
  red400: "#EF5350",
} as const;

/** The language code of the app's locale ("ar", "en", "ku"); Arabic until a locale is set. */
export function languageCode(): string {
  return translations.locale?.languageCode ?? "ar";
}
