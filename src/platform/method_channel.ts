// Named channels between the app and a platform side. A phone build registers its native
// side; the web build and tests register implementations of their own.

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** The platform side of a channel: answers the app's calls. */
export type PlatformHandler = (method: string, args: unknown) => Promise<unknown> | unknown;
/** The app side of a channel: answers calls the platform side makes. */
export type AppHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

const platformHandlers = new Map<string, PlatformHandler>();
const appHandlers = new Map<string, AppHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the platform side; fails with its error, or when nothing handles it. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = platformHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(method, args)) as T;
  }

  /** Receives the calls the platform side makes on this channel. */
  setMethodCallHandler(handler: AppHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }

  /** Whether a platform side answers channel `name` (a web build may have none). */
  static hasPlatformHandler(name: string): boolean {
    return platformHandlers.has(name);
  }

  /** Installs (or removes) the platform side of channel `name`. */
  static setPlatformHandler(name: string, handler: PlatformHandler | null): void {
    if (handler) platformHandlers.set(name, handler);
    else platformHandlers.delete(name);
  }

  /** The platform side calls the app: used by platform implementations. */
  static async callApp(name: string, method: string, args?: unknown): Promise<unknown> {
    const handler = appHandlers.get(name);
    if (!handler) throw new MissingPluginException(name, method);
    return handler(method, args);
  }
}
