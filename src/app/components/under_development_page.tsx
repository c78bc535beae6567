// A page whose screen is not there yet: a grey centred title with a button that closes the
// page, over "under_development" with a star.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { arrowForward, star } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { Palette } from "@/utility/helpers";
import { Empty } from "@/app/components/empty";

/**
 * Font size of the star, in pixels, since React adds the unit to a bare number.
 */
const ICON_SIZE = 72;

/**
 * Fills its parent's height with a 56 pixel bar and gives the notice the rest. `screen` only
 * prefixes the test ids, so "reports" yields "reports.page", "reports.title", "reports.back" and
 * "reports.notice"; the visible heading comes from `title` as given, so the caller passes it
 * already translated.
 */
export const UnderDevelopmentPage = observer(function UnderDevelopmentPage({ screen, title }: { screen: string; title: string }) {
  // The empty 40 pixel span at the start of the bar balances the 40 pixel button at its end;
  // without it the title would sit off centre.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid={`${screen}.page`}>
      <div style={{ display: "flex", alignItems: "center", height: 56, padding: "0 8px" }}>
        <span style={{ width: 40 }} />
        <span style={{ flex: 1, textAlign: "center", color: Palette.grey, fontWeight: 600 }} data-testid={`${screen}.title`}>
          {title}
        </span>
        <button
          type="button"
          aria-label={tr("label_back")}
          data-testid={`${screen}.back`}
          style={{ width: 40, height: 40, border: 0, background: "none", cursor: "pointer", color: "var(--app-text)", fontSize: 18 }}
          onClick={() => navigator.back()}
        >
          <IonIcon className="rtl-flip" icon={arrowForward} />
        </button>
      </div>
      <div style={{ flex: 1 }}>
        <Empty
          title={tr("under_development")}
          text=""
          testId={`${screen}.notice`}
          icon={<IonIcon icon={star} style={{ fontSize: ICON_SIZE, color: Palette.grey400 }} />}
        />
      </div>
    </div>
  );
});
