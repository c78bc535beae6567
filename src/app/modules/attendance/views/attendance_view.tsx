// The page of "/attendance": a notice that the feature is under development.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@ionic/react";
import { arrowBack, arrowForward, star } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { isRTL, Palette } from "@/utility/helpers";
import { Empty } from "@/app/components/empty";
import { AttendanceController } from "../controllers/attendance_controller";

const SCREEN = "attendance";
const ICON_SIZE = 72;

const AttendanceView = observer(function AttendanceView() {
  // The controller loads the rows; the page shows none of them.
  useController(AttendanceController);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid={`${SCREEN}.page`}>
      <div style={{ display: "flex", alignItems: "center", height: 56, padding: "0 8px" }}>
        <span style={{ width: 40 }} />
        <span style={{ flex: 1, textAlign: "center", color: Palette.grey, fontWeight: 600 }} data-testid={`${SCREEN}.title`}>
          {tr("attendance")}
        </span>
        <button
          type="button"
          aria-label="back"
          data-testid={`${SCREEN}.back`}
          style={{ width: 40, height: 40, border: 0, background: "none", cursor: "pointer", color: "var(--app-text)", fontSize: 18 }}
          onClick={() => navigator.back()}
        >
          <IonIcon icon={isRTL() ? arrowBack : arrowForward} />
        </button>
      </div>
      <div style={{ flex: 1 }}>
        <Empty
          title={tr("under_development")}
          text=""
          testId={`${SCREEN}.notice`}
          icon={<IonIcon icon={star} style={{ fontSize: ICON_SIZE, color: Palette.grey400 }} />}
        />
      </div>
    </div>
  );
});

export default AttendanceView;
