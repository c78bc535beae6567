// Drawing on one picture: strokes kept as recorded touch points with separators; done captures
// the picture with its strokes as a new PNG in the documents directory.
import { action, makeObservable, observable, runInAction, type IObservableArray } from "mobx";
import { Controller } from "@/framework/controller";
import { lazyPut } from "@/framework/registry";
import { navigator, routeArguments } from "@/framework/navigator";
import { platform } from "@/platform";
import type { PickerPage } from "./media_pages";

export interface Offset {
  x: number;
  y: number;
}

export interface Paint {
  /** ARGB, as 0xAARRGGBB. */
  color: number;
  width: number;
  cap: "round";
}

export interface DrawModel {
  offset: Offset;
  paint: Paint;
}

/** #5E35B1 at alpha 127 (255 / 2 with the fraction dropped). */
export const DEFAULT_DRAW_COLOR = 0x7f5e35b1;
export const DEFAULT_STROKE_WIDTH = 4;
export const MIN_STROKE_WIDTH = 2;
export const MAX_STROKE_WIDTH = 10;
/** The capture waits this long after it is asked for. */
export const CAPTURE_DELAY_MS = 20;
/** The undo button's fade. */
export const UNDO_FADE_MS = 300;

/** A CSS colour of an ARGB number. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** What the painter needs of a 2-D canvas context. */
export interface PaintTarget {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
}

/** Lines between neighbouring points of a stroke; the last point of a stroke as a round dot. */
export function paintPoints(ctx: PaintTarget, points: ReadonlyArray<DrawModel | null>, scale = 1): void {
  for (let i = 0; i < points.length - 1; i++) {
    const p = points[i];
    const q = points[i + 1];
    if (!p) continue;
    if (q) {
      ctx.strokeStyle = argbToCss(p.paint.color);
      ctx.lineWidth = p.paint.width * scale;
      ctx.lineCap = p.paint.cap;
      ctx.beginPath();
      ctx.moveTo(p.offset.x * scale, p.offset.y * scale);
      ctx.lineTo(q.offset.x * scale, q.offset.y * scale);
      ctx.stroke();
    } else {
      ctx.fillStyle = argbToCss(p.paint.color);
      ctx.beginPath();
      ctx.arc(p.offset.x * scale, p.offset.y * scale, (p.paint.width * scale) / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** Microseconds since the epoch, never the same twice in a run. */
let lastMicros = 0;
export function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

export class DrawOnImageController extends Controller {
  readonly points: IObservableArray<DrawModel | null> = observable.array([], { deep: false });
  drawColor = DEFAULT_DRAW_COLOR;
  strokeWidth = DEFAULT_STROKE_WIDTH;
  isSaving = false;

  constructor(readonly path: string) {
    super();
    makeObservable(this, {
      drawColor: observable,
      strokeWidth: observable,
      isSaving: observable,
      addPoint: action,
      endStroke: action,
      cancelStroke: action,
      undo: action,
      setColor: action,
      setStrokeWidth: action,
    });
  }

  /** A drag started or moved to `offset` (local coordinates of the surface). */
  addPoint(offset: Offset): void {
    this.points.push({ offset, paint: { color: this.drawColor, width: this.strokeWidth, cap: "round" } });
  }

  endStroke(): void {
    if (this.points.length > 0 && this.points[this.points.length - 1] !== null) this.points.push(null);
  }

  /** A cancelled drag ends its stroke too, so the next one is not joined to it. */
  cancelStroke(): void {
    this.endStroke();
  }

  undo(): void {
    if (this.points.length === 0) return;
    this.points.pop();
    while (this.points.length > 0 && this.points[this.points.length - 1] !== null) this.points.pop();
  }

  setColor(argb: number): void {
    this.drawColor = argb >>> 0;
  }

  setStrokeWidth(width: number): void {
    this.strokeWidth = Math.min(MAX_STROKE_WIDTH, Math.max(MIN_STROKE_WIDTH, width));
  }

  /** Done: the picture's own path when nothing was drawn, else the saved drawing's. */
  async done(capture: () => Promise<Blob>): Promise<void> {
    if (this.points.length === 0) {
      navigator.back(this.path);
      return;
    }
    if (this.isSaving) return;
    runInAction(() => (this.isSaving = true));
    const files = platform.localFiles;
    await new Promise((r) => setTimeout(r, CAPTURE_DELAY_MS));
    const blob = await capture();
    const path = files.documentsPath(`${nowMicros()}.png`);
    await files.write(path, blob);
    console.log(path);
    navigator.back(path);
    runInAction(() => (this.isSaving = false));
  }
}

export const DRAW_ON_IMAGE_PAGE: PickerPage<"/draw-on-image"> = {
  name: "/draw-on-image",
  page: () => import("./draw_on_image_view"),
  binding: () => {
    const args = routeArguments("/draw-on-image");
    if (args) lazyPut(DrawOnImageController, () => new DrawOnImageController(args.path));
  },
};
