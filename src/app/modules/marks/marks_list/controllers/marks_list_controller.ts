// "/marks/marks-list": one subject's marks, given as the route's arguments.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { MarksData } from "@/app/data/models/solution";
import { AppRoutes } from "@/app/data/app_routes";

export class MarksListController extends Controller {
  service!: AppService;
  data: MarksData = new MarksData();
  type = "";

  onInit(): void {
    const args = routeArguments(AppRoutes.MARKS_LIST);
    if (args) {
      this.data = args.data;
      this.type = args.type;
    }
    this.service = find(AppService);
  }
}
