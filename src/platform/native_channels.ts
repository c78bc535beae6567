// The short-sound and download channels: their names, and the platform sides that serve
// them in the browser and in tests (a phone build registers native ones).

import { MethodChannel, PlatformException, type PlatformHandler } from "./method_channel";

export { DOWNLOADER_CHANNEL, SHORT_SOUND_CHANNEL } from "./channel_names";

function argMap(args: unknown): Record<string, unknown> {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new PlatformException("INVALID_ARGUMENTS", "expected a map of arguments");
  }
  return args as Record<string, unknown>;
}

function textArg(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== "string") throw new PlatformException("INVALID_ARGUMENTS", `"${key}" must be a text`);
  return value;
}

/** The URL an asset path is served at: relative to the app's base ("/" by default). */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL ?? "/"): string {
  const root = base.endsWith("/") ? base : `${base}/`;
  return root + path.replace(/^\/+/, "");
}

/** Plays the asset once through an audio element; answers when playback has started. */
export function webSoundHandler(createAudio: (src: string) => HTMLAudioElement = (src) => new Audio(src)): PlatformHandler {
  return async (method, args) => {
    if (method !== "play") throw new PlatformException("NOT_IMPLEMENTED", `unknown method ${method}`);
    const path = textArg(argMap(args), "path");
    try {
      await createAudio(assetUrl(path)).play();
    } catch (e) {
      // Autoplay refused before any user gesture, or the asset is missing.
      throw new PlatformException("PLAY_FAILED", e instanceof Error ? e.message : String(e));
    }
    return null;
  };
}

/** Only remote http(s) or in-page blob addresses are handed to the browser's download. */
export function isDownloadableUrl(url: string): boolean {
  return /^(https?:|blob:)/i.test(url);
}

/** Hands the address to the browser through an `<a download>`; a cross-origin file may open in a new tab. */
export function webDownloadHandler(): PlatformHandler {
  return (method, args) => {
    if (method !== "Download") throw new PlatformException("NOT_IMPLEMENTED", `unknown method ${method}`);
    const map = argMap(args);
    const url = textArg(map, "url");
    const name = textArg(map, "Name");
    textArg(map, "ext");
    if (!isDownloadableUrl(url)) throw new PlatformException("INVALID_URL", "only http, https and blob addresses are downloaded");
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.target = "_blank";
    a.rel = "noopener noreferrer";
    a.style.display = "none";
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return null;
  };
}

export interface ChannelCall {
  method: string;
  args: unknown;
}

/** A platform side for tests: records each call, answers `answer`, or fails with `error` while set. */
export class RecordingChannel {
  readonly calls: ChannelCall[] = [];
  answer: unknown = null;
  error?: Error;

  constructor(readonly name: string) {}

  readonly handler: PlatformHandler = async (method, args) => {
    this.calls.push({ method, args });
    if (this.error) throw this.error;
    return this.answer;
  };

  install(): this {
    MethodChannel.setPlatformHandler(this.name, this.handler);
    return this;
  }
}
