// The push service: its core library, the background handler and the device token.
// A phone build uses the native messaging plugin; the web build and tests have no push
// service of their own and give the token of a setting (VITE_PUSH_TOKEN) or of a test.
import { isNativeShell } from "../platform";
import { NativePushService } from "./native_push_service";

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
}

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
}

let current: PushService = isNativeShell() ? new NativePushService() : new WebPushService();

export const pushService = {
  get(): PushService {
    return current;
  },
  set(service: PushService): void {
    current = service;
  },
};

/** Runs in the platform's background context: it only initialises the core library. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushService.get().initialize();
}
