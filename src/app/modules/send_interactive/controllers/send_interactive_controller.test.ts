/*
 * Checks the search, the paging of students and the sending of questions on a controller opened
 * through its route, against a local test server. The server's request log is the main evidence:
 * it shows which pages were asked for and which ids were sent, with repeated attempts counted one
 * by one. Tests of failing requests replace the timeouts and step through `REPEAT_DELAYS_MS`, so
 * the repeats run without real waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { tr } from "@/framework/translations";
import { apiRequests, openRoute, pageController, snackbars, storedPostId } from "@/test_support/session_fixtures";
import { interactiveScene, postWithQuestions, until } from "@/test_support/interactive_fixtures";
import { Interactive } from "@/app/data/models/interactive";
import { Student } from "@/app/data/models/people";
import { AppRoutes } from "@/app/data/app_routes";
import { REPEAT_DELAYS_MS } from "@/utility/repeats";
import { examStore } from "@dev-api/sample_exams";
import { matchesSearch, SendInteractiveController } from "./send_interactive_controller";

const { api } = interactiveScene();

/**
 * Opens the page with the post's first two questions and returns once page 0 of the students is
 * in. It cannot serve a test whose first page fails, since `loading` would never turn false.
 */
async function open(): Promise<{ c: SendInteractiveController; postId: string; ids: string[] }> {
  const { post, ids } = postWithQuestions(api());
  const interactives = ids.slice(0, 2).map((id) => new Interactive({ sId: id }));
  await openRoute(AppRoutes.SEND_INTERACTIVE, { postId: storedPostId(post), interactives });
  const c = pageController(SendInteractiveController);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return { c, postId: post.sId!, ids };
}

/**
 * The page numbers asked for, in order and with repeats. The number is read from the text after
 * `page=`, so it has to be the last part of the address.
 */
const studentPages = (postId: string) =>
  api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith(`/teacher_api/post/${postId}/students?page=`))
    .map((r) => Number(r.rawUrl.split("page=")[1]));

/**
 * One entry per attempt, refused ones included, so its length also counts the repeats.
 */
const sends = (postId: string) => apiRequests(api(), `interactive/send/${postId}`).map((r) => JSON.parse(r.bodyText) as { interactiveId: string[]; students: string[] });

describe("the search", () => {
  // A missing name counts as empty text: it passes an empty search and fails for "a".
  it.each<[string | undefined, string, boolean]>([
    ["Sara Ali", "", true],
    ["Sara Ali", "Ali", true],
    ["Sara Ali", "ali", false],
    [undefined, "a", false],
    [undefined, "", true],
  ])("name %j, search %j: %s", (name, search, shown) => expect(matchesSearch(new Student({ name }), search)).toBe(shown));

  it("opening keeps the text, closing by the toggle empties it, the close button keeps it", async () => {
    const { c } = await open();
    const name = c.students[0].name!;
    c.toggleSearch();
    c.setSearch(name);
    // The text is a loaded student's full name, so at least that student is shown and the check
    // does not pass on an empty list.
    expect(c.shown.every((s) => s.name!.includes(name))).toBe(true);
    c.closeSearch();
    expect([c.searching, c.search]).toEqual([false, name]);
    c.toggleSearch();
    expect(c.search).toBe(name);
    c.toggleSearch();
    expect([c.searching, c.search, c.shown.length]).toEqual([false, "", c.students.length]);
  });
});

describe("paging the students", () => {
  it("asks for page 0, then 1, 2, … and stops after an empty page", async () => {
    const { c, postId } = await open();
    api().controls.failNext(`post/${postId}/students?page=1`, { status: 200, body: [{ _id: "st-extra", name: "طالب إضافي" }] });
    api().controls.failNext(`post/${postId}/students?page=2`, { status: 200, body: [] });
    const before = c.students.length;
    await c.scrollListener();
    await c.scrollListener();
    // The empty page 2 has set `hasMore` to false, so this third call returns before sending
    // anything.
    await c.scrollListener();
    expect(studentPages(postId)).toEqual([0, 1, 2]);
    expect(c.students.slice(before).map((s) => s.sId)).toEqual(["st-extra"]);
    expect(c.hasMore).toBe(false);
  });

  it("a further page still failing after its repeats ends its loader and offers a retry", async () => {
    // Only the two timeout functions are replaced; dates and other timers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { c, postId } = await open();
    // Four refusals cover the first attempt and its three repeats, so the controller gives up and
    // the later retry gets a normal answer.
    api().controls.failNext(`post/${postId}/students?page=1`, { status: 500, count: 4 });
    const paging = c.scrollListener();
    for (const [n, ms] of REPEAT_DELAYS_MS.entries()) {
      // The log already holds page 0 from the opening, hence n + 2: the first attempt for page 1
      // makes two entries. The clock moves only after the attempt has been made.
      await until(() => expect(studentPages(postId)).toHaveLength(n + 2));
      await vi.advanceTimersByTimeAsync(ms);
    }
    await paging;
    // The failed call had raised `page` to 1 and takes it back to 0, so that the retry asks for
    // page 1 again instead of skipping to 2.
    expect([c.loadingMore, c.failure, c.page]).toEqual([false, "more", 0]);
    await c.retry();
    // Page 0 once, page 1 four times while refused, then once more for the retry.
    expect(studentPages(postId)).toEqual([0, 1, 1, 1, 1, 1]);
    expect(c.failure).toBeUndefined();
  });

  it("a refused first page, after its repeats, warns with the server's message and keeps the loader", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { post } = postWithQuestions(api());
    api().controls.failNext(`post/${post.sId}/students?page=0`, { status: 500, count: 4, body: { message: "لا طلاب" } });
    // The route is opened directly, because `open` waits for the first page to load.
    await openRoute(AppRoutes.SEND_INTERACTIVE, { postId: storedPostId(post), interactives: [] });
    const c = pageController(SendInteractiveController);
    for (const [n, ms] of REPEAT_DELAYS_MS.entries()) {
      await until(() => expect(studentPages(post.sId!)).toHaveLength(n + 1));
      await vi.advanceTimersByTimeAsync(ms);
    }
    await until(() => expect(c.failure).toBe("first"));
    // Only a readable first page ends this loader; while it is up, scrolling asks for no further
    // page.
    expect(c.loading).toBe(true);
    expect(snackbars().at(-1)).toMatchObject({ title: tr("warning"), message: "لا طلاب" });
  });
});

describe("sending", () => {
  it("the floating button sends the questions' ids to the chosen students, in order, and keeps the choice", async () => {
    const { c, postId, ids } = await open();
    const [a, b] = c.students;
    // The second student is chosen before the first, so the ids sent show the order of choosing
    // and not that of the list.
    c.toggle(b);
    c.toggle(a);
    await c.submitSendInteractives();
    expect(sends(postId)).toEqual([{ interactiveId: ids.slice(0, 2), students: [b.sId, a.sId] }]);
    expect(c.selected).toEqual([b, a]);
    expect(snackbars().at(-1)).toMatchObject({ title: tr("warning"), message: tr("successfully_sent_students") });
    // The server's own record is checked as well; it may list other recipients and in any order.
    const sentTo = examStore(api().state).interactives.find((i) => i.record._id === ids[0])!.sentTo;
    expect(sentTo).toEqual(expect.arrayContaining([a.sId, b.sId]));
  });

  // Each action prepares the choice and returns the promise of the send, so awaiting it covers the
  // whole request. The expected ids are worked out from the loaded students; an empty list stands
  // for all of them.
  it.each<[string, (c: SendInteractiveController) => Promise<void>, (c: SendInteractiveController) => string[]]>([
    ["nothing chosen: every student", (c) => c.submitSendInteractives(), () => []],
    ["the send-to-all card empties the choice", (c) => (c.toggle(c.students[0]), c.sendToAll()), () => []],
    ["a row's send replaces the choice with that student", (c) => (c.toggle(c.students[0]), c.sendTo(c.students[2])), (c) => [c.students[2].sId!]],
    ["select all takes those the search hides too", (c) => (c.setSearch("zzz"), c.selectAll(), c.submitSendInteractives()), (c) => c.students.map((s) => s.sId!)],
  ])("%s", async (_name, act, expected) => {
    const { c, postId } = await open();
    await act(c);
    expect(sends(postId).map((s) => s.students)).toEqual([expected(c)]);
  });

  it("no second send starts while one runs", async () => {
    const { c, postId } = await open();
    api().controls.delay(`interactive/send/${postId}`, 100, 1);
    // The first call sets `sending` before it first waits, so the other two return at once,
    // without changing the choice or sending.
    await Promise.all([c.submitSendInteractives(), c.sendToAll(), c.sendTo(c.students[0])]);
    expect(sends(postId)).toHaveLength(1);
  });

  it("a refused send, after its repeats, shows the server's message under \"error\"", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { c, postId } = await open();
    api().controls.failNext(`interactive/send/${postId}`, { status: 500, count: 4, body: { message: "تعذر الإرسال" } });
    // Not awaited here: the send hangs on the replaced timeouts until the loop below moves the
    // clock.
    const sending = c.submitSendInteractives();
    for (const [n, ms] of REPEAT_DELAYS_MS.entries()) {
      await until(() => expect(sends(postId)).toHaveLength(n + 1));
      await vi.advanceTimersByTimeAsync(ms);
    }
    await sending;
    expect(c.sending).toBe(false);
    expect(snackbars().at(-1)).toMatchObject({ title: tr("error"), message: "تعذر الإرسال" });
  });
});
