// Creates the new-meeting controller when its page opens (from the feed or from a chat).
import { lazyPut } from "@/framework/registry";
import { NewMeetingController } from "../controllers/new_meeting_controller";

export function NewMeetingBinding(): void {
  lazyPut(NewMeetingController, () => new NewMeetingController());
}
