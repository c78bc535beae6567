/*
 * Registers the timeline page's controller, to be built at its first lookup.
 */
import { lazyPut } from "@/framework/registry";
import { FullEventsController } from "../controllers/full_events_controller";

export function FullEventsBinding(): void {
  lazyPut(FullEventsController, () => new FullEventsController());
}
