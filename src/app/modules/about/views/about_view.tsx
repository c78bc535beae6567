/*
 * Draws the About page: an app bar with the translated title, and below it the info body that
 * Contact us shares. The controller from useController goes to both parts, and the body takes its
 * loading state and text from it.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { AboutController } from "../controllers/about_controller";
import { InfoPageBody } from "./info_text";
import "@/app/components/info_pages.css";

/** The body of the page: loading, then the "about" text. */
export function buildContent(controller: AboutController) {
  return <InfoPageBody controller={controller} screen="about" />;
}

/**
 * The observer wrapper redraws the page when an observable read during its own render changes.
 * buildContent is called as a plain function, so it adds no component of its own between the page
 * and InfoPageBody.
 */
const AboutView = observer(function AboutView() {
  const c = useController(AboutController);
  return (
    <>
      {baseAppBar({
        controller: c,
        automaticallyImplyLeading: true,
        testId: "about.app_bar",
        title: (
          <span className="info-page__title" dir={textDirection()}>
            {tr("about")}
          </span>
        ),
      })}
      <div className="info-page__content" data-testid="about.page">
        {buildContent(c)}
      </div>
    </>
  );
});

export default AboutView;
