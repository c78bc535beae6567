// The settings page: five cards (language, password, media auto-save, theme, meeting
// account) under the shared app bar. Every switch and choice takes effect at once.
import type { CSSProperties, ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonButton, IonIcon, IonInput, IonToggle } from "@ionic/react";
import {
  arrowBack,
  chevronDown,
  chevronUp,
  copyOutline,
  keyOutline,
  languageOutline,
  listOutline,
  lockClosedOutline,
  logOutOutline,
} from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr, translations } from "@/framework/translations";
import { baseAppBar } from "@/utility/base_app_bar";
import { Collapsible, CollapsibleAxis } from "@/app/components/collapsible";
import { ZoomLogin } from "@/app/components/media_picker/zoom_login/zoom_login";
import { SettingsController, type LanguageEntry } from "../controllers/settings_controller";
import "./settings_view.css";

/** The folding of the language and password sections. */
const SECTION_MS = 300;

const GREY_600 = "#757575";
const GREY_700 = "#616161";
const GREY_100 = "#F5F5F5";
const PINK_100 = "#F8BBD0";

const direction = () => (translations.isRtl() ? "rtl" : "ltr");

const SettingsView = observer(function SettingsView() {
  const c = useController(SettingsController);
  return (
    <div className="settings-page" data-testid="settings.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <SettingsTitle />, testId: "settings.app_bar" })}
      <div className="settings-body" data-testid="settings.body">
        <LanguageCard c={c} />
        <PasswordCard c={c} />
        <AutoSaveCard c={c} />
        <ThemeCard c={c} />
        <section className="settings-card" data-testid="settings.meeting">
          <MeetingAccount c={c} />
        </section>
      </div>
    </div>
  );
});

const SettingsTitle = observer(function SettingsTitle() {
  return (
    <div className="settings-title" dir={direction()}>
      <span className="settings-title__text">{tr("settings")}</span>
      <IonButton fill="clear" className="settings-title__back" data-testid="settings.back" onClick={() => navigator.back()}>
        <IonIcon slot="icon-only" icon={arrowBack} style={{ color: GREY_600 }} />
      </IonButton>
    </div>
  );
});

/** A header row that opens and closes its section. */
function SectionHeader({ title, open, onToggle, testId }: { title: string; open: boolean; onToggle: () => void; testId: string }) {
  return (
    <button type="button" className="settings-header" dir={direction()} aria-expanded={open} data-testid={testId} onClick={onToggle}>
      <IonIcon icon={listOutline} aria-hidden="true" />
      <span className="settings-header__title">{title}</span>
      <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );
}

const LanguageCard = observer(function LanguageCard({ c }: { c: SettingsController }) {
  return (
    <section className="settings-card" data-testid="settings.language">
      <SectionHeader
        title={c.languageTitle}
        open={c.languagesExpanded}
        onToggle={() => c.toggleLanguages()}
        testId="settings.language.header"
      />
      <Collapsible folded={!c.languagesExpanded} axis={CollapsibleAxis.vertical} duration={SECTION_MS} testId="settings.language.list">
        {c.languages.map((entry) => (
          <LanguageRow key={entry.name} c={c} entry={entry} />
        ))}
      </Collapsible>
    </section>
  );
});

const LanguageRow = observer(function LanguageRow({ c, entry }: { c: SettingsController; entry: LanguageEntry }) {
  const current = c.isCurrentLanguage(entry);
  const rtl = translations.isRtl();
  return (
    <button
      type="button"
      className="settings-language"
      dir={rtl ? "rtl" : "ltr"}
      aria-current={current || undefined}
      data-testid={`settings.language.${entry.name}`}
      onClick={() => void c.changeLocale(entry.locale)}
    >
      <IonIcon icon={languageOutline} aria-hidden="true" />
      <span className="settings-language__title">{entry.title}</span>
      {current && <DoubleArrow turned={!rtl} />}
    </button>
  );
});

/** The marker of the current language: a double arrow, turned half a turn left to right. */
function DoubleArrow({ turned }: { turned: boolean }) {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="settings.language.marker"
      data-turned={turned}
      style={{ flex: "none", transform: turned ? "rotate(180deg)" : undefined }}
    >
      <path fill="currentColor" d="M15.5 5H11l5 7-5 7h4.5l5-7z" />
      <path fill="currentColor" d="M8.5 5H4l5 7-5 7h4.5l5-7z" />
    </svg>
  );
}

interface PasswordFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  autocomplete: "current-password" | "new-password";
  testId: string;
}

function PasswordField({ label, icon, value, onChange, autocomplete, testId }: PasswordFieldProps) {
  return (
    <IonInput
      className="settings-field"
      data-testid={testId}
      label={label}
      labelPlacement="floating"
      type="password"
      autocomplete={autocomplete}
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}

const PasswordCard = observer(function PasswordCard({ c }: { c: SettingsController }) {
  return (
    <section className="settings-card" data-testid="settings.password">
      <SectionHeader
        title={tr("change_password")}
        open={c.passwordExpanded}
        onToggle={() => c.togglePassword()}
        testId="settings.password.header"
      />
      <Collapsible folded={!c.passwordExpanded} axis={CollapsibleAxis.vertical} duration={SECTION_MS} testId="settings.password.section">
        <form
          className="settings-password"
          dir={direction()}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void c.changePassword();
          }}
        >
          <PasswordField
            label={tr("old_password")}
            icon={lockClosedOutline}
            value={c.oldPassword}
            onChange={(v) => c.setOldPassword(v)}
            autocomplete="current-password"
            testId="settings.old_password"
          />
          <PasswordField
            label={tr("new_password")}
            icon={keyOutline}
            value={c.newPassword}
            onChange={(v) => c.setNewPassword(v)}
            autocomplete="new-password"
            testId="settings.new_password"
          />
          <PasswordField
            label={tr("confirm_password")}
            icon={keyOutline}
            value={c.confirmPassword}
            onChange={(v) => c.setConfirmPassword(v)}
            autocomplete="new-password"
            testId="settings.confirm_password"
          />
          <div className="settings-password__action">
            {c.changingPassword ? (
              <span className="settings-dots" role="progressbar" aria-label={tr("loading")} data-testid="settings.password.loading">
                <span />
                <span />
                <span />
              </span>
            ) : (
              <IonButton fill="clear" type="submit" data-testid="settings.change_password">
                {tr("change_password")}
              </IonButton>
            )}
          </div>
        </form>
      </Collapsible>
    </section>
  );
});

interface SwitchRowProps {
  label: string;
  /** The controller's value now (read again after a change, which may be ignored). */
  read: () => boolean;
  onChange: (value: boolean) => unknown;
  active: string;
  track: string;
  testId: string;
}

/** A switch followed by its label; the switch always shows the controller's value. */
const SwitchRow = observer(function SwitchRow({ label, read, onChange, active, track, testId }: SwitchRowProps) {
  const style = { "--track-background": track, "--track-background-checked": active } as CSSProperties;
  return (
    <div className="settings-switch" dir={direction()}>
      <IonToggle
        mode="ios"
        checked={read()}
        aria-label={label}
        data-testid={testId}
        style={style}
        onIonChange={(e) => {
          void onChange(e.detail.checked);
          // An ignored change puts the switch back.
          const toggle = e.target as HTMLIonToggleElement;
          if (toggle.checked !== read()) toggle.checked = read();
        }}
      />
      <span className="settings-switch__label">{label}</span>
    </div>
  );
});

function Divider() {
  return <div className="settings-divider" role="separator" />;
}

function joinWithDividers(rows: ReactNode[]): ReactNode[] {
  return rows.flatMap((row, i) => (i === 0 ? [row] : [<Divider key={`d${i}`} />, row]));
}

const AutoSaveCard = observer(function AutoSaveCard({ c }: { c: SettingsController }) {
  return (
    <section className="settings-card" data-testid="settings.auto_save">
      {joinWithDividers([
        <SwitchRow
          key="all"
          label={tr("save_all_media")}
          read={() => c.allAutoSave}
          onChange={(v) => c.saveAllMedia(v)}
          active="#2196F3"
          track="#BBDEFB"
          testId="settings.save_all_media"
        />,
        <SwitchRow
          key="images"
          label={tr("save_all_images")}
          read={() => c.imageAutoSave}
          onChange={(v) => c.saveAllImages(v)}
          active="#4CAF50"
          track="#C8E6C9"
          testId="settings.save_all_images"
        />,
        <SwitchRow
          key="videos"
          label={tr("save_all_videos")}
          read={() => c.videoAutoSave}
          onChange={(v) => c.saveAllVideos(v)}
          active="#FF9800"
          track="#FFE0B2"
          testId="settings.save_all_videos"
        />,
        <SwitchRow
          key="audios"
          label={tr("save_all_audios")}
          read={() => c.audioAutoSave}
          onChange={(v) => c.saveAllAudios(v)}
          active="#F44336"
          track="#FFCDD2"
          testId="settings.save_all_audios"
        />,
      ])}
    </section>
  );
});

const ThemeCard = observer(function ThemeCard({ c }: { c: SettingsController }) {
  const inert = c.systemMode;
  return (
    <section className="settings-card" data-testid="settings.theme">
      <SwitchRow
        label={tr("system_mode")}
        read={() => c.systemMode}
        onChange={(v) => c.setSystemThemeMode(v)}
        active={GREY_700}
        track={GREY_100}
        testId="settings.system_mode"
      />
      <Divider />
      <SwitchRow
        label={tr("dark_mode")}
        read={() => c.darkMode}
        onChange={(v) => c.setDarkMode(v)}
        active={inert ? PINK_100 : GREY_700}
        track={inert ? PINK_100 : GREY_100}
        testId="settings.dark_mode"
      />
    </section>
  );
});

/** Never the password itself, nor its length. */
const MASKED_PASSWORD = "••••••••";

const MeetingAccount = observer(function MeetingAccount({ c }: { c: SettingsController }) {
  if (!c.showsMeetingAccount) return <ZoomLogin onLogin={(v) => c.setMeetingSignedIn(v)} />;
  const dir = direction();
  const align = dir === "rtl" ? "right" : "left";
  return (
    <div className="settings-meeting" data-testid="settings.meeting.signed_in">
      <div className="settings-meeting__row" dir={dir}>
        <span className="settings-meeting__text">{tr("sign_out_zoom_account")}</span>
        <IonButton fill="clear" data-testid="settings.meeting.sign_out" aria-label={tr("sign_out_zoom_account")} onClick={() => c.signOutMeeting()}>
          <IonIcon slot="icon-only" icon={logOutOutline} style={{ fontSize: 32 }} />
        </IonButton>
      </div>
      <Divider />
      <div className="settings-meeting__row" dir={dir}>
        <span className="settings-meeting__text" dir="ltr" style={{ textAlign: align }} data-testid="settings.meeting.email">
          {c.meetingEmail}
        </span>
        <CopyButton label={tr("e_mail")} onCopy={() => void c.copyMeetingEmail()} testId="settings.meeting.copy_email" />
      </div>
      {c.hasMeetingPassword && (
        <div className="settings-meeting__row" dir={dir}>
          <span
            className="settings-meeting__text"
            dir="ltr"
            style={{ textAlign: align }}
            aria-label={tr("account_password")}
            data-testid="settings.meeting.password"
          >
            {MASKED_PASSWORD}
          </span>
          <CopyButton label={tr("account_password")} onCopy={() => void c.copyMeetingPassword()} testId="settings.meeting.copy_password" />
        </div>
      )}
    </div>
  );
});

function CopyButton({ label, onCopy, testId }: { label: string; onCopy: () => void; testId: string }) {
  return (
    <IonButton fill="clear" aria-label={label} data-testid={testId} onClick={onCopy}>
      <IonIcon slot="icon-only" icon={copyOutline} style={{ fontSize: 24, color: "#9E9E9E" }} />
    </IonButton>
  );
}

export default SettingsView;
