// The feed screen: the feed store's feed, or the feed under the filter screen's fragment, with
// its search bar, its floating buttons and the filter screen it opens. The list loads itself;
// an invalidation of the feed reloads its first page.
import { makeObservable, observable, runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import type { AppService } from "@/services/app_service";
import { FEED_LIST, filterList, KEY_EXPLORE, readCachedPageAhead, type FeedDescriptor } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { PostListController } from "@/app/components/held_posts/post_list_controller";

export { KEY_ARCHIVE, KEY_EXPLORE, KEY_SCHEDULED } from "@/app/data/stores";
export { FIRST_OFFSET, SEARCH_DEBOUNCE_MS, type FeedRow, type ListScroller, type ReloadOptions, type ScrollDirection } from "@/app/components/held_posts/post_list_controller";

export class ExploreController extends PostListController {
  private fragment: string | null = null;

  constructor() {
    super(FEED_LIST);
    makeObservable<ExploreController, "fragment">(this, { fragment: observable });
  }

  /** The filter fragment of the filter screen, sent with every page request. */
  get filter(): string | null {
    return this.fragment;
  }

  /** A new fragment: the feed under it from the next start at page 0 on. */
  set filter(fragment: string | null) {
    runInAction(() => (this.fragment = fragment));
    this.showList(filterList(fragment));
  }

  /** A reload that drops the filter shows the plain feed. */
  protected unfiltered(): FeedDescriptor {
    this.filter = "";
    return FEED_LIST;
  }

  /** Applies a new filter fragment: the list starts again at page 0 under it. */
  async doFilter(filter: string | null): Promise<void> {
    this.filter = filter;
    this.restart();
    void this.loadPage({ search: this.searchText });
  }

  /**
   * Opens the filter screen over the feed with the current fragment and applies what it closes
   * with; closed without a fragment, the filter is cleared and the feed reloads.
   */
  async openFilter(): Promise<void> {
    const fragment = await navigator.toNamed(AppRoutes.FILTER, { arguments: { filter: this.filter }, transition: "slideUp" });
    if (this.isClosed) return;
    if (typeof fragment === "string") await this.doFilter(fragment);
    else await this.reloadPage({ clearFilter: true });
  }
}

/** Reads the signed-in teacher's cached feed page ahead of the feed (the start-up, while the splash waits). */
export function readFeedCacheAhead(service: AppService): void {
  if (service.userBox) readCachedPageAhead(service.userBox, KEY_EXPLORE);
}
