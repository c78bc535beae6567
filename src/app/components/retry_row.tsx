// The row a list shows once a page request gave up: "error" and a retry button.
import { IonIcon } from "@/framework/toolkit_parts";
import { refresh } from "ionicons/icons";
import { tr } from "@/framework/translations";
import "./list_page.css";

export function RetryRow({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  return (
    <div className="list-page__failure" data-testid={testId} role="alert">
      <span>{tr("error")}</span>
      <button type="button" className="list-page__icon-button" data-testid={`${testId}.retry`} aria-label={tr("error")} onClick={onRetry}>
        <IonIcon icon={refresh} />
      </button>
    </div>
  );
}
