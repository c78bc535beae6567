// The profile tab: the theme switch, a new profile picture, the menu of the teacher's tools,
// the "more" sheet's actions (share, clear data, sign out) and the rating dialog's stars.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { closeAllOverlays } from "@/framework/overlays";
import { find } from "@/framework/registry";
import { theme } from "@/framework/theme";
import { platform } from "@/platform";
import { shareSheet } from "@/platform/share_sheet";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { AppProvider } from "@/app/data/providers/app_provider";
import { Employee } from "@/app/data/models/people";
import { AppRoutes } from "@/app/data/app_routes";
import { dropAccountStores, tryAccountStores } from "@/app/data/stores";
import { canOpenExternalLink, openExternalLink } from "@/app/components/linkify/open_link";
import { log } from "@/utility/log";
import { PRIVACY_POLICY_URL, SHARE_SUBJECT, storeUrl } from "./profile_settings";
import { apiClient } from "@/app/data/providers/api_client";

export type ModeIcon = "moon" | "sun";

export interface ProfileMenuRow {
  /** A translation key, or a fixed text when `fixed`. */
  label: string;
  fixed?: boolean;
  /** An asset picture, or an icon name the view knows. */
  icon: string;
  route?: string;
  locked?: boolean;
  testId: string;
}

export const PROFILE_MENU: readonly ProfileMenuRow[] = [
  { label: "events", icon: "/assets/icons/icon_6.svg", route: AppRoutes.EVENTS, testId: "events" },
  { label: "time_table", icon: "/assets/icons/icon_7.svg", route: AppRoutes.WEEKLY_TABLE, testId: "time_table" },
  { label: "scores", icon: "/assets/icons/icon_5.svg", route: AppRoutes.MARKS, testId: "scores" },
  { label: "الاختبارات", fixed: true, icon: "checklist", route: AppRoutes.MY_EXAMS, testId: "exams" },
  { label: "أرشيف", fixed: true, icon: "archive", route: AppRoutes.ARCHIVE, testId: "archive" },
  { label: "مجدولة", fixed: true, icon: "clock", route: AppRoutes.SCHEDULED, testId: "scheduled" },
  { label: "أسئلة تفاعلية", fixed: true, icon: "/assets/icons/icon_4.svg", route: AppRoutes.MY_INTERACTIVE, testId: "interactive" },
  { label: "إحصائيات", fixed: true, icon: "/assets/icons/icon_3.svg", route: AppRoutes.STATISTICS, testId: "statistics" },
  { label: "home_work", icon: "/assets/icons/icon_2.svg", route: AppRoutes.HOMEWORK_LIST, testId: "home_work" },
  { label: "attendance", icon: "/assets/icons/icon_1.svg", route: AppRoutes.ATTENDANCE, testId: "attendance" },
  { label: "بنك الاسئلة", fixed: true, icon: "/assets/icons/icon_37.svg", locked: true, testId: "question_bank" },
  { label: "بنك الدروس", fixed: true, icon: "/assets/icons/icon_36.svg", locked: true, testId: "lesson_bank" },
  { label: "library", icon: "/assets/icons/icon_35.svg", route: AppRoutes.LIBRARY_CATEGORY, testId: "library" },
];

const IMAGE_SIGNATURES: ReadonlyArray<readonly [string, number[]]> = [
  ["image/png", [0x89, 0x50, 0x4e, 0x47]],
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/gif", [0x47, 0x49, 0x46, 0x38]],
  ["image/webp", [0x52, 0x49, 0x46, 0x46]],
  ["image/bmp", [0x42, 0x4d]],
];

/** The picture's real type: from its first bytes, else the file's own type, else JPEG. */
export function pictureType(bytes: Uint8Array, declared: string | undefined): string {
  for (const [type, sig] of IMAGE_SIGNATURES) {
    if (sig.every((b, i) => bytes[i] === b)) return type;
  }
  return declared && /^image\/[\w.+-]+$/.test(declared) ? declared : "image/jpeg";
}

/** Standard base64 of `bytes`. */
export function toBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export class ProfileController extends Controller {
  service!: AppService;
  modeIcon: ModeIcon = "moon";
  rateLoading = false;
  avatarLoading = false;
  rating = 0.0;
  /** Bumped when the teacher's picture changes, so that the header redraws. */
  imageVersion = 0;

  constructor() {
    super();
    makeObservable(this, {
      modeIcon: observable,
      rateLoading: observable,
      avatarLoading: observable,
      rating: observable,
      imageVersion: observable,
      onRatingUpdate: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
  }

  private get provider(): AppProvider {
    return apiClient();
  }

  async changeMode(): Promise<void> {
    const app = this.service.app;
    if (app.systemMode === true) return;
    const dark = app.darkMode === true;
    theme.setThemeMode(dark ? "light" : "dark");
    runInAction(() => {
      this.modeIcon = dark ? "moon" : "sun";
      app.darkMode = !dark;
    });
    this.service.initStatusBars({ isDark: !dark });
    await this.service.saveApp();
  }

  /** Completes once the new picture has been sent; the answer is handled when it arrives. */
  async updateAvatar(fileType: string): Promise<void> {
    // The pickers' code comes with the first change of picture.
    const { captureImage, pickImages } = await import("@/app/components/media_picker");
    let paths: string[] | null;
    if (fileType === "media") paths = await captureImage();
    else if (fileType === "image") paths = await pickImages("image");
    else return;
    if (!paths || paths.length === 0) return;
    runInAction(() => (this.avatarLoading = true));
    let image: string;
    try {
      const blob = await platform.localFiles.read(paths[0]);
      if (!blob) throw new Error(`no picture at ${paths[0]}`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      image = `data:${pictureType(bytes, blob.type)};base64,${toBase64(bytes)}`;
    } catch (e) {
      log(e, "-", "ProfileController.updateAvatar");
      runInAction(() => (this.avatarLoading = false));
      return;
    }
    const answer = this.provider.updateAvatar({ image });
    void answer.then(
      (res) => this.onAvatarAnswer(res.body),
      () => this.onAvatarAnswer(undefined),
    );
  }

  private async onAvatarAnswer(body: unknown): Promise<void> {
    const image = body !== null && typeof body === "object" ? (body as Record<string, unknown>).image : undefined;
    if (typeof image !== "string") {
      runInAction(() => (this.avatarLoading = false));
      return;
    }
    runInAction(() => {
      const account = this.service.app.user?.[0];
      const current = this.service.user.employee;
      // A new record for the current user, so that every view of the user (the tab bar too) redraws.
      if (current) {
        const updated = Object.assign(new Employee(), current, { image });
        if (account?.employee === current) account.employee = updated;
        this.service.user.employee = updated;
      }
      if (account?.employee && account.employee.image !== image) account.employee.image = image;
      this.avatarLoading = false;
      this.imageVersion++;
    });
    await this.service.saveApp();
  }

  /**
   * Signs the current account out: only it leaves the stored accounts, its container is erased,
   * the real-time channel and the meeting button stop, and "/login" becomes the only page.
   */
  async logout(): Promise<void> {
    const service = this.service;
    const id = service.user.employee?.sId;
    runInAction(() => {
      service.app.login = false;
      service.app.user = (service.app.user ?? []).filter((u) => u.employee?.sId !== id);
      service.user.employee = undefined;
      service.user.token = undefined;
      service.user.socket = undefined;
    });
    try {
      await service.userBox?.erase();
    } catch (e) {
      log(e, "-", "ProfileController.logout");
    }
    await service.saveApp();
    dropAccountStores(service);
    service.socketDisconnect();
    service.removeFloatingButton();
    closeAllOverlays();
    void navigator.offAll(AppRoutes.LOGIN);
  }

  /** Empties the account's caches and has every list reload; the sign-in stays. */
  async clearUserData(closeSheet?: () => void): Promise<void> {
    closeSheet?.();
    try {
      await this.service.userBox?.erase();
    } catch (e) {
      log(e, "-", "ProfileController.clearUserData");
    }
    tryAccountStores(this.service)?.posts.forgetFirstPages();
    this.service.events.emit(Events.SwitchUser);
  }

  onRatingUpdate(value: number): number {
    this.rating = value;
    return value;
  }

  /** The rating dialog's "rate": nothing is sent anywhere yet. */
  rateUs(): void {}

  /** A menu row: its screen, when the app has it; the locked rows do nothing. */
  openRow(row: ProfileMenuRow): void {
    if (row.locked || !row.route) return;
    if (navigator.hasRoute(row.route)) void navigator.toNamed(row.route);
  }

  open(route: string): void {
    void navigator.toNamed(route);
  }

  openPrivacyPolicy(): void {
    if (canOpenExternalLink(PRIVACY_POLICY_URL)) openExternalLink(PRIVACY_POLICY_URL);
  }

  shareApp(): Promise<void> {
    return shareSheet().share(storeUrl(), SHARE_SUBJECT);
  }
}
