/*
 * Registers the three controllers of the member chooser; both tabs find GroupContactsController in
 * their onInit, so it has to be registered before either of them is first looked up.
 */
import { lazyPut } from "@/framework/registry";
import { EmployeeContactsController } from "../controllers/employee_contacts_controller";
import { GroupContactsController } from "../controllers/group_contacts_controller";
import { StudentContactsController } from "../controllers/student_contacts_controller";

/** The chooser's controller, and each tab's, created when first looked up. */
export function GroupContactsBinding(): void {
  lazyPut(GroupContactsController, () => new GroupContactsController());
  lazyPut(EmployeeContactsController, () => new EmployeeContactsController());
  lazyPut(StudentContactsController, () => new StudentContactsController());
}
