/*
 * Registers a factory for ExamPreviewController; nothing is constructed here.
 */
import { lazyPut } from "@/framework/registry";
import { ExamPreviewController } from "../controllers/exam_preview_controller";

export function ExamPreviewBinding(): void {
  lazyPut(ExamPreviewController, () => new ExamPreviewController());
}
