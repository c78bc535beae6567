/*
 * Runs the full join against the in-memory meeting service, from a link text to the callbacks the
 * app's host receives. A case installs a service on the channel, scripts it where needed, and runs
 * the join with a host that records its callbacks. It then compares the outcome, the channel calls
 * in order and the host's record. The channel's handler is shared state, so it is removed after
 * each test, and the "notAvailable" case depends on finding none installed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { ZOOM_CHANNEL } from "./channel";
import { fullJoin, type FullJoinHost } from "./full_join";
import { installWebMeetingService, WebMeetingService } from "./web_meeting_service";
import { ZoomMeetingOptions, ZoomOptions } from "./zoom_options";

interface TestPost {
  _id: string;
}

/**
 * Part 3 has exactly 10 characters, so it is read as seconds: 1700000000 becomes 1_700_000_000_000
 * ms. Part 4 adds 40 minutes, and there is no part 5.
 */
const LINK = "https://meet.example/j/81&81234567890&pw1234&1700000000&40";
/**
 * Worked out apart from the link reader: 1_700_000_000_000 + 40 * 60_000 = 1_700_002_400_000 ms.
 */
const END = new Date(1_700_000_000_000 + 40 * 60_000);
const post: TestPost = { _id: "post-1" };

/** A host that writes down what the join asked of the app. */
function recordingHost() {
  const seen = {
    joinedMeet: [] as string[],
    interactive: [] as TestPost[],
    floating: [] as Array<{ end: Date; options: ZoomMeetingOptions; post: TestPost }>,
  };
  const host: FullJoinHost<TestPost> = {
    zoomOptions: () => new ZoomOptions("meet.example", "k", "s"),
    displayName: () => "Sara",
    sendJoinedMeet: (id) => seen.joinedMeet.push(id),
    openInteractive: (p) => seen.interactive.push(p),
    showFloatingButton: (end, options, p) => seen.floating.push({ end, options, post: p }),
  };
  return { host, seen };
}

afterEach(() => MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null));

describe("fullJoin", () => {
  it("joins with the link's parts 1 and 2, reports the join and shows the button until the end", async () => {
    const service = installWebMeetingService();
    const { host, seen } = recordingHost();
    expect(await fullJoin(LINK, post, post._id, host)).toBe("joined");
    expect(service.calls.map((c) => c.method)).toEqual(["initSdk", "joinMeeting", "action"]);
    // The service's record masks the password, so this shows only that one was sent; its real
    // value is checked on the floating button's options below.
    expect(service.callsOf("joinMeeting")[0].args).toEqual({
      meetingNo: "81234567890",
      password: "***",
      displayName: "Sara",
      topBar: "yes",
      userType: "employee",
    });
    expect(seen.joinedMeet).toEqual(["post-1"]);
    expect(seen.interactive).toEqual([]);
    expect(seen.floating).toHaveLength(1);
    expect(seen.floating[0].end).toEqual(END);
    expect(seen.floating[0].post).toBe(post);
    expect(seen.floating[0].options).toMatchObject({ meetingNo: "81234567890", password: "pw1234", userType: "employee", topBar: "yes" });
  });

  it("opens the interactive questions when the teacher asks for them on coming back", async () => {
    // Holding "action" freezes the join between reporting it and showing the button, so that the
    // state in between can be checked.
    const service = installWebMeetingService(new WebMeetingService({ holdActions: true }));
    const { host, seen } = recordingHost();
    const join = fullJoin(LINK, post, post._id, host);
    // The join passes several awaits before it sends "action". Coming back earlier would find no
    // waiting call to answer, and the join would then never finish.
    await waitUntil(() => service.pendingActions === 1);
    expect(seen.joinedMeet).toEqual(["post-1"]);
    expect(seen.floating).toEqual([]);
    service.returnFromMeeting("interactive");
    expect(await join).toBe("joined");
    expect(seen.interactive).toEqual([post]);
    expect(seen.floating).toHaveLength(1);
  });

  // Only "interactive" as part 1 opens the questions; whatever else is answered, the flow goes on
  // to the button.
  it.each([
    ["no part 1", "done"],
    ["an empty answer", ""],
    ["another part 1", "x#later"],
  ])("an action answer with %s opens nothing and still shows the button", async (_case, answer) => {
    installWebMeetingService().answerNext("action", answer);
    const { host, seen } = recordingHost();
    expect(await fullJoin(LINK, post, post._id, host)).toBe("joined");
    expect(seen.interactive).toEqual([]);
    expect(seen.floating).toHaveLength(1);
  });

  // The last column lists the calls made up to the refusal: a refused step must keep the later
  // ones from being sent.
  it.each([
    ["initSdk answers fail", "initSdk", "fail", "sdkNotReady", ["initSdk"]],
    ["initSdk answers another text", "initSdk", "busy", "sdkNotReady", ["initSdk"]],
    ["joinMeeting answers fail", "joinMeeting", "fail", "notJoined", ["initSdk", "joinMeeting"]],
  ] as const)("stops silently when %s", async (_case, method, answer, outcome, calls) => {
    const service = installWebMeetingService().answerNext(method, answer);
    const { host, seen } = recordingHost();
    expect(await fullJoin(LINK, post, post._id, host)).toBe(outcome);
    expect(service.calls.map((c) => c.method)).toEqual(calls);
    expect(seen).toEqual({ joinedMeet: [], interactive: [], floating: [] });
  });

  it.each([
    ["four parts", "x&81234567890&pw&1700000000"],
    ["a start that is not a number", "x&81234567890&pw&soon&40"],
    ["plain text", "see you at ten"],
  ])("sends nothing for a text with %s", async (_case, link) => {
    const service = installWebMeetingService();
    const { host, seen } = recordingHost();
    expect(await fullJoin(link, post, post._id, host)).toBe("noLink");
    // The link is read before the SDK is started, so a bad text leaves no call at all, not even
    // "initSdk".
    expect(service.calls).toEqual([]);
    expect(seen.floating).toEqual([]);
  });

  it("sends nothing and reports notAvailable in a build without a meeting SDK", async () => {
    const { host, seen } = recordingHost();
    expect(await fullJoin(LINK, post, post._id, host)).toBe("notAvailable");
    expect(seen).toEqual({ joinedMeet: [], interactive: [], floating: [] });
  });

  it("a platform error on joining reaches the caller and nothing is reported", async () => {
    const error = new PlatformException("JOIN_FAILED");
    installWebMeetingService().answerNext("joinMeeting", error);
    const { host, seen } = recordingHost();
    // Compares by identity: the join neither catches nor wraps the bridge's error.
    await expect(fullJoin(LINK, post, post._id, host)).rejects.toBe(error);
    expect(seen.joinedMeet).toEqual([]);
  });
});

async function waitUntil(done: () => boolean): Promise<void> {
  // Each zero timeout lets pending promise callbacks run before the next look. After 50 turns the
  // helper throws, so a stuck join fails with a clear message instead of a test timeout.
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  if (!done()) throw new Error("condition not reached");
}
