// Swipe-to-remove around a picked attachment: a swipe either way past 40 % of its width slides
// it out, closes its space, then runs `onRemove`.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { IonIcon } from "@/framework/toolkit_parts";
import { trash } from "ionicons/icons";
import { Palette } from "@/utility/helpers";

/** The share of the width a swipe must pass to remove the item. */
export const DISMISS_THRESHOLD = 0.4;
export const DISMISS_SLIDE_MS = 200;
export const DISMISS_RESIZE_MS = 300;
/** How far a finger moves before the swipe takes the pointer. */
const CAPTURE_SLOP_PX = 6;

export interface DismisserProps {
  children: ReactNode;
  /** Identifies the item (and names its test id). */
  itemKey: string;
  /** Runs once the item has been swiped away. */
  onRemove: () => void;
  testId?: string;
}

type Phase = { kind: "idle" } | { kind: "drag"; startX: number; dx: number } | { kind: "slide"; to: 1 | -1 } | { kind: "resize"; to: 1 | -1 } | { kind: "gone" };

export function Dismisser({ children, itemKey, onRemove, testId = `dismisser.${itemKey}` }: DismisserProps) {
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  const ref = useRef<HTMLDivElement>(null);
  const height = useRef(0);
  const onRemoveRef = useRef(onRemove);
  onRemoveRef.current = onRemove;

  useEffect(() => {
    if (phase.kind === "slide") {
      const timer = setTimeout(() => setPhase({ kind: "resize", to: phase.to }), DISMISS_SLIDE_MS);
      return () => clearTimeout(timer);
    }
    if (phase.kind === "resize") {
      const timer = setTimeout(() => {
        setPhase({ kind: "gone" });
        onRemoveRef.current();
      }, DISMISS_RESIZE_MS);
      return () => clearTimeout(timer);
    }
  }, [phase]);

  const moving = phase.kind !== "idle";
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phase.kind !== "idle") return;
    setPhase({ kind: "drag", startX: e.clientX, dx: 0 });
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phase.kind !== "drag") return;
    const dx = e.clientX - phase.startX;
    // Captured only once it really moves: a tap still reaches the control under the finger
    // (a captured pointer's click goes to the capturing element).
    if (Math.abs(dx) > CAPTURE_SLOP_PX && !e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.setPointerCapture?.(e.pointerId);
    setPhase({ kind: "drag", startX: phase.startX, dx });
  };
  const onUp = () => {
    if (phase.kind !== "drag") return;
    const width = ref.current?.offsetWidth ?? 0;
    if (phase.dx !== 0 && Math.abs(phase.dx) > width * DISMISS_THRESHOLD) {
      height.current = ref.current?.offsetHeight ?? 0;
      setPhase({ kind: "slide", to: phase.dx > 0 ? 1 : -1 });
    } else {
      setPhase({ kind: "idle" });
    }
  };
  const onCancel = () => {
    if (phase.kind === "drag") setPhase({ kind: "idle" });
  };

  if (phase.kind === "gone") return null;

  let transform = "none";
  let transition = `transform ${DISMISS_SLIDE_MS}ms ease-out`;
  if (phase.kind === "drag") {
    transform = `translateX(${phase.dx}px)`;
    transition = "none";
  } else if (phase.kind === "slide" || phase.kind === "resize") {
    transform = `translateX(${phase.to * 100}%)`;
  }
  const resizing = phase.kind === "resize";

  return (
    <div
      data-testid={testId}
      data-item-key={itemKey}
      data-phase={phase.kind}
      style={{
        position: "relative",
        overflow: "hidden",
        // The measured height first, so that the closing of the space can be animated.
        height: resizing ? 0 : phase.kind === "slide" ? height.current : undefined,
        transition: resizing ? `height ${DISMISS_RESIZE_MS}ms ease-in-out` : undefined,
      }}
    >
      {moving && (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: "8px 0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: Palette.red400,
          }}
        >
          <IonIcon icon={trash} style={{ color: "#fff", fontSize: 24 }} />
        </div>
      )}
      <div
        ref={ref}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        style={{ position: "relative", transform, transition, touchAction: "pan-y" }}
      >
        {children}
      </div>
    </div>
  );
}
