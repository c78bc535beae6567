/*
 * Registers how the feed filter's controller is made, for lazy creation.
 */
import { lazyPut } from "@/framework/registry";
import { FilterController } from "../controllers/filter_controller";

export function FilterBinding(): void {
  lazyPut(FilterController, () => new FilterController());
}
