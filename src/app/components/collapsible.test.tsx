// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Collapsible, CollapsibleAxis } from "./collapsible";

// Unmounting comes first, while the fake clock a test may have installed is still in place; real
// timers then return for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const block = () => screen.getByTestId("collapsible");
const child = () => screen.queryByTestId("child");
const rowsFolded = () => block().classList.contains("collapsible--rows-folded");

/**
 * `props` is spread last, so a test can override the 240 ms duration that the timings below rely
 * on.
 */
function view(folded: boolean, props: Partial<Parameters<typeof Collapsible>[0]> = {}) {
  return (
    <Collapsible folded={folded} duration={240} {...props}>
      <p data-testid="child">attachments</p>
    </Collapsible>
  );
}

describe("Collapsible", () => {
  it.each([
    [CollapsibleAxis.vertical, true, false],
    [CollapsibleAxis.horizontal, false, true],
    [CollapsibleAxis.both, true, true],
  ])("folded along %s: rows folded %s, columns folded %s", (axis, rows, columns) => {
    // The keep flags make the block start with its child built, instead of as the empty box the
    // next test describes.
    render(view(true, { axis, keepAtStart: true, keepWhenFolded: true }));
    expect(rowsFolded()).toBe(rows);
    expect(block().classList.contains("collapsible--columns-folded")).toBe(columns);
  });

  it("with both keep flags false and folded at creation starts as an empty box, and unfolds at full size at once", () => {
    const { rerender } = render(view(true));
    expect(block().getAttribute("data-built")).toBe("false");
    expect(child()).toBeNull();
    // No timer is advanced between this and the checks: the child and the unfolded rows must be
    // there right after the redraw.
    rerender(view(false));
    expect(child()).toBeTruthy();
    expect(rowsFolded()).toBe(false);
  });

  it("without keep flags drops the child once the folding animation has ended", () => {
    // Fake timers go in before the first render, so that the timeout started by folding runs on
    // the clock the test moves.
    vi.useFakeTimers();
    const { rerender } = render(view(false));
    rerender(view(true));
    // One millisecond short of the 240: the rows are already marked folded, yet the child stays
    // until the last millisecond passes.
    act(() => void vi.advanceTimersByTime(239));
    expect(child()).toBeTruthy();
    expect(rowsFolded()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(child()).toBeNull();
  });

  it("unfolding during the folding animation keeps the child", () => {
    vi.useFakeTimers();
    const { rerender } = render(view(false));
    rerender(view(true));
    act(() => void vi.advanceTimersByTime(100));
    rerender(view(false));
    // Together with the 100 ms before, this runs far past 240, so a removal left over from the
    // interrupted folding would have dropped the child by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect(child()).toBeTruthy();
    expect(block().getAttribute("data-folded")).toBe("false");
  });

  // Either flag alone is enough to keep the child after folding, hence the three combinations.
  it.each([
    [{ keepWhenFolded: true }],
    [{ keepAtStart: true }],
    [{ keepWhenFolded: true, keepAtStart: true }],
  ])("with %j keeps the folded child built, shrunk and faded", (flags) => {
    vi.useFakeTimers();
    const { rerender } = render(view(false, { ...flags, fade: true }));
    rerender(view(true, { ...flags, fade: true }));
    act(() => void vi.advanceTimersByTime(1000));
    expect(child()).toBeTruthy();
    expect((child()!.parentElement as HTMLElement).classList.contains("collapsible__inner--faded")).toBe(true);
    expect(block().getAttribute("aria-hidden")).toBe("true");
  });

  it("unmounted during the animation changes nothing later", () => {
    vi.useFakeTimers();
    const { rerender, unmount } = render(view(false));
    rerender(view(true));
    unmount();
    // Folding had left a removal pending; a count of 0 shows that unmounting cancelled it, so
    // nothing fires for a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
