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

/** A stand-in with the secure-storage plugin's manners: a key it does not hold rejects. */
function secureStoragePlugin(failing = new Set<string>()) {
  const kept = new Map<string, string>();
  const plugin: SecureStoragePlugin = {
    get: async ({ key }) => {
      if (failing.has(key)) throw new Error("keystore locked");
      if (!kept.has(key)) throw new Error("Item with given key does not exist");
      return { value: kept.get(key)! };
    },
    set: async ({ key, value }) => ({ value: kept.set(key, value) !== undefined }),
    remove: async ({ key }) => {
      if (failing.has(key)) throw new Error("keystore locked");
      if (!kept.delete(key)) throw new Error("Item with given key does not exist");
      return { value: true };
    },
    keys: async () => ({ value: [...kept.keys()] }),
  };
  return { plugin, kept };
}

describe("NativeSecureStore", () => {
  it("passes keys and values to the plugin; a missing key reads as null and removes quietly", async () => {
    const store = new NativeSecureStore(secureStoragePlugin().plugin);
    expect(await store.get("k")).toBeNull();
    await store.remove("k");
    await store.set("k", "v");
    expect(await store.get("k")).toBe("v");
    await store.remove("k");
    expect(await store.get("k")).toBeNull();
  });

  it("passes on the failure of a key it holds", async () => {
    const { plugin, kept } = secureStoragePlugin(new Set(["token:1"]));
    kept.set("token:1", "secret");
    const store = new NativeSecureStore(plugin);
    await expect(store.get("token:1")).rejects.toThrow("keystore locked");
    await expect(store.remove("token:1")).rejects.toThrow("keystore locked");
  });
});

describe("NativeStatusBar", () => {
  it("applies navigation-bar calls in order, each with both halves, and swallows a plugin's failure", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const calls: string[] = [];
    let failNext = false;
    const nav: NavigationBarPlugin = {
      setNavigationBarColor: async ({ color, darkButtons }) => {
        await new Promise((r) => setTimeout(r, 5));
        calls.push(`${color} dark=${darkButtons}`);
        if (failNext) {
          failNext = false;
          throw new Error("not implemented");
        }
      },
      getNavigationBarColor: async () => ({ color: "#000000", darkButtons: true }),
    };
    const bar = new NativeStatusBar(nav);
    expect(() => {
      bar.setNavigationBarLightIcons(true);
      failNext = true;
      bar.setNavigationBarColor("#212121");
      bar.setNavigationBarColor("#F5F5F5");
      bar.setNavigationBarLightIcons(false);
    }).not.toThrow();
    await vi.waitFor(() =>
      expect(calls).toEqual(["#000000 dark=false", "#212121 dark=false", "#F5F5F5 dark=false", "#F5F5F5 dark=true"]),
    );
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
