// The page of "/meeting-schedule": the teacher with the server's three counters, then the
// meeting posts as a timeline, paged at the end of the list.
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { IonIcon } from "@/framework/toolkit_parts";
import { arrowBack } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { EVENTS_ICON } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { languageCode } from "@/utility/helpers";
import type { Post } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import { LoadingType } from "@/app/components/list_state";
import { ListBody } from "@/app/components/list_body";
import { MeetingScheduleController } from "../controllers/meeting_schedule_controller";
import { ScheduleItem } from "./schedule_item";
import "./meeting_schedule.css";
import { FIXED_LTR } from "@/framework/direction";
import { ShownName } from "@/app/components/shown_name";

const SCREEN = "meeting_schedule";
const ROW_HEIGHT = 150;
const OVERSCAN_PX = 600;

const Header = observer(function Header({ c }: { c: MeetingScheduleController }) {
  const employee = c.service.user.employee;
  const counter = (value: number, label: string, key: string) => (
    <span className="schedule-counter" data-testid={`${SCREEN}.${key}`}>
      <b>{value}</b>
      <span>{tr(label)}</span>
    </span>
  );
  return (
    <>
      <div className="schedule-head" {...FIXED_LTR} data-testid={`${SCREEN}.head`}>
        <div className="schedule-head__main">
          <ShownName className="schedule-head__name">{employee?.name}</ShownName>
          <div className="schedule-head__counters">
            {counter(c.live, "offline_lessons", "live")}
            {counter(c.upcoming, "upcoming_lessons", "upcoming")}
            {counter(c.done, "broadcast_lessons", "done")}
          </div>
        </div>
        <div className="schedule-head__picture">{fetchImage(employee?.image ?? "")}</div>
      </div>
      {c.meetIds.length > 0 && <div className="schedule-top" />}
    </>
  );
});

const Footer = observer(function Footer({ c }: { c: MeetingScheduleController }) {
  return (
    <>
      {c.loadingType === LoadingType.More && (
        <div className="schedule-more" data-testid={`${SCREEN}.more`} role="status">
          <span className="explore-wave" aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
        </div>
      )}
      <div style={{ height: 60 }} />
    </>
  );
});

/** Kept outside the page so that the list never remounts its header and footer. */
const LIST_PARTS = {
  Header: ({ context }: { context?: MeetingScheduleController }) => (context ? <Header c={context} /> : null),
  Footer: ({ context }: { context?: MeetingScheduleController }) => (context ? <Footer c={context} /> : null),
};

const MeetingScheduleView = observer(function MeetingScheduleView() {
  const c = useController(MeetingScheduleController);
  const meets = c.meets;
  // One moment for every row of this drawing.
  const now = Date.now();
  const language = languageCode();
  const list = (
    <Virtuoso<Post, MeetingScheduleController>
      className="schedule-list"
      data-testid={`${SCREEN}.list`}
      data={meets}
      fixedItemHeight={ROW_HEIGHT}
      increaseViewportBy={OVERSCAN_PX}
      computeItemKey={(i, post) => post.sId ?? `#${i}`}
      endReached={() => c.reachedEnd()}
      context={c}
      components={LIST_PARTS}
      itemContent={(_, post) => <ScheduleItem post={post} c={c} nowMs={now} language={language} />}
    />
  );
  return (
    <div className="schedule-page" data-testid={`${SCREEN}.page`}>
      <div className="schedule-bar" {...FIXED_LTR}>
        <button type="button" data-testid={`${SCREEN}.back`} aria-label={tr("label_back")} onClick={() => navigator.back()}>
          <IonIcon icon={arrowBack} />
        </button>
        <span className="schedule-bar__title">{tr("lesson_broadcast_schedule")}</span>
        <button type="button" data-testid={`${SCREEN}.events`} aria-label={tr("events")} onClick={() => void navigator.toNamed(AppRoutes.EVENTS)}>
          <img src={EVENTS_ICON} alt="" />
        </button>
      </div>
      <ListBody loading={false} count={meets.length} failed={c.failed} onRetry={() => void c.retry()} testId={SCREEN} empty={list}>
        {list}
      </ListBody>
    </div>
  );
});

export default MeetingScheduleView;
