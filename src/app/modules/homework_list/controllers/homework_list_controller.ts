// The homework list by subject ("/homework-list"): the teacher's subjects, stored first, then
// fresh from GET class.
import { SubjectListController } from "@/app/components/subject_list/subject_list_controller";

export class HomeworkListController extends SubjectListController {}
