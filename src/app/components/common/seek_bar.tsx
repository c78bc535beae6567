// The audio seek bar: the buffered part behind the played part, and the remaining time at the
// right end. While a thumb is dragged the played track follows the finger without telling the
// player; the player hears of it once, when the drag ends.
import { useEffect, useReducer, useRef, type ChangeEvent, type CSSProperties, type ReactElement } from "react";
import { tr } from "@/framework/translations";
import { remainingText, wholeMs } from "./position_data";
import "./seek_bar.css";
import { FIXED_LTR } from "@/framework/direction";

/** Material blue 100 and grey 300. */
const BUFFERED_ACTIVE = "#BBDEFB";
const BUFFERED_INACTIVE = "#E0E0E0";
const PLAYED_ACTIVE = "var(--ion-color-primary, #3880ff)";

/** The class of a slider whose thumb paints nothing (the buffered track's). */
export const HiddenThumbComponentShape = "seek-bar__slider--hidden-thumb";

export interface SeekBarProps {
  /** Length of the audio in ms (0 until known). */
  total: number;
  /** Played so far, in ms. */
  position: number;
  /** Loaded so far, in ms. */
  buffered: number;
  /** Receives the chosen position, in whole ms, when a drag ends. */
  onSeekEnd?: (position: number) => void;
}

function trackStyle(value: number, max: number, active: string, inactive: string): CSSProperties {
  return {
    "--seek-bar-fraction": max > 0 ? value / max : 0,
    "--seek-bar-active": active,
    "--seek-bar-inactive": inactive,
  } as CSSProperties;
}

export function SeekBar({ total, position, buffered, onSeekEnd }: SeekBarProps): ReactElement {
  // Set while the user drags; cleared at the end without a redraw, so the thumb stays where it
  // was let go until the next redraw (the player's next position) shows the player's position.
  const dragValue = useRef<number | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const max = Math.max(0, wholeMs(total));
  const bufferedValue = Math.min(wholeMs(buffered), max);
  const playedValue = Math.min(dragValue.current ?? wholeMs(position), max);

  const onDrag = (event: ChangeEvent<HTMLInputElement>) => {
    // Browsers send "input" while dragging; the closing "change" is handled below.
    if (event.nativeEvent.type === "change") return;
    dragValue.current = Number(event.target.value);
    redraw();
  };

  // A range input's native "change" comes once, when the thumb is let go (or a key step ends).
  const bufferedInput = useRef<HTMLInputElement>(null);
  const playedInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const onEnd = (event: Event) => {
      const value = Number((event.target as HTMLInputElement).value);
      dragValue.current = undefined;
      onSeekEnd?.(Math.round(value));
    };
    const inputs = [bufferedInput.current, playedInput.current];
    for (const input of inputs) input?.addEventListener("change", onEnd);
    return () => {
      for (const input of inputs) input?.removeEventListener("change", onEnd);
    };
  }, [onSeekEnd]);

  return (
    <div className="seek-bar" {...FIXED_LTR} data-testid="seek_bar">
      <input
        ref={bufferedInput}
        type="range"
        className={`seek-bar__slider ${HiddenThumbComponentShape}`}
        min={0}
        max={max}
        step="any"
        value={bufferedValue}
        onChange={onDrag}
        tabIndex={-1}
        aria-hidden="true"
        style={trackStyle(bufferedValue, max, BUFFERED_ACTIVE, BUFFERED_INACTIVE)}
        data-testid="seek_bar.buffered"
      />
      <input
        ref={playedInput}
        type="range"
        className="seek-bar__slider"
        min={0}
        max={max}
        step="any"
        value={playedValue}
        onChange={onDrag}
        style={trackStyle(playedValue, max, PLAYED_ACTIVE, "transparent")}
        aria-label={tr("label_position")}
        data-testid="seek_bar.slider"
      />
      <span className="seek-bar__remaining" data-testid="seek_bar.remaining">
        {remainingText(total, position)}
      </span>
    </div>
  );
}
