// The profile tab's controller. Its header, theme switch and menus come with the profile
// screen; until then it holds the application service only.
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";

export class ProfileController extends Controller {
  service!: AppService;

  onInit(): void {
    this.service = find(AppService);
  }
}
