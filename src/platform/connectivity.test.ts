// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryConnectivity,
  WebConnectivity,
  stateFromBrowser,
  type ConnectivityState,
} from "./connectivity";

let online = true;
beforeEach(() => {
  online = true;
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
});

function goOnline(value: boolean): void {
  online = value;
  window.dispatchEvent(new Event(value ? "online" : "offline"));
}

describe("stateFromBrowser", () => {
  it.each<[boolean, string | undefined, ConnectivityState]>([
    [false, "wifi", "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, "none", "none"],
    [true, "bluetooth", "other"],
    [true, undefined, "other"],
  ])("online %s, type %s -> %s", (isOnline, type, expected) => {
    expect(stateFromBrowser(isOnline, type)).toBe(expected);
  });
});

describe("WebConnectivity", () => {
  it("follows the browser's online and offline events, once per change", async () => {
    const c = new WebConnectivity();
    const seen: ConnectivityState[] = [];
    c.onChange((s) => seen.push(s));
    expect(await c.check()).toBe("other");
    goOnline(false);
    goOnline(false);
    goOnline(true);
    expect(seen).toEqual(["none", "other"]);
    expect(await c.check()).toBe("other");
  });

  it("an override forces the state, emits it every time, and hides the browser's changes", async () => {
    const c = new WebConnectivity();
    const seen: ConnectivityState[] = [];
    c.onChange((s) => seen.push(s));
    c.setOverride("none");
    expect(await c.check()).toBe("none");
    goOnline(false);
    goOnline(true);
    c.setOverride("mobile");
    c.setOverride("mobile");
    expect(await c.check()).toBe("mobile");
    expect(seen).toEqual(["none", "mobile", "mobile"]);
  });

  it("clearing the override returns to the browser's state and emits it", async () => {
    const c = new WebConnectivity();
    const seen: ConnectivityState[] = [];
    c.onChange((s) => seen.push(s));
    c.setOverride("none");
    online = false;
    c.setOverride(null);
    expect(seen).toEqual(["none", "none"]);
    goOnline(true);
    expect(seen).toEqual(["none", "none", "other"]);
  });

  it("rejects a state it does not know", () => {
    expect(() => new WebConnectivity().setOverride("offline" as ConnectivityState)).toThrow(TypeError);
  });

  it("stops telling a listener once it unsubscribes; other listeners still hear", () => {
    const c = new WebConnectivity();
    const a: ConnectivityState[] = [];
    const b: ConnectivityState[] = [];
    const offA = c.onChange((s) => a.push(s));
    c.onChange((s) => b.push(s));
    c.setOverride("wifi");
    offA();
    c.setOverride("none");
    expect(a).toEqual(["wifi"]);
    expect(b).toEqual(["wifi", "none"]);
  });

  it("a throwing listener does not stop the others", () => {
    const c = new WebConnectivity();
    const seen: ConnectivityState[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    c.onChange(() => {
      throw new Error("boom");
    });
    c.onChange((s) => seen.push(s));
    c.setOverride("wifi");
    expect(seen).toEqual(["wifi"]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

describe("MemoryConnectivity", () => {
  it("set() changes check() and emits, also for a repeated state", async () => {
    const c = new MemoryConnectivity("none");
    const seen: ConnectivityState[] = [];
    const off = c.onChange((s) => seen.push(s));
    expect(await c.check()).toBe("none");
    c.set("wifi");
    c.set("wifi");
    c.set("mobile");
    expect(await c.check()).toBe("mobile");
    expect(seen).toEqual(["wifi", "wifi", "mobile"]);
    off();
    expect(c.listenerCount).toBe(0);
  });

  it("check() fails while checkError is set", async () => {
    const c = new MemoryConnectivity();
    c.checkError = new Error("no network service");
    await expect(c.check()).rejects.toThrow("no network service");
  });
});
