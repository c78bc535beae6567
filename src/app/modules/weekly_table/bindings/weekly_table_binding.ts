// Creates the timetable's controller when its page opens.
import { lazyPut } from "@/framework/registry";
import { WeeklyTableController } from "../controllers/weekly_table_controller";

export function WeeklyTableBinding(): void {
  lazyPut(WeeklyTableController, () => new WeeklyTableController());
}
