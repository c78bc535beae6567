/*
 * Gives the registry a factory for the controller that sends questions to students.
 */
import { lazyPut } from "@/framework/registry";
import { SendInteractiveController } from "../controllers/send_interactive_controller";

export function SendInteractiveBinding(): void {
  lazyPut(SendInteractiveController, () => new SendInteractiveController());
}
