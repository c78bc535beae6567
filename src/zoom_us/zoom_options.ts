// The two argument records of the meeting bridge and the deployment settings they are
// filled from. Both records hold credentials, so their text and JSON forms mask them.

const MASK = "***";
const inspectSymbol = Symbol.for("nodejs.util.inspect.custom");

/** Deployment settings of the meeting service (build-time, never written into the code). */
export interface ZoomSettings {
  /** The meeting service's domain name. */
  readonly domain: string;
  /** The SDK app key (36 letters and digits). */
  readonly appKey: string;
  /** The SDK app secret (36 letters and digits). */
  readonly appSecret: string;
  /** Address of the meeting service's free sign-up page. */
  readonly signUpUrl: string;
}

type Env = Readonly<Record<string, unknown>>;

function envText(env: Env, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/** Reads the settings from `VITE_ZOOM_DOMAIN`, `VITE_ZOOM_APP_KEY`, `VITE_ZOOM_APP_SECRET`, `VITE_ZOOM_SIGNUP_URL`. */
/** Each setting read by its own name, so the build carries only these (see vite.config.ts). */
function buildSettings(): Env {
  return {
    VITE_ZOOM_DOMAIN: import.meta.env.VITE_ZOOM_DOMAIN,
    VITE_ZOOM_APP_KEY: import.meta.env.VITE_ZOOM_APP_KEY,
    VITE_ZOOM_APP_SECRET: import.meta.env.VITE_ZOOM_APP_SECRET,
    VITE_ZOOM_SIGNUP_URL: import.meta.env.VITE_ZOOM_SIGNUP_URL,
  };
}

export function readZoomSettings(env: Env = buildSettings()): ZoomSettings {
  return {
    domain: envText(env, "VITE_ZOOM_DOMAIN"),
    appKey: envText(env, "VITE_ZOOM_APP_KEY"),
    appSecret: envText(env, "VITE_ZOOM_APP_SECRET"),
    signUpUrl: envText(env, "VITE_ZOOM_SIGNUP_URL"),
  };
}

const SDK_CREDENTIAL = /^[A-Za-z0-9]{36}$/;

/**
 * What is wrong with the settings, one line per setting, naming the variable but never its
 * value; empty when they are usable.
 */
export function zoomSettingsProblems(settings: ZoomSettings): string[] {
  const problems: string[] = [];
  if (!settings.domain) problems.push("VITE_ZOOM_DOMAIN is not set");
  if (!SDK_CREDENTIAL.test(settings.appKey)) problems.push("VITE_ZOOM_APP_KEY is not 36 letters and digits");
  if (!SDK_CREDENTIAL.test(settings.appSecret)) problems.push("VITE_ZOOM_APP_SECRET is not 36 letters and digits");
  return problems;
}

/** Start-up values of the meeting SDK. */
export class ZoomOptions {
  constructor(
    readonly domain: string,
    readonly appKey: string,
    readonly appSecret: string,
  ) {}

  /** A fresh set from the deployment settings; callers build one whenever they start the SDK. */
  static fromSettings(settings: ZoomSettings = readZoomSettings()): ZoomOptions {
    return new ZoomOptions(settings.domain, settings.appKey, settings.appSecret);
  }

  toJSON(): Record<string, string> {
    return { domain: this.domain, appKey: MASK, appSecret: MASK };
  }

  toString(): string {
    return `ZoomOptions(${this.domain})`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** Fields of `ZoomMeetingOptions`, in their order; each is absent unless a call sets it. */
export interface ZoomMeetingFields {
  /** Always "employee" for a join. */
  userType?: string;
  /** Meeting-account e-mail, for signing in. */
  email?: string;
  /** Meeting number, for joining. */
  meetingNo?: string;
  /** Meeting password (join), account password (sign-in) or new meeting's password (create). */
  password?: string;
  /** Name shown in the meeting. */
  displayName?: string;
  /** Start of a new meeting, milliseconds since the epoch as decimal text. */
  time?: string;
  /** Length of a new meeting in whole minutes, decimal text. */
  duration?: string;
  /** Topic of a new meeting, at most `MAX_TOPIC_LENGTH` characters. */
  topic?: string;
  /** Always "yes" for a join. */
  topBar?: string;
}

/** The user type every join sends. */
export const JOIN_USER_TYPE = "employee";
/** The top-bar flag every join sends. */
export const JOIN_TOP_BAR = "yes";
/** The longest topic the meeting service takes. */
export const MAX_TOPIC_LENGTH = 128;

/** Argument holder of the bridge's meeting calls. */
export class ZoomMeetingOptions implements ZoomMeetingFields {
  readonly userType?: string;
  readonly email?: string;
  readonly meetingNo?: string;
  readonly password?: string;
  readonly displayName?: string;
  readonly time?: string;
  readonly duration?: string;
  readonly topic?: string;
  readonly topBar?: string;

  constructor(fields: ZoomMeetingFields = {}) {
    this.userType = fields.userType;
    this.email = fields.email;
    this.meetingNo = fields.meetingNo;
    this.password = fields.password;
    this.displayName = fields.displayName;
    this.time = fields.time;
    this.duration = fields.duration;
    this.topic = fields.topic;
    this.topBar = fields.topBar;
  }

  /** The options of a join: user type "employee", top bar "yes". */
  static forJoin(meetingNo: string, password: string, displayName: string): ZoomMeetingOptions {
    return new ZoomMeetingOptions({
      userType: JOIN_USER_TYPE,
      meetingNo,
      password,
      displayName,
      topBar: JOIN_TOP_BAR,
    });
  }

  /** The options of a meeting-account sign-in. */
  static forLogin(email: string, password: string): ZoomMeetingOptions {
    return new ZoomMeetingOptions({ email, password });
  }

  /** The options of a new scheduled meeting; the topic is cut to `MAX_TOPIC_LENGTH` characters. */
  static forSchedule(start: Date | number, minutes: number, topic: string, password: string): ZoomMeetingOptions {
    const ms = typeof start === "number" ? start : start.getTime();
    return new ZoomMeetingOptions({
      time: String(Math.trunc(ms)),
      duration: String(Math.round(minutes)),
      topic: [...topic].slice(0, MAX_TOPIC_LENGTH).join(""),
      password,
    });
  }

  /** The fields that are set, password masked: a view for logs, not a storage format. */
  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(this)) {
      if (typeof value === "string") out[key] = key === "password" ? MASK : value;
    }
    return out;
  }

  toString(): string {
    return `ZoomMeetingOptions(${JSON.stringify(this)})`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
