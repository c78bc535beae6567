// The page of "/full-events": the date strip from the timeline's first to its last day over the
// day groups of the chosen day, and the button to the month calendar.
import { observer } from "mobx-react-lite";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { Loading } from "@/app/components/loading";
import { AppRoutes } from "@/app/data/app_routes";
import { cssColor, dayKey, NO_SUBJECT, type DayGroup } from "@/app/modules/events";
import { ShownNames } from "@/app/components/shown_name";
import { FullEventsController } from "../controllers/full_events_controller";
import { DateStrip } from "./date_strip";
import { tr } from "@/framework/translations";
import "./full_events.css";

/**
 * A tap in the strip goes through `onSelect` to the controller's `stripDay`, and this observer
 * then draws the groups of that day. The strip's key holds the first and last day, so a changed
 * range remounts it and its week is taken afresh from `stripDay`. The calendar button stands
 * outside the loading branch, so it is there while the timeline loads.
 */
const FullEventsView = observer(function FullEventsView() {
  const c = useController(FullEventsController);
  return (
    <div className="full-events" data-testid="full_events.page">
      {c.loading ? (
        <Loading testId="full_events.loading" />
      ) : (
        <div className="full-events__scroll" data-testid="full_events.scroll">
          <div className="full-events__header">
            <DateStrip
              key={`${dayKey(c.firstDay)}:${dayKey(c.lastDay)}`}
              start={c.firstDay}
              end={c.lastDay}
              selected={c.stripDay}
              onSelect={(date) => c.onSelect(date)}
              onWeekSelect={(date) => c.onWeekSelect(date)}
              tile={(date, selected, name) => <StripTile c={c} date={date} selected={selected} name={name} />}
              monthLabel={(label) => <span className="date-strip__month" dir="auto">{label}</span>}
              testId="full_events.strip"
            />
          </div>
          <div className="full-events__groups" data-testid="full_events.groups">
            {c.groupsOf(c.stripDay).map((group, i) => (
              <FullGroupCard key={`${group.type}${i}`} group={group} testId={`full_events.group.${i}`} onTap={() => c.openGroup(group)} />
            ))}
          </div>
        </div>
      )}
      <button type="button" className="full-events__fab" data-testid="full_events.events" aria-label={tr("label_events")} onClick={() => void navigator.toNamed(AppRoutes.EVENTS)}>
        <img src="/assets/icons/icon_6.svg" alt="" width={22} height={22} />
      </button>
    </div>
  );
});

export default FullEventsView;

/**
 * An observer of its own, so that the groups it reads are tracked per tile. It may be declared
 * below the page, as the page refers to it only when rendering, after the whole module has run.
 */
const StripTile = observer(function StripTile({ c, date, selected, name }: { c: FullEventsController; date: Date; selected: Date; name: string }) {
  // Compares exact moments, which relies on both dates being local midnights. The strip's days
  // are, and a tap hands that very date to `stripDay`; a date at 15:00 would match no tile.
  const isSelected = date.getTime() === selected.getTime();
  // The dot tells only that the day has groups, not that it can be chosen: a day before the
  // timeline's first one can carry a dot too.
  const marked = c.groupsOf(date).length > 0;
  return (
    <span className="strip-tile" data-selected={isSelected ? "true" : undefined}>
      <span className="strip-tile__day">{date.getDate()}</span>
      <span className={isSelected ? "strip-tile__name strip-tile__name--selected" : "strip-tile__name"}>{name}</span>
      {marked && <span className="strip-tile__dot" data-testid={`full_events.strip.day.${dayKey(date)}.dot`} />}
    </span>
  );
});

/**
 * The description gets one name per post and not per subject, with `NO_SUBJECT` for a post that
 * has none, so its names follow the order of `group.data`.
 */
const FullGroupCard = observer(function FullGroupCard({ group, testId, onTap }: { group: DayGroup; testId: string; onTap: () => void }) {
  // The gradient needs two colours, as a missing second one would make the CSS value invalid;
  // further ones are ignored. It runs from the top right corner to the bottom left.
  const [from, to] = group.colors.map(cssColor);
  return (
    <button type="button" className="full-group" data-testid={testId} data-type={group.type} onClick={onTap}>
      <span className="full-group__square" style={{ background: `linear-gradient(to bottom left, ${from}, ${to})` }}>
        <b data-testid={`${testId}.size`}>{group.size}</b>
        <span>{group.subTitle}</span>
      </span>
      <span className="full-group__texts">
        <b data-testid={`${testId}.title`}>{group.title}</b>
        {/* The description's subject names, each shown as a name. */}
        <span data-testid={`${testId}.desc`}>
          <ShownNames names={group.data.map((p) => p.subject?.name ?? NO_SUBJECT)} separator=" ," />
        </span>
      </span>
    </button>
  );
});
