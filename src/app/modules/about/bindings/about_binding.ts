/*
 * Hands the registry a factory for AboutController, not a built instance.
 */
import { lazyPut } from "@/framework/registry";
import { AboutController } from "../controllers/about_controller";

export function AboutBinding(): void {
  lazyPut(AboutController, () => new AboutController());
}
