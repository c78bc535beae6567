// The freehand canvas: background colour, background photo at the top-left at its own size,
// then the strokes drawn with perfect-freehand. `renderBoard` makes the saved picture.
import { useEffect, useRef, type PointerEvent } from "react";
import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { getStroke } from "perfect-freehand";
import { argbToCss } from "@/app/components/media_picker/draw_on_image";
import { canvasBlob } from "@/platform/camera";
import type { BoardController, Stroke } from "../controllers/board_controller";
import type { BackgroundImage } from "../controllers/tavlin_board_controller";

/** The saved drawing's JPEG quality. */
export const BOARD_JPEG_QUALITY = 0.95;

function strokePath(stroke: Stroke): Path2D {
  const outline = getStroke(stroke.points.map((p) => [p[0], p[1]]), { size: stroke.width, thinning: 0.5, smoothing: 0.5, streamline: 0.5, simulatePressure: true });
  const path = new Path2D();
  if (outline.length === 0) return path;
  path.moveTo(outline[0][0], outline[0][1]);
  for (let i = 1; i < outline.length; i++) path.lineTo(outline[i][0], outline[i][1]);
  path.closePath();
  return path;
}

function paint(ctx: CanvasRenderingContext2D, width: number, height: number, bgColor: number, bg: HTMLImageElement | undefined, strokes: Stroke[]): void {
  ctx.fillStyle = argbToCss(bgColor);
  ctx.fillRect(0, 0, width, height);
  if (bg) ctx.drawImage(bg, 0, 0, bg.naturalWidth, bg.naturalHeight);
  for (const stroke of strokes) {
    ctx.fillStyle = argbToCss(stroke.color);
    ctx.fill(strokePath(stroke));
  }
}

const images = new Map<string, HTMLImageElement>();
function imageOf(bg: BackgroundImage | undefined): HTMLImageElement | undefined {
  if (!bg) return undefined;
  let img = images.get(bg.url);
  if (!img) {
    img = new Image();
    img.src = bg.url;
    images.set(bg.url, img);
  }
  return img;
}

/** The board at the drawing area's size in logical pixels (rounded down), as a JPEG. */
export async function renderBoard(area: { width: number; height: number }, bgColor: number, bg: BackgroundImage | undefined, board: BoardController): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.floor(area.width));
  canvas.height = Math.max(1, Math.floor(area.height));
  const img = imageOf(bg);
  if (img && !img.complete) await img.decode();
  paint(canvas.getContext("2d")!, canvas.width, canvas.height, bgColor, img, board.strokes);
  return canvasBlob(canvas, "image/jpeg", BOARD_JPEG_QUALITY);
}

export interface WhiteboardCanvasProps {
  board: BoardController;
  bgColor: number;
  backgroundImage?: BackgroundImage;
  strokeColor: number;
  strokeWidth: number;
  testId: string;
}

export const WhiteboardCanvas = observer(function WhiteboardCanvas({ board, bgColor, backgroundImage, strokeColor, strokeWidth, testId }: WhiteboardCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawing = useRef(false);
  // Redraws the element (its stroke count) on every change of the board.
  void board.version;
  useEffect(
    () =>
      autorun(() => {
        void board.version;
        const el = canvas.current;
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
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        const img = imageOf(backgroundImage);
        if (img && !img.complete) img.onload = () => board.version >= 0 && paint(ctx, w, h, bgColor, img, board.strokes);
        paint(ctx, w, h, bgColor, img, board.current ? [...board.strokes, board.current] : board.strokes);
      }),
    [board, bgColor, backgroundImage],
  );
  const at = (e: PointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top] as const;
  };
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      data-strokes={board.strokes.length}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", touchAction: "none" }}
      onPointerDown={(e) => {
        drawing.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        board.startStroke(at(e), strokeColor, strokeWidth);
      }}
      onPointerMove={(e) => {
        if (drawing.current) board.addPoint(at(e));
      }}
      onPointerUp={() => {
        drawing.current = false;
        board.endStroke();
      }}
      onPointerCancel={() => {
        drawing.current = false;
        board.endStroke();
      }}
    />
  );
});
