import { widestLine, widestWord } from "./text_fit";

// The fits of labels that break between words (a mode switch's buttons, a grid's cells), which only the device
// pages draw: apart from text_fit, whose one-line measures the home screen needs too, so they load with the
// pages rather than with the first screen.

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
