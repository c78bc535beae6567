// The page of a list of posts held back from the feed (the archive, the scheduled posts): the
// shared app bar or the search bar, and under it the rows with pull-to-refresh and paging at the
// end; a row's tap opens its options sheet.
import { useEffect, useRef, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { archiveOutline, chevronForward, refresh } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { log } from "@/utility/log";
import { Empty } from "@/app/components/empty";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { SearchBar } from "@/app/components/search_bar";
import { WaveLoader } from "@/app/components/wave_loader";
import type { Post } from "@/app/data/models/post";
import { LoadingType, type ListStatus, type PageFailure } from "@/app/components/list_state";
import { ListBody } from "../list_body";
import { MISSING } from "./held_post_rows";
import { shownBody } from "@/utility/shown_text";
import { ShownName, ShownNames } from "@/app/components/shown_name";
import "./held_post_list.css";

/** How close to the list's end a scroll asks for the next page, in pixels. */
const END_REACHED_PX = 40;

/** What the page reads and calls of its list's controller (the feed's paging and search). */
export interface HeldListController {
  readonly service: object;
  readonly posts: Post[];
  /**
   * Update shows as the loading sign of whichever bar is up; More adds the wave loader below the
   * last row.
   */
  readonly loading: LoadingType;
  /**
   * Shown by the same notice in two places: instead of the list, when ListBody shows its error,
   * and under the rows, when a failure comes while posts are on screen.
   */
  readonly failure: PageFailure | null;
  /**
   * Spread into ListBody, which decides from it between the rows, the empty view and the error.
   * The props written after the spread win over fields of the same name.
   */
  readonly listStatus: ListStatus;
  readonly searchMode: boolean;
  readonly searchText: string;
  /**
   * Receives the text as it is typed; the search itself goes out through submitSearch.
   */
  setSearchText(text: string): void;
  submitSearch(): Promise<void>;
  openSearch(): void;
  hideSearch(): void;
  toggleSearch(): void;
  reloadPage(): Promise<void>;
  /**
   * Called for every scroll event near the end, with no guard in the page, so the controller has
   * to cope with repeated calls while a page is loading or when none is left.
   */
  reachedEnd(): void;
  retry(): Promise<void>;
  /**
   * Returns the function that unregisters the scroller; the rows use it as their effect's cleanup.
   */
  initScroller(scroller: { scrollTo(offset: number): void }): () => void;
}

export interface HeldPostListProps {
  c: HeldListController;
  /** The screen's part of the test ids. */
  screen: string;
  /** The title's translation key. */
  titleKey: string;
  /** Opens a post's options sheet. */
  openOptions: (post: Post) => Promise<void>;
  /** A line under the audience line. */
  extraLine?: (post: Post) => ReactNode;
}

/**
 * The search bar and the app bar take turns in the same place above the body, so switching between
 * them leaves the list mounted below with its scroll position.
 */
export const HeldPostList = observer(function HeldPostList(props: HeldPostListProps) {
  const { c, screen, titleKey } = props;
  return (
    <div className="held-page" data-testid={`${screen}.page`}>
      {c.searchMode ? (
        <SearchBar
          screen={screen}
          text={c.searchText}
          onText={(text) => c.setSearchText(text)}
          onSubmit={() => void c.submitSearch()}
          onClose={() => c.hideSearch()}
          onToggle={() => c.toggleSearch()}
          loading={c.loading === LoadingType.Update}
        />
      ) : (
        baseAppBar({
          controller: c,
          automaticallyImplyLeading: true,
          title: (
            <span dir={textDirection()} className="held-title" data-testid={`${screen}.title`}>
              {tr(titleKey)}
            </span>
          ),
          onSearch: () => c.openSearch(),
          event: false,
          zoom: false,
          loading: c.loading === LoadingType.Update,
          testId: `${screen}.app_bar`,
        })
      )}
      <div className="held-page__body">
        <PullToRefresh testId={`${screen}.refresher`} scrollerSelector={`[data-testid="${screen}.list"]`} onRefresh={() => c.reloadPage()}>
          <HeldContent {...props} />
        </PullToRefresh>
      </div>
    </div>
  );
});

/**
 * Passes the failure notice and the empty view to ListBody as ready elements, whether or not they
 * are needed, so the notice must cope with there being no failure.
 */
const HeldContent = observer(function HeldContent(props: HeldPostListProps) {
  const { c, screen } = props;
  return (
    <ListBody
      {...c.listStatus}
      onRetry={() => void c.retry()}
      testId={screen}
      error={<FailureNotice c={c} screen={screen} />}
      empty={<Empty testId={`${screen}.empty`} />}
    >
      <HeldRows {...props} />
    </ListBody>
  );
});

/**
 * The test id of the scrolling element is more than a test hook: PullToRefresh finds its scroller
 * by the selector `${screen}.list`, so the two must change together. As a component of its own, it
 * registers its scroller when the rows mount.
 */
const HeldRows = observer(function HeldRows({ c, screen, openOptions, extraLine }: HeldPostListProps) {
  const list = useRef<HTMLDivElement>(null);
  // The element is looked up at the time of the call, so a scroll request after the rows have gone
  // does nothing. The effect runs again if another controller is passed, after the old one's
  // cleanup.
  useEffect(() => c.initScroller({ scrollTo: (top) => list.current?.scrollTo({ top }) }), [c]);
  return (
    <div
      ref={list}
      className="held-list"
      data-testid={`${screen}.list`}
      onScroll={(e) => {
        const el = e.currentTarget;
        // With 2000 pixels of rows in a 600 pixel view, the next page is asked for from a
        // scrollTop of 1360, 40 pixels before the end.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_REACHED_PX) c.reachedEnd();
      }}
    >
      {c.posts.map((post, i) => {
        // A post without an id falls back to its position, here and in the React key, where "#"
        // keeps a position such as 3 apart from an id "3".
        const id = `${screen}.post.${post.sId ?? i}`;
        // Opening the options isn't awaited, so a rejection is logged in the tap handler instead
        // of going unhandled. In the audience line, a missing or empty class name and an absent or
        // empty branch list both show MISSING.
        return (
          <button
            type="button"
            key={post.sId ?? `#${i}`}
            className="held-row"
            data-testid={id}
            onClick={() => void openOptions(post).catch((e: unknown) => log(e, "-", "HeldPostList.openOptions"))}
          >
            <IonIcon icon={archiveOutline} style={{ fontSize: 36, flex: "none", color: "var(--app-icon, #616161)" }} aria-hidden="true" />
            <span className="held-row__texts">
              <span className="held-row__title" data-testid={`${id}.title`}>
                <span className="held-row__body" dir="auto" data-testid={`${id}.body`}>
                  {shownBody(post.body)}
                </span>
                {post.subject && (
                  <>
                    <span className="held-row__dot" aria-hidden="true" />
                    <span className="held-row__subject" dir="auto" data-testid={`${id}.subject`}>
                      <ShownName>{post.subject.name}</ShownName>
                    </span>
                  </>
                )}
              </span>
              <span className="held-row__audience" data-testid={`${id}.audience`}>
                <ShownName>{post.klass?.name || MISSING}</ShownName>
                {" / "}
                {post.branches?.length ? <ShownNames names={post.branches.map((b) => b.name)} separator=", " /> : MISSING}
              </span>
              {extraLine?.(post)}
            </span>
            <IonIcon className="rtl-flip" icon={chevronForward} style={{ fontSize: 16, flex: "none" }} aria-hidden="true" />
          </button>
        );
      })}
      {c.loading === LoadingType.More && (
        <div className="held-more" data-testid={`${screen}.loader`} role="status">
          <WaveLoader />
        </div>
      )}
      {c.failure && <FailureNotice c={c} screen={screen} />}
      <div style={{ height: 60 }} />
    </div>
  );
});

/** Why no (more) posts came, with a retry. */
const FailureNotice = observer(function FailureNotice({ c, screen }: { c: HeldListController; screen: string }) {
  const failure = c.failure;
  // Reached when ListBody is handed this notice while nothing has failed.
  if (!failure) return null;
  // The failure's own message comes first; without one, the text depends on whether the device was
  // offline. The retry button has an icon and no text, so it takes the same message as its label.
  const message = failure.message ?? tr(failure.offline ? "connect_to_internet_to_continue" : "unknown_error");
  return (
    <div className="held-failure" data-testid={`${screen}.failure`} role="alert">
      <span>{message}</span>
      <button type="button" data-testid={`${screen}.failure.retry`} aria-label={message} onClick={() => void c.retry()}>
        <IonIcon icon={refresh} />
      </button>
    </div>
  );
});
