import type { CSSProperties } from "react";
import { cssColor } from "../theme/my_style";
import type { Radii } from "./paint_canvas";

/** Space on the four sides of a box, in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsAll(n: number): Insets {
  return { left: n, top: n, right: n, bottom: n };
}

export function insetsSymmetric(horizontal: number, vertical: number): Insets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/** The CSS padding of insets. */
export function insetsCss(i: Insets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/** The CSS border radius of corner radii (one number for all four, or one per corner). */
export function radiiCss(r: Radii): string {
  if (typeof r === "number") return `${r}px`;
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

/** One box shadow: an ARGB colour, offsets, blur radius and spread in logical pixels. */
export interface BoxShadow {
  readonly color: number;
  readonly dx?: number;
  readonly dy?: number;
  readonly blur?: number;
  readonly spread?: number;
}

export function shadowCss(s: BoxShadow): string {
  return `${s.dx ?? 0}px ${s.dy ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${cssColor(s.color)}`;
}

/** The "ease-in-out" of the screen toolkit's animations. */
export const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";

/** A transition of the given CSS properties over `ms` with the ease-in-out curve. */
export function easeInOut(ms: number, ...properties: string[]): CSSProperties {
  return { transition: properties.map((p) => `${p} ${ms}ms ${EASE_IN_OUT}`).join(", ") };
}
