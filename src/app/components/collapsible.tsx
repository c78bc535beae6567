// Animated folding of a block: its height, its width or both shrink to nothing (optionally
// fading). Without keep flags, a folded child is dropped once the folding has ended.
import { useEffect, useRef, useState, type ReactNode } from "react";

export enum CollapsibleAxis {
  vertical = "CollapsibleAxis.vertical",
  horizontal = "CollapsibleAxis.horizontal",
  both = "CollapsibleAxis.both",
}

export interface CollapsibleProps {
  children: ReactNode;
  folded: boolean;
  axis?: CollapsibleAxis;
  fade?: boolean;
  /** Length of the animation in ms. */
  duration?: number;
  /** Keeps the child built while folded. */
  keepWhenFolded?: boolean;
  /** Builds the child even when the block starts folded. */
  keepAtStart?: boolean;
  testId?: string;
}

/** The settings of forms and pages: vertical, no fading, 240 ms. */
export const SECTION_FOLD_MS = 240;
/** The settings of the feed cards' blocks: both axes, fading, 300 ms. */
export const CARD_FOLD_MS = 300;

export function Collapsible({
  children,
  folded,
  axis = CollapsibleAxis.vertical,
  fade = false,
  duration = SECTION_FOLD_MS,
  keepWhenFolded = false,
  keepAtStart = false,
  testId = "collapsible",
}: CollapsibleProps) {
  const [visible, setVisible] = useState(() => keepAtStart || !folded);
  // Unfolding always shows the child again (adjusting state while rendering, as React allows).
  if (!folded && !visible) setVisible(true);

  // The end of a folding animation: without keep flags the folded child is dropped.
  const lastFolded = useRef(folded);
  useEffect(() => {
    if (lastFolded.current === folded) return;
    lastFolded.current = folded;
    if (!folded || keepWhenFolded || keepAtStart) return;
    const timer = setTimeout(() => setVisible(false), duration);
    return () => clearTimeout(timer);
  }, [folded, duration, keepWhenFolded, keepAtStart]);

  if (!visible && !keepWhenFolded) {
    return <div key="empty" data-testid={testId} data-folded="true" data-built="false" style={{ width: 0, height: 0 }} />;
  }
  const foldHeight = folded && axis !== CollapsibleAxis.horizontal;
  const foldWidth = folded && axis !== CollapsibleAxis.vertical;
  const ease = `${duration}ms ease-out`;
  return (
    <div
      key="built"
      data-testid={testId}
      data-folded={folded ? "true" : "false"}
      data-built="true"
      aria-hidden={folded || undefined}
      inert={folded || undefined}
      style={{
        display: "grid",
        gridTemplateRows: foldHeight ? "0fr" : "1fr",
        gridTemplateColumns: foldWidth ? "0fr" : "1fr",
        transition: `grid-template-rows ${ease}, grid-template-columns ${ease}`,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          minHeight: 0,
          minWidth: 0,
          overflow: "hidden",
          opacity: fade ? (folded ? 0 : 1) : undefined,
          transition: fade ? `opacity ${ease}` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
