// Creates the solutions list when its page opens.
import { lazyPut } from "@/framework/registry";
import { HomeWorkSolutionsController } from "../controllers/home_work_solutions_controller";

export function HomeWorkSolutionsBinding(): void {
  lazyPut(HomeWorkSolutionsController, () => new HomeWorkSolutionsController());
}
