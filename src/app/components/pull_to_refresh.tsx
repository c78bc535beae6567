// Pull-to-refresh around a list: pulling down while the list is at its top, past a threshold,
// runs `onRefresh`; the indicator spins until its promise settles.
import { useRef, useState, type ReactNode } from "react";
import { IonSpinner } from "@/framework/toolkit_parts";

/** How far the content must be pulled before letting go refreshes. */
export const PULL_THRESHOLD_PX = 70;
/** The farthest the indicator follows the finger. */
const PULL_MAX_PX = 110;

export interface PullToRefreshProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** The scrolling element inside, whose top must be reached for a pull to start. */
  scrollerSelector?: string;
  testId: string;
}

export function PullToRefresh({ children, onRefresh, scrollerSelector, testId }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = () => {
    const scroller = scrollerSelector ? root.current?.querySelector<HTMLElement>(scrollerSelector) : null;
    return !scroller || scroller.scrollTop <= 0;
  };
  const begin = (y: number) => {
    start.current = !refreshing && atTop() ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    const distance = y - start.current;
    setPull(distance > 0 ? Math.min(distance, PULL_MAX_PX) : 0);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_THRESHOLD_PX * 0.7 : pull * 0.7;
  return (
    <div
      ref={root}
      className="pull-to-refresh"
      data-testid={testId}
      data-refreshing={refreshing ? "true" : "false"}
      style={{ position: "relative", height: "100%" }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === "mouse" && end()}
    >
      {(shown > 0 || refreshing) && (
        <div
          role="status"
          data-testid={`${testId}.indicator`}
          style={{ position: "absolute", top: shown - 36, left: 0, right: 0, display: "flex", justifyContent: "center", zIndex: 2, pointerEvents: "none" }}
        >
          <span style={{ display: "flex", padding: 6, borderRadius: "50%", background: "var(--app-card, #fff)", boxShadow: "0 1px 4px rgba(0,0,0,.3)" }}>
            <IonSpinner name="crescent" color="primary" paused={!refreshing} style={{ width: 24, height: 24 }} />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
