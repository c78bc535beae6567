// Code the browser keeps failing (a chunk that failed to load, and every module importing it,
// stay failed for the page's life) comes back with a reload at the same route, once nothing
// would be lost by it: no send or upload under way, and no page open but the home page and
// pages whose code did not load (they hold nothing typed).
import { when } from "mobx";
import { pagesNotLoaded, staleModules } from "@/framework/chunk_retry";
import { navigator, type RouteEntry } from "@/framework/navigator";
import { reloadAt, reloadedWithin } from "@/framework/reopen";
import { writesUnderWay } from "@/app/data/providers/unsent";
import { AppRoutes } from "@/app/data/app_routes";

/** A page that still fails this soon after such a reload keeps its error page: reloading again would not help. */
export const RELOAD_AGAIN_AFTER_MS = 60_000;

/** Nothing open would lose anything by a reload. */
export function nothingUnsent(): boolean {
  return writesUnderWay() === 0 && navigator.entries.every((entry) => entry.name === AppRoutes.HOME || pagesNotLoaded.has(entry.id));
}

/**
 * The arguments that name records of the account's stores by id. The store may not hold them
 * again soon after a reload, so a page opened with one is not opened again (as a page given a
 * record is not).
 */
const STORED_RECORD_IDS = ["postId", "postIds", "conversationId"];

function namesStoredRecord(entry: RouteEntry): boolean {
  return STORED_RECORD_IDS.some((key) => entry.arguments[key] !== undefined);
}

/** Reloads the app at the current route once its code is known stale and nothing is unsent; returns the removal. */
export function installStaleCodeReload(reload?: () => void): () => void {
  return when(
    () => staleModules.get() && nothingUnsent() && !reloadedWithin(RELOAD_AGAIN_AFTER_MS),
    () => {
      const top = navigator.currentRoute;
      reloadAt(top && top.name !== AppRoutes.HOME && !namesStoredRecord(top) ? top : undefined, reload);
    },
  );
}
