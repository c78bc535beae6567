// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { ArrowDown, ARROW_DOWN_VISIBLE_MS } from "./arrow_down";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ArrowDown", () => {
  it("shows for 4 s, then goes away for good", () => {
    vi.useFakeTimers();
    const { rerender } = render(<ArrowDown />);
    act(() => void vi.advanceTimersByTime(ARROW_DOWN_VISIBLE_MS - 1));
    expect(screen.getByTestId("arrow_down").getAttribute("data-visible")).toBe("true");
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId("arrow_down").getAttribute("data-visible")).toBe("false");
    rerender(<ArrowDown />);
    act(() => void vi.advanceTimersByTime(ARROW_DOWN_VISIBLE_MS * 2));
    expect(screen.getByTestId("arrow_down").getAttribute("data-visible")).toBe("false");
  });

  it("removed after 2 s raises nothing at 4 s", () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { unmount } = render(<ArrowDown />);
    act(() => void vi.advanceTimersByTime(2000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(2000));
    expect(errors).not.toHaveBeenCalled();
  });
});
