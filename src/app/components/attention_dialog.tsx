import { openDialog } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import "./attention_dialog.css";

/** The blocking notice of a refused request: only its button closes it, and it stays in view. */
export function showAttentionDialog(message: string): Promise<unknown> {
  return openDialog<void>(
    (close) => (
      <div className="attention-dialog" data-testid="dialog.attention">
        <h2 className="attention-dialog__title">{tr("attention")}</h2>
        <p className="attention-dialog__message" data-testid="dialog.attention.message">
          {message}
        </p>
        <div className="attention-dialog__actions">
          <button type="button" className="attention-dialog__ok" data-testid="dialog.attention.ok" onClick={() => close()}>
            {tr("ok")}
          </button>
        </div>
      </div>
    ),
    { dismissible: false, global: true, testId: "dialog.attention.overlay", className: "attention-dialog-frame" },
  );
}
