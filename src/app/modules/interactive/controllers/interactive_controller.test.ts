import { describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { apiRequests, openedPost, openRoute, pageController, snackbars, storedPostId } from "@/test_support/session_fixtures";
import { postWithQuestions, pressSnackbarButton, interactiveScene, until } from "@/test_support/interactive_fixtures";
import { Interactive } from "@/app/data/models/interactive";
import { AppRoutes } from "@/app/data/app_routes";
import { LoadingType } from "@/app/components/list_state";
import { REPEAT_DELAYS_MS } from "@/utility/repeats";
import { InteractiveController } from "./interactive_controller";
import { CopyInteractiveController } from "@/app/modules/copy_interactive/controllers/copy_interactive_controller";
import { examStore } from "@dev-api/sample_exams";

const { api } = interactiveScene();

/** The page on top once its binding has run. */
async function topController<T>(cls: new () => T, name: string): Promise<T> {
  // The route's name changes before its binding is sure to have run, so both are awaited;
  // otherwise the controller might not be registered yet.
  await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(name));
  await navigator.whenBound(navigator.currentRoute!.id);
  return pageController(cls);
}

/**
 * The parameters stand in the order in which the request is expected, because the path is matched
 * as text.
 */
const pagePath = (postId: string, page: number) => `interactive/?page=${page}&postId=${postId}&perPage=100`;

/** The post's questions asked for, page numbers in order. */
function pagesAsked(postId: string): number[] {
  // The log holds paths without a host, so a dummy base is needed to parse them:
  // "/teacher_api/interactive/?page=2&postId=p&perPage=100" gives 2. The copy page's list request
  // has no postId and is not counted.
  return api()
    .log.filter((r) => r.method === "GET" && r.rawUrl.startsWith(`/teacher_api/interactive/?page=`) && r.rawUrl.includes(`postId=${postId}`))
    .map((r) => Number(new URL(r.rawUrl, "http://x").searchParams.get("page")));
}

async function open(): Promise<{ c: InteractiveController; ids: string[]; postId: string }> {
  const { post, ids } = postWithQuestions(api());
  await openRoute(AppRoutes.INTERACTIVE, { postId: storedPostId(post) });
  const c = pageController(InteractiveController);
  // The list is ready when loading is None; by then page 0 has been asked for once, which is why
  // the expected page lists below begin with 0.
  await vi.waitFor(() => expect(c.loading).toBe(LoadingType.None));
  return { c, ids, postId: post.sId! };
}

describe("the question list of a post", () => {
  it("asks for page 0 of the post's questions and shows them in the answer's order", async () => {
    const { c, ids, postId } = await open();
    expect(apiRequests(api(), pagePath(postId, 0))).toHaveLength(1);
    // A page holds at most 100 questions, so just the first 100 ids can be expected.
    expect(c.interactives.map((i) => i.sId)).toEqual(ids.slice(0, 100));
  });

  it("pages on 1, 2, … and stops asking once a page comes back empty", async () => {
    const { c, postId } = await open();
    const shown = c.interactives.length;
    // failNext can also plant a successful answer. Page 1 is given one question here, and page 2
    // is left to the server, which has nothing more.
    api().controls.failNext(pagePath(postId, 1), { status: 200, body: [{ _id: "more-1", body: "more", duration: 30 }] });
    await c.scrollListener();
    await c.scrollListener();
    // The third call must ask for nothing, since the empty page 2 has ended the paging.
    await c.scrollListener();
    expect(pagesAsked(postId)).toEqual([0, 1, 2]);
    expect(c.interactives.map((i) => i.sId).slice(shown)).toEqual(["more-1"]);
    expect(c.pages.hasMore).toBe(false);
  });

  it("asks for one further page at a time", async () => {
    const { c, postId } = await open();
    api().controls.delay(pagePath(postId, 1), 100, 1);
    // Both calls start before page 1 is answered, so the second has to notice the request already
    // running.
    await Promise.all([c.scrollListener(), c.scrollListener()]);
    expect(pagesAsked(postId)).toEqual([0, 1]);
  });

  it("a refused first page is asked again three times, 1, 2 and 4 s apart, then shows the failure with a retry", async () => {
    // Just the timeouts are faked, so the waits between repeats can be stepped through by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { post } = postWithQuestions(api());
    // Four refusals cover the first request and its three repeats, so the automatic attempts all
    // fail.
    api().controls.failNext(pagePath(post.sId!, 0), { status: 500, count: 4 });
    await openRoute(AppRoutes.INTERACTIVE, { postId: storedPostId(post) });
    const c = pageController(InteractiveController);
    await until(() => expect(pagesAsked(post.sId!)).toHaveLength(1));
    for (const [n, ms] of REPEAT_DELAYS_MS.entries()) {
      // One millisecond short of the delay nothing may have been sent; the next one triggers the
      // repeat. For the first delay of 1 s that means one request at 999 ms and two at 1000 ms.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(pagesAsked(post.sId!)).toHaveLength(n + 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => expect(pagesAsked(post.sId!)).toHaveLength(n + 2));
    }
    await until(() => expect(c.pages.failure).toBe("first"));
    expect(c.loading).toBe(LoadingType.Normal);
    // A long further wait shows that no fifth request follows by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pagesAsked(post.sId!)).toHaveLength(4);
    // The planted refusals are used up by now, so the retry reaches the server and succeeds.
    await c.pages.retry();
    expect(c.pages.failure).toBeUndefined();
    expect(c.interactives.length).toBeGreaterThan(0);
  });

  it("a refused further page keeps the page counter and ends paging behind a retry", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { c, postId } = await open();
    api().controls.failNext(pagePath(postId, 1), { status: 503, count: 4 });
    const paging = c.scrollListener();
    for (const [n, ms] of REPEAT_DELAYS_MS.entries()) {
      // The count starts at n + 2 because page 0 was already asked for when the page opened: at n
      // = 0 the log holds pages 0 and 1.
      await until(() => expect(pagesAsked(postId)).toHaveLength(n + 2));
      await vi.advanceTimersByTimeAsync(ms);
    }
    await paging;
    expect(c.pages.failure).toBe("more");
    // The counter still names the last page that loaded, so the retry asks for page 1 again and
    // skips nothing.
    expect(c.pages.page).toBe(0);
    // After a failure scrolling sends nothing; the retry below is what asks again.
    await c.scrollListener();
    expect(pagesAsked(postId)).toEqual([0, 1, 1, 1, 1]);
    await c.pages.retry();
    expect(pagesAsked(postId)).toEqual([0, 1, 1, 1, 1, 1]);
    expect(c.pages.hasMore).toBe(false);
  });

  it("a reload drops the answer of an older request", async () => {
    const { c, postId } = await open();
    api().controls.failNext(pagePath(postId, 1), { status: 200, body: [{ _id: "late", body: "late" }] });
    // The answer with the "late" question is held back so that the reload can overtake it.
    api().controls.delay(pagePath(postId, 1), 150, 1);
    const paging = c.scrollListener();
    await vi.waitFor(() => expect(pagesAsked(postId)).toEqual([0, 1]));
    c.pages.page = 0;
    await c.fetchInteractive();
    // The older request is awaited before the check. Without that the test could pass merely
    // because the late answer had not come yet.
    await paging;
    expect(c.interactives.map((i) => i.sId)).not.toContain("late");
  });
});

describe("choosing and sending", () => {
  it("a long press chooses, taps then toggle, and send passes the chosen or every loaded question", async () => {
    const { c } = await open();
    const [a, b] = c.interactives;
    c.toggle(a);
    c.toggle(b);
    expect(c.selecting).toBe(true);
    // With two questions chosen, exactly these two go to the send page, as the same objects and in
    // list order.
    c.sendChosen();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(AppRoutes.SEND_INTERACTIVE));
    expect(navigator.arguments.interactives).toEqual([a, b]);
    navigator.back();
    // The choice survives the visit to the send page, so toggling both again empties it.
    c.toggle(a);
    c.toggle(b);
    expect(c.selecting).toBe(false);
    // With nothing chosen the send covers all loaded questions.
    c.sendChosen();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(AppRoutes.SEND_INTERACTIVE));
    expect(navigator.arguments.interactives).toEqual(c.interactives);
    expect(openedPost()).toBe(c.post);
  });

  it("a reloaded list keeps the chosen questions chosen, as its new records", async () => {
    const { c } = await open();
    const [a, b] = c.interactives;
    c.toggle(a);
    c.toggle(b);
    await c.fetchInteractive();
    // The reload builds new objects, so the old choice cannot be carried over by identity. The
    // toBe check at the end is needed because toEqual would also accept an equal but outdated
    // record.
    expect(c.interactives[0]).not.toBe(a);
    expect(c.selected).toEqual([c.interactives[0], c.interactives[1]]);
    expect(c.selected[0]).toBe(c.interactives[0]);
  });

  it("a long press that began before a reload chooses the reloaded record, and a second press lets it go", async () => {
    const { c } = await open();
    const [before] = c.interactives;
    await c.fetchInteractive();
    expect(c.interactives[0]).not.toBe(before);
    // The press hands over the record from before the reload. The controller has to find its
    // counterpart in the current list; otherwise a question that is no longer shown would be
    // chosen.
    c.toggle(before);
    expect(c.selected).toEqual([c.interactives[0]]);
    expect(c.selected[0]).toBe(c.interactives[0]);
    // The same outdated record must also undo the choice, so chosen questions are not compared as
    // objects.
    c.toggle(before);
    expect(c.selecting).toBe(false);
  });
});

describe("deleting", () => {
  it("asks first; the confirmed question leaves the list at once and is deleted", async () => {
    const { c } = await open();
    const victim = c.interactives[1];
    // The delay opens a gap between the removal from the list and the server's answer, in which
    // both sides can be checked.
    api().controls.delay(`interactive/${victim.sId}`, 200, 1);
    const deleting = c.deleteInteractive(victim);
    await vi.waitFor(() => expect(snackbars().map((s) => s.message)).toContain(tr("are_you_sure_you_wish_to_delete_this_item")));
    // Until the question is confirmed, no request may have left.
    expect(apiRequests(api(), `interactive/${victim.sId}`)).toEqual([]);
    expect(pressSnackbarButton()).toBe(true);
    // Off the list before the answer arrives.
    await vi.waitFor(() => expect(c.interactives).not.toContain(victim));
    // The server still has the record while the list has already dropped it, so the removal did
    // not wait for the answer.
    expect(examStore(api().state).interactives.some((i) => i.record._id === victim.sId)).toBe(true);
    await deleting;
    expect(apiRequests(api(), `interactive/${victim.sId}`).map((r) => r.method)).toEqual(["DELETE"]);
    expect(examStore(api().state).interactives.some((i) => i.record._id === victim.sId)).toBe(false);
  });

  it("a refused delete puts the question back in its place and asks again", async () => {
    const { c } = await open();
    const order = c.interactives.map((i) => i.sId);
    const victim = c.interactives[1];
    api().controls.failNext(`interactive/${victim.sId}`, { status: 500 });
    // The call is not awaited, because after the refusal the page asks again and this test leaves
    // that second question unanswered.
    void c.deleteInteractive(victim);
    await vi.waitFor(() => expect(snackbars()).toHaveLength(1));
    pressSnackbarButton();
    await vi.waitFor(() => expect(apiRequests(api(), `interactive/${victim.sId}`)).toHaveLength(1));
    // Comparing the full order shows that the question returns to its second place and is not
    // appended at the end.
    await vi.waitFor(() => expect(c.interactives.map((i) => i.sId)).toEqual(order));
    // Snackbars are filtered by test id, so that some other message cannot pass for the repeated
    // question.
    await vi.waitFor(() => expect(snackbars().filter((s) => s.testId === "interactive.delete_confirm").length).toBeGreaterThan(0));
  });
});

describe("copying a question in", () => {
  it("copies the question chosen on the copy page, then shows page 0 again", async () => {
    const { c, postId } = await open();
    // importInteractive stays pending while the copy page is open, so the test keeps its promise
    // and first makes the choice there.
    const importing = c.importInteractive();
    const copy = await topController(CopyInteractiveController, AppRoutes.COPY_INTERACTIVE);
    await vi.waitFor(() => expect(copy.pages.loading).toBe(LoadingType.None));
    // The copy page asks for questions without a postId, so its list is not limited to this post.
    expect(apiRequests(api(), "interactive/?page=0&perPage=100")).toHaveLength(1);
    const chosen = copy.pages.interactives.at(-1)!;
    copy.choose(chosen);
    await importing;
    // The path is compared exactly as sent, double slash included, with the receiving post before
    // the copied question.
    const copied = api().log.filter((r) => r.method === "POST" && r.rawUrl === `/teacher_api//interactive/copy/${postId}/${chosen.sId}`);
    expect(copied).toHaveLength(1);
    expect(copied[0].bodyText).toBe("{}");
    // The two requests for page 0 are the opening of the page and the reload after the copy.
    expect(pagesAsked(postId)).toEqual([0, 0]);
    expect(c.interactives.length).toBeGreaterThan(0);
    expect(c.loading).toBe(LoadingType.None);
  });

  it("leaving the copy page by its back button copies nothing", async () => {
    const { c, postId } = await open();
    const importing = c.importInteractive();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe(AppRoutes.COPY_INTERACTIVE));
    navigator.back();
    // Going back without a choice must still settle the pending import; otherwise the test would
    // hang here.
    await importing;
    expect(api().log.filter((r) => r.rawUrl.includes("/interactive/copy/"))).toEqual([]);
    // Without a copy there is no reload either, and the list keeps its questions.
    expect(pagesAsked(postId)).toEqual([0]);
    expect(c.interactives[0]).toBeInstanceOf(Interactive);
  });
});
