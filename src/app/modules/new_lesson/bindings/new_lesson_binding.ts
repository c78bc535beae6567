// Creates the lesson composer when its page opens.
import { lazyPut } from "@/framework/registry";
import { NewLessonController } from "../controllers/new_lesson_controller";

export function NewLessonBinding(): void {
  lazyPut(NewLessonController, () => new NewLessonController());
}
