// The empty state of lists: an icon, a title and a line of text, centred.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { informationCircleOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { Palette } from "@/utility/helpers";

export interface EmptyProps {
  /** Absent means the translation of "empty". */
  title?: string;
  /** Absent means the translation of "no_content_found"; an empty text stays empty. */
  text?: string;
  /** Absent means an outlined information icon. */
  icon?: ReactNode;
  testId?: string;
}

export const Empty = observer(function Empty({ title, text, icon, testId = "empty" }: EmptyProps) {
  const line = { color: Palette.grey, textAlign: "center" as const, margin: 0 };
  return (
    <div data-testid={testId} style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {icon ?? <IonIcon icon={informationCircleOutline} data-testid={`${testId}.icon`} style={{ fontSize: 72, color: Palette.grey300 }} />}
        <div style={{ height: 16 }} />
        <p data-testid={`${testId}.title`} style={{ ...line, fontSize: 24 }}>
          {title ?? tr("empty")}
        </p>
        <p data-testid={`${testId}.text`} style={{ ...line, fontSize: 16 }}>
          {text ?? tr("no_content_found")}
        </p>
      </div>
    </div>
  );
});
