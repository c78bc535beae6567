// The page of "/library/library-list": one subject's items under the type tabs.
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { ListBody } from "@/app/components/list_body";
import { HalfScreen, LibraryPage } from "@/app/modules/library";
import type { LibraryItem } from "@/app/data/models/timetable";
import { LIBRARY_TABS, LibraryListController } from "../controllers/library_list_controller";
import { CardLibraryList } from "./card_library_list";
import { ShownName } from "@/app/components/shown_name";

/**
 * Reads tabIndex inside an observer, so choosing a tab redraws the row by itself. The index passed
 * to setTab is the place in LIBRARY_TABS, which the controller uses to look up the type.
 */
const Tabs = observer(function Tabs({ c }: { c: LibraryListController }) {
  return (
    <div className="library-tabs" role="tablist" data-testid="library_list.tabs">
      {LIBRARY_TABS.map((key, index) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={c.tabIndex === index}
          className={`library-tab${c.tabIndex === index ? " library-tab--chosen" : ""}`}
          data-testid={`library_list.tab.${key}`}
          onClick={() => c.setTab(index)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
});

/** Cards drawn beyond the visible part, above and below. */
const OVERSCAN_PX = 600;
/**
 * Kept outside the component so that the list gets the same object at every redraw. The footer
 * lets the last card scroll up to the middle of the screen.
 */
const LIST_PARTS = { Footer: HalfScreen };

/**
 * The count covers all loaded items, not those of the chosen tab: a subject with two PDFs and no
 * video still counts 2 under the video tab, so the list is drawn there with no cards.
 */
const Body = observer(function Body({ c, scroller }: { c: LibraryListController; scroller: HTMLElement }) {
  return (
    <ListBody loading={c.loading} count={c.items.length} failed={c.failed} onRetry={() => void c.retry()} testId="library_list">
      <Items c={c} scroller={scroller} />
    </ListBody>
  );
});

const Items = observer(function Items({ c, scroller }: { c: LibraryListController; scroller: HTMLElement }) {
  // A tab switch builds a new list of new cards, closing every player.
  const tab = c.tabIndex;
  // The list scrolls with the page's own element instead of a box of its own, so the header moves
  // away with the cards. Each item key joins tab, id and index: the first video "v1" under tab 1
  // gets "1-v1-0". The index keeps keys distinct when ids repeat or are missing.
  return (
    <Virtuoso<LibraryItem>
      key={tab}
      data={c.shown}
      customScrollParent={scroller}
      increaseViewportBy={OVERSCAN_PX}
      data-testid="library_list.list"
      components={LIST_PARTS}
      computeItemKey={(i, item) => `${tab}-${item.sId ?? ""}-${i}`}
      itemContent={(i, item) => <CardLibraryList item={item} onOpen={(it) => c.open(it)} testId={`library_list.item.${item.sId ?? i}`} />}
    />
  );
});

/**
 * The counter shows "..." while loading and then the number of all items, whichever tab is chosen.
 * The body is given as a function because the list needs the scrolling element, which LibraryPage
 * has only after its first render; until then no body is drawn.
 */
const LibraryListView = observer(function LibraryListView() {
  const c = useController(LibraryListController);
  return (
    <LibraryPage
      service={c.service}
      counter={c.loading ? "..." : String(c.items.length)}
      title={<ShownName testId="library_list.title">{c.subject?.name}</ShownName>}
      centerTitle
      shortcuts={false}
      bottom={<Tabs c={c} />}
      testId="library_list"
    >
      {(scroller) => <Body c={c} scroller={scroller} />}
    </LibraryPage>
  );
});

export default LibraryListView;
