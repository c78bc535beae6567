// A choice that unfolds: a header row (menu icon, the chosen name, arrow) and, below it, the
// rows to choose from (right to left, the chosen one marked with a filled radio).
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronForward, listOutline, radioButtonOff, radioButtonOn } from "ionicons/icons";
import { Collapsible, SECTION_FOLD_MS } from "./collapsible";
import "./list_page.css";
import { FIXED_RTL } from "@/framework/direction";

/** The most the unfolded rows take before they scroll. */
export const FOLD_PICKER_MAX_PX = 300;

export interface FoldPickerRow {
  /**
   * Serves as the React key and as the end of the row's test id, so it must be unique within the
   * list.
   */
  key: string;
  title: ReactNode;
  /**
   * Set by the caller. Nothing here makes the choice exclusive, so two chosen rows would both show
   * a filled radio.
   */
  chosen: boolean;
  /**
   * A tap does nothing but call this; a caller that wants the list to fold after a choice must
   * also change `open`.
   */
  onTap: () => void;
}

export interface FoldPickerProps {
  title: ReactNode;
  /**
   * The fold state belongs to the caller: the header's tap calls onToggle, and the rows move once
   * this value changes.
   */
  open: boolean;
  onToggle: () => void;
  rows: readonly FoldPickerRow[];
  testId: string;
}

/**
 * Keeps no state of its own and redraws from its props; as an observer it also follows observable
 * rows changed in place. Rows are 60 pixels high against a limit of 300, so about five fit before
 * the list scrolls.
 */
export const FoldPicker = observer(function FoldPicker({ title, open, onToggle, rows, testId }: FoldPickerProps) {
  return (
    <div data-testid={testId}>
      <button type="button" className="list-page__row" data-testid={`${testId}.header`} aria-expanded={open} onClick={onToggle}>
        <IonIcon icon={listOutline} aria-hidden="true" />
        <span className="list-page__lines" data-testid={`${testId}.chosen`}>
          {title}
        </span>
        <IonIcon className="rtl-flip" icon={chevronForward} aria-hidden="true" />
      </button>
      <Collapsible folded={!open} duration={SECTION_FOLD_MS} testId={`${testId}.fold`}>
        <div style={{ maxHeight: FOLD_PICKER_MAX_PX, overflowY: "auto" }} data-testid={`${testId}.list`}>
          {rows.map((row) => (
            <button
              key={row.key}
              type="button"
              {...FIXED_RTL}
              className={`list-page__row${row.chosen ? " list-page__row--chosen" : ""}`}
              style={{ height: 60 }}
              aria-selected={row.chosen}
              data-testid={`${testId}.row.${row.key}`}
              onClick={row.onTap}
            >
              <span className="list-page__lines">{row.title}</span>
              <IonIcon icon={row.chosen ? radioButtonOn : radioButtonOff} style={{ fontSize: 16 }} aria-hidden="true" />
            </button>
          ))}
        </div>
      </Collapsible>
    </div>
  );
});
