// A signed-in start whose session check could not reach the server opens the home page with
// the stored account. The check then runs again whenever the connection changes or the app
// returns to the foreground, until the server answers: 200 takes the fresh employee record,
// 401 or 403 opens the login page. The stored session is never touched otherwise.
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { platform } from "@/platform";
import { LifecycleMessage } from "@/platform/app_lifecycle";
import { log } from "@/utility/log";
import { responseIsOk, type ApiResponse } from "@/app/data/providers/app_provider";
import { Employee } from "@/app/data/models/people";
import { AppRoutes } from "@/app/data/app_routes";
import { apiClient } from "@/app/data/providers/api_client";

/** The employee record of an employee/self answer, or undefined when it has none. */
export function readSelfEmployee(answer: ApiResponse): Employee | undefined {
  const body = answer.body;
  if (body === null || typeof body !== "object" || Array.isArray(body)) return undefined;
  try {
    return Employee.fromJson((body as Record<string, unknown>).employee);
  } catch (e) {
    log(e, "-", "readSelfEmployee");
    return undefined;
  }
}

/** The current account (and the first stored one) take the fresh record; the user name stays. */
export function takeSelfEmployee(service: AppService, employee: Employee): void {
  runInAction(() => {
    employee.username = service.user.employee?.username;
    employee.password = undefined;
    service.user.employee = employee;
    const first = service.app.user?.[0];
    if (first) first.employee = employee;
  });
}

/** Whether an answer came back at all (a transport failure has no status). */
export function reachedServer(answer: ApiResponse): boolean {
  return answer.statusCode !== undefined;
}

export type RecheckOutcome = "current" | "refused" | "unreachable" | "skipped";

export class SessionRecheck {
  private disposers: Array<() => void> = [];
  private running = false;
  private calledMeanwhile = false;

  constructor(
    private readonly service: AppService,
    /** Runs once the server has confirmed the session. */
    private readonly onConfirmed: () => void = () => {},
  ) {}

  get listening(): boolean {
    return this.disposers.length > 0;
  }

  start(): void {
    if (this.listening) return;
    this.disposers.push(
      platform.connectivity.onChange((state) => {
        if (state !== "none") void this.check();
      }),
      platform.lifecycle.onMessage((message) => {
        if (message === LifecycleMessage.resumed) void this.check();
      }),
    );
  }

  stop(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * One employee/self request; a call while one runs adds none, but when the running one then
   * does not reach the server, it is asked once more (the change that made the call may be what
   * made it fail).
   */
  async check(): Promise<RecheckOutcome> {
    if (this.running) {
      this.calledMeanwhile = true;
      return "skipped";
    }
    this.running = true;
    try {
      let outcome: RecheckOutcome;
      do {
        this.calledMeanwhile = false;
        outcome = await this.checkOnce();
      } while (outcome === "unreachable" && this.calledMeanwhile && this.listening);
      return outcome;
    } finally {
      this.running = false;
    }
  }

  private async checkOnce(): Promise<RecheckOutcome> {
    const service = this.service;
    if (service.app.login !== true || !service.user.token) {
      this.stop();
      return "skipped";
    }
    const provider = apiClient();
    const answer = await provider.fetchEmployeeSelf();
    if (!this.listening) return "skipped";
    const employee = responseIsOk(answer) ? readSelfEmployee(answer) : undefined;
    if (employee) {
      this.stop();
      takeSelfEmployee(service, employee);
      await service.saveApp().catch((e: unknown) => log(e, "-", "SessionRecheck.saveApp"));
      this.onConfirmed();
      return "current";
    }
    if (answer.statusCode === 401 || answer.statusCode === 403) {
      this.stop();
      void navigator.offAll(AppRoutes.LOGIN);
      return "refused";
    }
    return "unreachable";
  }
}

let pending: SessionRecheck | undefined;

/** Starts (or keeps) the one waiting recheck of the run. */
export function recheckSessionLater(service: AppService, onConfirmed?: () => void): SessionRecheck {
  pending?.stop();
  pending = new SessionRecheck(service, onConfirmed);
  pending.start();
  return pending;
}

/** The waiting recheck, if any (tests). */
export function pendingRecheck(): SessionRecheck | undefined {
  return pending?.listening ? pending : undefined;
}

/** Stops the waiting recheck (tests, sign-out). */
export function stopSessionRecheck(): void {
  pending?.stop();
  pending = undefined;
}
