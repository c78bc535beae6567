// A tab page of the member chooser: its people with a dot on the group's members and a spinner
// on the one being added or removed.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ListBody } from "@/app/components/list_body";
import { ListFoot, onListEnd, PersonRow, RowSpinner } from "@/app/components/people_list/people_list";
import type { Member, MemberTabController } from "../../controllers/member_tab_controller";

/**
 * Member has no picture, so the row type adds an optional one here.
 */
export interface MemberListProps<T extends Member & { image?: string }> {
  c: MemberTabController<T>;
  /** The test-id prefix of the tab. */
  testId: string;
  subtitle(person: T): ReactNode;
}

function MemberListInner<T extends Member & { image?: string }>({ c, testId, subtitle }: MemberListProps<T>) {
  const conversation = c.groupContactsController.conversation;
  // The spinner is tested before the dot, so a member being removed shows the spinner although
  // still a member until the server agrees. Taps on other rows meanwhile do nothing, as addToGroup
  // returns while workingId is set.
  const rows = (
    <div className="people-list" data-testid={`${testId}.list`} onScroll={onListEnd(() => c.loadMore())}>
      {c.shown.map((person) => (
        <PersonRow
          key={person.sId}
          testId={`${testId}.row.${person.sId}`}
          image={person.image}
          name={person.name}
          subtitle={subtitle(person)}
          trailing={
            c.workingId !== "" && c.workingId === person.sId ? (
              <RowSpinner testId={`${testId}.working`} />
            ) : c.isMember(person) ? (
              <span className="group-contacts__dot" data-testid={`${testId}.member`} />
            ) : null
          }
          onTap={() => void c.addToGroup(conversation, person)}
        />
      ))}
      <ListFoot loadingMore={c.list.loadingMore} testId={`${testId}.loading_more`} />
    </div>
  );
  // The count is of the loaded rows, not the shown ones, so a search that matches nobody is not
  // taken for an empty list. The same rows also serve as the empty state.
  return (
    <ListBody loading={c.list.loading} count={c.list.rows.length} failed={c.list.failed} onRetry={() => void c.list.reload()} testId={testId} empty={rows}>
      {rows}
    </ListBody>
  );
}

/**
 * observer's typing would lose the type parameter; the cast restores it, so each tab's subtitle
 * still receives its own kind of person.
 */
export const MemberList = observer(MemberListInner) as typeof MemberListInner;
