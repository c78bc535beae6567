// The app's snackbar, option sheet and blurred dialog, on top of the framework's overlays.
// Callable from controllers; each returns a promise of its result. Nothing here loads the UI
// toolkit, so controller tests stay light.
import { Children, createContext, isValidElement, useContext, type MouseEvent, type ReactElement, type ReactNode } from "react";
import {
  bottomSheet as openSheet,
  openDialog as openFrameworkDialog,
  presentSnackbar,
  DEFAULT_SNACKBAR_MS,
  type DialogOptions,
  type SheetOptions,
} from "../framework/overlays";
import { ARROW_HEIGHT, ArrowDown } from "@/app/components/arrow_down";
import { SnackIcon, type SnackSign } from "@/app/components/snack_icon";
import { log } from "./log";
import { Palette, textDirection } from "./helpers";

export type CloseOverlay<T> = (result?: T) => void;

const OverlayCloseContext = createContext<CloseOverlay<unknown> | undefined>(undefined);

/** The close function of the sheet or dialog a view is shown in (for nested views). */
export function useOverlayClose<T = unknown>(): CloseOverlay<T> {
  const close = useContext(OverlayCloseContext);
  return close ?? (() => log("useOverlayClose outside a sheet or dialog", "!", "useOverlayClose"));
}

// ---- snackbar ---------------------------------------------------------------------------

export interface SnackBarOptions {
  /** The action button. */
  button?: ReactNode;
  /** Display time in ms (default 5 s). */
  duration?: number;
  icon?: ReactNode;
  /** A warning or error sign in place of the information icon (what controllers pass). */
  sign?: SnackSign;
  /** Shows the information icon when `icon` and `sign` are absent (default true). */
  withIcon?: boolean;
  position?: "top" | "bottom";
  testId?: string;
}

/**
 * Shows a snackbar with `message` (a text, or a view shown as it is) under a bold `title`, both
 * in the current text direction. Resolves when it hides. A message of any other kind is a
 * TypeError and nothing is shown.
 */
export function snackBar(message: string | ReactElement, title = "", options: SnackBarOptions = {}): Promise<void> {
  if (typeof message !== "string" && !isValidElement(message)) {
    throw new TypeError(`snackBar: the message must be a text or a view, not ${message === null ? "null" : typeof message}`);
  }
  const dir = textDirection();
  const { withIcon = true } = options;
  return presentSnackbar({
    title: title === "" ? undefined : (
      <span dir={dir} style={{ display: "block", fontWeight: 700, textAlign: "justify" }} data-testid="snackbar.title">
        {title}
      </span>
    ),
    message:
      typeof message === "string" ? (
        <span dir={dir} style={{ display: "block" }} data-testid="snackbar.message">
          {message}
        </span>
      ) : (
        message
      ),
    icon:
      options.icon ??
      (options.sign ? <SnackIcon kind={options.sign} /> : withIcon ? <InfoOutlineIcon size={48} color={Palette.blue} /> : undefined),
    button: options.button,
    duration: options.duration ?? DEFAULT_SNACKBAR_MS,
    position: options.position,
    testId: options.testId,
  });
}

/** An outlined information sign. */
export function InfoOutlineIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="icon.info">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={color} strokeWidth="1.8" />
      <rect x="11.1" y="10.4" width="1.8" height="6.6" rx="0.9" fill={color} />
      <circle cx="12" cy="7.6" r="1.15" fill={color} />
    </svg>
  );
}

// ---- bottom sheet -----------------------------------------------------------------------

export interface BottomSheetOptions extends SheetOptions {
  /** Shown above the views. */
  header?: ReactNode;
  /** Shows the down-arrow hint in a band under the list (default true). */
  showScrollAnimation?: boolean;
}

/** The views of a sheet, or a function that makes them with the sheet's close function. */
export type SheetChildren<T> = readonly ReactNode[] | ((close: CloseOverlay<T>) => readonly ReactNode[]);

/** The scroll hint's distance from the bottom of the list. */
const ARROW_GAP = 4;

/** Views that take taps themselves; a tap anywhere else on the sheet is only logged. */
const TAPPABLE = "button, a, input, select, textarea, label, [role='button'], ion-button, ion-item";

/**
 * Shows `children` in a modal bottom sheet (a list at most half the screen high) and resolves
 * with the value the sheet is closed with; undefined when it is dismissed.
 */
export function bottomSheet<T = unknown>(children: SheetChildren<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
  const { header, showScrollAnimation = true, ...sheetOptions } = options;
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
    sheetOptions,
  );
}

/** A sheet's title given as a text: bold, in the text direction, with the sheet's inset on both sides. */
function SheetTitle({ text, testId }: { text: string; testId: string }) {
  return (
    <div dir={textDirection()} style={{ padding: "8px 16px", fontWeight: 700, fontSize: 16, textAlign: "start" }} data-testid={testId}>
      {text}
    </div>
  );
}

function logOutsideTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(TAPPABLE)) return;
  log("showModalBottomSheet", "+");
}

// ---- dialog -----------------------------------------------------------------------------

/**
 * Shows `view` in a centred box over the blurred screen and resolves with the value the
 * dialog is closed with; undefined when it is dismissed.
 */
export function openDialog<T = boolean>(
  view: ReactNode | ((close: CloseOverlay<T>) => ReactNode),
  options: DialogOptions = {},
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
