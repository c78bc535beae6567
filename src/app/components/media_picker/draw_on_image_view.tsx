// The drawing page: the picture fitted to the width with the strokes over it; undo, width,
// colour and done in the bar; a loading overlay while the drawing is saved.
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { arrowUndo, brush, checkmark } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController, useRoute } from "@/framework/route_hooks";
import { canvasBlob } from "@/platform/camera";
import { DrawOnImageController, MAX_STROKE_WIDTH, MIN_STROKE_WIDTH, UNDO_FADE_MS, argbToCss, paintPoints } from "./draw_on_image";
import { useLocalUrl } from "./local_image";
import { MATERIAL_GROUPS, type ColorGroup } from "./material_palette";
import { IconButton, PickerBar } from "./picker_bar";
import { tr } from "@/framework/translations";
import "./media_picker.css";

const DrawOnImageView = observer(function DrawOnImageView() {
  const c = useController(DrawOnImageController);
  const route = useRoute();
  const url = useLocalUrl(c.path);
  const surface = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const dragging = useRef(false);
  const [menu, setMenu] = useState<"none" | "width" | "color">("none");
  const [group, setGroup] = useState<ColorGroup | undefined>(undefined);

  useEffect(() => navigator.setBackInterceptor(route.id, () => {
    if (menu === "none") return false;
    setMenu("none");
    return true;
  }), [route.id, menu]);

  // Repaints whenever the points change.
  useEffect(
    () =>
      autorun(() => {
        const el = canvas.current;
        const points = c.points.slice();
        if (!el) return;
        const dpr = window.devicePixelRatio || 1;
        const w = el.clientWidth;
        const h = el.clientHeight;
        if (el.width !== Math.round(w * dpr) || el.height !== Math.round(h * dpr)) {
          el.width = Math.round(w * dpr);
          el.height = Math.round(h * dpr);
        }
        const ctx = el.getContext("2d");
        if (!ctx) return;
        ctx.clearRect(0, 0, el.width, el.height);
        paintPoints(ctx, points, dpr);
      }),
    [c, url],
  );

  const local = (e: PointerEvent) => {
    const rect = surface.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const capture = async (): Promise<Blob> => {
    const el = surface.current!;
    const img = image.current!;
    const dpr = window.devicePixelRatio || 1;
    const out = document.createElement("canvas");
    out.width = Math.round(el.clientWidth * dpr);
    out.height = Math.round(el.clientHeight * dpr);
    const ctx = out.getContext("2d")!;
    ctx.drawImage(img, 0, 0, out.width, out.height);
    paintPoints(ctx, c.points.slice(), dpr);
    return canvasBlob(out, "image/png");
  };

  return (
    <div className="mp-page mp-page--dark" data-testid="draw.page" data-points={c.points.length}>
      <PickerBar
        overlay
        onBack={() => navigator.back()}
        testId="draw"
        actions={
          <>
            <IconButton
              icon={arrowUndo}
              onClick={() => c.undo()}
              testId="draw.undo"
              label={tr("label_undo")}
              style={{ opacity: c.points.length > 0 ? 1 : 0, transition: `opacity ${UNDO_FADE_MS}ms linear` }}
            />
            <IconButton icon={brush} onClick={() => setMenu("width")} testId="draw.width" label={tr("label_brush_width")} />
            <button
              type="button"
              className="mp-swatch"
              data-testid="draw.color"
              aria-label={tr("label_colour")}
              style={{ background: argbToCss(c.drawColor) }}
              onClick={() => setMenu("color")}
            />
            <IconButton icon={checkmark} onClick={() => void c.done(capture)} testId="draw.done" label={tr("label_done")} />
          </>
        }
      />
      <div className="mp-center" style={{ padding: 0 }}>
        <div
          className="mp-surface"
          ref={surface}
          data-testid="draw.surface"
          onPointerDown={(e) => {
            if (c.isSaving) return;
            dragging.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
            c.addPoint(local(e));
          }}
          onPointerMove={(e) => {
            if (dragging.current) c.addPoint(local(e));
          }}
          onPointerUp={() => {
            if (!dragging.current) return;
            dragging.current = false;
            c.endStroke();
          }}
          onPointerCancel={() => {
            if (!dragging.current) return;
            dragging.current = false;
            c.cancelStroke();
          }}
        >
          {url && <img ref={image} src={url} alt="" draggable={false} />}
          <canvas ref={canvas} />
        </div>
      </div>
      {menu !== "none" && <div className="mp-backdrop" data-testid="draw.backdrop" onClick={() => setMenu("none")} />}
      {menu === "width" && (
        <div className="mp-popup" data-testid="draw.width_menu">
          <input
            type="range"
            min={MIN_STROKE_WIDTH}
            max={MAX_STROKE_WIDTH}
            step={0.1}
            value={c.strokeWidth}
            data-testid="draw.width_slider"
            onChange={(e) => c.setStrokeWidth(Number(e.currentTarget.value))}
          />
        </div>
      )}
      {menu === "color" && (
        <div className="mp-overlay" style={{ zIndex: 6, background: "rgba(0,0,0,0.5)" }} onClick={() => setMenu("none")}>
          <div
            role="dialog"
            data-testid="draw.color_dialog"
            style={{ background: "var(--app-card, #fff)", borderRadius: 8 }}
            onClick={(e) => e.stopPropagation()}
          >
            <div className="mp-palette">
              {(group ? group.shades : MATERIAL_GROUPS.map((g) => g.color)).map((color, i) => (
                <button
                  key={`${group?.name ?? "groups"}.${i}`}
                  type="button"
                  aria-pressed={color === c.drawColor}
                  data-testid={group ? `draw.shade.${i}` : `draw.group.${MATERIAL_GROUPS[i].name}`}
                  style={{ background: argbToCss(color) }}
                  onClick={() => {
                    c.setColor(color);
                    if (!group) setGroup(MATERIAL_GROUPS[i]);
                  }}
                />
              ))}
            </div>
            {group && (
              <button type="button" className="mp-icon-button" style={{ color: "#333", width: "100%" }} onClick={() => setGroup(undefined)} data-testid="draw.groups">
                ‹ ›
              </button>
            )}
          </div>
        </div>
      )}
      {c.isSaving && (
        <div className="mp-overlay" data-testid="draw.saving">
          <span className="mp-spinner" role="progressbar" />
        </div>
      )}
    </div>
  );
});

export default DrawOnImageView;
