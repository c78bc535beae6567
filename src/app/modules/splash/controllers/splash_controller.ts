import { Controller } from "../../../../framework/controller";
import { find } from "../../../../framework/registry";
import { AppService } from "../../../../services/app_service";

export class SplashController extends Controller {
  service!: AppService;

  onInit(): void {
    this.service = find(AppService);
  }
}
