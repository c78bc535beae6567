/*
 * Registers a factory for the answers page's controller, leaving its construction to the registry.
 */
import { lazyPut } from "@/framework/registry";
import { SolutionsInteractiveController } from "../controllers/solutions_interactive_controller";

export function SolutionsInteractiveBinding(): void {
  lazyPut(SolutionsInteractiveController, () => new SolutionsInteractiveController());
}
