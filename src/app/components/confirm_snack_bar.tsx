// A destructive action's confirmation: a "warning" snackbar carrying the action's button.
import { closeAllSnackbars } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";

/**
 * Shows `message` under the translated "warning" with a button labelled by `buttonKey`; true
 * once the button is pressed (the snackbar closes), false when it hides untouched.
 */
export function confirmBySnackBar(message: string, buttonKey: string, testId: string): Promise<boolean> {
  let pressed = false;
  let settle: (value: boolean) => void = () => {};
  const answer = new Promise<boolean>((resolve) => (settle = resolve));
  const button = (
    <button
      type="button"
      data-testid={`${testId}.button`}
      style={{ border: 0, background: "transparent", color: "var(--ion-color-primary, #3880ff)", fontWeight: 700, padding: "8px 12px" }}
      onClick={() => {
        if (pressed) return;
        pressed = true;
        closeAllSnackbars();
        settle(true);
      }}
    >
      {tr(buttonKey)}
    </button>
  );
  void snackBar(message, tr("warning"), { button, testId }).then(() => settle(pressed));
  return answer;
}
