// Creates the exam composer when its page opens.
import { lazyPut } from "@/framework/registry";
import { NewExamController } from "../controllers/new_exam_controller";

export function NewExamBinding(): void {
  lazyPut(NewExamController, () => new NewExamController());
}
