/*
 * Registers a factory for the events controller, which is built on its first lookup.
 */
import { lazyPut } from "@/framework/registry";
import { EventsController } from "../controllers/events_controller";

export function EventsBinding(): void {
  lazyPut(EventsController, () => new EventsController());
}
