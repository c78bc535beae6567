// The layout of the e-library pages: the teacher's header with a counter, the app bar pinned
// under it once the header has scrolled away, then the page's body.
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronForward } from "ionicons/icons";
import type { AppService } from "@/services/app_service";
import { baseAppBar } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/list_page.css";
import "./library.css";

export const RESULT_PICTURE = "/assets/icons/result.svg";

export interface LibraryPageProps {
  service: AppService;
  /** The counter: a number, or "..." while loading. */
  counter: string;
  title: ReactNode;
  centerTitle?: boolean;
  shortcuts?: boolean;
  bottom?: ReactNode;
  /** The body, or a function of the page's scrolling element (for a virtual list inside it). */
  children: ReactNode | ((scroller: HTMLElement) => ReactNode);
  testId: string;
}

export const LibraryPage = observer(function LibraryPage({ service, counter, title, centerTitle, shortcuts = true, bottom, children, testId }: LibraryPageProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const employee = service.user.employee;
  const image = employee?.image;
  return (
    <div className="list-page" data-testid={`${testId}.page`}>
      <div className="list-page__scroll" ref={setScroller} data-testid={`${testId}.scroll`}>
        <header className="library-header" data-testid={`${testId}.header`}>
          <div className="library-header__backdrop">{fetchImage(image, { imageWidth: 400, imageHeight: 190, testId: `${testId}.backdrop` })}</div>
          <div className="library-header__front">
            {fetchImage(image, { isAvatar: true, imageWidth: 72, imageHeight: 72, testId: `${testId}.avatar` })}
            <div className="library-header__lines">
              <b>
                <ShownName>{employee?.name}</ShownName>
              </b>
              <span><ShownName>{employee?.school?.name ?? "..."}</ShownName></span>
              <span><ShownName>{employee?.name ?? "..."}</ShownName></span>
              <span>
                <ShownName>{employee?.username ?? "..."}</ShownName>
              </span>
            </div>
            <div className="library-header__counter" style={{ backgroundImage: `url(${RESULT_PICTURE})` }} data-testid={`${testId}.counter`}>
              {counter}
            </div>
          </div>
        </header>
        <div className="library-bar">
          {baseAppBar({ title, centerTitle, event: shortcuts, zoom: shortcuts, bottomWidget: bottom, bottomHeight: bottom ? 48 : 0, testId: `${testId}.app_bar` })}
        </div>
        {typeof children === "function" ? scroller && children(scroller) : children}
      </div>
    </div>
  );
});

/** One row of the class or subject list: icon, name, arrow. */
export function LibraryRow({ icon, title, onTap, testId }: { icon: string; title: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="list-page__row" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="list-page__lines">
        <ShownName>{title}</ShownName>
      </span>
      <IonIcon className="rtl-flip" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The space under the last row: half the screen. */
export function HalfScreen() {
  return <div style={{ height: "50vh" }} />;
}
