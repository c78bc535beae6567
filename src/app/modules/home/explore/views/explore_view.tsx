// The feed tab: the posts as a plain virtualised list (author, kind, text, time, like), with the
// search bar, the thin progress line, a failure row with its retry and the end mark.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import dayjs from "dayjs";
import { IonButton, IonButtons, IonHeader, IonIcon, IonProgressBar, IonSpinner, IonToolbar } from "@ionic/react";
import { add, arrowBack, chevronDown, chevronUp, close, heart, heartOutline, refresh } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr, translations } from "@/framework/translations";
import { baseAppBar, SEARCH_ICON } from "@/utility/base_app_bar";
import { Palette, textDirection } from "@/utility/helpers";
import { switchUser } from "@/utility/switch_user";
import { Empty } from "@/app/components/empty";
import { Loading } from "@/app/components/loading";
import type { Post } from "@/app/data/models/post";
import { ExploreController, LoadingType, observePost, type FeedRow, type PageFailure } from "../controllers/explore_controller";
import { openComposerSheet } from "./composer_sheet";
import "./explore_view.css";

/** Rows drawn beyond the visible area, in pixels, so a quick scroll does not show blanks. */
const OVERSCAN_PX = 600;
/** How many lines of a post's text the plain list shows. */
export const BODY_LINES = 6;

const ExploreView = observer(function ExploreView() {
  const c = useController(ExploreController);
  const updating = c.loading === LoadingType.Update;
  return (
    <div className="explore-page" data-testid="feed.page">
      {c.searchMode ? (
        <SearchBar c={c} />
      ) : (
        baseAppBar({
          controller: c,
          loading: updating,
          onSearch: () => c.openSearch(),
          // The events and meeting pages come later; their icons would open nothing yet.
          event: false,
          zoom: false,
          title: <AccountTitle c={c} />,
          testId: "feed.app_bar",
        })
      )}
      <div className="explore-page__body">
        <FeedBody c={c} />
      </div>
      {!c.backToTop && (
        <button
          type="button"
          className="explore-page__add"
          data-testid="feed.add"
          aria-label="add"
          style={translations.isRtl() ? { left: 16 } : { right: 16 }}
          onClick={() => void openComposerSheet(c.service.user.employee)}
        >
          <IonIcon icon={add} />
        </button>
      )}
      {c.backToTop && (
        <button
          type="button"
          className="explore-page__top"
          data-testid="feed.to_top"
          style={translations.isRtl() ? { left: 16 } : { right: 16 }}
          onClick={() => c.jumpToFirst()}
        >
          <IonIcon icon={chevronUp} />
        </button>
      )}
    </div>
  );
});

export default ExploreView;

/** The signed-in teacher's name over "switch_user"; a tap opens the account switcher. */
const AccountTitle = observer(function AccountTitle({ c }: { c: ExploreController }) {
  const name = c.service.user.employee?.name ?? "";
  return (
    <button type="button" className="explore-account" data-testid="feed.account" onClick={() => void switchUser()}>
      <IonIcon icon={chevronDown} className="explore-account__arrow" />
      <span className="explore-account__texts">
        <span className="explore-account__name" dir="auto" data-testid="home.teacher">
          {name}
        </span>
        <span className="explore-account__hint" dir={textDirection()} data-testid="home.switch_user">
          {tr("switch_user")}
        </span>
      </span>
    </button>
  );
});

const SearchBar = observer(function SearchBar({ c }: { c: ExploreController }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <IonHeader data-testid="feed.search_bar">
      <IonToolbar>
        <div className="explore-search" dir="ltr">
          <IonButtons>
            <IonButton data-testid="feed.search.close" aria-label={tr("close")} onClick={() => void c.closeSearch()}>
              <IonIcon slot="icon-only" icon={arrowBack} style={{ color: Palette.grey }} />
            </IonButton>
          </IonButtons>
          <div className="explore-search__box">
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              data-testid="feed.search"
              dir={textDirection()}
              placeholder={tr("search")}
              value={c.searchText}
              onChange={(e) => c.setSearchText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") void c.submitSearch();
              }}
            />
            {c.searchText !== "" && (
              <button type="button" className="explore-search__clear" data-testid="feed.search.clear" aria-label={tr("cancel")} onClick={() => c.setSearchText("")}>
                <IonIcon icon={close} />
              </button>
            )}
          </div>
          <IonButtons>
            <IonButton data-testid="feed.search.submit" aria-label={tr("search")} onClick={() => void c.submitSearch()}>
              <img src={SEARCH_ICON} width={26} height={26} alt="" />
            </IonButton>
          </IonButtons>
        </div>
      </IonToolbar>
      {c.loading === LoadingType.Update && <IonProgressBar type="indeterminate" className="explore-progress" data-testid="feed.progress" />}
    </IonHeader>
  );
});

const FeedBody = observer(function FeedBody({ c }: { c: ExploreController }) {
  if (c.loading === LoadingType.Normal) return <Loading testId="feed.loading" />;
  if (c.posts.length === 0) {
    if (c.loading === LoadingType.More) return <Loading testId="feed.loading" />;
    if (c.failure) return <FailureRow failure={c.failure} onRetry={() => void c.retry()} testId="feed.failure" />;
    return <Empty testId="feed.empty" />;
  }
  return <FeedList c={c} />;
});

const FeedList = observer(function FeedList({ c }: { c: ExploreController }) {
  const list = useRef<VirtuosoHandle>(null);
  const lastTop = useRef(0);
  const detachScroll = useRef<(() => void) | null>(null);
  useEffect(() => c.initScroller({ scrollTo: (top) => list.current?.scrollTo({ top }) }), [c]);
  useEffect(() => () => detachScroll.current?.(), []);
  const rows = c.rows;
  return (
    <Virtuoso<FeedRow>
      ref={list}
      data={rows}
      data-testid="feed.list"
      className="explore-list"
      increaseViewportBy={OVERSCAN_PX}
      computeItemKey={(_, row) => row.key}
      endReached={() => c.reachedEnd()}
      scrollerRef={(el) => {
        detachScroll.current?.();
        detachScroll.current = null;
        if (!(el instanceof HTMLElement)) return;
        const onScroll = () => {
          const top = el.scrollTop;
          if (top !== lastTop.current) c.onUserScroll(top > lastTop.current ? "forward" : "reverse");
          lastTop.current = top;
        };
        el.addEventListener("scroll", onScroll, { passive: true });
        detachScroll.current = () => el.removeEventListener("scroll", onScroll);
      }}
      itemContent={(_, row) => <FeedRowView row={row} c={c} />}
    />
  );
});

function FeedRowView({ row, c }: { row: FeedRow; c: ExploreController }) {
  switch (row.kind) {
    case "post":
      return <PostRow post={row.post} c={c} />;
    case "loader":
      return (
        <div className="explore-row explore-row--loader" data-testid="feed.loader" role="status">
          <IonSpinner name="lines-sharp-small" color="primary" />
        </div>
      );
    case "error":
      return <FailureRow failure={row.failure} onRetry={() => void c.retry()} testId="feed.failure" />;
    case "end":
      return <div className="explore-row explore-row--end" data-testid="feed.end" aria-hidden="true" />;
  }
}

const PostRow = observer(function PostRow({ post, c }: { post: Post; c: ExploreController }) {
  observePost(post);
  const id = post.sId ?? "";
  const dir = textDirection();
  const liked = post.liked === true;
  const likes = post.likes?.length ?? 0;
  return (
    <article className="explore-post" data-testid={`feed.post.${id}`} dir={dir}>
      <header className="explore-post__head">
        <span className="explore-post__author" dir="auto">
          {post.employee?.name ?? ""}
        </span>
        <span className="explore-post__kind">{postKind(post.type)}</span>
        <time className="explore-post__time" dateTime={post.createdAt}>
          {postTime(post)}
        </time>
      </header>
      {post.body ? (
        <p className="explore-post__body" dir="auto" style={{ WebkitLineClamp: BODY_LINES }}>
          {post.body}
        </p>
      ) : null}
      <footer className="explore-post__foot">
        <button
          type="button"
          className="explore-post__like"
          data-testid={`feed.post.${id}.like`}
          aria-pressed={liked}
          onClick={() => void c.toggleLike(post)}
        >
          <IonIcon icon={liked ? heart : heartOutline} style={{ color: liked ? Palette.red : Palette.grey }} />
          <span dir="ltr">{likes}</span>
        </button>
      </footer>
    </article>
  );
});

const FailureRow = observer(function FailureRow({ failure, onRetry, testId }: { failure: PageFailure; onRetry: () => void; testId: string }) {
  const message = failure.message ?? tr(failure.offline ? "connect_to_internet_to_continue" : "unknown_error");
  return (
    <div className="explore-row explore-row--failure" data-testid={testId} role="alert">
      <span dir={textDirection()}>{message}</span>
      <button type="button" className="explore-retry" data-testid={`${testId}.retry`} aria-label={message} onClick={onRetry}>
        <IonIcon icon={refresh} />
      </button>
    </div>
  );
});

/** The translated kind of a post ("explore_" + its type), else the type itself. */
export function postKind(type: string | undefined): string {
  if (!type) return "";
  const key = type.startsWith("system") ? "explore_system" : `explore_${type}`;
  const text = tr(key);
  return text === key ? type : text;
}

/** How long ago the post was published, in the interface's language; empty without a date. */
export function postTime(post: Post, now?: dayjs.ConfigType): string {
  let when = post.createdAt ? dayjs(post.createdAt) : undefined;
  if ((!when || !when.isValid()) && typeof post.timestamp === "number") when = dayjs(post.timestamp * 1000);
  if (!when || !when.isValid()) return "";
  const language = translations.locale?.languageCode ?? "ar";
  const local = when.locale(language);
  // The relative-time plugin is loaded at start-up; without it the date stands as it is.
  if (typeof (local as { fromNow?: unknown }).fromNow !== "function") return local.format("YYYY-MM-DD");
  return now === undefined ? local.fromNow() : local.from(now);
}
