// One picture of the gallery, fitted inside the screen, zoomed by pinching (or the trackpad's
// pinch, which browsers send as a wheel with Ctrl), by a double tap, and panned while zoomed.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from "react";
import { IonSpinner } from "@/framework/toolkit_parts";
import { mediaUrl, releaseMediaUrl } from "@/platform/file_cache";

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;
/** Wheel distance that doubles (or halves) the size. */
const WHEEL_PER_DOUBLING = 300;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export function ZoomableImage({
  path,
  heroTag,
  testId,
  active,
  onZoomed,
}: {
  path: string;
  heroTag: string;
  testId: string;
  /** The page shown; a page moved away from returns to the fitted size. */
  active: boolean;
  onZoomed: (zoomed: boolean) => void;
}): ReactElement {
  const [src, setSrc] = useState<string | undefined>(path.startsWith("http") ? path : undefined);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  useEffect(() => {
    if (path.startsWith("http")) return;
    let made: string | undefined;
    let cancelled = false;
    mediaUrl(path).then(
      (url) => {
        if (cancelled) return releaseMediaUrl(url);
        made = url;
        if (url) setSrc(url);
        else setFailed(true);
      },
      () => !cancelled && setFailed(true),
    );
    return () => {
      cancelled = true;
      releaseMediaUrl(made);
    };
  }, [path]);

  useEffect(() => {
    if (!active) setZoom(FITTED);
  }, [active]);

  const zoomed = zoom.scale !== 1;
  useEffect(() => {
    if (active) onZoomed(zoomed);
  }, [active, zoomed, onZoomed]);

  // A non-passive listener, so that the page itself does not zoom.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      setZoom((z) => {
        const scale = clampScale(z.scale * Math.pow(2, -e.deltaY / WHEEL_PER_DOUBLING));
        return scale === 1 ? FITTED : { ...z, scale };
      });
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, []);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: zoom.scale };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      const scale = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      setZoom((z) => ({ ...z, scale }));
    } else if (pointers.current.size === 1 && zoomed) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setZoom((z) => ({ ...z, x: z.x + dx, y: z.y + dy }));
    }
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      data-scale={zoom.scale.toFixed(2)}
      data-hero-tag={heroTag}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: zoomed ? "none" : "pan-x",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={() => setZoom((z) => (z.scale === 1 ? { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 } : FITTED))}
    >
      {src && !failed && (
        <img
          src={src}
          alt=""
          draggable={false}
          data-testid={`${testId}.img`}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{
            maxWidth: "100%",
            maxHeight: "100%",
            objectFit: "contain",
            opacity: loaded ? 1 : 0,
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            userSelect: "none",
          }}
        />
      )}
      {!loaded && !failed && (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }} data-testid={`${testId}.loading`}>
          <IonSpinner name="circular" style={{ color: "#fff" }} />
        </div>
      )}
    </div>
  );
}
