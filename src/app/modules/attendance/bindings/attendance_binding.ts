// Creates the attendance page's controller when its page opens.
import { lazyPut } from "@/framework/registry";
import { AttendanceController } from "../controllers/attendance_controller";

export function AttendanceBinding(): void {
  lazyPut(AttendanceController, () => new AttendanceController());
}
