// Creates the question editor when its page opens.
import { lazyPut } from "@/framework/registry";
import { ExamQuestionsController } from "../controllers/exam_questions_controller";

export function ExamQuestionsBinding(): void {
  lazyPut(ExamQuestionsController, () => new ExamQuestionsController());
}
