import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { Events } from "@/services/app_events";
import type { Harness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { SAMPLE_CHAT } from "@dev-api/sample_chat";
import { snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { ConversationController } from "@/app/modules/home/controllers/conversation_controller";
import { LoadingType } from "@/app/components/list_state";
import { PAGE_RETRY_DELAYS_MS } from "@/utility/paged_list";
import { untilClockStill } from "@/test_support/clock_still";
import { GroupConversationController } from "./group_conversation_controller";

const { api } = withStandIn();
let h: Harness;
let service: AppService;

beforeEach(async () => {
  ({ h, service } = await signedInAtStandIn(api(), { routes: true }));
});

// Real timers come back here too, so that a retry test which fails halfway does not leave faked
// ones to the next test. The registry, overlays and navigator outlive a test and have to be
// emptied by hand.
afterEach(() => {
  vi.useRealTimers();
  registry.remove(GroupConversationController);
  registry.remove(ConversationController);
  service.onClose();
  overlays.reset();
  navigator.reset();
});

const groupRequests = () => api().log.filter((r) => r.method === "GET" && r.rawUrl === "/teacher_api/chatGroup");
/**
 * The flag falls after a refused load as well, so this tells that the load has ended, not that
 * rows arrived.
 */
const loaded = (c: GroupConversationController) => vi.waitFor(() => expect(c.list.loading).toBe(false));

describe("the groups", () => {
  it("are fetched at once and again on reconnection, counted, and searched by exact substring; the close button keeps the filter", async () => {
    const c = put(new GroupConversationController());
    await loaded(c);
    expect(groupRequests()).toHaveLength(1);
    expect(c.groups.map((g) => g.sId)).toEqual(expect.arrayContaining([SAMPLE_CHAT.mathGroup, SAMPLE_CHAT.scienceGroup]));
    expect(c.count).toBe(`(${c.groups.length})`);
    const name = c.groups.find((g) => g.sId === SAMPLE_CHAT.scienceGroup)!.name!;
    c.searchBar.toggleSearch();
    // Three characters from inside the name, without its first one: a match on the beginning of
    // names alone would not find the group.
    c.searchBar.setSearch(name.slice(1, 4));
    expect(c.shownGroups.map((g) => g.sId)).toEqual([SAMPLE_CHAT.scienceGroup]);
    // Closing leaves the search text in force, so one row is still shown. The two toggles that
    // follow end with the filter cleared and the full list back.
    c.searchBar.closeSearch();
    expect(c.shownGroups).toHaveLength(1);
    c.searchBar.toggleSearch();
    c.searchBar.toggleSearch();
    expect(c.shownGroups).toHaveLength(c.groups.length);

    // The reconnection adds one request to the one made at the start, 1 + 1 = 2.
    service.events.emit(Events.Offline);
    service.events.emit(Events.Online);
    await vi.waitFor(() => expect(groupRequests()).toHaveLength(2));
  });

  it("offline: the warning, and the rows stay", async () => {
    const c = put(new GroupConversationController());
    await loaded(c);
    const rows = c.groups.length;
    h.platform.connectivity.set("none");
    // loadConversations reads isOnline when it is called, so the service must have taken in the
    // lost connection first.
    await vi.waitFor(() => expect(service.isOnline).toBe(false));
    await c.loadConversations();
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("warning"), message: tr("connect_to_internet_to_continue") })]);
    expect(c.groups).toHaveLength(rows);
  });

  it("a refused list is asked again after 1, 2 and 4 s, then the loader ends with the error; nothing after the controller closed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Four refusals cover the first request and its three repeats.
    api().controls.failNext("chatGroup", { status: 500, body: { message: "later" }, count: 4 });
    const c = put(new GroupConversationController());
    for (const [i, ms] of PAGE_RETRY_DELAYS_MS.entries()) {
      // The clock moves once the refusal has been taken and its repeat waits.
      await untilClockStill(() => c.list.repeatPending, "the repeat's pause");
      expect(groupRequests()).toHaveLength(i + 1);
      // One millisecond short of the pause the repeat must still be waiting, and the last
      // millisecond must release it. For the first pause that is 999 ms and then 1 ms. On pass i
      // the log holds i + 1 requests before the clock moves.
      vi.advanceTimersByTime(ms - 1);
      expect(c.list.repeatPending).toBe(true);
      vi.advanceTimersByTime(1);
      expect(c.list.repeatPending).toBe(false);
    }
    await vi.waitFor(() => expect(c.list.loading).toBe(false));
    expect(groupRequests()).toHaveLength(4);
    // A single message for four refusals: the repeats stay silent and the error is shown when they
    // are used up.
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "later" })]);

    api().controls.failNext("chatGroup", { status: 500, count: 4 });
    void c.loadConversations();
    await untilClockStill(() => groupRequests().length === 5, "the fifth request");
    registry.remove(GroupConversationController);
    // Ten seconds are more than the 1 + 2 + 4 = 7 s of all pauses together, so a repeat that
    // survived the removal would appear as a sixth request.
    vi.advanceTimersByTime(10_000);
    vi.useRealTimers();
    await api().idle();
    expect(groupRequests()).toHaveLength(5);
  });
});

describe("what a row opens with", () => {
  it("the all list's own record of the group, else a group conversation made from the row with its members", async () => {
    const c = put(new GroupConversationController());
    await loaded(c);
    const row = c.groups.find((g) => g.sId === SAMPLE_CHAT.mathGroup)!;
    // No conversations controller has loaded the all list yet, so the record is built from the
    // row.
    const made = c.conversationOf(row);
    expect(made).toMatchObject({ sId: row.sId, type: "group", name: row.name, image: row.avatar, unseen: row.unseen, allowStudents: row.allowStudents });
    // The row carries its members as raw JSON with _id, the new conversation as records with sId.
    expect(made.students!.map((s) => s.sId)).toEqual(row.students!.map((s) => (s as { _id: string })._id));

    const tab = put(new ConversationController());
    await vi.waitFor(() => expect(tab.loading).toBe(LoadingType.None));
    const listed = tab.conversationLists[0].conversations!.find((x) => x.sId === row.sId)!;
    // Identity, not equality: the chat must work on the very object the conversations tab lists,
    // not on a copy of it.
    expect(c.conversationOf(row)).toBe(listed);
  });
});
