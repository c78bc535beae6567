// Connectivity state of the device and its changes.

import { ListenerSet } from "./listener_set";

export type ConnectivityState = "none" | "wifi" | "mobile" | "ethernet" | "other";

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface Connectivity {
  check(): Promise<ConnectivityState>;
  /** Calls `cb` with each new state; returns the unsubscribe function. */
  onChange(cb: ConnectivityListener): () => void;
}

export const CONNECTIVITY_STATES: readonly ConnectivityState[] = ["none", "wifi", "mobile", "ethernet", "other"];

export function isConnectivityState(value: unknown): value is ConnectivityState {
  return typeof value === "string" && (CONNECTIVITY_STATES as readonly string[]).includes(value);
}

/** Listener list shared by the implementations; one failing listener does not stop the rest. */
export class ConnectivityListeners extends ListenerSet<ConnectivityState> {
  constructor() {
    super("connectivity listener");
  }
}

/** The parts of the Network Information API this code reads. */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/** Maps a browser's online flag and Network Information type to a state. */
export function stateFromBrowser(online: boolean, type?: string): ConnectivityState {
  if (!online) return "none";
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "none":
      return "none";
    default:
      return "other";
  }
}

export class WebConnectivity implements Connectivity {
  private readonly listeners = new ConnectivityListeners();
  private override: ConnectivityState | null = null;
  private last?: ConnectivityState;
  private attached = false;

  check(): Promise<ConnectivityState> {
    return Promise.resolve(this.current());
  }

  onChange(cb: ConnectivityListener): () => void {
    this.attach();
    return this.listeners.add(cb);
  }

  /** Forces `state` (or, with `null`, returns to the browser's own) and always emits it. */
  setOverride(state: ConnectivityState | null): void {
    if (state !== null && !isConnectivityState(state)) throw new TypeError(`unknown connectivity state: ${String(state)}`);
    this.override = state;
    this.last = this.current();
    this.listeners.emit(this.last);
  }

  private connection(): NetworkInformationLike | undefined {
    if (typeof navigator === "undefined") return undefined;
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private current(): ConnectivityState {
    if (this.override !== null) return this.override;
    const online = typeof navigator === "undefined" ? true : navigator.onLine;
    return stateFromBrowser(online, this.connection()?.type);
  }

  private attach(): void {
    if (this.attached || typeof window === "undefined") return;
    this.attached = true;
    this.last = this.current();
    const changed = () => {
      // While forced, the browser's own changes are not reported.
      if (this.override !== null) return;
      const state = this.current();
      if (state === this.last) return;
      this.last = state;
      this.listeners.emit(state);
    };
    window.addEventListener("online", changed);
    window.addEventListener("offline", changed);
    this.connection()?.addEventListener("change", changed);
  }
}

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new ConnectivityListeners();
  /** Makes `check()` fail with this error while set. */
  checkError?: Error;

  constructor(public state: ConnectivityState = "wifi") {}

  async check(): Promise<ConnectivityState> {
    if (this.checkError) throw this.checkError;
    return this.state;
  }

  onChange(cb: ConnectivityListener): () => void {
    return this.listeners.add(cb);
  }

  /** Sets the state and emits it, as the platform reports a change. */
  set(state: ConnectivityState): void {
    this.state = state;
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
