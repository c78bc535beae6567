// The "zoom_us" method channel: what the app sends and what the platform side (the phone's
// meeting SDK, or the web stand-in) must answer. The phone's native side implements
// `ZoomNativeSide` in its own language; nothing here runs natively.

import { MethodChannel, MissingPluginException, type PlatformHandler } from "@/platform/method_channel";

export const ZOOM_CHANNEL = "zoom_us";

/** The one answer text that every operation's callers test for. */
export const ZOOM_SUCCESS = "success";
/** The answer of "initSdk" after which a caller may try again. */
export const ZOOM_FAIL = "fail";
/** Separator of the "createScheduleMeeting" and "action" answers. */
export const ZOOM_ANSWER_SEPARATOR = "#";
/** Part 1 of an "action" answer that asks the app to open the meeting post's interactive questions. */
export const ZOOM_ACTION_INTERACTIVE = "interactive";

/**
 * Argument maps, keys in the order they are sent. Every value is text; a value is null
 * only when the caller left that field of its options unset, which the native side treats
 * as missing (and answers with a failure).
 */
export interface InitSdkArgs {
  domain: string;
  appKey: string;
  appSecret: string;
}
export interface LoginArgs {
  email: string | null;
  password: string | null;
}
export interface JoinMeetingArgs {
  meetingNo: string | null;
  password: string | null;
  displayName: string | null;
  topBar: string | null;
  userType: string | null;
}
export interface CreateScheduleMeetingArgs {
  /** Start, milliseconds since the epoch, decimal. */
  time: string | null;
  topic: string | null;
  /** Whole minutes, decimal. */
  duration: string | null;
  /** The new meeting's password. */
  pwd: string | null;
}
/** "action" carries an empty map. */
export type ActionArgs = Record<string, never>;

/**
 * Every method of the channel with its argument and the answers callers rely on. Answers
 * are texts; any text other than the ones named counts as a failure for every caller.
 * A native failure is reported as a platform error (PlatformException), an unknown method
 * as not implemented.
 */
export interface ZoomChannelCalls {
  /** Start the SDK. "success": ready; "fail": not ready, the app may try again. */
  initSdk: { args: InitSdkArgs; answer: string };
  /** Sign the meeting account in. "success": signed in. */
  login: { args: LoginArgs; answer: string };
  /** Sent without any argument. "success": a meeting account is signed in on the device. */
  isLogin: { args: undefined; answer: string };
  /** Sent without any argument. "success": signed out. */
  logout: { args: undefined; answer: string };
  /** Join a meeting. "success": the teacher has joined. */
  joinMeeting: { args: JoinMeetingArgs; answer: string };
  /**
   * Schedule a meeting. Success is "success", "#" and the meeting link: "&"-separated parts
   * 0 (free), 1 meeting number, 2 password, 3 start (ms or s since the epoch, decimal),
   * 4 minutes (decimal), and optionally 5 a text about the meeting. No part may contain "&".
   */
  createScheduleMeeting: { args: CreateScheduleMeetingArgs; answer: string };
  /**
   * Answered when the teacher comes back from the meeting's screen: a "#"-separated text
   * whose part 1 is "interactive" when the teacher asked for the meeting post's interactive
   * questions; the other parts are free.
   */
  action: { args: ActionArgs; answer: string };
}

export type ZoomMethod = keyof ZoomChannelCalls;

export const ZOOM_METHODS: readonly ZoomMethod[] = [
  "initSdk",
  "login",
  "isLogin",
  "logout",
  "joinMeeting",
  "createScheduleMeeting",
  "action",
];

/** What a platform side of the channel implements. */
export type ZoomNativeSide = {
  [M in ZoomMethod]: (args: ZoomChannelCalls[M]["args"]) => Promise<string> | string;
};

const channel = new MethodChannel(ZOOM_CHANNEL);

/** Sends one call; the answer is passed on as it comes, a platform error rejects. */
export function invokeZoom<M extends ZoomMethod>(
  method: M,
  ...args: ZoomChannelCalls[M]["args"] extends undefined ? [] : [ZoomChannelCalls[M]["args"]]
): Promise<unknown> {
  return args.length === 0 ? channel.invokeMethod(method) : channel.invokeMethod(method, args[0]);
}

function isZoomMethod(method: string): method is ZoomMethod {
  return (ZOOM_METHODS as readonly string[]).includes(method);
}

/**
 * Turns a platform side into the channel's handler. Arguments are handed on unchecked:
 * they come from this app's own bridge, and the side validates what it reads.
 */
export function zoomPlatformHandler(side: ZoomNativeSide): PlatformHandler {
  return (method, args) => {
    if (!isZoomMethod(method)) throw new MissingPluginException(ZOOM_CHANNEL, method);
    const call = side[method] as (a: unknown) => Promise<string> | string;
    return call.call(side, args);
  };
}

/** Installs a platform side of the channel (or removes it, with null). */
export function installZoomPlatform(side: ZoomNativeSide | null): void {
  MethodChannel.setPlatformHandler(ZOOM_CHANNEL, side ? zoomPlatformHandler(side) : null);
}
