// A user's text with its web and e-mail addresses as links, optionally ended by a
// "more"/"less" toggle. The caller shortens the text itself and flips `expanded` on toggle.
import { useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import { LinkableElement, TextElement, linkify, type LinkifyElement } from "./linkifier";
import { canOpenExternalLink } from "./open_link";
import { shownBody } from "@/utility/shown_text";
import "./linkify.css";

/** Material blue accent 200. */
export const LINK_COLOR = "#448AFF";

/** The theme's body text style. */
export const BODY_TEXT_STYLE: CSSProperties = Object.freeze({
  fontSize: 14,
  lineHeight: "20px",
  color: "var(--app-text, inherit)",
});

export type LinkTapAction = (element: LinkableElement) => void;

function activateOnKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    event.stopPropagation();
    action();
  };
}

/** A tap on a link or the toggle is theirs alone: a tappable card around them does not see it. */
function ownClick(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

export interface LinkableSpanProps {
  element: LinkableElement;
  /** Over the link's own style (the body text style in the link colour, underlined). */
  style?: CSSProperties;
  onLinkTap?: LinkTapAction;
}

/**
 * One link inside the text; tappable only when a tap action is given. A link is laid out on
 * its own (the class isolates it): direction controls in the text around it cannot reorder or
 * mirror the address shown.
 */
export function LinkableSpan({ element, style, onLinkTap }: LinkableSpanProps): ReactElement {
  if (!onLinkTap) {
    return (
      <span className="linkify__link" style={style} data-testid="linkify.link">
        {element.text}
      </span>
    );
  }
  const open = () => onLinkTap(element);
  return (
    <span
      role="link"
      tabIndex={0}
      className="linkify__link linkify__link--tappable"
      style={style}
      data-testid="linkify.link"
      onClick={ownClick(open)}
      onKeyDown={activateOnKey(open)}
    >
      {element.text}
    </span>
  );
}

export interface TextSpanParts {
  elements: readonly LinkifyElement[];
  expanded: boolean;
  expandable: boolean;
  /** Over the links' own style. */
  linkStyle?: CSSProperties;
  onLinkTap?: LinkTapAction;
  onToggle?: () => void;
  /** Over the body text style of the text (and, but for its colour, of the toggle). */
  bodyStyle?: CSSProperties;
}

/**
 * The spans of the elements in order, then, when `expandable`, two spaces and the toggle
 * ("less" when expanded, else "more"). A linkable element whose address may not be opened is
 * shown as plain text.
 */
export function buildTextSpan({
  elements,
  expanded,
  expandable,
  linkStyle,
  onLinkTap,
  onToggle,
  bodyStyle,
}: TextSpanParts): ReactElement {
  const toggle = () => onToggle?.();
  const spans = (part: readonly LinkifyElement[]) =>
    part.map((element, i) =>
      element instanceof LinkableElement && canOpenExternalLink(element.url) ? (
        <LinkableSpan key={i} element={element} style={linkStyle} onLinkTap={onLinkTap} />
      ) : (
        <span key={i} className="linkify__text" style={bodyStyle}>
          {element.text}
        </span>
      ),
    );
  const end = expandable && (
    <>
      <span className="linkify__text" style={bodyStyle}>
        {"  "}
      </span>
      <span
        role="button"
        tabIndex={0}
        className="linkify__text linkify__toggle"
        style={without(bodyStyle, "color")}
        data-testid="linkify.toggle"
        onClick={ownClick(toggle)}
        onKeyDown={activateOnKey(toggle)}
      >
        {tr(expanded ? "less" : "more")}
      </span>
    </>
  );
  const parts = textParts(elements);
  // No wrapper: the spans sit in the caller's block (a list of messages draws thousands).
  if (parts.length === 1) {
    return (
      <>
        {spans(elements)}
        {end}
      </>
    );
  }
  // A long text in blocks, each laid out only near the screen; the toggle ends the last. A block
  // that goes on with the paragraph of the one before keeps that paragraph's direction.
  return (
    <>
      {parts.map((part, i) => (
        <div
          key={i}
          className={part.continues && part.dir ? "linkify__part linkify__part--continued" : "linkify__part"}
          dir={part.continues ? part.dir : undefined}
          style={{ containIntrinsicBlockSize: `auto ${estimatedLines(part.elements) * PART_LINE_HEIGHT_PX}px` }}
        >
          {spans(part.elements)}
          {i === parts.length - 1 && end}
        </div>
      ))}
    </>
  );
}

/** A text of more lines than this is shown in blocks of this many lines. */
export const PART_LINES = 100;
/**
 * Nor does a block hold much more text than this: a paragraph longer than that goes on in the
 * next block (one huge paragraph is laid out slowly, all of it at once).
 */
export const PART_CHARS = 2_000;
/** The body text's line height, the height a block of lines is taken to have before it is laid out. */
const PART_LINE_HEIGHT_PX = 20;
/** About how many characters a line of the body text holds on a phone, for the same estimate. */
const LINE_CHARS = 45;
/** A block cut inside a paragraph ends after a blank no earlier than this share of the block. */
const MIN_CUT_SHARE = 0.5;

function breaksIn(text: string): number {
  let breaks = 0;
  for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) breaks++;
  return breaks;
}

function estimatedLines(part: readonly LinkifyElement[]): number {
  let lines = 1;
  let chars = 0;
  for (const element of part) {
    lines += breaksIn(element.text);
    chars += element.text.length;
  }
  return lines + Math.floor(chars / LINE_CHARS);
}

/** One block of a long text. */
export interface TextPart {
  elements: LinkifyElement[];
  /** The block goes on with the last paragraph of the block before (it was cut for its size). */
  continues: boolean;
  /** The direction that paragraph took from its first strong letter before the cut; none when it has none yet. */
  dir?: "ltr" | "rtl";
}

const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\u200F\u061C]/u;
const STRONG_LETTER = /[\p{L}\u200E\u200F\u061C]/u;

/** The direction of the first strong letter of `text`, or none. */
function firstStrongDirection(text: string): "ltr" | "rtl" | undefined {
  const found = STRONG_LETTER.exec(text);
  if (!found) return undefined;
  return RTL_LETTER.test(found[0]) ? "rtl" : "ltr";
}

/** Where to cut `text` to keep at most `room` characters: after the last blank in the second half, else at `room` (never inside a character). */
function sizeCut(text: string, room: number): number {
  for (let i = room - 1; i >= Math.floor(room * MIN_CUT_SHARE); i--) {
    if (/\s/.test(text[i])) return i + 1;
  }
  let at = room;
  // Neither half of a surrogate pair, nor a mark without its letter.
  while (at > 1 && (/[\uDC00-\uDFFF]/.test(text[at]) || /\p{M}/u.test(text[at]))) at--;
  return at;
}

/**
 * The elements in blocks of at most `lines` lines and about `chars` characters. A plain text is
 * cut after the line break that ends a block's last line, and that break is left out (the block
 * ends the line); a block whose last line is empty ends with a break more, as a block shows no
 * line after its last break. A block that would hold more than `chars` characters ends at its
 * last line break before that, else inside the paragraph after a blank (the next block goes on
 * with it). An address is never cut. A short text is one block, the elements as they were.
 */
export function textParts(elements: readonly LinkifyElement[], lines = PART_LINES, chars = PART_CHARS): TextPart[] {
  if (!(chars > 0) || !(lines > 0)) throw new RangeError("a block holds at least one line and one character");
  const parts: TextPart[] = [{ elements: [], continues: false }];
  let breaks = 0;
  let size = 0;
  /** The direction of the paragraph under way, once it has a strong letter. */
  let dir: "ltr" | "rtl" | undefined;
  const take = (text: string) => {
    const lastBreak = text.lastIndexOf("\n");
    if (lastBreak >= 0) dir = firstStrongDirection(text.slice(lastBreak + 1));
    else dir ??= firstStrongDirection(text);
    breaks += breaksIn(text);
    size += text.length;
  };
  const newBlock = (continues: boolean) => {
    parts.push(continues ? { elements: [], continues, dir } : { elements: [], continues });
    breaks = 0;
    size = 0;
  };
  /** Ends the block at the break at `at` of `rest` (left out); the rest after it. */
  const cutAtBreak = (rest: string, at: number): string => {
    const block = parts[parts.length - 1].elements;
    if (at > 0) block.push(new TextElement(rest.slice(0, at)));
    // A block shows no line after its last break: an empty last line needs one more.
    const last = block.at(-1)?.text;
    if (last === undefined || last.endsWith("\n")) block.push(new TextElement("\n"));
    dir = undefined;
    newBlock(false);
    return rest.slice(at + 1);
  };
  for (const element of elements) {
    if (!(element instanceof TextElement)) {
      parts[parts.length - 1].elements.push(element);
      // An address is laid out on its own: it gives its paragraph no direction.
      const lastBreak = element.text.lastIndexOf("\n");
      if (lastBreak >= 0) dir = undefined;
      breaks += breaksIn(element.text);
      size += element.text.length;
      continue;
    }
    let rest = element.text;
    while (rest !== "") {
      // The break that ends the block's last line (the first one when an address filled it).
      let lineEnd = -1;
      for (let n = Math.min(breaks, lines - 1); n < lines; n++) {
        lineEnd = rest.indexOf("\n", lineEnd + 1);
        if (lineEnd < 0) break;
      }
      const room = Math.max(0, chars - size);
      if (lineEnd >= 0 && lineEnd <= room) {
        rest = cutAtBreak(rest, lineEnd);
        continue;
      }
      if (rest.length <= room) {
        parts[parts.length - 1].elements.push(new TextElement(rest));
        take(rest);
        break;
      }
      // Too much text for the block: its last line break within the room, else a cut in the paragraph.
      const lastBreak = rest.lastIndexOf("\n", room);
      if (lastBreak >= 0 && room > 0) {
        rest = cutAtBreak(rest, lastBreak);
        continue;
      }
      if (room === 0) {
        // Only an address fills a block that far: the text goes on in the next one.
        newBlock(true);
        continue;
      }
      const at = sizeCut(rest, room);
      const piece = rest.slice(0, at);
      parts[parts.length - 1].elements.push(new TextElement(piece));
      take(piece);
      rest = rest.slice(at);
      newBlock(true);
    }
  }
  if (parts.length === 1) return [{ elements: elements.slice(), continues: false }];
  // A break that ends the text leaves an empty last block: the break was the text's last line.
  const lastPart = parts[parts.length - 1];
  if (lastPart.elements.length === 0) {
    parts.pop();
    if (!lastPart.continues) parts[parts.length - 1].elements.push(new TextElement("\n"));
  }
  return parts;
}

/** `style` without the given properties; nothing left is no style. */
function without(style: CSSProperties | undefined, ...names: (keyof CSSProperties)[]): CSSProperties | undefined {
  if (!style) return undefined;
  const rest: Record<string, unknown> = { ...style };
  for (const name of names) delete rest[name];
  return Object.keys(rest).length > 0 ? (rest as CSSProperties) : undefined;
}

export interface LinkifyProps {
  text: string;
  /** Ends the text with the "more"/"less" toggle. */
  expandable?: boolean;
  /** The toggle reads "less" instead of "more". */
  expanded?: boolean;
  /** Receives a tapped link; without it links are shown but not tappable. */
  onLinkTap?: LinkTapAction;
  onToggle?: () => void;
  /** Merged into the body style. */
  textStyle?: CSSProperties;
  /** Merged into the link style last. */
  linkTextStyle?: CSSProperties;
  /** Without it, the direction of the text around it (the screen's). */
  textDirection?: "ltr" | "rtl";
  testId?: string;
  /** Classes of the text's block besides its own. */
  className?: string;
}

export const Linkify = observer(function Linkify({
  text,
  expandable = false,
  expanded = false,
  onLinkTap,
  onToggle,
  textStyle,
  linkTextStyle,
  textDirection,
  testId = "linkify",
  className,
}: LinkifyProps) {
  // The style sheet gives the body text style (BODY_TEXT_STYLE) and the link style; the
  // caller's styles go over them, in the order they were always merged.
  const linkStyle = textStyle || linkTextStyle ? { ...without(textStyle, "color", "textDecoration"), ...linkTextStyle } : undefined;
  const elements = useMemo(() => linkify(shownBody(text)), [text]);
  return (
    <div dir={textDirection} data-testid={testId} className={className ? `linkify ${className}` : "linkify"}>
      {buildTextSpan({
        elements,
        expanded,
        expandable,
        linkStyle,
        onLinkTap,
        onToggle,
        bodyStyle: textStyle,
      })}
    </div>
  );
});
