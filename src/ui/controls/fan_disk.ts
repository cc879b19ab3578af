import { lerpColor } from "./slider_math";

/**
 * The fan gear dial: gears 0 to 6 along a 240-degree arc open at the bottom. Angles are measured from the
 * positive x axis, clockwise on the screen (y points down), so 90 degrees is straight down.
 */

export const FAN_DISK_MAX_GEAR = 6;
const WHITE = 0xffffffff;
const ACCENT = 0xff238fed;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The dial's outer and inner radius; it occupies a square of side 2 × outer, centred at (outer, outer). */
export interface DiskSize {
  readonly outer: number;
  readonly inner: number;
}

const deg = (d: number) => (d * Math.PI) / 180;

/** The touch angle of a position, in radians from −π to π. */
export function touchAngle(p: Point, size: DiskSize): number {
  return Math.atan2(p.y - size.outer, p.x - size.outer);
}

/** Whether a position lies on the ring: between the inner and the outer radius, both ends included. */
export function determineDistance(p: Point, size: DiskSize): boolean {
  const d = Math.hypot(p.x - size.outer, p.y - size.outer);
  return d >= size.inner && d <= size.outer;
}

const GAP_START = Math.atan2(0.5, Math.sqrt(3) / 2); // 30 degrees
const GAP_END = Math.atan2(0.5, -Math.sqrt(3) / 2); // 150 degrees

/** False inside the open sector at the bottom (strictly between 30 and 150 degrees). */
export function determineAngle(a: number): boolean {
  return !(a > GAP_START && a < GAP_END);
}

/**
 * The gear at an angle: its place f along the arc (0 at 150 degrees, 0.5 at the top, 1 at 30 degrees),
 * rounded to two decimals, then (f + 1/12) / (1/6) truncated toward zero. In the gap f is negative: from 150
 * down to about 91 degrees the result is still 0, below that −1 or −2 (a floor would give −1 from 150 on).
 */
export function angle2Gear(a: number): number {
  const f =
    a <= Math.PI / 6
      ? (a + Math.PI / 6 + Math.PI) / ((4 * Math.PI) / 3)
      : (a - (5 * Math.PI) / 6) / ((4 * Math.PI) / 3);
  const rounded = Number(f.toFixed(2));
  // `|| 0`: a truncated −0.9 is −0, which is gear 0
  return Math.trunc((rounded + 1 / 12) / (1 / 6)) || 0;
}

/** Whether a gear can be shown and reported. */
export const isDialGear = (g: number) => g >= 0 && g <= FAN_DISK_MAX_GEAR;

/** What the dial does with a pointer's positions; the owner keeps the gear. */
export class FanDiskGestures {
  constructor(
    public size: DiskSize,
    public onGearChanged: (gear: number) => void,
    public vibrate: () => void,
  ) {}

  /** A pointer went down: on the ring outside the gap it reports its gear, vibrates and claims the pointer. */
  onPanDown(p: Point): boolean {
    const a = touchAngle(p, this.size);
    if (!determineDistance(p, this.size) || !determineAngle(a)) return false;
    this.onGearChanged(angle2Gear(a));
    this.vibrate();
    return true;
  }

  /** A move anywhere: the gear of its angle when it is one of the dial's (moves are not held to the ring). */
  changeProgress(p: Point): void {
    const gear = angle2Gear(touchAngle(p, this.size));
    if (isDialGear(gear)) this.onGearChanged(gear);
  }

  /** Lift or cancel: the gear under the finger once more, then a vibration. */
  end(p: Point): void {
    this.changeProgress(p);
    this.vibrate();
  }
}

/**
 * One pointer at a time, claimed at once when the down test accepts it (so no scroll can take it) and
 * followed until it lifts or is cancelled; a pointer the test refuses is left alone.
 */
export class CustomPanGestureRecognizer {
  private tracked: number | null = null;

  constructor(
    private readonly downTest: (p: Point) => boolean,
    private readonly onMove: (p: Point) => void,
    private readonly onEnd: (p: Point) => void,
  ) {}

  get tracking(): boolean {
    return this.tracked !== null;
  }

  /** True when the pointer is claimed. */
  down(pointer: number, p: Point): boolean {
    if (this.tracked !== null) return false;
    if (!this.downTest(p)) return false;
    this.tracked = pointer;
    return true;
  }

  move(pointer: number, p: Point): void {
    if (pointer === this.tracked) this.onMove(p);
  }

  /** A lift or a cancel. */
  up(pointer: number, p: Point): void {
    if (pointer !== this.tracked) return;
    this.tracked = null;
    this.onEnd(p);
  }
}

/** The curve the fan-blade picture turns backwards with: −t at t. */
export const ReverseLinear = Object.freeze({ transform: (t: number) => -t });

/** Rounded to five decimals, as the ticks compare their place with the progress. */
const round5 = (x: number) => Math.round(x * 1e5) / 1e5;

export interface DiskTick {
  readonly index: number;
  readonly angle: number;
  readonly lit: boolean;
  readonly color: number;
}

export interface DiskLabel {
  readonly text: string;
  /** The label's top centre. */
  readonly x: number;
  readonly y: number;
}

/** Lengths of the painting in the dial's units (the screens scale them by the width). */
export interface DiskPaintUnits {
  /** Half the canvas's side. */
  readonly c: number;
  /** A design length in the dial's units. */
  readonly w: (n: number) => number;
}

export interface DiskPainting {
  readonly progress: number;
  /** The lit sweep in degrees: 10 × the last lit tick (40 × the gear). */
  readonly sweep: number;
  readonly ticks: readonly DiskTick[];
  readonly tickRadii: readonly [number, number];
  readonly trackRadius: number;
  readonly pointer: { readonly x: number; readonly y: number; readonly radius: number; readonly angle: number };
  readonly labels: readonly DiskLabel[];
}

/** Where a point at an angle (degrees) and a radius lies, from the centre (c, c). */
export function pointAt(c: number, angleDeg: number, radius: number): Point {
  return { x: c + radius * Math.cos(deg(angleDeg)), y: c + radius * Math.sin(deg(angleDeg)) };
}

const LABEL_LIFT = [-1, -4, -5, -5, -5, -4, -1] as const;

/** Everything the dial paints for a gear: 25 ticks, the lit track, the pointer and the gear labels. */
export function fanDiskPainting(gear: number, u: DiskPaintUnits): DiskPainting {
  const progress = gear / FAN_DISK_MAX_GEAR;
  const ticks: DiskTick[] = [];
  let lastLit = 0;
  for (let i = 0; i <= 24; i++) {
    const lit = round5(i / 24) <= round5(progress);
    if (lit) lastLit = i;
    ticks.push({ index: i, angle: 150 + 10 * i, lit, color: lit ? lerpColor(WHITE, ACCENT, i / 24) : 0xff1b212f });
  }
  const sweep = 10 * lastLit;
  const trackRadius = u.w(86);
  const p = pointAt(u.c, 150 + sweep, trackRadius);
  const labels = LABEL_LIFT.map((lift, i) => {
    const at = pointAt(u.c, 150 + 40 * i, u.c);
    return { text: String(i), x: at.x + (i - 3) * 5, y: at.y + lift * 3 };
  });
  return {
    progress,
    sweep,
    ticks,
    tickRadii: [u.w(101), u.w(106)],
    trackRadius,
    pointer: { x: p.x, y: p.y, radius: u.w(9), angle: 150 + sweep },
    labels,
  };
}

/**
 * The colour of the lit track at an angle (degrees): a sweep from white to blue over 240 degrees that
 * starts at 145 degrees and mirrors beyond its end.
 */
export function trackColorAt(angleDeg: number): number {
  let t = (angleDeg - 145) / 240;
  if (t > 1) t = 2 - t;
  return lerpColor(WHITE, ACCENT, Math.max(0, Math.min(1, t)));
}
