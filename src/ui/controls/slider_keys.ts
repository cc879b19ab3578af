import { type FocusEvent, type KeyboardEvent, type PointerEvent, useEffect, useRef } from "react";
import { type ClockPort, systemClock, type TimerHandle } from "../../platform/clock";
import { clamp } from "./slider_math";

/**
 * The keys of every slider: the arrows step, Page Up and Page Down take ten steps, Home and End go to the
 * ends. A key's move goes through the same calls as a finger's drag (`start`, `move` for each new value,
 * `end`), so what a page sends and stores during a move and at its end is the same for both.
 *
 * A run of presses is one move: it starts with the first key and ends once no key has been down for
 * `KEY_RUN_PAUSE_MS`, or at once when the slider loses the focus or leaves the screen. A key held down
 * (the keyboard's own repeat) continues the move.
 */

/** How long after the last key's release a run of presses ends. */
export const KEY_RUN_PAUSE_MS = 500;

/** Page Up and Page Down move this many steps. */
export const PAGE_STEPS = 10;

/** What a run of key presses drives: the owner's value and the calls a finger's drag makes. */
export interface KeyRunTarget<V> {
  /** The value the owner last drew. */
  readonly value: V;
  /** Cleared: keys move nothing and `onDisabled` runs, as a touch does. */
  readonly enabled: boolean;
  /** What a touch on the disabled control does (a toast); runs once for each key that would move it. */
  readonly onDisabled?: (() => void) | undefined;
  /** The move begins (a finger's touch down), with the value the control showed. */
  readonly start?: ((v: V) => void) | undefined;
  /** The move reaches v (a finger's drag update). */
  readonly move: (v: V) => void;
  /** The move is complete (the finger's lift), with its last value. */
  readonly end?: ((v: V) => void) | undefined;
}

export interface SliderKeyTarget extends KeyRunTarget<number> {
  readonly min: number;
  readonly max: number;
  /** The distance one arrow moves. */
  readonly step: number;
  /** Right-to-left: the left arrow increases. */
  readonly rtl?: boolean | undefined;
  /**
   * How many of the units the owner shows one unit of the value holds (100 for a fraction shown in whole per
   * cent, 3800 for a fraction of 2700..6500 K shown in whole kelvin). A key then moves from the value as
   * shown (a drag leaves it anywhere between) and lands on a shown unit, so each press moves what the owner
   * shows by the step. None: the value moves by the step as it is.
   */
  readonly grid?: number | undefined;
}

/** x rounded to the nearest of `grid` parts of one: 0.80182 on a grid of 100 is 0.8. */
export function onGrid(x: number, grid: number): number {
  return Math.round(x * grid) / grid;
}

/** The value a key takes the slider to from v, or null for a key that is not the slider's. */
export function keyTarget(key: string, at: number, t: Pick<SliderKeyTarget, "min" | "max" | "step" | "rtl" | "grid">) {
  const grid = t.grid !== undefined && t.grid > 0 ? t.grid : null;
  const v = grid ? onGrid(at, grid) : at;
  const up = t.rtl ? "ArrowLeft" : "ArrowRight";
  const down = t.rtl ? "ArrowRight" : "ArrowLeft";
  let next: number;
  switch (key) {
    case up:
    case "ArrowUp":
      next = v + t.step;
      break;
    case down:
    case "ArrowDown":
      next = v - t.step;
      break;
    case "PageUp":
      next = v + PAGE_STEPS * t.step;
      break;
    case "PageDown":
      next = v - PAGE_STEPS * t.step;
      break;
    case "Home":
      return t.min;
    case "End":
      return t.max;
    default:
      return null;
  }
  // a sum of steps is rounded to what the owner shows, or else to what the step's own digits hold, so
  // 0.07 + 0.01 is 0.08
  return clamp(grid ? onGrid(next, grid) : roundLike(next, t.step), t.min, t.max);
}

function roundLike(x: number, step: number): number {
  if (!(step > 0)) return x;
  const digits = Math.min(12, Math.max(0, Math.ceil(-Math.log10(step)) + 3));
  return Number(x.toFixed(digits));
}

/**
 * One control's keys, from the first press of a run to its end; `to` gives where a key takes the value
 * (null for a key that is not the control's), `same` whether two values are one.
 */
export class KeyRun<V, T extends KeyRunTarget<V> = KeyRunTarget<V>> {
  private held = new Set<string>();
  private current: V | null = null;
  private timer: TimerHandle | null = null;

  constructor(
    public target: T,
    private readonly to: (key: string, from: V, t: T) => V | null,
    private readonly same: (a: V, b: V) => boolean,
    private readonly clock: ClockPort = systemClock,
  ) {}

  get running(): boolean {
    return this.current !== null;
  }

  /**
   * A key went down; true when it is the control's (the page should not scroll by it). `repeat` is the
   * keyboard's own repeat of a held key: a refusal is told once for the press, as for a touch.
   */
  keyDown(key: string, repeat = false): boolean {
    const t = this.target;
    const from = this.current ?? t.value;
    const next = this.to(key, from, t);
    if (next === null) return false;
    if (!t.enabled) {
      if (!repeat) t.onDisabled?.();
      return true;
    }
    // a key that changes nothing (End at the top) begins no move, so nothing is sent for it
    if (this.current === null && this.same(next, from)) return true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.held.add(key);
    if (this.current === null) {
      this.current = from;
      t.start?.(from);
    }
    if (!this.same(next, this.current)) {
      this.current = next;
      t.move(next);
    }
    return true;
  }

  keyUp(key: string): void {
    if (!this.held.delete(key) || this.held.size > 0 || this.current === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.finish(), KEY_RUN_PAUSE_MS);
  }

  /**
   * The focus left the control, it left the screen, or a finger touched it: a move under way ends now, so a
   * touch begins its own move and the next key goes on from what the touch left.
   */
  finish(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.held.clear();
    const last = this.current;
    if (last === null) return;
    this.current = null;
    this.target.end?.(last);
  }
}

/** One slider's keys, from the first press of a run to its end. */
export class SliderKeyRun extends KeyRun<number, SliderKeyTarget> {
  constructor(target: SliderKeyTarget, clock: ClockPort = systemClock) {
    super(target, keyTarget, (a, b) => a === b, clock);
  }
}

/** The handlers that feed a run from the element that has the focus. */
/**
 * A control's run of keys, kept across its redraws with the latest target, ended when the control goes,
 * as the handlers to spread on the element that has the focus. `make` builds the run at the first draw.
 */
export function useKeyRun<V, T extends KeyRunTarget<V>>(target: T, make: (t: T) => KeyRun<V, T>) {
  const run = useRef<KeyRun<V, T> | null>(null);
  run.current ??= make(target);
  const r = run.current;
  r.target = target;
  useEffect(() => () => r.finish(), [r]);
  return keyRunHandlers(r);
}

function keyRunHandlers(r: Pick<KeyRun<unknown>, "keyDown" | "keyUp" | "finish">) {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (!r.keyDown(e.key, e.repeat)) return;
      // the key is the control's alone: the page neither scrolls by it nor acts on it
      e.preventDefault();
      e.stopPropagation();
    },
    onKeyUp: (e: KeyboardEvent) => r.keyUp(e.key),
    onBlur: (_e: FocusEvent) => r.finish(),
    // before the control's own touch handling sees the press
    onPointerDownCapture: (_e: PointerEvent) => r.finish(),
  };
}

export interface SliderAria {
  /** The name a screen reader gives the slider. */
  readonly label?: string | undefined;
  /** The value in words, as the page's label shows it ("BRI 68%", "6500K"). */
  readonly valueText?: string | undefined;
  /**
   * The owner refuses what the slider reports (the lamp is off, and its callbacks say so): a screen reader
   * is told, and the keys still go through the callbacks, which answer them as they answer a touch.
   */
  readonly disabled?: boolean | undefined;
}

export interface SliderKeyProps {
  role: "slider";
  tabIndex: number;
  "aria-label"?: string;
  "aria-valuemin": number;
  "aria-valuemax": number;
  "aria-valuenow": number;
  "aria-valuetext"?: string;
  "aria-disabled"?: true;
  "aria-orientation": "horizontal";
  onKeyDown: (e: KeyboardEvent) => void;
  onKeyUp: (e: KeyboardEvent) => void;
  onBlur: (e: FocusEvent) => void;
  onPointerDownCapture: (e: PointerEvent) => void;
}

/**
 * The slider role, its values and its keys, to spread on the element that takes the touches. `scale`
 * maps the control's own values to those a screen reader is told (a fraction to percent, say).
 */
export function useSliderKeys(
  target: SliderKeyTarget,
  aria: SliderAria,
  scale: (v: number) => number = (v) => v,
): SliderKeyProps {
  const keys = useKeyRun<number, SliderKeyTarget>(target, (t) => new SliderKeyRun(t));
  const round = (v: number) => Math.round(scale(v) * 1000) / 1000;
  return {
    role: "slider",
    tabIndex: 0,
    ...(aria.label ? { "aria-label": aria.label } : {}),
    "aria-valuemin": round(target.min),
    "aria-valuemax": round(target.max),
    // what the owner shows, on its grid, where it shows the value so
    "aria-valuenow": round(
      clamp(target.grid ? onGrid(target.value, target.grid) : target.value, target.min, target.max),
    ),
    ...(aria.valueText ? { "aria-valuetext": aria.valueText } : {}),
    ...(target.enabled && !aria.disabled ? {} : { "aria-disabled": true as const }),
    "aria-orientation": "horizontal",
    ...keys,
  };
}

/**
 * Where a key takes a node at v whose owner refuses a move past its range as it refuses a finger dragged past
 * it (a chart's or a dial's node): Home and End go to the ends of the range, while an arrow or a page key goes
 * its steps whatever the range, so that the owner answers it as it answers the finger.
 */
export function keyTargetPast(key: string, v: number, t: Pick<SliderKeyTarget, "min" | "max" | "step">) {
  if (key === "Home" || key === "End") return keyTarget(key, v, t);
  return keyTarget(key, v, { min: Number.NEGATIVE_INFINITY, max: Number.POSITIVE_INFINITY, step: t.step });
}

/** What the keys of a node its owner holds drive: the calls a finger's drag makes, and where a key takes it. */
export interface NodeKeyTarget extends KeyRunTarget<number> {
  /**
   * Where a key takes the node from where it is now, or null for a key that is not the node's: after a key
   * the owner refused, the next one goes on from where the node stayed.
   */
  readonly next: (key: string) => number | null;
}

/** A node's slider as a screen reader is told it; `now` lies within `min`..`max`. */
export interface NodeKeyAria {
  readonly label: string;
  readonly valueText: string;
  readonly min: number;
  readonly max: number;
  readonly now: number;
}

/**
 * The slider role, values and keys of a node its owner holds and moves itself (a chart's or a dial's node),
 * to spread on the element over the node. `same` says when a key moves nothing, and is not passed on.
 */
export function useNodeKeys(
  target: NodeKeyTarget,
  aria: NodeKeyAria,
  same: (a: number, b: number) => boolean = (a, b) => a === b,
): SliderKeyProps {
  const keys = useKeyRun<number, NodeKeyTarget>(target, (t) => new KeyRun(t, (key, _from, n) => n.next(key), same));
  return {
    role: "slider",
    tabIndex: 0,
    "aria-label": aria.label,
    "aria-valuemin": aria.min,
    "aria-valuemax": aria.max,
    "aria-valuenow": aria.now,
    "aria-valuetext": aria.valueText,
    "aria-orientation": "horizontal",
    ...keys,
  };
}

/**
 * The aria of a slider under a caption that shows its value ("Brightness：40%", "CT 4500k", "BRI | 40%"):
 * the caption before its value (and the colon or bar before that) is the name, the whole caption the value
 * in words.
 */
export function captionAria(caption: string): { label: string; valueText: string } {
  const head = caption
    .split(/[:：|]/)[0]!
    .replace(/[\s\d.,%°kK]+$/u, "")
    .trim();
  return { label: head || caption.trim(), valueText: caption.trim() };
}

/** What a slider's owner may say of it: a name and value in words, or a caption that shows both. */
export interface SliderWords {
  /** The caption beside it that shows its value ("Brightness：40%"): the name and value in words by default. */
  readonly caption?: string | undefined;
  /** The name a screen reader gives it. */
  readonly label?: string | undefined;
  /** The value as the page shows it. */
  readonly valueText?: string | undefined;
  /** The owner refuses what it reports (see `SliderAria.disabled`). */
  readonly disabled?: boolean | undefined;
}

/** A 0..1 value in words: "68%". */
export const percentText = (v: number): string => `${Math.round(v * 100)}%`;

/** The aria of a slider from its owner's words, `fallback` being the value in words where none says it. */
export function sliderAria(w: SliderWords, fallback: string): SliderAria {
  const c = w.caption ? captionAria(w.caption) : null;
  return { label: w.label ?? c?.label, valueText: w.valueText ?? c?.valueText ?? fallback, disabled: w.disabled };
}

/**
 * What an arrow moves on a slider without step icons: its snapping step, but at least a hundredth of its
 * range, so that each press changes what its label shows (a brightness of 100..10000 moves by 1 %).
 */
export function keyStepOf(step: number, min: number, max: number): number {
  const hundredth = max > min ? (max - min) / 100 : 0;
  return Math.max(0, step, hundredth) || 1;
}
