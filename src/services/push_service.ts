// The push service: its core library, the background handler, the device token and the three
// message streams (the launch message, opened notifications, foreground messages). A phone
// build uses the native messaging plugin; the web build and tests have no push service of their
// own: they give the token of a setting (VITE_PUSH_TOKEN) or of a test, and a test delivers
// the messages. The phone's service is put in place by the start-up (`installNativePushService`).
import { ListenerSet } from "@/platform/listener_set";

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PushService {
  /** Initialises the push core library. */
  initialize(): Promise<void>;
  /** Registers the handler the platform runs for messages received in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<"granted" | "denied">;
  getToken(): Promise<string | null>;
  /** The notification whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Taps on notifications while the app runs in the background; returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** The streams a message can arrive by. */
export type PushDelivery = "initial" | "opened" | "foreground";

type Listener = (message: PushMessage) => void;

const PUSH_TOKEN_SETTING: unknown = import.meta.env.VITE_PUSH_TOKEN;
const CONFIGURED_TOKEN: string | null =
  typeof PUSH_TOKEN_SETTING === "string" && PUSH_TOKEN_SETTING !== "" ? PUSH_TOKEN_SETTING : null;

/** A browser has no core library and no background context; its token is a setting. */
export class WebPushService implements PushService {
  /** The token `getToken` gives; null: no token. Tests set it. */
  token: string | null;

  constructor(token: string | null = CONFIGURED_TOKEN) {
    this.token = token;
  }

  async initialize(): Promise<void> {}
  onBackgroundMessage(): void {}
  async requestPermission(): Promise<"granted" | "denied"> {
    return this.token === null ? "denied" : "granted";
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** The launch message a test set; given once. */
  private initial: PushMessage | null = null;
  private readonly opened = new ListenerSet<PushMessage>("push listener");
  private readonly foreground = new ListenerSet<PushMessage>("push listener");

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  onMessageOpenedApp(listener: Listener): () => void {
    return this.opened.add(listener);
  }

  onMessage(listener: Listener): () => void {
    return this.foreground.add(listener);
  }

  /** Delivers `message` as the platform would by `how` (a launch message waits to be asked for). */
  deliver(how: PushDelivery, message: PushMessage): void {
    if (how === "initial") this.initial = message;
    else if (how === "opened") this.opened.emit(message);
    else this.foreground.emit(message);
  }
}

let current: PushService = new WebPushService();

/** The phone build's push service over the native messaging plugin, loaded with it. */
export async function installNativePushService(): Promise<void> {
  const { NativePushService } = await import("./native_push_service");
  current = new NativePushService();
}

export const pushService = {
  get(): PushService {
    return current;
  },
  set(service: PushService): void {
    current = service;
  },
};

/** The push services asked for their launch message already. */
const launchAsked = new WeakSet<PushService>();

/** The launch message, asked for once per run (of the push service): a later home screen gets none. */
export async function takeInitialMessage(): Promise<PushMessage | null> {
  if (launchAsked.has(current)) return null;
  launchAsked.add(current);
  return current.getInitialMessage();
}

/** Runs in the platform's background context: it only initialises the core library. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushService.get().initialize();
}
