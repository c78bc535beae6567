/*
 * Hands over a factory, so building the controller is left to the registry.
 */
import { lazyPut } from "@/framework/registry";
import { LibraryController } from "../controllers/library_controller";

export function LibraryBinding(): void {
  lazyPut(LibraryController, () => new LibraryController());
}
