// The conversations tab (home tab 1): the app bar (title and count, search, the group menu, or
// "repost_to" while a shared text waits), the three sub-tabs, the rows of the selected one and
// the floating button that opens the contacts.
import { useEffect, useRef, useState, type UIEvent } from "react";
import { observer } from "mobx-react-lite";
import { IonButton, IonButtons, IonHeader, IonIcon, IonProgressBar, IonSpinner, IonToolbar } from "@/framework/toolkit_parts";
import { checkmark, chatbubbleEllipses, close, ellipsisHorizontal, people, personCircle, peopleCircle, shieldCheckmark, grid } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { SEARCH_ICON } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { Palette, textDirection } from "@/utility/helpers";
import { relativeTime } from "@/utility/relative_time";
import { languageCode } from "@/utility/helpers";
import { Empty } from "@/app/components/empty";
import { ListBody } from "@/app/components/list_body";
import { SlidingFab } from "@/app/components/sliding_fab";
import { AppRoutes } from "@/app/data/app_routes";
import type { Conversation } from "@/app/data/models/conversation";
import type { Employee } from "@/app/data/models/people";
import { ConversationController, LoadingType } from "../controllers/conversation_controller";
import { Isolated } from "@/app/components/isolated";
import { ShownName } from "@/app/components/shown_name";
import "./conversations_view.css";
import { FIXED_LTR } from "@/framework/direction";

/** Pixels from the list's end at which the next page is asked for. */
const END_SLACK_PX = 2;
/** How far the floating button slides out, in pixels. */
const LIGHT_GREEN = "#9CCC65";

/** The chat right: `permissions.chat`, or a manager. */
export function hasChatRight(employee: Employee | undefined): boolean {
  // The result is strictly true or false: an undefined employee gives undefined on both sides,
  // which counts as no right, and so does a missing `permissions` object or a `chat` left unset. A
  // manager passes without any permission being read.
  return employee?.type === "manager" || employee?.permissions?.chat === true;
}

/** The group right: `permissions.groupChat`, or a manager. */
export function hasGroupRight(employee: Employee | undefined): boolean {
  return employee?.type === "manager" || employee?.permissions?.groupChat === true;
}

/**
 * The page is split by two independent rights. The chat right decides between the sub-tabs with
 * their list and the "no access" notice, while the group right only decides whether the group menu
 * exists, so an employee with the group right alone still sees the menu button above the notice.
 * All parts draw from the one controller passed down as `c`; the only state kept here is the place
 * of the open menu.
 */
const ConversationsView = observer(function ConversationsView() {
  const c = useController(ConversationController);
  const employee = c.service.user.employee;
  const chatRight = hasChatRight(employee);
  const groupRight = hasGroupRight(employee);
  // The place is held here because the button that measures it sits in the app bar while the list
  // that uses it is drawn at page level, outside the bar. GroupMenu sets it on a click and
  // GroupMenuList reads it.
  const [menuPlace, setMenuPlace] = useState<MenuPlace>({ top: 0, left: 0 });
  return (
    <div className="conversations-page" data-testid="conversations.page">
      <AppBar c={c} groupRight={groupRight} onMenuPlace={setMenuPlace} />
      {chatRight ? (
        <>
          <SubTabs c={c} />
          <div className="conversations-page__body">
            <ListBody
              loading={c.loading === LoadingType.Normal}
              count={c.currentList.conversations?.length ?? 0}
              failed={c.failed[c.currentTab] ?? false}
              onRetry={() => void c.loadConversations()}
              testId="conversations"
              empty={<ConversationList c={c} />}
            >
              <ConversationList c={c} />
            </ListBody>
          </div>
          <SlidingFab
            hidden={() => c.buttonHidden}
            icon={chatbubbleEllipses}
            label={tr("conversation")}
            testId="conversations.new"
            onClick={() => void navigator.toNamed(AppRoutes.CONTACTS)}
          />
        </>
      ) : (
        <div className="conversations-page__body">
          <Empty
            testId="conversations.no_access"
            title={tr("you_are_not_given_access_do_this")}
            text=""
            icon={<IonIcon icon={shieldCheckmark} style={{ fontSize: 72, color: Palette.grey }} />}
          />
        </div>
      )}
      {groupRight && !c.reposting && !c.searchOpen && <GroupMenuList c={c} place={menuPlace} />}
    </div>
  );
});

export default ConversationsView;

/**
 * Chooses one of three bars by the controller's state. Reposting is tested first, so it wins even
 * if the search is still open; next comes the search bar, and the ordinary bar is what remains.
 */
const AppBar = observer(function AppBar({ c, groupRight, onMenuPlace }: { c: ConversationController; groupRight: boolean; onMenuPlace: (place: MenuPlace) => void }) {
  // While a shared text waits for its target, the bar has no search and no group menu, and the
  // page leaves out the menu's list under the same condition.
  if (c.reposting) {
    return (
      <IonHeader data-testid="conversations.app_bar">
        <IonToolbar>
          <div className="conversations-bar__title" data-testid="conversations.repost_to" style={{ color: Palette.grey }}>
            {tr("repost_to")}
          </div>
        </IonToolbar>
      </IonHeader>
    );
  }
  // Returning another component here unmounts the ordinary bar and mounts a new SearchBar at every
  // opening, which is what lets its mount effect focus the input each time.
  if (c.searchOpen) return <SearchBar c={c} />;
  return (
    <IonHeader data-testid="conversations.app_bar">
      <IonToolbar>
        <div className="conversations-bar" {...FIXED_LTR}>
          <div className="conversations-bar__side">{groupRight && <GroupMenu c={c} onPlace={onMenuPlace} />}</div>
          <div className="conversations-bar__title" data-testid="conversations.title">
            {tr("conversation")} <span data-testid="conversations.count">{c.count}</span>
          </div>
          <div className="conversations-bar__side">
            <IonButton fill="clear" data-testid="conversations.search.open" aria-label={tr("search")} onClick={() => c.toggleSearch()}>
              <img src={SEARCH_ICON} width={26} height={26} alt="" />
            </IonButton>
          </div>
        </div>
      </IonToolbar>
      {c.loading === LoadingType.Update && <IonProgressBar type="indeterminate" data-testid="conversations.progress" className="conversations-progress" />}
    </IonHeader>
  );
});

/** Where the open group menu stands in the page: under the button that opened it. */
interface MenuPlace {
  /**
   * Pixels from the top left corner of the page element, not of the window.
   */
  top: number;
  left: number;
}

const GroupMenu = observer(function GroupMenu({ c, onPlace }: { c: ConversationController; onPlace: (place: MenuPlace) => void }) {
  const button = useRef<HTMLIonButtonElement>(null);
  return (
    <IonButton
      ref={button}
      fill="clear"
      data-testid="conversations.menu"
      aria-label={tr("create_new_group")}
      aria-expanded={c.menuOpen}
      onClick={() => {
        // Both boxes are measured against the window, so subtracting the page's corner gives a
        // place inside the page. With the button's bottom at 100 and the page's top at 44, the
        // menu stands at top 56.
        const box = button.current?.getBoundingClientRect();
        const page = button.current?.closest(".conversations-page")?.getBoundingClientRect();
        // If either element is missing the earlier place is kept and the menu still toggles.
        if (box && page) onPlace({ top: box.bottom - page.top, left: box.left - page.left });
        // Toggled after the place is handed over, so the list does not first appear at the place
        // of an earlier opening.
        c.toggleMenu();
      }}
    >
      <IonIcon slot="icon-only" icon={ellipsisHorizontal} />
    </IonButton>
  );
});

/**
 * The open group menu, drawn over the page (above the sub-tab bar) below its button; a tap
 * beside it closes it.
 */
const GroupMenuList = observer(function GroupMenuList({ c, place }: { c: ConversationController; place: MenuPlace }) {
  // `menuOpen` is read here and not in the page, so opening the menu redraws this part and the
  // button without redrawing the whole page. The scrim exists only while the menu is open, so its
  // toggle can only close it.
  if (!c.menuOpen) return null;
  return (
    <>
      <div className="conversations-menu__scrim" data-testid="conversations.menu.scrim" onClick={() => c.toggleMenu()} />
      <div className="conversations-menu__list" role="menu" data-testid="conversations.menu.list" style={{ top: place.top, left: place.left }}>
        <button
          type="button"
          role="menuitem"
          data-testid="conversations.menu.create_group"
          onClick={() => {
            // The open state lives in the controller and not in this component, so it is switched
            // off before leaving; otherwise the menu would still be open on coming back.
            c.toggleMenu();
            void navigator.toNamed(AppRoutes.CREATE_GROUP);
          }}
        >
          <IonIcon icon={people} /> {tr("create_new_group")}
        </button>
      </div>
    </>
  );
});

/**
 * The text lives in the controller, so the input is fully controlled: each keystroke goes through
 * `setSearch` and comes back as `c.search`. The close button calls `closeSearch`, while the
 * magnifier calls the same `toggleSearch` that opened the bar.
 */
const SearchBar = observer(function SearchBar({ c }: { c: ConversationController }) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the input once, on mount, and not again on later redraws.
  // The expression yields undefined, so React gets no cleanup function.
  useEffect(() => input.current?.focus(), []);
  return (
    <IonHeader data-testid="conversations.search_bar">
      <IonToolbar>
        <div className="conversations-search" {...FIXED_LTR}>
          <IonButtons>
            <IonButton data-testid="conversations.search.close" aria-label={tr("close")} onClick={() => c.closeSearch()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            className="conversations-search__input"
            data-testid="conversations.search"
            dir={textDirection()}
            placeholder={tr("search")}
            value={c.search}
            onChange={(e) => c.setSearch(e.target.value)}
            onKeyDown={(e) => {
              // Typing only updates the text; this key is what submits it from the input.
              if (e.key === "Enter") void c.submitSearch();
            }}
          />
          <IonButtons>
            <IonButton data-testid="conversations.search.toggle" aria-label={tr("search")} onClick={() => c.toggleSearch()}>
              <img src={SEARCH_ICON} width={26} height={26} alt="" />
            </IonButton>
          </IonButtons>
        </div>
      </IonToolbar>
      {c.loading === LoadingType.Update && <IonProgressBar type="indeterminate" data-testid="conversations.progress" className="conversations-progress" />}
    </IonHeader>
  );
});

/**
 * The position in this array is the tab's number: it is compared with `currentTab` and passed to
 * `animateTo`, so reordering the entries changes which list a button selects. The label is both
 * the translation key and the React key, so it must stay unique.
 */
const SUB_TABS = [
  { icon: grid, label: "all" },
  { icon: personCircle, label: "private" },
  { icon: peopleCircle, label: "groups" },
] as const;

/**
 * A click does not mark the tab itself. It asks the tab controller to move, and the highlight
 * follows once `currentTab` changes.
 */
const SubTabs = observer(function SubTabs({ c }: { c: ConversationController }) {
  return (
    <div className="conversations-tabs" role="tablist" data-testid="conversations.tabs">
      {SUB_TABS.map((tab, i) => {
        const selected = c.currentTab === i;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? "conversations-tabs__tab conversations-tabs__tab--selected" : "conversations-tabs__tab"}
            data-testid={`conversations.tab.${i}`}
            onClick={() => c.tabController.animateTo(i)}
          >
            <IonIcon icon={tab.icon} />
            <span>{tr(tab.label)}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * ListBody gets this component both as its content and as its empty state, so it must draw
 * correctly with no rows: an absent list becomes an empty array and only the spacer remains.
 */
const ConversationList = observer(function ConversationList({ c }: { c: ConversationController }) {
  // The last scroll offset is kept in a ref because it must outlive redraws, yet changing it
  // should not cause one.
  const lastTop = useRef(0);
  const conversations = c.currentList.conversations ?? [];
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const top = el.scrollTop;
    // The direction comes from comparing two offsets: going from 120 to 150 reports "reverse",
    // going back to 100 reports "forward". An event with an unchanged offset reports nothing.
    if (top !== lastTop.current) c.onUserScroll(top > lastTop.current ? "reverse" : "forward");
    // Stored only after the comparison above, which would otherwise always find the two offsets
    // equal.
    lastTop.current = top;
    // With a content height of 2000 and a visible height of 600, the next page is asked for from
    // offset 1398 on. The slack matters because `scrollTop` can be fractional while the two
    // heights are rounded, so an exact test could miss the end. Every scroll event inside this
    // zone calls `reachedEnd` again.
    if (top + el.clientHeight >= el.scrollHeight - END_SLACK_PX) void c.reachedEnd();
  };
  return (
    <div className="conversations-list" data-testid="conversations.list" data-tab={c.currentTab} onScroll={onScroll}>
      {conversations.map((conversation, i) => (
        <ConversationRow key={conversation.sId ?? `#${i}`} c={c} conversation={conversation} />
      ))}
      {c.loading === LoadingType.More && (
        <div className="conversations-list__loader" data-testid="conversations.loader" role="status">
          <IonSpinner name="lines-sharp-small" color="primary" />
        </div>
      )}
      <div className="conversations-list__spacer" />
    </div>
  );
});

const ConversationRow = observer(function ConversationRow({ c, conversation }: { c: ConversationController; conversation: Conversation }) {
  const id = conversation.sId ?? "";
  // `includes` compares objects and not ids, so a different object with the same `sId` would not
  // show as selected. Outside reposting no row is marked, whatever the selection holds.
  const selected = c.reposting && c.selectedConversations.includes(conversation);
  const online = c.service.presence.isPresent(conversation.userId);
  // An absent count is taken as 0, which draws the empty badge in place of a number.
  const unseen = conversation.unseen ?? 0;
  const when = relativeTime(conversation.date, languageCode());
  // The timer and the flag below are refs because the row may redraw between press and release;
  // plain variables would be lost with the old render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  // A new press clears the flag of the previous one and drops any timer still running, so at most
  // one long press is pending per row.
  const startPress = () => {
    longPressed.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      // Set before the controller is called, so that the click which follows the release is
      // already known to belong to a long press.
      longPressed.current = true;
      c.longPressConversation(conversation);
    }, LONG_PRESS_MS);
  };
  // Released or left after 300 ms, the timer is cancelled and no long press happens; after 700 ms
  // it has already fired at 500 and clearing it does nothing.
  const endPress = () => clearTimeout(pressTimer.current);
  return (
    // The avatar opens the gallery; the texts beside it are the row's own control.
    <div
      className="conversations-row"
      data-testid={`conversations.row.${id}`}
      data-selected={selected || undefined}
      style={{ background: selected ? Palette.grey300 : "transparent" }}
    >
      <div className="conversations-row__avatar">
        {fetchImage(conversation.image, { isAvatar: true, openGallery: true, tag: id, imageWidth: 56, imageHeight: 56 })}
        {selected && (
          <span className="conversations-row__check" data-testid={`conversations.row.${id}.check`}>
            <IonIcon icon={checkmark} />
          </span>
        )}
        <span
          className="conversations-row__presence"
          data-testid={`conversations.row.${id}.presence`}
          data-online={online || undefined}
          style={{ background: online ? LIGHT_GREEN : Palette.grey }}
        />
      </div>
      <div
        className="conversations-row__texts"
        role="button"
        tabIndex={0}
        data-testid={`conversations.row.${id}.open`}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The browser sends the click after the pointer is released, even after a long hold.
          // Without this check one long press would also count as a tap on the same conversation.
          if (longPressed.current) return;
          c.tapConversation(conversation);
        }}
      >
        <div className="conversations-row__line">
          <strong className="conversations-row__name" dir="auto">
            <ShownName>{conversation.name}</ShownName>
          </strong>
          {unseen > 0 ? (
            <span className="conversations-row__badge" data-testid={`conversations.row.${id}.unseen`}>
              {unseen}
            </span>
          ) : (
            <span className="conversations-row__badge conversations-row__badge--none" />
          )}
        </div>
        <div className="conversations-row__line">
          <span className="conversations-row__sub" data-testid={`conversations.row.${id}.sub`}>
            {conversation.type === "student" ? <StudentLine conversation={conversation} /> : <GroupLine conversation={conversation} />}
          </span>
          {when !== "" && (
            <span className="conversations-row__time" data-testid={`conversations.row.${id}.time`}>
              <Isolated>{when}</Isolated>
            </span>
          )}
        </div>
      </div>
    </div>
  );
});

/** A press this long on a row is a long press. */
const LONG_PRESS_MS = 500;

/**
 * The class or the branch may be absent; the dot between them is drawn either way.
 */
function StudentLine({ conversation }: { conversation: Conversation }) {
  return (
    <span className="conversations-row__class">
      <ShownName>{conversation.klass?.name}</ShownName>
      <span className="conversations-row__dot" />
      <ShownName>{conversation.branch?.name}</ShownName>
    </span>
  );
}

/**
 * Stands for any conversation whose type is not "student", including one without a type.
 */
function GroupLine({ conversation }: { conversation: Conversation }) {
  // The length is undefined when the list is absent, and that is treated like an empty one: with 3
  // employees and no students only the employees' count is drawn.
  const employees = conversation.employees?.length;
  const students = conversation.students?.length;
  return (
    <span>
      {tr("group")}{" "}
      {employees !== undefined && employees > 0 && <small className="conversations-row__count">
          {" "}
          <Isolated testId="conversations.count">{`${employees}م`}</Isolated>
        </small>}
      {students !== undefined && students > 0 && <small className="conversations-row__count">
          {" "}
          <Isolated testId="conversations.count">{`${students}ط`}</Isolated>
        </small>}
    </span>
  );
}
