// The gallery page: a black sideways pager over the pictures, the close and save icons at the
// top, and the previous and next chevrons when there are two pictures or more. Close, save and
// previous sit on the reading start side.
import { useCallback, useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { IonIcon } from "@/framework/toolkit_parts";
import { chevronBack, chevronForward, close, downloadOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { GalleryController } from "../controllers/gallery_controller";
import type { PageController } from "../controllers/page_controller";
import { ZoomableImage } from "./zoomable_image";
import { tr, translations } from "@/framework/translations";
import { FIXED_LTR } from "@/framework/direction";

/** A scroll that has been still this long has settled on a page. */
const SETTLE_MS = 120;
/** One step of the chevrons' page animation. */
const FRAME_MS = 16;

const iconButton = {
  width: 48,
  height: 48,
  border: 0,
  background: "none",
  color: "#fff",
  fontSize: 26,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

const chevron = {
  position: "absolute",
  top: "50%",
  transform: "translateY(-50%)",
  width: 48,
  height: 48,
  borderRadius: "50%",
  border: 0,
  background: "rgba(0,0,0,0.45)",
  color: "rgba(255,255,255,0.5)",
  fontSize: 28,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

const easeIn = (t: number) => t * t * t;

const GalleryView = observer(function GalleryView() {
  const c = useController(GalleryController);
  // The controls and the pager follow the reading direction: in Arabic the next picture
  // comes from the left.
  const rtl = translations.isRtl();
  const start = rtl ? "right" : "left";
  const end = rtl ? "left" : "right";
  return (
    <div
      {...FIXED_LTR}
      data-testid="gallery.page"
      data-index={c.index}
      style={{
        position: "relative",
        height: "100%",
        background: "#000",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
      }}
    >
      <Pager c={c} rtl={rtl} />
      <div style={{ position: "absolute", top: "env(safe-area-inset-top)", [start]: 0, display: "flex", flexDirection: rtl ? "row-reverse" : "row" }}>
        <button type="button" style={iconButton} data-testid="gallery.close" aria-label={tr("label_close")} onClick={() => navigator.back()}>
          <IonIcon icon={close} />
        </button>
        {c.canSave && (
          <button type="button" style={iconButton} data-testid="gallery.save" aria-label={tr("label_save")} onClick={() => c.downloadMedia()}>
            <IonIcon icon={downloadOutline} />
          </button>
        )}
      </div>
      {c.hasChevrons && (
        <>
          <button type="button" style={{ ...chevron, [start]: 8 }} data-testid="gallery.previous" aria-label={tr("label_previous")} onClick={() => c.previous()}>
            <IonIcon icon={rtl ? chevronForward : chevronBack} />
          </button>
          <button type="button" style={{ ...chevron, [end]: 8 }} data-testid="gallery.next" aria-label={tr("label_next")} onClick={() => c.next()}>
            <IonIcon icon={rtl ? chevronBack : chevronForward} />
          </button>
        </>
      )}
    </div>
  );
});

const Pager = observer(function Pager({ c, rtl }: { c: GalleryController; rtl: boolean }) {
  const pager = c.pageController;
  // A right-to-left box scrolls from 0 at its right edge to negative offsets.
  const sign = rtl ? -1 : 1;
  const list = useRef<HTMLDivElement>(null);
  const [zoomed, setZoomed] = useState(false);
  const animating = useRef(false);

  // Opens at the initial page.
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollLeft = sign * pager.initialPage * el.clientWidth;
  }, [pager, sign]);

  useEffect(() => followRequests(pager, list, animating, sign), [pager, sign]);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (animating.current) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (el.clientWidth > 0) pager.settle(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
      }, SETTLE_MS);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
    };
  }, [pager]);

  const onZoomed = useCallback((z: boolean) => setZoomed(z), []);

  return (
    <div
      ref={list}
      dir={rtl ? "rtl" : "ltr"}
      data-testid="gallery.pager"
      // A box that scrolls takes focus, so that keys can scroll it.
      tabIndex={0}
      style={{
        display: "flex",
        height: "100%",
        overflowX: zoomed ? "hidden" : "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        background: "#000",
      }}
    >
      {c.images.map((path, i) => (
        <div key={`${i}:${path}`} style={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
          <ZoomableImage path={path} heroTag={c.heroTagOf(path)} testId={`gallery.image.${i}`} active={i === c.index} onZoomed={onZoomed} />
        </div>
      ))}
    </div>
  );
});

/** Carries out the page controller's requests: an ease-in scroll, then the settle. */
function followRequests(pager: PageController, list: React.RefObject<HTMLDivElement | null>, animating: React.RefObject<boolean>, sign: number) {
  let frame: ReturnType<typeof setTimeout> | undefined;
  const stop = reaction(
    () => pager.request,
    (request) => {
      const el = list.current;
      if (!request || !el) return;
      if (frame !== undefined) clearTimeout(frame);
      const from = el.scrollLeft;
      const to = sign * request.page * el.clientWidth;
      const started = performance.now();
      animating.current = true;
      el.style.scrollSnapType = "none";
      const step = () => {
        const elapsed = performance.now() - started;
        const t = request.duration > 0 ? Math.min(1, Math.max(0, elapsed / request.duration)) : 1;
        el.scrollLeft = from + (to - from) * easeIn(t);
        if (t < 1) {
          frame = setTimeout(step, FRAME_MS);
          return;
        }
        frame = undefined;
        el.style.scrollSnapType = "x mandatory";
        animating.current = false;
        pager.settle(request.page);
      };
      step();
    },
  );
  return () => {
    stop();
    if (frame !== undefined) clearTimeout(frame);
    animating.current = false;
  };
}

export default GalleryView;
