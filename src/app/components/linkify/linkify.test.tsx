// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { translations } from "@/framework/translations";
import { Linkify, PART_CHARS, buildTextSpan, textParts, type TextPart } from "./linkify";
import { UrlElement, TextElement, linkify, type LinkableElement } from "./linkifier";

afterEach(cleanup);

beforeEach(() => translations.setLocale("en", "US"));

/** A caller as the feed cards use it: the full text or its start, flipped by the toggle. */
function ShortenedText({ text, limit }: { text: string; limit: number }) {
  const [expanded, setExpanded] = useState(false);
  const long = text.length > limit;
  return (
    <Linkify
      text={expanded || !long ? text : text.slice(0, limit)}
      expandable={long}
      expanded={expanded}
      onToggle={() => setExpanded((e) => !e)}
    />
  );
}

describe("Linkify", () => {
  it("toggles between the shortened text with More and the full text with Less", () => {
    render(<ShortenedText text="The first words and then the rest of it" limit={15} />);
    const root = screen.getByTestId("linkify");
    expect(root.textContent).toBe("The first words  More");
    fireEvent.click(screen.getByTestId("linkify.toggle"));
    expect(root.textContent).toBe("The first words and then the rest of it  Less");
    fireEvent.click(screen.getByTestId("linkify.toggle"));
    expect(root.textContent).toBe("The first words  More");
  });

  it("shows the toggle in the current language", () => {
    translations.setLocale("ar", "IQ");
    render(<Linkify text="نص" expandable expanded={false} />);
    expect(screen.getByTestId("linkify.toggle").textContent).toBe("عرض المزيد");
    // The screen's root gives the direction.
    expect(screen.getByTestId("linkify").hasAttribute("dir")).toBe(false);
  });

  it("keeps a direction it is given", () => {
    translations.setLocale("ar", "IQ");
    render(<Linkify text="abc" textDirection="ltr" />);
    expect(screen.getByTestId("linkify").getAttribute("dir")).toBe("ltr");
  });

  it("shows only the toggle for an empty expandable text, and nothing without the toggle", () => {
    const { rerender } = render(<Linkify text="" expandable expanded />);
    expect(screen.getByTestId("linkify").textContent).toBe("  Less");
    rerender(<Linkify text="" />);
    expect(screen.getByTestId("linkify").textContent).toBe("");
  });

  it("shows a body without its embeddings and overrides, keeping its isolates and links", () => {
    render(<Linkify text={"\u202Eabc \u2067def\u2069 www.a.com\u202C"} />);
    expect(screen.getByTestId("linkify").textContent).toBe("abc \u2067def\u2069 www.a.com");
    expect(screen.getByTestId("linkify.link").textContent).toBe("www.a.com");
  });

  it("gives a tapped link to onLinkTap, and the tap does not reach a card around it", () => {
    const onLinkTap = vi.fn<(element: LinkableElement) => void>();
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <Linkify text="see www.example.com. ok" onLinkTap={onLinkTap} />
      </div>,
    );
    const link = screen.getByRole("link");
    expect(link.textContent).toBe("www.example.com");
    fireEvent.click(link);
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    expect(onLinkTap.mock.calls[0][0].equals(new UrlElement("http://www.example.com", "www.example.com"))).toBe(true);
    expect(onCard).not.toHaveBeenCalled();
    fireEvent.keyDown(link, { key: "Enter" });
    expect(onLinkTap).toHaveBeenCalledTimes(2);
  });

  it("shows links without making them tappable when there is no onLinkTap", () => {
    render(<Linkify text="mail a@b.com" />);
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByTestId("linkify.link").textContent).toBe("a@b.com");
  });

  it("merges the caller's styles: body first, link style last", () => {
    render(<Linkify text="x www.a.com" textStyle={{ fontSize: 18, color: "red" }} linkTextStyle={{ fontWeight: 700 }} />);
    const link = screen.getByTestId("linkify.link");
    expect(link.style.fontSize).toBe("18px");
    expect(link.style.fontWeight).toBe("700");
    // The body colour does not reach the link: it keeps the link colour of its class.
    expect(link.style.color).toBe("");
    expect(link.className).toBe("linkify__link");
    expect(screen.getByText("x").style.color).toBe("red");
    expect(screen.getByText("x").style.fontSize).toBe("18px");
  });
});

describe("buildTextSpan", () => {
  it("shows a linkable element with a scheme that may not be opened as plain text", () => {
    const onLinkTap = vi.fn();
    render(
      buildTextSpan({
        elements: [new TextElement("a "), new UrlElement("javascript:alert(1)", "click")],
        expanded: false,
        expandable: false,
        linkStyle: {},
        bodyStyle: {},
        onLinkTap,
      }),
    );
    expect(screen.queryByRole("link")).toBeNull();
    fireEvent.click(screen.getByText("click"));
    expect(onLinkTap).not.toHaveBeenCalled();
  });
});

describe("textParts", () => {
  const shown = (parts: TextPart[]) => parts.map((part) => part.elements.map((e) => (e instanceof UrlElement ? `[${e.text}]` : e.text)).join(""));
  it.each([
    // [case, text, lines a block, characters a block, the blocks' texts]
    ["a text of no more lines than a block", "a\nb\nc", 3, 100, ["a\nb\nc"]],
    ["one line more than a block", "a\nb\nc\nd", 3, 100, ["a\nb\nc", "d"]],
    ["blocks of two lines", "1\n2\n3\n4\n5", 2, 100, ["1\n2", "3\n4", "5"]],
    ["a break that ends the text stays with the last block", "1\n2\n", 2, 100, ["1\n2\n"]],
    ["an empty last line of a block takes a break more", "1\n\n\n4", 2, 100, ["1\n\n", "\n4"]],
    ["a block of one empty line", "a\n\n\nb", 1, 100, ["a", "\n", "\n", "b"]],
    ["an address is never cut, and its block ends at the next break", "a www.x.com/p\nq\nz", 1, 100, ["a [www.x.com/p]", "q", "z"]],
    ["an address holding a break counts it", "www.a\nb.com c\nd", 2, 100, ["[www.a\nb.com] c", "d"]],
    ["a paragraph longer than a block goes on in the next, cut after a blank", "aaa bbb ccc ddd", 100, 8, ["aaa bbb ", "ccc ddd"]],
    ["a word longer than a block is cut inside it", "abcdefghij", 100, 4, ["abcd", "efgh", "ij"]],
    ["never between the halves of a character", "😀😀😀", 100, 3, ["😀", "😀", "😀"]],
    ["a block of many short lines ends at its last break within its size", "aa\nbb\ncc", 100, 5, ["aa\nbb", "cc"]],
    ["an address that fills a block leaves the rest to the next", "x www.example.com/long y", 100, 5, ["x [www.example.com/long]", " y"]],
  ])("%s", (_case, text, lines, chars, blocks) => {
    const parts = textParts(linkify(text), lines, chars);
    expect(shown(parts)).toEqual(blocks);
    // The blocks, without the breaks added to show an empty last line, and the breaks between
    // them (none before a block that goes on with a paragraph) give the text again.
    const texts = shown(parts).map((block, i, all) => (i < all.length - 1 && !parts[i + 1].continues && block.endsWith("\n") ? block.slice(0, -1) : block));
    const whole = texts.map((block, i) => (i === 0 ? "" : parts[i].continues ? "" : "\n") + block).join("");
    expect(whole.replace(/[[\]]/g, "")).toBe(text);
  });

  it("keeps the elements of a short text as they are", () => {
    const elements = linkify("see www.a.com now");
    const [part] = textParts(elements);
    expect(part.elements).toEqual(elements);
  });

  it("gives a block that goes on with a paragraph the direction of its first strong letter", () => {
    expect(textParts(linkify("مرحبا hello world"), 100, 8).map((p) => [p.continues, p.dir])).toEqual([
      [false, undefined],
      [true, "rtl"],
      [true, "rtl"],
    ]);
    // A new paragraph takes its own: "hello" starts the one cut here.
    expect(textParts(linkify("مرحبا\nhello world"), 100, 8).map((p) => [p.continues, p.dir])).toEqual([
      [false, undefined],
      [false, undefined],
      [true, "ltr"],
    ]);
    // No strong letter before the cut: the block finds its own.
    expect(textParts(linkify("123 456 abc"), 100, 8).map((p) => [p.continues, p.dir])).toEqual([
      [false, undefined],
      [true, undefined],
    ]);
  });
});

describe("a long text", () => {
  it("is shown in blocks of lines, with the toggle at the end of the last, reading as the whole text", () => {
    const text = Array.from({ length: 250 }, (_, i) => `line ${i + 1}`).join("\n");
    render(<Linkify text={text} expandable expanded onToggle={() => undefined} />);
    const root = screen.getByTestId("linkify");
    const blocks = [...root.querySelectorAll<HTMLElement>(".linkify__part")];
    expect(blocks.map((b) => b.textContent!.split("\n").length)).toEqual([100, 100, 50]);
    expect(blocks.map((b) => b.textContent).join("\n")).toBe(`${text}  Less`);
    expect(blocks[2].lastElementChild?.getAttribute("data-testid")).toBe("linkify.toggle");
  });

  it("of one long paragraph is shown in blocks of about a block's size, each going on in the paragraph's direction", () => {
    const text = Array.from({ length: 600 }, (_, i) => `كلمة${i}`).join(" ");
    render(<Linkify text={text} expandable expanded onToggle={() => undefined} />);
    const blocks = [...screen.getByTestId("linkify").querySelectorAll<HTMLElement>(".linkify__part")];
    expect(blocks.length).toBeGreaterThan(2);
    expect(blocks.slice(0, -1).every((b) => b.textContent!.length <= PART_CHARS)).toBe(true);
    expect(blocks.map((b) => b.textContent).join("")).toBe(`${text}  Less`);
    expect(blocks.map((b) => b.getAttribute("dir"))).toEqual([null, ...blocks.slice(1).map(() => "rtl")]);
  });
});
