import { joinFragments, S } from "../../l10n";
import { roundHalfAwayFromZero } from "./slider_math";

/**
 * The daily-rhythm chart's logic: four node times (sunrise, noon, sunset, sleeping) dragged sideways within
 * their bounds and between their neighbours, the curve they shape, and the 60-second preview.
 */

export enum NodeType {
  sunrise = 0,
  noon = 1,
  sunset = 2,
  sleeping = 3,
}

export interface RhythmBounds {
  readonly min: readonly [number, number, number, number];
  readonly max: readonly [number, number, number, number];
}

export const DEFAULT_RHYTHM_BOUNDS: RhythmBounds = Object.freeze({
  min: [60, 360, 960, 1200] as const,
  max: [720, 1080, 1200, 1620] as const,
});

/** A time of day as HH:MM, "Next Day" in front from 1440 on. */
export function formatRhythmTime(m: number): string {
  const r = ((m % 1440) + 1440) % 1440;
  const two = (n: number) => String(Math.trunc(n)).padStart(2, "0");
  const text = `${two(r / 60)}:${two(r % 60)}`;
  return m >= 1440 ? joinFragments([S.nextDay, text]) : text;
}

/** The axis length: a whole day, or longer when the sleeping node may go further. */
export const rhythmAxisLength = (sleepingMaxBound: number, startMinutes: number) =>
  Math.max(1440, sleepingMaxBound - startMinutes);

export interface RhythmGeometry {
  readonly width: number;
  readonly height: number;
  /** The drag mapping's margin (14 design units, radius-scaled). */
  readonly dragMargin: number;
  readonly start: number;
  readonly total: number;
}

/** Where a minute is drawn: 30 in from either end. */
export const minutesToDx = (g: RhythmGeometry, m: number) => 30 + ((m - g.start) / g.total) * (g.width - 60);

/** The minute under a finger, with the drag margins. */
export function dxToMinutes(g: RhythmGeometry, x: number): number {
  const r = g.dragMargin;
  const span = g.width - 2 * r;
  if (span <= 0) return g.start;
  const cx = Math.min(Math.max(x, r), g.width - r);
  return roundHalfAwayFromZero(((cx - r) / span) * g.total) + g.start;
}

export interface RhythmEditorInit {
  readonly minutes: readonly [number, number, number, number];
  readonly bounds: RhythmBounds;
  readonly startMinutes: number;
  readonly onChanged: (m0: number, m1: number, m2: number, m3: number) => void;
  readonly toast: (text: string) => void;
}

/** The editor's state and gestures, without a view. */
export class RhythmEditorState {
  minutes: number[];
  active = -1;
  private toastShown = [false, false, false, false];
  bounds: RhythmBounds;
  readonly start: number;

  constructor(private init: RhythmEditorInit) {
    this.minutes = [...init.minutes];
    this.bounds = init.bounds;
    this.start = init.startMinutes;
  }

  get total(): number {
    return rhythmAxisLength(this.bounds.max[3], this.start);
  }

  /** The owner's times replace ours, except while a node is held. */
  update(init: RhythmEditorInit): void {
    this.init = init;
    this.bounds = init.bounds;
    if (this.active === -1) this.minutes = [...init.minutes];
  }

  minBound = (i: number) => (i >= 0 && i <= 3 ? this.bounds.min[i]! : 0);
  maxBound = (i: number) => (i >= 0 && i <= 3 ? this.bounds.max[i]! : 1439);

  /** Takes the first node, by index, within 22 of the touch. Whether the view must redraw. */
  panStart(g: RhythmGeometry, tx: number, ty: number): boolean {
    for (let i = 0; i < 4; i++) {
      const x = minutesToDx(g, this.minutes[i]!);
      const dy = ty - (g.height - 30);
      if ((tx - x) ** 2 + dy ** 2 <= 484) return this.take(i);
    }
    this.active = -1;
    return false;
  }

  /** Takes node i, as a touch on it does; false for an index that is no node. */
  take(i: number): boolean {
    this.active = i >= 0 && i <= 3 ? i : -1;
    return this.active >= 0;
  }

  /** The times node i may take: within its bounds and the axis, and a minute from its neighbours. */
  rangeOf(i: number): { lower: number; upper: number } {
    const lower = Math.max(i === 0 ? this.start : this.minutes[i - 1]! + 1, this.minBound(i));
    const upper = Math.min(i === 3 ? this.start + this.total : this.minutes[i + 1]! - 1, this.maxBound(i));
    return { lower, upper };
  }

  /** Moves the held node to the finger. Whether it moved. */
  panUpdate(g: RhythmGeometry, x: number): boolean {
    return this.moveTo(dxToMinutes(g, x));
  }

  /**
   * Moves the held node to minute d, stopped at the ends of its range; going past them shows the range once,
   * until the node is taken back inside. Whether it moved.
   */
  moveTo(d: number): boolean {
    const c = this.active;
    if (c < 0 || c > 3) return false;
    const { lower, upper } = this.rangeOf(c);
    if (d < lower || d > upper) {
      if (!this.toastShown[c]) {
        this.toastShown[c] = true;
        this.init.toast(S.nodeOnlyWithinRange(`${formatRhythmTime(lower)}-${formatRhythmTime(upper)}`));
      }
    } else this.toastShown[c] = false;
    if (lower > upper) return false;
    const next = Math.min(Math.max(d, lower), upper);
    if (next === this.minutes[c]) return false;
    this.minutes[c] = next;
    return true;
  }

  /** Lets go of the node and tells the owner all four times, also when nothing moved. */
  panEnd(): void {
    if (this.active >= 0) this.toastShown[this.active] = false;
    this.active = -1;
    const [a, b, c, d] = this.minutes as [number, number, number, number];
    this.init.onChanged(a, b, c, d);
  }
}

// ---- preview ----

/** Frames for an animation: a callback with the time in milliseconds, and a way to stop it. */
export interface FrameTicker {
  start(onFrame: (nowMs: number) => void): () => void;
}

export const PREVIEW_MS = 60_000;

/** The 60-second linear preview; the progress goes back to 0 when it ends or is stopped. */
export class RhythmPreview {
  progress = 0;
  private stopTicker: (() => void) | null = null;
  private startedAt: number | null = null;

  constructor(
    private readonly ticker: FrameTicker,
    private readonly changed: () => void,
  ) {}

  get running(): boolean {
    return this.stopTicker !== null;
  }

  start(): void {
    if (this.running) return;
    this.startedAt = null;
    this.stopTicker = this.ticker.start((now) => {
      this.startedAt ??= now;
      const t = (now - this.startedAt) / PREVIEW_MS;
      if (t >= 1) {
        this.end();
        return;
      }
      this.progress = Math.max(0, t);
      this.changed();
    });
  }

  stop(): void {
    this.end();
  }

  private end(): void {
    this.stopTicker?.();
    this.stopTicker = null;
    this.progress = 0;
    this.changed();
  }
}

/** The owner's handle on an editor's preview. */
export class RhythmPreviewController {
  private attached: RhythmPreview | null = null;

  attach(p: RhythmPreview): void {
    this.attached = p;
  }
  detach(p?: RhythmPreview): void {
    if (!p || this.attached === p) this.attached = null;
  }
  startPreview(): void {
    this.attached?.start();
  }
  stopPreview(): void {
    this.attached?.stop();
  }
  get isPreviewing(): boolean {
    return this.attached?.running ?? false;
  }
}

/** Frames from the browser's animation frames. */
export const animationFrameTicker: FrameTicker = {
  start(onFrame) {
    let id = 0;
    const step = (now: number) => {
      onFrame(now);
      id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  },
};

// ---- curve ----

type Segment = readonly [x0: number, k0: number, x1: number, k1: number, s0: number, s1: number];

/** The seven Hermite segments of the colour-temperature curve through the node times. */
export function buildRhythmSegments(
  m: readonly number[],
  nightLightOn: boolean,
  maxKelvin: number,
  start: number,
  total: number,
): Segment[] {
  const [m0, m1, m2, m3] = m as [number, number, number, number];
  const n = nightLightOn ? 1500 : 1000;
  const xs = [start, m0, m0 + 0.3 * (m1 - m0), m1, m1 + 0.7 * (m2 - m1), m2, m3, start + total];
  const ks = [1000, 1500, 4930, maxKelvin, 4930, 2700, n, n];
  const s = new Array<number>(8).fill(0);
  for (let i = 1; i <= 6; i++) {
    const dx = xs[i + 1]! - xs[i - 1]!;
    if (dx > 0) s[i] = (ks[i + 1]! - ks[i - 1]!) / dx;
  }
  s[0] = s[3] = s[6] = s[7] = 0;
  if (xs[3]! - xs[1]! > 0) {
    const l1 = (1.5 * (ks[3]! - ks[1]!)) / (xs[3]! - xs[1]!);
    if (Number.isFinite(l1) && l1 >= 0 && xs[2]! - start > 0) {
      s[1] = Math.min(Math.max((0.6 * 3930) / (xs[2]! - start), 0), l1);
    }
  }
  if (xs[3]! - xs[2]! > 0) {
    const l2 = (2.5 * (ks[3]! - ks[2]!)) / (xs[3]! - xs[2]!);
    if (Number.isFinite(l2) && l2 >= 0) s[2] = Math.min(Math.max(s[2]!, 0), l2);
  }
  const segs: Segment[] = [];
  for (let i = 0; i < 7; i++) segs.push([xs[i]!, ks[i]!, xs[i + 1]!, ks[i + 1]!, s[i]!, s[i + 1]!]);
  return segs;
}

function evalSegment([x0, k0, x1, k1, s0, s1]: Segment, x: number): number {
  if (x0 >= x1) return k0;
  const t = Math.min(Math.max((x - x0) / (x1 - x0), 0), 1);
  const d = x1 - x0;
  const t2 = t * t;
  const t3 = t2 * t;
  return (2 * t3 - 3 * t2 + 1) * k0 + (t3 - 2 * t2 + t) * s0 * d + (-2 * t3 + 3 * t2) * k1 + (t3 - t2) * s1 * d;
}

/** The curve's level (kelvin) at a minute. */
export function kelvinAt(segs: readonly Segment[], x: number): number {
  for (const s of segs) if (s[2] >= x) return evalSegment(s, x);
  return segs.at(-1)?.[3] ?? 1000;
}

const levelOf = (k: number) => Math.min(Math.max((k - 1000) / 4800, 0), 1);
/** The height of a level: 20 % of base from the top at 5800 K, the axis line at 1000 K and below. */
export const kelvinToY = (k: number, base: number) => 0.2 * base + 0.8 * base * (1 - levelOf(k));
/** The colour of a level, warm 0xFFFFBF70 to white. */
export function kelvinToColor(k: number): number {
  const v = levelOf(k);
  const g = Math.round(0xbf + (0xff - 0xbf) * v);
  const b = Math.round(0x70 + (0xff - 0x70) * v);
  return (0xffff0000 | (g << 8) | b) >>> 0;
}
