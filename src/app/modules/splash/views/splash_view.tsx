import { observer } from "mobx-react-lite";
import { useController } from "../../../../framework/navigator_view";
import { tr } from "../../../../framework/translations";
import { SplashController } from "../controllers/splash_controller";

const SplashView = observer(function SplashView() {
  useController(SplashController);
  return (
    <div
      className="splash-page"
      data-testid="splash.page"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", height: "100%", gap: 24 }}
    >
      <img className="splash-page__logo" src="/assets/images/logo.svg" alt="" width={120} height={120} />
      <p className="splash-page__loading" dir={tr("locale_direction") === "rtl" ? "rtl" : "ltr"} data-testid="splash.loading">
        {tr("loading")}
      </p>
    </div>
  );
});

export default SplashView;
