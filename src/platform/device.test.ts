import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDeviceInfo, WEB_DEVICE_ID_KEY, WebDeviceInfo, modelFromUserAgent } from "./device";

describe("modelFromUserAgent", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36", "SM-S911B"],
    ["Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv) AppleWebKit/537.36", "SM-G973F"],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36", "Android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15", "iPhone"],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15", "iPad"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36", "Windows"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15", "Mac"],
    ["Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36", "Chromebook"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120", "Linux"],
    ["", "Browser"],
  ])("%s -> %s", (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});

describe("WebDeviceInfo", () => {
  afterEach(() => vi.unstubAllGlobals());

  function fakeLocalStorage() {
    const data = new Map<string, string>();
    return {
      data,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    };
  }

  it("keeps one random id across instances (reloads)", async () => {
    const storage = fakeLocalStorage();
    vi.stubGlobal("localStorage", storage);
    const id = await new WebDeviceInfo().getId();
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await new WebDeviceInfo().getId()).toBe(id);
    expect(storage.data.get(WEB_DEVICE_ID_KEY)).toBe(id);
  });

  it("gives each fresh storage a different id", async () => {
    vi.stubGlobal("localStorage", fakeLocalStorage());
    const a = await new WebDeviceInfo().getId();
    vi.stubGlobal("localStorage", fakeLocalStorage());
    expect(await new WebDeviceInfo().getId()).not.toBe(a);
  });

  it("keeps one id for the session when storage is refused", async () => {
    vi.stubGlobal("localStorage", {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {},
    });
    const device = new WebDeviceInfo();
    const id = await device.getId();
    expect(await device.getId()).toBe(id);
  });

  it("reports the web platform with a model from the user agent", async () => {
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)" });
    expect(await new WebDeviceInfo().getInfo()).toEqual({ platform: "web", model: "iPhone" });
  });
});

describe("MemoryDeviceInfo", () => {
  it("answers what it was given, as a copy", async () => {
    const device = new MemoryDeviceInfo("id-1", { platform: "android", model: "Pixel 8", codeName: "shiba" });
    expect(await device.getId()).toBe("id-1");
    const info = await device.getInfo();
    info.model = "changed";
    expect((await device.getInfo()).model).toBe("Pixel 8");
  });
});
