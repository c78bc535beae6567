// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ComboBox } from "./combo_box";

// Unmounts what a test rendered, so that the next test's lookups by test id meet one picker only.
afterEach(cleanup);

/**
 * Entries 1 and 2 have the same text, so a picker that told its rows apart by text would mark or
 * report the wrong one. Entry 0 is the blank row of no choice. The list is open unless a test says
 * otherwise.
 */
function box(props: { selectedIndex?: number; onSelected?: (i: number) => void; open?: boolean }) {
  return (
    <ComboBox
      testId="c"
      labelTile={<span>label</span>}
      valueTile={<span>value</span>}
      open={props.open ?? true}
      items={["", "الخامس", "الخامس", "السادس"]}
      selectedIndex={props.selectedIndex}
      onSelected={props.onSelected ?? (() => undefined)}
      onHeaderTap={() => undefined}
    />
  );
}

describe("the picker", () => {
  it("chooses the row tapped when two rows have the same text, and marks that row alone", () => {
    const onSelected = vi.fn();
    const { rerender } = render(box({ selectedIndex: 0, onSelected }));
    fireEvent.click(screen.getByTestId("c.item.2"));
    expect(onSelected).toHaveBeenCalledWith(2);
    // The click only reported 2; the mark moves once the parent passes the new index back.
    rerender(box({ selectedIndex: 2, onSelected }));
    const marked = [0, 1, 2, 3].map((i) => screen.getByTestId(`c.item.${i}`).getAttribute("aria-selected"));
    expect(marked).toEqual(["false", "false", "true", "false"]);
  });

  // Index 0 counts as nothing chosen, just like undefined.
  it.each([
    [undefined, "label"],
    [0, "label"],
    [3, "value"],
  ])("with entry %s chosen the header shows the %s tile", (selectedIndex, tile) => {
    render(box({ selectedIndex, open: false }));
    expect(screen.getByTestId("c.header").textContent).toBe(tile);
    expect(screen.getByTestId("c").getAttribute("data-open")).toBe("false");
  });
});
