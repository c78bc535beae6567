// The one warning that lists everything a form still needs, each item on its own line.
import { tr } from "@/framework/translations";
import { Palette } from "@/utility/helpers";
import { snackBar } from "@/utility/overlay_helpers";

/** How long the list stays. */
export const MISSING_ITEMS_MS = 10_000;

/** Shows "enter_required_information_continue" (grey) and one red line per missing key. */
export function showMissingItems(keys: readonly string[], testId: string): Promise<void> {
  return snackBar(
    <div data-testid={`${testId}.items`}>
      <div style={{ color: Palette.grey, fontSize: 18 }}>{tr("enter_required_information_continue")}</div>
      {keys.map((key) => (
        <div key={key} data-key={key} style={{ color: Palette.red, fontSize: 12 }}>
          {tr(key)}
        </div>
      ))}
    </div>,
    tr("warning"),
    { duration: MISSING_ITEMS_MS, testId, sign: "warning" },
  );
}
