// The page of "/statistics": the teacher's header and six counters, some leading on.
import { observer } from "mobx-react-lite";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { fetchImage } from "@/utility/fetch_image";
import { Loading } from "@/app/components/loading";
import { Empty } from "@/app/components/empty";
import type { Statistics } from "@/app/data/models/session";
import { AppRoutes } from "@/app/data/app_routes";
import { StatisticsController } from "../controllers/statistics_controller";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/statistics.css";

const SCREEN = "statistics";

const toHome = () => navigator.until((entry) => entry.name === AppRoutes.HOME);

export const STAT_CARDS: Array<{ key: string; value: (s: Statistics) => number | undefined; open?: () => void }> = [
  { key: "number_weekly_lessons", value: (s) => s.lessons, open: () => void navigator.toNamed(AppRoutes.WEEKLY_TABLE) },
  { key: "number_posts", value: (s) => s.posts, open: toHome },
  { key: "my_points", value: (s) => s.points },
  { key: "weekly_schedule", value: (s) => s.scheduledLessons, open: () => void navigator.toNamed(AppRoutes.WEEKLY_TABLE) },
  { key: "my_homework", value: (s) => s.homeWorks, open: () => void navigator.toNamed(AppRoutes.HOME_WORK) },
  { key: "number_notifications", value: (s) => s.reports, open: toHome },
];

export function ProfileCard({ title, value, loading, onTap, testId }: { title: string; value: string; loading: boolean; onTap?: () => void; testId: string }) {
  return (
    <button type="button" className="profile-card" data-testid={testId} onClick={onTap}>
      <span>{title}</span>
      {loading ? <span className="profile-card__ring" /> : <span className="profile-card__badge" data-testid={`${testId}.value`}>{value}</span>}
    </button>
  );
}

const StatisticsView = observer(function StatisticsView() {
  const c = useController(StatisticsController);
  const employee = c.service.user.employee;
  const statistics = c.statistics;
  return (
    <>
      {baseAppBar({ controller: c, title: <span dir={textDirection()}>{tr("statistics")}</span>, testId: `${SCREEN}.app_bar` })}
      <div className="statistics__content" data-testid={`${SCREEN}.page`}>
        <div className="statistics__header">
          {fetchImage(employee?.image, { isAvatar: true, imageWidth: 64, imageHeight: 64, openGallery: true, canSave: false, testId: `${SCREEN}.avatar` })}
          <div className="statistics__names" data-testid={`${SCREEN}.names`}>
            <span dir="auto">
              <ShownName>{employee?.name}</ShownName>
            </span>
            <span dir="auto">
              <ShownName>{employee?.school?.name}</ShownName>
            </span>
            <span dir="auto">
              <ShownName>{employee?.name}</ShownName>
            </span>
            <span dir="auto">
              <ShownName>{employee?.username}</ShownName>
            </span>
          </div>
        </div>
        {c.loading ? (
          <Loading testId={`${SCREEN}.loading`} />
        ) : !statistics ? (
          <Empty title={tr("error")} text={c.failure} testId={`${SCREEN}.empty`} />
        ) : (
          <div data-testid={`${SCREEN}.cards`}>
            {STAT_CARDS.map((card) => (
              <ProfileCard key={card.key} title={tr(card.key)} value={String(card.value(statistics) ?? 0)} loading={c.loading} onTap={card.open} testId={`${SCREEN}.${card.key}`} />
            ))}
            <div style={{ height: "33vh" }} />
          </div>
        )}
      </div>
    </>
  );
});

export default StatisticsView;
