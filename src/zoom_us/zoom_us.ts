// The bridge to the meeting service's SDK on the platform side of the "zoom_us" channel.
// Each operation sends one call and completes with the answer text; it neither parses,
// retries nor catches: a platform error rejects the returned promise.

import { log } from "@/utility/log";
import { MethodChannel } from "@/platform/method_channel";
import {
  invokeZoom,
  ZOOM_CHANNEL,
  ZOOM_ACTION_INTERACTIVE,
  ZOOM_ANSWER_SEPARATOR,
  ZOOM_FAIL,
  ZOOM_SUCCESS,
  type ZoomMethod,
} from "./channel";
import type { ZoomMeetingOptions, ZoomOptions } from "./zoom_options";

/** How many times the start-up rule calls "initSdk" at most. */
export const SDK_START_TRIES = 3;

/**
 * A text answer is handed on unchanged. Anything else breaks the channel's contract; it
 * becomes "", which every caller reads as a failure, so that no caller trips over it.
 */
function answerText(method: ZoomMethod, answer: unknown): string {
  if (typeof answer === "string") return answer;
  log(`"${method}" answered ${answer === null ? "null" : typeof answer}, not a text`, "-", "ZoomUs");
  return "";
}

async function call(method: ZoomMethod, send: () => Promise<unknown>): Promise<string> {
  return answerText(method, await send());
}

export class ZoomUs {
  private constructor() {}

  /**
   * Whether a meeting SDK answers the channel. A production web build has none: there, meeting
   * sign-in and joins end with "not_available" instead of being sent.
   */
  static isAvailable(): boolean {
    return MethodChannel.hasPlatformHandler(ZOOM_CHANNEL);
  }

  /** "initSdk" with {domain, appKey, appSecret}. */
  static initSdk(options: ZoomOptions): Promise<string> {
    return call("initSdk", () =>
      invokeZoom("initSdk", { domain: options.domain, appKey: options.appKey, appSecret: options.appSecret }),
    );
  }

  /** "login" with {email, password}. */
  static zoomLogin(options: ZoomMeetingOptions): Promise<string> {
    return call("login", () =>
      invokeZoom("login", { email: options.email ?? null, password: options.password ?? null }),
    );
  }

  /** "isLogin", sent without any argument. */
  static zoomIsLogin(): Promise<string> {
    return call("isLogin", () => invokeZoom("isLogin"));
  }

  /** "logout", sent without any argument. */
  static zoomLogOut(): Promise<string> {
    return call("logout", () => invokeZoom("logout"));
  }

  /** "joinMeeting" with {meetingNo, password, displayName, topBar, userType}. */
  static joinMeeting(options: ZoomMeetingOptions): Promise<string> {
    return call("joinMeeting", () =>
      invokeZoom("joinMeeting", {
        meetingNo: options.meetingNo ?? null,
        password: options.password ?? null,
        displayName: options.displayName ?? null,
        topBar: options.topBar ?? null,
        userType: options.userType ?? null,
      }),
    );
  }

  /** "createScheduleMeeting" with {time, topic, duration, pwd}; the password goes as "pwd". */
  static createScheduleMeeting(options: ZoomMeetingOptions): Promise<string> {
    return call("createScheduleMeeting", () =>
      invokeZoom("createScheduleMeeting", {
        time: options.time ?? null,
        topic: options.topic ?? null,
        duration: options.duration ?? null,
        pwd: options.password ?? null,
      }),
    );
  }

  /** "action" with an empty map. */
  static action(): Promise<string> {
    return call("action", () => invokeZoom("action", {}));
  }
}

/** Whether an answer is exactly "success". */
export function isZoomSuccess(answer: string): boolean {
  return answer === ZOOM_SUCCESS;
}

/**
 * The meeting link of a "createScheduleMeeting" answer: the text after the first "#" of
 * an answer that begins with "success". Null when the answer is not a success, and also
 * when it carries no link, since there is then no meeting to publish or hand back.
 */
export function scheduledMeetingLink(answer: string): string | null {
  if (!answer.startsWith(ZOOM_SUCCESS)) return null;
  const hash = answer.indexOf(ZOOM_ANSWER_SEPARATOR);
  if (hash < 0) return null;
  const link = answer.slice(hash + 1);
  return link === "" ? null : link;
}

/** Whether an "action" answer asks for the interactive questions: its part 1 is "interactive". */
export function actionAsksInteractive(answer: string): boolean {
  return answer.split(ZOOM_ANSWER_SEPARATOR)[1] === ZOOM_ACTION_INTERACTIVE;
}

/**
 * The start-up retry rule: up to `SDK_START_TRIES` calls of "initSdk", the next only after
 * a "fail". Completes with the last answer: the SDK is ready when it is "success"; any
 * answer other than "fail" ends the tries.
 */
export async function startSdk(options: ZoomOptions): Promise<string> {
  let answer = ZOOM_FAIL;
  for (let pass = 0; pass < SDK_START_TRIES; pass++) {
    if (answer !== ZOOM_FAIL) break;
    answer = await ZoomUs.initSdk(options);
  }
  return answer;
}
