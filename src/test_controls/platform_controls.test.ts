// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebConnectivity, type ConnectivityState } from "@/platform/connectivity";
import { WebStatusBar } from "@/platform/status_bar";
import { removeTestControl } from "./controls";
import { installConnectivityControl, installStatusBarControl } from "./platform_controls";

// The stubbed flag, the global entries and localStorage outlive a test; a forced state left in
// storage would be taken up by the next installConnectivityControl.
afterEach(() => {
  vi.unstubAllEnvs();
  removeTestControl("connectivity");
  removeTestControl("statusBar");
  localStorage.clear();
});

describe("connectivity control", () => {
  beforeEach(() => {
    // Pins the browser's own answer to online, so a lifted override reads "other". Without
    // configurable, redefining the property before the second test would throw.
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => true });
  });

  it("is published on window.__appTest only when VITE_TEST_CONTROLS is 1", async () => {
    installConnectivityControl(new WebConnectivity());
    expect(window.__appTest?.connectivity).toBeUndefined();

    vi.stubEnv("VITE_TEST_CONTROLS", "1");
    const c = new WebConnectivity();
    const seen: ConnectivityState[] = [];
    c.onChange((s) => seen.push(s));
    installConnectivityControl(c);
    window.__appTest?.connectivity?.set("none");
    expect(await c.check()).toBe("none");
    window.__appTest?.connectivity?.set(null);
    // Forcing and lifting each notify the listener once; the check() between them adds nothing.
    expect(seen).toEqual(["none", "other"]);
  });

  it("keeps a forced state for the next start, until it is lifted", async () => {
    vi.stubEnv("VITE_TEST_CONTROLS", "1");
    installConnectivityControl(new WebConnectivity());
    window.__appTest?.connectivity?.set("none");

    // A new instance stands in for a reload: it shares only localStorage with the first, and
    // installing the control reads "none" back from there.
    const restarted = new WebConnectivity();
    installConnectivityControl(restarted);
    expect(await restarted.check()).toBe("none");
    // The second installation replaced the entry, so this lifts the state on `restarted` and also
    // removes the stored key, leaving the third instance nothing to take up.
    window.__appTest?.connectivity?.set(null);

    const again = new WebConnectivity();
    installConnectivityControl(again);
    expect(await again.check()).toBe("other");
  });
});

describe("status bar control", () => {
  it("publishes the bar's calls to browser tests in test builds", () => {
    vi.stubEnv("VITE_TEST_CONTROLS", "1");
    const bar = new WebStatusBar();
    installStatusBarControl(bar);
    bar.setStatusBarLightIcons(true);
    expect(window.__appTest?.statusBar?.calls()).toEqual([{ method: "setStatusBarLightIcons", on: true }]);
    window.__appTest?.statusBar?.clear();
    // Read from the bar itself, since calls() hands out a copy.
    expect(bar.calls).toEqual([]);
  });
});
