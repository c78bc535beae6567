// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { LifecycleMessage, MemoryAppLifecycle, WebAppLifecycle } from "./app_lifecycle";

describe("MemoryAppLifecycle", () => {
  it("delivers each message to every listener and returns their answers in order", () => {
    const lc = new MemoryAppLifecycle();
    const seen: string[] = [];
    lc.onMessage((m) => {
      seen.push(m);
      return m;
    });
    lc.onMessage(() => undefined);
    expect(lc.emit(LifecycleMessage.resumed)).toEqual([LifecycleMessage.resumed, undefined]);
    expect(lc.emit(LifecycleMessage.paused)).toEqual([LifecycleMessage.paused, undefined]);
    expect(seen).toEqual(["AppLifecycleState.resumed", "AppLifecycleState.paused"]);
  });

  it("stops delivering after unsubscribe, and a throwing listener does not stop the rest", () => {
    const lc = new MemoryAppLifecycle();
    const seen: string[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    lc.onMessage(() => {
      throw new Error("boom");
    });
    const off = lc.onMessage((m) => void seen.push(m));
    lc.emit(LifecycleMessage.inactive);
    off();
    lc.emit(LifecycleMessage.detached);
    expect(seen).toEqual([LifecycleMessage.inactive]);
    expect(lc.listenerCount).toBe(1);
    error.mockRestore();
  });
});

describe("WebAppLifecycle", () => {
  function setVisibility(state: DocumentVisibilityState): void {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }
  function pageEvent(type: "pageshow" | "pagehide", persisted: boolean): void {
    const e = new Event(type) as PageTransitionEvent;
    Object.defineProperty(e, "persisted", { value: persisted });
    window.dispatchEvent(e);
  }

  it("turns page visibility into inactive, paused and resumed, without repeats", () => {
    const lc = new WebAppLifecycle();
    const seen: string[] = [];
    lc.onMessage((m) => void seen.push(m));
    setVisibility("hidden");
    setVisibility("visible");
    // A page restored from the back-forward cache also fires pageshow: no second "resumed".
    pageEvent("pageshow", true);
    expect(seen).toEqual([LifecycleMessage.inactive, LifecycleMessage.paused, LifecycleMessage.resumed]);
  });

  it("reports detached when the page is unloaded, not when it goes into the cache", () => {
    const lc = new WebAppLifecycle();
    const seen: string[] = [];
    lc.onMessage((m) => void seen.push(m));
    pageEvent("pagehide", true);
    pageEvent("pagehide", false);
    expect(seen).toEqual([LifecycleMessage.detached]);
  });
});
