/*
 * Checks the meeting bridge from both ends: what a call puts on the channel, and what the caller
 * gets back for a given answer. Most bridge tests swap in a handler on the one channel, call a
 * `ZoomUs` operation and look at the recorded call or the settled promise; the start-up tests use
 * the web meeting service with scripted answers instead. The answer parsers, the masking of
 * credentials and the reading of settings are tested as plain functions, without the channel. The
 * channel's handler is shared state, so it is removed after each test.
 */
import { inspect } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { setLogEnabled } from "@/utility/log";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { ZOOM_CHANNEL } from "./channel";
import { installWebMeetingService } from "./web_meeting_service";
import {
  readZoomSettings,
  ZoomMeetingOptions,
  ZoomOptions,
  zoomSettingsProblems,
} from "./zoom_options";
import { actionAsksInteractive, scheduledMeetingLink, startSdk, ZoomUs } from "./zoom_us";

/**
 * Exactly 36 letters, the length `zoomSettingsProblems` demands, so the settings tests can use the
 * same values as a valid pair. Key and secret differ, so swapping them would fail a comparison.
 */
const KEY = "K".repeat(36);
const SECRET = "S".repeat(36);
const options = new ZoomOptions("meet.example", KEY, SECRET);

interface Sent {
  method: string;
  args: unknown;
  argCount: number;
}

/** A platform side that records what reaches it and answers with `answer`. */
function recordingPlatform(answer: (method: string) => unknown = () => "success"): Sent[] {
  const sent: Sent[] = [];
  // The rest parameter keeps the true number of arguments received. With two named parameters, an
  // omitted argument and an explicit `undefined` would look the same.
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, (...received: unknown[]) => {
    const [method, args] = received as [string, unknown];
    sent.push({ method, args, argCount: received.length });
    return answer(method);
  });
  return sent;
}

// A handler left in place would answer the next test's calls, and the `MissingPluginException`
// test relies on finding none.
afterEach(() => MethodChannel.setPlatformHandler(ZOOM_CHANNEL, null));

describe("ZoomUs sends", () => {
  // All nine fields are set, so an operation that sent a field outside its own map would fail the
  // strict comparison.
  const full = new ZoomMeetingOptions({
    userType: "employee",
    email: "t@school.test",
    meetingNo: "81234567890",
    password: "pw1234",
    displayName: "Sara",
    time: "1700000000000",
    duration: "45",
    topic: "Algebra",
    topBar: "yes",
  });

  it.each([
    ["initSdk", () => ZoomUs.initSdk(options), { domain: "meet.example", appKey: KEY, appSecret: SECRET }],
    ["login", () => ZoomUs.zoomLogin(full), { email: "t@school.test", password: "pw1234" }],
    [
      "joinMeeting",
      () => ZoomUs.joinMeeting(full),
      { meetingNo: "81234567890", password: "pw1234", displayName: "Sara", topBar: "yes", userType: "employee" },
    ],
    [
      "createScheduleMeeting",
      () => ZoomUs.createScheduleMeeting(full),
      { time: "1700000000000", topic: "Algebra", duration: "45", pwd: "pw1234" },
    ],
    ["action", () => ZoomUs.action(), {}],
  ])("%s with exactly its map, keys in order", async (method, send, expected) => {
    const sent = recordingPlatform();
    await send();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].args).toStrictEqual(expected);
    // `toStrictEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0].args as object)).toEqual(Object.keys(expected));
  });

  it.each([
    ["isLogin", () => ZoomUs.zoomIsLogin()],
    ["logout", () => ZoomUs.zoomLogOut()],
  ])("%s without any argument", async (method, send) => {
    const sent = recordingPlatform();
    await send();
    // The count of 2 means that the handler still receives a second argument, whose value is
    // `undefined`; "action", by contrast, sends an empty map.
    expect(sent).toEqual([{ method, args: undefined, argCount: 2 }]);
  });

  it("the join options of a link: user type employee, top bar yes", async () => {
    const sent = recordingPlatform();
    await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin("81234567890", "pw", "Sara"));
    expect(sent[0].args).toStrictEqual({
      meetingNo: "81234567890",
      password: "pw",
      displayName: "Sara",
      topBar: "yes",
      userType: "employee",
    });
  });

  it("unset fields as null, keeping every key", async () => {
    const sent = recordingPlatform();
    await ZoomUs.joinMeeting(new ZoomMeetingOptions({ meetingNo: "1" }));
    await ZoomUs.zoomLogin(new ZoomMeetingOptions());
    // Strict equality tells null from `undefined` and from a missing key. Dropping a `?? null` in
    // the bridge would therefore fail here.
    expect(sent.map((s) => s.args)).toStrictEqual([
      { meetingNo: "1", password: null, displayName: null, topBar: null, userType: null },
      { email: null, password: null },
    ]);
  });

  it("a schedule with its time and whole minutes as decimal text and the topic cut to 128", async () => {
    const sent = recordingPlatform();
    const topic = "t".repeat(200);
    // 44.6 minutes round to "45", and the 200 characters of the topic are cut to 128. The password
    // travels under the key "pwd".
    await ZoomUs.createScheduleMeeting(ZoomMeetingOptions.forSchedule(new Date(1_700_000_000_000), 44.6, topic, "ab12CD"));
    expect(sent[0].args).toStrictEqual({
      time: "1700000000000",
      topic: "t".repeat(128),
      duration: "45",
      pwd: "ab12CD",
    });
  });
});

describe("ZoomUs answers", () => {
  it.each(["success", "fail", "something else", "success#x&1&p&1700000000&40", ""])(
    "%j is handed on unchanged",
    async (answer) => {
      recordingPlatform(() => answer);
      await expect(ZoomUs.initSdk(options)).resolves.toBe(answer);
      await expect(ZoomUs.action()).resolves.toBe(answer);
    },
  );

  it.each([null, undefined, 200, { status: "success" }])(
    "a non-text answer %j becomes the failure text \"\"",
    async (answer) => {
      recordingPlatform(() => answer);
      // `answerText` logs each answer that is not a text, which is expected here. The switch
      // outlives the test, so `finally` turns logging on again even when the expectation fails.
      setLogEnabled(false);
      try {
        await expect(ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin("1", "p", "n"))).resolves.toBe("");
      } finally {
        setLogEnabled(true);
      }
    },
  );

  it("a native failure rejects with the platform's own error", async () => {
    const error = new PlatformException("SDK_ERROR", "meeting SDK crashed");
    MethodChannel.setPlatformHandler(ZOOM_CHANNEL, () => {
      throw error;
    });
    // `toBe` compares identity: the error must arrive as the same object, neither wrapped nor
    // copied. The handler throws synchronously, yet the caller sees a rejection because the
    // bridge's `call` is async.
    await expect(ZoomUs.zoomIsLogin()).rejects.toBe(error);
  });

  it("without a platform side every call rejects with MissingPluginException", async () => {
    await expect(ZoomUs.initSdk(options)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(ZoomUs.zoomLogOut()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("calls are not serialised: a later call can be answered while an earlier one waits", async () => {
    // The empty function is only a starting value; the "initSdk" handler replaces it with the
    // resolver of its pending promise. The answer can be released only after that handler has run.
    let releaseInit: (answer: string) => void = () => {};
    MethodChannel.setPlatformHandler(ZOOM_CHANNEL, (method) =>
      method === "initSdk" ? new Promise((resolve) => (releaseInit = resolve)) : "success",
    );
    const order: string[] = [];
    const init = ZoomUs.initSdk(options).then((a) => order.push(`initSdk:${a}`));
    // Awaiting the join while "initSdk" is still pending is the actual check: if calls were
    // queued, this line would never complete and the test would time out.
    await ZoomUs.joinMeeting(ZoomMeetingOptions.forJoin("1", "p", "n")).then((a) => order.push(`join:${a}`));
    releaseInit("success");
    await init;
    expect(order).toEqual(["join:success", "initSdk:success"]);
  });
});

describe("startSdk", () => {
  it.each([
    ["fail, fail, fail: three calls, not ready", ["fail", "fail", "fail"], 3, "fail"],
    ["success first: one call, ready", ["success"], 1, "success"],
    ["another text: one call, not ready", ["not now"], 1, "not now"],
    ["fail then success: two calls, ready", ["fail", "success"], 2, "success"],
    ["fail, fail, success: three calls, ready", ["fail", "fail", "success"], 3, "success"],
    ["fail then another text: two calls, not ready", ["fail", "SUCCESS"], 2, "SUCCESS"],
  ])("%s", async (_case, answers, calls, last) => {
    // The two spare "success" answers follow the row's own. If the loop ran past "not now", it
    // would make a second call and end with "success", failing both expectations.
    const service = installWebMeetingService().answerNext("initSdk", ...answers, "success", "success");
    await expect(startSdk(options)).resolves.toBe(last);
    expect(service.callsOf("initSdk")).toHaveLength(calls);
  });

  it("stops at a platform error, which reaches the caller", async () => {
    const error = new PlatformException("SDK_ERROR");
    // The first "fail" permits a second call, whose rejection leaves the loop at once, so the
    // third try is never made.
    const service = installWebMeetingService().answerNext("initSdk", "fail", error);
    await expect(startSdk(options)).rejects.toBe(error);
    expect(service.callsOf("initSdk")).toHaveLength(2);
  });
});

describe("scheduledMeetingLink", () => {
  // In "success#a&1&p#q&1700000000&40" the first "#" is at index 7, so the link starts at index 8
  // and its own "#" survives. The prefix test alone admits "success-1#…", while a leading space or
  // a missing "success" gives null.
  it.each([
    ["the link after the first #, separators kept", "success#https://h/j/1&1&pw&1700000000000&40&Topic", "https://h/j/1&1&pw&1700000000000&40&Topic"],
    ["a # inside the link stays", "success#a&1&p#q&1700000000&40", "a&1&p#q&1700000000&40"],
    ["an answer that only begins with success", "success-1#x&1&p&1700000000&40", "x&1&p&1700000000&40"],
    ["fail", "fail", null],
    ["success without a link", "success", null],
    ["success with an empty link", "success#", null],
    ["a link without success", "#x&1&p&1700000000&40", null],
    ["success not at the beginning", " success#x", null],
  ])("%s", (_case, answer, link) => {
    expect(scheduledMeetingLink(answer)).toBe(link);
  });
});

describe("actionAsksInteractive", () => {
  // Parts count from 0: "action#interactive" splits into "action" and "interactive", and part 1
  // matches. Without a "#", part 1 is `undefined`, which equals no text.
  it.each([
    ["part 1 interactive", "action#interactive", true],
    ["more parts after it", "x#interactive#more", true],
    ["part 1 something else", "action#back", false],
    ["no part 1", "interactive", false],
    ["empty", "", false],
    ["case counts", "action#Interactive", false],
    ["interactive in part 2 only", "a#b#interactive", false],
  ])("%s", (_case, answer, asks) => {
    expect(actionAsksInteractive(answer)).toBe(asks);
  });
});

describe("credentials stay out of logs", () => {
  it("ZoomOptions shows neither key nor secret as text, JSON or inspected", () => {
    // The four forms take different routes: `toString`, `toJSON`, the inspect symbol's method, and
    // an array's join, which calls `toString` on its element.
    for (const shown of [String(options), JSON.stringify(options), inspect(options), `${[options]}`]) {
      expect(shown).not.toContain(KEY);
      expect(shown).not.toContain(SECRET);
    }
  });

  it("ZoomMeetingOptions masks the password", () => {
    const join = ZoomMeetingOptions.forJoin("81234567890", "hunter22", "Sara");
    // No `email` key is expected, because `toJSON` copies only fields that hold a string.
    expect(JSON.parse(JSON.stringify(join))).toEqual({
      userType: "employee",
      meetingNo: "81234567890",
      password: "***",
      displayName: "Sara",
      topBar: "yes",
    });
    expect(inspect(join)).not.toContain("hunter22");
    expect(String(join)).not.toContain("hunter22");
  });
});

describe("settings", () => {
  it("are read from the VITE_ZOOM_ variables, trimmed", () => {
    const settings = readZoomSettings({
      VITE_ZOOM_DOMAIN: " meet.example ",
      VITE_ZOOM_APP_KEY: KEY,
      VITE_ZOOM_APP_SECRET: SECRET,
      VITE_ZOOM_SIGNUP_URL: "https://meet.example/signup",
    });
    expect(settings).toEqual({
      domain: "meet.example",
      appKey: KEY,
      appSecret: SECRET,
      signUpUrl: "https://meet.example/signup",
    });
    expect(zoomSettingsProblems(settings)).toEqual([]);
    const built = ZoomOptions.fromSettings(settings);
    expect([built.domain, built.appKey, built.appSecret]).toEqual(["meet.example", KEY, SECRET]);
  });

  it("name what is missing or malformed without showing the values", () => {
    // The three settings fail in different ways: the domain is absent, "short-key" has the wrong
    // length and a hyphen, and the number 42 is read as "" because it is not a string.
    const settings = readZoomSettings({ VITE_ZOOM_APP_KEY: "short-key", VITE_ZOOM_APP_SECRET: 42 });
    const problems = zoomSettingsProblems(settings);
    expect(problems).toEqual([
      "VITE_ZOOM_DOMAIN is not set",
      "VITE_ZOOM_APP_KEY is not 36 letters and digits",
      "VITE_ZOOM_APP_SECRET is not 36 letters and digits",
    ]);
    expect(problems.join()).not.toContain("short-key");
  });

  it("are empty, not undefined, when the build sets none", () => {
    // The explicit empty object matters: with no argument, the default parameter would read the
    // build's own variables.
    expect(readZoomSettings({})).toEqual({ domain: "", appKey: "", appSecret: "", signUpUrl: "" });
  });
});
