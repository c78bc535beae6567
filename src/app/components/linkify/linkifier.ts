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

// Group 1: the text before the address; group 2: the address. "." also matches line breaks,
// so after "www." and one first character the next character may be anything, a space included.
const _urlRegex = /^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)/is;
const _protocolIdentifierRegex = /^(https?:\/\/)/i;
/** The scheme removed from the shown text: its first occurrence, in lower case only. */
const shownSchemeRegex = /https?:\/\//;
// Group 1: the text before the address; group 2: the address with an optional "mailto:"
// (group 3). The last domain part is at most four letters: a longer one is cut after four.
const _emailRegex = /^(.*?)((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4})/is;

/** A recogniser: replaces the plain pieces of a list by the elements it finds in them. */
export abstract class Linkifier {
  protected abstract readonly regex: RegExp;

  /** Adds the elements of one recognised address (the regex's match) to `out`. */
  protected abstract addMatch(match: RegExpExecArray, out: LinkifyElement[]): void;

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
    let text = element.text;
    for (;;) {
      const match = this.regex.exec(text);
      if (!match) {
        // The first piece is the element itself; a remainder is a new plain piece.
        out.push(text === element.text ? element : new TextElement(text));
        return;
      }
      if (match[1] !== "") out.push(new TextElement(match[1]));
      this.addMatch(match, out);
      // The match starts at the beginning, so the rest is everything after it.
      text = text.slice(match[0].length);
      if (text === "") return;
    }
  }
}

/** Web addresses beginning with "http://", "https://" or "www." (in any case). */
export class UrlLinkifier extends Linkifier {
  protected readonly regex = _urlRegex;

  protected addMatch(match: RegExpExecArray, out: LinkifyElement[]): void {
    let address = match[2];
    if (address === "") return;
    const fullStop = address.endsWith(".");
    if (fullStop) address = address.slice(0, -1);
    const url = _protocolIdentifierRegex.test(address) ? address : `http://${address}`;
    out.push(new UrlElement(url, address.replace(shownSchemeRegex, "")));
    if (fullStop) out.push(new TextElement("."));
  }
}

/** E-mail addresses, with or without a leading "mailto:". */
export class EmailLinkifier extends Linkifier {
  protected readonly regex = _emailRegex;

  protected addMatch(match: RegExpExecArray, out: LinkifyElement[]): void {
    const address = match[2];
    if (address === "") return;
    // Drop the "mailto:" as it was written ("MAILTO:" too), so that the address never opens as
    // "mailto:MAILTO:…". It can only stand at the start: the address parts hold no ":".
    const prefix = match[3] ?? "";
    out.push(new EmailElement(address.slice(prefix.length)));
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
