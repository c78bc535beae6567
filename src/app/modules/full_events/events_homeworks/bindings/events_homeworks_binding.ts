/*
 * Registers the homework page's controller, to be built at its first lookup.
 */
import { lazyPut } from "@/framework/registry";
import { EventsHomeworksController } from "../controllers/events_homeworks_controller";

export function EventsHomeworksBinding(): void {
  lazyPut(EventsHomeworksController, () => new EventsHomeworksController());
}
