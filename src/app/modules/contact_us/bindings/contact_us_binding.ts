/*
 * Registers a lazy factory, so the controller is built at its first lookup and not here.
 */
import { lazyPut } from "@/framework/registry";
import { ContactUsController } from "../controllers/contact_us_controller";

export function ContactUsBinding(): void {
  lazyPut(ContactUsController, () => new ContactUsController());
}
