// The group member chooser: employees and students in two tabs, the group's members marked;
// a tap adds or removes one.
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { navigator, routeNamed } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { SearchAppBar } from "@/app/components/people_list/people_list";
import { AppRoutes } from "@/app/data/app_routes";
import { EMPLOYEES_TAB, GroupContactsController, STUDENTS_TAB } from "../controllers/group_contacts_controller";
import { EmployeeListView } from "./fragments/employee_list";
import { StudentListView } from "./fragments/student_list";
import "./group_contacts_view.css";

/**
 * Each tab constant serves three times: as React key, as test id suffix and as the value handed to
 * selectTab. The labels are translation keys; they go through tr during render, not here.
 */
const TABS = [
  { tab: EMPLOYEES_TAB, label: "employees" },
  { tab: STUDENTS_TAB, label: "students" },
] as const;

const GroupContactsView = observer(function GroupContactsView() {
  // The selected tab lives in the controller, while the set of built pages is local to this
  // component. The set is seeded from c.tab once, on the first render, so just the tab selected at
  // that moment is built.
  const c = useController(GroupContactsController);
  // A tab page is built the first time it shows, then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([c.tab]));
  const select = (tab: number) => {
    c.selectTab(tab);
    // With only the employees page built, the first tap on students stores a new set of both tabs,
    // and later taps leave the set alone. It must be a new Set: React compares state by identity,
    // so adding to the old one would not render the new page.
    if (!built.has(tab)) setBuilt(new Set([...built, tab]));
  };
  // A built page that is not selected stays mounted under the hidden attribute, which keeps its
  // component state across tab changes.
  return (
    <div className="people-page" data-testid="group_contacts.page">
      <SearchAppBar
        screen="group_contacts"
        title={tr("users_this_group")}
        state={c.searchBar}
        onBack={() => navigator.until(routeNamed(AppRoutes.HOME))}
      />
      <div className="group-contacts__tabs" role="tablist">
        {TABS.map(({ tab, label }) => (
          <button key={tab} type="button" role="tab" aria-selected={c.tab === tab} className="group-contacts__tab" data-testid={`group_contacts.tab.${tab}`} onClick={() => select(tab)}>
            {tr(label)}
          </button>
        ))}
      </div>
      <div className="group-contacts__pages">
        {built.has(EMPLOYEES_TAB) && (
          <div className="group-contacts__page" hidden={c.tab !== EMPLOYEES_TAB}>
            <EmployeeListView />
          </div>
        )}
        {built.has(STUDENTS_TAB) && (
          <div className="group-contacts__page" hidden={c.tab !== STUDENTS_TAB}>
            <StudentListView />
          </div>
        )}
      </div>
    </div>
  );
});

export default GroupContactsView;
