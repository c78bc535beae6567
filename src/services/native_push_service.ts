// The phone build's push service over the Firebase messaging plugin of the native project.
// The plugin is reached only when first used, so the browser bundle carries none of it.
import type { PermissionState, PluginListenerHandle } from "@capacitor/core";
import type { PushMessage, PushService } from "./push_service";

export const FIREBASE_MESSAGING_PLUGIN = "FirebaseMessaging";

/** What the app uses of the native Firebase messaging plugin. */
export interface FirebaseMessagingPlugin {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  /** Registers the device with the push service; the device's push token. */
  getToken(): Promise<{ token: string }>;
  addListener(
    event: "notificationReceived" | "notificationActionPerformed",
    listener: (event: { notification: NativeNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface NativeNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

/** The message of a plugin notification: its data's text values (others are dropped). */
export function messageOf(notification: NativeNotification | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification?.data;
  if (raw !== null && typeof raw === "object" && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof value === "string") data[key] = value;
    }
  }
  return { data, notification: { title: notification?.title, body: notification?.body } };
}

export class NativePushService implements PushService {
  private plugin?: Promise<FirebaseMessagingPlugin>;

  constructor(plugin?: FirebaseMessagingPlugin) {
    if (plugin) this.plugin = Promise.resolve(plugin);
  }

  private messaging(): Promise<FirebaseMessagingPlugin> {
    this.plugin ??= import("@capacitor/core").then(({ registerPlugin }) =>
      registerPlugin<FirebaseMessagingPlugin>(FIREBASE_MESSAGING_PLUGIN),
    );
    return this.plugin;
  }

  /** The native project initialises the push library before the web view starts. */
  async initialize(): Promise<void> {}

  /**
   * Messages that arrive in the background are shown by the native side; no web view runs for
   * them, so there is no handler to register.
   */
  onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {}

  async requestPermission(): Promise<"granted" | "denied"> {
    const { receive } = await (await this.messaging()).requestPermissions();
    return receive === "granted" ? "granted" : "denied";
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.messaging()).getToken();
    return typeof token === "string" && token !== "" ? token : null;
  }

  /**
   * The plugin keeps the tap that launched the app and reports it to the first listener of
   * "notificationActionPerformed", so it arrives by the opened stream instead.
   */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.listen("notificationActionPerformed", listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen("notificationReceived", listener);
  }

  private listen(event: "notificationReceived" | "notificationActionPerformed", listener: (message: PushMessage) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    void this.messaging()
      .then((plugin) => plugin.addListener(event, (e) => listener(messageOf(e?.notification))))
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      })
      .catch((e: unknown) => console.error(e));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
