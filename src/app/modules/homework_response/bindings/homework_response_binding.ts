// Creates the answer page's controller when its page opens.
import { lazyPut } from "@/framework/registry";
import { HomeworkResponseController } from "../controllers/homework_response_controller";

export function HomeworkResponseBinding(): void {
  lazyPut(HomeworkResponseController, () => new HomeworkResponseController());
}
