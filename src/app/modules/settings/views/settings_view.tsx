// The settings page: five cards (language, password, media auto-save, theme, meeting
// account) under the shared app bar. Every switch and choice takes effect at once.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonButton, IonIcon } from "@/framework/toolkit_parts";
import { IonInput, IonToggle } from "@/framework/toolkit_form_parts";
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
import { baseAppBar } from "@/app/components/base_app_bar";
import { Collapsible, CollapsibleAxis } from "@/app/components/collapsible";
import { ZoomLogin } from "@/app/components/media_picker/zoom_login/zoom_login";
import { SettingsController, type LanguageEntry } from "../controllers/settings_controller";
import { applyMaskedEdit, maskOf, type Selection } from "./masked_edit";
import "./settings_view.css";
import { FIXED_LTR } from "@/framework/direction";

/** The folding of the language and password sections. */
const SECTION_MS = 300;

const GREY_600 = "#757575";
const GREY_700 = "#616161";
const PINK_100 = "#F8BBD0";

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
    <div className="settings-title">
      <span className="settings-title__text">{tr("settings")}</span>
      <IonButton fill="clear" className="settings-title__back" data-testid="settings.back" aria-label={tr("label_back")} onClick={() => navigator.back()}>
        <IonIcon slot="icon-only" className="rtl-flip" icon={arrowBack} style={{ color: GREY_600 }} />
      </IonButton>
    </div>
  );
});

/** A header row that opens and closes its section. */
function SectionHeader({ title, open, onToggle, testId }: { title: string; open: boolean; onToggle: () => void; testId: string }) {
  return (
    <button type="button" className="settings-header" aria-expanded={open} data-testid={testId} onClick={onToggle}>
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

/**
 * The current-password field: masked with "*" (a password input would use the platform's own
 * mask). The input holds only the mask; every edit is replayed on the real value.
 */
function StarMaskedField({ label, icon, value, onChange, testId }: Omit<PasswordFieldProps, "autocomplete">) {
  const host = useRef<HTMLIonInputElement>(null);
  const real = useRef(value);
  real.current = value;
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    let input: HTMLInputElement | undefined;
    let before: Selection = { start: 0, end: 0 };
    const onBefore = () => {
      if (input) before = { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
    };
    const onInput = () => {
      if (!input) return;
      const next = applyMaskedEdit(real.current, input.value, before, input.selectionStart ?? input.value.length);
      const caret = input.selectionStart ?? 0;
      input.value = maskOf(next);
      input.setSelectionRange(caret, caret);
      real.current = next;
      report.current(next);
    };
    let gone = false;
    void host.current?.getInputElement().then((el) => {
      if (gone) return;
      input = el;
      el.addEventListener("beforeinput", onBefore);
      el.addEventListener("input", onInput);
    });
    return () => {
      gone = true;
      input?.removeEventListener("beforeinput", onBefore);
      input?.removeEventListener("input", onInput);
    };
  }, []);
  return (
    <IonInput
      ref={host}
      className="settings-field"
      data-testid={testId}
      label={label}
      labelPlacement="floating"
      type="text"
      inputmode="text"
      autocomplete="off"
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      value={maskOf(value)}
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
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void c.changePassword();
          }}
        >
          <StarMaskedField
            label={tr("old_password")}
            icon={lockClosedOutline}
            value={c.oldPassword}
            onChange={(v) => c.setOldPassword(v)}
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
  /** The track while on. */
  active: string;
  /** One colour for the whole switch, on or off, while it cannot be turned. */
  inert?: string;
  testId: string;
}

/**
 * A switch followed by its label; the switch always shows the controller's value. The switch
 * keeps the toolkit's left-to-right layout (on is the handle at the right) in every language,
 * and an off track is the theme's neutral grey, so an off switch never looks on.
 */
const SwitchRow = observer(function SwitchRow({ label, read, onChange, active, inert, testId }: SwitchRowProps) {
  const colours: Record<string, string> = inert
    ? { "--track-background": inert, "--track-background-checked": inert }
    : { "--track-background-checked": active };
  const style = colours as CSSProperties;
  return (
    <div className="settings-switch">
      <IonToggle
        mode="ios"
        {...FIXED_LTR}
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
          testId="settings.save_all_media"
        />,
        <SwitchRow
          key="images"
          label={tr("save_all_images")}
          read={() => c.imageAutoSave}
          onChange={(v) => c.saveAllImages(v)}
          active="#4CAF50"
          testId="settings.save_all_images"
        />,
        <SwitchRow
          key="videos"
          label={tr("save_all_videos")}
          read={() => c.videoAutoSave}
          onChange={(v) => c.saveAllVideos(v)}
          active="#FF9800"
          testId="settings.save_all_videos"
        />,
        <SwitchRow
          key="audios"
          label={tr("save_all_audios")}
          read={() => c.audioAutoSave}
          onChange={(v) => c.saveAllAudios(v)}
          active="#F44336"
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
        testId="settings.system_mode"
      />
      <Divider />
      <SwitchRow
        label={tr("dark_mode")}
        read={() => c.darkMode}
        onChange={(v) => c.setDarkMode(v)}
        active={GREY_700}
        inert={inert ? PINK_100 : undefined}
        testId="settings.dark_mode"
      />
    </section>
  );
});

/** Never the password itself, nor its length. */
const MASKED_PASSWORD = "••••••••";

const MeetingAccount = observer(function MeetingAccount({ c }: { c: SettingsController }) {
  if (!c.showsMeetingAccount) return <ZoomLogin onLogin={(v) => c.setMeetingSignedIn(v)} />;
  const align = translations.isRtl() ? "right" : "left";
  return (
    <div className="settings-meeting" data-testid="settings.meeting.signed_in">
      <div className="settings-meeting__row">
        <span className="settings-meeting__text">{tr("sign_out_zoom_account")}</span>
        <IonButton fill="clear" data-testid="settings.meeting.sign_out" aria-label={tr("sign_out_zoom_account")} onClick={() => c.signOutMeeting()}>
          <IonIcon slot="icon-only" icon={logOutOutline} style={{ fontSize: 32 }} />
        </IonButton>
      </div>
      <Divider />
      <div className="settings-meeting__row">
        <span className="settings-meeting__text" {...FIXED_LTR} style={{ textAlign: align }} data-testid="settings.meeting.email">
          {c.meetingEmail}
        </span>
        <CopyButton label={tr("e_mail")} onCopy={() => void c.copyMeetingEmail()} testId="settings.meeting.copy_email" />
      </div>
      {/* Always shown, masked, whether the account has a meeting password or not. */}
      <div className="settings-meeting__row">
        <span
          className="settings-meeting__text"
          {...FIXED_LTR}
          style={{ textAlign: align }}
          aria-label={tr("account_password")}
          data-testid="settings.meeting.password"
        >
          {MASKED_PASSWORD}
        </span>
        <CopyButton label={tr("account_password")} onCopy={() => void c.copyMeetingPassword()} testId="settings.meeting.copy_password" />
      </div>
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
