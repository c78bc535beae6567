import { lazyPut } from "@/framework/registry";
import { SettingsController } from "../controllers/settings_controller";

/** Creates the settings page's controller when its view first looks it up. */
export function SettingsBinding(): void {
  lazyPut(SettingsController, () => new SettingsController());
}
