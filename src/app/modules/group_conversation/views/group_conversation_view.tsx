// The group list: the teacher's chat groups with a search by name and unread badges; a tap
// opens the group's chat, a long press its form, and the floating button a new group.
import { useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { add, shieldCheckmark } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Config } from "@/config";
import { fetchImage } from "@/utility/fetch_image";
import { Palette, textAlign } from "@/utility/helpers";
import { Empty } from "@/app/components/empty";
import { ListBody } from "@/app/components/list_body";
import { SlidingFab } from "@/app/components/sliding_fab";
import { LONG_PRESS_MS } from "@/app/components/chat/message_row";
import { SearchAppBar } from "@/app/components/people_list/people_list";
import type { GroupConversation } from "@/app/data/models/group";
import { AppRoutes } from "@/app/data/app_routes";
import { GroupConversationController } from "../controllers/group_conversation_controller";
import { ShownName } from "@/app/components/shown_name";
import "./group_conversation_view.css";

/** How far the floating button slides out, in pixels. */
const AVATAR_SIZE = 72;

/** The group right: `permissions.groupChat`, or a manager. */
function hasGroupRight(employee: { type?: string; permissions?: { groupChat?: boolean } } | undefined): boolean {
  // A missing employee or missing permissions gives false, and only a literal true in groupChat
  // counts.
  return employee?.type === "manager" || employee?.permissions?.groupChat === true;
}

const GroupConversationView = observer(function GroupConversationView() {
  const c = useController(GroupConversationController);
  // A ref, because remembering the scroll position must not cause a render.
  const lastTop = useRef(0);
  // While shared content waits in the service, a plain heading takes the place of the app bar, so
  // there is no search field or back button.
  const repost = c.service.sharedContent !== "";
  // The same element is handed to ListBody both as its content and as its empty state.
  const groups = (
    <div
      className="people-list"
      data-testid="group_list.list"
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        // The direction alone decides, not the distance to the end: going from 0 to 40 slides the
        // button out, going from 40 to 25 brings it back. An event with an unchanged top, such as
        // a sideways scroll, is ignored.
        if (top !== lastTop.current) c.onUserScroll(top > lastTop.current);
        lastTop.current = top;
      }}
    >
      {c.shownGroups.map((group) => (
        <GroupRow key={group.sId} c={c} group={group} />
      ))}
      <div style={{ height: 70 }} />
    </div>
  );
  // The no-access panel waits for the loading to end; until then ListBody is shown whatever the
  // rights are. ListBody gets the count of all groups, not of the shown ones, so a search without
  // a match is not taken for an empty list. The button's hidden state is passed as a function, so
  // this component does not read it while rendering.
  return (
    <div className="people-page group-list" data-testid="group_list.page">
      {repost ? (
        <div className="people-bar group-list__repost" data-testid="group_list.repost">
          {tr("repost_to")}
        </div>
      ) : (
        <SearchAppBar
          screen="group_list"
          title={`${tr("groups")} ${c.count}`}
          state={c.searchBar}
          onBack={() => navigator.back()}
        />
      )}
      {!hasGroupRight(c.service.user.employee) && !c.list.loading ? (
        <Empty testId="group_list.no_access" title={tr("you_are_not_given_access_do_this")} text="" icon={<IonIcon icon={shieldCheckmark} style={{ fontSize: 72, color: Palette.grey }} />} />
      ) : (
        <ListBody loading={c.list.loading} count={c.groups.length} failed={c.list.failed} onRetry={() => void c.loadConversations()} testId="group_list" empty={groups}>
          {groups}
        </ListBody>
      )}
      <SlidingFab
        hidden={() => c.buttonHidden}
        icon={add}
        label={tr("create_new_group")}
        testId="group_list.new"
        onClick={() => void navigator.toNamed(AppRoutes.CREATE_GROUP)}
      />
    </div>
  );
});

export default GroupConversationView;

/**
 * Tells a tap from a long press with one timer and one flag. A short press clears the timer on
 * release, and the click opens the chat. A press held for LONG_PRESS_MS sets the flag and opens
 * the form; the click that may follow the release then finds the flag set and does nothing. The
 * constant stands below the view that uses it, which works because the name is read only at render
 * time.
 */
const GroupRow = observer(function GroupRow({ c, group }: { c: GroupConversationController; group: GroupConversation }) {
  // Timer and flag are refs so that they survive a render in the middle of a press, for example
  // when the unread count changes.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  // A group without a count is treated as having 0 unread, which draws the empty badge.
  const unseen = group.unseen ?? 0;
  return (
    // The avatar opens the gallery; the lines beside it are the row's own control.
    <div className="people-row" data-testid={`group_list.row.${group.sId}`}>
      <span className="group-list__avatar">
        {fetchImage(group.avatar ? group.avatar : Config.logo, { isAvatar: true, openGallery: true, imageWidth: AVATAR_SIZE, imageHeight: AVATAR_SIZE, testId: `group_list.row.${group.sId}.avatar` })}
      </span>
      <div
        className="people-row__lines people-row__tap"
        role="button"
        tabIndex={0}
        data-testid={`group_list.row.${group.sId}.open`}
        style={{ textAlign: textAlign() }}
        onPointerDown={() => {
          // The flag is cleared here and not on release, because the click comes after the release
          // and still has to read it.
          long.current = false;
          // A second pointer going down before the first is released would otherwise leave two
          // timers running, of which only the later could be cancelled.
          clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            long.current = true;
            // The route receives only an id. keep puts the record into the account's store first,
            // so the opened page can look it up there.
            void navigator.toNamed(AppRoutes.CREATE_GROUP, { arguments: { conversationId: c.keep(group) } });
          }, LONG_PRESS_MS);
        }}
        onPointerUp={() => clearTimeout(timer.current)}
        onPointerLeave={() => clearTimeout(timer.current)}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (!long.current) void navigator.toNamed(AppRoutes.GROUP_CHAT, { arguments: { conversationId: c.keep(group) } });
        }}
      >
        <div className="people-row__line">
          <strong className="people-row__name">
            <ShownName>{group.name}</ShownName>
          </strong>
          {unseen > 0 ? (
            <span className="group-list__badge" data-testid={`group_list.row.${group.sId}.unseen`}>
              {unseen}
            </span>
          ) : (
            <span className="group-list__badge group-list__badge--none" />
          )}
        </div>
        <div className="people-row__line people-row__line--sub">
          <span className="people-row__sub">{group.comment ?? ""}</span>
        </div>
      </div>
    </div>
  );
});
