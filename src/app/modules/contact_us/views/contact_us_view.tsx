/*
 * Draws the contact page: an app bar with a translated title above the page text. The view takes
 * its controller from the registry and passes the same instance to the bar and to the shared
 * InfoPageBody, which shows the loading state and the text.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { ContactUsController } from "../controllers/contact_us_controller";
import { InfoPageBody } from "@/app/modules/about";
import "@/app/components/info_pages.css";

/** The body of the page: loading, then the "contact" text in a list that bounces at its ends. */
export function buildContent(controller: ContactUsController) {
  return <InfoPageBody controller={controller} screen="contact_us" bounce />;
}

/**
 * baseAppBar and buildContent are called as plain functions, so observables they read are tracked
 * by this observer. InfoPageBody is a component and renders separately.
 */
const ContactUsView = observer(function ContactUsView() {
  const c = useController(ContactUsController);
  return (
    <>
      {baseAppBar({
        controller: c,
        automaticallyImplyLeading: true,
        testId: "contact_us.app_bar",
        title: (
          <span className="info-page__title" dir={textDirection()}>
            {tr("contact_us")}
          </span>
        ),
      })}
      <div className="info-page__content" data-testid="contact_us.page">
        {buildContent(c)}
      </div>
    </>
  );
});

export default ContactUsView;
