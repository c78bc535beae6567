// Draws the overlays of overlays.ts (dialogs, bottom sheets, the snackbar) and the floating
// layer. Dialogs and sheets render inside the route context of the page they belong to, so
// `useController` finds that page's controllers.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { observer } from "mobx-react-lite";
import { navigator } from "./navigator";
import { overlays, type OverlayItem } from "./overlays";
import { RouteContext } from "./route_hooks";
import { translations } from "./translations";

export { FloatingLayerHost } from "./floating_layer_host";

/** A drag of the sheet's handle further than this closes the sheet. */
const SHEET_DISMISS_PX = 96;
/** A horizontal swipe of the snackbar further than this hides it. */
const SNACKBAR_SWIPE_PX = 80;

/**
 * Every dialog and sheet in the store gets its own layer, hidden and closing ones included, while
 * all snackbars share one slot. The `item.id` key keeps a layer's state when items before it leave
 * the list.
 */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // With no modal showing, Escape is left to the page and does not navigate back. The store is
      // read at the time of the key press, so the listener, added once, never works from an old
      // value.
      if (e.key !== "Escape" || !overlays.hasVisibleModal) return;
      e.preventDefault();
      // Escape takes the same path as system back, so only the top modal is asked to close, and
      // one with `closesOnBack` false stays open.
      navigator.handleSystemBack();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);
  // Filters `items` rather than `visibleModals`: a dialog whose route is covered keeps its DOM and
  // React state, and a closing one stays mounted for its exit animation.
  const modals = overlays.items.filter((i) => i.kind !== "snackbar");
  return (
    <>
      <div className="fw-overlays">
        {modals.map((item) => (
          <ModalLayer key={item.id} item={item} />
        ))}
      </div>
      <SnackbarLayer />
    </>
  );
});

/**
 * `item.render()` runs inside this observer, so observables it reads redraw the content alone and
 * not the layer around it.
 */
const OverlayContent = observer(function OverlayContent({ item }: { item: OverlayItem }) {
  return <>{item.render()}</>;
});

/** Moves focus into the overlay while it shows and gives it back when it closes. */
function useOverlayFocus(active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!active) return;
    // Read before the focus moves; afterwards it would be the overlay itself.
    const previous = document.activeElement;
    ref.current?.focus({ preventScroll: true });
    return () => {
      // The earlier element may have left the page in the meantime. This cleanup runs when
      // `active` turns false as well as on unmount, so focus returns when the exit animation
      // starts, not when it ends.
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [active]);
  return ref;
}

/**
 * A layer is in one of three states: showing, closing, or hidden under another route. `isShown`
 * stays true for a closing item, so the exit animation is not cut off by the hidden class, while
 * `inert` already blocks input.
 */
const ModalLayer = observer(function ModalLayer({ item }: { item: OverlayItem }) {
  const shown = overlays.isShown(item);
  const closing = overlays.isClosing(item);
  // Undefined for a global item, and also once the owner has left `navigator.entries`; the content
  // then renders with no route in its context.
  const owner = item.ownerId ? navigator.entries.find((e) => e.id === item.ownerId) : undefined;
  let layerClass = `fw-layer fw-${item.kind}-layer`;
  if (closing) layerClass += " fw-closing";
  if (!shown) layerClass += " fw-layer-hidden";
  // A tap on the barrier follows `dismissible`, not `closesOnBack`: a dialog with `dismissible`
  // false and `closesOnBack` true ignores the tap but still closes on Escape.
  const dismiss = () => {
    if (item.dismissible) item.close(undefined);
  };
  const body = item.kind === "sheet" ? <Sheet item={item} active={shown && !closing} /> : <Dialog item={item} active={shown && !closing} />;
  return (
    <div className={layerClass} dir={translations.direction()} inert={!shown || closing || undefined} aria-hidden={!shown || undefined}>
      <div
        className={item.blur ? "fw-barrier fw-barrier-blur" : "fw-barrier fw-barrier-dim"}
        data-testid="overlay.barrier"
        onClick={dismiss}
      />
      <RouteContext.Provider value={owner}>{body}</RouteContext.Provider>
    </div>
  );
});

function Dialog({ item, active }: { item: OverlayItem; active: boolean }) {
  // The focus call works on a plain div because of its `tabIndex` of -1, which also keeps it out
  // of the Tab order.
  const ref = useOverlayFocus(active);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={item.label}
      tabIndex={-1}
      className={item.className ? `fw-dialog ${item.className}` : "fw-dialog"}
      data-testid={item.testId ?? "overlay.dialog"}
    >
      <OverlayContent item={item} />
    </div>
  );
}

function Sheet({ item, active }: { item: OverlayItem; active: boolean }) {
  const ref = useOverlayFocus(active);
  // Null means no drag is under way, so moves without a press on the handle do nothing.
  const [drag, setDrag] = useState<{ startY: number; dy: number } | null>(null);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!item.dismissible) return;
    // Capture keeps the move and up events coming to the handle after the pointer leaves it. The
    // optional call lets a DOM without this method pass.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ startY: e.clientY, dy: 0 });
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Only downward movement counts: pressed at 300, a move to 420 gives `dy` 120, and a move to
    // 250 gives 0, so the sheet is never pulled above its place.
    if (drag) setDrag({ startY: drag.startY, dy: Math.max(0, e.clientY - drag.startY) });
  };
  const onUp = () => {
    // The limit itself does not close: a `dy` of 96 lets the sheet return, 97 closes it with no
    // result.
    if (drag && drag.dy > SHEET_DISMISS_PX) item.close(undefined);
    // Clearing the drag drops the inline transform and `transition: none`, which hands the
    // position back to the stylesheet.
    setDrag(null);
  };
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={item.label}
      tabIndex={-1}
      className={item.className ? `fw-sheet ${item.className}` : "fw-sheet"}
      style={drag && drag.dy > 0 ? { transform: `translateY(${drag.dy}px)`, transition: "none" } : undefined}
      data-testid={item.testId ?? "overlay.sheet"}
    >
      <div
        className="fw-sheet-handle-area"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => setDrag(null)}
      >
        <span className="fw-sheet-handle" />
      </div>
      <div className="fw-sheet-body">
        <OverlayContent item={item} />
      </div>
    </div>
  );
}

const SnackbarLayer = observer(function SnackbarLayer() {
  // A closing snackbar is still returned here until its exit time ends, unless a newer one has
  // taken its place. The key by id then mounts the new one afresh, without the old one's swipe
  // offset.
  const item = overlays.currentSnackbar;
  if (!item?.snackbar) return null;
  return <Snackbar key={item.id} item={item} closing={overlays.isClosing(item)} dir={translations.direction()} />;
});

function Snackbar({ item, closing, dir }: { item: OverlayItem; closing: boolean; dir: "rtl" | "ltr" }) {
  // `SnackbarLayer` has already returned null for an item without options.
  const options = item.snackbar!;
  const [swipe, setSwipe] = useState<{ startX: number; dx: number } | null>(null);
  const position = options.position ?? "top";
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!item.dismissible) return;
    setSwipe({ startX: e.clientX, dx: 0 });
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // `dx` keeps its sign, so the snackbar follows the finger both ways: from 200 to 110 gives
    // -90.
    if (swipe) setSwipe({ startX: swipe.startX, dx: e.clientX - swipe.startX });
  };
  const onUp = () => {
    // The distance counts in either direction: -90 hides it, while exactly 80 lets it slip back.
    if (swipe && Math.abs(swipe.dx) > SNACKBAR_SWIPE_PX) item.close(undefined);
    setSwipe(null);
  };
  let className = `fw-snackbar fw-snackbar-${position}`;
  if (closing) className += " fw-closing";
  if (item.className) className += ` ${item.className}`;
  return (
    <div className={`fw-snackbar-layer fw-snackbar-layer-${position}`} dir={dir}>
      <div
        className={className}
        role="status"
        aria-live="polite"
        data-testid={item.testId ?? "snackbar"}
        style={swipe && swipe.dx !== 0 ? { transform: `translateX(${swipe.dx}px)`, transition: "none" } : undefined}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => setSwipe(null)}
      >
        {options.icon != null && <div className="fw-snackbar-icon">{options.icon}</div>}
        <div className="fw-snackbar-text">
          {options.title != null && options.title !== "" && <div className="fw-snackbar-title">{options.title}</div>}
          <div className="fw-snackbar-message">{options.message}</div>
        </div>
        {options.button != null && <div className="fw-snackbar-button">{options.button}</div>}
      </div>
    </div>
  );
}
