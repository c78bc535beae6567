// Contacts, the group member chooser, the group form and the group list in a phone-sized
// Chromium, in Arabic, against the stand-in.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { atRoute, closeBrowser, openApp, standIn, whileHeld, type LoggedRequest, signInThroughIntro, newPhoneContext } from "./harness";
import { AppTranslation } from "../src/generated/locales.g";
import { SAMPLE_CHAT } from "../dev-api/sample_chat";
import { E2E_ORIGIN } from "../scripts/e2e_env";

const AR = AppTranslation.translations.ar_IQ as Record<string, string>;

/**
 * The filter sees the raw log entry with its full URL, while the result drops the prefix and keeps
 * the query: "/teacher_api/student/?page=0" fetched with GET becomes "GET student/?page=0".
 * OPTIONS entries are left out because a browser's CORS preflights would otherwise show up as
 * extra requests in the exact comparisons. Order is that of the log.
 */
async function apiRequests(filter: (r: LoggedRequest) => boolean): Promise<string[]> {
  return (await standIn.log())
    .filter((r) => r.method !== "OPTIONS" && r.rawUrl.startsWith("/teacher_api/") && filter(r))
    .map((r) => `${r.method} ${r.rawUrl.slice("/teacher_api/".length)}`);
}

/** A fresh phone, through the intro and the login form, on the conversations tab. */
async function signInToConversations(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const context: BrowserContext = await newPhoneContext();
  const { page, errors } = await openApp({ context });
  await signInThroughIntro(page);
  await page.getByTestId("home.tab.1").click();
  await page.getByTestId("conversations.page").waitFor();
  // `errors` is the live array that the page's error listener keeps filling, so a check at the end
  // of a test covers the whole visit.
  return { page, close: () => context.close(), errors };
}

/** The ids of the rows of a list drawn now, in order. */
async function rowIds(page: Page, prefix: string): Promise<string[]> {
  // The prefix also matches elements inside a row, whose ids go on after another dot. With the
  // prefix "contacts.student.", "contacts.student.42" gives "42" and "contacts.student.42.name" is
  // dropped. The prefix is passed as an argument because the callback runs in the page and cannot
  // see this scope. Nothing is waited for: a list not drawn yet gives an empty array, so callers
  // poll.
  return page.locator(`[data-testid^="${prefix}"]`).evaluateAll(
    (els, p) => els.map((el) => el.getAttribute("data-testid")!).filter((t) => !t.slice(p.length).includes(".")).map((t) => t.slice(p.length)),
    prefix,
  );
}

async function snackbarText(page: Page): Promise<string> {
  // An earlier snackbar can still be in the page, so the last one is read. If a new message is
  // expected after an old one, poll this function, since a single call may return the old text.
  const bar = page.getByTestId("snackbar.message").last();
  await bar.waitFor();
  return (await bar.textContent()) ?? "";
}

/** The students the teacher already has a conversation with. */
async function conversationPeers(): Promise<string[]> {
  const user = (await standIn.control("sign-in", { username: "teacher" })) as { token: string };
  // Asked from the test process, not by the page. Only the first 100 conversations are read; a
  // student beyond them would count as having none.
  const res = await fetch(`${E2E_ORIGIN}/teacher_api/conversation/new?page=0&perPage=100&type=student`, { headers: { Authorization: user.token } });
  return ((await res.json()) as { conversations: Array<{ userId: string }> }).conversations.map((c) => c.userId);
}

async function studentName(id: string): Promise<string> {
  const user = (await standIn.control("sign-in", { username: "teacher" })) as { token: string };
  // Walks the pages until the student turns up; the first empty page ends the search with an empty
  // string. These reads use the same path as the app's own list, so the contacts test calls this
  // only after it has checked the app's student requests.
  for (let page = 0; ; page++) {
    const res = await fetch(`${E2E_ORIGIN}/teacher_api/student/?page=${page}`, { headers: { Authorization: user.token } });
    const students = ((await res.json()) as { students: Array<{ _id: string; name: string }> }).students;
    if (students.length === 0) return "";
    const found = students.find((s) => s._id === id);
    if (found) return found.name;
  }
}

// The tests add a conversation, a group member and a group, which would change what a later test
// finds.
beforeEach(async () => {
  await standIn.reset();
});

afterAll(async () => {
  await closeBrowser();
});

describe("contacts", () => {
  it("lists the students by page number, searches the loaded names, and starts a new conversation that opens in the chat", async () => {
    const { page, close, errors } = await signInToConversations();
    await page.getByTestId("conversations.new").click();
    await atRoute(page, "/contacts");
    // At least four rows, so that the third one, used for the search below, exists.
    await expect.poll(async () => (await rowIds(page, "contacts.student.")).length).toBeGreaterThan(3);
    expect(await apiRequests((r) => r.rawUrl.startsWith("/teacher_api/student/"))).toEqual(["GET student/?page=0"]);
    expect(await page.getByTestId("contacts.title").textContent()).toBe(AR.add_conversation);

    const ids = await rowIds(page, "contacts.student.");
    const name = (await page.getByTestId(`contacts.student.${ids[2]}`).locator(".people-row__name").textContent())!;
    await page.getByTestId("contacts.search.toggle").click();
    await page.getByTestId("contacts.search").fill(name);
    // Holds only while no other loaded student's name contains this one.
    await expect.poll(() => rowIds(page, "contacts.student.")).toEqual([ids[2]]);
    await page.getByTestId("contacts.search.close").click();
    await expect.poll(async () => (await rowIds(page, "contacts.student.")).length).toBe(ids.length);

    // A student the teacher has no conversation with: a new one is made, then the chat opens.
    const peers = await conversationPeers();
    // Needs at least one drawn student without a conversation; `known` below needs one with a
    // conversation.
    const target = ids.find((id) => !peers.includes(id))!;
    await page.getByTestId(`contacts.student.${target}`).click();
    await atRoute(page, "/chat");
    // The whole URL is compared, which keeps requests to conversation/new out.
    const posted = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/conversation");
    expect(posted.map((r) => r.bodyText)).toEqual([JSON.stringify({ studentId: target })]);
    expect(await page.getByTestId("chat.name").textContent()).toBe(await studentName(target));

    // One with a conversation in the all list opens it without a request.
    await page.getByTestId("chat.back").click();
    await atRoute(page, "/contacts");
    const known = ids.find((id) => peers.includes(id))!;
    await page.getByTestId(`contacts.student.${known}`).click();
    await atRoute(page, "/chat");
    // The log still holds the first student's POST, so a count of one means the second tap sent
    // none.
    expect((await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/conversation")).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the group member chooser", () => {
  it("opens from the group chat, loads the students tab when first shown, and adds a student once the server agrees", async () => {
    const { page, close, errors } = await signInToConversations();
    await page.getByTestId("conversations.tab.2").click();
    await page.getByTestId(`conversations.row.${SAMPLE_CHAT.scienceGroup}`).click();
    await atRoute(page, "/group-chat");
    await page.getByTestId("group_chat.add_member").click();
    await atRoute(page, "/group-contacts");
    expect(await page.getByTestId("group_contacts.title").textContent()).toBe(AR.users_this_group);
    await expect.poll(async () => (await rowIds(page, "group_contacts.employees.row.")).length).toBeGreaterThan(0);
    // The pattern matches both lists, so a students request made before its tab is shown would
    // fail here.
    expect(await apiRequests((r) => /\/(employee|student)\/\?/.test(r.rawUrl))).toEqual(["GET employee/?page=0&perPage=100"]);

    await page.getByTestId("group_contacts.tab.1").click();
    await expect.poll(async () => (await rowIds(page, "group_contacts.students.row.")).length).toBeGreaterThan(0);
    expect(await apiRequests((r) => r.rawUrl.includes("/student/"))).toEqual(["GET student/?page=0"]);
    const rows = page.locator('[data-testid^="group_contacts.students.row."]');
    // A locator is looked up again at each use. Once this student is marked a member, `outsider`
    // would point at another row, so the id is read first and `row` is tied to it.
    const outsider = rows.filter({ hasNot: page.getByTestId("group_contacts.students.member") }).first();
    const id = (await outsider.getAttribute("data-testid"))!.slice("group_contacts.students.row.".length);
    const row = page.getByTestId(`group_contacts.students.row.${id}`);
    // The hold is set before the tap and lasts until the working mark has been seen, so a quick
    // answer cannot hide that state. The member mark is awaited only after the release.
    await whileHeld(
      { path: `chatGroup/${SAMPLE_CHAT.scienceGroup}/${id}` },
      async () => {
        await outsider.click();
        await row.getByTestId("group_contacts.students.working").waitFor();
      },
      () => row.getByTestId("group_contacts.students.member").waitFor(),
    );
    // GETs are left out because the group chat reads its messages under the same path.
    expect(await apiRequests((r) => r.rawUrl.startsWith(`/teacher_api/chatGroup/${SAMPLE_CHAT.scienceGroup}/`) && r.method !== "GET")).toEqual([
      `POST chatGroup/${SAMPLE_CHAT.scienceGroup}/${id}`,
    ]);

    // The back button leaves for the home screen, closing the group chat too.
    await page.getByTestId("group_contacts.back").click();
    await atRoute(page, "/home");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the group form", () => {
  it("refuses an empty or taken name, then creates the group, reloads the tab and closes", async () => {
    const { page, close, errors } = await signInToConversations();
    await page.getByTestId("conversations.menu").click();
    await page.getByTestId("conversations.menu.create_group").click();
    await atRoute(page, "/create-group");
    expect(await page.getByTestId("create_group.title").textContent()).toBe(AR.add_new_group);
    await page.getByTestId("create_group.send").click();
    expect(await snackbarText(page)).toBe(AR.enter_text_to_continue);
    await page.getByTestId("create_group.name").fill("نادي العلوم");
    await page.getByTestId("create_group.send").click();
    // Polled because the snackbar of the empty name may still be the last one.
    await expect.poll(() => snackbarText(page)).toBe(AR.there_is_group_with_this_name);

    // Counted before sending; taken later, it could already include the reload it is meant to
    // reveal.
    const reloads = (await apiRequests((r) => r.rawUrl.includes("conversation/new"))).length;
    await page.getByTestId("create_group.name").fill("نادي الشطرنج");
    await page.getByTestId("create_group.comment").fill("كل خميس");
    await page.getByTestId("create_group.send").click();
    await atRoute(page, "/home");
    const sent = (await standIn.log()).filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/chatGroup");
    // A single POST in the log also shows that neither refused name was sent. The image and
    // allow_students values are what the form sends when those fields are left alone.
    expect(sent.map((r) => r.bodyText)).toEqual([JSON.stringify({ name: "نادي الشطرنج", comment: "كل خميس", image: "", allow_students: true })]);
    await expect.poll(async () => (await apiRequests((r) => r.rawUrl.includes("conversation/new"))).length).toBeGreaterThan(reloads);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the group list", () => {
  it("lists the groups with their badges and search, opens a group's chat with its listed conversation; the members page shows its placeholder", async () => {
    const { page, close, errors } = await signInToConversations();
    await page.evaluate(() => (window.__appTest!.nav as { open: (n: string) => void }).open("/group-conversation"));
    await atRoute(page, "/group-conversation");
    // More than one group, so that the search has something to narrow.
    await expect.poll(async () => (await rowIds(page, "group_list.row.")).length).toBeGreaterThan(1);
    const all = await rowIds(page, "group_list.row.");
    expect(await page.getByTestId("group_list.title").textContent()).toBe(`${AR.groups} (${all.length})`);
    await page.getByTestId("group_list.search.toggle").click();
    await page.getByTestId("group_list.search").fill("العلوم");
    await expect.poll(() => rowIds(page, "group_list.row.")).toEqual([SAMPLE_CHAT.scienceGroup]);
    await page.getByTestId("group_list.search.close").click();
    // Closing the search field keeps the list filtered here, unlike in contacts; toggling the
    // search twice more brings all the groups back.
    expect(await rowIds(page, "group_list.row.")).toEqual([SAMPLE_CHAT.scienceGroup]);
    await page.getByTestId("group_list.search.toggle").click();
    await page.getByTestId("group_list.search.toggle").click();
    await expect.poll(async () => (await rowIds(page, "group_list.row.")).length).toBe(all.length);

    await page.getByTestId(`group_list.row.${SAMPLE_CHAT.mathGroup}`).click();
    await atRoute(page, "/group-chat");
    expect(await page.getByTestId("group_chat.name").textContent()).toBe("رياضيات الأول المتوسط - أ");
    // The full list is compared, so a second load of the messages would fail too.
    await expect.poll(() => apiRequests((r) => r.rawUrl.includes(`${SAMPLE_CHAT.mathGroup}/messages/`))).toEqual([`GET chatGroup/${SAMPLE_CHAT.mathGroup}/messages/?perPage=100`]);
    await page.getByTestId("group_chat.back").click();
    await atRoute(page, "/group-conversation");

    await page.evaluate(() => (window.__appTest!.nav as { open: (n: string) => void }).open("/group-members"));
    await atRoute(page, "/group-members");
    expect(await page.getByTestId("group_members.body").textContent()).toBe("GroupMembersView is working");
    expect(errors).toEqual([]);
    await close();
  });
});
