// Creates the homework composer when its page opens.
import { lazyPut } from "@/framework/registry";
import { NewHomeworkController } from "../controllers/new_homework_controller";

export function NewHomeworkBinding(): void {
  lazyPut(NewHomeworkController, () => new NewHomeworkController());
}
