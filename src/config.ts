import { platform } from "./platform";
import type { ConnectivityState } from "./platform/connectivity";
import { log } from "./utility/log";

// Built-in values are deployment settings read at build time; `npm start` points them at the
// local stand-in.
const BUILT_IN_BASE_URL: string = import.meta.env.VITE_API_BASE_URL || "http://127.0.0.1:4500/teacher_api/";
const BUILT_IN_SOCKET: string = import.meta.env.VITE_SOCKET_URL || "ws://127.0.0.1:4500/ws/socket.io/";
const BUILT_IN_STATUS: string = import.meta.env.VITE_STATUS_URL || "http://127.0.0.1:4500/status";
const BUILT_IN_LOGO: string = import.meta.env.VITE_LOGO_URL || "/assets/images/logo.svg";

/** Hosts that may be reached without TLS (the local stand-in). */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, "").toLowerCase();
  return h === "localhost" || h === "::1" || /^127(\.\d{1,3}){3}$/.test(h);
}

/** An endpoint is accepted only over TLS, or in the clear on a loopback host. */
export function isAcceptedEndpoint(text: unknown, secure: string[], plain: string[]): URL | undefined {
  if (typeof text !== "string") return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (secure.includes(scheme) && url.hostname) return url;
  if (plain.includes(scheme) && isLoopbackHost(url.hostname)) return url;
  return undefined;
}

type Listener = () => void;

export class Config {
  static version = "7.0.0";
  static logo = BUILT_IN_LOGO;
  static baseurl = BUILT_IN_BASE_URL;
  static socket: URL = new URL(BUILT_IN_SOCKET);
  static statusUrl = BUILT_IN_STATUS;
  static deviceId?: string;
  static deviceName?: string;

  private static connectivitySubscription?: () => void;
  /** The one run of `init`. */
  private static initRun?: Promise<void>;
  /** The discovery under way, if any. */
  private static discovery?: Promise<void>;
  private static socketStarter?: Listener;
  /** A discovery ended before anyone could start the channel (the first script runs it early). */
  private static startMissed = false;

  /** Who starts the real-time channel after discovery (the application service sets it). */
  static setSocketStarter(fn: Listener): void {
    Config.socketStarter = fn;
  }

  /** Starts the channel that a discovery ended before the application service could start. */
  static startMissedSocket(): void {
    if (!Config.startMissed || !Config.socketStarter) return;
    Config.startMissed = false;
    Config.socketStarter();
  }

  /** Restores the built-in values (tests). */
  static resetForTests(values: Partial<{ baseurl: string; socket: string; statusUrl: string }> = {}): void {
    Config.connectivitySubscription?.();
    Config.connectivitySubscription = undefined;
    Config.baseurl = values.baseurl ?? BUILT_IN_BASE_URL;
    Config.socket = new URL(values.socket ?? BUILT_IN_SOCKET);
    Config.statusUrl = values.statusUrl ?? BUILT_IN_STATUS;
    Config.deviceId = undefined;
    Config.deviceName = undefined;
    Config.discovery = undefined;
    Config.initRun = undefined;
    Config.startMissed = false;
    Config.socketStarter = undefined;
  }

  /**
   * Settles when the discovery under way has ended, at once when none is, and after `maxMs` at
   * the latest: a client created then takes the discovered base URL.
   */
  static discoverySettled(maxMs: number): Promise<void> {
    const running = Config.discovery;
    if (!running) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, maxMs);
      void running.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Learns the device identity and starts discovery; runs once, later calls get the same run. */
  static init(): Promise<void> {
    return (Config.initRun ??= Config.runInit());
  }

  private static async runInit(): Promise<void> {
    const connectivity: ConnectivityState = await platform.connectivity.check();
    Config.deviceId = await platform.device.getId();
    const info = await platform.device.getInfo();
    if (info.platform === "android") Config.deviceName = `Android ${info.model} ${info.codeName ?? ""}`;
    else if (info.platform === "ios") Config.deviceName = `iOS ${info.model} ${info.systemName ?? ""}`;
    if (connectivity === "none") {
      Config.connectivitySubscription = platform.connectivity.onChange((state) => {
        if (state !== "none") void Config.fetchUrls(Config.deviceId ?? "");
      });
    } else {
      void Config.fetchUrls(Config.deviceId);
    }
  }

  /** Asks the status service for the endpoints; never fails. */
  static fetchUrls(deviceId: string): Promise<void> {
    const discovery = Config.discover(deviceId).finally(() => {
      if (Config.discovery === discovery) Config.discovery = undefined;
    });
    Config.discovery = discovery;
    return discovery;
  }

  private static async discover(deviceId: string): Promise<void> {
    try {
      const res = await fetch(`${Config.statusUrl}?device_id=${deviceId}`, {
        method: "GET",
        headers: { "Content-Type": "application/json", Accept: "application/json" },
      });
      if (!res.ok) throw new Error(`status service answered ${res.status}`);
      const body: unknown = JSON.parse(await res.text());
      const teacher = (body as { velora_v2?: { teacher?: Record<string, unknown> } } | null)?.velora_v2?.teacher;
      if (!teacher || typeof teacher !== "object") throw new Error("status answer has no teacher entry");
      // Both endpoints must pass before either replaces the one in force.
      const base = isAcceptedEndpoint(teacher.URI, ["https"], ["http"]);
      const socket = isAcceptedEndpoint(teacher.Socket, ["wss", "https"], ["ws", "http"]);
      if (!base) throw new Error("status answer has no acceptable URI");
      if (!socket) throw new Error("status answer has no acceptable Socket");
      Config.baseurl = teacher.URI as string;
      Config.socket = socket;
      if (Config.socketStarter) Config.socketStarter();
      else Config.startMissed = true;
    } catch (e) {
      log(e instanceof Error ? e.message : String(e), "-", "Config.fetchUrls");
    }
  }
}
