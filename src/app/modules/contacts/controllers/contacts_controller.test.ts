import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, type RouteEntry } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { put, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { ConversationStudent, MixConversations } from "@/app/data/models/conversation";
import { openedConversation, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { ConversationController, tabCacheKeys } from "@/app/modules/home/controllers/conversation_controller";
import { LoadingType } from "@/app/components/list_state";
import { PAGE_RETRY_DELAYS_MS } from "@/utility/paged_list";
import { untilClockStill } from "@/test_support/clock_still";
import { CONTACTS_SEARCH_DEBOUNCE_MS, ContactsController } from "./contacts_controller";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { routes: true }));
});

afterEach(() => {
  // Real timers come back first, so a test that fails under the fake clock does not leave it
  // stopped for the next one.
  vi.useRealTimers();
  registry.remove(ContactsController);
  registry.remove(ConversationController);
  service.onClose();
  overlays.reset();
  navigator.reset();
});

/**
 * Cuts the common prefix and keeps the order of asking: "/teacher_api/student/?page=0" is compared
 * as "student/?page=0".
 */
const studentPages = () =>
  api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith("/teacher_api/student/"))
    .map((r) => r.rawUrl.slice("/teacher_api/".length));
const creations = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/conversation");

function entry(): RouteEntry {
  return { id: "test/contacts", name: "/contacts", route: "/contacts", def: { name: "/contacts", page: async () => ({ default: () => null }) }, arguments: {}, parameters: {}, transition: "none" };
}

/**
 * Opening starts the request for page 0, so a test that wants this request delayed or refused sets
 * that up before calling this.
 */
function openContacts(): ContactsController {
  return navigator.runInEntry(entry(), () => put(new ContactsController()));
}

/**
 * Waits for the first tab's list, because createConversation can only find a listed conversation
 * once that list is loaded.
 */
async function openTab(): Promise<ConversationController> {
  const c = put(new ConversationController());
  await vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
  return c;
}

const loaded = (c: ContactsController) => vi.waitFor(() => expect(c.list.loading).toBe(false));

describe("paging", () => {
  it("asks the pages by number alone, one at a time; an empty page ends the paging, but a search change still asks one more 1 s later", async () => {
    const c = openContacts();
    await loaded(c);
    expect(studentPages()).toEqual(["student/?page=0"]);
    const first = c.students.length;
    expect(first).toBeGreaterThan(0);
    // Two calls go out together in each round. If the second were not held back, a page number
    // would appear twice in the log.
    while (c.list.hasMore) await Promise.all([c.list.next(), c.list.next()]);
    const asked = studentPages();
    // The expected list is built from the positions, so three requests must read page=0, page=1,
    // page=2; a gap, a repeat or a swap fails.
    expect(asked).toEqual(asked.map((_, i) => `student/?page=${i}`));
    expect(c.students.length).toBeGreaterThan(first);
    c.loadMore();
    await api().idle();
    expect(studentPages()).toHaveLength(asked.length);

    // Only the timeout functions are faked: the debounce can be stepped by hand while promises
    // still settle.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    c.searchBar.setSearch("a");
    c.searchBar.setSearch("ab");
    // The second change replaced the timer of the first, so 999 ms after both nothing has been
    // asked, and the next millisecond sends a single request.
    vi.advanceTimersByTime(CONTACTS_SEARCH_DEBOUNCE_MS - 1);
    expect(studentPages()).toHaveLength(asked.length);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(studentPages()).toHaveLength(asked.length + 1));
    // The forced request goes one past the last page asked: after pages 0 to 3 it asks page 4.
    expect(studentPages().at(-1)).toBe(`student/?page=${asked.length}`);
  });

  it("typing while the first page loads asks nothing more", async () => {
    // Holding back the first answer lets the debounce run out while page 0 is still loading, which
    // is the case where the forced call must ask nothing.
    api().controls.delay("student/", 300, 1);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const c = openContacts();
    c.searchBar.setSearch("x");
    vi.advanceTimersByTime(CONTACTS_SEARCH_DEBOUNCE_MS);
    vi.useRealTimers();
    await loaded(c);
    await api().idle();
    expect(studentPages()).toEqual(["student/?page=0"]);
  });

  it("a refused page is asked again after 1, 2 and 4 s, then the loader ends with the error; the list's end asks again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Four refusals use up the first request and its three repeats, so the later loadMore gets a
    // real answer.
    api().controls.failNext("student/", { status: 500, body: { message: "busy" }, count: 4 });
    const c = openContacts();
    for (const [i, ms] of PAGE_RETRY_DELAYS_MS.entries()) {
      // The clock moves once the refusal has been taken and its repeat waits.
      await untilClockStill(() => c.list.repeatPending, "the repeat's pause");
      // Before pause i ends, i + 1 requests have been made: one at i = 0, three at i = 2.
      expect(studentPages()).toHaveLength(i + 1);
      vi.advanceTimersByTime(ms - 1);
      expect(c.list.repeatPending).toBe(true);
      vi.advanceTimersByTime(1);
      expect(c.list.repeatPending).toBe(false);
    }
    // vi.waitFor moves a faked clock at each check. That does not matter here, where no repeat is
    // left, but inside the loop it would eat into the pauses being measured.
    await vi.waitFor(() => expect(c.list.loading).toBe(false));
    expect(studentPages()).toEqual(Array(4).fill("student/?page=0"));
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "busy" })]);
    expect(c.students).toEqual([]);
    c.loadMore();
    await vi.waitFor(() => expect(c.students.length).toBeGreaterThan(0));
    expect(studentPages()).toHaveLength(5);
  });

  it("no repeat after the screen closed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    api().controls.failNext("student/", { status: 500, count: 4 });
    openContacts();
    await untilClockStill(() => studentPages().length === 1, "the first request");
    registry.remove(ContactsController);
    // Ten seconds exceed the whole 1 + 2 + 4 s of pauses, so a repeat that outlived the controller
    // would show in the log.
    vi.advanceTimersByTime(10_000);
    vi.useRealTimers();
    await api().idle();
    expect(studentPages()).toHaveLength(1);
    expect(snackbars()).toEqual([]);
  });

  it("a refused further page keeps the page number: the same page is asked again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const c = openContacts();
    await loaded(c);
    api().controls.failNext("student/?page=1", { status: 500 });
    // The promise is kept and not awaited yet: it settles after the repeat, and the repeat needs
    // the clock to be moved below.
    const more = c.list.next();
    await untilClockStill(() => c.list.repeatPending, "the repeat's pause");
    expect(studentPages()).toHaveLength(2);
    expect(c.list.loadingMore).toBe(true);
    vi.advanceTimersByTime(PAGE_RETRY_DELAYS_MS[0] - 1);
    expect(c.list.repeatPending).toBe(true);
    vi.advanceTimersByTime(1);
    await more;
    expect(studentPages()).toEqual(["student/?page=0", "student/?page=1", "student/?page=1"]);
    expect(c.list.loadingMore).toBe(false);
    // The refusal and its repeat count as one step, so the page is 1 and not 2.
    expect(c.list.page).toBe(1);
  });
});

describe("opening a conversation", () => {
  it("a student with a listed conversation opens it at once, without a request", async () => {
    const tab = await openTab();
    const listed = tab.conversationLists[0].conversations!.find((x) => x.type === "student" && x.userId)!;
    const c = openContacts();
    await loaded(c);
    // A student built from an id and a name is enough, since the lookup compares the
    // conversation's userId with the student's sId.
    await c.createConversation(new ConversationStudent({ sId: listed.userId, name: "x" }));
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/chat"));
    // toBe asks for the very object in the list, not an equal copy.
    expect(openedConversation()).toBe(listed);
    expect(creations()).toHaveLength(0);
    expect(c.openingId).toBe("");
  });

  it("a new conversation goes first in the private and the all lists, each cached under its own key, then opens; a second tap meanwhile is ignored", async () => {
    const tab = await openTab();
    // Visiting the second tab loads its list. A list still undefined is skipped when the new
    // conversation is inserted, so both have to be loaded first.
    tab.tabController.animateTo(1);
    await vi.waitFor(() => expect(tab.loading).toBe(LoadingType.None));
    tab.tabController.animateTo(0);
    const c = openContacts();
    await loaded(c);
    // Students who already have a conversation are left out, because a tap on one of them would
    // open it without any creation.
    const listedPeers = new Set(tab.conversationLists[0].conversations!.map((x) => x.userId));
    const student = c.students.find((s) => !listedPeers.has(s.sId))!;
    api().controls.delay("conversation", 100, 1);
    const opening = c.createConversation(student);
    // openingId is set before the first await, so it can be read at once, and the second tap below
    // returns on it while the delayed creation is still open.
    expect(c.openingId).toBe(student.sId);
    await c.createConversation(student);
    await opening;
    expect(creations().map((r) => r.bodyText)).toEqual([JSON.stringify({ studentId: student.sId })]);
    const created = tab.conversationLists[1].conversations![0];
    expect(created.userId).toBe(student.sId);
    expect(tab.conversationLists[0].conversations![0]).toBe(created);
    // Each cache entry is read back from the user box, which shows that both lists were written
    // and not only changed in memory.
    for (const key of [tabCacheKeys[0], tabCacheKeys[1]]) expect(MixConversations.fromJson(service.userBox!.read(key)).conversations![0].sId).toBe(created.sId);
    expect(tab.conversationLists[2].conversations?.some((x) => x.sId === created.sId) ?? false).toBe(false);
    await vi.waitFor(() => expect(openedConversation()).toBe(created));
    expect(c.openingId).toBe("");
  });

  // openTab is not called, so the all list is undefined and the lookup finds nothing. The refused
  // answer returns early from the try block, and its finally clears openingId.
  it("with the all list not loaded a tap creates on the server; a refused creation clears the spinner and shows nothing", async () => {
    const c = openContacts();
    await loaded(c);
    const student = c.students[0];
    api().controls.failNext("conversation", { status: 500 });
    await c.createConversation(student);
    expect(creations()).toHaveLength(1);
    expect(c.openingId).toBe("");
    expect(snackbars()).toEqual([]);
    expect(navigator.currentRoute).toBeUndefined();
  });
});
