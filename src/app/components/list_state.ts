// What a list shows of its loading: the indicator, and why a page brought nothing; and the one
// rule every list follows to choose between its rows, its loader, its error and its empty state.
export { LoadingType } from "@/app/data/stores/loading_type";

/** Why the last page request brought nothing; the list shows it in its last row with a retry. */
export interface PageFailure {
  offline: boolean;
  /** The answer's own "message", when it carried one. */
  message?: string;
}

/** What a list shows. */
export type ListShows = "loading" | "rows" | "error" | "empty";

export interface ListStatus {
  /** The full-area loader stands instead of the rows (a first load, or one that starts anew). */
  loading: boolean;
  /** The rows it holds now: cached or loaded. */
  count: number;
  /** Its last load failed (refused, unanswered or unreadable). */
  failed: boolean;
}

/**
 * The one rule of every list: its loader while it loads anew; else its rows while it has any (a
 * cached copy included); else, when its load failed, the error with its retry; else empty. A
 * failed load is never shown as an empty list.
 */
export function listShows({ loading, count, failed }: ListStatus): ListShows {
  if (loading) return "loading";
  if (count > 0) return "rows";
  return failed ? "error" : "empty";
}
