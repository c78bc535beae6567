// The card of one day group on the events page: the group's colour, its day and month, its
// title and the count of its posts.
import { observer } from "mobx-react-lite";
import { cssColor, type DayGroup } from "../controllers/day_groups";

export const DayGroupCard = observer(function DayGroupCard({ group, testId, onTap }: { group: DayGroup; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="day-group"
      data-testid={testId}
      data-type={group.type}
      data-colour={cssColor(group.color)}
      style={{ background: cssColor(group.color) }}
      onClick={onTap}
    >
      <span className="day-group__date">
        <b data-testid={`${testId}.day`}>{group.day}</b>
        <span data-testid={`${testId}.wday`}>{group.wday}</span>
      </span>
      <span className="day-group__title" data-testid={`${testId}.title`}>
        {group.title}
      </span>
      <span className="day-group__size">
        <b data-testid={`${testId}.size`}>{group.size}</b>
        <small>{group.subTitle}</small>
      </span>
      <span className="day-group__dot" aria-hidden="true" />
    </button>
  );
});
