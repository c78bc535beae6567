// The notifications tab (home tab 3): the title and four sub-tabs over their lists; a row's
// tap opens what the notification points to.
import { useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { alertCircleOutline, informationCircleOutline, refresh } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { fetchImage } from "@/utility/fetch_image";
import { relativeTime } from "@/utility/relative_time";
import type { NotificationItem } from "@/app/data/models/notification";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { localeLanguage } from "@/app/components/post_card";
import { LoadingType } from "@/app/components/list_state";
import { ListBody } from "@/app/components/list_body";
import { ALERT_TABS, AlertController } from "../controllers/alert_controller";
import { shownBody } from "@/utility/shown_text";
import "./alerts.css";
import { Isolated } from "@/app/components/isolated";
import { FIXED_RTL } from "@/framework/direction";

/** A sideways drag at least this long moves to the next or previous sub-tab. */
export const TAB_SWIPE_PX = 60;

/**
 * Fills the avatar's place when the sender has no image; whether the notification was seen decides
 * between this picture and the next one.
 */
export const SEEN_ALERT_IMAGE = "/assets/icons/seen_alert.png";
export const NEW_ALERT_IMAGE = "/assets/icons/new_alert.png";

/**
 * One row. As an observer it reads the tap state from the controller itself, so the list hands
 * down only the notification and the controller.
 */
const CardAlert = observer(function CardAlert({ notification, c }: { notification: NotificationItem; c: AlertController }) {
  // A notification without an id gets the empty string. The spinner's condition rules that value
  // out, so rows without an id cannot all match an empty tapLoadingId and spin together.
  const id = notification.sId ?? "";
  const image = notification.by?.image;
  // Only a strict true counts as seen. A missing or null flag leaves the row in its new state: the
  // primary colour on the message and, without a sender image, the new-alert picture.
  const seen = notification.seen === true;
  return (
    <button
      type="button"
      className="card-alert"
      data-testid={`alerts.row.${id}`}
      data-seen={seen}
      data-page={notification.page}
      onClick={() => {
        // The flag belongs to the controller, not to this row, so while one notification is being
        // opened a tap on another row is dropped as well, not queued.
        if (!c.tapLoading) void c.alertTap(notification);
      }}
    >
      <span className="card-alert__avatar">
        {image ? fetchImage(image, { isAvatar: true, imageWidth: 54, imageHeight: 54, testId: `alerts.row.${id}.avatar` }) : <img src={seen ? SEEN_ALERT_IMAGE : NEW_ALERT_IMAGE} alt="" />}
        {c.tapLoadingId === id && id !== "" && <IonSpinner className="card-alert__spinner" name="circular" data-testid={`alerts.row.${id}.spinner`} />}
      </span>
      <span className="card-alert__text">
        <span className="card-alert__time" data-testid={`alerts.row.${id}.time`}>
          {/* A moment the device's clock has not reached yet reads as just now. */}
          <Isolated>{relativeTime(notification.date, localeLanguage(c.service), { allowFuture: false })}</Isolated>
        </span>
        <span className="card-alert__message" style={{ color: seen ? undefined : "var(--ion-color-primary)" }}>
          {shownBody(notification.message)}
        </span>
      </span>
    </button>
  );
});

/**
 * Passed to ListBody both as its content and as its empty state, so this component decides by
 * itself between the rows and the empty notice.
 */
const SubTab = observer(function SubTab({ c, index }: { c: AlertController; index: number }) {
  // The index picks the entry of ALERT_TABS, whose list key picks the controller's list. A list
  // without notifications yet is treated like an empty one.
  const items = c.list(ALERT_TABS[index].list).notifications ?? [];
  if (items.length === 0) {
    return (
      <div className="alerts__empty" data-testid={`alerts.list.${index}.empty`}>
        <IonIcon icon={informationCircleOutline} style={{ fontSize: 48, color: "#bdbdbd" }} />
        <span>{tr("empty")}</span>
      </div>
    );
  }
  // The selector has to keep matching the class of the div just inside, which is named as the
  // scroller. A pull reloads through the controller's loadAlerts, the same call the retry button
  // makes.
  return (
    <PullToRefresh onRefresh={() => c.loadAlerts()} scrollerSelector=".alerts__list" testId={`alerts.refresh.${index}`}>
      <div className="alerts__list" data-testid={`alerts.list.${index}`}>
        {items.map((n, i) => (
          <CardAlert key={n.sId ?? i} notification={n} c={c} />
        ))}
      </div>
    </PullToRefresh>
  );
});

/**
 * The page shows one sub-tab at a time, chosen by the controller's tabIndex. The tab buttons and
 * the sideways swipe both end in setTab, so the selection has a single owner and this view keeps
 * none of its own.
 */
const AlertsView = observer(function AlertsView() {
  const c = useController(AlertController);
  // Where the current press began, or undefined when there is none. It is a ref because nothing
  // drawn depends on it, so writing it on a pointer event causes no render.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // The sub-tab pages lie left to right, as the toolkit lays out: a drag towards the left shows the next.
  const swipeEnd = (x: number, y: number) => {
    const s = start.current;
    // The start is used up before any early return, so a pointer-up without its own pointer-down
    // does nothing instead of measuring from an older press.
    start.current = undefined;
    if (!s) return;
    const dx = x - s.x;
    // The drag must reach the threshold and be at least as long sideways as up or down, so
    // scrolling the list does not change the tab. With 60 as the threshold, 80 across and 30 down
    // passes, while 80 across and 100 down is left as a scroll.
    if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < Math.abs(y - s.y)) return;
    // A press at x 200 released at x 120 gives dx -80, so tab 1 moves to tab 2; released at x 280
    // it gives 80 and tab 0.
    const next = c.tabIndex + (dx < 0 ? 1 : -1);
    // At either end the swipe is ignored; the tabs do not wrap around.
    if (next >= 0 && next < ALERT_TABS.length) c.setTab(next);
  };
  return (
    <div className="alerts" data-testid="alerts.page" data-loading={c.loading}>
      <div className="alerts__header">
        <h1 className="alerts__title">{tr("notifications")}</h1>
        {/* The sub-tab bar is always laid out right to left. */}
        <div className="alerts__tabs" {...FIXED_RTL} role="tablist" data-testid="alerts.tabs">
          {ALERT_TABS.map((t, i) => (
            <button
              key={t.type}
              type="button"
              role="tab"
              aria-selected={c.tabIndex === i}
              className="alerts__tab"
              data-testid={`alerts.tab.${i}`}
              onClick={() => c.setTab(i)}
            >
              {tr(t.label)}
            </button>
          ))}
        </div>
        {c.loading === LoadingType.Update && <div className="alerts__progress" data-testid="alerts.updating" />}
      </div>
      <div
        className="alerts__body"
        data-testid="alerts.pages"
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => swipeEnd(e.clientX, e.clientY)}
        onPointerCancel={() => (start.current = undefined)}
        // A native drag of a picture would cancel the swipe.
        onDragStart={(e) => e.preventDefault()}
      >
        <ListBody
          loading={c.loading === LoadingType.Normal}
          count={(c.list(ALERT_TABS[c.tabIndex].list).notifications ?? []).length}
          failed={c.failed}
          onRetry={() => void c.loadAlerts()}
          testId="alerts"
          error={
            <div className="alerts__empty" data-testid="alerts.failed">
              <IonIcon icon={alertCircleOutline} style={{ fontSize: 48, color: "#bdbdbd" }} />
              <span data-testid="alerts.failed.text">{tr("error")}</span>
              <button type="button" className="alerts__retry" data-testid="alerts.retry" aria-label={tr("reload_feed")} onClick={() => void c.loadAlerts()}>
                <IonIcon icon={refresh} />
              </button>
            </div>
          }
          empty={<SubTab c={c} index={c.tabIndex} />}
        >
          <SubTab c={c} index={c.tabIndex} />
        </ListBody>
      </div>
    </div>
  );
});

export default AlertsView;
