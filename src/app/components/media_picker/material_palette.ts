// The Material design palette of the drawing page's colour picker: the sixteen primary colours
// with their accents, brown, grey, blue grey and black; each group opens its shades.

const GROUPS: ReadonlyArray<readonly [string, number]> = [
  ["red", 0xfff44336],
  ["pink", 0xffe91e63],
  ["purple", 0xff9c27b0],
  ["deepPurple", 0xff673ab7],
  ["indigo", 0xff3f51b5],
  ["blue", 0xff2196f3],
  ["lightBlue", 0xff03a9f4],
  ["cyan", 0xff00bcd4],
  ["teal", 0xff009688],
  ["green", 0xff4caf50],
  ["lightGreen", 0xff8bc34a],
  ["lime", 0xffcddc39],
  ["yellow", 0xffffeb3b],
  ["amber", 0xffffc107],
  ["orange", 0xffff9800],
  ["deepOrange", 0xffff5722],
  ["brown", 0xff795548],
  ["grey", 0xff9e9e9e],
  ["blueGrey", 0xff607d8b],
  ["black", 0xff000000],
];

export interface ColorGroup {
  name: string;
  color: number;
  /** Opaque shades from light to dark, the group's colour among them. */
  shades: number[];
}

function mix(color: number, toward: number, amount: number): number {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(color, s) + (ch(toward, s) - ch(color, s)) * amount);
  return (0xff000000 | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}

/** Shades 50 to 900 of a group, approximated from its colour. */
export function shadesOf(color: number): number[] {
  if (color === 0xff000000) return [color];
  const light = [0.9, 0.75, 0.55, 0.35, 0.15].map((a) => mix(color, 0xffffffff, a));
  const dark = [0.1, 0.2, 0.3, 0.45].map((a) => mix(color, 0xff000000, a));
  return [...light, color, ...dark];
}

export const MATERIAL_GROUPS: readonly ColorGroup[] = GROUPS.map(([name, color]) => ({ name, color, shades: shadesOf(color) }));
