// The round action button at the bottom of a conversations list: at the start corner of the
// screen's direction, sliding out of view while the list scrolls away from its top.
import { IonIcon } from "@/framework/toolkit_parts";
import { observer } from "mobx-react-lite";
import { translations } from "@/framework/translations";
import "./sliding_fab.css";

/** How far the button slides out when hidden. */
export const FAB_SLIDE_PX = 100;

export interface SlidingFabProps {
  /** Read while the button draws, so that only the button redraws when it changes. */
  hidden: () => boolean;
  icon: string;
  label: string;
  testId: string;
  onClick: () => void;
}

export const SlidingFab = observer(function SlidingFab({ hidden, icon, label, testId, onClick }: SlidingFabProps) {
  const rtl = translations.isRtl();
  const shift = hidden() ? (rtl ? -FAB_SLIDE_PX : FAB_SLIDE_PX) : 0;
  return (
    <button
      type="button"
      className="round-fab sliding-fab"
      data-testid={testId}
      aria-label={label}
      style={{ [rtl ? "left" : "right"]: 16, transform: `translateX(${shift}px)` }}
      onClick={onClick}
    >
      <IonIcon icon={icon} />
    </button>
  );
});
