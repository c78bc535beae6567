// The settings page: interface language, theme, the four media auto-save switches, the
// account password and the meeting-service account signed in on the device. Every change is
// applied at once to the shared `App` record and written through `AppService.saveApp`.
import { action, makeObservable, observable, runInAction } from "mobx";
import { clipboard } from "@/platform/clipboard";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { theme } from "@/framework/theme";
import { tr, translations } from "@/framework/translations";
import { platform } from "@/platform";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { ZoomOptions } from "@/zoom_us/zoom_options";
import { isZoomSuccess, ZoomUs } from "@/zoom_us/zoom_us";
import type { App, AppLocale } from "@/app/data/models/session";
import { orNoAnswer, readSent } from "@/app/data/providers/api_response";
import { failureTexts } from "./failure_texts";
import { apiClient } from "@/app/data/providers/api_client";

/** One choice of the language list. */
export interface LanguageEntry {
  readonly name: string;
  /** Shown unchanged in every language. */
  readonly title: string;
  readonly locale: AppLocale;
}

export const LANGUAGES: readonly LanguageEntry[] = Object.freeze([
  { name: "arabic", title: "عربی", locale: Object.freeze({ languageCode: "ar", countryCode: "IQ" }) },
  { name: "english", title: "English", locale: Object.freeze({ languageCode: "en", countryCode: "US" }) },
  { name: "kurdish", title: "کردی", locale: Object.freeze({ languageCode: "ku", countryCode: "IQ" }) },
]);

/** Two locales are equal when both codes are. */
export function sameLocale(a: AppLocale | undefined, b: AppLocale | undefined): boolean {
  return a !== undefined && b !== undefined && a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

/** The title of the language entry of `locale`; a stored locale that is none of them shows none. */
export function languageTitleOf(locale: AppLocale | undefined): string {
  return LANGUAGES.find((entry) => sameLocale(entry.locale, locale))?.title ?? "";
}

/** Status and navigation bars while the theme follows a dark device. */
export const DARK_BARS = { color: "#212121", isDark: true } as const;

type AutoSaveKey = "imageAutoSave" | "videoAutoSave" | "audioAutoSave";

export class SettingsController extends Controller {
  service!: AppService;
  app!: App;
  oldPassword = "";
  newPassword = "";
  confirmPassword = "";
  readonly languages = LANGUAGES;
  languagesExpanded = false;
  passwordExpanded = false;
  languageTitle = "";
  allAutoSave = false;
  imageAutoSave = false;
  videoAutoSave = false;
  audioAutoSave = false;
  darkMode = false;
  systemMode = false;
  meetingSignedIn = false;
  changingPassword = false;
  /**
   * Counts changes of the current account's meeting data, which the account record does not
   * announce itself, so that the meeting block reads it again.
   */
  private meetingAccountRevision = 0;

  constructor() {
    super();
    makeObservable<SettingsController, "meetingAccountRevision" | "setAutoSave" | "applyWarning">(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      languagesExpanded: observable,
      passwordExpanded: observable,
      languageTitle: observable,
      allAutoSave: observable,
      imageAutoSave: observable,
      videoAutoSave: observable,
      audioAutoSave: observable,
      darkMode: observable,
      systemMode: observable,
      meetingSignedIn: observable,
      changingPassword: observable,
      meetingAccountRevision: observable,
      setOldPassword: action,
      setNewPassword: action,
      setConfirmPassword: action,
      toggleLanguages: action,
      togglePassword: action,
      setMeetingSignedIn: action,
      setAutoSave: action,
      applyWarning: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    const app = this.service.app;
    this.app = app;
    runInAction(() => {
      this.languageTitle = languageTitleOf(app.locale);
      this.oldPassword = "";
      this.newPassword = "";
      this.confirmPassword = "";
      this.allAutoSave = app.allAutoSave ?? false;
      this.imageAutoSave = app.imageAutoSave ?? false;
      this.videoAutoSave = app.videoAutoSave ?? false;
      this.audioAutoSave = app.audioAutoSave ?? false;
      this.systemMode = app.systemMode ?? false;
      this.darkMode = app.darkMode ?? false;
    });
  }

  /** Starts the meeting SDK once, then asks whether a meeting account is signed in. */
  async onReady(): Promise<void> {
    try {
      await ZoomUs.initSdk(ZoomOptions.fromSettings());
    } catch {
      // A start-up that fails with an error is not reported, and the sign-in query is not made.
      return;
    }
    if (this.isClosed) return;
    ZoomUs.zoomIsLogin().then(
      (answer) => this.setMeetingSignedIn(isZoomSuccess(answer)),
      () => log("the meeting sign-in query failed", "-", "SettingsController.onReady"),
    );
  }

  onClose(): void {
    runInAction(() => {
      this.oldPassword = "";
      this.newPassword = "";
      this.confirmPassword = "";
    });
    super.onClose();
  }

  // ---- text inputs and sections ---------------------------------------------------------------

  setOldPassword(value: string): void {
    this.oldPassword = value;
  }
  setNewPassword(value: string): void {
    this.newPassword = value;
  }
  setConfirmPassword(value: string): void {
    this.confirmPassword = value;
  }
  toggleLanguages(): void {
    this.languagesExpanded = !this.languagesExpanded;
  }
  togglePassword(): void {
    this.passwordExpanded = !this.passwordExpanded;
  }

  // ---- language ---------------------------------------------------------------------------------

  /** Whether `entry` is the language the app is set to. */
  isCurrentLanguage(entry: LanguageEntry): boolean {
    return sameLocale(entry.locale, this.app.locale);
  }

  async changeLocale(locale: AppLocale): Promise<void> {
    await translations.use(locale.languageCode, locale.countryCode);
    runInAction(() => {
      this.app.locale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
      this.languageTitle = languageTitleOf(this.app.locale);
    });
    await this.storeApp();
  }

  // ---- theme ------------------------------------------------------------------------------------

  async setSystemThemeMode(v: boolean): Promise<void> {
    runInAction(() => (this.systemMode = v));
    theme.setThemeMode(v ? "system" : this.darkMode ? "dark" : "light");
    runInAction(() => (this.app.systemMode = v));
    if (v && platform.statusBar.platformIsDark()) this.service.initStatusBars({ ...DARK_BARS });
    else this.service.initStatusBars();
    await this.storeApp();
  }

  /** Ignored while the theme follows the device: the switch stays and nothing is stored. */
  async setDarkMode(v: boolean): Promise<void> {
    if (this.systemMode) return;
    runInAction(() => (this.darkMode = v));
    theme.setThemeMode(v ? "dark" : "light");
    runInAction(() => (this.app.darkMode = v));
    this.service.initStatusBars();
    await this.storeApp();
  }

  // ---- media auto-save --------------------------------------------------------------------------

  async saveAllMedia(v: boolean): Promise<void> {
    runInAction(() => {
      this.allAutoSave = v;
      this.imageAutoSave = v;
      this.videoAutoSave = v;
      this.audioAutoSave = v;
      this.app.allAutoSave = v;
      this.app.imageAutoSave = v;
      this.app.videoAutoSave = v;
      this.app.audioAutoSave = v;
    });
    await this.storeApp();
  }

  saveAllImages(v: boolean): Promise<void> {
    return this.setAutoSave("imageAutoSave", v);
  }

  saveAllVideos(v: boolean): Promise<void> {
    return this.setAutoSave("videoAutoSave", v);
  }

  saveAllAudios(v: boolean): Promise<void> {
    return this.setAutoSave("audioAutoSave", v);
  }

  /** One switch; "all" is on exactly when the three are. */
  private setAutoSave(key: AutoSaveKey, v: boolean): Promise<void> {
    this[key] = v;
    this.allAutoSave = this.imageAutoSave && this.videoAutoSave && this.audioAutoSave;
    this.app[key] = v;
    this.app.allAutoSave = this.allAutoSave;
    return this.storeApp();
  }

  /** Writes the record; a failed write is not reported and the new values stay. */
  private async storeApp(): Promise<void> {
    try {
      await this.service.saveApp();
    } catch (e) {
      log(e, "-", "SettingsController.storeApp");
    }
  }

  // ---- password ---------------------------------------------------------------------------------

  /** Checks the three inputs, then asks the API to change the password. */
  async changePassword(): Promise<void> {
    if (this.changingPassword) return;
    runInAction(() => (this.changingPassword = true));
    const oldPassword = this.oldPassword.trim();
    const newPassword = this.newPassword.trim();
    const repeated = this.confirmPassword.trim();
    let warning = "";
    if (oldPassword === "") warning += "\n" + tr("enter_old_password_continue");
    if (newPassword === "") warning += "\n" + tr("enter_new_password_continue");
    if (newPassword !== repeated) warning += "\n" + tr("passwords_entered_not_same");
    if (warning !== "") {
      this.applyWarning(warning);
      return;
    }
    const provider = apiClient();
    const answer = await orNoAnswer(provider.changePassword({ old_password: oldPassword, new_password: newPassword }));
    // Changed only when the server answered with a record: a portal's page changed nothing.
    if (readSent(answer).ok) {
      void snackBar(tr("password_changed_successfully"), tr("success"), { testId: "settings.password_changed" });
      runInAction(() => {
        this.oldPassword = "";
        this.newPassword = "";
        this.confirmPassword = "";
        this.passwordExpanded = false;
      });
    } else {
      const { message, title } = failureTexts(answer);
      void snackBar(message, title, { testId: "settings.password_refused" });
    }
    runInAction(() => (this.changingPassword = false));
  }

  private applyWarning(warning: string): void {
    void snackBar(warning, tr("warning"), { testId: "settings.password_warning" });
    this.changingPassword = false;
  }

  // ---- meeting account --------------------------------------------------------------------------

  /** The current account's meeting e-mail ("" when it has none). */
  get meetingEmail(): string {
    void this.meetingAccountRevision;
    return this.service.user.employee?.zoomEmail ?? "";
  }

  /** The block shows the signed-in account: signed in on the device, with a meeting e-mail. */
  get showsMeetingAccount(): boolean {
    return this.meetingSignedIn && this.meetingEmail !== "";
  }

  /** What the sign-in card reports. */
  setMeetingSignedIn(signedIn: boolean): void {
    this.meetingSignedIn = signedIn;
    this.meetingAccountRevision++;
  }

  /** Signs the device out at once; the account's e-mail is cleared when the service confirms. */
  signOutMeeting(): void {
    this.setMeetingSignedIn(false);
    ZoomUs.zoomLogOut().then(
      (answer) => {
        if (!isZoomSuccess(answer)) return;
        const employee = this.service.user.employee;
        if (!employee) return;
        runInAction(() => {
          employee.zoomEmail = "";
          this.meetingAccountRevision++;
        });
      },
      () => log("the meeting sign-out failed", "-", "SettingsController.signOutMeeting"),
    );
  }

  copyMeetingEmail(): Promise<void> {
    return this.copy(this.service.user.employee?.zoomEmail ?? "");
  }

  copyMeetingPassword(): Promise<void> {
    return this.copy(this.service.user.employee?.zoomPassword ?? "");
  }

  private async copy(text: string): Promise<void> {
    try {
      await clipboard.get().writeText(text);
    } catch {
      void snackBar(tr("unknown_error"), tr("error"), { testId: "settings.copy_failed" });
      return;
    }
    void snackBar(tr("copy_text_content_to_clipboard"), tr("warning"), { testId: "settings.copied" });
  }
}
