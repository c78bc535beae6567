/*
 * Registers the list's controller by handing the registry a factory for it.
 */
import { lazyPut } from "@/framework/registry";
import { ExamCorrectListController } from "../controllers/exam_correct_list_controller";

export function ExamCorrectListBinding(): void {
  lazyPut(ExamCorrectListController, () => new ExamCorrectListController());
}
