import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { EmployeeContactsController } from "../../controllers/employee_contacts_controller";
import { MemberList } from "./member_list";

/** The employees tab; its controller loads the first page when this page is first built. */
export const EmployeeListView = observer(function EmployeeListView() {
  const c = useController(EmployeeContactsController);
  return <MemberList c={c} testId="group_contacts.employees" subtitle={() => null} />;
});
