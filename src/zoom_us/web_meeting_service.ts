// The browser build's platform side of the "zoom_us" channel: an in-memory meeting service
// that answers as the SDK would, and that tests script per method. It needs no app key or
// secret, keeps none, and masks every credential in its record of calls.

import {
  installZoomPlatform,
  ZOOM_ACTION_INTERACTIVE,
  ZOOM_ANSWER_SEPARATOR,
  ZOOM_FAIL,
  ZOOM_SUCCESS,
  type ActionArgs,
  type CreateScheduleMeetingArgs,
  type InitSdkArgs,
  type JoinMeetingArgs,
  type LoginArgs,
  type ZoomMethod,
  type ZoomNativeSide,
} from "./channel";
import { MEETING_LINK_SEPARATOR } from "./meeting_link";

/**
 * A scripted answer: a text to answer, an error to fail with (a PlatformException for a
 * native failure), or a function of the call's arguments.
 */
export type ScriptedAnswer = string | Error | ((args: unknown) => string | Promise<string>);

/** Part 1 of the "action" answer: what the teacher chose on leaving the meeting screen. */
export type MeetingReturn = typeof ZOOM_ACTION_INTERACTIVE | "back";

export interface WebMeetingServiceSettings {
  /** Meeting accounts, e-mail to password; without them any non-empty pair signs in. */
  accounts?: Readonly<Record<string, string>>;
  /**
   * Whether "action" waits until `returnFromMeeting` (as a phone does while its meeting
   * screen is shown); otherwise it answers at once that the teacher came back.
   */
  holdActions?: boolean;
  /** The number the first scheduled meeting gets; the next ones count up. */
  firstMeetingNo?: number;
  /** Told of every meeting joined here (no meeting screen shows, so the app says so itself). */
  onJoined?: (meetingNo: string) => void;
}

export interface RecordedCall {
  readonly method: string;
  /** The arguments as sent, with every credential masked. */
  readonly args: unknown;
}

const MASK = "***";
const CREDENTIAL_KEYS = new Set(["appKey", "appSecret", "password", "pwd"]);
const DECIMAL = /^[0-9]+$/;
const DEFAULT_DOMAIN = "meeting.local";
const DEFAULT_FIRST_MEETING_NO = 8_100_000_001;

function masked(args: unknown): unknown {
  if (args === null || typeof args !== "object" || Array.isArray(args)) return args;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) {
    out[key] = CREDENTIAL_KEYS.has(key) && value !== null && value !== undefined ? MASK : value;
  }
  return out;
}

function text(args: unknown, key: string): string | null {
  if (args === null || typeof args !== "object") return null;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === "string" ? value : null;
}

export class WebMeetingService implements ZoomNativeSide {
  private sdkReady = false;
  private domain = DEFAULT_DOMAIN;
  private signedInEmail: string | null = null;
  private meetingNo: string | null = null;
  private nextMeetingNo: number;
  /** Meeting number to password of the meetings scheduled here. */
  private readonly meetings = new Map<string, string>();
  private readonly once = new Map<string, ScriptedAnswer[]>();
  private readonly always = new Map<string, ScriptedAnswer>();
  private waitingActions: Array<(answer: string) => void> = [];
  private readonly record: RecordedCall[] = [];

  constructor(private readonly settings: WebMeetingServiceSettings = {}) {
    this.nextMeetingNo = settings.firstMeetingNo ?? DEFAULT_FIRST_MEETING_NO;
  }

  // Scripting.

  /** Answers the next calls of `method` with these, one each, before its own behaviour. */
  answerNext(method: ZoomMethod, ...answers: ScriptedAnswer[]): this {
    this.once.set(method, [...(this.once.get(method) ?? []), ...answers]);
    return this;
  }

  /** Answers every call of `method` with this (after the queued ones), or, with null, as the service does. */
  answerAlways(method: ZoomMethod, answer: ScriptedAnswer | null): this {
    if (answer === null) this.always.delete(method);
    else this.always.set(method, answer);
    return this;
  }

  /** The teacher comes back from the meeting screen: every waiting "action" call is answered. */
  returnFromMeeting(choice: MeetingReturn = "back"): void {
    const waiting = this.waitingActions;
    this.waitingActions = [];
    for (const resolve of waiting) resolve(actionAnswer(choice));
  }

  /** The teacher leaves the meeting; waiting "action" calls are answered as a plain return. */
  leaveMeeting(): void {
    this.meetingNo = null;
    this.returnFromMeeting("back");
  }

  // What tests read.

  get calls(): readonly RecordedCall[] {
    return this.record;
  }

  callsOf(method: ZoomMethod): readonly RecordedCall[] {
    return this.record.filter((c) => c.method === method);
  }

  get isSdkReady(): boolean {
    return this.sdkReady;
  }

  get signedInAccount(): string | null {
    return this.signedInEmail;
  }

  /** The meeting the teacher is in, or null. */
  get currentMeetingNo(): string | null {
    return this.meetingNo;
  }

  /** How many "action" calls wait for the teacher to come back. */
  get pendingActions(): number {
    return this.waitingActions.length;
  }

  // The channel's methods.

  initSdk(args: InitSdkArgs): Promise<string> {
    return this.answer("initSdk", args, () => {
      const domain = text(args, "domain");
      if (domain === null || text(args, "appKey") === null || text(args, "appSecret") === null) return ZOOM_FAIL;
      this.sdkReady = true;
      this.domain = domain || DEFAULT_DOMAIN;
      return ZOOM_SUCCESS;
    });
  }

  login(args: LoginArgs): Promise<string> {
    return this.answer("login", args, () => {
      const email = text(args, "email");
      const password = text(args, "password");
      if (!this.sdkReady || !email || !password) return ZOOM_FAIL;
      const accounts = this.settings.accounts;
      if (accounts && accounts[email] !== password) return ZOOM_FAIL;
      this.signedInEmail = email;
      return ZOOM_SUCCESS;
    });
  }

  isLogin(args: undefined): Promise<string> {
    return this.answer("isLogin", args, () => (this.sdkReady && this.signedInEmail ? ZOOM_SUCCESS : ZOOM_FAIL));
  }

  logout(args: undefined): Promise<string> {
    return this.answer("logout", args, () => {
      this.signedInEmail = null;
      return ZOOM_SUCCESS;
    });
  }

  joinMeeting(args: JoinMeetingArgs): Promise<string> {
    return this.answer("joinMeeting", args, () => {
      const meetingNo = text(args, "meetingNo");
      const password = text(args, "password");
      if (!this.sdkReady || !meetingNo || password === null) return ZOOM_FAIL;
      if (text(args, "displayName") === null || text(args, "userType") === null) return ZOOM_FAIL;
      const known = this.meetings.get(meetingNo);
      if (known !== undefined && known !== password) return ZOOM_FAIL;
      this.meetingNo = meetingNo;
      this.settings.onJoined?.(meetingNo);
      return ZOOM_SUCCESS;
    });
  }

  createScheduleMeeting(args: CreateScheduleMeetingArgs): Promise<string> {
    return this.answer("createScheduleMeeting", args, () => {
      const time = text(args, "time");
      const duration = text(args, "duration");
      const topic = text(args, "topic");
      const pwd = text(args, "pwd");
      if (!this.sdkReady || !this.signedInEmail) return ZOOM_FAIL;
      if (!time || !DECIMAL.test(time) || !duration || !DECIMAL.test(duration) || topic === null || !pwd) {
        return ZOOM_FAIL;
      }
      const meetingNo = String(this.nextMeetingNo++);
      this.meetings.set(meetingNo, pwd);
      const parts = [
        `https://${this.domain}/j/${meetingNo}`,
        meetingNo,
        pwd,
        time,
        duration,
        topic.replaceAll(MEETING_LINK_SEPARATOR, "\uFF06"),
      ];
      return ZOOM_SUCCESS + ZOOM_ANSWER_SEPARATOR + parts.join(MEETING_LINK_SEPARATOR);
    });
  }

  action(args: ActionArgs): Promise<string> {
    return this.answer("action", args, () => {
      if (!this.settings.holdActions) return actionAnswer("back");
      return new Promise<string>((resolve) => this.waitingActions.push(resolve));
    });
  }

  private async answer(
    method: ZoomMethod,
    args: unknown,
    behaviour: () => string | Promise<string>,
  ): Promise<string> {
    this.record.push({ method, args: masked(args) });
    const queued = this.once.get(method);
    const scripted = queued?.length ? queued.shift() : this.always.get(method);
    if (scripted === undefined) return behaviour();
    if (scripted instanceof Error) throw scripted;
    if (typeof scripted === "function") return scripted(args);
    return scripted;
  }
}

function actionAnswer(choice: MeetingReturn): string {
  return ["action", choice].join(ZOOM_ANSWER_SEPARATOR);
}

/**
 * Whether this build may answer the meeting channel with the in-memory service: the tests and
 * `npm start` (the dev server, or a build with the test controls), never a production build.
 */
export function meetingStandInAllowed(env: { DEV?: boolean; VITE_TEST_CONTROLS?: string } = import.meta.env): boolean {
  return env.DEV === true || env.VITE_TEST_CONTROLS === "1";
}

/**
 * Installs a meeting service as the channel's platform side; the browser build of the tests and
 * of `npm start` calls this at start-up, a phone build installs nothing (its native side answers).
 */
export function installWebMeetingService(service: WebMeetingService = new WebMeetingService()): WebMeetingService {
  installZoomPlatform(service);
  return service;
}
