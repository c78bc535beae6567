import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { SplashController } from "../controllers/splash_controller";
import { BouncingDots } from "@/app/components/session/bouncing_dots";
import { LOGO } from "@/app/components/session/session_assets";
import "@/app/components/session/session.css";

const SplashView = observer(function SplashView() {
  const c = useController(SplashController);
  return (
    <div className="splash-page" data-testid="splash.page" data-stalled={c.stalled || undefined}>
      <div className="splash-page__centre">
        <img src={LOGO} alt="" width={120} height={120} data-testid="splash.logo" />
        <h1 className="splash-page__title" data-testid="splash.title">
          {tr("velora_plus")}
        </h1>
        {c.loading && <BouncingDots testId="splash.checking" label={tr("loading")} />}
      </div>
      <div className="splash-page__bottom">
        {c.stalled ? (
          <button
            type="button"
            className="session-text-button"
            data-testid="splash.go_to_login"
            onClick={() => c.goToLogin()}
          >
            {tr("go_to_login_page")}
          </button>
        ) : (
          <div className="session-ring" role="progressbar" data-testid="splash.spinner">
            <span className="session-visually-hidden" data-testid="splash.loading">
              {tr("loading")}
            </span>
          </div>
        )}
      </div>
    </div>
  );
});

export default SplashView;
