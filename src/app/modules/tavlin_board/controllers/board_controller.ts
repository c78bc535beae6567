// The freehand whiteboard's handle: finished strokes, the stroke being drawn, and a history of
// steps (a stroke, or a clear) that undo takes back and redo repeats.
import { action, makeObservable, observable } from "mobx";

export type StrokePoint = readonly [x: number, y: number];

export interface Stroke {
  /** ARGB, as 0xAARRGGBB. */
  readonly color: number;
  readonly width: number;
  readonly points: StrokePoint[];
}

type Step = { kind: "stroke"; stroke: Stroke } | { kind: "clear"; removed: Stroke[] };

export class BoardController {
  strokes: Stroke[] = [];
  current?: Stroke;
  /** Bumped on every change, so that the canvas repaints. */
  version = 0;
  private done: Step[] = [];
  private undone: Step[] = [];

  constructor() {
    makeObservable(this, {
      version: observable,
      startStroke: action,
      addPoint: action,
      endStroke: action,
      undo: action,
      redo: action,
      clear: action,
    });
  }

  get canUndo(): boolean {
    return this.done.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  /** A stroke takes the colour and width current at its start. */
  startStroke(point: StrokePoint, color: number, width: number): void {
    if (this.current) this.endStroke();
    this.current = { color, width, points: [point] };
    this.version++;
  }

  addPoint(point: StrokePoint): void {
    if (!this.current) return;
    this.current.points.push(point);
    this.version++;
  }

  /** Ends the stroke being drawn (a cancelled drag too, so the next one starts afresh). */
  endStroke(): void {
    const stroke = this.current;
    if (!stroke) return;
    this.current = undefined;
    this.strokes = [...this.strokes, stroke];
    this.done.push({ kind: "stroke", stroke });
    this.undone = [];
    this.version++;
  }

  undo(): void {
    const step = this.done.pop();
    if (!step) return;
    if (step.kind === "stroke") this.strokes = this.strokes.filter((s) => s !== step.stroke);
    else this.strokes = [...step.removed];
    this.undone.push(step);
    this.version++;
  }

  redo(): void {
    const step = this.undone.pop();
    if (!step) return;
    if (step.kind === "stroke") this.strokes = [...this.strokes, step.stroke];
    else this.strokes = [];
    this.done.push(step);
    this.version++;
  }

  /** Removes every stroke as one step; nothing happens without strokes. */
  clear(): void {
    if (this.current) this.endStroke();
    if (this.strokes.length === 0) return;
    this.done.push({ kind: "clear", removed: this.strokes });
    this.undone = [];
    this.strokes = [];
    this.version++;
  }
}
