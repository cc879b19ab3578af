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

/** The largest size from `size` down to `least` px at which every word of the texts fits `room`; else `least`. */
export function fittingFontSize(texts: readonly string[], weight: number, size: number, room: number, least = 10) {
  for (let s = size; s > least; s--) if (widestWord(texts, `${weight} ${s}px`) <= room) return s;
  return Math.min(size, least);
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
