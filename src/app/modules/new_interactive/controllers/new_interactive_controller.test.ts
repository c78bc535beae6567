/*
 * Exercises the question editor's controller through real routes against a scripted server,
 * without rendering its view. Tests open the editor either alone or on top of a loaded question
 * list, act on the controller, then check its fields, the logged requests, the snackbars and the
 * current route. Where scrolling matters, a fake surface records the moves. The snackbar position
 * is shared by the whole module, so a test must mark it just before the action whose warnings it
 * reads.
 */
import { describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { installKeyboardNotifier, MemoryKeyboardNotifier } from "@/platform/keyboard";
import { apiRequests, openRoute, pageController, snackbars, storedPostId } from "@/test_support/session_fixtures";
import { postWithQuestions, interactiveScene, until } from "@/test_support/interactive_fixtures";
import { Interactive } from "@/app/data/models/interactive";
import { AppRoutes } from "@/app/data/app_routes";
import { InteractiveController, QuestionPages } from "@/app/modules/interactive";
import { LoadingType } from "@/app/components/list_state";
import { REPEAT_DELAYS_MS } from "@/utility/repeats";
import { FORM_SCROLL_MS, KEYBOARD_SCROLL_DELAY_MS, KEYBOARD_SCROLL_PX, NewInteractiveController, OPTION_SCROLL_PX, wholeNumber } from "./new_interactive_controller";

const { api } = interactiveScene();

/** The editor on top of the post's question list, once both are bound and the list loaded. */
async function overList(args: Record<string, unknown> = {}): Promise<{ list: InteractiveController; c: NewInteractiveController }> {
  // Empty args open the editor for a new question on this post. An edit passes the stored question
  // instead, and the list underneath still belongs to the post made here.
  const { post } = postWithQuestions(api());
  await openRoute(AppRoutes.INTERACTIVE, { postId: storedPostId(post) });
  const list = pageController(InteractiveController);
  // The list's first load has to finish before the editor opens, otherwise its request could mix
  // with the ones a save causes.
  await vi.waitFor(() => expect(list.loading).toBe(LoadingType.None));
  // The navigation promise is deliberately not awaited. The wait is for the new route's binding,
  // after which its controller can be looked up.
  void navigator.toNamed(AppRoutes.NEW_INTERACTIVE, { arguments: Object.keys(args).length ? args : { postId: storedPostId(post) } });
  await navigator.whenBound(navigator.currentRoute!.id);
  return { list, c: pageController(NewInteractiveController) };
}

/**
 * Opens the editor with no question list opened by this helper, for tests that look only at the
 * form and its requests.
 */
async function alone(args: Record<string, unknown>): Promise<NewInteractiveController> {
  await openRoute(AppRoutes.NEW_INTERACTIVE, args);
  return pageController(NewInteractiveController);
}

/**
 * Index of the first snackbar not yet accounted for. It outlives a single test, so warnings()
 * means little without a mark() before it.
 */
let seen = 0;
/** The snackbars' messages since the last `mark()`. */
const warnings = () => snackbars().slice(seen).map((s) => s.message);
const mark = () => (seen = snackbars().length);

/**
 * Fills the form through the controller's own setters. Body and duration are overwritten even when
 * left out, becoming empty. Options pass through addOption and its checks, so a third one under
 * true_false or a repeated one would be refused here with a warning.
 */
function fill(c: NewInteractiveController, { body = "", duration = "", options = [] as string[] } = {}): void {
  c.setBody(body);
  c.setDuration(duration);
  for (const o of options) {
    c.setOption(o);
    c.addOption();
  }
}

describe("reading the duration", () => {
  // Blanks around the number are trimmed and a sign is accepted, but a point or a letter fails the
  // pattern. The twenty nines pass the pattern, yet the value exceeds the safe integer range, so
  // it reads as null rather than as a rounded number.
  it.each<[string, number | null]>([
    ["30", 30],
    [" 45 ", 45],
    ["+5", 5],
    ["1.5", null],
    ["", null],
    ["12a", null],
    ["99999999999999999999", null],
  ])("%j reads %j", (text, value) => expect(wholeNumber(text)).toBe(value));
});

describe("adding options", () => {
  // Each row gives the type, the options already there, the text typed and the expected warning
  // key; undefined means the option is accepted. Only the exactly empty string counts as empty, so
  // two blanks are added as typed, and the comparison with existing options is exact, so "yes"
  // stands beside "Yes".
  it.each<[string, string, string[], string, string | undefined]>([
    ["a third option under true_false", "true_false", ["صح", "خطأ"], "ربما", "only_two_options"],
    ["an empty option", "mcq", [], "", "enter_text_to_continue"],
    ["the same text again", "mcq", ["أ"], "أ", "answer_exists"],
    ["a text of blanks", "mcq", [], "  ", undefined],
    ["a text differing by case", "mcq", ["Yes"], "yes", undefined],
  ])("%s", async (_name, type, before, option, warning) => {
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    // The type is set before the options are filled in, so they are added under that type's rules.
    c.chooseType(type);
    fill(c, { options: before });
    // Leaves out snackbars shown before the one addition under test.
    mark();
    c.setOption(option);
    c.addOption();
    if (warning) {
      expect(warnings()).toEqual([tr(warning)]);
      // A refusal leaves the list untouched, while an accepted option also empties the input for
      // the next one.
      expect(c.options).toEqual(before);
    } else {
      expect(warnings()).toEqual([]);
      expect(c.options).toEqual([...before, option]);
      expect(c.option).toBe("");
    }
  });

  it("moves the form by the option's height when one is added or removed", async () => {
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    const moves: number[] = [];
    let focused = 0;
    // The surface is replaced before any option is added, since each addition scrolls at once.
    c.surface = { scrollBy: (dy) => moves.push(dy), focusOption: () => (focused += 1) };
    fill(c, { options: ["a"] });
    c.removeOption(0);
    // Adding moves the form by 70 and removing by -70, so the pair cancels out. Only the addition
    // puts the focus back in the option input, hence a count of one.
    expect(moves).toEqual([OPTION_SCROLL_PX, -OPTION_SCROLL_PX]);
    expect(focused).toBe(1);
  });
});

describe("the right option", () => {
  // markCorrect works as a toggle: the second call with the same text resets the mark to the empty
  // string, which stands for no right option.
  it("a radio marks its option; the marked one's radio clears the mark", async () => {
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    fill(c, { options: ["a", "b"] });
    c.markCorrect("b");
    expect(c.correctAnswer).toBe("b");
    c.markCorrect("b");
    expect(c.correctAnswer).toBe("");
  });

  // Every row starts from a, b, c, d with b marked. The mark is held as text, not as an index, so
  // removing a moves b to index 0 without losing it, and cutting down to two options keeps it
  // because b is among the first two.
  it.each<[string, (c: NewInteractiveController) => void, string[], string]>([
    ["removing the marked option empties the mark", (c) => c.removeOption(1), ["a", "c", "d"], ""],
    ["removing another keeps it", (c) => c.removeOption(0), ["b", "c", "d"], "b"],
    ["true_false keeps the first two, the mark among them", (c) => c.chooseType("true_false"), ["a", "b"], "b"],
  ])("%s", async (_name, act, options, correct) => {
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    fill(c, { options: ["a", "b", "c", "d"] });
    c.markCorrect("b");
    act(c);
    expect(c.options).toEqual(options);
    expect(c.correctAnswer).toBe(correct);
  });

  // The mark sits on the third option here, which the cut to two drops, so it must not survive
  // pointing at a text no longer listed.
  it("cutting the marked option away for true_false empties the mark", async () => {
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    fill(c, { options: ["a", "b", "c"] });
    c.markCorrect("c");
    c.chooseType("true_false");
    expect(c.correctAnswer).toBe("");
  });
});

describe("saving", () => {
  // Checks run in the order text, duration, options, and the first failure ends the save. Each row
  // therefore fills in whatever is checked before the field it tests, so that exactly one warning
  // appears.
  it.each<[string, string, { body?: string; duration?: string; options?: string[] }, string]>([
    ["no text", "mcq", { duration: "30", options: ["a"] }, "enter_text_question"],
    ["a text of blanks", "mcq", { body: "   ", duration: "30", options: ["a"] }, "enter_text_question"],
    ["no duration", "mcq", { body: "q", options: ["a"] }, "enter_duration_question"],
    ["a duration that is not whole", "text", { body: "q", duration: "1.5", options: ["a"] }, "enter_duration_question"],
    ["no options", "true_false", { body: "q", duration: "30" }, "enter_answers"],
  ])("refuses %s with its warning and sends nothing", async (_name, type, form, warning) => {
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    c.chooseType(type);
    fill(c, form);
    mark();
    await c.submitInteractive();
    expect(warnings()).toEqual([tr(warning)]);
    // The editor was opened with a post and no stored question, so a save that slipped through
    // would show up as a POST.
    expect(api().log.filter((r) => r.method === "POST" && r.rawUrl.startsWith("/teacher_api/interactive/"))).toEqual([]);
  });

  it("sends a new question to the post with the keys in order, then reloads the open list from page 0", async () => {
    const { list, c } = await overList();
    const postId = list.post.sId!;
    // The blanks around the text and the duration are there to be trimmed: " 30 " has to arrive as
    // the number 30.
    fill(c, { body: "  كم يساوي 2+2؟ ", duration: " 30 ", options: ["3", "4"] });
    c.markCorrect("4");
    await c.submitInteractive();
    const [sent] = apiRequests(api(), `interactive/${postId}`);
    expect(sent.method).toBe("POST");
    // The raw text is compared, not the parsed object, so reordering the keys in requestBody fails
    // this test.
    expect(sent.bodyText).toBe('{"body":"كم يساوي 2+2؟","duration":30,"correctAnswer":"4","type":"mcq","options":["3","4"]}');
    expect(navigator.currentRoute?.name).toBe(AppRoutes.INTERACTIVE);
    // append puts the new question last, so finding it at index 0 shows that the reloaded page has
    // arrived, not just the local addition.
    await vi.waitFor(() => expect(list.interactives[0].body).toBe("كم يساوي 2+2؟"));
    // One request is the list's first load, the other the reload after the save; both ask for page
    // 0.
    expect(apiRequests(api(), `interactive/?page=0&postId=${postId}&perPage=100`)).toHaveLength(2);
  });

  // Choosing attend skips the duration and option checks but clears nothing. The option added
  // under mcq is still sent, and the empty duration becomes null.
  it("an attend question needs only its text and sends what the hidden inputs hold", async () => {
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    fill(c, { body: "حاضر؟", options: ["x"] });
    c.chooseType("attend");
    await c.submitInteractive();
    const body = JSON.parse(apiRequests(api(), `interactive/${c.post!.sId}`)[0].bodyText);
    expect(body).toEqual({ body: "حاضر؟", duration: null, correctAnswer: "", type: "attend", options: ["x"] });
  });

  it("an edit shows the stored question, sends PUT to its id and replaces it in place in the open list", async () => {
    const { post } = postWithQuestions(api());
    await openRoute(AppRoutes.INTERACTIVE, { postId: storedPostId(post) });
    const list = pageController(InteractiveController);
    await vi.waitFor(() => expect(list.loading).toBe(LoadingType.None));
    const edited = list.interactives[1];
    // Opens the list route a second time with the editor above it, this time handing over the
    // stored question instead of a post id.
    const { c } = await overList({ interactive: edited });
    // onInit copies the question into the form fields. The duration is compared as a string
    // because the input holds text.
    expect([c.type, c.body, c.duration, c.options, c.correctAnswer]).toEqual([
      edited.type,
      edited.body,
      String(edited.duration),
      edited.options,
      edited.correctAnswer,
    ]);
    const order = list.interactives.map((i) => i.sId);
    c.setBody("نص معدّل");
    await c.submitInteractive();
    // A question with an id is updated by PUT at its own id, not posted to the post's path.
    expect(apiRequests(api(), `interactive/${edited.sId}`).map((r) => r.method)).toEqual(["PUT"]);
    // The list is looked up again because the route was reopened after the first lookup. The
    // unchanged order of ids shows a replacement in place, without moving the question to the end.
    const shown = pageController(InteractiveController);
    expect(shown.interactives.map((i) => i.sId)).toEqual(order);
    expect(shown.interactives[1].body).toBe("نص معدّل");
  });

  it("an edit of a question without a duration shows an empty duration", async () => {
    // The cast forces in a null that the type forbids, to cover the fallback to an empty list. The
    // missing duration must become an empty string, not the text "undefined".
    const c = await alone({ interactive: new Interactive({ sId: "x", body: "b", type: "text", options: null as unknown as string[] }) });
    expect(c.duration).toBe("");
    expect(c.options).toEqual([]);
  });

  it("a refused save is sent again 1, 2 and 4 s apart, then shows the server's message and keeps the form", async () => {
    // Only the timeout functions are faked, so the waits between attempts can be skipped while
    // everything else keeps running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    const path = `interactive/${c.post!.sId}`;
    // Four failures cover the first attempt and its three repeats, so no attempt succeeds.
    api().controls.failNext(path, { status: 500, count: 4, body: { message: "تعذر الحفظ" } });
    fill(c, { body: "q", duration: "10", options: ["a"] });
    const saving = c.submitInteractive();
    // A second save during the first returns at once because sending is set. Had it sent anything,
    // the request counts below would be too high.
    await c.submitInteractive();
    // In round n, n + 1 requests must have gone out before the clock moves by that round's delay,
    // which releases the next one. After the third delay the fourth request fails and the save
    // gives up.
    for (const [n, ms] of REPEAT_DELAYS_MS.entries()) {
      await until(() => expect(apiRequests(api(), path)).toHaveLength(n + 1));
      expect(c.sending).toBe(true);
      await vi.advanceTimersByTimeAsync(ms);
    }
    await saving;
    expect(apiRequests(api(), path)).toHaveLength(4);
    expect(c.sending).toBe(false);
    const last = snackbars().at(-1)!;
    expect([last.title, last.message]).toEqual([tr("warning"), "تعذر الحفظ"]);
    // The failure leaves the input and the route as they were, so the user can try again.
    expect([c.body, c.duration, c.options]).toEqual(["q", "10", ["a"]]);
    expect(navigator.currentRoute?.name).toBe(AppRoutes.NEW_INTERACTIVE);
  });

  it("saved without an open question list, the page still closes", async () => {
    const { post } = postWithQuestions(api());
    await openRoute(AppRoutes.PREVIEW_INTERACTIVE);
    // An attend question passes the form's checks with its text alone, so this save reaches the
    // server without a duration or options.
    void navigator.toNamed(AppRoutes.NEW_INTERACTIVE, { arguments: { interactive: Interactive.fromJson({ _id: postWithQuestions(api()).ids[0], body: "b", type: "attend" }) } });
    await navigator.whenBound(navigator.currentRoute!.id);
    const c = pageController(NewInteractiveController);
    expect(post.sId).toBeDefined();
    // With no question list to update, that step is skipped and the editor still goes back.
    await c.submitInteractive();
    expect(c.sending).toBe(false);
    expect(navigator.currentRoute?.name).not.toBe(AppRoutes.NEW_INTERACTIVE);
  });
});

describe("the keyboard", () => {
  it("shown while the option input has the focus, the form moves down 600 ms later; any other change moves it up at once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const keyboard = new MemoryKeyboardNotifier();
    // The notifier is installed before the editor opens, so the controller finds this one when it
    // starts listening.
    installKeyboardNotifier(keyboard);
    const c = await alone({ postId: storedPostId(postWithQuestions(api()).post) });
    const moves: Array<[number, number]> = [];
    c.surface = { scrollBy: (dy, ms) => moves.push([dy, ms]), focusOption: () => {} };
    // Listening starts in onReady, so this has to come before the first keyboard change.
    c.markReady();
    c.optionFocused = true;
    keyboard.set(true);
    // One millisecond short of the delay nothing may have moved; the next one triggers the single
    // move of 60.
    await vi.advanceTimersByTimeAsync(KEYBOARD_SCROLL_DELAY_MS - 1);
    expect(moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves).toEqual([[KEYBOARD_SCROLL_PX, FORM_SCROLL_MS]]);
    // Hiding takes the upward move even though the input still has the focus. Showing the keyboard
    // without that focus takes the same branch, so two moves of -60 follow with no timer advanced.
    keyboard.set(false);
    c.optionFocused = false;
    keyboard.set(true);
    expect(moves.slice(1)).toEqual([
      [-KEYBOARD_SCROLL_PX, FORM_SCROLL_MS],
      [-KEYBOARD_SCROLL_PX, FORM_SCROLL_MS],
    ]);
  });
});

describe("the shared pages of questions", () => {
  it("append puts the question last and starts paging again from page 0", () => {
    // The loader rejects if called, as append is expected to work on the local list alone.
    const pages = new QuestionPages(new InteractiveController(), () => Promise.reject(new Error("unused")));
    // Page and hasMore start away from their reset values, otherwise the test could not tell a
    // reset from no change.
    pages.page = 3;
    pages.hasMore = false;
    pages.append(new Interactive({ sId: "n" }));
    expect([pages.page, pages.hasMore, pages.interactives.map((i) => i.sId)]).toEqual([0, true, ["n"]]);
  });
});
