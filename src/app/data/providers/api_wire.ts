// The response every REST operation yields, its one success test, and the rules of the texts on
// the wire; a transport failure has no status, headers or body.

export interface ApiResponse {
  statusCode?: number;
  /** The reason phrase, or the description of a transport failure. */
  statusText: string;
  /** Lower-case header names; repeated values joined with ",". */
  headers?: Record<string, string>;
  body?: unknown;
  bodyString: string;
}

/**
 * The one success test: a body, and the status exactly 200. A JSON `null` is no body: a body is
 * an object, a list, a text, a number or a boolean.
 */
export function responseIsOk(response: ApiResponse): boolean {
  return (
    response.body !== undefined &&
    response.body !== null &&
    response.statusCode !== undefined &&
    response.statusCode >= 200 &&
    response.statusCode <= 299 &&
    response.statusCode === 200
  );
}

/** JSON when the content type names it and the text parses; else the text; nothing when empty. */
export function decodeBody(text: string, contentType: string | undefined): unknown {
  if (text === "") return undefined;
  if (contentType && contentType.toLowerCase().includes("application/json")) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/** Percent-encodes what may not stand in a URI (blanks, non-ASCII, a few others); nothing else. */
export function toUriText(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code > 0x20 && code < 0x7f && !'"<>\\^`{|}'.includes(ch)) out += ch;
    else out += encodeURIComponent(ch).replace(/!/g, "%21");
  }
  return out;
}
