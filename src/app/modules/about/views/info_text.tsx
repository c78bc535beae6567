// The body of the About and Contact us pages: the loading state, the text with tappable links,
// or an empty state that says why there is no text. A text that carries HTML is sanitised
// before it reaches the page, and its links open only through `openExternalLink`.
import { useMemo, type MouseEvent } from "react";
import { observer } from "mobx-react-lite";
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import { tr } from "@/framework/translations";
import { Loading } from "@/app/components/loading";
import { Empty } from "@/app/components/empty";
import { Linkify, BODY_TEXT_STYLE, LINK_COLOR, canOpenExternalLink, openExternalLink, openLinkElement } from "@/app/components/linkify";
import type { InfoPageController } from "../controllers/info_page_controller";

/** Tags an HTML text from the API may keep; everything else goes, scripts and styles included. */
const ALLOWED_TAGS = ["a", "b", "strong", "i", "em", "u", "p", "br", "ul", "ol", "li", "h1", "h2", "h3", "h4", "span", "div"];

/** Markup such as "<p>", "<br/>" or "</a>": plain texts with a lone "<" stay plain. */
const HTML_TAG = /<\/?[a-z][a-z0-9]*(\s[^<>]*)?\/?>/i;

export function looksLikeHtml(text: string): boolean {
  return HTML_TAG.test(text);
}

let purifier: Purifier | undefined;

/** A purifier of our own (hooks on the shared one would reach every other caller). */
function ownPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    const href = node.getAttribute("href");
    if (href === null || !canOpenExternalLink(href.trim())) node.removeAttribute("href");
  });
  purifier = p;
  return p;
}

/** The HTML as it may be shown: the allowed tags, links only with an address that may be opened. */
export function sanitizeInfoHtml(html: string): string {
  return ownPurifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: ["href"], ALLOW_DATA_ATTR: false });
}

function openTappedLink(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const anchor = target.closest("a");
  if (!anchor) return;
  // The page never follows the link itself: the opener decides, and only allowed schemes open.
  event.preventDefault();
  const href = anchor.getAttribute("href");
  if (href !== null) openExternalLink(href.trim());
}

const SanitizedHtml = observer(function SanitizedHtml({ html, testId }: { html: string; testId: string }) {
  const clean = useMemo(() => sanitizeInfoHtml(html), [html]);
  return (
    <div
      className="info-html"
      data-testid={testId}
      onClick={openTappedLink}
      style={{ ...BODY_TEXT_STYLE, textAlign: "start", overflowWrap: "anywhere", ["--info-link" as string]: LINK_COLOR }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});

/** The text with its web and e-mail addresses as links (or its sanitised HTML). */
export const InfoText = observer(function InfoText({ text, testId }: { text: string; testId: string }) {
  if (looksLikeHtml(text)) return <SanitizedHtml html={text} testId={testId} />;
  return <Linkify text={text} onLinkTap={openLinkElement} testId={testId} />;
});

/** Loading, then the page's text in a scrolling list, or the empty state with its reason. */
export const InfoPageBody = observer(function InfoPageBody({
  controller,
  screen,
  bounce = false,
}: {
  controller: InfoPageController;
  /** The screen's test-id prefix. */
  screen: string;
  /** Lets the list bounce at its ends. */
  bounce?: boolean;
}) {
  if (controller.infoLoading) return <Loading testId={`${screen}.loading`} />;
  const failure = controller.failure;
  if (failure) {
    return (
      <Empty
        testId={`${screen}.empty`}
        title={tr(failure.titleKey)}
        text={failure.message ?? tr(failure.textKey)}
      />
    );
  }
  return (
    <div
      data-testid={`${screen}.list`}
      style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: bounce ? "auto" : "contain", WebkitOverflowScrolling: "touch" }}
    >
      <div style={{ padding: 16 }}>
        <InfoText text={controller.pageText ?? ""} testId={`${screen}.text`} />
      </div>
    </div>
  );
});
