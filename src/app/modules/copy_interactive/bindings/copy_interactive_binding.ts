/*
 * Registers a lazy factory, so the controller is built at its first lookup.
 */
import { lazyPut } from "@/framework/registry";
import { CopyInteractiveController } from "../controllers/copy_interactive_controller";

export function CopyInteractiveBinding(): void {
  lazyPut(CopyInteractiveController, () => new CopyInteractiveController());
}
