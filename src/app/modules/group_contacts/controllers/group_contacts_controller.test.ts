import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, type RouteEntry } from "@/framework/navigator";
import { overlays } from "@/framework/overlays";
import { find, registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { SAMPLE_CHAT } from "@dev-api/sample_chat";
import { Conversation, MixConversations } from "@/app/data/models/conversation";
import { snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { accountStores } from "@/app/data/stores";
import type { User } from "@/app/data/models/session";
import { GroupContactsBinding } from "../bindings/group_contacts_binding";
import { EmployeeContactsController } from "./employee_contacts_controller";
import { GroupContactsController } from "./group_contacts_controller";
import { StudentContactsController } from "./student_contacts_controller";

/**
 * api is a function, called at each use to reach the server's log, controls and base address.
 */
const { api } = withStandIn();
let service: AppService;
let account: User;

// The outer parentheses are needed: a statement starting with a brace would be read as a block,
// not as an assignment to the two variables above.
beforeEach(async () => {
  ({ service, account } = await signedInAtStandIn(api(), { routes: true }));
});

// The registry, overlays and navigator are shared by the whole module and outlive a test, so they
// are emptied here; a controller left behind would still hold the previous test's group.
afterEach(() => {
  for (const cls of [EmployeeContactsController, StudentContactsController, GroupContactsController]) registry.remove(cls);
  service.onClose();
  overlays.reset();
  navigator.reset();
});

/**
 * The logged requests of one method whose path begins with the given start, in the order they
 * arrived, as short text such as "GET student/?page=0". The query stays in the text, so the tests
 * can check the paging parameters too.
 */
const logged = (method: string, start: string) =>
  api()
    .log.filter((r) => r.method === method && r.rawUrl.startsWith("/teacher_api/" + start))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);

/** The group as the groups sub-tab lists it, with its member lists. */
async function listedGroup(id: string): Promise<Conversation> {
  // Asked with a plain fetch rather than through the app's provider, then read by the app's model.
  // Each call builds new Conversation objects, so a test may change the members of its group
  // without touching another's.
  const res = await fetch(`${api().baseUrl}conversation/new?page=0&perPage=100&type=group`, { headers: { Authorization: account.token! } });
  return MixConversations.fromJson(await res.json()).conversations!.find((c) => c.sId === id)!;
}

/**
 * Stores the group and passes its id as the route argument, as the group chat's button does. The
 * binding and every later lookup run inside the same entry, because the chooser's controller finds
 * its group through the current route. The returned tab function is what first builds a
 * controller, so a test decides when a tab starts loading.
 */
function openChooser(conversation: Conversation): { entry: RouteEntry; tab: <T>(cls: new () => T) => T } {
  const entry: RouteEntry = {
    id: "test/group-contacts",
    name: "/group-contacts",
    route: "/group-contacts",
    def: { name: "/group-contacts", page: async () => ({ default: () => null }) },
    arguments: { conversationId: accountStores(service).conversations.keep(conversation) },
    parameters: {},
    transition: "none",
  };
  navigator.runInEntry(entry, () => GroupContactsBinding());
  return { entry, tab: (cls) => navigator.runInEntry(entry, () => find(cls)) };
}

/**
 * Waits for the first page, which onInit starts without anyone awaiting it.
 */
const loaded = (c: { list: { loading: boolean } }) => vi.waitFor(() => expect(c.list.loading).toBe(false));

describe("the tabs", () => {
  // Both logs are joined in the first check, so it also proves that no student request was sent
  // while only the employees tab existed.
  it("the employees tab asks its first page with perPage, the students tab only when first built, by page number alone", async () => {
    const { tab } = openChooser(await listedGroup(SAMPLE_CHAT.mathGroup));
    const employees = tab(EmployeeContactsController);
    await loaded(employees);
    expect([...logged("GET", "employee/"), ...logged("GET", "student/")]).toEqual(["GET employee/?page=0&perPage=100"]);
    const students = tab(StudentContactsController);
    await loaded(students);
    expect(logged("GET", "student/")).toEqual(["GET student/?page=0"]);
    expect(students.students.length).toBeGreaterThan(0);
  });

  it.each([
    ["not a list", { nope: true }],
    ["an empty list", []],
  ])("an employees page that is %s ends the paging of that tab", async (_name, body) => {
    const { tab } = openChooser(await listedGroup(SAMPLE_CHAT.mathGroup));
    const employees = tab(EmployeeContactsController);
    await loaded(employees);
    const first = employees.employees.length;
    // Used here with status 200 to replace the body of page 1, so the request succeeds and only
    // the content is odd. readPage turns both bodies into an empty page, which is what ends the
    // paging.
    api().controls.failNext("employee/?page=1", { status: 200, body });
    await employees.list.next();
    expect(employees.list.hasMore).toBe(false);
    expect(employees.employees).toHaveLength(first);
    employees.loadMore();
    // The two requests are page 0 and page 1; loadMore adds no third one once hasMore is false.
    expect(logged("GET", "employee/")).toHaveLength(2);
  });

  it("a search filters both tabs; the close button keeps the filter, the search button clears it", async () => {
    const { tab } = openChooser(await listedGroup(SAMPLE_CHAT.mathGroup));
    const chooser = tab(GroupContactsController);
    const employees = tab(EmployeeContactsController);
    const students = tab(StudentContactsController);
    await loaded(employees);
    await loaded(students);
    // The search text is the name of a loaded student, so at least one row passes the filter.
    const name = students.students[0].name!;
    chooser.searchBar.toggleSearch();
    chooser.searchBar.setSearch(name);
    expect(students.shown.map((s) => s.name)).toEqual(students.students.filter((s) => s.name!.includes(name)).map((s) => s.name));
    expect(employees.shown).toEqual(employees.employees.filter((e) => e.name!.includes(name)));
    chooser.searchBar.closeSearch();
    expect(chooser.searchBar.search).toBe(name);
    // The bar was closed with its filter kept, so the button is pressed twice before the filter is
    // expected to be empty.
    chooser.searchBar.toggleSearch();
    chooser.searchBar.toggleSearch();
    expect(chooser.searchBar.search).toBe("");
    expect(students.shown).toHaveLength(students.students.length);
    // Still the one request of the first page: searching filters the loaded rows and asks the
    // server nothing.
    expect(logged("GET", "student/")).toHaveLength(1);
  });
});

describe("adding and removing", () => {
  it("a member is removed by DELETE and a non-member added by POST {}, each in the group's record only once the server agrees", async () => {
    const group = await listedGroup(SAMPLE_CHAT.mathGroup);
    const { tab } = openChooser(group);
    const students = tab(StudentContactsController);
    await loaded(students);
    // Relies on the first page holding both a member and a non-member of this group.
    const member = students.students.find((s) => students.isMember(s))!;
    const other = students.students.find((s) => !students.isMember(s))!;
    const path = `chatGroup/${group.sId}/`;

    // Slows the removal down, so that the state while it runs can be looked at.
    api().controls.delay(path + member.sId, 100, 1);
    // Not awaited on purpose. addToGroup sets workingId before its first await, so it can be
    // checked straight after the call, while the group still lists the member.
    const removing = students.addToGroup(group, member);
    expect(students.workingId).toBe(member.sId);
    expect(group.students!.some((s) => s.sId === member.sId)).toBe(true);
    // Dropped, since workingId still holds the first person; it returns at once without a request.
    // The log at the end confirms it: the single POST comes from the repeated call made after the
    // removal has finished.
    await students.addToGroup(group, other);
    await removing;
    expect(group.students!.some((s) => s.sId === member.sId)).toBe(false);
    expect(students.isMember(member)).toBe(false);
    expect(students.workingId).toBe("");

    await students.addToGroup(group, other);
    // An added person goes to the end of the list, as the very object of the row and not a copy.
    expect(group.students!.at(-1)).toBe(other);
    expect(students.isMember(other)).toBe(true);
    expect([...logged("DELETE", path), ...logged("POST", path)]).toEqual([`DELETE ${path}${member.sId}`, `POST ${path}${other.sId}`]);
    expect(api().log.find((r) => r.method === "POST" && r.rawUrl.endsWith(other.sId!))?.bodyText).toBe("{}");
  });

  it("a refused change shows the server's message and leaves the marks; a group without a student list gets one with its first student", async () => {
    // Built by hand without a students list, so the tab starts with no member ids at all.
    const group = new Conversation({ sId: SAMPLE_CHAT.staffGroup, type: "group", name: "staff" });
    const { tab } = openChooser(group);
    const students = tab(StudentContactsController);
    await loaded(students);
    const student = students.students[0];
    expect(students.students.some((s) => students.isMember(s))).toBe(false);
    api().controls.failNext(`chatGroup/${group.sId}/${student.sId}`, { status: 400, body: { message: "refused" } });
    // The refusal leaves addToGroup before it touches the record, so the list stays undefined
    // instead of becoming an empty array.
    await students.addToGroup(group, student);
    expect(snackbars()).toEqual([expect.objectContaining({ title: tr("error"), message: "refused" })]);
    expect(group.students).toBeUndefined();
    // The failure was set for one request only, so the same call now succeeds and starts the list
    // with this student.
    await students.addToGroup(group, student);
    expect(group.students).toEqual([student]);
  });
});
