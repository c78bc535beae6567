// The homework posts of one subject ("/homework-list/homeworks"), with their own cache entry
// (lower-case w; the subject page's homework tab keeps "lessons_homeWork_").
import type { SubjectPostType } from "@/app/data/providers/app_provider";
import { LessonTypeController } from "@/app/modules/home";

export class HomeworksController extends LessonTypeController {
  get storageKey(): string {
    return "lessons_homework_" + (this.subject.sId ?? "");
  }
  get filter(): SubjectPostType {
    return "homeWork";
  }
}
