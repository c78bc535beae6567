// The subject page's controllers, each created the first time it is looked up.
import { lazyPut } from "@/framework/registry";
import { AllController, HomeworkController, LessonExamController, LessonTabController, ZoomController } from "../controllers/lesson_type_controller";
import { LessonsController } from "../controllers/lessons_controller";

/**
 * Registers factories and builds nothing itself, so it has to run before the page looks its
 * controllers up. One that is not looked up is not constructed through here, which keeps unopened
 * tabs free of cost.
 */
export function LessonsBinding(): void {
  lazyPut(LessonTabController, () => new LessonTabController());
  lazyPut(AllController, () => new AllController());
  lazyPut(LessonsController, () => new LessonsController());
  lazyPut(ZoomController, () => new ZoomController());
  lazyPut(HomeworkController, () => new HomeworkController());
  lazyPut(LessonExamController, () => new LessonExamController());
}
