// "/marks/marks-list": one subject's marks, given as the route's arguments.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { MarksData } from "@/app/data/models/solution";

export class MarksListController extends Controller {
  service!: AppService;
  data: MarksData = new MarksData();
  type = "";

  onInit(): void {
    const args = routeArguments<{ data?: unknown; type?: unknown }>();
    if (args.data instanceof MarksData) this.data = args.data;
    if (typeof args.type === "string") this.type = args.type;
    this.service = find(AppService);
  }
}
