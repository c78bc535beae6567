// A picker that unfolds its list under a header: the chosen entry's tile once one is chosen,
// else the label tile.
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { tr } from "@/framework/translations";
import { ShownName } from "@/app/components/shown_name";
import { FIXED_LTR, FIXED_RTL } from "@/framework/direction";

/** How long the list takes to unfold or fold. */
export const COMBO_UNFOLD_MS = 250;
/** The highest the unfolded list may be. */
export const COMBO_MAX_LIST_HEIGHT = 240;

/**
 * The parent owns both the open state and the choice: `onHeaderTap` and `onSelected` only report,
 * and nothing moves until a new `open` or `selectedIndex` comes in.
 */
export interface ComboBoxProps {
  valueTile: ReactNode;
  labelTile: ReactNode;
  open: boolean;
  maxListHeight?: number;
  headerColor?: string;
  listColor?: string;
  itemDirection?: "rtl" | "ltr";
  /**
   * Equal texts are allowed, as rows are keyed, marked and reported by position.
   */
  items: readonly (string | undefined)[];
  onSelected: (index: number) => void;
  onHeaderTap: () => void;
  selectedIndex?: number;
  testId: string;
}

/**
 * The folded list stays mounted at height 0, so that the height can animate both ways; `inert` and
 * `aria-hidden` keep its rows out of focus and reading meanwhile.
 */
export function ComboBox({
  valueTile,
  labelTile,
  open,
  maxListHeight = COMBO_MAX_LIST_HEIGHT,
  headerColor = "var(--app-secondary-header)",
  listColor = "var(--app-card, #fff)",
  itemDirection = "rtl",
  items,
  onSelected,
  onHeaderTap,
  selectedIndex,
  testId,
}: ComboBoxProps) {
  const content = useRef<HTMLDivElement>(null);
  // The rows' own height in pixels, since a CSS transition cannot run to an automatic height. The
  // open list adds 16 for its 8 px padding above and below and stops at `maxListHeight`: 180 gives
  // 196, 300 gives 240.
  const [natural, setNatural] = useState(0);
  // Measured before the browser paints, so the unfolding aims at the right height from its first
  // frame. `items` is compared by reference: a new array with the same texts only repeats the
  // measurement.
  useLayoutEffect(() => {
    if (content.current) setNatural(content.current.scrollHeight);
  }, [items, open]);
  // Without an index the blank row 0 is marked, while the header still shows the label tile.
  const chosen = selectedIndex ?? 0;
  const headerId = useId();
  return (
    <div className="combo" data-testid={testId} data-open={open ? "true" : "false"}>
      <button
        type="button"
        className="combo__header"
        id={headerId}
        data-testid={`${testId}.header`}
        aria-expanded={open}
        style={{ background: headerColor, borderRadius: open ? "32px 32px 0 0" : 32 }}
        onClick={onHeaderTap}
      >
        {selectedIndex !== undefined && selectedIndex !== 0 ? valueTile : labelTile}
      </button>
      <div
        className="combo__list"
        aria-hidden={!open || undefined}
        inert={!open || undefined}
        style={{
          background: listColor,
          height: open ? Math.min(natural + 16, maxListHeight) : 0,
          padding: open ? 8 : "0 8px",
          transition: `height ${COMBO_UNFOLD_MS}ms, padding ${COMBO_UNFOLD_MS}ms`,
        }}
      >
        <div ref={content} role="listbox" aria-labelledby={headerId} data-testid={`${testId}.list`}>
          {items.map((text, i) => (
            <button
              key={i}
              type="button"
              role="option"
              {...(itemDirection === "rtl" ? FIXED_RTL : FIXED_LTR)}
              aria-selected={i === chosen}
              // The blank entry stands for no choice: every one.
              aria-label={text ? undefined : tr("all")}
              className={"combo__row" + (i === chosen ? " combo__row--selected" : "") + (i === items.length - 1 ? " combo__row--last" : "")}
              data-testid={`${testId}.item.${i}`}
              onClick={() => onSelected(i)}
            >
              <ShownName>{text}</ShownName>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
