import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { withStandIn } from "@/test_support/stand_in";
import { composerScene, endScene, openComposer, sentPosts, type ComposerScene } from "@/test_support/composer_fixtures";
import { apiRequests, openRoute, pageController, snackbars } from "@/test_support/session_fixtures";
import { ZOOM_CHANNEL } from "@/zoom_us/channel";
import { installWebMeetingService, WebMeetingService, type ScriptedAnswer } from "@/zoom_us/web_meeting_service";
import { ExploreController } from "@/app/modules/home";
import { KEY_CLASS_LIST } from "@/app/components/composer/composer_controller";
import { EVERYONE_ID, NewMeetingController } from "./new_meeting_controller";

/**
 * api is a function and is called at each use, inside hooks and tests, rather than being read once
 * here.
 */
const { api } = withStandIn();
let scene: ComposerScene;
let meetings: WebMeetingService;

/** A start far from every sample lesson, so that only a test's own meetings clash. */
const START = Date.UTC(2031, 2, 4, 9, 0);

beforeEach(async () => {
  scene = await composerScene(api());
  // A new service has no scripted answers and no recorded calls, so counts such as the number of
  // scheduled meetings start from zero in each test.
  meetings = installWebMeetingService(new WebMeetingService());
});
afterEach(() => {
  // Takes the handler off the channel, so that a service with leftover answers does not reach into
  // the next test.
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
  endScene(scene, ExploreController);
});

async function open(args?: Record<string, unknown>): Promise<NewMeetingController> {
  const c = await openComposer(NewMeetingController, "/new-meeting", args);
  // onInit starts the class fetch and the SDK check without awaiting them, so an opened page is
  // not yet a settled one. Waiting for both flags lets the tests assert on the outcome; comparing
  // them as a pair shows which one hangs when the wait fails.
  await vi.waitFor(() => expect([c.loading, c.classesLoading]).toEqual([false, false]));
  return c;
}

/** A filled form for a class of the teacher, starting at START. */
async function ready(args?: Record<string, unknown>, topic = "درس الجبر"): Promise<NewMeetingController> {
  const c = await open(args);
  c.setBody(topic);
  // Month 2 is March in Date.UTC, so this is 4 March 2031, 09:00 UTC. setStart raises a value to
  // the picker's earliest time, which is 0 until chooseStartFrom runs, so START is taken
  // unchanged.
  c.setStart(START);
  return c;
}

const conflictChecks = () => apiRequests(api(), "post/timeConflictCheck").map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
/**
 * Refused posts are in this list as well: a post that fails and is then retried gives two bodies.
 */
const sentBodies = () => sentPosts(api()).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
const schedules = () => meetings.callsOf("createScheduleMeeting");
const messages = () => snackbars().map((s) => s.message);

describe("opening: the SDK start and the meeting-account check", () => {
  // Each row gives the scripted answers to initSdk, the full order of calls expected on the
  // service, and whether an account ends up signed in. Only "fail" is tried again, so "later" ends
  // the tries after one call.
  it.each<[string, ScriptedAnswer[], string[], boolean]>([
    // Unscripted calls answer as the meeting service does: started, then "success".
    ["success at once, then the stored account signs in", [], ["initSdk", "isLogin", "login"], true],
    ["fail, fail, success still checks the account", ["fail", "fail"], ["initSdk", "initSdk", "initSdk", "isLogin", "login"], true],
    // The service was never started, so it refuses the account.
    ["an answer other than fail ends the tries and still checks", ["later"], ["initSdk", "isLogin", "login"], false],
  ])("%s", async (_case, answers, calls, signedIn) => {
    // Answers are used up one per call. With two "fail" entries the third initSdk falls back to
    // the service's own answer, which is why that row lists initSdk three times.
    meetings.answerNext("initSdk", ...answers);
    const c = await open();
    expect(meetings.calls.map((call) => call.method)).toEqual(calls);
    expect(c.signedIn).toBe(signedIn);
    // A sign-in that does not succeed is no error here: the check ends without a problem text, so
    // even the row that ends signed out shows no message.
    expect(messages()).toEqual([]);
  });

  // A successful isLogin ends the check before the stored e-mail is read.
  it("a signed-in device needs no sign-in", async () => {
    meetings.answerNext("isLogin", "success");
    const c = await open();
    expect(meetings.callsOf("login")).toHaveLength(0);
    expect(c.signedIn).toBe(true);
  });

  it("without a stored meeting e-mail the sign-in card is shown", async () => {
    // Must happen before open, because the check reads the e-mail while the page is opening. An
    // empty string counts as no account, so login is skipped.
    runInAction(() => (scene.service.user.employee!.zoomEmail = ""));
    const c = await open();
    expect(meetings.callsOf("login")).toHaveLength(0);
    expect([c.loading, c.signedIn]).toEqual([false, false]);
  });

  it("a refused stored account leaves the sign-in card", async () => {
    meetings.answerNext("login", "fail");
    const c = await open();
    expect(c.signedIn).toBe(false);
  });

  // The two lists script initSdk and isLogin. Three "fail" answers use up all the tries and make
  // the start itself report failure; the exceptions take the other way, through the catch in
  // initZoom. Both must clear loading, or open would never return.
  it.each<[string, ScriptedAnswer[], ScriptedAnswer[]]>([
    ["three fail start-ups", ["fail", "fail", "fail"], []],
    ["a platform error on starting", [new PlatformException("SDK")], []],
    ["a platform error on the account check", ["success"], [new PlatformException("SDK")]],
  ])("%s end the loading with unknown_error instead of loading for ever", async (_case, init, isLogin) => {
    meetings.answerNext("initSdk", ...init);
    if (isLogin.length) meetings.answerNext("isLogin", ...isLogin);
    const c = await open();
    expect([c.loading, c.signedIn]).toEqual([false, false]);
    expect(messages()).toEqual(["خطأ غير معروف"]);
    // Only the first row scripts three start answers. There the SDK never started, so the account
    // must not be asked for at all.
    if (init.length === 3) expect(meetings.callsOf("isLogin")).toHaveLength(0);
  });

  it("without a meeting SDK the page says it is not available", async () => {
    // With no handler on the channel the SDK counts as unavailable, and the check ends before any
    // call is made.
    MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
    const c = await open();
    expect([c.loading, c.signedIn]).toEqual([false, false]);
    expect(snackbars()).toHaveLength(1);
  });
});

describe("the audience", () => {
  // The controller puts this entry in front of the fetched classes, and it becomes the choice
  // because nothing else has been chosen yet. The length check proves that real classes arrived
  // too.
  it("puts the pseudo-class for everyone first and chooses it", async () => {
    const c = await open();
    expect(c.classes[0]).toMatchObject({ sId: EVERYONE_ID, name: "للجميع" });
    expect(c.classes.length).toBeGreaterThan(1);
    expect(c.klass.sId).toBe(EVERYONE_ID);
    expect(c.forEveryone).toBe(true);
  });

  it("with classes stored, they are there at once and never wait; the answer replaces them", async () => {
    await scene.service.userBox!.write(KEY_CLASS_LIST, { classes: [{ _id: "cached", name: "Cached" }] });
    // Holds back one class answer for 300 ms, which leaves time to see the page with the stored
    // list alone.
    api().controls.delay("class", 300, 1);
    const pending = openComposer(NewMeetingController, "/new-meeting");
    const c = await pending;
    expect(c.classesLoading).toBe(false);
    expect(c.classes.map((k) => k.sId)).toEqual([EVERYONE_ID, "cached"]);
    // The stored list has two entries, the pseudo-class and "cached", so more than two means that
    // the server's answer has replaced it. The checks after it make sure the pseudo-class was not
    // added a second time.
    await vi.waitFor(() => expect(c.classes.length).toBeGreaterThan(2));
    expect(c.classes[0].sId).toBe(EVERYONE_ID);
    expect(c.classes.filter((k) => k.sId === EVERYONE_ID)).toHaveLength(1);
  });

  it("a refused class list shows the server's message as a warning", async () => {
    api().controls.failNext("class", { status: 500, body: { message: "لا صفوف" } });
    const c = await open();
    expect(snackbars().map((s) => [s.title, s.message])).toContainEqual([tr("warning"), "لا صفوف"]);
    // With nothing stored and the fetch refused the list stays empty; not even the pseudo-class is
    // put in.
    expect(c.classes.map((k) => k.sId)).toEqual([]);
  });
});

describe("sending a meeting post", () => {
  it("checks the time, schedules a meeting with the topic cut to 128, posts the whole topic and closes", async () => {
    // At 200 characters the topic is longer than the 128 the meeting takes, so the test can tell
    // the cut topic of the meeting from the whole text of the post.
    const topic = "ج".repeat(200);
    const c = await ready(undefined, topic);
    // Index 0 is the pseudo-class for everyone, so index 1 is the first real class, the kind that
    // sends class, subject and branch ids.
    const klass = c.classes[1];
    c.chooseClass(klass);
    // 44 is no multiple of the five-minute step, yet it is kept: setDuration limits the value to 5
    // to 180 and does not round it to a step.
    c.setDuration(44);
    await c.submitMeetingPost();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/home"));

    expect(conflictChecks()).toEqual([{ start: String(START), duration: "44", branchId: [klass.branches![0].sId] }]);
    const [scheduled] = schedules();
    expect(scheduled.args).toMatchObject({ time: String(START), topic: "ج".repeat(128), duration: "44", pwd: "***" });
    const [body] = sentBodies();
    // Comparing the key list checks the order as well, which an object comparison would ignore.
    expect(Object.keys(body)).toEqual(["body", "type", "attachments", "comment", "timestamp", "archive", "classId", "subjectId", "branchId"]);
    expect(body).toMatchObject({
      body: topic,
      type: "zoom",
      comment: true,
      timestamp: 0,
      archive: false,
      classId: klass.sId,
      subjectId: klass.subjects![0].sId,
      branchId: [klass.branches![0].sId],
    });
    const link = (body.attachments as Array<{ url: string; type: string }>)[0];
    expect(link.type).toBe("zoom");
    // The link's parts are joined by "&": index 2 is the six-character password, 3 the start in
    // milliseconds and 4 the minutes, so slice(3, 5) takes start and length.
    expect(link.url.split("&").slice(3, 5)).toEqual([String(START), "44"]);
    expect(link.url.split("&")[2]).toMatch(/^[A-Za-z0-9]{6}$/);
  });

  it("for everyone: no class, subject or branches, and an empty branch list for the check; 60 minutes by default", async () => {
    const c = await ready();
    await c.submitMeetingPost();
    expect(conflictChecks()[0]).toEqual({ start: String(START), duration: "60", branchId: [] });
    const [body] = sentBodies();
    // The three audience keys must be absent, not empty.
    expect(Object.keys(body)).toEqual(["body", "type", "attachments", "comment", "timestamp", "archive"]);
  });

  // Both meetings have the same start and are for everyone, so the second check meets the first
  // one's post. The single entry in schedules is the first meeting; the second send stops before
  // it reaches the meeting service.
  it("a clash shows the server's message and schedules nothing", async () => {
    const first = await ready();
    await first.submitMeetingPost();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/home"));
    const second = await ready();
    await second.submitMeetingPost();
    expect(messages()).toEqual(["يوجد درس مباشر آخر لهذه الشعبة في الوقت نفسه"]);
    expect(schedules()).toHaveLength(1);
    expect([second.sending, navigator.currentRoute?.name]).toEqual([false, "/new-meeting"]);
  });

  it("an empty topic sends nothing", async () => {
    // Uses open and not ready, so the topic is still the empty string.
    const c = await open();
    await c.submitMeetingPost();
    expect(messages()).toEqual(["أدخل النص للمتابعة"]);
    expect(conflictChecks()).toEqual([]);
  });

  it("offline, nothing is sent and the same send can follow once online", async () => {
    const c = await ready();
    runInAction(() => (scene.service.connectivity = "none"));
    await c.submitMeetingPost();
    expect(messages()).toEqual(["اتصل بالإنترنت للمتابعة"]);
    expect([c.sending, conflictChecks().length]).toEqual([false, 0]);
    runInAction(() => (scene.service.connectivity = "wifi"));
    await c.submitMeetingPost();
    expect(sentBodies()).toHaveLength(1);
  });

  // Any answer that does not begin with the success word ends the send without a message. No link
  // was kept, so the second try asks the service again and gets its normal answer.
  it("a meeting refused by the meeting service ends silently and may be tried again", async () => {
    meetings.answerNext("createScheduleMeeting", "fail");
    const c = await ready();
    await c.submitMeetingPost();
    expect([c.sending, messages(), sentBodies()]).toEqual([false, [], []]);
    await c.submitMeetingPost();
    expect(sentBodies()).toHaveLength(1);
  });

  it("a conflict check without an answer asks for the internet", async () => {
    const c = await ready();
    // A check that never got an answer has no status code, and that is what the controller reads
    // as being offline.
    api().controls.dropNext("post/timeConflictCheck");
    await c.submitMeetingPost();
    expect(messages()).toEqual(["اتصل بالإنترنت للمتابعة"]);
    expect([c.sending, sentBodies().length, navigator.currentRoute?.name]).toEqual([false, 0, "/new-meeting"]);
  });

  // The rows hold functions because the table is built before beforeEach has assigned meetings.
  // The exception reaches the catch in submitMeetingPost, while a bare "success" passes the prefix
  // test and then yields no link.
  it.each<[string, () => void]>([
    ["a platform error while scheduling", () => meetings.answerNext("createScheduleMeeting", new PlatformException("SDK"))],
    ["a success without a link", () => meetings.answerNext("createScheduleMeeting", "success")],
  ])("%s ends the send with unknown_error", async (_case, arrange) => {
    const c = await ready();
    arrange();
    await c.submitMeetingPost();
    expect(messages()).toEqual(["خطأ غير معروف"]);
    expect([c.sending, sentBodies().length, navigator.currentRoute?.name]).toEqual([false, 0, "/new-meeting"]);
  });
});

describe("faults of the send", () => {
  it("a refused meeting post shows the server's message; the retry reuses the meeting", async () => {
    const c = await ready();
    // The anchored pattern matches the path "post" alone; without the anchors it would also hit
    // "post/timeConflictCheck", and the send would fail one step too early.
    api().controls.failNext(/^post$/, { status: 400, body: { message: "رُفض المنشور" } });
    await c.submitMeetingPost();
    expect(messages()).toEqual(["رُفض المنشور"]);
    expect(navigator.currentRoute?.name).toBe("/new-meeting");
    await c.submitMeetingPost();
    await vi.waitFor(() => expect(navigator.currentRoute?.name).toBe("/home"));
    expect(schedules()).toHaveLength(1);
    const urls = sentBodies().map((b) => (b.attachments as Array<{ url: string }>)[0].url);
    expect(urls).toHaveLength(2);
    // Start, minutes and topic form the key of the kept meeting. None of them changed between the
    // two sends, so the retry posts the very same link.
    expect(urls[1]).toBe(urls[0]);
  });

  it("a refused meeting post without a message shows unknown_error; a changed topic schedules anew", async () => {
    const c = await ready();
    api().controls.failNext(/^post$/, { status: 500, body: {} });
    await c.submitMeetingPost();
    expect(messages()).toEqual(["خطأ غير معروف"]);
    // The topic is part of that key, so the kept link no longer fits and a second meeting is
    // scheduled.
    c.setBody("درس آخر");
    await c.submitMeetingPost();
    expect(schedules()).toHaveLength(2);
  });

  // Status 200 alone does not count as sent: the body must be readable too. The first two rows
  // reach the server and give the unknown error, the last gets no answer and asks for the
  // internet.
  it.each<[string, () => void, string]>([
    ["a captive portal's page with status 200", () => api().controls.failNext(/^post$/, { status: 200, bodyText: "<html>hotel</html>", contentType: "text/html" }), "خطأ غير معروف"],
    ["a 200 whose JSON is cut short", () => api().controls.malformedNext(/^post$/), "خطأ غير معروف"],
    ["no answer", () => api().controls.dropNext(/^post$/), "اتصل بالإنترنت للمتابعة"],
  ])("a meeting post answered with %s keeps the page and its topic", async (_name, arrange, message) => {
    const c = await ready();
    const topic = c.body;
    arrange();
    await c.submitMeetingPost();
    expect(messages()).toEqual([message]);
    expect([c.sending, c.body, navigator.currentRoute?.name]).toEqual([false, topic, "/new-meeting"]);
  });

  it("while a send runs, neither send nor the archive tile starts another", async () => {
    const c = await ready();
    // The 200 ms delay keeps the first send at its conflict check while the other two calls are
    // made. Sending is set before the first await, so both return at once, and the archive call
    // does not change the running send's choice.
    api().controls.delay("post/timeConflictCheck", 200, 1);
    const first = c.submitMeetingPost();
    await c.sendToArchive();
    await c.submitMeetingPost();
    await first;
    expect(conflictChecks()).toHaveLength(1);
    expect(sentBodies().map((b) => b.archive)).toEqual([false]);
  });

  it("the archive choice holds for one send", async () => {
    const c = await ready();
    api().controls.failNext(/^post$/, { status: 400, body: { message: "لا" } });
    await c.sendToArchive();
    expect(c.archive).toBe(false);
    await c.submitMeetingPost();
    // The first entry is the refused archive post. The flag is cleared when a send ends, even a
    // failed one, so a plain retry goes out with archive false.
    expect(sentBodies().map((b) => b.archive)).toEqual([true, false]);
  });
});

describe("for a chat", () => {
  it("closes with the meeting link and publishes nothing", async () => {
    await openRoute("/home");
    // Opened through the navigator and not through open, because the test needs the promise that
    // settles with the page's result.
    const result = navigator.toNamed("/new-meeting", { arguments: { type: "message" } });
    // The controller exists once the route is bound, so it can be fetched only after this wait.
    await navigator.whenBound(navigator.currentRoute!.id);
    const c = pageController(NewMeetingController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.type).toBe("message");
    c.setBody("مراجعة");
    c.setStart(START);
    await c.submitMeetingPost();
    const link = await result;
    expect(link?.split("&").slice(1, 5)).toEqual([expect.any(String), expect.stringMatching(/^[A-Za-z0-9]{6}$/), String(START), "60"]);
    // A meeting for a chat has no audience, so the check carries no branches whatever class is
    // chosen.
    expect(conflictChecks().at(-1)).toEqual({ start: String(START), duration: "60", branchId: [] });
    expect(sentBodies()).toEqual([]);
  });
});
