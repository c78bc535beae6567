import { describe, expect, it } from "vitest";
import { CROP_RATIOS, cropRatioValue } from "./image_cropper";

describe("the cropper's frame shapes", () => {
  it("offers free cropping first, then the picture's own shape, square, 3:2, 4:3 and 16:9", () => {
    expect(CROP_RATIOS).toEqual(["free", "original", "1:1", "3:2", "4:3", "16:9"]);
  });

  it.each([
    ["free", 800, 600, NaN],
    ["original", 800, 600, 800 / 600],
    ["original", 600, 900, 600 / 900],
    ["original of a picture not yet read", 0, 0, NaN],
    ["1:1", 800, 600, 1],
    ["3:2", 800, 600, 1.5],
    ["4:3", 800, 600, 4 / 3],
    ["16:9", 800, 600, 16 / 9],
  ] as const)("%s of %i × %i → %d", (name, w, h, expected) => {
    const ratio = name.startsWith("original") ? "original" : (name as (typeof CROP_RATIOS)[number]);
    expect(cropRatioValue(ratio, w, h)).toBe(expected);
  });
});
