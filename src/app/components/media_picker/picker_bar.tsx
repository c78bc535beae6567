// The bar of the picker pages: a back arrow, a title and trailing actions.
import type { ReactNode } from "react";
import { IonIcon } from "@/framework/toolkit_parts";
import { arrowBack } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { FIXED_LTR, FIXED_RTL } from "@/framework/direction";

export interface PickerBarProps {
  title?: ReactNode;
  onBack: () => void;
  actions?: ReactNode;
  /** Over a picture: transparent over a dark gradient, white icons. */
  overlay?: boolean;
  testId: string;
}

export function PickerBar({ title, onBack, actions, overlay, testId }: PickerBarProps) {
  return (
    <header className={overlay ? "mp-bar mp-bar--overlay" : "mp-bar"} {...FIXED_LTR} data-testid={`${testId}.bar`}>
      <button type="button" className="mp-icon-button" onClick={onBack} data-testid={`${testId}.back`} aria-label={tr("label_back")}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <span className="mp-bar__title" {...FIXED_RTL}>
        {title}
      </span>
      <span className="mp-bar__actions">{actions}</span>
    </header>
  );
}

export function IconButton(props: { icon: string; onClick: () => void; testId: string; label: string; disabled?: boolean; style?: React.CSSProperties }) {
  return (
    <button
      type="button"
      className="mp-icon-button"
      onClick={props.onClick}
      data-testid={props.testId}
      aria-label={props.label}
      disabled={props.disabled}
      style={props.style}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}
