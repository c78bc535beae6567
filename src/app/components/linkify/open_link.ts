// Opens an address from the user's content outside the app. Only web, e-mail and telephone
// addresses are ever opened; anything else (javascript:, data:, file:, intent:, a relative
// path…) is refused.
import { log } from "@/utility/log";
import type { LinkableElement } from "./linkifier";

export const OPENABLE_SCHEMES = ["http", "https", "mailto", "tel"] as const;
export type LinkScheme = (typeof OPENABLE_SCHEMES)[number];

/** A scheme at the very start of the text; leading spaces or control characters leave none. */
const SCHEME_REGEX = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of `url` in lower case when it is one that may be opened, else undefined. */
export function linkScheme(url: string): LinkScheme | undefined {
  const match = SCHEME_REGEX.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  return (OPENABLE_SCHEMES as readonly string[]).includes(scheme) ? (scheme as LinkScheme) : undefined;
}

/** Whether `url` may be opened (its scheme is http, https, mailto or tel, in any case). */
export function canOpenExternalLink(url: string): boolean {
  return linkScheme(url) !== undefined;
}

/** How an allowed address is handed to the platform. */
export interface ExternalLinkOpener {
  open(url: string, scheme: LinkScheme): void;
}

/** The browser: web addresses in a new tab without access to the app, the others in place. */
export const webLinkOpener: ExternalLinkOpener = {
  open(url, scheme) {
    if (scheme === "http" || scheme === "https") window.open(url, "_blank", "noopener,noreferrer");
    else window.location.assign(url);
  },
};

let opener: ExternalLinkOpener = webLinkOpener;

/** Replaces the opener (a phone build routes through its browser plugin); returns the old one. */
export function setExternalLinkOpener(next: ExternalLinkOpener): ExternalLinkOpener {
  const previous = opener;
  opener = next;
  return previous;
}

/** Opens `url` when its scheme allows it; false when it was refused or the platform failed. */
export function openExternalLink(url: string): boolean {
  const scheme = linkScheme(url);
  if (scheme === undefined) return false;
  try {
    opener.open(url, scheme);
    return true;
  } catch {
    return false;
  }
}

/** The tap action of a link in a text: opens it, or notes in the debug log that it could not. */
export function openLinkElement(element: LinkableElement): boolean {
  if (openExternalLink(element.url)) return true;
  log(`Could not launch ${element.toString()}`, "-", "openLinkElement");
  return false;
}
