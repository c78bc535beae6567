// The empty block of the lessons lists: an information icon over "empty", light grey.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { informationCircleOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { Palette } from "@/utility/helpers";

export const EmptyBlock = observer(function EmptyBlock({ testId }: { testId: string }) {
  return (
    <div data-testid={testId} style={{ height: 200, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", color: Palette.grey300 }}>
      <IonIcon icon={informationCircleOutline} style={{ fontSize: 48 }} />
      <span style={{ fontSize: 18 }}>
        {tr("empty")}
      </span>
    </div>
  );
});
