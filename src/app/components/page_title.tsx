// An app bar's title row: the title taking the free width and a back button at the end.
import { IonIcon } from "@/framework/toolkit_parts";
import { arrowForward } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import "./list_page.css";

export function PageTitle({ text, testId, icon = arrowForward }: { text: string; testId: string; icon?: string }) {
  return (
    <div className="list-page__title">
      <span className="list-page__title-text" data-testid={`${testId}.title`}>
        {text}
      </span>
      <button type="button" className="list-page__icon-button" data-testid={`${testId}.back`} aria-label={tr("label_back")} onClick={() => navigator.back()}>
        <IonIcon className="rtl-flip" icon={icon} />
      </button>
    </div>
  );
}
