// The profile tab (home tab 4): the header with the theme switch, the teacher's name, school
// and picture, the menu of the teacher's tools, the privacy row, the "more" sheet and the
// rating dialog.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import {
  archive,
  camera,
  checkboxOutline,
  chevronForward,
  ellipsisHorizontal,
  image,
  informationCircleOutline,
  list,
  lockClosed,
  logOutOutline,
  moon,
  pencil,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  star,
  starHalf,
  starOutline,
  sunny,
  timeOutline,
  callOutline,
  trashBinOutline,
} from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { theme } from "@/framework/theme";
import { tr } from "@/framework/translations";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import { AppRoutes } from "@/app/data/app_routes";
import { fetchImage } from "@/utility/fetch_image";
import { textAlign } from "@/utility/helpers";
import { bottomSheet, openDialog, type CloseOverlay } from "@/utility/overlay_helpers";
import { PROFILE_MENU, ProfileController, type ProfileMenuRow } from "../controllers/profile_controller";
import { ShownName } from "@/app/components/shown_name";
import "./profile_view.css";
import { FIXED_LTR } from "@/framework/direction";

/**
 * Icon names used by PROFILE_MENU in place of an asset path. A new named icon needs an entry here;
 * otherwise RowIcon takes the name for an image address.
 */
const NAMED_ICONS: Record<string, string> = { checklist: checkboxOutline, archive, clock: timeOutline };
const PRIMARY = "var(--ion-color-primary, #673ab7)";
const STAR_COUNT = 5;
const STAR_SIZE = 40;

/**
 * Tries the name table first and treats everything else as a picture address: "clock" becomes an
 * icon in the primary colour, "/assets/icons/icon_6.svg" an <img>. Only "checklist" gets no colour
 * of its own and takes the surrounding one. Both forms are hidden from screen readers, since the
 * row's label already names it.
 */
function RowIcon({ icon }: { icon: string }) {
  const named = NAMED_ICONS[icon];
  if (named) return <IonIcon icon={named} style={{ fontSize: 24, color: icon === "checklist" ? undefined : PRIMARY }} aria-hidden="true" />;
  return <img src={icon} alt="" width={24} height={24} />;
}

/**
 * Redraws whenever an observable it reads changes, so the handlers only call the controller and
 * never refresh the page themselves.
 */
const ProfileView = observer(function ProfileView() {
  const c = useController(ProfileController);
  const app = c.service.app;
  // Becomes undefined on logout, while this page may still be showing. The name and school then
  // fall back to "...", and the line below them and the picture are left out.
  const employee = c.service.user.employee;
  // Reading the counter makes this observer depend on it, so the increment in onAvatarAnswer
  // redraws the header although the value itself is not shown.
  void c.imageVersion;
  // The device's setting wins while systemMode is on: darkMode true with systemMode true and a
  // light device gives the light header. darkMode counts only when systemMode is not true.
  const dark = (app.darkMode === true && app.systemMode !== true) || (app.systemMode === true && theme.systemDark);
  return (
    <div className="profile-page" data-testid="profile.page">
      <header className={dark ? "profile-header profile-header--dark" : "profile-header"} data-testid="profile.header">
        <div className="profile-header__row">
          <button type="button" className="profile-icon-button" data-testid="profile.mode" aria-label={tr("dark_mode")} aria-pressed={app.darkMode === true} data-icon={c.modeIcon} onClick={() => void c.changeMode()}>
            <IonIcon icon={c.modeIcon === "moon" ? moon : sunny} aria-hidden="true" />
          </button>
          <span className="profile-header__name" data-testid="profile.name" dir="auto">
            {employee ? <ShownName>{employee.name}</ShownName> : "..."}
          </span>
          <button type="button" className="profile-icon-button" data-testid="profile.more" aria-label={tr("label_more")} onClick={() => void openMoreSheet(c)}>
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          </button>
        </div>
        <div className="profile-header__school" data-testid="profile.school" dir="auto">
          {employee ? <ShownName>{employee.school?.name}</ShownName> : "..."}
        </div>
        {employee && (
          <div className="profile-header__line" data-testid="profile.line" dir="auto">
            <ShownName>{employee.name}</ShownName>
            {" / "}
            <ShownName>{employee.name}</ShownName>
          </div>
        )}
        <div className="profile-header__avatar-row">
          <span className="profile-header__label">{"نقاطي "}</span>
          <div className="profile-avatar">
            {employee && (
              <div className="profile-avatar__frame">
                {fetchImage(employee.image, { imageWidth: 112, imageHeight: 112, testId: "profile.avatar" })}
              </div>
            )}
            <button type="button" className="profile-avatar__edit" data-testid="profile.avatar.edit" aria-label={tr("label_change_picture")} onClick={() => void openAvatarSheet(c)}>
              {c.avatarLoading ? <span className="profile-spinner" data-testid="profile.avatar.loading" /> : <IonIcon icon={pencil} aria-hidden="true" />}
            </button>
          </div>
          <span className="profile-header__label">{"المستوی"}</span>
        </div>
      </header>
      <section className="profile-card" data-testid="profile.menu">
        {PROFILE_MENU.map((row) => (
          <MenuRow key={row.testId} row={row} trailing={row.locked ? lockClosed : chevronForward} onTap={() => c.openRow(row)} />
        ))}
      </section>
      <section className="profile-card" style={{ marginTop: 16 }}>
        <button type="button" className="profile-row" data-testid="profile.row.privacy_policy" onClick={() => c.openPrivacyPolicy()}>
          <IonIcon icon={shieldCheckmarkOutline} style={{ fontSize: 24, color: PRIMARY }} aria-hidden="true" />
          <span className="profile-row__label">{tr("privacy_policy")}</span>
          <IonIcon className="rtl-flip" icon={chevronForward} aria-hidden="true" />
        </button>
      </section>
      <div style={{ height: 24 }} />
    </div>
  );
});

/**
 * Shows `label` as it stands for fixed rows and translates it for the others. A locked row stays
 * clickable, and it is openRow that ignores the tap. `|| undefined` drops the data-locked
 * attribute from unlocked rows instead of writing "false", and only the chevron gets the class
 * that mirrors it, as a lock has no direction.
 */
const MenuRow = observer(function MenuRow({ row, trailing, onTap }: { row: ProfileMenuRow; trailing: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-row" data-testid={`profile.row.${row.testId}`} data-locked={row.locked || undefined} onClick={onTap}>
      <RowIcon icon={row.icon} />
      <span className="profile-row__label">{row.fixed ? row.label : tr(row.label)}</span>
      <IonIcon icon={trailing} className={row.locked ? undefined : "rtl-flip"} style={row.locked ? { color: PRIMARY } : undefined} aria-hidden="true" />
    </button>
  );
});

/**
 * Offers the two sources of a new picture. Each item closes the sheet and then starts updateAvatar
 * without awaiting it; progress shows through avatarLoading on the edit button.
 */
function openAvatarSheet(c: ProfileController): Promise<unknown> {
  return bottomSheet(
    (close) => [
      <BottomSheetItem
        key="album"
        title="حدد صورة من المعرض"
        leading={<IonIcon icon={image} aria-hidden="true" />}
        testId="profile.avatar.album"
        onTap={() => {
          close();
          void c.updateAvatar("image");
        }}
      />,
      <BottomSheetItem
        key="camera"
        title="حدد الصورة من الكاميرا"
        leading={<IonIcon icon={camera} aria-hidden="true" />}
        testId="profile.avatar.camera"
        onTap={() => {
          // "media" is the kind that updateAvatar maps to captureImage, while the album item's
          // "image" leads to pickImages. Any other string would make the method return without
          // doing anything.
          close();
          void c.updateAvatar("media");
        }}
      />,
    ],
    { label: tr("label_change_picture"), showScrollAnimation: false, testId: "profile.avatar_sheet" },
  );
}

/**
 * Builds the sheet from item makers that receive `close` only when the sheet is drawn. Whoever
 * adds an item must decide how the sheet goes away, since nothing here closes it automatically
 * after a tap.
 */
function openMoreSheet(c: ProfileController): Promise<unknown> {
  const arrow = <IonIcon className="rtl-flip" icon={chevronForward} style={{ fontSize: 14 }} aria-hidden="true" />;
  // `key` serves as React key, translation key and end of the test id, so "about" is shown as
  // tr("about") and found as "profile.more.about". Renaming one changes all three.
  const item = (key: string, icon: string, onTap: (close: CloseOverlay<unknown>) => void) => (close: CloseOverlay<unknown>) => (
    <BottomSheetItem
      key={key}
      title={tr(key)}
      textAlign={textAlign()}
      leading={<IonIcon icon={icon} aria-hidden="true" />}
      trailing={arrow}
      testId={`profile.more.${key}`}
      onTap={() => onTap(close)}
    />
  );
  // Closes the sheet before opening the route, so that the new page does not start with the sheet
  // still open.
  const go = (route: string) => (close: CloseOverlay<unknown>) => {
    close();
    c.open(route);
  };
  // The items end the sheet in different ways. The routes and the rating close it first,
  // clear_data hands `close` to the controller, which calls it before erasing, and logout needs
  // none because the controller closes all overlays. share_app makes no call to close it.
  const items = [
    item("suggestions", list, go(AppRoutes.SUGGESTION)),
    item("share_app", shareSocialOutline, () => void c.shareApp()),
    item("about", informationCircleOutline, go(AppRoutes.ABOUT)),
    item("settings", settingsOutline, go(AppRoutes.SETTINGS)),
    item("contact_us", callOutline, go(AppRoutes.CONTACT_US)),
    item("rate_us", starHalf, (close) => {
      close();
      void openRatingDialog(c);
    }),
    item("clear_data", trashBinOutline, (close) => void c.clearUserData(close)),
    item("logout", logOutOutline, () => void c.logout()),
  ];
  return bottomSheet((close) => items.map((make) => make(close)), { label: tr("label_more"), testId: "profile.more_sheet" });
}

function openRatingDialog(c: ProfileController): Promise<unknown> {
  // The wrapper drops the arguments: the cancel button passes its click event to `close`, and that
  // event would otherwise be handed on to the overlay.
  return openDialog((close) => <RatingDialog c={c} close={() => close()} />, { blur: false, label: tr("close"), testId: "profile.rating" });
}

/**
 * An observer of its own, because it is drawn in an overlay and reads c.rating itself: a tap on a
 * star goes to onRatingUpdate and comes back as the new value. The rating is kept on the
 * controller, so reopening the dialog with the same controller shows the last choice.
 */
const RatingDialog = observer(function RatingDialog({ c, close }: { c: ProfileController; close: () => void }) {
  return (
    <div className="profile-rating">
      <h2 className="profile-rating__title">{tr("rate_velora_light")}</h2>
      <Stars value={c.rating} onChange={(v) => c.onRatingUpdate(v)} />
      <div className="profile-rating__actions">
        <button type="button" data-testid="profile.rating.rate" onClick={() => c.rateUs()}>
          {c.rateLoading ? <span className="profile-spinner" /> : tr("rate")}
        </button>
        <button type="button" data-testid="profile.rating.cancel" onClick={close}>
          {tr("cancel")}
        </button>
      </div>
    </div>
  );
});

/**
 * Keeps no state: it draws `value` and reports a tap through onChange, so the stars change only if
 * the parent passes the new value back. The tap is measured from a star's left edge, which matches
 * the drawn half only while the row runs from left to right.
 */
function Stars({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  const shown = value;
  return (
    <div className="profile-stars" {...FIXED_LTR} data-testid="profile.rating.stars" data-value={value}>
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        // With 3.5, stars 1 to 3 are full (3.5 >= 3), star 4 is half (3.5 >= 3 + 0.5) and star 5
        // is empty. The full test must come first, since a full star also passes the half test.
        const fill = shown >= i + 1 ? "full" : shown >= i + 0.5 ? "half" : "empty";
        return (
          <button
            key={i}
            type="button"
            data-testid={`profile.rating.star.${i + 1}`}
            aria-label={`${tr("label_star")} ${i + 1}`}
            data-fill={fill}
            style={{ width: STAR_SIZE, height: STAR_SIZE }}
            onClick={(e) => {
              const r = e.currentTarget.getBoundingClientRect();
              // A click from the keyboard has detail 0 and no useful pointer position, so it
              // always counts as a whole star. For a pointer on star 4, 40 wide with its left edge
              // at 100, x = 115 gives 3.5 and x = 125 gives 4. The lowest rating a tap can give is
              // 0.5.
              const half = e.clientX - r.left < r.width / 2 && e.detail > 0;
              onChange(half ? i + 0.5 : i + 1);
            }}
          >
            <IonIcon
              icon={fill === "full" ? star : fill === "half" ? starHalf : starOutline}
              style={{ fontSize: STAR_SIZE, color: fill === "full" ? "#FFC107" : fill === "half" ? "#FF9800" : "#607D8B" }}
              aria-hidden="true"
            />
          </button>
        );
      })}
    </div>
  );
}

export default ProfileView;
