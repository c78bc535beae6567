// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { EmailElement, UrlElement } from "./linkifier";
import {
  linkScheme,
  openExternalLink,
  openLinkElement,
  setExternalLinkOpener,
  webLinkOpener,
  type ExternalLinkOpener,
  type LinkScheme,
} from "./open_link";

function recordingOpener(): ExternalLinkOpener & { opened: Array<[string, LinkScheme]> } {
  const opened: Array<[string, LinkScheme]> = [];
  return { opened, open: (url, scheme) => void opened.push([url, scheme]) };
}

afterEach(() => {
  setExternalLinkOpener(webLinkOpener);
  vi.restoreAllMocks();
});

describe("openExternalLink", () => {
  it.each<[string, LinkScheme | undefined]>([
    ["http://a.com", "http"],
    ["HTTPS://a.com", "https"],
    ["mailto:a@b.com", "mailto"],
    ["MailTo:a@b.com", "mailto"],
    ["tel:+9647700000000", "tel"],
    ["javascript:alert(1)", undefined],
    ["JavaScript:alert(1)", undefined],
    [" javascript:alert(1)", undefined],
    ["\u0001http://a.com", undefined],
    [" http://a.com", undefined],
    ["java\tscript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["file:///etc/passwd", undefined],
    ["intent://x#Intent;end", undefined],
    ["httpx://a.com", undefined],
    ["//a.com", undefined],
    ["/home", undefined],
    ["", undefined],
  ])("%j has the scheme %s", (url, scheme) => {
    expect(linkScheme(url)).toBe(scheme);
    const opener = recordingOpener();
    setExternalLinkOpener(opener);
    expect(openExternalLink(url)).toBe(scheme !== undefined);
    expect(opener.opened).toStrictEqual(scheme ? [[url, scheme]] : []);
  });

  it("opens web addresses in a new tab without access to the app", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink("https://a.com/x")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://a.com/x", "_blank", "noopener,noreferrer");
  });

  it("reports a platform failure as not opened", () => {
    setExternalLinkOpener({
      open: () => {
        throw new Error("no browser");
      },
    });
    expect(openExternalLink("http://a.com")).toBe(false);
  });
});

describe("openLinkElement", () => {
  it("opens the element's url, not its shown text", () => {
    const opener = recordingOpener();
    setExternalLinkOpener(opener);
    expect(openLinkElement(new UrlElement("http://www.a.com", "www.a.com"))).toBe(true);
    expect(openLinkElement(new EmailElement("me@x.org"))).toBe(true);
    expect(opener.opened).toStrictEqual([
      ["http://www.a.com", "http"],
      ["mailto:me@x.org", "mailto"],
    ]);
  });

  it("refuses an element whose url may not be opened", () => {
    const opener = recordingOpener();
    setExternalLinkOpener(opener);
    expect(openLinkElement(new UrlElement("javascript:alert(1)", "x"))).toBe(false);
    expect(opener.opened).toStrictEqual([]);
  });
});
