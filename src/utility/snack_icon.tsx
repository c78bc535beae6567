// The signs a snackbar may carry: an orange warning and a red error, 32 px.
import type { ReactElement } from "react";

const ORANGE = "#FF9800";
const RED = "#F44336";
export const SNACK_ICON_PX = 32;

export type SnackSign = "warning" | "error";

export function SnackIcon({ kind }: { kind: SnackSign }): ReactElement {
  if (kind === "warning") {
    return (
      <svg width={SNACK_ICON_PX} height={SNACK_ICON_PX} viewBox="0 0 24 24" aria-hidden="true" data-testid="icon.warning">
        <path d="M1 21h22L12 2 1 21z" fill={ORANGE} />
        <rect x="11" y="9" width="2" height="6" rx="1" fill="#fff" />
        <circle cx="12" cy="17.6" r="1.1" fill="#fff" />
      </svg>
    );
  }
  return (
    <svg width={SNACK_ICON_PX} height={SNACK_ICON_PX} viewBox="0 0 24 24" aria-hidden="true" data-testid="icon.error">
      <circle cx="12" cy="12" r="10" fill={RED} />
      <rect x="11" y="6.5" width="2" height="7.5" rx="1" fill="#fff" />
      <circle cx="12" cy="16.9" r="1.15" fill="#fff" />
    </svg>
  );
}
