// A sideways-scrolling strip of tab labels over pages that follow it: a tap on a label or a
// sideways swipe on the page changes the tab. Only the selected page is drawn.
import { useEffect, useRef, type ReactNode, type TouchEvent } from "react";
import { observer } from "mobx-react-lite";
import { textDirection } from "@/utility/helpers";
import type { TabState } from "./tab_state";
import "./exam_items.css";

/** How far a finger must travel sideways to turn the page. */
const SWIPE_MIN_PX = 48;

export interface TabPagerProps {
  tabs: TabState;
  labels: readonly string[];
  page: (index: number) => ReactNode;
  testId: string;
}

export const TabPager = observer(function TabPager({ tabs, labels, page, testId }: TabPagerProps) {
  const selected = tabs.index;
  const strip = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  useEffect(() => {
    const tab = strip.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [selected]);
  const rtl = textDirection() === "rtl";
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    // A swipe towards the reading start brings the next page.
    const forward = rtl ? dx > 0 : dx < 0;
    tabs.select(selected + (forward ? 1 : -1));
  };
  return (
    <div className="tab-pager" data-testid={testId}>
      <div className="tab-pager__strip" ref={strip} role="tablist" data-testid={`${testId}.tabs`}>
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? "tab-pager__tab tab-pager__tab--selected" : "tab-pager__tab"}
            data-testid={`${testId}.tab.${i}`}
            onClick={() => tabs.select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="tab-pager__page" data-testid={`${testId}.page`} data-index={selected} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {labels.length > 0 && page(selected)}
      </div>
    </div>
  );
});
