// Phone implementations over Capacitor plugins. Loaded only by a native build, so the
// browser bundle carries none of them.

import { App } from "@capacitor/app";
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Network, type ConnectionStatus } from "@capacitor/network";
import { StatusBar, Style } from "@capacitor/status-bar";
import { LifecycleMessage, LifecycleSource } from "./app_lifecycle";
import { ConnectivityListeners, type Connectivity, type ConnectivityListener, type ConnectivityState } from "./connectivity";
import type { DeviceInfoService, DeviceInformation } from "./device";
import type { SecureStore } from "./secure_store";
import { prefersDark, type StatusBarService } from "./status_bar";

export class NativeDeviceInfo implements DeviceInfoService {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getInfo(): Promise<DeviceInformation> {
    const info = await Device.getInfo();
    // The device plugin reports no Android code name, so `codeName` stays absent.
    return {
      platform: info.platform,
      model: info.model,
      systemName: info.platform === "ios" ? "iOS" : undefined,
    };
  }
}

export function stateFromNetwork(status: ConnectionStatus): ConnectivityState {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
  }
}

export class NativeConnectivity implements Connectivity {
  private readonly listeners = new ConnectivityListeners();
  private handle?: Promise<PluginListenerHandle>;

  async check(): Promise<ConnectivityState> {
    return stateFromNetwork(await Network.getStatus());
  }

  onChange(cb: ConnectivityListener): () => void {
    this.handle ??= Network.addListener("networkStatusChange", (status) => this.listeners.emit(stateFromNetwork(status)));
    return this.listeners.add(cb);
  }
}

/**
 * The keychain (iOS) or keystore (Android) plugin ("capacitor-secure-storage-plugin"). Reading or
 * removing a key it does not hold rejects, like a real failure: its key list tells them apart.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
  keys(): Promise<{ value: string[] }>;
}

export const SecureStorage = registerPlugin<SecureStoragePlugin>("SecureStoragePlugin");

export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  private async holds(key: string): Promise<boolean> {
    const { value } = await this.plugin.keys();
    return Array.isArray(value) && value.includes(key);
  }

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return typeof value === "string" ? value : null;
    } catch (e) {
      if (!(await this.holds(key))) return null;
      throw e;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (e) {
      if (await this.holds(key)) throw e;
    }
  }
}

/**
 * The navigation bar (Android) plugin ("@capgo/capacitor-navigation-bar"); the status-bar plugin
 * has none. It sets the colour and the buttons' shade in one call.
 */
export interface NavigationBarPlugin {
  setNavigationBarColor(options: { color: string; darkButtons?: boolean }): Promise<void>;
  getNavigationBarColor(): Promise<{ color: string; darkButtons: boolean }>;
}

export const NavigationBar = registerPlugin<NavigationBarPlugin>("NavigationBar");

export class NativeStatusBar implements StatusBarService {
  // One queue keeps the bar changes in the order they were asked for.
  private queue: Promise<void> = Promise.resolve();
  private navigationColor?: string;
  private navigationLightIcons?: boolean;

  constructor(private readonly navigationBar: NavigationBarPlugin = NavigationBar) {}

  private run(what: string, call: () => Promise<void>): void {
    this.queue = this.queue.then(call).catch((e: unknown) => {
      // iOS has no bar colours, and a build without the navigation-bar plugin has no navigation bar calls.
      console.warn(`${what} failed`, e instanceof Error ? e.message : e);
    });
  }

  setStatusBarColor(hex: string): void {
    this.run("setStatusBarColor", () => StatusBar.setBackgroundColor({ color: hex }));
  }
  setNavigationBarColor(hex: string): void {
    this.navigationColor = hex;
    const lightIcons = this.navigationLightIcons;
    this.run("setNavigationBarColor", () => this.applyNavigationBar(hex, lightIcons));
  }
  setStatusBarLightIcons(on: boolean): void {
    // The plugin's "Dark" style is light text for a dark bar.
    this.run("setStatusBarLightIcons", () => StatusBar.setStyle({ style: on ? Style.Dark : Style.Light }));
  }
  setNavigationBarLightIcons(on: boolean): void {
    this.navigationLightIcons = on;
    const color = this.navigationColor;
    this.run("setNavigationBarLightIcons", () => this.applyNavigationBar(color, on));
  }
  /** The plugin takes both halves at once: a half not chosen yet is kept as the bar has it. */
  private async applyNavigationBar(color: string | undefined, lightIcons: boolean | undefined): Promise<void> {
    let chosen = color;
    let darkButtons = lightIcons === undefined ? undefined : !lightIcons;
    if (chosen === undefined || darkButtons === undefined) {
      const current = await this.navigationBar.getNavigationBarColor();
      chosen ??= current.color;
      darkButtons ??= current.darkButtons;
    }
    await this.navigationBar.setNavigationBarColor({ color: chosen, darkButtons });
  }
  platformIsDark(): boolean {
    return prefersDark();
  }
}

export class NativeAppLifecycle extends LifecycleSource {
  protected start(): void {
    void App.addListener("appStateChange", ({ isActive }) =>
      this.report(isActive ? LifecycleMessage.resumed : LifecycleMessage.inactive),
    );
    void App.addListener("pause", () => this.report(LifecycleMessage.paused));
  }
}
