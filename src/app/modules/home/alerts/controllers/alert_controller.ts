// The notifications tab's controller. Its four lists come with the notifications screen; until
// then it holds the application service only.
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";

export class AlertController extends Controller {
  service!: AppService;

  onInit(): void {
    this.service = find(AppService);
  }

  /** Reloads the four notification lists. */
  async loadAlerts(): Promise<void> {}
}
