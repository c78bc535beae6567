// The page of a share link until the post page takes the route over: the splash's look while
// the session is checked, then the shared item's address.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { navigator } from "@/framework/navigator";
import { tr, translations } from "@/framework/translations";
import { AppRoutes } from "@/app/routes/app_routes";
import { ShareLinkController } from "../controllers/share_link_controller";
import { SplashController } from "../controllers/splash_controller";
import { LOGO } from "@/app/components/session/session_assets";
import "@/app/components/session/session.css";

const ShareLinkView = observer(function ShareLinkView() {
  const c = useController(ShareLinkController);
  const splash = useController(SplashController);
  const dir = translations.isRtl() ? "rtl" : "ltr";
  return (
    <div className="splash-page" data-testid="share.page" data-redirected={c.redirected || undefined}>
      <div className="splash-page__centre">
        <img src={LOGO} alt="" width={96} height={96} />
        <h1 className="splash-page__title" dir={dir}>
          {tr("velora_plus")}
        </h1>
        {c.redirected && (
          <p dir="ltr" data-testid="share.item" style={{ margin: 0 }}>
            {c.type} / {c.id}
          </p>
        )}
      </div>
      <div className="splash-page__bottom">
        {c.redirected || splash.stalled ? (
          <button type="button" className="session-text-button" dir={dir} data-testid="share.home" onClick={() => void navigator.offAll(AppRoutes.HOME)}>
            {tr("explore")}
          </button>
        ) : (
          <div className="session-ring" role="progressbar" aria-label={tr("loading")} />
        )}
      </div>
    </div>
  );
});

export default ShareLinkView;
