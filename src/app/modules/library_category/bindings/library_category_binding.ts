/*
 * Hands the registry a factory for the class list's controller, not an instance.
 */
import { lazyPut } from "@/framework/registry";
import { LibraryCategoryController } from "../controllers/library_category_controller";

export function LibraryCategoryBinding(): void {
  lazyPut(LibraryCategoryController, () => new LibraryCategoryController());
}
