// QR decoding of raw RGBA pixels (a camera frame or a picture) with jsQR. Loaded on first use
// only, so the QR decoder stays out of the first screen's bundle.

import jsQR from "jsqr";

/**
 * The text of the QR code in the pixels (4 bytes per pixel, row by row), or undefined.
 * `bothColourings` also tries light-on-dark codes, at twice the cost (camera frames skip it).
 */
export function decodeRgba(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  { bothColourings = true }: { bothColourings?: boolean } = {},
): string | undefined {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) return undefined;
  if (data.length < width * height * 4) return undefined;
  const code = jsQR(data, width, height, { inversionAttempts: bothColourings ? "attemptBoth" : "dontInvert" });
  return code ? code.data : undefined;
}
