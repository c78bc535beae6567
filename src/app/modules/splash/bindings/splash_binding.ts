/*
 * Registers the splash controller's factory, to be run when the registry needs it.
 */
import { lazyPut } from "@/framework/registry";
import { SplashController } from "../controllers/splash_controller";

export function SplashBinding(): void {
  lazyPut(SplashController, () => new SplashController());
}
