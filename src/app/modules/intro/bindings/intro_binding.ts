/*
 * Hands over a factory, so building the controller is left to the registry.
 */
import { lazyPut } from "@/framework/registry";
import { IntroController } from "../controllers/intro_controller";

export function IntroBinding(): void {
  lazyPut(IntroController, () => new IntroController());
}
