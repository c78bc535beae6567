// The page of "/weekly-table": the teacher above the day's count, the seven day chips from
// Sunday, and the chosen day's holiday notices, school periods and online periods.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { textAlign } from "@/utility/helpers";
import { Loading } from "@/app/components/loading";
import { WEEK_DAYS, type WeekDay } from "@/app/data/models/timetable";
import { periodKind, periodMeeting, periodTime, WeeklyTableController } from "../controllers/weekly_table_controller";
import { ShownName } from "@/app/components/shown_name";
import "./weekly_table.css";

/**
 * Root of the page's test ids: the first entry is "weekly_table.entry.0" and its start time
 * "weekly_table.entry.0.from". The controller writes the same prefix out by hand for its snack
 * bars, so a rename has to reach both files.
 */
const SCREEN = "weekly_table";
const SCHOOL_COLOUR = "#F44336";
const ONLINE_COLOUR = "var(--ion-color-primary)";
const AVATAR_SIZE = 64;

/**
 * The two times of a card, with the caller's label or button between them. periodTime reads
 * "13:05" as 01 : 05 PM and gives "--" for a missing or unreadable time, so a bad period still
 * draws. The bdi keeps the digits and the AM/PM mark in their own order when the text around them
 * runs right to left.
 */
function Times({ period, middle, testId }: { period: WeekDay; middle: React.ReactNode; testId: string }) {
  return (
    <div className="weekly-card__side">
      <span>
        {tr("time_from")} <bdi data-testid={`${testId}.from`}>{periodTime(period.from)}</bdi>
      </span>
      <div className="weekly-card__divider" />
      {middle}
      <div className="weekly-card__divider" />
      <span>
        {tr("time_to_time")} <bdi data-testid={`${testId}.to`}>{periodTime(period.to)}</bdi>
      </span>
    </div>
  );
}

export function CardTimeTable({ period, testId }: { period: WeekDay; testId: string }) {
  return (
    <div className="weekly-card" style={{ ["--card-colour" as string]: SCHOOL_COLOUR }} data-testid={testId} data-kind="school">
      <div className="weekly-card__block">
        <span>{period.klass ?? ""}</span>
        <span>{period.subject ?? ""}</span>
        <span>{period.branch ?? ""}</span>
      </div>
      <Times period={period} middle={<span>{tr("in_enterprise")}</span>} testId={testId} />
    </div>
  );
}

/**
 * The SDK's state comes in as a prop because this card is not an observer: Schedule reads it from
 * the controller, draws again when it changes and hands the new value down.
 */
export function CardZoomTimeTable({ period, sdkReady, c, testId }: { period: WeekDay; sdkReady: boolean; c: WeeklyTableController; testId: string }) {
  // Only the link decides whether the button can be pressed. With a usable link and an SDK that is
  // not ready, the press still reaches joinMeeting, which then shows the waiting message instead
  // of joining.
  const usable = periodMeeting(period) !== null;
  const button = (
    <button type="button" className="weekly-card__join" disabled={!usable} data-testid={`${testId}.join`} onClick={() => void c.joinMeeting(period, sdkReady)}>
      {tr(usable ? "meeting_entry" : "waiting_for_installation")}
    </button>
  );
  return (
    <div className="weekly-card" style={{ ["--card-colour" as string]: ONLINE_COLOUR }} data-testid={testId} data-kind="online">
      <div className="weekly-card__block">
        <span>{period.subject ?? ""}</span>
        <span>{period.employee ?? ""}</span>
      </div>
      <Times period={period} middle={button} testId={testId} />
    </div>
  );
}

/**
 * An observer of its own, so a change of day, a new schedule or the SDK becoming ready draws the
 * list again. The schedule is observed by reference: replacing it is noticed, changing a day's
 * array in place is not.
 */
const Schedule = observer(function Schedule({ c }: { c: WeeklyTableController }) {
  return (
    <div className="weekly-list" tabIndex={0} data-testid={`${SCREEN}.list`}>
      {c.weekDay.map((period, i) => {
        // The number is the place in the day's whole list, holidays included: after a holiday at 0
        // the first lesson is entry 1.
        const testId = `${SCREEN}.entry.${i}`;
        // periodKind looks at the weekend mark first, so an entry marked both weekend and online
        // is drawn as a holiday, without a join button.
        switch (periodKind(period)) {
          case "holiday":
            return (
              <div key={i} className="weekly-holiday" data-testid={testId} data-kind="holiday">
                {tr("this_is_holiday")}
              </div>
            );
          case "school":
            return <CardTimeTable key={i} period={period} testId={testId} />;
          // Only "online" is left here.
          default:
            return <CardZoomTimeTable key={i} period={period} sdkReady={c.sdkReady} c={c} testId={testId} />;
        }
      })}
    </div>
  );
});

const WeeklyTableView = observer(function WeeklyTableView() {
  // The next line reads c.service, which the controller sets in onInit, so onInit must have run by
  // the time this hook returns.
  const c = useController(WeeklyTableController);
  // May be missing, hence the optional reads below. Without an image no background is set and the
  // avatar gets an empty address. In the background, encodeURI turns a double quote into %22, so
  // it cannot end the quoted url early.
  const employee = c.service.user.employee;
  return (
    <div className="weekly-page" data-testid={`${SCREEN}.page`}>
      {baseAppBar({ controller: c, title: tr("time_table"), automaticallyImplyLeading: true, testId: `${SCREEN}.app_bar` })}
      <div className="weekly-head">
        <div className="weekly-head__bg" style={{ backgroundImage: employee?.image ? `url("${encodeURI(employee.image)}")` : undefined }} />
        <div className="weekly-head__row">
          <div className="weekly-head__avatar">{fetchImage(employee?.image ?? "", { isAvatar: true, imageWidth: AVATAR_SIZE, imageHeight: AVATAR_SIZE, testId: `${SCREEN}.avatar` })}</div>
          <div className="weekly-head__texts" style={{ textAlign: textAlign() }}>
            <span>
              <ShownName>{employee?.name}</ShownName>
            </span>
            <span><ShownName>{employee?.school?.name ?? "..."}</ShownName></span>
            <span>
              <ShownName>{employee?.name}</ShownName>
            </span>
            <span>
              <ShownName>{employee?.username ?? "..."}</ShownName>
            </span>
          </div>
          <span className="weekly-head__count" data-testid={`${SCREEN}.count`}>
            {c.loading ? "..." : c.count}
          </span>
        </div>
      </div>
      <div className="weekly-body">
        <div className="weekly-days">
          {WEEK_DAYS.map((day) => (
            <button
              key={day}
              type="button"
              className="weekly-day"
              aria-pressed={day === c.selectedDay}
              data-testid={`${SCREEN}.day.${day}`}
              style={{ background: c.getBgColor(day), color: c.getTextColor(day) }}
              onClick={() => c.selectDay(day)}
            >
              {tr(day)}
            </button>
          ))}
        </div>
        {c.loading ? <Loading testId={`${SCREEN}.loading`} /> : <Schedule c={c} />}
      </div>
    </div>
  );
});

export default WeeklyTableView;
