// The signed-in teacher's attendance rows.
import { AppProvider, type ApiResponse } from "./app_provider";

export class AttendanceProvider extends AppProvider {
  fetchAttendance(): Promise<ApiResponse> {
    return this.get("attendance");
  }
}
