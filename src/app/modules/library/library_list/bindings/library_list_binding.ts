/*
 * Hands over a factory, so building the list controller is left to the registry.
 */
import { lazyPut } from "@/framework/registry";
import { LibraryListController } from "../controllers/library_list_controller";

export function LibraryListBinding(): void {
  lazyPut(LibraryListController, () => new LibraryListController());
}
