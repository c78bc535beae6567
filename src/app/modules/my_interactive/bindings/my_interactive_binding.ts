/*
 * Hands the registry a factory for MyInteractiveController instead of an instance built here.
 */
import { lazyPut } from "@/framework/registry";
import { MyInteractiveController } from "../controllers/my_interactive_controller";

export function MyInteractiveBinding(): void {
  lazyPut(MyInteractiveController, () => new MyInteractiveController());
}
