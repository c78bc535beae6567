/*
 * Registers a factory for ExamListController; nothing is constructed here.
 */
import { lazyPut } from "@/framework/registry";
import { ExamListController } from "../controllers/exam_list_controller";

export function ExamListBinding(): void {
  lazyPut(ExamListController, () => new ExamListController());
}
