// "/exam-list": the teacher's subjects, each leading to its published exams.
import { SubjectListController } from "@/app/components/subject_list/subject_list_controller";

export class ExamListController extends SubjectListController {}
