// Creates the per-homework page's controller when it opens.
import { lazyPut } from "@/framework/registry";
import { HomeWorkListController } from "../controllers/home_work_list_controller";

export function HomeWorkListBinding(): void {
  lazyPut(HomeWorkListController, () => new HomeWorkListController());
}
