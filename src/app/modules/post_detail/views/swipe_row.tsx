// A row swiped sideways to act on it: past the threshold, `onSwipe` gets the direction and the
// row slides back (it leaves only when the list changes). The icons keep fixed sides in every
// language: right to left uncovers the right edge and its edit icon ("startToEnd", as Arabic
// reads), left to right the left edge and its delete icon ("endToStart").
import { useRef, useState, type ReactNode } from "react";
import { IonIcon } from "@/framework/toolkit_parts";
import { create, trash } from "ionicons/icons";

/** The share of the row's width a swipe must pass to act. */
export const SWIPE_THRESHOLD = 0.35;
/** Horizontal movement below this is taken for a tap or a scroll. */
const SWIPE_SLOP_PX = 8;

export type SwipeDirection = "startToEnd" | "endToStart";

export interface SwipeRowProps {
  children: ReactNode;
  directions: readonly SwipeDirection[];
  onSwipe: (direction: SwipeDirection) => void;
  testId: string;
}

export function SwipeRow({ children, directions, onSwipe, testId }: SwipeRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const [dx, setDx] = useState(0);

  const directionOf = (d: number): SwipeDirection => (d < 0 ? "startToEnd" : "endToStart");
  const allowed = (d: number) => d === 0 || directions.includes(directionOf(d));
  const end = () => {
    const moved = dx;
    start.current = undefined;
    setDx(0);
    const width = ref.current?.offsetWidth ?? 0;
    if (width > 0 && Math.abs(moved) >= width * SWIPE_THRESHOLD) onSwipe(directionOf(moved));
  };

  return (
    <div className="swipe-row" data-testid={testId} ref={ref}>
      <div className="swipe-row__background" aria-hidden>
        {dx < 0 && <IonIcon icon={create} className="swipe-row__icon swipe-row__icon--edit" data-testid={`${testId}.edit_icon`} />}
        {dx > 0 && <IonIcon icon={trash} className="swipe-row__icon swipe-row__icon--delete" data-testid={`${testId}.delete_icon`} />}
      </div>
      <div
        className="swipe-row__content"
        style={{ transform: `translateX(${dx}px)`, transition: dx === 0 ? "transform 200ms" : "none" }}
        // A native drag of a picture would cancel the swipe.
        onDragStart={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          const d = e.clientX - s.x;
          if (Math.abs(d) < SWIPE_SLOP_PX || Math.abs(d) < Math.abs(e.clientY - s.y)) return;
          if (!allowed(d)) return;
          if (dx === 0) e.currentTarget.setPointerCapture?.(e.pointerId);
          setDx(d);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = undefined;
          setDx(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
