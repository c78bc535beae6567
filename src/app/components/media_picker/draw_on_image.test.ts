import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@/framework/navigator";
import { freshHarness, type Harness } from "@/test_support/app_harness";
import { DEFAULT_DRAW_COLOR, DrawOnImageController, argbToCss, paintPoints, type DrawModel, type PaintTarget } from "./draw_on_image";

let h: Harness;
const page = async () => ({ default: () => null });

beforeEach(() => {
  navigator.reset();
  h = freshHarness();
  navigator.setRoutes([{ name: "/home", page, binding: () => {} }]);
  void navigator.offAll("/home");
});
afterEach(() => {
  navigator.reset();
  vi.restoreAllMocks();
});

function stroke(c: DrawOnImageController, ...xs: number[]): void {
  for (const x of xs) c.addPoint({ x, y: x });
  c.endStroke();
}

/** A canvas context that records what is drawn. */
function recorder(): PaintTarget & { calls: string[] } {
  const calls: string[] = [];
  const ctx = {
    calls,
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 0,
    lineCap: "butt" as CanvasLineCap,
    beginPath() {},
    moveTo(x: number, y: number) {
      calls.push(`line ${x},${y}`);
    },
    lineTo(x: number, y: number) {
      calls[calls.length - 1] += ` -> ${x},${y} w${ctx.lineWidth} ${ctx.strokeStyle}`;
    },
    arc(x: number, y: number, r: number) {
      calls.push(`dot ${x},${y} r${r} ${ctx.fillStyle}`);
    },
    stroke() {},
    fill() {},
  };
  return ctx;
}

describe("drawing on a picture", () => {
  it("undo takes back one stroke at a time until the list is empty", () => {
    const c = new DrawOnImageController("pic.png");
    stroke(c, 1, 2, 3);
    stroke(c, 7, 8);
    c.undo();
    expect(c.points.map((p) => p?.offset.x ?? null)).toEqual([1, 2, 3, null]);
    c.undo();
    expect(c.points).toHaveLength(0);
    c.undo();
    expect(c.points).toHaveLength(0);
  });

  it("a cancelled drag ends its stroke, so the next stroke is not joined to it", () => {
    const c = new DrawOnImageController("pic.png");
    c.addPoint({ x: 1, y: 1 });
    c.addPoint({ x: 2, y: 2 });
    c.cancelStroke();
    stroke(c, 9);
    expect(c.points.map((p) => p?.offset.x ?? null)).toEqual([1, 2, null, 9, null]);
    c.undo();
    expect(c.points.map((p) => p?.offset.x ?? null)).toEqual([1, 2, null]);
  });

  it("keeps each point's own paint: the first stroke half-transparent purple, the next opaque in the new colour", () => {
    const c = new DrawOnImageController("pic.png");
    stroke(c, 1, 2);
    c.setColor(0xfff44336);
    c.setStrokeWidth(8);
    stroke(c, 5);
    const ctx = recorder();
    paintPoints(ctx, c.points);
    expect(ctx.calls).toEqual([
      `line 1,1 -> 2,2 w4 ${argbToCss(DEFAULT_DRAW_COLOR)}`,
      `dot 2,2 r2 ${argbToCss(DEFAULT_DRAW_COLOR)}`,
      "dot 5,5 r4 rgba(244, 67, 54, 1)",
    ]);
    expect(argbToCss(DEFAULT_DRAW_COLOR)).toBe("rgba(94, 53, 177, 0.498)");
  });

  it("never draws the last element by itself", () => {
    const ctx = recorder();
    const p: DrawModel = { offset: { x: 3, y: 4 }, paint: { color: DEFAULT_DRAW_COLOR, width: 4, cap: "round" } };
    paintPoints(ctx, [p]);
    expect(ctx.calls).toEqual([]);
  });

  it("done without strokes returns the same path and writes nothing", async () => {
    void navigator.toPage({ name: "/draw", page });
    const closed = navigator.toPage<string>({ name: "/draw-on-image", page });
    const c = new DrawOnImageController("pic.png");
    const capture = vi.fn(async () => new Blob(["png"], { type: "image/png" }));
    await c.done(capture);
    await expect(closed).resolves.toBe("pic.png");
    expect(capture).not.toHaveBeenCalled();
    expect(h.platform.localFiles.blobs.blobs.size).toBe(0);
  });

  it("done with strokes saves a new PNG in the documents each time and closes with its path", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const saved: string[] = [];
    for (let i = 0; i < 2; i++) {
      const closed = navigator.toPage<string>({ name: "/draw-on-image", page });
      const c = new DrawOnImageController("pic.png");
      stroke(c, 1, 2);
      await c.done(async () => new Blob([`drawing ${i}`], { type: "image/png" }));
      const path = (await closed)!;
      expect(path).toMatch(/^local\/documents\/\d{16,}\.png$/);
      expect(await (await h.platform.localFiles.read(path))!.text()).toBe(`drawing ${i}`);
      expect(c.isSaving).toBe(false);
      saved.push(path);
    }
    expect(new Set(saved).size).toBe(2);
  });
});
