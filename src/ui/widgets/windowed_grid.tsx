import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";

/** Items drawn at least, and before the grid knows its width: a small home's whole list. */
export const MIN_WINDOW_ITEMS = 48;

export interface GridWindow {
  /** The first item drawn and the one after the last. */
  from: number;
  to: number;
  /** Height of the rows above the first drawn one, and of the whole grid. */
  before: number;
  total: number;
}

/**
 * The items of a grid of `columns` equal cells (each `cellHeight` high, `gap` apart) that are on screen or
 * within a screen's height of it: `top` is how far the grid's top lies above the screen's (negative while
 * the grid starts below it), `screen` the screen's height. Never fewer than `minItems` (as many as there
 * are), whole rows only. Before the grid is laid out (no height yet) the first `minItems` are drawn.
 */
export function gridWindow(
  count: number,
  { columns, cellHeight, gap, top, screen, minItems = MIN_WINDOW_ITEMS }: GridGeometry,
): GridWindow {
  const rows = Math.ceil(count / columns);
  if (!(cellHeight > 0) || !(screen > 0)) {
    return { from: 0, to: Math.min(count, minItems), before: 0, total: 0 };
  }
  const pitch = cellHeight + gap;
  const total = Math.max(0, rows * pitch - gap);
  let first = Math.max(0, Math.floor((top - screen) / pitch));
  let last = Math.min(rows, Math.ceil((top + 2 * screen) / pitch));
  const minRows = Math.ceil(minItems / columns);
  if (last - first < minRows) {
    last = Math.min(rows, first + minRows);
    first = Math.max(0, last - minRows);
  }
  if (first >= last) first = last = Math.min(first, rows);
  return { from: first * columns, to: Math.min(count, last * columns), before: first * pitch, total };
}

export interface GridGeometry {
  columns: number;
  cellHeight: number;
  gap: number;
  top: number;
  screen: number;
  minItems?: number;
}

/** The nearest box around an element that scrolls up and down. */
function scrollingBox(el: HTMLElement): HTMLElement | null {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === "auto" || overflow === "scroll") return box;
  }
  return null;
}

/**
 * A grid (or, with one column, a list) of equal cells in a scrolling box that draws only the rows on screen
 * and a screen's height around them (a long list costs the same to show as a short one); the rest of the
 * grid is empty space of the same height, so the box scrolls as far as before.
 */
export function WindowedGrid<T>({
  items,
  keyOf,
  render,
  scroller,
  columns = 1,
  aspect,
  rowHeight,
  gap = 0,
  className,
  cellClassName,
  testId,
}: {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  render: (item: T) => ReactNode;
  /** The scrolling box the grid lies in; the nearest one around it when not given. */
  scroller?: RefObject<HTMLElement | null>;
  columns?: number;
  /** A cell's width over its height, the cells as wide as the columns allow; or else `rowHeight`. */
  aspect?: number;
  /** The fixed height of a row, its cell's own margins included. */
  rowHeight?: number;
  gap?: number;
  className?: string;
  cellClassName?: string;
  testId?: string;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ width: 0, top: 0, screen: 0 });
  useEffect(() => {
    const el = grid.current;
    const box = scroller ? scroller.current : el && scrollingBox(el);
    if (!box || !el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const width = el.clientWidth;
      const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const screen = box.clientHeight;
      setView((v) => (v.width === width && v.top === top && v.screen === screen ? v : { width, top, screen }));
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    box.addEventListener("scroll", later, { passive: true });
    // No measuring here: reading a box now would force the first layout of the whole page inside this
    // task. The resize watch reports each box once it is laid out (and again on each change), when reading
    // the boxes costs nothing more; until then the first items are drawn.
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    if (!ro) later();
    ro?.observe(box);
    ro?.observe(el);
    return () => {
      box.removeEventListener("scroll", later);
      ro?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);
  const cellWidth = view.width > 0 ? (view.width - gap * (columns - 1)) / columns : 0;
  const cellHeight = aspect ? cellWidth / aspect : (rowHeight ?? 0);
  const w = gridWindow(items.length, { columns, cellHeight, gap, top: view.top, screen: view.screen });
  return (
    <div
      ref={grid}
      className={className}
      data-testid={testId}
      data-window={`${w.from}-${w.to}`}
      style={{
        gap,
        // The rows above the drawn ones and below them are empty space of their height.
        ...(w.total > 0
          ? { paddingTop: w.before, minHeight: w.total, boxSizing: "border-box", alignContent: "start" }
          : {}),
      }}
    >
      {items.slice(w.from, w.to).map((item) => (
        <div key={keyOf(item)} className={cellClassName} style={aspect ? { aspectRatio: String(aspect) } : undefined}>
          {render(item)}
        </div>
      ))}
    </div>
  );
}
