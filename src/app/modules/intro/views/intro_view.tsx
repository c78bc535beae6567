/*
 * Draws the introduction as a sideways scrolling strip of pages with a row of dots and the buttons
 * below it. The strip's element is attached to the page controller, which turns scrolling into a
 * position and a settled page. The dots follow the position, while the buttons follow the
 * controller's currentPage, which changes when a new page settles. Buttons call back into the
 * intro controller, which animates the same element.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr, translations } from "@/framework/translations";
import { INTRO_ICON_DIR, INTRO_ITEMS, IntroController, type IntroItem } from "../controllers/intro_controller";
import type { PageController } from "../controllers/page_controller";
import "./intro_view.css";
import { FIXED_LTR } from "@/framework/direction";

/** Width of the indicator's dot, and how much wider the current page's dot stretches. */
const DOT_PX = 10;
const DOT_STRETCH_PX = 14;

const IntroView = observer(function IntroView() {
  const c = useController(IntroController);
  const pages = useRef<HTMLDivElement>(null);
  // Requests every picture once on mount, so that later pages can show theirs from the browser's
  // cache.
  useEffect(() => {
    for (const item of INTRO_ITEMS) new Image().src = INTRO_ICON_DIR + item.image;
  }, []);
  // Effects run after the element is in the document, so the ref is filled by then. The detach
  // function that attach returns becomes the effect's cleanup and removes the scroll listener on
  // unmount or when the controller changes.
  useEffect(() => (pages.current ? c.pageController.attach(pages.current) : undefined), [c]);
  const last = c.lastPage;
  return (
    <div className="intro-page" data-testid="intro.page" data-page={c.currentPage}>
      <div className="intro-pages" {...FIXED_LTR} ref={pages} tabIndex={0} data-testid="intro.pages">
        {INTRO_ITEMS.map((item, index) => (
          <IntroItemView key={item.image} item={item} index={index} />
        ))}
      </div>
      <div className="intro-bottom" {...FIXED_LTR}>
        <PageIndicator controller={c.pageController} />
        <div className="intro-row">
          <div className="intro-row__place">
            {c.currentPage > 0 && (
              <button type="button" className="intro-button" data-testid="intro.prev" onClick={() => c.onPrev()}>
                {tr("prev")}
              </button>
            )}
          </div>
          <div className="intro-row__place">
            {c.currentPage === last && (
              <button type="button" className="intro-button intro-button--round" data-testid="intro.start" onClick={() => c.onDone()}>
                {tr("start")}
              </button>
            )}
          </div>
          <div className="intro-row__place">
            {c.currentPage < last && (
              <button type="button" className="intro-button" data-testid="intro.next" onClick={() => c.onNext()}>
                {tr("next")}
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});

const IntroItemView = observer(function IntroItemView({ item, index }: { item: IntroItem; index: number }) {
  // The strip around the pages is fixed left to right, because the page controller computes
  // scrollLeft as page index times width. The text therefore takes its own direction from the
  // chosen language.
  const dir = translations.isRtl() ? "rtl" : "ltr";
  return (
    <section className="intro-item" data-testid={`intro.item.${index}`}>
      <div className="intro-item__circle" style={{ padding: item.inset }}>
        <img src={INTRO_ICON_DIR + item.image} alt="" draggable={false} />
      </div>
      <h2 className="intro-item__title" dir={dir}>
        {tr(item.title)}
      </h2>
      <p className="intro-item__content" dir={dir}>
        {tr(item.content)}
      </p>
    </section>
  );
});

/** Four dots; the current page's dot stretches and slides with the scroll position. */
const PageIndicator = observer(function PageIndicator({ controller }: { controller: PageController }) {
  // Position changes with each scroll event. Reading it here rather than in IntroView means that
  // only the dots redraw during a move.
  const position = controller.position;
  return (
    <div className="intro-dots" data-testid="intro.indicator" aria-hidden="true">
      {INTRO_ITEMS.map((item, index) => {
        // 1 when the position is on this dot's page, falling to 0 one page away. At position 1.5
        // the second and third dots both get 0.5 and are 10 + 14 * 0.5 = 17 px wide, while the
        // others stay at 10, so the row keeps its total width during a move.
        const nearness = Math.max(0, 1 - Math.abs(position - index));
        return (
          <span
            key={item.image}
            data-active={index === controller.page || undefined}
            style={{ width: DOT_PX + DOT_STRETCH_PX * nearness }}
          />
        );
      })}
    </div>
  );
});

export default IntroView;
