/*
 * Registers the lessons page's controller, to be built at its first lookup.
 */
import { lazyPut } from "@/framework/registry";
import { EventsLessonsController } from "../controllers/events_lessons_controller";

export function EventsLessonsBinding(): void {
  lazyPut(EventsLessonsController, () => new EventsLessonsController());
}
