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
  // A long text in blocks of lines, each laid out only near the screen; the toggle ends the last.
  return (
    <>
      {parts.map((part, i) => (
        <div key={i} className="linkify__part" style={{ containIntrinsicBlockSize: `auto ${lineCount(part) * PART_LINE_HEIGHT_PX}px` }}>
          {spans(part)}
          {i === parts.length - 1 && end}
        </div>
      ))}
    </>
  );
}

/** A text of more lines than this is shown in blocks of this many lines. */
export const PART_LINES = 100;
/** The body text's line height, the height a block of lines is taken to have before it is laid out. */
const PART_LINE_HEIGHT_PX = 20;

function breaksIn(text: string): number {
  let breaks = 0;
  for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) breaks++;
  return breaks;
}

function lineCount(part: readonly LinkifyElement[]): number {
  return part.reduce((lines, element) => lines + breaksIn(element.text), 1);
}

/**
 * The elements in blocks of `lines` lines: a plain text is cut after the line break that ends
 * a block's last line, and that break is left out (the block ends the line); a block whose last
 * line is empty ends with a break more, as a block shows no line after its last break. An address
 * is never cut. A text of no more than `lines` lines is one block, the elements as they were.
 */
export function textParts(elements: readonly LinkifyElement[], lines = PART_LINES): LinkifyElement[][] {
  const parts: LinkifyElement[][] = [[]];
  let breaks = 0;
  for (const element of elements) {
    if (!(element instanceof TextElement)) {
      parts[parts.length - 1].push(element);
      breaks += breaksIn(element.text);
      continue;
    }
    let rest = element.text;
    for (;;) {
      // The break that ends the block's last line (the first one when an address filled it).
      let at = -1;
      for (let n = Math.min(breaks, lines - 1); n < lines; n++) {
        at = rest.indexOf("\n", at + 1);
        if (at < 0) break;
      }
      if (at < 0) {
        if (rest !== "") parts[parts.length - 1].push(new TextElement(rest));
        breaks += breaksIn(rest);
        break;
      }
      const block = parts[parts.length - 1];
      if (at > 0) block.push(new TextElement(rest.slice(0, at)));
      // A block shows no line after its last break: an empty last line needs one more.
      const last = block.at(-1)?.text;
      if (last === undefined || last.endsWith("\n")) block.push(new TextElement("\n"));
      rest = rest.slice(at + 1);
      parts.push([]);
      breaks = 0;
    }
  }
  if (parts.length === 1) return [elements.slice()];
  // A break that ends the text leaves an empty last block: the break was the text's last line.
  if (parts[parts.length - 1].length === 0) {
    parts.pop();
    parts[parts.length - 1].push(new TextElement("\n"));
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
