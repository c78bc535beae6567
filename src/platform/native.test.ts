// The phone implementations cannot run here; this covers their own logic with stand-in plugins.
import { describe, expect, it, vi } from "vitest";
import type { ConnectionStatus } from "@capacitor/network";
import type { ConnectivityState } from "./connectivity";
import { NativeSecureStore, NativeStatusBar, stateFromNetwork, type NavigationBarPlugin, type SecureStoragePlugin } from "./native";

describe("stateFromNetwork", () => {
  it.each<[ConnectionStatus, ConnectivityState]>([
    [{ connected: false, connectionType: "wifi" }, "none"],
    [{ connected: true, connectionType: "wifi" }, "wifi"],
    [{ connected: true, connectionType: "cellular" }, "mobile"],
    [{ connected: true, connectionType: "unknown" }, "other"],
    [{ connected: true, connectionType: "none" }, "none"],
  ])("%j -> %s", (status, state) => {
    expect(stateFromNetwork(status)).toBe(state);
  });
});

describe("NativeSecureStore", () => {
  it("passes keys and values to the plugin and reads a missing value as null", async () => {
    const kept = new Map<string, string>();
    const plugin: SecureStoragePlugin = {
      get: async ({ key }) => ({ value: kept.get(key) ?? null }),
      set: async ({ key, value }) => void kept.set(key, value),
      remove: async ({ key }) => void kept.delete(key),
    };
    const store = new NativeSecureStore(plugin);
    expect(await store.get("k")).toBeNull();
    await store.set("k", "v");
    expect(await store.get("k")).toBe("v");
    await store.remove("k");
    expect(await store.get("k")).toBeNull();
  });
});

describe("NativeStatusBar", () => {
  it("applies navigation-bar calls in order and swallows a plugin's failure", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const calls: string[] = [];
    const nav: NavigationBarPlugin = {
      setColor: async ({ color }) => {
        await new Promise((r) => setTimeout(r, 5));
        calls.push(`color ${color}`);
      },
      setLightIcons: async ({ on }) => {
        calls.push(`icons ${on}`);
        throw new Error("not implemented");
      },
    };
    const bar = new NativeStatusBar(nav);
    expect(() => {
      bar.setNavigationBarColor("#212121");
      bar.setNavigationBarLightIcons(true);
      bar.setNavigationBarColor("#F5F5F5");
    }).not.toThrow();
    await vi.waitFor(() => expect(calls).toEqual(["color #212121", "icons true", "color #F5F5F5"]));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
