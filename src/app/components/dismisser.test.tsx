// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Dismisser, DISMISS_RESIZE_MS, DISMISS_SLIDE_MS } from "./dismisser";

const WIDTH = 300;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: give the item a width for the 40 % threshold.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(WIDTH);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function swipe(dx: number) {
  const item = screen.getByText("photo.jpg");
  fireEvent.pointerDown(item, { clientX: 150, pointerId: 1 });
  fireEvent.pointerMove(item, { clientX: 150 + dx, pointerId: 1 });
  fireEvent.pointerUp(item, { clientX: 150 + dx, pointerId: 1 });
}

function renderItem(onRemove: () => void) {
  render(
    <Dismisser itemKey="a1" onRemove={onRemove}>
      <p>photo.jpg</p>
    </Dismisser>,
  );
}

describe("Dismisser", () => {
  it.each([
    ["left", -130],
    ["right", 130],
  ])("swiped %s past the threshold slides out, closes its space and calls onRemove once", (_dir, dx) => {
    const onRemove = vi.fn();
    renderItem(onRemove);
    swipe(dx);
    expect(screen.getByTestId("dismisser.a1").getAttribute("data-phase")).toBe("slide");
    act(() => void vi.advanceTimersByTime(DISMISS_SLIDE_MS));
    expect(screen.getByTestId("dismisser.a1").getAttribute("data-phase")).toBe("resize");
    expect(onRemove).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(DISMISS_RESIZE_MS));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("dismisser.a1")).toBeNull();
    act(() => void vi.advanceTimersByTime(5000));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it.each([[-100], [100], [0]])("a swipe of %s px, under 40 percent of the width, springs back", (dx) => {
    const onRemove = vi.fn();
    renderItem(onRemove);
    swipe(dx);
    act(() => void vi.advanceTimersByTime(1000));
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.getByTestId("dismisser.a1").getAttribute("data-phase")).toBe("idle");
  });

  it("ignores a second swipe while the first one removes the item", () => {
    const onRemove = vi.fn();
    renderItem(onRemove);
    swipe(200);
    swipe(-200);
    act(() => void vi.advanceTimersByTime(DISMISS_SLIDE_MS));
    act(() => void vi.advanceTimersByTime(DISMISS_RESIZE_MS));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
