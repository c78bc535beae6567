// The whiteboard's choices: background colours, brush colour swatches and brush widths.
import { shadesOf } from "@/app/components/media_picker/material_palette";

/** A Material colour swatch: its primary value (the one drawn with) and its shades. */
export interface Swatch {
  readonly primary: number;
  readonly shades: readonly number[];
}

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

const COLORS = [WHITE, BLACK, 0xff2196f3, 0xfff44336, 0xff4caf50, 0xffff9800, 0xff795548, 0xff9e9e9e, 0xff00bcd4, 0xff009688, 0xffffc107, 0xff3f51b5];

export const BG_COLORS: readonly number[] = COLORS;

/** White and black are swatches of their own value with no shades. */
export const BRUSH_COLORS: readonly Swatch[] = COLORS.map((primary) => ({
  primary,
  shades: primary === WHITE || primary === BLACK ? [] : shadesOf(primary),
}));

export const BRUSH_WIDTHS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 16, 18, 20];

export const BLUE_SWATCH = BRUSH_COLORS[2];
