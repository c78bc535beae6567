/*
 * Drives the in-memory meeting service through the same bridge the app uses, so that the calls,
 * their arguments and the answers all pass over the channel. The first group checks its own
 * behaviour: the SDK must be started before a sign-in or a join, and scheduling needs a sign-in as
 * well. The second group checks scripted answers, which come before that behaviour, and "action"
 * calls held until the teacher returns. The channel has one platform side at a time, so each test
 * installs its own and it is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { ZOOM_CHANNEL } from "./channel";
import { readMeetingLink } from "./meeting_link";
import { installWebMeetingService, WebMeetingService } from "./web_meeting_service";
import { ZoomMeetingOptions, ZoomOptions } from "./zoom_options";
import { scheduledMeetingLink, ZoomUs } from "./zoom_us";

/**
 * The repeating pattern lets the masking test search the whole record for a piece of it.
 */
const KEY = "a1".repeat(18);
const SECRET = "b2".repeat(18);
const options = new ZoomOptions("meet.example", KEY, SECRET);
const account = ZoomMeetingOptions.forLogin("t@school.test", "zoom-pass");
const START = 1_700_000_000_000;

function schedule(topic = "Algebra", pwd = "Ab12Cd"): ZoomMeetingOptions {
  return ZoomMeetingOptions.forSchedule(START, 40, topic, pwd);
}

async function createdLink(): Promise<string> {
  const link = scheduledMeetingLink(await ZoomUs.createScheduleMeeting(schedule()));
  // Stops at the scheduling step, so that a refusal there does not show up later as a puzzling
  // link mismatch.
  if (!link) throw new Error("no meeting was created");
  return link;
}

afterEach(() => MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null));

describe("the web meeting service as a meeting service", () => {
  let service: WebMeetingService;
  beforeEach(() => {
    // A new service for each test starts with no SDK, no sign-in and no meetings, and numbers from
    // 8100000001 again. With an account list, only this exact pair can sign in.
    service = installWebMeetingService(new WebMeetingService({ accounts: { "t@school.test": "zoom-pass" } }));
  });

  it("starts, signs in, schedules a meeting whose link reads back, and joins it", async () => {
    expect(await ZoomUs.initSdk(options)).toBe("success");
    expect(await ZoomUs.zoomIsLogin()).toBe("fail");
    expect(await ZoomUs.zoomLogin(account)).toBe("success");
    expect(await ZoomUs.zoomIsLogin()).toBe("success");

    const answer = await ZoomUs.createScheduleMeeting(schedule("Fractions & decimals"));
    expect(answer.startsWith("success#")).toBe(true);
    const link = readMeetingLink(scheduledMeetingLink(answer));
    // The topic's "&" comes back as the full-width "＆". Left as it was, it would split the topic,
    // and part 5 would hold just "Fractions " with the rest in a part 6 that is not read.
    expect(link).toEqual({
      meetingNo: "8100000001",
      password: "Ab12Cd",
      startMs: START,
      minutes: 40,
      endMs: START + 40 * 60_000,
      shareText: "Fractions ＆ decimals",
    });

    expect(await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin(link!.meetingNo, link!.password, "Sara"))).toBe("success");
    expect(service.currentMeetingNo).toBe("8100000001");
  });

  it("numbers its meetings in turn", async () => {
    await ZoomUs.initSdk(options);
    await ZoomUs.zoomLogin(account);
    // The two awaits inside the array run one after the other, so the numbers follow the order of
    // the list.
    const numbers = [await createdLink(), await createdLink()].map((l) => readMeetingLink(l)?.meetingNo);
    expect(numbers).toEqual(["8100000001", "8100000002"]);
  });

  it.each([
    ["a wrong password", "t@school.test", "nope"],
    ["an unknown account", "x@school.test", "zoom-pass"],
    ["an empty e-mail", "", "zoom-pass"],
  ])("refuses a sign-in with %s", async (_case, email, password) => {
    await ZoomUs.initSdk(options);
    expect(await ZoomUs.zoomLogin(ZoomMeetingOptions.forLogin(email, password))).toBe("fail");
    expect(await ZoomUs.zoomIsLogin()).toBe("fail");
  });

  // The table holds functions, not promises, because it is built before any service is installed;
  // the call must be made inside the test.
  it.each([
    ["signing in", () => ZoomUs.zoomLogin(account)],
    ["joining", () => ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin("1", "p", "n"))],
    ["scheduling", () => ZoomUs.createScheduleMeeting(schedule())],
  ])("answers fail to %s before the SDK is started", async (_case, send) => {
    expect(await send()).toBe("fail");
  });

  it("answers fail to an initSdk that lacks one of its three texts", async () => {
    MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null);
    const channel = new MethodChannel(ZOOM_CHANNEL);
    installWebMeetingService(service);
    // Goes through the raw channel to send arguments without an appSecret, and expects a missing
    // text to be refused without starting the SDK.
    expect(await channel.invokeMethod("initSdk", { domain: "meet.example", appKey: KEY })).toBe("fail");
    expect(service.isSdkReady).toBe(false);
  });

  it("starts with empty settings: it needs no key or secret", async () => {
    expect(await ZoomUs.initSdk(new ZoomOptions("", "", ""))).toBe("success");
  });

  it("schedules only for a signed-in account", async () => {
    await ZoomUs.initSdk(options);
    expect(await ZoomUs.createScheduleMeeting(schedule())).toBe("fail");
  });

  it("refuses a meeting it scheduled when the password is wrong", async () => {
    await ZoomUs.initSdk(options);
    await ZoomUs.zoomLogin(account);
    const link = readMeetingLink(await createdLink())!;
    // The password is compared only for numbers this service scheduled itself. For other numbers
    // it accepts any password text, which is why other tests can join "42" or "7102".
    expect(await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin(link.meetingNo, "wrong", "Sara"))).toBe("fail");
    expect(service.currentMeetingNo).toBeNull();
  });

  it("tells of a meeting joined here, and of no refused or scripted join", async () => {
    const joined: string[] = [];
    // Replaces the service from the setup, so the join to 7100 meets an SDK that is not started.
    // The scripted success for 7101 skips the service's own join code, and with it the callback;
    // only 7102 runs it.
    service = installWebMeetingService(new WebMeetingService({ onJoined: (no) => joined.push(no) }));
    const join = (no: string) => ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin(no, "pw", "Sara"));
    expect(await join("7100")).toBe("fail");
    await ZoomUs.initSdk(options);
    service.answerNext("joinMeeting", "success");
    expect(await join("7101")).toBe("success");
    expect(await join("7102")).toBe("success");
    expect(joined).toEqual(["7102"]);
  });

  it("signs out", async () => {
    await ZoomUs.initSdk(options);
    await ZoomUs.zoomLogin(account);
    expect(await ZoomUs.zoomLogOut()).toBe("success");
    expect(await ZoomUs.zoomIsLogin()).toBe("fail");
    expect(service.signedInAccount).toBeNull();
  });

  it("answers action at once when it holds no meeting screen", async () => {
    expect(await ZoomUs.action()).toBe("action#back");
  });

  it("records calls with every credential masked", async () => {
    await ZoomUs.initSdk(options);
    await ZoomUs.zoomLogin(account);
    await ZoomUs.createScheduleMeeting(schedule());
    await ZoomUs.zoomIsLogin();
    // Calls are recorded before they are answered, so refused and scripted ones would be listed
    // too. The e-mail, topic and times stay readable; only the credential keys are masked.
    expect(service.calls).toEqual([
      { method: "initSdk", args: { domain: "meet.example", appKey: "***", appSecret: "***" } },
      { method: "login", args: { email: "t@school.test", password: "***" } },
      { method: "createScheduleMeeting", args: { time: String(START), topic: "Algebra", duration: "40", pwd: "***" } },
      { method: "isLogin", args: undefined },
    ]);
    // Searches the record as one text, which also catches a credential that ended up under an
    // unexpected key.
    expect(JSON.stringify(service.calls)).not.toMatch(/zoom-pass|Ab12Cd|a1a1|b2b2/);
  });

  it("answers an unknown method as not implemented", async () => {
    await expect(new MethodChannel(ZOOM_CHANNEL).invokeMethod("startMeeting", {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe("scripting the web meeting service", () => {
  it("answers the queued texts in turn, then behaves as itself", async () => {
    // Each call takes one queued answer from the front. The first two therefore never start the
    // SDK, and the third reaches the service's own code.
    installWebMeetingService().answerNext("initSdk", "fail", "later");
    expect([await ZoomUs.initSdk(options), await ZoomUs.initSdk(options), await ZoomUs.initSdk(options)]).toEqual([
      "fail",
      "later",
      "success",
    ]);
  });

  it("queued answers come before a standing one, which holds until cleared", async () => {
    const service = installWebMeetingService().answerAlways("isLogin", "success").answerNext("isLogin", "fail");
    expect(await ZoomUs.zoomIsLogin()).toBe("fail");
    expect(await ZoomUs.zoomIsLogin()).toBe("success");
    expect(await ZoomUs.zoomIsLogin()).toBe("success");
    service.answerAlways("isLogin", null);
    // With the standing answer cleared the service speaks for itself, and it answers fail because
    // nobody started the SDK or signed in.
    expect(await ZoomUs.zoomIsLogin()).toBe("fail");
  });

  it("scripts a sign-in refusal of a valid account", async () => {
    installWebMeetingService().answerNext("login", "fail");
    await ZoomUs.initSdk(options);
    expect(await ZoomUs.zoomLogin(account)).toBe("fail");
    // The scripted refusal is used up, and a service without an account list takes any non-empty
    // pair.
    expect(await ZoomUs.zoomLogin(account)).toBe("success");
  });

  it("fails a call with a platform error that reaches the caller as it is", async () => {
    const error = new PlatformException("JOIN_FAILED", "the meeting service is unreachable");
    // No SDK start is needed: a scripted answer is taken before the service looks at its own
    // state.
    installWebMeetingService().answerNext("joinMeeting", error);
    await expect(ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin("1", "p", "n"))).rejects.toBe(error);
  });

  it("answers through a function of the arguments", async () => {
    // The function gets the arguments as sent, not the masked copy that goes into the record.
    installWebMeetingService().answerAlways("joinMeeting", (args) =>
      (args as { meetingNo: string }).meetingNo === "42" ? "success" : "fail",
    );
    expect(await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin("42", "p", "n"))).toBe("success");
    expect(await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin("43", "p", "n"))).toBe("fail");
  });

  it.each([
    ["interactive", "interactive" as const, "action#interactive"],
    ["back", "back" as const, "action#back"],
  ])("holds action until the teacher comes back (%s)", async (_case, choice, answer) => {
    const service = installWebMeetingService(new WebMeetingService({ holdActions: true }));
    let answered: string | null = null;
    const first = ZoomUs.action().then((a) => (answered = a));
    const second = ZoomUs.action();
    // Lets queued promise callbacks run, so that an answer given too early has a chance to show
    // before the checks.
    await Promise.resolve();
    expect(service.pendingActions).toBe(2);
    expect(answered).toBeNull();
    // One return answers all the waiting calls with the same choice and empties the list.
    service.returnFromMeeting(choice);
    await first;
    expect([answered, await second]).toEqual([answer, answer]);
    expect(service.pendingActions).toBe(0);
  });

  it("leaving the meeting answers the waiting action as a plain return", async () => {
    const service = installWebMeetingService(new WebMeetingService({ holdActions: true }));
    await ZoomUs.initSdk(options);
    await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin("42", "p", "n"));
    const action = ZoomUs.action();
    // The "action" call must already be waiting at this point. One that arrived after the teacher
    // left would be held until another return, and the await below would not finish.
    service.leaveMeeting();
    expect(await action).toBe("action#back");
    expect(service.currentMeetingNo).toBeNull();
  });
});
