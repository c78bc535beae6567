// Creates the subject's homework list when its page opens.
import { lazyPut } from "@/framework/registry";
import { HomeworksController } from "../controllers/homeworks_controller";

export function HomeworksBinding(): void {
  lazyPut(HomeworksController, () => new HomeworksController());
}
