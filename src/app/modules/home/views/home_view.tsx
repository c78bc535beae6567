// The home screen's first, minimal page: who is signed in, and the account switcher.
import { observer } from "mobx-react-lite";
import { useController } from "../../../../framework/route_hooks";
import { tr, translations } from "../../../../framework/translations";
import { switchUser } from "../../../../utility/switch_user";
import { HomeController } from "../controllers/home_controller";
import { LOGO } from "../../splash/views/session_assets";
import "../../splash/views/session.css";

const HomeView = observer(function HomeView() {
  const c = useController(HomeController);
  const dir = translations.isRtl() ? "rtl" : "ltr";
  const employee = c.service.user.employee;
  return (
    <div className="splash-page" data-testid="home.page" data-employee={employee?.sId}>
      <div className="splash-page__centre">
        <img src={LOGO} alt="" width={96} height={96} />
        <h1 className="splash-page__title" dir={dir}>
          {tr("velora_plus")}
        </h1>
        <p dir="auto" data-testid="home.teacher" style={{ margin: 0, fontSize: 18 }}>
          {employee?.name ?? ""}
        </p>
        <button type="button" className="session-text-button" dir={dir} data-testid="home.switch_user" onClick={() => void switchUser()}>
          {tr("switch_user")}
        </button>
      </div>
    </div>
  );
});

export default HomeView;
