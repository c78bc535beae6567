/*
 * Hands the registry a factory for NewLibraryController, not a finished instance.
 */
import { lazyPut } from "@/framework/registry";
import { NewLibraryController } from "../controllers/new_library_controller";

export function NewLibraryBinding(): void {
  lazyPut(NewLibraryController, () => new NewLibraryController());
}
