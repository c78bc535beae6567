/*
 * Registers a lazy factory, so the controller is built at its first lookup.
 */
import { lazyPut } from "@/framework/registry";
import { CorrectExamController } from "../controllers/correct_exam_controller";

export function CorrectExamBinding(): void {
  lazyPut(CorrectExamController, () => new CorrectExamController());
}
