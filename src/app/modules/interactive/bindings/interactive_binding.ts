/*
 * Gives the registry a factory for the question list's controller.
 */
import { lazyPut } from "@/framework/registry";
import { InteractiveController } from "../controllers/interactive_controller";

export function InteractiveBinding(): void {
  lazyPut(InteractiveController, () => new InteractiveController());
}
