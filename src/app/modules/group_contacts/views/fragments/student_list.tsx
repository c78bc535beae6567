import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { classLine } from "@/app/components/people_list/people_list";
import { StudentContactsController } from "../../controllers/student_contacts_controller";
import { MemberList } from "./member_list";

/** The students tab; its controller loads the first page when this page is first built. */
export const StudentListView = observer(function StudentListView() {
  const c = useController(StudentContactsController);
  return <MemberList c={c} testId="group_contacts.students" subtitle={(student) => classLine(student)} />;
});
