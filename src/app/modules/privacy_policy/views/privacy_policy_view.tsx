import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { PrivacyPolicyController } from "../controllers/privacy_policy_controller";
import "@/app/components/info_pages.css";
import { FIXED_LTR } from "@/framework/direction";

/** The policy, in three blocks separated by blank lines. */
export const PRIVACY_POLICY_TEXT = [
  "This Privacy Policy governs the manner in which VeloraLight collects, uses, maintains and discloses " +
    "information collected from users of the app. This privacy policy applies to the site and to all " +
    "products and services offered by VeloraLight.",
  "Camera and Photos.\n" +
    "Many of our services require us to access images and other information from your device's camera " +
    "and photos. Sending or uploading photos from your camera roll is not possible without access to " +
    "the camera or photos. We collect personal identification information during sign-in only.",
  "Non-personal identification information\n" +
    "This is the only information that the app uses and saves.",
].join("\n\n");

/** The page keeps its light background in dark mode, so its text stays dark too. */
const PAGE_BACKGROUND = "#EEEEEE";
const PAGE_TEXT = "#000000";

const PrivacyPolicyView = observer(function PrivacyPolicyView() {
  useController(PrivacyPolicyController);
  return (
    <>
      {baseAppBar({
        automaticallyImplyLeading: true,
        centerTitle: true,
        event: false,
        zoom: false,
        testId: "privacy_policy.app_bar",
        // The bar follows the theme: a black title would vanish on the dark bar.
        title: <span className="info-page__title">{tr("privacy_policy")}</span>,
      })}
      <div className="info-page__content" data-testid="privacy_policy.page" style={{ background: PAGE_BACKGROUND }}>
        <div style={{ height: "100%", overflowY: "auto", WebkitOverflowScrolling: "touch" }} data-testid="privacy_policy.list">
          <p
            {...FIXED_LTR}
            data-testid="privacy_policy.text"
            style={{ margin: 0, padding: 16, fontSize: 16, lineHeight: 1.5, color: PAGE_TEXT, textAlign: "left", whiteSpace: "pre-wrap" }}
          >
            {PRIVACY_POLICY_TEXT}
          </p>
        </div>
      </div>
    </>
  );
});

export default PrivacyPolicyView;
