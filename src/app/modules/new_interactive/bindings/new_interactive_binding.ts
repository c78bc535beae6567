/*
 * Hands the registry a factory for the question editor's controller, not a finished instance.
 */
import { lazyPut } from "@/framework/registry";
import { NewInteractiveController } from "../controllers/new_interactive_controller";

export function NewInteractiveBinding(): void {
  lazyPut(NewInteractiveController, () => new NewInteractiveController());
}
