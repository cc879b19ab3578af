import { LightDirection } from "../../../../kinds/enum/light_enums";
import { channelsOf } from "../../../../model/argb";
import { fromHsv } from "../../../controls/colour_geometry";
import type { CurvePiece, PaintCanvas, Point, Size } from "../../../controls/paint_canvas";

/**
 * The drawing side of the three-colour editor: the pick points with their markers' looks, the drawn colour
 * wheel, the curve that joins the points and the compass layout. Pure functions of their arguments.
 */

export const ACCENT_BLUE = 0xff238fed;
/** Black at 54 % opacity: the markers' shadow. */
export const BLACK54 = 0x8a000000;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The marker's diameter; the editor keeps a marker's centre this half of it inside the area. */
export const MARKER_SIZE = 28;

/** One colour of the mode and its slot: 0 Start, 1 Middle, 2 End. */
export interface AtomicColorPoint {
  readonly color: number;
  readonly slot: number;
}

/** One marker on the wheel; a merged marker carries several colours, in the order in which they joined. */
export class ColorPickPoint {
  constructor(
    readonly position: Point,
    readonly atoms: readonly AtomicColorPoint[],
  ) {}

  static single(color: number, slot: number, position: Point): ColorPickPoint {
    return new ColorPickPoint(position, [{ color: color >>> 0, slot }]);
  }

  /** The slots shown to the user (slot + 1) of its atoms, in order: "2", "3,1". */
  get label(): string {
    return this.atoms.map((a) => a.slot + 1).join(",");
  }

  /** The colour of its first atom; white without one. */
  get primaryColor(): number {
    return this.atoms[0]?.color ?? WHITE;
  }

  get merged(): boolean {
    return this.atoms.length >= 2;
  }

  movedTo(position: Point): ColorPickPoint {
    return new ColorPickPoint(position, this.atoms);
  }

  /** Every atom takes this colour and keeps its slot. */
  coloured(color: number): ColorPickPoint {
    return new ColorPickPoint(
      this.position,
      this.atoms.map((a) => ({ color: color >>> 0, slot: a.slot })),
    );
  }

  withAtoms(atoms: readonly AtomicColorPoint[]): ColorPickPoint {
    return new ColorPickPoint(this.position, atoms);
  }
}

const linear = (c8: number) => {
  const c = c8 / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of a colour, WCAG 2.0. */
export function relativeLuminance(color: number): number {
  const { r, g, b } = channelsOf(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Black on a light colour, white on a dark one: the numbers on markers and dialog items. */
export function contrastColor(color: number): number {
  return relativeLuminance(color) > 0.5 ? BLACK : WHITE;
}

// ---- drawn wheel ----

/** Centre and radius of the drawn wheel in an area. */
export function wheelCircle(size: Size): { center: Point; radius: number } {
  return { center: { x: size.width / 2, y: size.height / 2 }, radius: Math.min(size.width / 2, size.height / 2) };
}

/**
 * The colour of the drawn wheel at a position: hue by the screen angle (0 right, 90 below), saturation by the
 * distance from the centre over the radius, full value; white outside the circle.
 */
export function drawnWheelColorAt(p: Point, size: Size): number {
  const { center: c, radius: r } = wheelCircle(size);
  const d = Math.hypot(p.x - c.x, p.y - c.y);
  if (!(r > 0) || d > r) return WHITE;
  const hue = ((Math.atan2(p.y - c.y, p.x - c.x) * 180) / Math.PI + 360) % 360;
  return fromHsv({ alpha: 1, hue, saturation: Math.min(1, Math.max(0, d / r)), value: 1 }) >>> 0;
}

const WEDGE_SWEEP_DEG = 1 + (0.01 * 180) / Math.PI;

/**
 * The drawn HSV wheel: 360 overlapping one-degree wedges, each a radial gradient from white at the centre to
 * its full hue at the rim, and a faint white rim.
 */
export function paintHsvColorWheel(canvas: PaintCanvas, size: Size): void {
  const { center: c, radius: r } = wheelCircle(size);
  if (!(r > 0)) return;
  const at = (deg: number): Point => {
    const a = (deg * Math.PI) / 180;
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  };
  for (let hue = 0; hue < 360; hue++) {
    const start = hue - 0.5;
    // the arc of a wedge this narrow is its chord to well under a hundredth of a pixel
    const edge = [at(start), at(start + WEDGE_SWEEP_DEG / 2), at(start + WEDGE_SWEEP_DEG)];
    const rim = fromHsv({ alpha: 1, hue, saturation: 1, value: 1 }) >>> 0;
    canvas.fillPath([c, ...edge], { radial: { center: c, radius: r, colors: [WHITE, rim] } });
  }
  // the wedges' tips meet in a point that anti-aliasing leaves unpainted
  canvas.fillCircle(c, Math.min(2, r), { color: WHITE });
  canvas.strokeArc(c, r, 0, 360, { color: 0x3dffffff, width: 1.5 });
}

// ---- curve through the points ----

export const CURVE_STROKE = Object.freeze({ color: 0xe6ffffff, width: 2.5, cap: "round" as const });

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The turn of p0 → p1 → p2: +1 when the cross product is at least 0, else −1. */
export function bowSign(p0: Point, p1: Point, p2: Point): 1 | -1 {
  const cross = (p2.x - p0.x) * (p1.y - p0.y) - (p2.y - p0.y) * (p1.x - p0.x);
  return cross >= 0 ? 1 : -1;
}

/** A cubic segment from a to b bowed to the side of s; none when the two lie under 1 apart. */
function curveSegment(a: Point, b: Point, s: number): CurvePiece | null {
  const d = sub(b, a);
  const len = Math.hypot(d.x, d.y);
  if (len < 1) return null;
  const n = { x: (-d.y / len) * 0.25 * len * s, y: (d.x / len) * 0.25 * len * s };
  const m = mid(a, b);
  const c1 = { x: a.x + 0.6 * (m.x - a.x) + 0.8 * n.x, y: a.y + 0.6 * (m.y - a.y) + 0.8 * n.y };
  const c2 = { x: b.x + 0.6 * (m.x - b.x) + 0.8 * n.x, y: b.y + 0.6 * (m.y - b.y) + 0.8 * n.y };
  return { controls: [c1, c2], to: b };
}

/** The strokes of the curve through two or three points, each a start and its pieces; none for other counts. */
export function curveStrokes(points: readonly Point[]): { from: Point; pieces: CurvePiece[] }[] {
  if (points.length === 2) {
    const [p0, p1] = points as [Point, Point];
    const d = sub(p1, p0);
    if (Math.hypot(d.x, d.y) < 1) return [];
    const m = mid(p0, p1);
    return [{ from: p0, pieces: [{ controls: [{ x: m.x - 0.15 * d.y, y: m.y + 0.15 * d.x }], to: p1 }] }];
  }
  if (points.length === 3) {
    const [p0, p1, p2] = points as [Point, Point, Point];
    const s = bowSign(p0, p1, p2);
    return (
      [
        [p0, curveSegment(p0, p1, s)],
        [p1, curveSegment(p1, p2, s)],
      ] as const
    ).flatMap(([from, piece]) => (piece ? [{ from, pieces: [piece] }] : []));
  }
  return [];
}

/** The curve joining the editor's points in list order. */
export function paintThreePointCurve(canvas: PaintCanvas, points: readonly Point[]): void {
  for (const s of curveStrokes(points)) canvas.strokeCurve(s.from, s.pieces, CURVE_STROKE);
}

// ---- compass ----

/** Each direction's screen angle (0 right, growing clockwise). */
const SCREEN_ANGLE: ReadonlyMap<LightDirection, number> = new Map<LightDirection, number>([
  [LightDirection.right, 0],
  [LightDirection.downRight, 45],
  [LightDirection.down, 90],
  [LightDirection.downLeft, 135],
  [LightDirection.left, 180],
  [LightDirection.upLeft, 225],
  [LightDirection.up, 270],
  [LightDirection.upRight, 315],
]);

/** The direction's screen angle: where its arrow points. */
export const arrowAngle = (d: LightDirection): number => SCREEN_ANGLE.get(d) ?? 0;

/**
 * The centre of a direction's button on a compass of side a. Each button stands a quarter turn anticlockwise
 * from the side its arrow points to: Right at the top of the ring, Down at the right, Up at the left.
 */
export function compassButtonCenter(d: LightDirection, side: number): Point {
  const a = ((arrowAngle(d) - 90) * Math.PI) / 180;
  return { x: side / 2 + 0.33 * side * Math.cos(a), y: side / 2 + 0.33 * side * Math.sin(a) };
}

/** The compass's proportions to its side. */
export const COMPASS = Object.freeze({ ring: 0.9, hub: 0.18, button: 0.22 });
