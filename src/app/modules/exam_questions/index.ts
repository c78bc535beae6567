// The question editor, as the exam composer opens it: a full-screen page (from below) that
// closes with the edited list of questions, or with nothing.
import { navigator, type RouteDef } from "@/framework/navigator";
import type { Exam, Question } from "@/app/data/models/exam";
import { AppRoutes } from "@/app/data/app_routes";

export const EXAM_QUESTIONS_PAGE: RouteDef = {
  name: AppRoutes.EXAM_QUESTIONS,
  page: () => import("./views/exam_questions_view"),
  loadBinding: () => import("./bindings/exam_questions_binding").then((m) => m.ExamQuestionsBinding),
  transition: "slideUp",
};

export async function openExamQuestions(args: { examType: string; exam?: Exam; questions?: Question[] }): Promise<Question[] | undefined> {
  const result = await navigator.toPage<Question[]>(EXAM_QUESTIONS_PAGE, { arguments: { ...args }, transition: "slideUp" });
  return Array.isArray(result) ? result : undefined;
}
