// The dialog in which the listener sets the playback speed. The slider shows the latest value
// of the player's speed and hands every move to the player at once.
import type { ChangeEvent, ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { openDialog } from "@/framework/overlays";
import { FIXED_LTR } from "@/framework/direction";

export const SPEED_MIN = 0.5;
export const SPEED_MAX = 1.5;
/** Steps of 0.1 between the two ends. */
export const SPEED_DIVISIONS = 10;
const SPEED_STEP = (SPEED_MAX - SPEED_MIN) / SPEED_DIVISIONS;

/**
 * The latest value of a stream of values, read while the dialog draws: back it by an observable
 * so that the dialog redraws on every new value. Undefined until the first value has come.
 */
export type ValueSource<T> = () => T | undefined;

export interface SliderDialogOptions {
  /** Shown centred at the top (the player passes the translation of "adjust_speed"). */
  title: string;
  /** Shown until `stream` has delivered a value. */
  value: number;
  stream: ValueSource<number>;
  /** Receives each new value while the slider moves. */
  onChanged: (value: number) => void;
}

/** A slider position as a whole step from `SPEED_MIN`, without floating-point residue. */
function toStep(raw: number): number {
  const steps = Math.round((raw - SPEED_MIN) / SPEED_STEP);
  const clamped = Math.min(SPEED_DIVISIONS, Math.max(0, steps));
  return Math.round((SPEED_MIN + clamped * SPEED_STEP) * 10) / 10;
}

export const SliderDialogContent = observer(function SliderDialogContent({
  title,
  value,
  stream,
  onChanged,
}: SliderDialogOptions): ReactElement {
  const current = stream() ?? value;
  const onInput = (event: ChangeEvent<HTMLInputElement>) => onChanged(toStep(Number(event.target.value)));
  return (
    <div className="slider-dialog" style={{ padding: "24px 24px 16px" }}>
      <h2
        style={{ margin: "0 0 16px", textAlign: "center", fontSize: 20, fontWeight: 500 }}
        data-testid="speed_dialog.title"
      >
        {title}
      </h2>
      <div style={{ height: 100, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span
          style={{ fontFamily: "Fixed, monospace", fontSize: 24, fontWeight: "bold" }}
          data-testid="speed_dialog.value"
        >
          {current.toFixed(1)}
        </span>
        <input
          type="range"
          {...FIXED_LTR}
          min={SPEED_MIN}
          max={SPEED_MAX}
          step={SPEED_STEP}
          value={current}
          onChange={onInput}
          aria-label={title}
          style={{ width: "100%", marginTop: 16, accentColor: "var(--ion-color-primary)" }}
          data-testid="speed_dialog.slider"
        />
      </div>
    </div>
  );
});

/** Shows the speed dialog and returns at once; the promise settles when the dialog closes. */
export function showSliderDialog(options: SliderDialogOptions): Promise<void> {
  return openDialog<void>(() => <SliderDialogContent {...options} />, { testId: "speed_dialog" }).then(
    () => undefined,
  );
}
