// "/exam-preview": one tab per question of an exam, as stored; an exam post's exam is shown
// with the post's timing and the content's texts and questions.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { Exam } from "@/app/data/models/exam";
import type { FullExam } from "@/app/data/models/homework";
import { TabState } from "@/app/components/exam_items/tab_state";
import { AppRoutes } from "@/app/data/app_routes";

/** The exam the preview shows: an exam post's exam becomes an `Exam`; none, an empty one. */
export function previewExam(arg: Exam | FullExam | undefined): Exam {
  if (arg === undefined) return new Exam({ title: "", comment: "", questions: [] });
  return "asExam" in arg ? arg.asExam() : arg;
}

export class ExamPreviewController extends Controller {
  exam: Exam = new Exam();
  tabs: TabState = new TabState(0);
  tabLabels: string[] = [];

  onInit(): void {
    this.exam = previewExam(routeArguments(AppRoutes.EXAM_PREVIEW)?.exam);
    this.tabLabels = (this.exam.questions ?? []).map((q) => q.order ?? "");
    this.tabs = new TabState(this.tabLabels.length);
  }
}
