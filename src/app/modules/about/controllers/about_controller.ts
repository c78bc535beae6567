// The About page: the "about" text of the API's info answer.
import { InfoPageController } from "./info_page_controller";

export class AboutController extends InfoPageController {
  get pageText(): string | undefined {
    return this.info.about;
  }
}
