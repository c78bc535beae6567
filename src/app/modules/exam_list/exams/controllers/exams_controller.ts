// "/exam-list/exams": one subject's exam posts; the same list, cache entry and request as the
// subject page's exams tab.
import { LessonExamController } from "@/app/modules/home";

export class ExamsController extends LessonExamController {}
