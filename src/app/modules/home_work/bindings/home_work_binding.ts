// Creates the homework dashboard when its page opens.
import { lazyPut } from "@/framework/registry";
import { HomeWorkController } from "../controllers/home_work_controller";

export function HomeWorkBinding(): void {
  lazyPut(HomeWorkController, () => new HomeWorkController());
}
