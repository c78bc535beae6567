// The feed's first page, asked as soon as the session check has confirmed the account, so that
// the answer is on its way while the home screen's code loads. The account's post store hands it
// to the feed that opens next instead of asking again. Kept apart from the stores, so that the
// splash carries no more than this.
import type { ApiResponse } from "@/app/data/providers/api_response";
import { startClient } from "@/app/data/providers/api_client";
import { feedPagePath, type PostListQuery } from "@/app/data/providers/explore_endpoints";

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

/** Asks for the plain feed's first page of the open account; nothing offline or signed out. */
export function requestFeedFirstPage(session: EarlySession): void {
  const accountId = session.userBox?.name;
  if (accountId === undefined || !session.isOnline) return;
  early = { accountId, query: feedPageQuery(0, {}), answer: startClient().fetchExplore(0, {}) };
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
