// The page of "/attendance": a notice that the feature is under development.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { UnderDevelopmentPage } from "@/app/components/under_development_page";
import { AttendanceController } from "../controllers/attendance_controller";

const SCREEN = "attendance";

const AttendanceView = observer(function AttendanceView() {
  // The controller loads the rows; the page shows none of them.
  useController(AttendanceController);
  return <UnderDevelopmentPage screen={SCREEN} title={tr("attendance")} />;
});

export default AttendanceView;
