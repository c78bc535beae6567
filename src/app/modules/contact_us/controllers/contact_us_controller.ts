// The Contact us page: the "contact" text of the API's info answer.
import { InfoPageController } from "@/app/modules/about";

export class ContactUsController extends InfoPageController {
  get pageText(): string | undefined {
    return this.info.contact;
  }
}
