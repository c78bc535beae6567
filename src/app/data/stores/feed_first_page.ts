// The feed's first page, asked as soon as the session check has confirmed the account, so that
// the answer is on its way while the home screen's code loads. The account's post store hands it
// to the feed that opens next instead of asking again. Kept apart from the stores, so that the
// splash carries no more than this.
import type { ApiResponse } from "@/app/data/providers/api_response";
import { startClient } from "@/app/data/providers/api_client";
import { feedPagePath, type PostListQuery } from "@/app/data/providers/explore_endpoints";
import type { RestClient } from "@/app/data/providers/rest_client";

/** The key under which a list's page is shared: the request it is. */
export function feedPageQuery(page: number, query: PostListQuery): string {
  return feedPagePath(page, query);
}

let early: { accountId: string; query: string; answer: Promise<ApiResponse> } | undefined;

/** What the early request needs to know of the session: the open account and the connection. */
export interface EarlySession {
  readonly userBox?: { readonly name: string };
  readonly isOnline: boolean;
}

/**
 * Asks for the plain feed's first page of the open account, unless `sentAhead` gives the page
 * already asked (the start's session check sends it), taken by the client it is given; nothing
 * offline or signed out.
 */
export function requestFeedFirstPage(session: EarlySession, sentAhead?: (client: RestClient) => Promise<ApiResponse> | undefined): void {
  const accountId = session.userBox?.name;
  if (accountId === undefined || !session.isOnline) return;
  const client = startClient();
  early = { accountId, query: feedPageQuery(0, {}), answer: sentAhead?.(client) ?? client.fetchExplore(0, {}) };
}

/** The early first page of `query` for the account, once: the first list asking it takes it. */
export function takeEarlyFirstPage(accountId: string, query: string): Promise<ApiResponse> | undefined {
  if (!early || early.accountId !== accountId || early.query !== query) return undefined;
  const answer = early.answer;
  early = undefined;
  return answer;
}

/** Drops an early page nobody took (sign-out, tests). */
export function forgetEarlyFirstPage(): void {
  early = undefined;
}
