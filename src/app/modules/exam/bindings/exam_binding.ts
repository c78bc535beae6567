/*
 * Registers a factory through lazyPut instead of handing over an instance.
 */
import { lazyPut } from "@/framework/registry";
import { ExamController } from "../controllers/exam_controller";

export function ExamBinding(): void {
  lazyPut(ExamController, () => new ExamController());
}
