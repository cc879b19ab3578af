import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { canvas2d, type PaintCanvas } from "./paint_canvas";

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** Equal values, arrays item by item and plain objects field by field; anything else by identity. */
function same(x: unknown, y: unknown): boolean {
  if (x === y) return true;
  if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((v, i) => same(v, y[i]));
  if (isPlain(x) && isPlain(y)) {
    const kx = Object.keys(x);
    return kx.length === Object.keys(y).length && kx.every((k) => same(x[k], y[k]));
  }
  return false;
}

/** Whether two painter inputs differ, so that a gradient rebuilt with the same colours repaints nothing. */
export function paintInputsDiffer(a: Readonly<Record<string, unknown>> | null, b: Readonly<Record<string, unknown>>) {
  return a === null || !same(a, b);
}

export interface PaintedCanvasProps<I extends Readonly<Record<string, unknown>>> {
  width: number;
  height: number;
  /** Everything the painting depends on; the canvas repaints only when one of these changes. */
  inputs: I;
  paint: (canvas: PaintCanvas, inputs: I) => void;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A canvas of width × height logical pixels, sharp on dense screens, painted by `paint`. */
export function PaintedCanvas<I extends Readonly<Record<string, unknown>>>({
  width,
  height,
  inputs,
  paint,
  style,
  className,
  testId,
}: PaintedCanvasProps<I>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ inputs: I; width: number; height: number; ratio: number } | null>(null);
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    const el = ref.current;
    const prev = last.current;
    if (
      !el ||
      (prev &&
        prev.width === width &&
        prev.height === height &&
        prev.ratio === ratio &&
        !paintInputsDiffer(prev.inputs, inputs))
    )
      return;
    last.current = { inputs, width, height, ratio };
    const ctx = el.getContext?.("2d");
    if (!ctx) return;
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(height * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(canvas2d(ctx), inputs);
  });
  return (
    <canvas
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ display: "block", width, height, ...style }}
    />
  );
}

/** The content width of an element, followed as it changes. */
export function useMeasuredWidth<E extends HTMLElement>(fallback = 0): [React.RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setWidth(w);
    };
    measure();
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, width];
}
