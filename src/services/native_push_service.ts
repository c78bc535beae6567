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
    event: "notificationReceived",
    listener: (event: { notification: { title?: string; body?: string; data?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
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
}
