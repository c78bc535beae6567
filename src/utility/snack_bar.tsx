// The app's snackbar, on top of the framework's overlays: what the first screens' controllers
// show, without the sheets and dialogs of overlay_helpers.
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { presentSnackbar, DEFAULT_SNACKBAR_MS } from "../framework/overlays";
import { SnackIcon, type SnackSign } from "./snack_icon";
import { Palette } from "./helpers";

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
  const { withIcon = true } = options;
  return presentSnackbar({
    title: title === "" ? undefined : (
      <span style={{ display: "block", fontWeight: 700, textAlign: "justify" }} data-testid="snackbar.title">
        {title}
      </span>
    ),
    message:
      typeof message === "string" ? (
        <span style={{ display: "block" }} data-testid="snackbar.message">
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
