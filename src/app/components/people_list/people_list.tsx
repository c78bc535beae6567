// The parts of the people lists (contacts, group members, groups): an app bar with a title or
// a search bar, a row with an avatar and two lines, the list's foot, and the end-of-list test.
import { useEffect, useRef, type ReactElement, type ReactNode, type UIEvent } from "react";
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonToolbar } from "@/framework/toolkit_parts";
import { arrowBack, close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import type { SearchBarState } from "@/utility/search_bar_state";
import { SEARCH_ICON } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { textAlign, textDirection } from "@/utility/helpers";
import { languageCode } from "@/utility/helpers";
import { readApiDate } from "@/utility/date_tokens";
import { relativeTime } from "@/utility/relative_time";
import { ShownName, ShownNames } from "@/app/components/shown_name";
import "./people_list.css";
import { FIXED_LTR } from "@/framework/direction";

/** Pixels from the list's end at which the next page is asked for. */
export const LIST_END_SLACK_PX = 2;
/** Side of a row's avatar. */
export const ROW_AVATAR_SIZE = 56;

/** A scroll handler that calls `onEnd` when the list is scrolled to its end. */
export function onListEnd(onEnd: () => void): (e: UIEvent<HTMLElement>) => void {
  return (e) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LIST_END_SLACK_PX) onEnd();
  };
}

export interface SearchAppBarProps {
  /** The screen's test-id prefix. */
  screen: string;
  title: string;
  state: SearchBarState;
  onBack(): void;
  /** Buttons before the search button. */
  actions?: ReactNode;
}

/** Laid out left to right in every language: back, title, search; or close, the input, search. */
export const SearchAppBar = observer(function SearchAppBar({ screen, title, state, onBack, actions }: SearchAppBarProps) {
  const searchOpen = state.searchOpen;
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (searchOpen) input.current?.focus();
  }, [searchOpen]);
  const searchButton = (
    <IonButton data-testid={`${screen}.search.toggle`} aria-label={tr("search")} onClick={() => state.toggleSearch()}>
      <img src={SEARCH_ICON} width={26} height={26} alt="" />
    </IonButton>
  );
  return (
    <IonHeader data-testid={`${screen}.app_bar`}>
      <IonToolbar>
        <div className="people-bar" {...FIXED_LTR}>
          {searchOpen ? (
            <>
              <IonButtons>
                <IonButton data-testid={`${screen}.search.close`} aria-label={tr("close")} onClick={() => state.closeSearch()}>
                  <IonIcon slot="icon-only" icon={close} />
                </IonButton>
              </IonButtons>
              <input
                ref={input}
                type="search"
                className="people-bar__input"
                data-testid={`${screen}.search`}
                dir={textDirection()}
                placeholder={tr("search")}
                value={state.search}
                onChange={(e) => state.setSearch(e.target.value)}
              />
            </>
          ) : (
            <>
              <IonButtons>
                <IonButton data-testid={`${screen}.back`} aria-label={tr("close")} onClick={onBack}>
                  <IonIcon slot="icon-only" icon={arrowBack} />
                </IonButton>
              </IonButtons>
              <div className="people-bar__title" data-testid={`${screen}.title`}>
                {title}
              </div>
            </>
          )}
          <IonButtons>
            {actions}
            {searchButton}
          </IonButtons>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

export interface PersonRowProps {
  testId: string;
  image?: string;
  name?: string;
  /** The second line. */
  subtitle: ReactNode;
  /** At the far end of the first line. */
  trailing?: ReactNode;
  /** At the far end of the second line. */
  status?: ReactNode;
  onTap(): void;
}

export function PersonRow({ testId, image, name, subtitle, trailing, status, onTap }: PersonRowProps) {
  return (
    // The avatar opens the gallery; the lines beside it are the row's own control.
    <div className="people-row" data-testid={testId}>
      <span className="people-row__avatar">
        {fetchImage(image, { isAvatar: true, openGallery: true, imageWidth: ROW_AVATAR_SIZE, imageHeight: ROW_AVATAR_SIZE })}
      </span>
      <div className="people-row__lines people-row__tap" role="button" tabIndex={0} data-testid={`${testId}.open`} style={{ textAlign: textAlign() }} onClick={onTap}>
        <div className="people-row__line">
          <strong className="people-row__name">
            <ShownName>{name}</ShownName>
          </strong>
          {trailing}
        </div>
        <div className="people-row__line people-row__line--sub">
          <span className="people-row__sub">{subtitle}</span>
          {status}
        </div>
      </div>
    </div>
  );
}

/** A row's small spinner while its action runs. */
export function RowSpinner({ testId }: { testId: string }) {
  return <IonSpinner name="circular" className="people-row__spinner" data-testid={testId} />;
}

/** Class and branch names joined by a small dot. */
export function classLine(person: { klass?: { name?: string }; branch?: { name?: string } }): ReactElement {
  return <ShownNames names={[person.klass?.name, person.branch?.name]} separator=" • " />;
}

/** "app_not_open" in red for someone who never opened the app (or an unreadable time), else the time since, in green. */
export function PresenceText({ lastOnline, testId }: { lastOnline?: string; testId: string }) {
  const seen = lastOnline !== undefined && readApiDate(lastOnline) !== undefined;
  return (
    <span className={seen ? "people-row__presence people-row__presence--seen" : "people-row__presence"} data-testid={testId} data-seen={seen || undefined}>
      {seen ? relativeTime(lastOnline, languageCode()) : tr("app_not_open")}
    </span>
  );
}

/** The list's foot: a spinner while a further page loads, then space. */
export function ListFoot({ loadingMore, testId }: { loadingMore: boolean; testId: string }) {
  return (
    <div className="people-foot">
      {loadingMore && (
        <div className="people-foot__loader" data-testid={testId}>
          <IonSpinner name="lines" />
        </div>
      )}
    </div>
  );
}
