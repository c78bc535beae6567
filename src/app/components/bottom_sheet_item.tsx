// One row of an option sheet: leading view, title, trailing view; a tap runs `onTap`.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";

export interface BottomSheetItemProps {
  title: string;
  onTap: () => void;
  /** Alignment of the title (callers pass `textAlign()`). */
  textAlign?: "left" | "right" | "center" | "start" | "end";
  /**
   * Pass undefined or null for no view. `false` gets past the `!= null` check, so it would still
   * draw an empty wrapper and open the 16px gap beside the title.
   */
  trailing?: ReactNode;
  leading?: ReactNode;
  testId?: string;
}

/**
 * The title takes the width the two views leave, and its `minWidth` of 0 lets it shrink and wrap.
 * `onTap` runs without the click event, and nothing here closes the sheet.
 */
export const BottomSheetItem = observer(function BottomSheetItem({ title, onTap, textAlign, trailing, leading, testId }: BottomSheetItemProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onTap()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        minHeight: 56,
        padding: "8px 16px",
        border: 0,
        background: "transparent",
        color: "var(--app-text)",
        font: "inherit",
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {leading != null && <span style={{ display: "flex", flex: "none" }}>{leading}</span>}
      <span style={{ flex: 1, minWidth: 0, textAlign }}>{title}</span>
      {trailing != null && <span style={{ display: "flex", flex: "none" }}>{trailing}</span>}
    </button>
  );
});
