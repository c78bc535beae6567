// The meeting-account sign-in card's state and its sign-in: the account is saved on the
// server once, signed in through the meeting bridge, and then kept with the current account
// (its password in the secure store, through `AppService.saveApp`). Without a meeting SDK
// (a production web build) the sign-in ends with "not_available" and sends nothing.
import { action, makeObservable, observable, runInAction } from "mobx";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { ZoomMeetingOptions } from "@/zoom_us/zoom_options";
import { isZoomSuccess, ZoomUs } from "@/zoom_us/zoom_us";
import { MissingPluginException } from "@/platform/method_channel";
import { bodyMessage, type ApiResponse } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";

/** How long an error text stays under the sign-in tile. */
export const ZOOM_LOGIN_MESSAGE_MS = 10_000;

/** The body "status" of an accepted save. */
const SAVE_ACCEPTED = 200;

function saveAccepted(answer: ApiResponse): boolean {
  const body = answer.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) return false;
  return (body as Record<string, unknown>).status === SAVE_ACCEPTED;
}

/** The answer's "message", or "unknown_error" when it has none (no body included). */
function refusalText(answer: ApiResponse): string {
  const message = bodyMessage(answer);
  return message !== undefined && message.trim() !== "" ? message : tr("unknown_error");
}

export type SignInOutcome = "empty" | "not_available" | "refused" | "login_failed" | "signed_in";

export class ZoomLoginState {
  readonly service: AppService;
  email: string;
  password: string;
  /** The last error text, shown under the sign-in tile. */
  message = "";
  /** A sign-in is under way. */
  loading = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly onLogin: (signedIn: boolean) => void) {
    this.service = find(AppService);
    const employee = this.service.user.employee;
    this.email = employee?.zoomEmail ?? "";
    this.password = employee?.zoomPassword ?? "";
    makeObservable<ZoomLoginState, "showMessage">(this, {
      email: observable,
      password: observable,
      message: observable,
      loading: observable,
      setEmail: action,
      setPassword: action,
      showMessage: action,
    });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  /** Ends the card: pending message clears do nothing any more. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async signIn(): Promise<SignInOutcome> {
    const email = this.email.trim();
    const password = this.password.trim();
    if (email === "" || password === "") {
      this.showMessage(tr("enter_text_to_continue"));
      return "empty";
    }
    if (!ZoomUs.isAvailable()) {
      this.fail(tr("not_available"));
      return "not_available";
    }
    runInAction(() => (this.loading = true));
    const provider = apiClient();
    const body = { zoom_email: email, zoom_password: password };

    const first = await provider.updateZoomData(body);
    if (!saveAccepted(first)) {
      this.fail(refusalText(first));
      return "refused";
    }

    let answer: string;
    try {
      answer = await ZoomUs.zoomLogin(ZoomMeetingOptions.forLogin(email, password));
    } catch (e) {
      if (e instanceof MissingPluginException) {
        this.fail(tr("not_available"));
        return "not_available";
      }
      // A platform error is a refused sign-in, not a card left loading for ever.
      answer = "";
    }
    if (!isZoomSuccess(answer)) {
      this.fail(tr("login_failed_try_again"));
      return "login_failed";
    }

    // The server already holds the pair: it is saved once, before the meeting sign-in.
    // One batch: whoever redraws on the report already sees the account's new meeting data.
    runInAction(() => {
      this.loading = false;
      this.onLogin(true);
      const current = this.service.user.employee;
      const first = this.service.app.user?.[0]?.employee;
      for (const employee of new Set([current, first])) {
        if (!employee) continue;
        employee.zoomEmail = email;
        employee.zoomPassword = password;
      }
    });
    try {
      await this.service.saveApp();
    } catch (e) {
      log(e, "-", "ZoomLogin.saveApp");
    }
    return "signed_in";
  }

  private fail(text: string): void {
    this.showMessage(text);
    runInAction(() => (this.loading = false));
    this.onLogin(false);
  }

  /** Shows `text`, and 10 seconds later clears the message once (unless the card is gone). */
  private showMessage(text: string): void {
    this.message = text;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      runInAction(() => (this.message = ""));
    }, ZOOM_LOGIN_MESSAGE_MS);
    this.timers.add(timer);
  }
}
