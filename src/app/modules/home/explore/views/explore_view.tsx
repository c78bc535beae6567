// The feed tab: the posts' cards in a virtualised list with pull-to-refresh, the search bar,
// the filter screen, the thin progress line, a failure row with its retry, the end mark, and
// the two floating buttons (back to top, and the composer sheet).
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { IonIcon } from "@/framework/toolkit_parts";
import {
  add,
  barChartOutline,
  bookOutline,
  checkmarkDoneOutline,
  chevronDown,
  chevronForward,
  chevronUp,
  clipboardOutline,
  createOutline,
  desktopOutline,
  documentAttachOutline,
  libraryOutline,
  personOutline,
  refresh,
} from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr, translations } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { bottomSheet } from "@/utility/overlay_helpers";
import { Palette, textAlign, textDirection } from "@/utility/helpers";
import { switchUser } from "@/app/components/account_switcher/switch_user";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import { Empty } from "@/app/components/empty";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { PostCard } from "@/app/components/post_card";
import { SearchBar } from "@/app/components/search_bar";
import { WaveLoader } from "@/app/components/wave_loader";
import { LoadingType, type PageFailure } from "@/app/components/list_state";
import { ListBody } from "@/app/components/list_body";
import { ExploreController, type FeedRow } from "../controllers/explore_controller";
import { composerEntries, type ComposerIcon } from "../controllers/composer_entries";
import { ShownName } from "@/app/components/shown_name";
import "./explore_view.css";

/** Cards drawn with the list itself, before it has measured anything: the first screenful. */
const FIRST_CARDS = 2;
/** Rows drawn beyond the visible area, in pixels, so a quick scroll does not show blanks. */
const OVERSCAN_PX = 600;
/** How far the plus button slides toward the edge while the back-to-top button shows. */
const FAB_SLIDE_PX = 100;
/** The floating buttons' animation. */
export const FAB_ANIMATION_MS = 300;

/**
 * Typing this as a Record over ComposerIcon makes the compiler demand an icon for each name, so a
 * name added to that union fails to build until it is mapped here.
 */
const COMPOSER_ICONS: Record<ComposerIcon, string> = {
  library: libraryOutline,
  edit: createOutline,
  assignment: clipboardOutline,
  devices: desktopOutline,
  menuBook: bookOutline,
  factCheck: checkmarkDoneOutline,
  poll: barChartOutline,
  libraryAdd: documentAttachOutline,
  person: personOutline,
};

/**
 * Search mode swaps just the top bar. The body and the floating buttons keep their places in the
 * tree, so the list stays mounted and keeps its scroll position when search opens or closes.
 */
const ExploreView = observer(function ExploreView() {
  const c = useController(ExploreController);
  // True only for a reload behind posts already on screen. The full-screen loader belongs to
  // LoadingType.Normal and is left to the list body, so the bar's progress line stays off then.
  const updating = c.loading === LoadingType.Update;
  return (
    <div className="explore-page" data-testid="feed.page">
      {c.searchMode ? (
        <FeedSearchBar c={c} />
      ) : (
        baseAppBar({
          controller: c,
          loading: updating,
          // Sets off the switch to FeedSearchBar through c.searchMode, which this component reads
          // while rendering.
          onSearch: () => c.openSearch(),
          // The returned promise is dropped on purpose: it settles after the filter screen has
          // closed, and the controller applies the result itself.
          onFilter: () => void c.openFilter(),
          title: <AccountTitle c={c} />,
          testId: "feed.app_bar",
        })
      )}
      <div className="explore-page__body">
        <PullToRefresh testId="feed.refresher" scrollerSelector='[data-testid="feed.list"]' onRefresh={() => c.reloadPage()}>
          <FeedBody c={c} />
        </PullToRefresh>
      </div>
      <FloatingButtons c={c} />
    </div>
  );
});

export default ExploreView;

/** Back to top grows in while the list scrolls toward its end; the plus button slides out. */
const FloatingButtons = observer(function FloatingButtons({ c }: { c: ExploreController }) {
  const rtl = translations.isRtl();
  // Both buttons sit 16 pixels from the trailing edge, which is the left one in a right-to-left
  // language.
  const side = rtl ? { left: 16 } : { right: 16 };
  // One flag drives both buttons in opposite directions. When true, the top button has scale 1 and
  // takes taps and focus, while the plus button moves 100 pixels towards its own edge: +100 in
  // left-to-right, -100 in right-to-left. When false, the top button has scale 0 but stays in the
  // page, so pointer events, tab order and aria-hidden are switched off by hand.
  const shown = c.backToTop;
  // Shared by both transitions so the two movements start and end together.
  const ease = `${FAB_ANIMATION_MS}ms ease`;
  return (
    <>
      <button
        type="button"
        className="explore-page__top"
        data-testid="feed.to_top"
        data-shown={shown ? "true" : "false"}
        data-transition-tag="explore-fab-01"
        aria-hidden={!shown || undefined}
        aria-label={tr("back_to_top")}
        tabIndex={shown ? 0 : -1}
        style={{ ...side, transform: `scale(${shown ? 1 : 0})`, transition: `transform ${ease}`, pointerEvents: shown ? "auto" : "none" }}
        onClick={() => c.jumpToFirst()}
      >
        <IonIcon icon={chevronUp} />
      </button>
      <button
        type="button"
        className="explore-page__add"
        data-testid="feed.add"
        data-shown={shown ? "false" : "true"}
        data-transition-tag="explore-fab-02"
        aria-label={tr("new_content")}
        style={{ ...side, transform: `translateX(${(shown ? FAB_SLIDE_PX : 0) * (rtl ? -1 : 1)}px)`, transition: `transform ${ease}` }}
        onClick={() => void openComposerSheet(c)}
      >
        <IonIcon icon={add} />
      </button>
    </>
  );
});

/** The composers the teacher may open; choosing one closes the sheet, then opens its route. */
async function openComposerSheet(c: ExploreController): Promise<void> {
  // Read from the signed-in employee at the moment of the tap, so after an account switch the next
  // opening offers the new account's entries.
  const entries = composerEntries(c.service.user.employee);
  // The sheet is used as a question: a row closes it with its route, and that route becomes the
  // awaited value. Navigation therefore starts after the sheet's promise has settled, not inside
  // the tap.
  const route = await bottomSheet<string>(
    (closeSheet) =>
      entries.map((entry) => (
        <BottomSheetItem
          key={entry.route}
          title={entry.translated ? tr(entry.label) : entry.label}
          textAlign={textAlign()}
          leading={<IonIcon icon={COMPOSER_ICONS[entry.icon]} style={{ fontSize: 22, color: "var(--app-icon, #616161)" }} />}
          trailing={<IonIcon className="rtl-flip" icon={chevronForward} style={{ fontSize: 12 }} />}
          testId={`feed.composer.${entry.route.slice(1)}`}
          onTap={() => closeSheet(entry.route)}
        />
      )),
    { label: tr("select_post_type"), testId: "feed.composer_sheet" },
  );
  // An undefined result means no row was chosen, and the feed stays where it is.
  if (route !== undefined) void navigator.toNamed(route);
}

/** The signed-in teacher's name over "switch_user"; a tap opens the account switcher. */
const AccountTitle = observer(function AccountTitle({ c }: { c: ExploreController }) {
  // Falls back to an empty string while there is no employee or no name, so the button still
  // renders and the account switcher stays reachable.
  const name = c.service.user.employee?.name ?? "";
  return (
    <button type="button" className="explore-account" data-testid="feed.account" onClick={() => void switchUser()}>
      <IonIcon icon={chevronDown} className="explore-account__arrow" />
      <span className="explore-account__texts">
        <span className="explore-account__name" dir="auto" data-testid="home.teacher">
          <ShownName>{name}</ShownName>
        </span>
        <span className="explore-account__hint" dir={textDirection()} data-testid="home.switch_user">
          {tr("switch_user")}
        </span>
      </span>
    </button>
  );
});

/**
 * Holds no text of its own: each keystroke goes to the controller and comes back as c.searchText,
 * so clearing the text there also empties the field. Close, submit and toggle are separate actions
 * because they treat the searched posts and the text differently.
 */
const FeedSearchBar = observer(function FeedSearchBar({ c }: { c: ExploreController }) {
  return (
    <SearchBar
      screen="feed"
      clearable
      text={c.searchText}
      onText={(text) => c.setSearchText(text)}
      onSubmit={() => void c.submitSearch()}
      onClose={() => void c.closeSearch()}
      onToggle={() => c.toggleSearch()}
      loading={c.loading === LoadingType.Update}
    />
  );
});

/**
 * Passes the controller's status on and supplies the pieces for failure, emptiness and the list.
 * The failure piece exists only while c.failure is set, and both retry paths lead to the same
 * c.retry().
 */
const FeedBody = observer(function FeedBody({ c }: { c: ExploreController }) {
  // A failure with posts shown is the list's last row (the feed list's own).
  return (
    <ListBody
      {...c.listStatus}
      onRetry={() => void c.retry()}
      testId="feed"
      error={c.failure && <FailureRow failure={c.failure} onRetry={() => void c.retry()} testId="feed.failure" />}
      empty={<EmptyFeed c={c} />}
    >
      <FeedList c={c} />
    </ListBody>
  );
});

/** No posts: a grey circle with a refresh button that reloads with the full-screen loader. */
const EmptyFeed = observer(function EmptyFeed({ c }: { c: ExploreController }) {
  // The title and text are blank, so the refresh button is the whole content. It asks for
  // LoadingType.Normal explicitly, unlike pull-to-refresh, which calls reloadPage with its
  // defaults.
  return (
    <Empty
      testId="feed.empty"
      title=""
      text=""
      icon={
        <button
          type="button"
          className="explore-empty__refresh"
          data-testid="feed.empty.refresh"
          aria-label={tr("reload_feed")}
          onClick={() => void c.reloadPage({ loadingType: LoadingType.Normal })}
        >
          <IonIcon icon={refresh} style={{ fontSize: 56, color: Palette.grey }} />
        </button>
      }
    />
  );
});

/**
 * Connects the virtualised list to the controller in both directions: the controller gets a
 * scrollTo function, and it is told the direction of scrolling and when the end is reached.
 */
const FeedList = observer(function FeedList({ c }: { c: ExploreController }) {
  const list = useRef<VirtuosoHandle>(null);
  // A ref rather than state, because it changes with every scroll event and must not redraw the
  // list.
  const lastTop = useRef(0);
  // Holds the removal of the current scroll listener, so at most one element is being listened to
  // at a time.
  const detachScroll = useRef<(() => void) | null>(null);
  // The list handle is read when scrollTo is called, not when the effect runs, so it is the
  // current one, and a call without a mounted list does nothing. What initScroller returns becomes
  // the effect's cleanup.
  useEffect(() => c.initScroller({ scrollTo: (top) => list.current?.scrollTo({ top }) }), [c]);
  // Removes the listener at unmount; the arrow reads the ref at that moment, so it gets the latest
  // detach function.
  useEffect(() => () => detachScroll.current?.(), []);
  // Read during render so the observer redraws when the rows change. The first draw asks for at
  // most FIRST_CARDS of them: with one row min(1, 2) is 1, so no index beyond the data is
  // requested.
  const rows = c.rows;
  return (
    <Virtuoso<FeedRow>
      ref={list}
      data={rows}
      data-testid="feed.list"
      className="explore-list"
      increaseViewportBy={OVERSCAN_PX}
      initialItemCount={Math.min(rows.length, FIRST_CARDS)}
      computeItemKey={(_, row) => row.key}
      endReached={() => c.reachedEnd()}
      scrollerRef={(el) => {
        // This callback is a new function on each render and may be handed an element again, so
        // the earlier listener goes first. Without that, one scroll would be reported several
        // times.
        detachScroll.current?.();
        detachScroll.current = null;
        // The scroller may also be null or the window; neither gets a listener.
        if (!(el instanceof HTMLElement)) return;
        const onScroll = () => {
          const top = el.scrollTop;
          // Going from 120 to 180 reports "forward" and from 180 to 90 "reverse". An unchanged
          // offset reports nothing, so an event without vertical movement does not flip the
          // back-to-top button.
          if (top !== lastTop.current) c.onUserScroll(top > lastTop.current ? "forward" : "reverse");
          lastTop.current = top;
        };
        // Passive, since the handler does not cancel the scroll and the browser need not wait for
        // it.
        el.addEventListener("scroll", onScroll, { passive: true });
        detachScroll.current = () => el.removeEventListener("scroll", onScroll);
      }}
      components={LIST_PARTS}
      itemContent={(_, row) => <FeedRowView row={row} c={c} />}
    />
  );
});

/** The list's inset above the first card and the space that clears the floating buttons. */
const LIST_PARTS = {
  // These components are defined outside the render so their identity is stable; created inline,
  // they would be remounted on every redraw of the list.
  Header: () => <div style={{ height: 24 }} />,
  Footer: () => <div style={{ height: 60 }} />,
};

/**
 * One branch per row kind. The loader, failure and end mark are rows of the data like the posts,
 * so the controller decides where they stand and the list needs no special cases.
 */
function FeedRowView({ row, c }: { row: FeedRow; c: ExploreController }) {
  switch (row.kind) {
    case "post":
      return (
        <div className="explore-row--post">
          <PostCard post={row.post} />
        </div>
      );
    case "loader":
      return (
        <div className="explore-row explore-row--loader" data-testid="feed.loader" role="status">
          <WaveLoader />
        </div>
      );
    // The row carries its own failure, while the retry goes to the controller, as it does for the
    // failure shown in place of the list.
    case "error":
      return <FailureRow failure={row.failure} onRetry={() => void c.retry()} testId="feed.failure" />;
    case "end":
      return <div className="explore-row explore-row--end" data-testid="feed.end" aria-hidden="true" />;
  }
}

const FailureRow = observer(function FailureRow({ failure, onRetry, testId }: { failure: PageFailure; onRetry: () => void; testId: string }) {
  // A message in the failure wins, even an empty one, because ?? passes over just null and
  // undefined. Without one, the offline flag picks between the connection text and the general
  // error.
  const message = failure.message ?? tr(failure.offline ? "connect_to_internet_to_continue" : "unknown_error");
  return (
    <div className="explore-row explore-row--failure" data-testid={testId} role="alert">
      <span>{message}</span>
      <button type="button" className="explore-retry" data-testid={`${testId}.retry`} aria-label={message} onClick={onRetry}>
        <IonIcon icon={refresh} />
      </button>
    </div>
  );
});
