// Cuts a user's text into plain pieces, web addresses and e-mail addresses. The two recognisers
// each rest on one regular expression and run in a fixed order: web addresses first, then
// e-mail addresses in the plain pieces that remain.

/** A piece of the text as shown. Elements compare by value through `equals`. */
export abstract class LinkifyElement {
  constructor(readonly text: string) {}

  /** Same class and same `text` (subclasses add their own fields). */
  equals(other: unknown): boolean {
    return (
      other instanceof LinkifyElement && other.constructor === this.constructor && other.text === this.text
    );
  }

  abstract toString(): string;
}

/** Plain text. */
export class TextElement extends LinkifyElement {
  toString(): string {
    return `TextElement: '${this.text}'`;
  }
}

/** A piece that opens an address. */
export abstract class LinkableElement extends LinkifyElement {
  constructor(
    readonly url: string,
    text: string,
  ) {
    super(text);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as LinkableElement).url === this.url;
  }
}

/** A web address: `url` is the address to open, `text` the address as shown. */
export class UrlElement extends LinkableElement {
  constructor(url: string, text: string = url) {
    super(url, text);
  }

  toString(): string {
    return `LinkElement: '${this.url}' (${this.text})`;
  }
}

/** An e-mail address: `url` is "mailto:" followed by the address, `text` the address. */
export class EmailElement extends LinkableElement {
  constructor(
    readonly emailAddress: string,
    text: string = emailAddress,
  ) {
    super(`mailto:${emailAddress}`, text);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as EmailElement).emailAddress === this.emailAddress;
  }

  toString(): string {
    return `EmailElement: '${this.emailAddress}' (${this.text})`;
  }
}

/**
 * The recognisers' switches. The app uses a single setting, the one below, and the recognisers
 * implement exactly that one, so each switch admits only its value.
 */
export interface LinkifyOptions {
  /** The shown text of a web address drops its first "http://" or "https://". */
  readonly humanize: true;
  /** A leading "www." stays in the shown text. */
  readonly removeWww: false;
  /** Only addresses beginning with "http://", "https://" or "www." are recognised. */
  readonly looseUrl: false;
  /** An address without a scheme opens with "http://". */
  readonly defaultToHttps: false;
  /** A full stop at the end of a web address is not part of it. */
  readonly excludeLastPeriod: true;
}

export const linkifyOptions: LinkifyOptions = Object.freeze({
  humanize: true,
  removeWww: false,
  looseUrl: false,
  defaultToHttps: false,
  excludeLastPeriod: true,
});

/**
 * Bidirectional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): they
 * would let a link show other characters, or in another order, than the address it opens.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const HAS_BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/** `text` without bidirectional embedding, override and isolate controls. */
export function stripBidiControls(text: string): string {
  return HAS_BIDI_CONTROL.test(text) ? text.replace(BIDI_CONTROLS, "") : text;
}

// A web address: "http://", "https://" or "www." (any case), a first character that is no
// space, "/", "$", ".", "?" or "#", one more character of any kind ("." also matches line
// breaks, so a space may stand there), then everything up to the next space. The leftmost
// match is the one the anchored form "^(.*?)(address)" finds; nothing in it backtracks.
const _urlRegex = /(?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*/gis;
/** Whether the address starts with "http://" or "https://" in any case ("^(https?:\/\/)", case-insensitive). */
function hasScheme(address: string): boolean {
  const head = address.slice(0, 8).toLowerCase();
  return head.startsWith("http://") || head === "https://";
}

/** The address without its first "http://" or "https://" (lower case only), wherever it stands. */
function withoutFirstScheme(address: string): string {
  for (let at = address.indexOf("http"); at !== -1; at = address.indexOf("http", at + 1)) {
    const length = address.startsWith("://", at + 4) ? 7 : address.startsWith("s://", at + 4) ? 8 : 0;
    if (length) return address.slice(0, at) + address.slice(at + length);
  }
  return address;
}

/** A recognised address: where it starts and ends in the text, and its own text. */
interface AddressMatch {
  start: number;
  end: number;
}

/** A recogniser: replaces the plain pieces of a list by the elements it finds in them. */
export abstract class Linkifier {
  /** The leftmost address in `text` at or after `from`, or null. Runs in time linear in the text. */
  protected abstract find(text: string, from: number): AddressMatch | null;

  /** Adds the elements of the address `text.slice(match.start, match.end)` to `out`. */
  protected abstract addMatch(text: string, match: AddressMatch, out: LinkifyElement[]): void;

  /** A new list: every `TextElement` cut into its pieces, every other element kept in place. */
  parse(elements: readonly LinkifyElement[], _options: LinkifyOptions = linkifyOptions): LinkifyElement[] {
    const out: LinkifyElement[] = [];
    for (const element of elements) {
      if (element instanceof TextElement) this.cut(element, out);
      else out.push(element);
    }
    return out;
  }

  private cut(element: TextElement, out: LinkifyElement[]): void {
    const text = element.text;
    let from = 0;
    for (;;) {
      const match = this.find(text, from);
      if (!match) {
        // The first piece is the element itself; a remainder is a new plain piece.
        if (from === 0) out.push(element);
        else if (from < text.length) out.push(new TextElement(text.slice(from)));
        return;
      }
      if (match.start > from) out.push(new TextElement(text.slice(from, match.start)));
      this.addMatch(text, match, out);
      from = match.end;
      if (from >= text.length) return;
    }
  }
}

/** Web addresses beginning with "http://", "https://" or "www." (in any case). */
export class UrlLinkifier extends Linkifier {
  protected find(text: string, from: number): AddressMatch | null {
    _urlRegex.lastIndex = from;
    const match = _urlRegex.exec(text);
    return match ? { start: match.index, end: match.index + match[0].length } : null;
  }

  protected addMatch(text: string, match: AddressMatch, out: LinkifyElement[]): void {
    let address = text.slice(match.start, match.end);
    const fullStop = address.endsWith(".");
    if (fullStop) address = address.slice(0, -1);
    address = stripBidiControls(address);
    const url = hasScheme(address) ? address : `http://${address}`;
    out.push(new UrlElement(url, withoutFirstScheme(address)));
    if (fullStop) out.push(new TextElement("."));
  }
}

// E-mail addresses, as "^(.*?)((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4})" (case-insensitive)
// finds them, recognised by a scan instead of that pattern, whose backtracking grows with the
// square of a long run of address characters. Around each "@": the local part is the whole run
// of local characters before it, with a "mailto:" (any case) just before that run taken in;
// the domain is the run of domain characters after it, up to its last "." that two letters
// follow, and at most four letters after that ".".

/** The character classes of the pattern, by character code below 128. */
const LOCAL = 1; // [A-Z0-9._%+-], either case
const DOMAIN = 2; // [A-Z0-9.-], either case
const LETTER = 4; // [A-Z], either case
const CLASSES = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  const letter = /[A-Z]/i.test(ch);
  const digit = ch >= "0" && ch <= "9";
  if (letter || digit || "._%+-".includes(ch)) CLASSES[c] |= LOCAL;
  if (letter || digit || ".-".includes(ch)) CLASSES[c] |= DOMAIN;
  if (letter) CLASSES[c] |= LETTER;
}

function isLocalChar(c: number): boolean {
  return c < 128 && (CLASSES[c] & LOCAL) !== 0;
}
function isDomainChar(c: number): boolean {
  return c < 128 && (CLASSES[c] & DOMAIN) !== 0;
}
function isLetter(c: number): boolean {
  return c < 128 && (CLASSES[c] & LETTER) !== 0;
}

const MAILTO = "mailto:";
/** The last domain part has two to four letters; a longer one is cut after four. */
const TOP_LEVEL_MIN = 2;
const TOP_LEVEL_MAX = 4;

interface EmailMatch extends AddressMatch {
  /** Where the address proper starts (after a "mailto:"). */
  address: number;
}

/** E-mail addresses, with or without a leading "mailto:". */
export class EmailLinkifier extends Linkifier {
  protected find(text: string, from: number): EmailMatch | null {
    let at = text.indexOf("@", from);
    while (at !== -1) {
      const match = this.around(text, from, at);
      if (match) return match;
      at = text.indexOf("@", at + 1);
    }
    return null;
  }

  /** The address around the "@" at `at`, its local part not before `from`. */
  private around(text: string, from: number, at: number): EmailMatch | null {
    let local = at;
    while (local > from && isLocalChar(text.charCodeAt(local - 1))) local--;
    if (local === at) return null;
    // The domain: the run of domain characters after the "@".
    const domain = at + 1;
    let runEnd = domain;
    while (runEnd < text.length && isDomainChar(text.charCodeAt(runEnd))) runEnd++;
    // Its last "." after at least one character, followed by two letters.
    let dot = -1;
    for (let i = runEnd - 1 - TOP_LEVEL_MIN; i > domain; i--) {
      if (text.charCodeAt(i) === 0x2e && isLetter(text.charCodeAt(i + 1)) && isLetter(text.charCodeAt(i + 2))) {
        dot = i;
        break;
      }
    }
    if (dot === -1) return null;
    let end = dot + 1;
    while (end < runEnd && end - dot - 1 < TOP_LEVEL_MAX && isLetter(text.charCodeAt(end))) end++;
    const start =
      local - MAILTO.length >= from && text.slice(local - MAILTO.length, local).toLowerCase() === MAILTO
        ? local - MAILTO.length
        : local;
    return { start, end, address: local };
  }

  protected addMatch(text: string, match: AddressMatch, out: LinkifyElement[]): void {
    // The "mailto:" as it was written ("MAILTO:" too) is dropped, so that the address never
    // opens as "mailto:MAILTO:…".
    const address = text.slice((match as EmailMatch).address, match.end);
    out.push(new EmailElement(address));
  }
}

const urlLinkifier = new UrlLinkifier();
const emailLinkifier = new EmailLinkifier();

/** The elements of a text: web addresses first, then e-mail addresses; empty for "". */
export function linkify(text: string): LinkifyElement[] {
  if (text === "") return [];
  const elements = urlLinkifier.parse([new TextElement(text)], linkifyOptions);
  return emailLinkifier.parse(elements, linkifyOptions);
}
