// "/exam-preview": one tab per question of an exam, as stored; an exam post's exam is shown
// with the post's timing and the content's texts and questions.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { Exam } from "@/app/data/models/exam";
import { FullExam } from "@/app/data/models/homework";
import { TabState } from "@/app/components/exam_items/tab_state";

/** The exam the preview shows: an exam post's exam becomes an `Exam`, anything else is used as it is. */
export function previewExam(arg: unknown): Exam {
  if (arg instanceof FullExam) return arg.asExam();
  if (arg instanceof Exam) return arg;
  return new Exam({ title: "", comment: "", questions: [] });
}

export class ExamPreviewController extends Controller {
  exam: Exam = new Exam();
  tabs: TabState = new TabState(0);
  tabLabels: string[] = [];

  onInit(): void {
    this.exam = previewExam(routeArguments<{ exam?: unknown }>().exam);
    this.tabLabels = (this.exam.questions ?? []).map((q) => q.order ?? "");
    this.tabs = new TabState(this.tabLabels.length);
  }
}
