// Signs a teacher in with a user name and password (or a scanned QR text), makes the account
// the current one, opens its container, connects the real-time channel, registers for push
// and leaves for the page to go to next. The password is sent and then dropped.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { navigator, routeArguments } from "@/framework/navigator";
import { closeAllSnackbars } from "@/framework/overlays";
import { tr, translations } from "@/framework/translations";
import { Config } from "@/config";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/snack_bar";
import { AppProvider, failureText, readAnswer, type AnswerFailure, type ApiResponse, type BodyMap } from "@/app/data/providers/app_provider";
import { User } from "@/app/data/models/session";
import { AppRoutes } from "@/app/data/app_routes";
import { platform } from "@/platform";
import { QrScanError, ensureCameraPermission } from "@/platform/qr_scanner_base";
import { apiClient } from "@/app/data/providers/api_client";

export type SignInKind = "login" | "loginQR";

/** Stands for a text field's focus: the view attaches its element, the controller unfocuses it. */
export class FocusHandle {
  private element?: { blur(): void; focus(): void };

  attach(element: { blur(): void; focus(): void } | null): void {
    this.element = element ?? undefined;
  }

  unfocus(): void {
    this.element?.blur();
  }

  requestFocus(): void {
    this.element?.focus();
  }
}

/** The sign-in map: the device keys, then the QR text or the trimmed user name and password. */
export function signInBody(fields: { userName: string; password: string; qr?: string }): { body: BodyMap; kind: SignInKind } {
  const body: BodyMap = { version: Config.version, deviceId: Config.deviceId ?? "", device: Config.deviceName ?? "" };
  const qr = fields.qr;
  if (qr !== undefined && qr.trim() !== "") {
    body.QRCode = qr;
    return { body, kind: "loginQR" };
  }
  body.username = fields.userName.trim();
  body.password = fields.password.trim();
  return { body, kind: "login" };
}

export class LoginController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  userName = "";
  password = "";
  readonly userNameFocus = new FocusHandle();
  readonly passwordFocus = new FocusHandle();
  obscure = true;
  loading = false;
  nextRoute?: string;
  /** Why the session check ended here (a refusal by the server), shown once the page is up. */
  failure?: string;
  private textsAsked = false;

  constructor() {
    super();
    makeObservable<LoginController, "setLoading">(this, {
      userName: observable,
      password: observable,
      obscure: observable,
      loading: observable,
      setUserName: action,
      setPassword: action,
      showPassword: action,
      setLoading: action,
    });
  }

  onInit(): void {
    const { next, failure } = routeArguments(AppRoutes.LOGIN) ?? {};
    if (next) this.nextRoute = next;
    if (failure) this.failure = failure;
    this.service = find(AppService);
    this.provider = apiClient();
  }

  onReady(): void {
    if (this.failure !== undefined) this.showError(this.failure);
  }

  /** Whether the account-history entry shows: at least one stored account. */
  get hasAccounts(): boolean {
    return (this.service.app.user?.length ?? 0) > 0;
  }

  setUserName(text: string): void {
    this.userName = text;
    this.loadTextsAfterInput();
  }

  setPassword(text: string): void {
    this.password = text;
    this.loadTextsAfterInput();
  }

  /**
   * Once the form has taken input, the rest of the start-up table (the texts of the pages after
   * this one) loads in an idle moment, so that signing in does not wait for it.
   */
  private loadTextsAfterInput(): void {
    if (this.textsAsked) return;
    this.textsAsked = true;
    whenIdle(() => void translations.whole().catch(() => undefined));
  }

  showPassword(): void {
    this.obscure = !this.obscure;
  }

  /** Signs in with the typed fields, or with `qr` when it holds a text. */
  async login({ qr }: { qr?: string } = {}): Promise<void> {
    this.passwordFocus.unfocus();
    this.userNameFocus.unfocus();
    // One sign-in at a time: a second tap while one is under way sends nothing.
    if (this.loading || this.isClosed) return;
    const withQr = qr !== undefined && qr.trim() !== "";
    if (!withQr && (this.userName.trim() === "" || this.password.trim() === "")) {
      void snackBar(tr("username_and_password_field"), tr("warning"), {
        sign: "warning",
        testId: "login.warning",
      });
      return;
    }
    this.setLoading(true);
    // An earlier attempt's message would only mislead now.
    closeAllSnackbars();
    const { body, kind } = signInBody({ userName: this.userName, password: this.password, qr });
    let answer: ApiResponse;
    try {
      answer = await this.provider.employeeLogin(body, kind);
    } finally {
      // The typed password lives only in the field: nothing here keeps it.
      delete body.password;
    }
    if (this.isClosed) return;
    const read = readAnswer(answer, readAccount);
    if (!read.ok) {
      this.onRefused(read);
      return;
    }
    const user = read.value;
    try {
      await this.takeAccount(user);
    } catch (e) {
      // The form keeps its texts, so the sign-in can be repeated.
      log(e, "-", "LoginController.takeAccount");
      this.showError(tr("unknown_error"));
      return;
    }
    runInAction(() => (this.password = ""));
    closeAllSnackbars();
    // The login page gives way to the next page; the pages under it stay.
    void navigator.off(this.nextRoute ?? AppRoutes.HOME);
    this.service.events.emit(Events.SwitchUser);
    this.setLoading(false);
  }

  /** The account becomes the current one, first in the stored list, with its own container. */
  private async takeAccount(user: User): Promise<void> {
    const service = this.service;
    const employee = user.employee!;
    employee.username = this.userName.trim();
    employee.password = undefined;
    runInAction(() => {
      service.user.employee = employee;
      service.user.token = user.token;
      service.user.socket = user.socket;
      const others = (service.app.user ?? []).filter((u) => u.employee?.sId !== employee.sId);
      service.app.login = true;
      service.app.user = [user, ...others];
    });
    await service.saveApp();
    await service.openUserBox(employee.sId!);
    service.startSocket();
    service.registerNotification(this.provider).catch((e: unknown) => log(e, "-", "LoginController.registerNotification"));
  }

  private onRefused(failure: AnswerFailure): void {
    const status = failure.status;
    // A refusal that carries a message gets the REST client's own notice; one without gets ours.
    const notified = (status === 401 || status === 403) && hasMessageKey(failure.response.body);
    if (!notified) this.showError(failureText(failure));
    else this.setLoading(false);
  }

  private showError(message: string): void {
    this.setLoading(false);
    void snackBar(message, tr("error"), { sign: "error", testId: "login.error" });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  /**
   * The QR button: asks for the camera once when needed (a refusal ends it without a word),
   * shows the scanner and signs in with the text read; cancelling does nothing.
   */
  async scanQr(): Promise<void> {
    if (this.loading || this.isClosed) return;
    const scanner = platform.qrScanner;
    let text: string | undefined;
    try {
      if ((await ensureCameraPermission(scanner)) === "denied") return;
      text = await scanner.scan();
    } catch (e) {
      log(e, "-", "LoginController.scanQr");
      if (e instanceof QrScanError && e.code === "permission") return;
      void snackBar(tr("not_available"), tr("warning"), { testId: "login.qr_unavailable" });
      return;
    }
    if (text === undefined || this.isClosed) return;
    await this.login({ qr: text });
  }

  /** Opens the account switcher over the login page: no entry for adding an account. */
  async openHistory(): Promise<void> {
    const { switchUser } = await import("@/app/components/account_switcher/switch_user");
    await switchUser({ withNewUser: false, next: this.nextRoute });
  }
}

function hasMessageKey(body: unknown): boolean {
  return body !== null && typeof body === "object" && !Array.isArray(body) && "message" in body;
}

/** The account of a sign-in answer: a `User` with an employee id and a token. */
function readAccount(body: unknown): User {
  const user = User.fromJson(body);
  if (!user.employee?.sId || !user.token) throw new TypeError("the sign-in answer has no account");
  return user;
}

/** Runs `task` at the first idle moment after the next frame (soon, where idle moments are not reported). */
function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  const later = () => (idle ? idle(task, { timeout: 1000 }) : setTimeout(task, 0));
  if (frame) frame(later);
  else later();
}
