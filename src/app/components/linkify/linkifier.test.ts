/*
 * Pins how a text is cut into plain, web and e-mail elements, down to the address opened and the
 * text shown. Fixed tables state the expected cuts, and a slow regex model built here is compared
 * with the real recognisers on generated texts, so a change of the cutting rules has to be made in
 * the tables and in the model together. Further cases cover very long inputs, removal of direction
 * controls from links, and the equality and string forms that the elements offer.
 */
import { describe, expect, it } from "vitest";
import {
  EmailElement,
  EmailLinkifier,
  linkify,
  linkifyOptions,
  TextElement,
  UrlElement,
  UrlLinkifier,
  type LinkifyElement,
} from "./linkifier";
import { LinkableElement } from "./linkifier";

const T = (text: string) => new TextElement(text);
/**
 * The address opened comes first and the text shown second; they differ when a scheme is added or
 * dropped.
 */
const U = (url: string, text: string) => new UrlElement(url, text);
/**
 * Takes the bare address: the element puts "mailto:" into its url itself and shows the address
 * when no text is given.
 */
const E = (address: string) => new EmailElement(address);

describe("linkify", () => {
  it.each<[string, string, LinkifyElement[]]>([
    ["empty text", "", []],
    ["no address", "hello there", [T("hello there")]],
    ["a lone http address", "http://example.com", [U("http://example.com", "example.com")]],
    ["https", "go https://a.io/x?y=1#z now", [T("go "), U("https://a.io/x?y=1#z", "a.io/x?y=1#z"), T(" now")]],
    [
      "a closing www address with a full stop",
      "Read it at www.example.com.",
      [T("Read it at "), U("http://www.example.com", "www.example.com"), T(".")],
    ],
    ["only the last full stop is dropped", "www.a.com..", [U("http://www.a.com.", "www.a.com."), T(".")]],
    ["other closing punctuation stays", "(www.a.com),", [T("("), U("http://www.a.com),", "www.a.com),")]],
    [
      "a full stop inside a sentence",
      "see www.a.com. then",
      [T("see "), U("http://www.a.com", "www.a.com"), T("."), T(" then")],
    ],
    ["a scheme in capitals opens and shows unchanged", "HTTP://EXAMPLE.COM", [U("HTTP://EXAMPLE.COM", "HTTP://EXAMPLE.COM")]],
    ["mixed-case scheme", "Https://a.com", [U("Https://a.com", "Https://a.com")]],
    ["www in capitals gets http://", "WWW.A.COM", [U("http://WWW.A.COM", "WWW.A.COM")]],
    [
      "a second address in the query: only the first scheme found is removed",
      "www.a.com/?u=https://b.com/?v=http://c.com",
      [U("http://www.a.com/?u=https://b.com/?v=http://c.com", "www.a.com/?u=b.com/?v=http://c.com")],
    ],
    [
      "capital scheme, lower-case scheme in the query",
      "HTTPS://a.com/?next=http://b.com",
      [U("HTTPS://a.com/?next=http://b.com", "HTTPS://a.com/?next=b.com")],
    ],
    ["a space right after the first character stays in the link", "www.a b c", [U("http://www.a b", "www.a b"), T(" c")]],
    ["a line break there too", "www.a\nb", [U("http://www.a\nb", "www.a\nb")]],
    ["a later space ends the link", "www.ab cd", [U("http://www.ab", "www.ab"), T(" cd")]],
    ["the first character may not be a dot", "www..com", [T("www..com")]],
    ["nor a slash", "http:///a.com", [T("http:///a.com")]],
    ["one character after the scheme is too short", "http://a", [T("http://a")]],
    ["an address inside a word", "xhttp://ab", [T("x"), U("http://ab", "ab")]],
    [
      "two addresses",
      "http://a.com and www.b.com",
      [U("http://a.com", "a.com"), T(" and "), U("http://www.b.com", "www.b.com")],
    ],
    ["an address across lines of text", "one\ntwo www.a.com\nthree", [T("one\ntwo "), U("http://www.a.com", "www.a.com"), T("\nthree")]],
    ["an @ after the scheme stays a web address", "http://user@host.com", [U("http://user@host.com", "user@host.com")]],
    ["an e-mail address", "write to a.b@example.com today", [T("write to "), E("a.b@example.com"), T(" today")]],
    ["mailto: is dropped from the text", "mailto:me@x.org", [E("me@x.org")]],
    ["no full-stop rule for e-mail", "me@x.org.", [E("me@x.org"), T(".")]],
    ["a last domain part over four letters is cut after four", "me@x.company", [E("me@x.comp"), T("any")]],
    ["a one-letter last domain part is no address", "me@x.c", [T("me@x.c")]],
    ["case-insensitive e-mail", "ME@X.ORG", [E("ME@X.ORG")]],
    ["several domain parts", "a@b.co.uk", [E("a@b.co.uk")]],
    [
      "web and e-mail addresses together",
      "www.a.com or a@b.com",
      [U("http://www.a.com", "www.a.com"), T(" or "), E("a@b.com")],
    ],
  ])("%s", (_name, text, expected) => {
    // Strict equality also compares classes, so a plain element cannot pass for a link, and
    // neighbouring plain pieces must be split exactly as listed.
    expect(linkify(text)).toStrictEqual(expected);
  });

  it("opens a mailto: written in capitals at the bare address", () => {
    // Removing only a lower-case "mailto:" would open "mailto:MAILTO:me@x.org".
    expect(linkify("MAILTO:me@x.org")).toStrictEqual([E("me@x.org")]);
    // The expected element above comes from the same constructor, so a wrong url would appear on
    // both sides; the literal strings here pin it.
    expect(linkify("MAILTO:me@x.org")[0] as EmailElement).toMatchObject({ url: "mailto:me@x.org", text: "me@x.org" });
  });
});

describe("recognisers", () => {
  it("keep elements that are not plain text in place", () => {
    const url = U("http://a.com", "a.com");
    const email = E("q@r.st");
    // Holds one address of each kind as plain text and one as a finished element. Each recogniser
    // must convert only its own kind of text and pass the finished elements through in order.
    const input = [T("a@b.com "), url, T(" www.c.com"), email];
    expect(new UrlLinkifier().parse(input, linkifyOptions)).toStrictEqual([
      T("a@b.com "),
      url,
      T(" "),
      U("http://www.c.com", "www.c.com"),
      email,
    ]);
    expect(new EmailLinkifier().parse(input, linkifyOptions)).toStrictEqual([
      E("a@b.com"),
      T(" "),
      url,
      T(" www.c.com"),
      email,
    ]);
  });

  it("do not change the list they are given", () => {
    const input = [T("www.a.com")];
    new UrlLinkifier().parse(input);
    expect(input).toStrictEqual([T("www.a.com")]);
  });

  it("cope with long texts full of addresses", () => {
    const text = "x www.a.com ".repeat(5000);
    // Each of the 5000 links has one plain piece before it, and the blank after the last link is
    // one more: 5000 + 5000 + 1 = 10001.
    expect(linkify(text)).toHaveLength(10001);
  });
});

/**
 * The recognisers as the two anchored patterns describe them, cut piece by piece; fine for
 * short texts, and the reference the scanning recognisers must agree with.
 */
function patternLinkify(text: string): LinkifyElement[] {
  const urlPattern = /^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)/is;
  const emailPattern = /^(.*?)((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4})/is;
  const cut = (pieces: LinkifyElement[], pattern: RegExp, add: (m: RegExpExecArray, out: LinkifyElement[]) => void) => {
    const out: LinkifyElement[] = [];
    for (const piece of pieces) {
      if (!(piece instanceof TextElement)) {
        out.push(piece);
        continue;
      }
      let rest = piece.text;
      for (;;) {
        const m = pattern.exec(rest);
        if (!m) {
          if (rest !== "") out.push(T(rest));
          break;
        }
        if (m[1] !== "") out.push(T(m[1]));
        add(m, out);
        // The whole match includes the plain text before the address, so the rest gets shorter on
        // each turn and the anchored pattern can start at its beginning again.
        rest = rest.slice(m[0].length);
      }
    }
    return out;
  };
  if (text === "") return [];
  // Web addresses are cut first; the e-mail pass sees only the text they leave.
  const urls = cut([T(text)], urlPattern, (m, out) => {
    let address = m[2];
    const stop = address.endsWith(".");
    if (stop) address = address.slice(0, -1);
    out.push(U(/^https?:\/\//i.test(address) ? address : `http://${address}`, address.replace(/https?:\/\//, "")));
    if (stop) out.push(T("."));
  });
  // Cutting by the length of the captured prefix drops "mailto:" in whatever case it was written.
  return cut(urls, emailPattern, (m, out) => out.push(E(m[2].slice((m[3] ?? "").length))));
}

/** A small deterministic generator of texts rich in the characters the patterns care about. */
function* sampleTexts(count: number): Generator<string> {
  // Direction controls must stay out of this list: the model does not remove them from links as
  // the real recognisers do, so the two would disagree.
  const atoms = ["a", "Z", "7", ".", "-", "_", "%", "+", "@", " ", "\n", "/", "?", "#", "$", ":", "mailto:", "MailTo:",
    "www.", "WWW.", "http://", "https://", "HTTPS://", "com", "co.uk", "x.company", "ج", "😀"];
  // The fixed start value gives the same texts on each run, so a failure can be repeated. Adding
  // an atom or another draw changes the texts that follow.
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  for (let i = 0; i < count; i++) {
    let text = "";
    // Gives 1 to 14 atoms, so the empty text never occurs here; the first table covers it.
    const length = 1 + (next() % 14);
    for (let j = 0; j < length; j++) text += atoms[next() % atoms.length];
    yield text;
  }
}

describe("the scanning recognisers", () => {
  it("find the same addresses as the patterns on thousands of mixed texts", () => {
    // The quoted text is the failure message, which makes blanks and line breaks in it visible.
    for (const text of sampleTexts(20_000)) expect(linkify(text), JSON.stringify(text)).toStrictEqual(patternLinkify(text));
  });

  it.each<[string, string, LinkifyElement[]]>([
    ["mailto: twice", "mailto:mailto:a@b.cd", [T("mailto:"), E("a@b.cd")]],
    ["a word before mailto:", "xmailto:a@b.cd", [T("x"), E("a@b.cd")]],
    ["the last dot that two letters follow", "a@b.cd.e1.fg9", [E("a@b.cd.e1.fg"), T("9")]],
    ["an @ without a domain, then an address", "x@ y@z.io", [T("x@ "), E("y@z.io")]],
    ["two @ in a row", "a@@b.cd", [T("a@@b.cd")]],
    ["a local part right after an address", "a@b.cdefa@b.cd", [E("a@b.cdef"), E("a@b.cd")]],
  ])("%s", (_name, text, expected) => {
    expect(linkify(text)).toStrictEqual(expected);
    // The model is held to the same literal results, so that a mistake shared by both sides cannot
    // pass as agreement.
    expect(patternLinkify(text)).toStrictEqual(expected);
  });

  // The e-mail pattern took 38 s for 250,000 characters of one word and never ended on 1 MB.
  it.each([
    ["one unbroken word", "a".repeat(1_000_000)],
    ["one word and an @ without a domain", `${"a".repeat(500_000)}@${"b".repeat(500_000)}`],
    ["a domain without its last part", `a@${"b.".repeat(400_000)}`],
    ["many @", "a@".repeat(400_000)],
    ["words", "the lesson of today, chapter three. ".repeat(30_000)],
  ])("cut a megabyte of %s without a catastrophic backtrack", (_name, text) => {
    const elements = linkify(text);
    expect(elements.map((e) => e.text).join("").length).toBeLessThanOrEqual(text.length);
  });
});

describe("direction controls in addresses", () => {
  const controls = ["\u202A", "\u202B", "\u202C", "\u202D", "\u202E", "\u2066", "\u2067", "\u2068", "\u2069"];

  // The hexadecimal code names the case, because the character itself is invisible in a test
  // title.
  it.each(controls.map((c) => [c.codePointAt(0)!.toString(16), c]))(
    "U+%s is removed from the address opened and shown",
    (_code, c) => {
      // The control is no white space, so it does not end the address; it has to vanish from both
      // the url and the text.
      const [link] = linkify(`https://bank.example/${c}moc.live`) as LinkableElement[];
      expect(link).toStrictEqual(U("https://bank.example/moc.live", "bank.example/moc.live"));
      const [www] = linkify(`www.a${c}.com`) as LinkableElement[];
      expect(www).toStrictEqual(U("http://www.a.com", "www.a.com"));
    },
  );

  it("stay in the plain text around a link", () => {
    // Only links are stripped: the control before "abc" stays in its plain piece.
    expect(linkify("\u202Eabc www.a.com")).toStrictEqual([T("\u202Eabc "), U("http://www.a.com", "www.a.com")]);
  });
});

describe("element equality and text forms", () => {
  it.each<[string, LinkifyElement, unknown, boolean]>([
    ["same text", T("a"), T("a"), true],
    ["other text", T("a"), T("b"), false],
    ["different classes, same text", T("a.com"), U("a.com", "a.com"), false],
    ["url and e-mail of the same text", U("mailto:a@b.com", "a@b.com"), E("a@b.com"), false],
    ["same url and text", U("http://a.com", "a.com"), U("http://a.com", "a.com"), true],
    ["same text, other url", U("http://a.com", "a.com"), U("https://a.com", "a.com"), false],
    ["same e-mail", E("a@b.com"), E("a@b.com"), true],
    ["same text, other e-mail address", new EmailElement("a@b.com", "x"), new EmailElement("c@d.com", "x"), false],
    ["null", T("a"), null, false],
    ["a plain object", T("a"), { text: "a" }, false],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality must hold in both directions; null and the plain object are left out because they
    // have no such method.
    if (b instanceof TextElement || b instanceof UrlElement || b instanceof EmailElement) expect(b.equals(a)).toBe(equal);
  });

  it.each<[LinkifyElement, string]>([
    [T("hi"), "TextElement: 'hi'"],
    [U("http://a.com", "a.com"), "LinkElement: 'http://a.com' (a.com)"],
    [E("a@b.com"), "EmailElement: 'a@b.com' (a@b.com)"],
  ])("%s", (element, form) => {
    expect(element.toString()).toBe(form);
  });
});
