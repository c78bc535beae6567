// A returning teacher's session check (employee/self), sent by the first script as soon as the
// stored session is read and endpoint discovery has answered, while the rest of the start-up's
// code is still on its way. The splash takes the answer instead of asking again, when the
// request it would send is this very one: the same token to the same address; the response
// rules (a renewed token, the notice on refusal) apply then, as for an answer of its own.
// On a start that goes on to the home page, an answer with the account's record sends the
// feed's first page at once, with the same token, for the feed to take in its turn.
import { Config } from "@/config";
import { put } from "@/framework/registry";
import { platform } from "@/platform";
import { EMPLOYEE_SELF } from "@/app/data/providers/account_endpoints";
import { feedPagePath } from "@/app/data/providers/explore_endpoints";
import { responseIsOk, type ApiResponse } from "@/app/data/providers/api_wire";
import { currentCredentials } from "@/app/data/providers/credentials";
import { createHttp, requestHeaders, sendOver, USER_AGENT } from "@/app/data/providers/http_exchange";
import type { RestClient } from "@/app/data/providers/rest_client";

/** The longest the session check waits for endpoint discovery under way before it is sent. */
export const DISCOVERY_WAIT_MS = 5_000;

/** The feed's first page, as the feed asks it. */
export const FEED_FIRST_PAGE = feedPagePath(0);

interface Sent {
  baseUrl: string;
  answer: Promise<ApiResponse>;
}

/** An answer that confirms the session: a success with the account's record, its token kept. */
function confirmsSession(answer: ApiResponse): boolean {
  if (!responseIsOk(answer) || answer.headers?.["x-token"] !== undefined) return false;
  const record = (answer.body as { employee?: unknown }).employee;
  return typeof record === "object" && record !== null;
}

/** The run's early check; the splash takes its answer once, the feed its first page once. */
export class EarlySessionCheck {
  private early: { token: string; sent: Promise<Sent | undefined> } | undefined;
  private feed: { token: string; baseUrl: string; answer: Promise<ApiResponse | undefined> } | undefined;

  /**
   * Sends the check of the stored account's `token` once discovery has settled; nothing offline,
   * or when the session has another token by then (an account moved in from the legacy store).
   * With `withFeed`, an answer that confirms the session sends the feed's first page.
   */
  start(token: string, discoveryWaitMs: number, withFeed = false): void {
    const connection = platform.connectivity.check().catch(() => "unknown");
    const sent = Promise.all([connection, Config.discoverySettled(discoveryWaitMs)]).then(([state]): Sent | undefined => {
      if (state === "none" || this.early?.sent !== sent || (currentCredentials()?.token() ?? token) !== token) return undefined;
      // The REST client's request, with the stored token; the response rules wait for the splash.
      const baseUrl = Config.baseurl;
      const http = createHttp();
      const answer = sendOver(http, "GET", baseUrl + EMPLOYEE_SELF, requestHeaders("GET", token, USER_AGENT));
      if (withFeed) {
        const feed = answer.then((self) => (confirmsSession(self) ? sendOver(http, "GET", baseUrl + FEED_FIRST_PAGE, requestHeaders("GET", token, USER_AGENT)) : undefined));
        this.feed = { token, baseUrl, answer: feed };
      }
      return { baseUrl, answer };
    });
    this.early = { token, sent };
  }

  /**
   * The feed's first page sent with the session check, once, when it was asked with `token` at
   * the address of `client`, which takes it; undefined when there is none, so the caller asks.
   */
  takeFeedFirstPage(token: string | undefined, client: RestClient): Promise<ApiResponse> | undefined {
    const found = this.feed;
    this.feed = undefined;
    if (!found || found.token !== token || found.baseUrl !== client.baseUrl) return undefined;
    return found.answer.then(async (answer) => {
      if (!answer) return client.get(FEED_FIRST_PAGE);
      await client.takeAnswer(answer, token);
      return answer;
    });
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

/**
 * Starts the run's early check of the stored account's token, registered for the splash to
 * find; `withFeed` on a start that goes on to the home page.
 */
export function startEarlySessionCheck(token: string, discoveryWaitMs = DISCOVERY_WAIT_MS, withFeed = false): EarlySessionCheck {
  const check = put(new EarlySessionCheck(), { permanent: true });
  check.start(token, discoveryWaitMs, withFeed);
  return check;
}
