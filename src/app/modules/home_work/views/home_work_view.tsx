// The page of "/home-work": the profile header with the number of homework, the evaluation
// strip and one row per homework, which opens that homework's page.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronForward, listOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { ListBody } from "@/app/components/list_body";
import { Empty } from "@/app/components/empty";
import type { Homework } from "@/app/data/models/homework";
import { AppRoutes } from "@/app/data/app_routes";
import { HomeWorkController } from "../controllers/home_work_controller";
import { ProfileHeader } from "./profile_header";

const SCREEN = "home_work";
/** Full evaluation. */
const FULL = 100;

/**
 * The tap passes the whole Homework object as the home_work route argument, not just its id. The
 * index serves the row's test id alone.
 */
const CardHomeWorkDetail = observer(function CardHomeWorkDetail({ homeWork, index }: { homeWork: Homework; index: number }) {
  return (
    <button
      type="button"
      className="home-work-row"
      data-testid={`${SCREEN}.row.${index}`}
      onClick={() => void navigator.toNamed(AppRoutes.HOME_WORK_LIST, { arguments: { home_work: homeWork } })}
    >
      <IonIcon icon={listOutline} />
      <span className="home-work-row__title">...</span>
      <span className="home-work-row__ratio">{tr("solution_ratio2")}</span>
      <span className="home-work-row__ratio"> % </span>
      <IonIcon className="rtl-flip" icon={chevronForward} />
    </button>
  );
});

const HomeWorkView = observer(function HomeWorkView() {
  const c = useController(HomeWorkController);
  // items can be undefined, and the empty array then gives a count of 0 and lets map run.
  const items = c.homeWorks.items ?? [];
  // The app bar and the evaluation strip travel together as the header's bottom, so both stay
  // pinned when the header collapses. The exercise counts as solved at exactly FULL: an evaluation
  // of 99 shows "99 % " with "no", and 100 shows "100 % " with "yes".
  const bottom = (
    <>
      {baseAppBar({ automaticallyImplyLeading: true, customTitle: true, event: false, zoom: false, title: <span data-testid={`${SCREEN}.title`}>{tr("home_work")}</span>, testId: `${SCREEN}.app_bar` })}
      <div className="home-work-strip" data-testid={`${SCREEN}.strip`}>
        <span>{tr("evaluation")}</span>
        <span>{`${c.evaluation} % `}</span>
        <span className="home-work-strip__divider" />
        <span>{tr("exercise_solution")}</span>
        <span>{tr(c.evaluation === FULL ? "yes" : "no")}</span>
      </div>
    </>
  );
  // The list's state goes to ListBody as flags, with the rows as its children. A homework without
  // an sId falls back to its index as the key. The spacer after the rows leaves half a screen
  // height of free space below the last one.
  const body = (
    <ListBody
      loading={c.loading}
      count={items.length}
      failed={c.failure !== undefined}
      message={c.failure}
      onRetry={() => void c.retry()}
      testId={SCREEN}
      empty={<Empty text="" testId={`${SCREEN}.empty`} />}
    >
      <div data-testid={`${SCREEN}.list`} style={{ paddingTop: 8 }}>
        {items.map((hw, i) => (
          <CardHomeWorkDetail key={hw.sId ?? i} homeWork={hw} index={i} />
        ))}
        <div style={{ height: "50vh" }} />
      </div>
    </ListBody>
  );
  // The header stands outside ListBody, so the teacher and the app bar stay on screen while the
  // list loads or after it fails. While loading, the figure is "..." instead of a number, so that
  // a count of 0 is not read as a result before the answer has come.
  return (
    <div className="home-work-page" data-testid={`${SCREEN}.page`}>
      <ProfileHeader employee={c.service.user.employee} figure={c.loading ? "..." : String(c.count)} bottom={bottom} screen={SCREEN} />
      {body}
    </div>
  );
});

export default HomeWorkView;
