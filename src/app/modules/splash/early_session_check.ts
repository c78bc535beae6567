// A returning teacher's session check (employee/self), sent by the first script as soon as the
// stored session is read and endpoint discovery has answered, while the rest of the start-up's
// code is still on its way. The splash takes the answer instead of asking again, when the
// request it would send is this very one: the same token to the same address; the response
// rules (a renewed token, the notice on refusal) apply then, as for an answer of its own.
import { Config } from "@/config";
import { put } from "@/framework/registry";
import { platform } from "@/platform";
import { EMPLOYEE_SELF } from "@/app/data/providers/account_endpoints";
import type { ApiResponse } from "@/app/data/providers/api_wire";
import { currentCredentials } from "@/app/data/providers/credentials";
import { createHttp, requestHeaders, sendOver, USER_AGENT } from "@/app/data/providers/http_exchange";
import type { RestClient } from "@/app/data/providers/rest_client";

/** The longest the session check waits for endpoint discovery under way before it is sent. */
export const DISCOVERY_WAIT_MS = 5_000;

interface Sent {
  baseUrl: string;
  answer: Promise<ApiResponse>;
}

/** The run's early check; the splash takes its answer once. */
export class EarlySessionCheck {
  private early: { token: string; sent: Promise<Sent | undefined> } | undefined;

  /**
   * Sends the check of the stored account's `token` once discovery has settled; nothing offline,
   * or when the session has another token by then (an account moved in from the legacy store).
   */
  start(token: string, discoveryWaitMs: number): void {
    const connection = platform.connectivity.check().catch(() => "unknown");
    const sent = Promise.all([connection, Config.discoverySettled(discoveryWaitMs)]).then(([state]): Sent | undefined => {
      if (state === "none" || this.early?.sent !== sent || (currentCredentials()?.token() ?? token) !== token) return undefined;
      // The REST client's request, with the stored token; the response rules wait for the splash.
      const baseUrl = Config.baseurl;
      return { baseUrl, answer: sendOver(createHttp(), "GET", baseUrl + EMPLOYEE_SELF, requestHeaders("GET", token, USER_AGENT)) };
    });
    this.early = { token, sent };
  }

  /**
   * The early answer, once, when it was asked with `token` at the address of `client`, which
   * takes it; undefined when there is none to take, so the caller asks itself.
   */
  async take(token: string | undefined, client: RestClient): Promise<ApiResponse | undefined> {
    const found = this.early;
    if (!found) return undefined;
    if (found.token !== token) {
      this.early = undefined;
      return undefined;
    }
    const sent = await found.sent;
    if (this.early === found) this.early = undefined;
    if (!sent || sent.baseUrl !== client.baseUrl) return undefined;
    const answer = await sent.answer;
    await client.takeAnswer(answer, token);
    return answer;
  }
}

/** Starts the run's early check of the stored account's token, registered for the splash to find. */
export function startEarlySessionCheck(token: string, discoveryWaitMs = DISCOVERY_WAIT_MS): EarlySessionCheck {
  const check = put(new EarlySessionCheck(), { permanent: true });
  check.start(token, discoveryWaitMs);
  return check;
}
