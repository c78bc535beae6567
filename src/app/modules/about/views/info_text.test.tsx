// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { translations } from "@/framework/translations";
import { setExternalLinkOpener, webLinkOpener } from "@/app/components/linkify";
import { InfoText, looksLikeHtml, sanitizeInfoHtml } from "./info_text";

/**
 * Addresses passed to the replaced link opener, in click order; emptied before each test.
 */
let opened: string[];

beforeEach(() => {
  translations.setLocale("ar", "IQ");
  opened = [];
  // The opener is module-wide state, so clicks are recorded here instead of opening anything, and
  // afterEach puts the web opener back for whatever runs next.
  setExternalLinkOpener({ open: (url) => void opened.push(url) });
});

afterEach(() => {
  cleanup();
  setExternalLinkOpener(webLinkOpener);
});

describe("looksLikeHtml", () => {
  // The second row has both brackets, but a space follows the first one, so it must count as plain
  // text. Otherwise a sentence about marks would be shown as HTML.
  it.each([
    ["plain text with addresses", "Visit https://velora.example or write to a@b.example", false],
    ["a lone angle bracket", "marks < 50 and > 90 are flagged", false],
    ["a paragraph", "<p>Hello</p>", true],
    ["a line break", "one<br/>two", true],
    ["a link", 'see <a href="https://x.example">here</a>', true],
  ])("%s: %s", (_case, text, html) => {
    expect(looksLikeHtml(text)).toBe(html);
  });
});

describe("sanitizeInfoHtml", () => {
  // The expected strings are exact and show two treatments. A refused attribute or link address is
  // removed while its element and text stay, as in <a>x</a>; a script, image or iframe disappears
  // whole, the script together with its content.
  it.each([
    ["a script", '<p>hi</p><script>alert(1)</script>', "<p>hi</p>"],
    ["an event handler", '<b onclick="steal()">bold</b>', "<b>bold</b>"],
    ["a javascript: link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ["a javascript: link in capitals and spaces", '<a href=" JaVaScRiPt:alert(1)">x</a>', "<a>x</a>"],
    ["a data: link", '<a href="data:text/html,hi">x</a>', "<a>x</a>"],
    ["a relative link", '<a href="/login">x</a>', "<a>x</a>"],
    ["an image with an error handler", '<img src="x" onerror="steal()">', ""],
    ["a style", '<span style="position:fixed">x</span>', "<span>x</span>"],
    ["an iframe", '<iframe src="https://evil.example"></iframe>', ""],
  ])("drops %s", (_case, html, clean) => {
    expect(sanitizeInfoHtml(html)).toBe(clean);
  });

  it.each([
    ['<a href="https://velora.example">site</a>'],
    ['<a href="HTTP://velora.example">site</a>'],
    ['<a href="mailto:info@velora.example">mail</a>'],
    ['<a href="tel:07700000000">call</a>'],
  ])("keeps %s", (html) => {
    expect(sanitizeInfoHtml(html)).toBe(html);
  });
});

describe("InfoText", () => {
  it("shows a plain text with its web and e-mail addresses tappable, in the page's direction", () => {
    render(<InfoText text={"زوروا https://velora.iq/about أو info@velora.iq"} testId="about.text" />);
    const root = screen.getByTestId("about.text");
    // Without a dir attribute of its own the text inherits the direction of the page around it.
    expect(root.hasAttribute("dir")).toBe(false);
    const links = screen.getAllByTestId("linkify.link");
    expect(links).toHaveLength(2);
    for (const link of links) fireEvent.click(link);
    // The bare e-mail address reaches the opener with "mailto:" put in front, while the web
    // address is passed as written.
    expect(opened).toEqual(["https://velora.iq/about", "mailto:info@velora.iq"]);
  });

  it("shows HTML sanitised, opening only allowed links and never following one itself", () => {
    render(
      <InfoText
        text={'<p>Write to <a href="mailto:info@velora.example">us</a> or <a href="javascript:alert(1)">here</a></p><script>window.bad=1</script>'}
        testId="about.text"
      />,
    );
    const root = screen.getByTestId("about.text");
    expect(root.querySelector("script")).toBeNull();
    const [mail, bad] = [...root.querySelectorAll("a")];
    // A native event is built here so that defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect, and it must bubble to reach React's
    // listener at the root.
    const mailClick = new MouseEvent("click", { bubbles: true, cancelable: true });
    mail.dispatchEvent(mailClick);
    expect(mailClick.defaultPrevented).toBe(true);
    fireEvent.click(bad);
    // The second link was clicked as well, so a single entry shows that a link stripped of its
    // href opens nothing.
    expect(opened).toEqual(["mailto:info@velora.example"]);
    expect(bad.hasAttribute("href")).toBe(false);
  });
});
