/*
 * Hands the registry a factory for the sign-in page's controller.
 */
import { lazyPut } from "@/framework/registry";
import { LoginController } from "../controllers/login_controller";

export function LoginBinding(): void {
  lazyPut(LoginController, () => new LoginController());
}
