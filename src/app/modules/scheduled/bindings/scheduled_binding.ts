import { lazyPut } from "@/framework/registry";
import { ScheduledController } from "../controllers/scheduled_controller";

export function ScheduledBinding(): void {
  lazyPut(ScheduledController, () => new ScheduledController());
}
