// The push service: its core library, the background handler and the device token.
// The web build has no push service; a phone build registers its own.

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

/** Nothing to do in a browser: no core library, no background context, no token. */
export class WebPushService implements PushService {
  async initialize(): Promise<void> {}
  onBackgroundMessage(): void {}
  async requestPermission(): Promise<"granted" | "denied"> {
    return "denied";
  }
  async getToken(): Promise<string | null> {
    return null;
  }
}

let current: PushService = new WebPushService();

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
