import { describe, expect, it } from "vitest";
import { applyMaskedEdit, maskOf } from "./masked_edit";

describe("a field masked with *", () => {
  it("shows one * per character, also for characters outside the basic plane", () => {
    expect(maskOf("")).toBe("");
    expect(maskOf("pa55")).toBe("****");
    expect(maskOf("كلمة🔑")).toBe("*****");
  });

  it.each([
    ["typing at the end", "abc", "***d", { start: 3, end: 3 }, 4, "abcd"],
    ["typing a * itself", "abc", "****", { start: 3, end: 3 }, 4, "abc*"],
    ["typing in the middle", "abc", "*x**", { start: 1, end: 1 }, 2, "axbc"],
    ["pasting over everything", "old", "new-pass", { start: 0, end: 3 }, 8, "new-pass"],
    ["pasting into an empty field", "", "  secret ", { start: 0, end: 0 }, 9, "  secret "],
    ["typing over a selection", "abcdef", "*Z**", { start: 1, end: 4 }, 2, "aZef"],
    ["backspace at the end", "abc", "**", { start: 3, end: 3 }, 2, "ab"],
    ["backspace in the middle", "abc", "**", { start: 2, end: 2 }, 1, "ac"],
    ["delete forward", "abc", "**", { start: 0, end: 0 }, 0, "bc"],
    ["deleting a selection", "abcdef", "***", { start: 1, end: 4 }, 1, "aef"],
    ["cutting everything", "abc", "", { start: 0, end: 3 }, 0, ""],
  ])("%s", (_name, value, shown, before, caret, expected) => {
    expect(applyMaskedEdit(value, shown, before, caret)).toBe(expected);
  });
});
