import { alphaOf, channelsOf } from "../../model/argb";
import { clamp, lerpColor } from "./slider_math";

/**
 * The few drawing operations the painters use, in logical pixels. The real adapter draws on a 2D canvas;
 * tests paint on the recording canvas and read back what was drawn.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its left-top corner and size. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function rect(left: number, top: number, width: number, height: number): Rect {
  return { left, top, width, height };
}

/** The rectangle between two edges on each axis. */
export function rectLTRB(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, width: right - left, height: bottom - top };
}

/** A w × h rectangle centred on c. */
export function rectAround(c: Point, w: number, h: number): Rect {
  return { left: c.x - w / 2, top: c.y - h / 2, width: w, height: h };
}

export const rectRight = (r: Rect) => r.left + r.width;
export const rectBottom = (r: Rect) => r.top + r.height;

/** Corner radii, one number for all four corners or one per corner. */
export type Radii =
  | number
  | { readonly topLeft: number; readonly topRight: number; readonly bottomRight: number; readonly bottomLeft: number };

/**
 * A linear gradient from one point to another; colours 0xAARRGGBB at stops (evenly spread when none).
 * Stops may lie outside 0..1, as some bars give them; the colours beyond the ends are cut off there.
 */
export interface LinearGradient {
  readonly from: Point;
  readonly to: Point;
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
}

/** A left-to-right gradient across a rectangle. */
export function horizontalGradient(r: Rect, colors: readonly number[], stops?: readonly number[]): LinearGradient {
  const from = { x: r.left, y: r.top };
  const to = { x: r.left + r.width, y: r.top };
  return stops ? { from, to, colors, stops } : { from, to, colors };
}

/** A radial gradient from a centre out to a radius; colours at stops (evenly spread when none). */
export interface RadialGradient {
  readonly center: Point;
  readonly radius: number;
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
}

export interface Fill {
  readonly color?: number;
  readonly gradient?: LinearGradient;
  readonly radial?: RadialGradient;
  /** A normal (Gaussian) blur of this sigma, for shadows. */
  readonly blurSigma?: number;
}

/**
 * A sweep (conic) gradient around a centre: colours at stops (evenly spread when none) running clockwise
 * from `startDegrees` (clockwise from the positive x axis) once round the circle.
 */
export interface SweepGradient {
  readonly center: Point;
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
  readonly startDegrees?: number;
}

export interface Stroke {
  readonly color: number;
  readonly width: number;
  readonly cap?: "butt" | "round";
  readonly join?: "miter" | "round";
  /** Paints the stroke with this gradient instead of the colour. */
  readonly sweep?: SweepGradient;
}

/** One piece of a curve: a quadratic (one control point) or a cubic (two) Bézier curve to `to`. */
export interface CurvePiece {
  readonly controls: readonly [Point] | readonly [Point, Point];
  readonly to: Point;
}

export interface TextPaint {
  readonly color: number;
  readonly size: number;
  readonly weight?: number;
}

export interface PaintCanvas {
  fillRRect(r: Rect, radii: Radii, fill: Fill): void;
  fillCircle(c: Point, radius: number, fill: Fill): void;
  line(from: Point, to: Point, stroke: Stroke): void;
  /** An arc of a circle from `startDegrees` sweeping `sweepDegrees` clockwise (360 for the whole circle). */
  strokeArc(c: Point, radius: number, startDegrees: number, sweepDegrees: number, stroke: Stroke): void;
  /** The closed polygon through the points, filled. */
  fillPath(points: readonly Point[], fill: Fill): void;
  /** The open path through the points, stroked. */
  strokePath(points: readonly Point[], stroke: Stroke): void;
  /** The open curve from `from` through its pieces, stroked. */
  strokeCurve(from: Point, pieces: readonly CurvePiece[], stroke: Stroke): void;
  /** One line of text centred on `at.x` (moved in as far as it must to stay inside the canvas), its top at `at.y`. */
  text(text: string, at: Point, style: TextPaint): void;
  /**
   * Draws `draw` into a layer of its own over `bounds`, keeps of it only what the mask gradient covers
   * (by the gradient's opacity), then merges the layer.
   */
  maskedLayer(bounds: Rect, mask: LinearGradient, draw: (layer: PaintCanvas) => void): void;
  /** A picture scaled into a rectangle. */
  drawImage(image: CanvasImageSource, into: Rect): void;
  save(): void;
  restore(): void;
  /** Limits what follows, until the matching restore, to a rounded rectangle. */
  clipRRect(r: Rect, radii: Radii): void;
}

/** The sigma of a normal blur for a shadow's blur radius. */
export function blurSigmaOfRadius(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/** The stops of a gradient within 0..1: stops beyond an end are replaced by the colour at that end. */
export function gradientStopsInRange(
  colors: readonly number[],
  stops?: readonly number[],
): { colors: number[]; stops: number[] } {
  const n = colors.length;
  if (n === 0) return { colors: [], stops: [] };
  const at = stops && stops.length === n ? [...stops] : colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
  const colorAt = (t: number): number => {
    if (t <= at[0]!) return colors[0]!;
    for (let i = 1; i < n; i++) {
      if (t <= at[i]!) {
        const span = at[i]! - at[i - 1]!;
        return lerpColor(colors[i - 1]!, colors[i]!, span > 0 ? (t - at[i - 1]!) / span : 1);
      }
    }
    return colors[n - 1]!;
  };
  const outColors: number[] = [colorAt(0)];
  const outStops: number[] = [0];
  for (let i = 0; i < n; i++) {
    if (at[i]! > 0 && at[i]! < 1) {
      outColors.push(colors[i]!);
      outStops.push(at[i]!);
    }
  }
  outColors.push(colorAt(1));
  outStops.push(1);
  return { colors: outColors, stops: outStops };
}

/** The CSS text of an ARGB colour. */
export function cssOfArgb(argb: number): string {
  const { r, g, b } = channelsOf(argb);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alphaOf(argb) / 255) * 1000) / 1000})`;
}

function cornerRadii(r: Rect, radii: Radii): [number, number, number, number] {
  const limit = Math.max(0, Math.min(r.width, r.height) / 2);
  const c = (v: number) => clamp(v, 0, limit);
  if (typeof radii === "number") return [c(radii), c(radii), c(radii), c(radii)];
  return [c(radii.topLeft), c(radii.topRight), c(radii.bottomRight), c(radii.bottomLeft)];
}

/** The painters' operations on a real 2D canvas context. */
export function canvas2d(ctx: CanvasRenderingContext2D): PaintCanvas {
  const style = (fill: Fill): string | CanvasGradient => {
    if (fill.radial) {
      const g = fill.radial;
      const grad = ctx.createRadialGradient(g.center.x, g.center.y, 0, g.center.x, g.center.y, g.radius);
      const inRange = gradientStopsInRange(g.colors, g.stops);
      inRange.colors.forEach((color, i) => {
        grad.addColorStop(inRange.stops[i]!, cssOfArgb(color));
      });
      return grad;
    }
    if (fill.gradient) {
      const g = fill.gradient;
      const grad = ctx.createLinearGradient(g.from.x, g.from.y, g.to.x, g.to.y);
      const inRange = gradientStopsInRange(g.colors, g.stops);
      inRange.colors.forEach((color, i) => {
        grad.addColorStop(inRange.stops[i]!, cssOfArgb(color));
      });
      return grad;
    }
    return cssOfArgb(fill.color ?? 0xff000000);
  };
  const strokeWith = (stroke: Stroke) => {
    ctx.strokeStyle = stroke.sweep ? sweepStyle(stroke.sweep) : cssOfArgb(stroke.color);
    ctx.lineWidth = stroke.width;
    ctx.lineCap = stroke.cap ?? "butt";
    ctx.lineJoin = stroke.join ?? "miter";
    ctx.stroke();
  };
  const trace = (points: readonly Point[]) => {
    ctx.beginPath();
    points.forEach((p, i) => {
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    });
  };
  const sweepStyle = (g: SweepGradient): CanvasGradient => {
    const grad = ctx.createConicGradient(((g.startDegrees ?? 0) * Math.PI) / 180, g.center.x, g.center.y);
    const inRange = gradientStopsInRange(g.colors, g.stops);
    inRange.colors.forEach((color, i) => {
      grad.addColorStop(inRange.stops[i]!, cssOfArgb(color));
    });
    return grad;
  };
  const withBlur = (fill: Fill, draw: () => void) => {
    if (fill.blurSigma && fill.blurSigma > 0) {
      ctx.save();
      ctx.filter = `blur(${fill.blurSigma}px)`;
      draw();
      ctx.restore();
    } else draw();
  };
  return {
    fillRRect(r, radii, fill) {
      if (r.width <= 0 || r.height <= 0) return;
      withBlur(fill, () => {
        ctx.beginPath();
        ctx.roundRect(r.left, r.top, r.width, r.height, cornerRadii(r, radii));
        ctx.fillStyle = style(fill);
        ctx.fill();
      });
    },
    fillCircle(c, radius, fill) {
      if (radius <= 0) return;
      withBlur(fill, () => {
        ctx.beginPath();
        ctx.arc(c.x, c.y, radius, 0, Math.PI * 2);
        ctx.fillStyle = style(fill);
        ctx.fill();
      });
    },
    line(from, to, stroke) {
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      strokeWith(stroke);
    },
    strokeArc(c, radius, startDegrees, sweepDegrees, stroke) {
      if (radius <= 0) return;
      const rad = Math.PI / 180;
      ctx.beginPath();
      ctx.arc(c.x, c.y, radius, startDegrees * rad, (startDegrees + sweepDegrees) * rad);
      strokeWith(stroke);
    },
    fillPath(points, fill) {
      if (points.length < 3) return;
      withBlur(fill, () => {
        trace(points);
        ctx.closePath();
        ctx.fillStyle = style(fill);
        ctx.fill();
      });
    },
    strokePath(points, stroke) {
      if (points.length < 2) return;
      trace(points);
      strokeWith(stroke);
    },
    strokeCurve(from, pieces, stroke) {
      if (pieces.length === 0) return;
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      for (const { controls: c, to } of pieces) {
        if (c.length === 1) ctx.quadraticCurveTo(c[0].x, c[0].y, to.x, to.y);
        else ctx.bezierCurveTo(c[0].x, c[0].y, c[1].x, c[1].y, to.x, to.y);
      }
      strokeWith(stroke);
    },
    text(text, at, t) {
      ctx.save();
      ctx.font = `${t.weight ?? 400} ${t.size}px sans-serif`;
      ctx.fillStyle = cssOfArgb(t.color);
      ctx.textAlign = "center";
      ctx.textBaseline = "top";
      // A label centred near an edge (the last hour mark of a time axis) is moved in rather than cut off.
      const half = ctx.measureText(text).width / 2;
      const width = ctx.canvas.width / (ctx.getTransform().a || 1);
      const x = half * 2 >= width ? width / 2 : Math.min(Math.max(at.x, half), width - half);
      ctx.fillText(text, x, at.y);
      ctx.restore();
    },
    maskedLayer(bounds, mask, draw) {
      const target = ctx.canvas;
      const layer = document.createElement("canvas");
      layer.width = target.width;
      layer.height = target.height;
      const lctx = layer.getContext("2d");
      if (!lctx) return;
      lctx.setTransform(ctx.getTransform());
      lctx.beginPath();
      lctx.rect(bounds.left, bounds.top, bounds.width, bounds.height);
      lctx.clip();
      draw(canvas2d(lctx));
      lctx.globalCompositeOperation = "destination-in";
      const grad = lctx.createLinearGradient(mask.from.x, mask.from.y, mask.to.x, mask.to.y);
      const inRange = gradientStopsInRange(mask.colors, mask.stops);
      inRange.colors.forEach((color, i) => {
        grad.addColorStop(inRange.stops[i]!, cssOfArgb(color));
      });
      lctx.fillStyle = grad;
      lctx.fillRect(bounds.left, bounds.top, bounds.width, bounds.height);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(layer, 0, 0);
      ctx.restore();
    },
    drawImage(image, into) {
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(image, into.left, into.top, into.width, into.height);
    },
    save: () => ctx.save(),
    restore: () => ctx.restore(),
    clipRRect(r, radii) {
      ctx.beginPath();
      ctx.roundRect(r.left, r.top, Math.max(0, r.width), Math.max(0, r.height), cornerRadii(r, radii));
      ctx.clip();
    },
  };
}

/** The CSS of a left-to-right gradient, for backgrounds drawn by the page rather than a canvas. */
export function horizontalGradientCss(colors: readonly number[], stops?: readonly number[]): string {
  const inRange = gradientStopsInRange(colors, stops);
  const parts = inRange.colors.map((c, i) => `${cssOfArgb(c)} ${Math.round(inRange.stops[i]! * 10000) / 100}%`);
  return `linear-gradient(to right, ${parts.join(", ")})`;
}
