import { action, observable } from "mobx";
import { type RefObject, useEffect, useRef, useState } from "react";
import { canvasMeasurer } from "./countdown_timer_picker";

// This Chromium has no hyphenation dictionary, so a word that does not fit its box breaks at any letter
// ("Farbtempera|tur"). These measure words so a layout can give them room or a smaller size step instead.

/**
 * Widths by the whole font they were measured in (weight, size and family) and the texts, keyed as JSON of
 * both: a text holding a line break and the list of its lines are different texts of different widths.
 */
const widths = new Map<string, number>();

/**
 * How many times the document's fonts have finished loading. The measures read it, so an observer that
 * fitted its texts draws again then, and measures them in the fonts that came rather than in a fallback.
 */
const fontLoads = observable.box(0);
const watchedFonts = new WeakSet<object>();

/** From the first measure on, each time the fonts finish loading the widths are dropped and measured again. */
function watchFonts(fonts: FontFaceSet | undefined): void {
  if (!fonts?.addEventListener || watchedFonts.has(fonts)) return;
  watchedFonts.add(fonts);
  fonts.addEventListener(
    "loadingdone",
    action(() => {
      widths.clear();
      fontLoads.set(fontLoads.get() + 1);
    }),
  );
}

/**
 * How wide the widest of these texts is on one line in `font` ("700 10px"), in the body's family; measured
 * once per font, and again once the fonts have loaded (a width taken while one loads is not kept).
 */
export function widestLine(texts: readonly string[], font: string): number {
  const doc = globalThis.document;
  watchFonts(doc?.fonts);
  fontLoads.get();
  const family = (doc?.body && getComputedStyle(doc.body).fontFamily) || "sans-serif";
  const whole = `${font} ${family}`;
  const key = JSON.stringify([whole, texts]);
  let w = widths.get(key);
  if (w === undefined) {
    const measure = canvasMeasurer(whole, doc);
    w = Math.max(0, ...texts.map((t) => measure(t).width));
    if (doc?.fonts?.status !== "loading") widths.set(key, w);
  }
  return w;
}

/** How wide the widest word of these texts is in `font` ("700 10px"), in the body's family; measured once. */
export function widestWord(texts: readonly string[], font: string): number {
  return widestLine(
    texts.flatMap((t) => t.split(/\s+/)),
    font,
  );
}

/**
 * How many lines `text` takes in `font` ("700 10px") in a box `room` wide, broken between words only, each
 * line taking as many words as fit; infinitely many where a word alone is wider than the box.
 */
export function wrappedLines(text: string, font: string, room: number): number {
  let lines = 1;
  let line = "";
  for (const word of text.split(/\s+/)) {
    if (!word) continue;
    if (widestLine([word], font) > room) return Number.POSITIVE_INFINITY;
    const longer = line ? `${line} ${word}` : word;
    if (widestLine([longer], font) <= room) line = longer;
    else {
      lines++;
      line = word;
    }
  }
  return lines;
}

/**
 * The largest size from `size` down to `least` px at which each text fits a label `room` wide and `height`
 * high: on one line, or on as many lines (of `lineHeight` times the size) as it takes broken between words;
 * else `least`.
 */
export function fittingLabelSize(
  texts: readonly string[],
  o: { weight: number; size: number; room: number; height: number; lineHeight: number; least?: number },
): number {
  const least = o.least ?? 10;
  for (let s = o.size; s > least; s--) {
    const font = `${o.weight} ${s}px`;
    const lines = Math.max(1, ...texts.map((t) => wrappedLines(t, font, o.room)));
    if (lines === 1 || lines * s * o.lineHeight <= o.height) return s;
  }
  return Math.min(o.size, least);
}

/** The largest size from `size` down to `least` px at which every word of the texts fits `room`; else `least`. */
export function fittingFontSize(texts: readonly string[], weight: number, size: number, room: number, least = 10) {
  for (let s = size; s > least; s--) if (widestWord(texts, `${weight} ${s}px`) <= room) return s;
  return Math.min(size, least);
}

/** How a grid of labelled cells lays out: its column count and its labels' font size. */
export interface GridFit {
  columns: number;
  fontSize: number;
}

/**
 * The most columns of `columns` (most first), each at the largest of `sizes`, at which every word of the
 * labels fits a cell of a grid `width` wide (`gap` between cells, `inset` lost inside each cell); else the
 * fewest columns at the smallest size. Labels then break only between words.
 */
export function fittingGrid(
  labels: readonly string[],
  width: number,
  o: { columns: readonly number[]; sizes: readonly number[]; gap: number; weight: number; inset?: number },
): GridFit {
  for (const columns of o.columns)
    for (const fontSize of o.sizes) {
      const cell = (width - o.gap * (columns - 1)) / columns;
      if (widestWord(labels, `${o.weight} ${fontSize}px`) + (o.inset ?? 0) <= cell) return { columns, fontSize };
    }
  return { columns: o.columns.at(-1)!, fontSize: o.sizes.at(-1)! };
}

/**
 * A ref for an element and its content width (its client width less `less`) once it shows, following
 * resizes; 0 before it is laid out or where the browser cannot tell.
 */
export function useContentWidth<T extends HTMLElement>(less = 0): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth - less);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [less]);
  return [ref, width];
}

/** How the tabs of a bar share it: the padding at each side of a label, and whether labels may break between words. */
export interface TabsFit {
  padding: number;
  wrap: boolean;
}

/**
 * How tabs whose labels are `line` wide on one line and `word` wide at their widest word share a bar `room`
 * wide: on one line at `padding` where they fit; else on one line at the widest padding that fits, down to
 * `least`; else broken between words at `least`; else null, and the bar scrolls.
 */
export function fittingTabs(
  labels: readonly { line: number; word: number }[],
  room: number,
  padding: number,
  least: number,
): TabsFit | null {
  if (room <= 0 || labels.length === 0) return null;
  const sides = 2 * labels.length;
  const lines = labels.reduce((sum, l) => sum + l.line, 0);
  if (lines + sides * padding <= room) return { padding, wrap: false };
  if (lines + sides * least <= room) return { padding: Math.floor((room - lines) / sides), wrap: false };
  const words = labels.reduce((sum, l) => sum + l.word, 0);
  return words + sides * least <= room ? { padding: least, wrap: true } : null;
}
