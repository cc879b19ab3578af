/*
 * Stands in for a real canvas by turning each drawing call into a plain object on a list, in the
 * order of the calls. Nothing is rendered and no drawing state is applied, so a test reads back
 * what was asked for, not what would be visible. Masked layers nest: their drawing goes to a
 * recorder of their own, whose list becomes part of the parent's entry.
 */
import type {
  CurvePiece,
  Fill,
  LinearGradient,
  PaintCanvas,
  Point,
  Radii,
  Rect,
  Stroke,
  TextPaint,
} from "./paint_canvas";

/** One drawing operation as the recording canvas kept it. */
export type PaintOp =
  | { op: "rrect"; rect: Rect; radii: Radii; fill: Fill }
  | { op: "circle"; center: Point; radius: number; fill: Fill }
  | { op: "line"; from: Point; to: Point; stroke: Stroke }
  | { op: "arc"; center: Point; radius: number; startDegrees: number; sweepDegrees: number; stroke: Stroke }
  | { op: "path"; points: readonly Point[]; fill: Fill }
  | { op: "strokePath"; points: readonly Point[]; stroke: Stroke }
  | { op: "curve"; from: Point; pieces: readonly CurvePiece[]; stroke: Stroke }
  | { op: "text"; text: string; at: Point; style: TextPaint }
  | { op: "layer"; bounds: Rect; mask: LinearGradient; ops: PaintOp[] }
  | { op: "image"; into: Rect }
  | { op: "save" }
  | { op: "restore" }
  | { op: "clip"; rect: Rect; radii: Radii };

/** A canvas that only records what is drawn on it, for tests (happy-dom and Node have no canvas). */
export class RecordingCanvas implements PaintCanvas {
  /**
   * Arguments are kept by reference, so a points array changed after the call changes its record
   * too.
   */
  readonly ops: PaintOp[] = [];

  fillRRect(rect: Rect, radii: Radii, fill: Fill): void {
    this.ops.push({ op: "rrect", rect, radii, fill });
  }
  fillCircle(center: Point, radius: number, fill: Fill): void {
    this.ops.push({ op: "circle", center, radius, fill });
  }
  line(from: Point, to: Point, stroke: Stroke): void {
    this.ops.push({ op: "line", from, to, stroke });
  }
  strokeArc(center: Point, radius: number, startDegrees: number, sweepDegrees: number, stroke: Stroke): void {
    this.ops.push({ op: "arc", center, radius, startDegrees, sweepDegrees, stroke });
  }
  fillPath(points: readonly Point[], fill: Fill): void {
    this.ops.push({ op: "path", points, fill });
  }
  strokePath(points: readonly Point[], stroke: Stroke): void {
    this.ops.push({ op: "strokePath", points, stroke });
  }
  strokeCurve(from: Point, pieces: readonly CurvePiece[], stroke: Stroke): void {
    this.ops.push({ op: "curve", from, pieces, stroke });
  }
  text(text: string, at: Point, style: TextPaint): void {
    this.ops.push({ op: "text", text, at, style });
  }
  /** The layer's own drawing is kept inside its op. */
  maskedLayer(bounds: Rect, mask: LinearGradient, draw: (layer: PaintCanvas) => void): void {
    // The callback runs to its end before the layer is recorded, and its operations never join the
    // parent's list.
    const layer = new RecordingCanvas();
    draw(layer);
    this.ops.push({ op: "layer", bounds, mask, ops: layer.ops });
  }
  /**
   * The picture itself is dropped; a test can check only where it was placed.
   */
  drawImage(_image: CanvasImageSource, into: Rect): void {
    this.ops.push({ op: "image", into });
  }
  /**
   * Saves, restores and clips are entries like the rest and alter no later entry; a test has to
   * pair them by their order.
   */
  save(): void {
    this.ops.push({ op: "save" });
  }
  restore(): void {
    this.ops.push({ op: "restore" });
  }
  clipRRect(rect: Rect, radii: Radii): void {
    this.ops.push({ op: "clip", rect, radii });
  }

  /**
   * Gives the operations of one kind in drawing order, typed with that kind's own fields, or an
   * empty array when there are none. It looks at this list alone: a circle drawn inside a masked
   * layer is found through that layer's `ops`.
   */
  of<K extends PaintOp["op"]>(kind: K): Extract<PaintOp, { op: K }>[] {
    return this.ops.filter((o): o is Extract<PaintOp, { op: K }> => o.op === kind);
  }
}
