// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { FavoriteButton, FAVORITE_ANIMATION_MS, slowMiddle } from "./favorite_button";

const RED = "rgb(244, 67, 54)";
const GREY_400 = "rgb(189, 189, 189)";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date", "performance"] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A parent that redraws the button with the value it was told, as the feed cards do. */
function LikeCard({ initial, onToggled }: { initial: boolean; onToggled: (v: boolean) => void }) {
  const [liked, setLiked] = useState(initial);
  return (
    <FavoriteButton
      selected={liked}
      onToggled={(v) => {
        setLiked(v);
        onToggled(v);
      }}
    />
  );
}

const heart = () => screen.getByTestId("favorite_button.heart");
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("FavoriteButton", () => {
  it.each([
    [true, RED, "filled", false, GREY_400, "outlined"],
    [false, GREY_400, "outlined", true, RED, "filled"],
  ])(
    "selected %s starts %s and %s at 22.4; a tap reports %s after 400 ms, drawn %s and %s",
    (selected, startColor, startShape, reported, endColor, endShape) => {
      const onToggled = vi.fn();
      render(<LikeCard initial={selected} onToggled={onToggled} />);
      expect(heart().style.color).toBe(startColor);
      expect(heart().getAttribute("data-shape")).toBe(startShape);
      expect(parseFloat(heart().style.fontSize)).toBeCloseTo(22.4);

      fireEvent.click(screen.getByTestId("favorite_button"));
      advance(FAVORITE_ANIMATION_MS / 2);
      expect(onToggled).not.toHaveBeenCalled();
      // Swollen towards full size in the middle of the run.
      expect(parseFloat(heart().style.fontSize)).toBeGreaterThan(28);
      advance(FAVORITE_ANIMATION_MS / 2 + 50);
      expect(onToggled.mock.calls).toEqual([[reported]]);
      expect(heart().style.color).toBe(endColor);
      expect(heart().getAttribute("data-shape")).toBe(endShape);
      expect(parseFloat(heart().style.fontSize)).toBeCloseTo(22.4);
    },
  );

  it("two quick taps end in one toggle", () => {
    const onToggled = vi.fn();
    render(<LikeCard initial={false} onToggled={onToggled} />);
    fireEvent.click(screen.getByTestId("favorite_button"));
    advance(100);
    fireEvent.click(screen.getByTestId("favorite_button"));
    advance(1000);
    expect(onToggled.mock.calls).toEqual([[true]]);
  });

  it("toggles back and forth on later taps", () => {
    const onToggled = vi.fn();
    render(<LikeCard initial={false} onToggled={onToggled} />);
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId("favorite_button"));
      advance(500);
    }
    expect(onToggled.mock.calls).toEqual([[true], [false], [true]]);
    expect(heart().style.color).toBe(RED);
  });

  it("keeps its shape when the parent does not redraw it with the new value", () => {
    const onToggled = vi.fn();
    render(<FavoriteButton selected={false} onToggled={onToggled} />);
    fireEvent.click(screen.getByTestId("favorite_button"));
    advance(500);
    expect(onToggled.mock.calls).toEqual([[true]]);
    expect(heart().getAttribute("data-shape")).toBe("outlined");
  });

  it("removed mid-animation reports nothing", () => {
    const onToggled = vi.fn();
    const { unmount } = render(<FavoriteButton selected={false} onToggled={onToggled} />);
    fireEvent.click(screen.getByTestId("favorite_button"));
    advance(100);
    unmount();
    advance(1000);
    expect(onToggled).not.toHaveBeenCalled();
  });
});

describe("slowMiddle", () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])("maps %s to %s", (t, expected) => {
    expect(slowMiddle(t)).toBeCloseTo(expected, 6);
  });

  it("moves fast at the ends and slowly in the middle", () => {
    expect(slowMiddle(0.1)).toBeGreaterThan(0.25);
    expect(slowMiddle(0.6) - slowMiddle(0.4)).toBeLessThan(0.1);
  });
});
