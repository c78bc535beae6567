// The feed screen: the feed store's feed, or the feed under the filter screen's picks, with its
// search bar, its floating buttons and the filter screen it opens. The list loads itself; an
// invalidation of the feed reloads its first page.
import { makeObservable, observableRef, runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import type { AppService } from "@/services/app_service";
import type { FeedFilter } from "@/app/data/providers/app_provider";
import { FEED_LIST, filterList, KEY_EXPLORE, readCachedPageAhead, type FeedDescriptor } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { PostListController } from "@/app/components/held_posts/post_list_controller";

export { KEY_ARCHIVE, KEY_EXPLORE, KEY_SCHEDULED } from "@/app/data/stores";
export { FIRST_OFFSET, SEARCH_DEBOUNCE_MS, type FeedRow, type ListScroller, type ReloadOptions, type ScrollDirection } from "@/app/components/held_posts/post_list_controller";

export class ExploreController extends PostListController {
  private picks: FeedFilter | null = null;

  constructor() {
    super(FEED_LIST);
    makeObservable<ExploreController, "picks">(this, { picks: observableRef });
  }

  /** The filter screen's picks, sent with every page request; none before the filter was used. */
  get filter(): FeedFilter | null {
    return this.picks;
  }

  /** New picks: the feed under them from the next start at page 0 on. */
  set filter(picks: FeedFilter | null) {
    runInAction(() => (this.picks = picks));
    this.showList(filterList(picks));
  }

  /** A reload that drops the filter shows the plain feed. */
  protected unfiltered(): FeedDescriptor {
    this.filter = {};
    return FEED_LIST;
  }

  /** Applies new filter picks: the list starts again at page 0 under them. */
  async doFilter(filter: FeedFilter | null): Promise<void> {
    this.filter = filter;
    this.restart();
    void this.loadPage({ search: this.searchText });
  }

  /**
   * Opens the filter screen over the feed with the current picks and applies what it closes
   * with; closed without picks, the filter is cleared and the feed reloads.
   */
  async openFilter(): Promise<void> {
    const picks = await navigator.toNamed(AppRoutes.FILTER, { arguments: { filter: this.filter }, transition: "slideUp" });
    if (this.isClosed) return;
    if (picks !== null && typeof picks === "object") await this.doFilter(picks as FeedFilter);
    else await this.reloadPage({ clearFilter: true });
  }
}

/** Reads the signed-in teacher's cached feed page ahead of the feed (the start-up, while the splash waits). */
export function readFeedCacheAhead(service: AppService): void {
  if (service.userBox) readCachedPageAhead(service.userBox, KEY_EXPLORE);
}
