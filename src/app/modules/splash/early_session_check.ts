// A returning teacher's session check (employee/self), sent as soon as the stored session is
// read and endpoint discovery has answered, while the splash's own code is still starting. The
// splash takes the answer instead of asking again, when the request it would send is this very
// one: the same token to the same address.
import { Config } from "@/config";
import { put } from "@/framework/registry";
import { platform } from "@/platform";
import type { AppService } from "@/services/app_service";
import type { ApiResponse } from "@/app/data/providers/app_provider";
import { startClient } from "@/app/data/providers/api_client";

interface Sent {
  baseUrl: string;
  answer: Promise<ApiResponse>;
}

/** The run's early check; the splash takes its answer once. */
export class EarlySessionCheck {
  private early: { token: string; sent: Promise<Sent | undefined> } | undefined;

  /** Sends the check of the stored account once discovery has settled; nothing offline or without a token. */
  start(service: AppService, discoveryWaitMs: number): void {
    const token = service.user.token;
    if (!token || service.app.login !== true || (service.app.user?.length ?? 0) === 0) return;
    const connection = platform.connectivity.check().catch(() => "unknown");
    const sent = Promise.all([connection, Config.discoverySettled(discoveryWaitMs)]).then(([state]): Sent | undefined => {
      // Offline, or taken meanwhile by a splash that found another session (an account moved in
      // from the legacy store).
      if (state === "none" || this.early?.sent !== sent || service.user.token !== token) return undefined;
      const provider = startClient();
      return { baseUrl: provider.baseUrl, answer: provider.fetchEmployeeSelf() };
    });
    this.early = { token, sent };
  }

  /**
   * The early answer, once, when it was asked with `token` at `baseUrl`; undefined when there is
   * none to take, so the caller asks itself.
   */
  async take(token: string | undefined, baseUrl: string): Promise<ApiResponse | undefined> {
    const found = this.early;
    if (!found) return undefined;
    if (found.token !== token) {
      this.early = undefined;
      return undefined;
    }
    const sent = await found.sent;
    if (this.early === found) this.early = undefined;
    return sent && sent.baseUrl === baseUrl ? sent.answer : undefined;
  }
}

/** Starts the run's early check, registered for the splash to find. */
export function startEarlySessionCheck(service: AppService, discoveryWaitMs: number): EarlySessionCheck {
  const check = put(new EarlySessionCheck(), { permanent: true });
  check.start(service, discoveryWaitMs);
  return check;
}
