// Device identity: the identifier reported to the status service and at sign-in, and the
// model information the device name is built from.

export type DevicePlatform = "android" | "ios" | "web";

export interface DeviceInformation {
  platform: DevicePlatform;
  model: string;
  /** The device's code name (Android), when the platform reports it. */
  codeName?: string;
  /** The operating system's name (iOS). */
  systemName?: string;
}

export interface DeviceInfoService {
  getId(): Promise<string>;
  getInfo(): Promise<DeviceInformation>;
}

/** localStorage key of the browser's device id: a random, non-secret install id. */
export const WEB_DEVICE_ID_KEY = "device_id";

function randomId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A readable model from a user-agent text: the Android model when the browser still sends
 * it, else the kind of device or system ("iPhone", "Windows", ...), else "Browser".
 */
export function modelFromUserAgent(ua: string): string {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  if (android && android[1].trim() !== "" && android[1].trim() !== "K") return android[1].trim();
  if (/Android/.test(ua)) return "Android";
  for (const name of ["iPhone", "iPad", "iPod"]) if (ua.includes(name)) return name;
  if (/Windows/.test(ua)) return "Windows";
  if (/CrOS/.test(ua)) return "Chromebook";
  if (/Macintosh|Mac OS X/.test(ua)) return "Mac";
  if (/Linux/.test(ua)) return "Linux";
  return "Browser";
}

export class WebDeviceInfo implements DeviceInfoService {
  private sessionId?: string;

  async getId(): Promise<string> {
    try {
      let id = localStorage.getItem(WEB_DEVICE_ID_KEY);
      if (!id) {
        id = randomId();
        localStorage.setItem(WEB_DEVICE_ID_KEY, id);
      }
      return id;
    } catch {
      // Storage refused (privacy mode): keep one id for this session.
      return (this.sessionId ??= randomId());
    }
  }

  async getInfo(): Promise<DeviceInformation> {
    const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
    return { platform: "web", model: modelFromUserAgent(ua) };
  }
}

export class MemoryDeviceInfo implements DeviceInfoService {
  constructor(
    public id = "test-device-id",
    public info: DeviceInformation = { platform: "web", model: "Test" },
  ) {}

  async getId(): Promise<string> {
    return this.id;
  }
  async getInfo(): Promise<DeviceInformation> {
    return { ...this.info };
  }
}
