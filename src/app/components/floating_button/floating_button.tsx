// The floating meeting button: an orange circle at its position on the floating layer, which
// leaves touches around it to the page below. It grows in when shown, follows a drag, and a tap
// opens its options sheet.
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import type { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import type { Post } from "@/app/data/models/post";
import { FLOATING_APPEAR_MS, FLOATING_BUTTON_SIZE, FLOATING_DRAG_SLOP_PX, FloatingButtonController } from "./floating_button_controller";
import { VideoSwitchIcon } from "./floating_icons";
import "./floating_button.css";

/** Material orange 500. */
const ORANGE = "#FF9800";

interface Press {
  pointerId: number;
  x: number;
  y: number;
  dragging: boolean;
}

export interface FloatingButtonProps {
  /** Takes the button away. */
  onRemove: () => void;
  /** The options the meeting was joined with. */
  options: ZoomMeetingOptions;
  /** The post that carries the meeting. */
  post: Post;
}

export const FloatingButton = observer(function FloatingButton({ onRemove, options, post }: FloatingButtonProps) {
  const [c] = useState(() => new FloatingButtonController(onRemove, options, post));
  const press = useRef<Press | null>(null);
  /** Set when a press ended as a drag: the click that follows is not a tap. */
  const dragged = useRef(false);

  useEffect(() => {
    const keep = () => c.keepOnScreen();
    window.addEventListener("resize", keep);
    return () => window.removeEventListener("resize", keep);
  }, [c]);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.dragging && Math.hypot(dx, dy) < FLOATING_DRAG_SLOP_PX) return;
    p.dragging = true;
    p.x = e.clientX;
    p.y = e.clientY;
    c.moveBy(dx, dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    dragged.current = p.dragging;
    press.current = null;
  };

  return (
    <button
      type="button"
      className="floating-button"
      data-testid="floating.button"
      data-open={c.optionsOpen}
      aria-label={tr("active_meeting_options")}
      aria-haspopup="dialog"
      style={{
        left: c.left,
        top: c.top,
        width: FLOATING_BUTTON_SIZE,
        height: FLOATING_BUTTON_SIZE,
        background: ORANGE,
        animationDuration: `${FLOATING_APPEAR_MS}ms`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={() => {
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        void c.tap();
      }}
    >
      <VideoSwitchIcon size={28} />
    </button>
  );
});
