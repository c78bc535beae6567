// Creates the attendance-post composer when its page opens.
import { lazyPut } from "@/framework/registry";
import { AttendPostController } from "../controllers/attend_post_controller";

export function AttendPostBinding(): void {
  lazyPut(AttendPostController, () => new AttendPostController());
}
