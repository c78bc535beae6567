// The account switcher: a dialog of the stored accounts. Choosing one rebuilds the session
// around it (current account, account order, its container, real-time channel, push
// registration, meeting-service sign-out, `Events.SwitchUser`) and starts again at `next`.
import { action, makeObservable, observable, runInAction } from "mobx";
import { find } from "@/framework/registry";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import type { User } from "@/app/data/models/session";
import { AppRoutes } from "@/app/data/app_routes";
import { ZoomUs } from "@/zoom_us/zoom_us";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { apiClient } from "@/app/data/providers/api_client";

/** Shown when the current account is chosen; the same text in every language. */
export const ALREADY_SIGNED_IN_TEXT = "أنت الآن مسجل الدخول إلى هذا الحساب";

export interface SwitchUserOptions {
  /** Shows the entry for adding an account (default true). */
  withNewUser?: boolean;
  /** Where to go after a switch; absent means "/home". */
  next?: string;
}

export type SwitchOutcome = "switched" | "current" | "busy" | "failed";

/** The state and actions of one opened switcher. */
export class AccountSwitcher {
  readonly service: AppService;
  readonly withNewUser: boolean;
  readonly next: string;
  /** A switch is under way: further taps do nothing. */
  switching = false;
  private close: () => void = () => {};

  constructor(options: SwitchUserOptions = {}) {
    this.service = find(AppService);
    this.withNewUser = options.withNewUser ?? true;
    this.next = options.next ?? AppRoutes.HOME;
    makeObservable<AccountSwitcher, "setSwitching">(this, { switching: observable, setSwitching: action });
  }

  /** The stored accounts, current first. */
  get accounts(): User[] {
    return this.service.app.user ?? [];
  }

  isCurrent(account: User): boolean {
    const current = this.service.user.employee?.sId;
    return current !== undefined && current === account.employee?.sId;
  }

  /** Gives the switcher the close function of its dialog. */
  bind(close: () => void): void {
    this.close = close;
  }

  /** The entry for adding an account: the login page on top of the current page. */
  addAccount(): void {
    this.close();
    void navigator.toNamed(AppRoutes.LOGIN);
  }

  /** Switches to `account`; the dialog closes and `next` opens when it succeeds. */
  async select(account: User): Promise<SwitchOutcome> {
    if (this.switching) return "busy";
    const service = this.service;
    if (this.isCurrent(account)) {
      void snackBar(ALREADY_SIGNED_IN_TEXT, tr("warning"), { testId: "switch_user.current" });
      return "current";
    }
    const employee = account.employee;
    const id = employee?.sId;
    if (!employee || !id) return "failed";
    this.setSwitching(true);
    try {
      runInAction(() => {
        service.user.employee = employee;
        service.user.token = account.token;
        service.user.socket = account.socket;
        const chosen: User[] = [];
        const others: User[] = [];
        for (const u of service.app.user ?? []) (u.employee?.sId === id ? chosen : others).push(u);
        service.app.user = [...chosen, ...others];
        service.app.login = true;
      });
      await service.openUserBox(id);
      service.startSocket();
      const provider = apiClient();
      service.registerNotification(provider).catch((e: unknown) => log(e, "-", "switchUser.registerNotification"));
      ZoomUs.zoomLogOut().catch(() => {});
      service.removeFloatingButton();
      service.events.emit(Events.SwitchUser);
      await service.saveApp();
    } catch (e) {
      // The dialog stays open, so another account (or this one again) can be chosen.
      log(e, "-", "switchUser");
      this.setSwitching(false);
      void snackBar(tr("unknown_error"), tr("error"), { testId: "switch_user.error" });
      return "failed";
    }
    this.close();
    // The current page gives way to `next`; the pages under it stay.
    void navigator.off(this.next);
    this.setSwitching(false);
    return "switched";
  }

  private setSwitching(value: boolean): void {
    this.switching = value;
  }
}

/** Opens the account switcher; resolves once the dialog is open. */
export async function switchUser(options: SwitchUserOptions = {}): Promise<void> {
  const switcher = new AccountSwitcher(options);
  const { showAccountSwitcher } = await import("@/app/components/account_switcher/account_switcher_view");
  void showAccountSwitcher(switcher);
}
