// A user's text with its web and e-mail addresses as links, optionally ended by a
// "more"/"less" toggle. The caller shortens the text itself and flips `expanded` on toggle.
import { useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { tr, translations } from "@/framework/translations";
import { LinkableElement, linkify, type LinkifyElement } from "./linkifier";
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
  // No wrapper: the spans sit in the caller's block (a list of messages draws thousands).
  return (
    <>
      {elements.map((element, i) =>
        element instanceof LinkableElement && canOpenExternalLink(element.url) ? (
          <LinkableSpan key={i} element={element} style={linkStyle} onLinkTap={onLinkTap} />
        ) : (
          <span key={i} className="linkify__text" style={bodyStyle}>
            {element.text}
          </span>
        ),
      )}
      {expandable && (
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
      )}
    </>
  );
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
  /** Without it, the direction of the current language ("locale_direction"). */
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
  const dir = textDirection ?? (translations.isRtl() ? "rtl" : "ltr");
  return (
    <div dir={dir} data-testid={testId} className={className ? `linkify ${className}` : "linkify"}>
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
