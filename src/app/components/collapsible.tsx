// Animated folding of a block: its height, its width or both shrink to nothing (optionally
// fading). Without keep flags, a folded child is dropped once the folding has ended.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import "./collapsible.css";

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
    return <div key="empty" data-testid={testId} data-folded="true" data-built="false" className="collapsible--empty" />;
  }
  const foldHeight = folded && axis !== CollapsibleAxis.horizontal;
  const foldWidth = folded && axis !== CollapsibleAxis.vertical;
  // The feeds' cards set none: their length is the style sheet's own.
  const timing = duration === CARD_FOLD_MS ? undefined : ({ "--fold-ms": `${duration}ms` } as CSSProperties);
  let outer = "collapsible";
  if (foldHeight) outer += " collapsible--rows-folded";
  if (foldWidth) outer += " collapsible--columns-folded";
  let inner = "collapsible__inner";
  if (fade) inner += folded ? " collapsible__inner--fade collapsible__inner--faded" : " collapsible__inner--fade";
  return (
    <div
      key="built"
      data-testid={testId}
      data-folded={folded ? "true" : "false"}
      data-built="true"
      aria-hidden={folded || undefined}
      inert={folded || undefined}
      className={outer}
      style={timing}
    >
      <div className={inner}>{children}</div>
    </div>
  );
}
