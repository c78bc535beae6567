// The app's snackbar, option sheet and blurred dialog, on top of the framework's overlays.
// Callable from controllers; each returns a promise of its result. Nothing here loads the UI
// toolkit, so controller tests stay light.
import { Children, createContext, useContext, type MouseEvent, type ReactNode } from "react";
import { bottomSheet as openSheet, openDialog as openFrameworkDialog, type DialogOptions, type SheetOptions } from "../framework/overlays";
import { ARROW_HEIGHT, ArrowDown } from "./arrow_down";
import { log } from "./log";
import { tapOnControl } from "./control_taps";

export { InfoOutlineIcon, snackBar, type SnackBarOptions } from "./snack_bar";

export type CloseOverlay<T> = (result?: T) => void;

const OverlayCloseContext = createContext<CloseOverlay<unknown> | undefined>(undefined);

/** The close function of the sheet or dialog a view is shown in (for nested views). */
export function useOverlayClose<T = unknown>(): CloseOverlay<T> {
  const close = useContext(OverlayCloseContext);
  return close ?? (() => log("useOverlayClose outside a sheet or dialog", "!", "useOverlayClose"));
}

// ---- bottom sheet -----------------------------------------------------------------------

interface SheetLook extends Omit<SheetOptions, "label"> {
  /** Shows the down-arrow hint in a band under the list (default true). */
  showScrollAnimation?: boolean;
}

/**
 * A sheet is named for screen readers by its title: a text `header` names it, else `label` (the
 * title it draws, or what its list offers) does.
 */
export type BottomSheetOptions = SheetLook &
  (
    | { /** Shown above the views, bold. */ header: string; label?: string }
    | { /** Shown above the views. */ header?: ReactNode; label: string }
  );

/** The views of a sheet, or a function that makes them with the sheet's close function. */
export type SheetChildren<T> = readonly ReactNode[] | ((close: CloseOverlay<T>) => readonly ReactNode[]);

/** The scroll hint's distance from the bottom of the list. */
const ARROW_GAP = 4;

/**
 * Shows `children` in a modal bottom sheet (a list at most half the screen high) and resolves
 * with the value the sheet is closed with; undefined when it is dismissed.
 */
export function bottomSheet<T = unknown>(children: SheetChildren<T>, options: BottomSheetOptions): Promise<T | undefined> {
  const { header, showScrollAnimation = true, label, ...sheetOptions } = options;
  const listTestId = `${options.testId ?? "overlay.sheet"}.list`;
  return openSheet<T>(
    (close) => (
      <OverlayCloseContext.Provider value={close as CloseOverlay<unknown>}>
        <div style={{ display: "flex", flexDirection: "column" }} onClick={logOutsideTap}>
          {typeof header === "string" ? <SheetTitle text={header} testId={`${options.testId ?? "overlay.sheet"}.title`} /> : header}
          <div
            data-testid={listTestId}
            style={{ maxHeight: "50vh", overflowY: "auto", WebkitOverflowScrolling: "touch", overscrollBehavior: "contain" }}
          >
            {Children.toArray(typeof children === "function" ? children(close) : children)}
          </div>
          {showScrollAnimation && (
            // The hint has a band of its own under the list: it never lies over a row's text.
            <div style={{ height: ARROW_HEIGHT, marginBottom: ARROW_GAP, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
              <ArrowDown testId={`${listTestId}.arrow_down`} />
            </div>
          )}
        </div>
      </OverlayCloseContext.Provider>
    ),
    { ...sheetOptions, label: label ?? (typeof header === "string" ? header : undefined) },
  );
}

/** A sheet's title given as a text: bold, in the text direction, with the sheet's inset on both sides. */
function SheetTitle({ text, testId }: { text: string; testId: string }) {
  return (
    <div style={{ padding: "8px 16px", fontWeight: 700, fontSize: 16, textAlign: "start" }} data-testid={testId}>
      {text}
    </div>
  );
}

/** A tap on the sheet that no control inside it takes is only logged. */
function logOutsideTap(event: MouseEvent<HTMLDivElement>): void {
  if (tapOnControl(event.target, event.currentTarget)) return;
  log("showModalBottomSheet", "+");
}

// ---- dialog -----------------------------------------------------------------------------

/**
 * Shows `view` in a centred box over the blurred screen and resolves with the value the
 * dialog is closed with; undefined when it is dismissed.
 */
export function openDialog<T = boolean>(
  view: ReactNode | ((close: CloseOverlay<T>) => ReactNode),
  /** `label` names the dialog for screen readers: its title. */
  options: DialogOptions & { label: string },
): Promise<T | undefined> {
  return openFrameworkDialog<T>(
    (close) => (
      <OverlayCloseContext.Provider value={close as CloseOverlay<unknown>}>
        {typeof view === "function" ? view(close) : view}
      </OverlayCloseContext.Provider>
    ),
    { blur: true, ...options },
  );
}
