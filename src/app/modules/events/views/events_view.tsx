// The page of "/events": the month calendar over the day groups of the selected day.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Loading } from "@/app/components/loading";
import { EventsController } from "../controllers/events_controller";
import { DayGroupCard } from "./day_group_card";
import { MonthCalendar } from "./month_calendar";
import "./events.css";

/** How far ahead the calendar reaches. */
export const CALENDAR_DAYS_AHEAD = 90;

const EventsView = observer(function EventsView() {
  const c = useController(EventsController);
  // The range is worked out again at each render. On 10 March 2025 it runs from 1 March to 8 June:
  // setDate carries the extra 90 days over into the later months.
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  // A copy, since setDate changes the Date it is called on and would otherwise move now as well.
  const last = new Date(now.getTime());
  last.setDate(last.getDate() + CALENDAR_DAYS_AHEAD);
  return (
    <div className="events-page" data-testid="events.page">
      <div className="events-page__scroll" data-testid="events.scroll">
        <div className="events-page__header">
          <MonthCalendar
            locale={tr("locale")}
            firstDay={first}
            lastDay={last}
            focusedDay={c.focusedDay}
            isSelected={(day) => c.selectedDayPredicate(day)}
            onDaySelected={(selected, focused) => c.onDaySelected(selected, focused)}
            events={(day) => c.groupsOf(day).length}
            markerSelected={(day) => day.getTime() === c.selectedDay.getTime()}
            fadeKey={c.selectionFade}
            testId="events.calendar"
          />
        </div>
        {c.loading ? <Loading testId="events.loading" /> : <DayList c={c} />}
      </div>
    </div>
  );
});

export default EventsView;

/**
 * Declared below EventsView, which is fine because EventsView refers to it only while rendering,
 * after the whole module has run. The list stands in for the loader alone, so the calendar stays
 * usable while loading. A day without groups leaves the container empty.
 */
const DayList = observer(function DayList({ c }: { c: EventsController }) {
  return (
    <div className="events-groups" data-testid="events.groups">
      {c.groupsOf(c.selectedDay).map((group, i) => (
        <DayGroupCard key={`${group.type}${i}`} group={group} testId={`events.group.${i}`} onTap={() => c.openGroup(group)} />
      ))}
    </div>
  );
});
