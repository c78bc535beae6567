// The page of "/archive": the archived posts with search and pull-to-refresh; a row's tap opens
// its options sheet, which can publish the post now.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@ionic/react";
import { archiveOutline, chevronBack, chevronForward, refresh } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tryFind } from "@/framework/registry";
import { tr, translations } from "@/framework/translations";
import { baseAppBar } from "@/utility/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { log } from "@/utility/log";
import { Empty } from "@/app/components/empty";
import { Loading } from "@/app/components/loading";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { SearchBar } from "@/app/components/search_bar";
import { WaveLoader } from "@/app/components/wave_loader";
import { showArchiveOptions } from "@/app/components/post_card/card_options_sheet";
import type { Post } from "@/app/data/models/post";
import { ExploreController, LoadingType } from "@/app/modules/home";
import { ArchiveController } from "../controllers/archive_controller";
import { audienceLine } from "./archive_rows";
import "./archive_view.css";

/** How close to the list's end a scroll asks for the next page, in pixels. */
const END_REACHED_PX = 40;

const ArchiveView = observer(function ArchiveView() {
  const c = useController(ArchiveController);
  return (
    <div className="archive-page" data-testid="archive.page">
      {c.searchMode ? (
        <SearchBar
          screen="archive"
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
            <span dir={textDirection()} className="archive-title" data-testid="archive.title">
              {tr("archives")}
            </span>
          ),
          onSearch: () => c.openSearch(),
          event: false,
          zoom: false,
          loading: c.loading === LoadingType.Update,
          testId: "archive.app_bar",
        })
      )}
      <div className="archive-page__body">
        <PullToRefresh testId="archive.refresher" scrollerSelector='[data-testid="archive.list"]' onRefresh={() => c.reloadPage()}>
          <ArchiveContent c={c} />
        </PullToRefresh>
      </div>
    </div>
  );
});

export default ArchiveView;

/** Opens the sheet of an archived post; publishing from it goes through the archive's controller. */
export function showOptions(c: ArchiveController, post: Post): Promise<void> {
  return showArchiveOptions(post, c.service, tryFind(ExploreController), { publish: (p) => c.publishPost(p) });
}

const ArchiveContent = observer(function ArchiveContent({ c }: { c: ArchiveController }) {
  if (c.loading === LoadingType.Normal) return <Loading testId="archive.loading" />;
  const posts = c.posts;
  if (posts.length === 0) {
    if (c.failure) return <FailureNotice c={c} />;
    return <Empty testId="archive.empty" />;
  }
  return <ArchiveList c={c} posts={posts} />;
});

const ArchiveList = observer(function ArchiveList({ c, posts }: { c: ArchiveController; posts: Post[] }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => c.initScroller({ scrollTo: (top) => list.current?.scrollTo({ top }) }), [c]);
  const arrow = translations.isRtl() ? chevronBack : chevronForward;
  return (
    <div
      ref={list}
      className="archive-list"
      data-testid="archive.list"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_REACHED_PX) c.reachedEnd();
      }}
    >
      {posts.map((post, i) => (
        <button
          type="button"
          key={post.sId ?? `#${i}`}
          className="archive-row"
          data-testid={`archive.post.${post.sId ?? i}`}
          dir={textDirection()}
          onClick={() => void showOptions(c, post).catch((e: unknown) => log(e, "-", "ArchiveView.showOptions"))}
        >
          <IonIcon icon={archiveOutline} style={{ fontSize: 36, flex: "none", color: "var(--app-icon, #616161)" }} aria-hidden="true" />
          <span className="archive-row__texts">
            <span className="archive-row__title" data-testid={`archive.post.${post.sId ?? i}.title`}>
              <span dir="auto">{post.body ?? ""}</span>
              {post.subject && (
                <>
                  <span className="archive-row__dot" aria-hidden="true" />
                  <span className="archive-row__subject">{post.subject.name ?? ""}</span>
                </>
              )}
            </span>
            <span className="archive-row__audience" data-testid={`archive.post.${post.sId ?? i}.audience`}>
              {audienceLine(post)}
            </span>
          </span>
          <IonIcon icon={arrow} style={{ fontSize: 16, flex: "none" }} aria-hidden="true" />
        </button>
      ))}
      {c.loading === LoadingType.More && (
        <div className="archive-more" data-testid="archive.loader" role="status">
          <WaveLoader />
        </div>
      )}
      {c.failure && <FailureNotice c={c} />}
      <div style={{ height: 60 }} />
    </div>
  );
});

/** Why no (more) posts came, with a retry. */
const FailureNotice = observer(function FailureNotice({ c }: { c: ArchiveController }) {
  const failure = c.failure;
  if (!failure) return null;
  const message = failure.message ?? tr(failure.offline ? "connect_to_internet_to_continue" : "unknown_error");
  return (
    <div className="archive-failure" data-testid="archive.failure" role="alert">
      <span dir={textDirection()}>{message}</span>
      <button type="button" data-testid="archive.failure.retry" aria-label={message} onClick={() => void c.retry()}>
        <IonIcon icon={refresh} />
      </button>
    </div>
  );
});
