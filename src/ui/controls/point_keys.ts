import type { Point } from "./paint_canvas";
import { KeyRun, type KeyRunTarget, PAGE_STEPS, useKeyRun } from "./slider_keys";
import { clamp, progressOf } from "./slider_math";

/**
 * The keys of a point picked on an area (a colour picker's thumb, a marker on a colour field): the arrows
 * move it a step their way, Page Up and Page Down ten steps up or down, Home and End to the left and right
 * edges. A run of presses is one move, through the calls a finger's drag makes, as on a slider.
 */

export interface PointKeyTarget extends KeyRunTarget<Point> {
  /** The top-left corner the point may reach. */
  readonly min: Point;
  /** The bottom-right corner the point may reach. */
  readonly max: Point;
  /** The distance one arrow moves along each axis. */
  readonly step: Point;
}

/** Where a key takes the point p, or null for a key that is not the picker's. */
export function pointKeyTarget(key: string, p: Point, t: Pick<PointKeyTarget, "min" | "max" | "step">): Point | null {
  let { x, y } = p;
  switch (key) {
    case "ArrowLeft":
      x -= t.step.x;
      break;
    case "ArrowRight":
      x += t.step.x;
      break;
    case "ArrowUp":
      y -= t.step.y;
      break;
    case "ArrowDown":
      y += t.step.y;
      break;
    case "PageUp":
      y -= PAGE_STEPS * t.step.y;
      break;
    case "PageDown":
      y += PAGE_STEPS * t.step.y;
      break;
    case "Home":
      x = t.min.x;
      break;
    case "End":
      x = t.max.x;
      break;
    default:
      return null;
  }
  return { x: clamp(x, t.min.x, t.max.x), y: clamp(y, t.min.y, t.max.y) };
}

const samePoint = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

/** A step of a hundredth of the area along each axis. */
export const hundredthOf = (min: Point, max: Point): Point => ({
  x: Math.max(1, (max.x - min.x) / 100),
  y: Math.max(1, (max.y - min.y) / 100),
});

/**
 * The role, name and keys of a picked point, to spread on the element that takes its touches. A screen
 * reader hears it as a slider whose value is the colour picked (`valueText`), its number the point's place
 * across the area in percent; with no value text yet (nothing picked) it is heard by that number alone.
 */
export function usePointKeys(target: PointKeyTarget, aria: { label: string; valueText: string }) {
  const keys = useKeyRun<Point, PointKeyTarget>(target, (t) => new KeyRun(t, pointKeyTarget, samePoint));
  return {
    role: "slider" as const,
    tabIndex: 0,
    "aria-label": aria.label,
    "aria-valuemin": 0,
    "aria-valuemax": 100,
    "aria-valuenow": Math.round(100 * progressOf(target.value.x, target.min.x, target.max.x)),
    ...(aria.valueText ? { "aria-valuetext": aria.valueText } : {}),
    ...(target.enabled ? {} : { "aria-disabled": true as const }),
    ...keys,
  };
}
