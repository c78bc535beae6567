// A text field that shows every character of its value as "*": the field holds only the mask,
// and each edit of the mask is replayed on the real value from the selection before the edit.

export const MASK_CHAR = "*";

export interface Selection {
  start: number;
  end: number;
}

/** The mask shown for `value`. */
export function maskOf(value: string): string {
  return MASK_CHAR.repeat([...value].length);
}

/**
 * The real value after the field's mask of `value` became `shown`: `before` is the selection
 * just before the edit, `caret` the caret after it. A selection is replaced by what was typed or
 * pasted; with nothing selected, a shorter text deleted characters at the caret.
 */
export function applyMaskedEdit(value: string, shown: string, before: Selection, caret: number): string {
  const chars = [...value];
  const shownChars = [...shown];
  const length = chars.length;
  const start = clamp(Math.min(before.start, before.end), 0, length);
  const end = clamp(Math.max(before.start, before.end), 0, length);
  if (start === end && shownChars.length < length) {
    // Backspace or delete: the caret stands where the removed characters were.
    const removed = length - shownChars.length;
    const at = clamp(caret, 0, shownChars.length);
    return [...chars.slice(0, at), ...chars.slice(at + removed)].join("");
  }
  const kept = length - (end - start);
  const inserted = Math.max(0, shownChars.length - kept);
  return [...chars.slice(0, start), ...shownChars.slice(start, start + inserted), ...chars.slice(end)].join("");
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}
