/**
 * The scroll state of a wheel of entries of one fixed height: where it stands, which entry is nearest its
 * centre, and how a fling or a settle moves it. The view feeds it drags, mouse wheels and keys; the owner
 * jumps it and hears every change of the centred entry.
 */

import { type ClockPort, systemClock } from "../../platform/clock";
import { isPlatformInstalled, platform } from "../../platform/index";

export interface WheelOptions {
  /** Height of every entry in logical pixels (> 0). */
  itemExtent: number;
  count: number;
  /** After the last entry the first follows again. */
  looping?: boolean;
  /** A released wheel comes to rest on an entry instead of wherever it stops. */
  snap?: boolean;
  /** Entry centred at the start; it is not reported. */
  initialItem?: number;
}

/** Time constant of a fling's slowing down, in ms: a fling of v px/ms travels v × this far. */
export const FLING_TIME_MS = 325;
/** One animation step. */
export const FRAME_MS = 16;
/** A mouse wheel that rests this long has ended its scroll. */
export const WHEEL_IDLE_MS = 150;
/** Only the pointer moves of this last stretch of time count for the speed of a fling. */
const VELOCITY_WINDOW_MS = 100;

const clock = (): ClockPort => (isPlatformInstalled() ? platform().clock : systemClock);

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Shape of the drawn wheel: how far an entry lies round the cylinder and how it looks there. */
export interface WheelLook {
  /** Diameter of the cylinder as a multiple of the wheel's height (2 unless told). */
  diameterRatio?: number;
  /** Above 1 the entries lie closer together round the cylinder (1 unless told). */
  squeeze?: number;
  /** The cylinder's axis moved sideways by this fraction of the width (negative: to the start). */
  offAxisFraction?: number;
  /** Opacity of the entries above and below the centre band. */
  neighbourOpacity?: number;
}

/** Where an entry `d` px from the centre (in scroll units) is drawn on a wheel `height` by `width`. */
export function wheelPlacement(
  d: number,
  height: number,
  width: number,
  look: WheelLook,
): { y: number; scaleY: number; x: number; visible: boolean } {
  const radius = (height * (look.diameterRatio ?? 2)) / 2;
  const angle = d / ((look.squeeze ?? 1) * radius);
  if (Math.abs(angle) >= Math.PI / 2) return { y: 0, scaleY: 0, x: 0, visible: false };
  const cos = Math.cos(angle);
  return {
    y: radius * Math.sin(angle),
    scaleY: cos,
    x: (look.offAxisFraction ?? 0) * (width / 2) * (1 - cos),
    visible: true,
  };
}

export class WheelScroll {
  readonly itemExtent: number;
  readonly count: number;
  readonly looping: boolean;
  readonly snap: boolean;
  private _offset: number;
  private _index: number;
  private animation: ReturnType<ClockPort["setTimeout"]> | null = null;
  private wheelIdle: ReturnType<ClockPort["setTimeout"]> | null = null;
  private samples: { t: number; offset: number }[] = [];
  private dragging = false;
  private listeners = new Set<() => void>();
  /** Told the new centred entry whenever it changes, during a drag, a fling or after a jump. */
  onSelectedItemChanged: ((index: number) => void) | undefined;
  /** Told when a scroll the user started has come to rest. */
  onScrollEnd: (() => void) | undefined;

  constructor(o: WheelOptions) {
    if (!(o.itemExtent > 0)) throw new RangeError("a wheel needs an item extent above 0");
    this.itemExtent = o.itemExtent;
    this.count = Math.max(0, Math.trunc(o.count));
    this.looping = (o.looping ?? false) && this.count > 0;
    this.snap = o.snap ?? false;
    const first = this.clampIndex(o.initialItem ?? 0);
    this._offset = first * this.itemExtent;
    this._index = first;
  }

  private clampIndex(i: number): number {
    if (this.count === 0) return 0;
    return this.looping ? i : Math.min(this.count - 1, Math.max(0, Math.trunc(i)));
  }

  get offset(): number {
    return this._offset;
  }

  /** The entry nearest the centre. */
  get selectedItem(): number {
    return this.indexAt(this._offset);
  }

  indexAt(offset: number): number {
    if (this.count === 0) return 0;
    const k = Math.round(offset / this.itemExtent);
    return this.looping ? mod(k, this.count) : Math.min(this.count - 1, Math.max(0, k));
  }

  private get maxOffset(): number {
    return Math.max(0, this.count - 1) * this.itemExtent;
  }

  private bound(offset: number): number {
    return this.looping ? offset : Math.min(this.maxOffset, Math.max(0, offset));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setOffset(offset: number): void {
    const next = this.bound(offset);
    if (next === this._offset) return;
    this._offset = next;
    for (const l of this.listeners) l();
    const i = this.indexAt(next);
    if (i !== this._index) {
      this._index = i;
      this.onSelectedItemChanged?.(i);
    }
  }

  /** Puts entry `i` in the centre at once (reported when it changes the centred entry). */
  jumpToItem(i: number): void {
    this.stop();
    if (this.count === 0) return;
    this.setOffset(this.clampIndex(i) * this.itemExtent);
  }

  /** Puts the wheel at `offset` px at once. */
  jumpTo(offset: number): void {
    this.stop();
    this.setOffset(offset);
  }

  /** Stops any running fling or settle and forgets a pending mouse-wheel end. */
  stop(): void {
    clock().clearTimeout(this.animation);
    this.animation = null;
    clock().clearTimeout(this.wheelIdle);
    this.wheelIdle = null;
  }

  // ---- a finger or the mouse on the wheel

  dragStart(): void {
    this.stop();
    this.dragging = true;
    this.samples = [{ t: clock().now(), offset: this._offset }];
  }

  /** The pointer moved down by `dy` px: the entries follow it. */
  dragBy(dy: number): void {
    if (!this.dragging) return;
    this.setOffset(this._offset - dy);
    const t = clock().now();
    this.samples.push({ t, offset: this._offset });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** The pointer lifted: the wheel flings on with the speed it had, then rests (on an entry with `snap`). */
  dragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    const first = this.samples[0]!;
    const dt = clock().now() - first.t;
    const velocity = dt > 0 && dt <= VELOCITY_WINDOW_MS * 2 ? (this._offset - first.offset) / dt : 0;
    this.samples = [];
    this.settle(this._offset + velocity * FLING_TIME_MS);
  }

  /** A mouse wheel turned by `dy` px; its scroll ends once it rests. */
  wheelBy(dy: number): void {
    clock().clearTimeout(this.animation);
    this.animation = null;
    this.setOffset(this._offset + dy);
    clock().clearTimeout(this.wheelIdle);
    this.wheelIdle = clock().setTimeout(() => {
      this.wheelIdle = null;
      this.settle(this._offset);
    }, WHEEL_IDLE_MS);
  }

  /** One entry up (-1) or down (+1), as the arrow keys move it. */
  step(by: number): void {
    this.stop();
    if (this.count === 0) return;
    this.setOffset((this.indexAtRaw() + by) * this.itemExtent);
    this.onScrollEnd?.();
  }

  private indexAtRaw(): number {
    const k = Math.round(this._offset / this.itemExtent);
    return this.looping ? k : Math.min(this.count - 1, Math.max(0, k));
  }

  /** Moves towards `target` (snapped to an entry with `snap`), slowing down, and then ends the scroll. */
  private settle(target: number): void {
    let goal = this.bound(target);
    if (this.snap) goal = this.bound(Math.round(goal / this.itemExtent) * this.itemExtent);
    const step = () => {
      const left = goal - this._offset;
      if (Math.abs(left) < 0.5) {
        this.setOffset(goal);
        this.animation = null;
        this.onScrollEnd?.();
        return;
      }
      this.setOffset(this._offset + left * (1 - Math.exp(-FRAME_MS / FLING_TIME_MS)) * 2.5);
      this.animation = clock().setTimeout(step, FRAME_MS);
    };
    step();
  }

  /** Stops every timer; the wheel no longer reports. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.onSelectedItemChanged = undefined;
    this.onScrollEnd = undefined;
  }
}
