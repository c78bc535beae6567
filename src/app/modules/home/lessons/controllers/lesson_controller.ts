// The classes tab's controller. Its classes and subjects come with the lessons screens; until
// then it holds the application service only.
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";

export class LessonController extends Controller {
  service!: AppService;

  onInit(): void {
    this.service = find(AppService);
  }

  /** Reloads the classes of the tab (cached list first, then the server). */
  async loadKlases(): Promise<void> {}
}
