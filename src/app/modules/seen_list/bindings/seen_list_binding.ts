/*
 * Gives the registry a factory for the viewers' list controller.
 */
import { lazyPut } from "@/framework/registry";
import { SeenListController } from "../controllers/seen_list_controller";

export function SeenListBinding(): void {
  lazyPut(SeenListController, () => new SeenListController());
}
