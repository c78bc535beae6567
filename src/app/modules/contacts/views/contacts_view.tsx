// The contacts page: the teacher's students page by page with a search over the loaded ones;
// a tap opens (or starts) the conversation with the student.
import { observer } from "mobx-react-lite";
import { navigator, routeNamed } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { ListBody } from "@/app/components/list_body";
import { classLine, ListFoot, onListEnd, PersonRow, PresenceText, RowSpinner, SearchAppBar } from "@/app/components/people_list/people_list";
import { AppRoutes } from "@/app/data/app_routes";
import { ContactsController } from "../controllers/contacts_controller";

/**
 * Searching and paging work on different sets: the rows drawn are the loaded students that match
 * the search, while reaching the end of the list asks for the next page of all students. The check
 * against "" keeps a student with an empty id from showing the spinner while nothing is being
 * opened.
 */
const ContactsView = observer(function ContactsView() {
  const c = useController(ContactsController);
  const students = (
    <div className="people-list" data-testid="contacts.list" onScroll={onListEnd(() => c.loadMore())}>
      {c.shownStudents.map((student) => (
        <PersonRow
          key={student.sId}
          testId={`contacts.student.${student.sId}`}
          image={student.image}
          name={student.name}
          subtitle={classLine(student)}
          trailing={c.openingId !== "" && c.openingId === student.sId ? <RowSpinner testId="contacts.opening" /> : null}
          status={<PresenceText lastOnline={student.lastOnline} testId="contacts.presence" />}
          onTap={() => void c.createConversation(student)}
        />
      ))}
      <ListFoot loadingMore={c.list.loadingMore} testId="contacts.loading_more" />
    </div>
  );
  // ListBody gets the same rows as its children and as its empty content, and its count is the
  // number of loaded students, not of shown ones. With 20 loaded and none matching the search, the
  // count stays 20, so a fruitless search is not taken for an empty list.
  return (
    <div className="people-page" data-testid="contacts.page">
      <SearchAppBar
        screen="contacts"
        title={tr("add_conversation")}
        state={c.searchBar}
        onBack={() => navigator.until(routeNamed(AppRoutes.HOME))}
      />
      <ListBody loading={c.list.loading} count={c.list.rows.length} failed={c.list.failed} onRetry={() => void c.list.reload()} testId="contacts" empty={students}>
        {students}
      </ListBody>
    </div>
  );
});

export default ContactsView;
