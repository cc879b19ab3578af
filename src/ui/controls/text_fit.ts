import { canvasMeasurer } from "./countdown_timer_picker";

// This Chromium has no hyphenation dictionary, so a word that does not fit its box breaks at any letter
// ("Farbtempera|tur"). These measure words so a layout can give them room or a smaller size step instead.

const widest = new Map<string, number>();

/** How wide the widest word of these texts is in `font` ("700 10px"), in the body's family; measured once. */
export function widestWord(texts: readonly string[], font: string): number {
  const key = `${font}|${texts.join("\n")}`;
  let w = widest.get(key);
  if (w === undefined) {
    const doc = globalThis.document;
    const family = (doc?.body && getComputedStyle(doc.body).fontFamily) || "sans-serif";
    const measure = canvasMeasurer(`${font} ${family}`, doc);
    w = Math.max(0, ...texts.flatMap((t) => t.split(/\s+/)).map((word) => measure(word).width));
    widest.set(key, w);
  }
  return w;
}

/** The largest size from `size` down to `least` px at which every word of the texts fits `room`; else `least`. */
export function fittingFontSize(texts: readonly string[], weight: number, size: number, room: number, least = 10) {
  for (let s = size; s > least; s--) if (widestWord(texts, `${weight} ${s}px`) <= room) return s;
  return Math.min(size, least);
}
