// Creates the schedule's controller when its page opens.
import { lazyPut } from "@/framework/registry";
import { MeetingScheduleController } from "../controllers/meeting_schedule_controller";

export function MeetingScheduleBinding(): void {
  lazyPut(MeetingScheduleController, () => new MeetingScheduleController());
}
