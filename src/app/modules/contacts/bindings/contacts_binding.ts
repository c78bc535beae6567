import { lazyPut } from "@/framework/registry";
import { ContactsController } from "../controllers/contacts_controller";

/** Creates the contacts screen's controller when its view first looks it up. */
export function ContactsBinding(): void {
  lazyPut(ContactsController, () => new ContactsController());
}
