// The app bar every screen shares: the calendar, meeting, search and filter icons at the left,
// the title (by default the signed-in teacher's name, which opens the account switcher) at the
// right, and an optional progress line and view under the bar.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonButton, IonButtons, IonHeader, IonIcon, IonProgressBar, IonTitle, IonToolbar } from "@/framework/toolkit_parts";
import { arrowBack, chevronDown, filter, videocam } from "ionicons/icons";
import { FIXED_LTR } from "@/framework/direction";
import { navigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppRoutes } from "@/app/data/app_routes";
import { AppService } from "@/services/app_service";
import { Palette, textDirection } from "@/utility/helpers";
import { log } from "@/utility/log";
import { ShownName } from "./shown_name";
import { usePageBack } from "./page_back";

export const EVENTS_ICON = "/assets/icons/icon_6.svg";
export const SEARCH_ICON = "/assets/icons/action_search.svg";
/** Height of the progress line under the bar. */
export const APP_BAR_PROGRESS_HEIGHT = 2;

export interface BaseAppBarParams {
  /** Adds a back arrow when the page can go back (default false). */
  automaticallyImplyLeading?: boolean;
  /** Height of the area under the bar (default 0). */
  bottomHeight?: number;
  bottomWidget?: ReactNode;
  /** Centres the icons and the title as a group instead of pushing the title to the far end. */
  centerTitle?: boolean;
  /** Read only without `title`: its `service` field (the AppService) gives the teacher's name. */
  controller?: object;
  /** Shows `title` alone, without the icons (default false). */
  customTitle?: boolean;
  /** Shows the calendar icon (default true). */
  event?: boolean;
  /** When exactly true, a progress line shows under the bar. */
  loading?: boolean;
  onFilter?: () => void;
  onSearch?: () => void;
  /** The title; absent means the account title. */
  title?: ReactNode;
  /** Shows the meeting icon (default true). */
  zoom?: boolean;
  /** Prefix of the bar's test ids (default "app_bar"); pages in the stack each keep their own bar. */
  testId?: string;
  /** What a tap on the account title does (default: the account switcher). */
  onSwitchUser?: SwitchUser;
}

type SwitchUser = () => unknown;
/** The account switcher, loaded on the first tap. */
const openSwitcher: SwitchUser = () => import("./account_switcher/switch_user").then((m) => m.switchUser());

/** The shared app bar; see `BaseAppBarParams`. */
export function baseAppBar(params: BaseAppBarParams = {}): ReactElement {
  return <BaseAppBar {...params} />;
}

export const BaseAppBar = observer(function BaseAppBar({
  automaticallyImplyLeading = false,
  bottomHeight = 0,
  bottomWidget,
  centerTitle = false,
  controller,
  customTitle = false,
  event = true,
  loading,
  onFilter,
  onSearch,
  title,
  zoom = true,
  onSwitchUser = openSwitcher,
  testId = "app_bar",
}: BaseAppBarParams) {
  const titleView = title ?? <AccountTitle controller={controller} testId={`${testId}.account`} onSwitchUser={onSwitchUser} />;
  const showBack = automaticallyImplyLeading && navigator.canGoBack;
  // While the page's send runs its back waits: the arrow is greyed and does nothing.
  const pageBack = usePageBack();
  const underHeight = bottomHeight + (loading === true ? APP_BAR_PROGRESS_HEIGHT : 0);
  const iconButton: CSSProperties = { margin: 0 };
  return (
    <IonHeader data-testid={testId}>
      {/* Laid out left to right in every language, as the toolkit's bar: the back arrow at the left. */}
      <IonToolbar {...FIXED_LTR}>
        {showBack && (
          <IonButtons slot="start">
            <IonButton data-testid={`${testId}.back`} disabled={pageBack.held} aria-label={tr("label_back")} onClick={pageBack.back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" style={{ color: Palette.grey }} />
            </IonButton>
          </IonButtons>
        )}
        {customTitle ? (
          // A title of its own takes the language's direction: it starts at the right in Arabic.
          <IonTitle dir={textDirection()} data-testid={`${testId}.title`}>
            {titleView}
          </IonTitle>
        ) : (
          // Icons at the left end, title at the right.
          <div
            data-testid={`${testId}.row`}
            style={{ display: "flex", alignItems: "center", justifyContent: centerTitle ? "center" : "flex-start", width: "100%" }}
          >
            <IonButtons>
              {event && (
                <IonButton
                  style={iconButton}
                  data-testid={`${testId}.events`}
                  aria-label={tr("events")}
                  onClick={() => void navigator.toNamed(AppRoutes.EVENTS)}
                >
                  <img src={EVENTS_ICON} width={20} height={20} alt="" />
                </IonButton>
              )}
              {zoom && (
                <IonButton
                  style={iconButton}
                  data-testid={`${testId}.meetings`}
                  aria-label={tr("schedule_of")}
                  onClick={() => void navigator.toNamed(AppRoutes.MEETING_SCHEDULE)}
                >
                  <IonIcon slot="icon-only" icon={videocam} color="primary" />
                </IonButton>
              )}
              {onSearch && (
                <IonButton style={iconButton} data-testid={`${testId}.search`} aria-label={tr("search")} onClick={() => onSearch()}>
                  <img src={SEARCH_ICON} width={26} height={26} alt="" />
                </IonButton>
              )}
              {onFilter && (
                <IonButton style={iconButton} data-testid={`${testId}.filter`} aria-label={tr("filter")} onClick={() => onFilter()}>
                  <IonIcon slot="icon-only" icon={filter} style={{ color: Palette.blue }} />
                </IonButton>
              )}
            </IonButtons>
            {!centerTitle && <div style={{ flex: 1 }} />}
            <div data-testid={`${testId}.title`} style={{ minWidth: 0, overflow: "hidden" }}>
              {titleView}
            </div>
            <div style={{ width: 16, flex: "none" }} />
          </div>
        )}
      </IonToolbar>
      {(underHeight > 0 || bottomWidget != null) && (
        <div
          data-testid={`${testId}.bottom`}
          style={{ height: underHeight > 0 ? underHeight : undefined, display: "flex", flexDirection: "column", background: "var(--app-toolbar)" }}
        >
          {loading === true && (
            <IonProgressBar
              type="indeterminate"
              data-testid={`${testId}.progress`}
              style={
                {
                  height: APP_BAR_PROGRESS_HEIGHT,
                  flex: "none",
                  "--progress-background": "var(--ion-color-primary)",
                  "--background": "rgba(var(--ion-color-primary-rgb), 0.5)",
                } as CSSProperties
              }
            />
          )}
          {bottomWidget}
        </div>
      )}
    </IonHeader>
  );
});

/** The teacher's name with a down arrow; a tap opens the account switcher. */
const AccountTitle = observer(function AccountTitle({ controller, testId, onSwitchUser }: { controller?: object; testId: string; onSwitchUser: SwitchUser }) {
  const name = serviceOf(controller)?.user.employee?.name ?? "";
  const open = () => {
    Promise.resolve(onSwitchUser()).catch((e: unknown) => log(e, "!", "baseAppBar"));
  };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={open}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: 0, border: 0, background: "none", cursor: "pointer", font: "inherit" }}
    >
      <IonIcon icon={chevronDown} style={{ fontSize: 16, color: Palette.grey, flex: "none" }} />
      <span style={{ color: Palette.grey, fontSize: 14, fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        <ShownName>{name}</ShownName>
      </span>
    </button>
  );
});

/** The controller's `service`, else the application service itself (never fails to build). */
function serviceOf(controller: object | undefined): Pick<AppService, "user"> | undefined {
  const service = (controller as { service?: unknown } | undefined)?.service;
  if (service instanceof AppService) return service;
  if (isServiceLike(service)) return service;
  return registry.tryFind(AppService);
}

function isServiceLike(value: unknown): value is Pick<AppService, "user"> {
  return typeof value === "object" && value !== null && typeof (value as { user?: unknown }).user === "object";
}
