// A list's body by the one list rule: its rows, its loader, the error with its retry, or its
// empty state; the state it shows is marked on the page (`data-list-state`).
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { alertCircleOutline, refresh } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { Palette } from "@/utility/helpers";
import { Empty } from "./empty";
import { Loading } from "./loading";
import { listShows, type ListStatus } from "./list_state";
import "./list_page.css";

export interface ListBodyProps extends ListStatus {
  /** Loads the list again. */
  onRetry: () => void;
  /** The list's test id: "<testId>.loading", "<testId>.failed" (its ".title", ".text"), "<testId>.retry", "<testId>.empty". */
  testId: string;
  /** Why the load failed, when the answer said. */
  message?: string;
  /** The rows, shown while there are any. */
  children: ReactNode;
  /** The list's own empty state (default: the shared one). */
  empty?: ReactNode;
  /** The list's own loader (default: the shared one). */
  loader?: ReactNode;
  /** The list's own error block; it offers `onRetry` itself. */
  error?: ReactNode;
}

export const ListBody = observer(function ListBody(props: ListBodyProps) {
  const { onRetry, testId, message, children, empty, loader, error } = props;
  const shows = listShows(props);
  let body: ReactNode;
  if (shows === "rows") body = children;
  else if (shows === "loading") body = loader ?? <Loading testId={`${testId}.loading`} />;
  else if (shows === "error") body = error ?? <ListError onRetry={onRetry} testId={testId} message={message} />;
  else body = empty ?? <Empty testId={`${testId}.empty`} />;
  return (
    // No box of its own (inline, so that it holds before any style sheet has come): the list lays out as if it were not there.
    <div className="list-state" style={{ display: "contents" }} data-list-state={shows} data-testid={`${testId}.state`}>
      {body}
    </div>
  );
});

/** A list whose load failed: "error", why when known, and a retry, centred as the empty state is. */
export const ListError = observer(function ListError({ onRetry, testId, message }: { onRetry: () => void; testId: string; message?: string }) {
  return (
    <div className="list-state__error" data-testid={`${testId}.failed`} role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 72, color: Palette.grey300 }} />
      <p className="list-state__title" data-testid={`${testId}.failed.title`}>
        {tr("error")}
      </p>
      {message !== undefined && message !== "" && (
        // The server's own words: laid out by their own direction.
        <p dir="auto" className="list-state__text" data-testid={`${testId}.failed.text`}>
          {message}
        </p>
      )}
      <button type="button" className="list-state__retry" data-testid={`${testId}.retry`} onClick={onRetry}>
        <IonIcon icon={refresh} aria-hidden="true" />
        <span>{tr("retry")}</span>
      </button>
    </div>
  );
});
