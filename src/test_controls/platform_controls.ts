// Controls of the browser's device facilities (test builds only): force the connectivity state,
// read the system-bar calls, the secure window's flags and the shares made. Installed right after
// the platform, before anything asks for the connection.
import { platform } from "@/platform";
import { isConnectivityState, WebConnectivity, type ConnectivityState } from "@/platform/connectivity";
import { secureWindow, WebSecureWindow } from "@/platform/secure_window";
import { MemoryStatusBar, type StatusBarCall } from "@/platform/status_bar";
import { addTestControl } from "./controls";

/** Browser tests' handle: force a state, or `null` to follow the browser again. */
export interface ConnectivityTestControl {
  set(state: ConnectivityState | null): void;
}

export interface StatusBarTestControl {
  calls(): StatusBarCall[];
  clear(): void;
}

declare global {
  interface AppTestControls {
    connectivity?: ConnectivityTestControl;
    statusBar?: StatusBarTestControl;
    secureWindow?: { flags(): number; calls(): Array<["add" | "clear", number]> };
  }
}

/** Where a test build keeps a forced connectivity state across reloads. */
const OVERRIDE_KEY = "__appTest.connectivity";

/** The controls of the installed browser platform. */
export function installPlatformControls(): void {
  if (platform.connectivity instanceof WebConnectivity) installConnectivityControl(platform.connectivity);
  if (platform.statusBar instanceof MemoryStatusBar) installStatusBarControl(platform.statusBar);
  const windowFlags = secureWindow.get();
  if (windowFlags instanceof WebSecureWindow) installSecureWindowControl(windowFlags);
  installShareControl();
}

/** `set` forces a state through `setOverride`; a forced state is kept across reloads and taken again here. */
export function installConnectivityControl(connectivity: WebConnectivity): void {
  const published = addTestControl("connectivity", {
    set: (state: ConnectivityState | null) => {
      // Kept across reloads, so a test can restart the app while the connection stays cut.
      try {
        if (state === null) localStorage.removeItem(OVERRIDE_KEY);
        else localStorage.setItem(OVERRIDE_KEY, state);
      } catch {
        // storage refused: the override lasts for this page only
      }
      connectivity.setOverride(state);
    },
  });
  if (!published) return;
  let kept: string | null;
  try {
    kept = localStorage.getItem(OVERRIDE_KEY);
  } catch {
    kept = null;
  }
  if (kept !== null && isConnectivityState(kept)) connectivity.setOverride(kept);
}

/** The recorded system-bar calls. */
export function installStatusBarControl(bar: MemoryStatusBar): void {
  addTestControl("statusBar", { calls: () => [...bar.calls], clear: () => bar.clear() });
}

export function installSecureWindowControl(flags: WebSecureWindow): void {
  addTestControl("secureWindow", { flags: () => flags.flags(), calls: () => [...flags.calls] });
}

/** The browser share sheet's record; the share module loads on first use, as the screens load it. */
export function installShareControl(): void {
  const web = async () => {
    const { share, WebShare } = await import("@/platform/share");
    const current = share.get();
    return current instanceof WebShare ? current : undefined;
  };
  addTestControl("share", {
    calls: async () => [...((await web())?.calls ?? [])],
    clear: async () => {
      const current = await web();
      if (current) current.calls.length = 0;
    },
  });
}
