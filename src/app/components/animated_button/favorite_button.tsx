// The like button: a heart that swells and changes colour over 400 ms when tapped, and reports
// the new state once the animation has ended. The heart's shape follows the `selected` the
// parent passes, so it changes when the parent redraws with the value it was told.
import { useCallback, useEffect, useRef, useState } from "react";
import { IonRippleEffect } from "@/framework/toolkit_parts";
import { heart, heartOutline } from "ionicons/icons";
import { HexColor, Palette } from "@/utility/helpers";
import { SvgIcon } from "@/app/components/svg_icon";
import "./favorite_button.css";

export const FAVORITE_ANIMATION_MS = 400;
export const HEART_SIZE = 32;
const MIN_SIZE = 20;
const MAX_SIZE = 100;
/** At rest the heart is this much smaller than at the peak of the animation. */
const REST_SHRINK = 0.3;

export interface FavoriteButtonProps {
  heartSize?: number;
  /** CSS hex colour ("#RRGGBB" or "#AARRGGBB"); default the Material red. */
  activeColor?: string;
  selected?: boolean;
  /** Receives the new state once the animation has ended. */
  onToggled?: (selected: boolean) => void;
  inactiveColor?: string;
  testId?: string;
  label?: string;
}

export function FavoriteButton({
  heartSize = HEART_SIZE,
  activeColor = Palette.red,
  selected = false,
  onToggled,
  inactiveColor = Palette.grey400,
  testId = "favorite_button",
  label,
}: FavoriteButtonProps) {
  // Fixed when the button is created, as the animations are.
  const [setup] = useState(() => {
    const size = Math.min(MAX_SIZE, Math.max(MIN_SIZE, heartSize));
    const active = new HexColor(activeColor);
    const inactive = new HexColor(inactiveColor);
    return {
      size,
      restSize: size - REST_SHRINK * size,
      from: selected ? active : inactive,
      to: selected ? inactive : active,
      restColor: (selected ? active : inactive).toCss(),
    };
  });
  const state = useRef({ selected, completed: false });
  // The ripple element joins on the first press: a feed mounts many of these buttons a frame.
  const [pressed, setPressed] = useState(false);
  const onToggledRef = useRef(onToggled);
  onToggledRef.current = onToggled;

  const controller = useAnimationController(FAVORITE_ANIMATION_MS, (status) => {
    state.current.completed = status === "completed";
    state.current.selected = !state.current.selected;
    onToggledRef.current?.(state.current.selected);
  });

  const t = slowMiddle(controller.value);
  const color = t === 0 ? setup.restColor : HexColor.lerp(setup.from, setup.to, t).toCss();
  const size =
    t < 0.5
      ? setup.restSize + (setup.size - setup.restSize) * (t / 0.5)
      : setup.size + (setup.restSize - setup.size) * ((t - 0.5) / 0.5);

  const tap = () => (state.current.completed ? controller.reverse() : controller.forward());
  return (
    <button
      type="button"
      className="ion-activatable favorite-button"
      data-testid={testId}
      data-selected={selected ? "true" : "false"}
      aria-pressed={selected}
      aria-label={label}
      onClick={tap}
      onPointerDown={() => setPressed(true)}
      style={{ width: setup.size, height: setup.size }}
    >
      <SvgIcon
        icon={selected ? heart : heartOutline}
        testId={`${testId}.heart`}
        data={{ shape: selected ? "filled" : "outlined" }}
        style={{ fontSize: `${round2(size)}px`, color }}
      />
      {pressed && <IonRippleEffect type="unbounded" />}
    </button>
  );
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

type EndStatus = "completed" | "dismissed";

const requestFrame: (fn: () => void) => () => void =
  typeof requestAnimationFrame === "function"
    ? (fn) => {
        const id = requestAnimationFrame(fn);
        return () => cancelAnimationFrame(id);
      }
    : (fn) => {
        const id = setTimeout(fn, 16);
        return () => clearTimeout(id);
      };

/**
 * A value running from 0 to 1 (`forward`) or back (`reverse`) over `durationMs`, redrawn on
 * every frame. Asking for the run already under way changes nothing; `onEnd` is told when a
 * run reaches its end. Stops with the component.
 */
function useAnimationController(durationMs: number, onEnd: (status: EndStatus) => void) {
  const [value, setValue] = useState(0);
  const anim = useRef({ value: 0, from: 0, target: 0, start: 0, runMs: 0, running: false, cancel: undefined as (() => void) | undefined });
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(
    () => () => {
      anim.current.cancel?.();
      anim.current.running = false;
    },
    [],
  );

  const run = useCallback(
    (target: 0 | 1) => {
      const a = anim.current;
      if (a.running && a.target === target) return;
      a.cancel?.();
      a.from = a.value;
      a.target = target;
      a.start = Date.now();
      a.runMs = durationMs * Math.abs(target - a.value);
      a.running = true;
      const tick = () => {
        const t = a.runMs <= 0 ? 1 : Math.min(1, (Date.now() - a.start) / a.runMs);
        a.value = a.from + (a.target - a.from) * t;
        setValue(a.value);
        if (t < 1) {
          a.cancel = requestFrame(tick);
          return;
        }
        a.running = false;
        a.cancel = undefined;
        onEndRef.current(a.target === 1 ? "completed" : "dismissed");
      };
      a.cancel = requestFrame(tick);
    },
    [durationMs],
  );

  return { value, forward: () => run(1), reverse: () => run(0) };
}

/** The "slow middle" easing: fast at both ends, slow in the middle (cubic 0.15, 0.85, 0.85, 0.15). */
export function slowMiddle(t: number): number {
  return cubicBezier(0.15, 0.85, 0.85, 0.15, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  // x(s) rises monotonically for these control points: bisect for s, then read y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
