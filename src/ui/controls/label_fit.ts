import { widestLine, widestWord } from "./text_fit";

// The fits of labels that break between words (a mode switch's buttons, a grid's cells), which only the device
// pages draw: apart from text_fit, whose one-line measures the home screen needs too, so they load with the
// pages rather than with the first screen.

/** How wide a text is on one line in a font ("400 11px"). */
export type Measure = (text: string, font: string) => number;

/** The canvas measure in the body's font, as the pages draw. */
export const drawnWidth: Measure = (text, font) => widestLine([text], font);

/** A piece a line may end after, and whether a space stands before it. */
interface Piece {
  text: string;
  spaced: boolean;
}

/**
 * Chinese and Japanese characters, each a place to break, as the browser breaks them. Korean is written in
 * words with spaces between them, and is counted in whole words: a label that draws Korean keeps its words
 * whole in the css (`word-break: keep-all`).
 */
const ANYWHERE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\u30fc\uff01-\uff60]/u;

/**
 * The pieces of `text` a line may break between: its words, and each Chinese or Japanese character, but for
 * the last two characters of a run of them, which stay together ("オン" of "補助ランプオン"), so no line ends
 * a run with one character alone.
 */
export function breakPieces(text: string): Piece[] {
  const out: Piece[] = [];
  for (const word of text.trim().split(/\s+/)) {
    if (!word) continue;
    let run = "";
    let spaced = out.length > 0;
    // whether the last piece is a Chinese or Japanese character that a next one may join
    let inRun = false;
    const flush = () => {
      if (!run) return;
      out.push({ text: run, spaced });
      run = "";
      spaced = false;
    };
    const chars = [...word];
    chars.forEach((ch, i) => {
      if (!ANYWHERE.test(ch)) {
        inRun = false;
        run += ch;
        return;
      }
      flush();
      const endsRun = i === chars.length - 1 || !ANYWHERE.test(chars[i + 1]);
      if (endsRun && inRun) out[out.length - 1].text += ch;
      else out.push({ text: ch, spaced });
      inRun = true;
      spaced = false;
    });
    flush();
  }
  return out;
}

/** Marks inside a word after which the browser would break a line of its own accord ("Tag-Nacht-Wechsel"). */
const BREAKS_INSIDE = /([-\u2010\u2013/])(?=\S)/gu;

/** The last two characters of a run of Chinese or Japanese ones. */
const RUN_TAIL = new RegExp(`(${ANYWHERE.source})(?=${ANYWHERE.source}(?!${ANYWHERE.source}))`, "gu");

/**
 * A label as it is drawn where its lines are counted by `wrappedLines`: a word joiner after each hyphen or slash
 * inside a word, and between the last two characters of a run of Chinese or Japanese ones, so the browser
 * breaks it only where the count does.
 */
export function keptWhole(text: string): string {
  return text.replace(BREAKS_INSIDE, "$1\u2060").replace(RUN_TAIL, "$1\u2060");
}

/**
 * How many lines `text` takes in `font` ("700 10px") in a box `room` wide, broken between words only (Chinese
 * and Japanese between any two characters), each line taking as many pieces as fit; infinitely many where one
 * piece alone (a word) is wider than the box.
 */
export function wrappedLines(text: string, font: string, room: number, measure: Measure = drawnWidth): number {
  let lines = 1;
  let line = "";
  for (const p of breakPieces(text)) {
    if (measure(p.text, font) > room) return Number.POSITIVE_INFINITY;
    const longer = line ? `${line}${p.spaced ? " " : ""}${p.text}` : p.text;
    if (measure(longer, font) <= room) line = longer;
    else {
      lines++;
      line = p.text;
    }
  }
  return lines;
}

/** A label's size, and whether its texts fit whole at it (else a word of them is to break inside). */
export interface LabelFit {
  fontSize: number;
  fits: boolean;
}

/**
 * The largest size from `size` down to `least` px (10 unless told) at which each text fits a label `room`
 * wide and `height` high: on one line, or on as many lines (of `lineHeight` times the size) as it takes
 * broken between words; else `least`, where the texts do not fit whole.
 */
export function fittingLabelSize(
  texts: readonly string[],
  o: { weight: number; size: number; room: number; height: number; lineHeight: number; least?: number },
  measure: Measure = drawnWidth,
): LabelFit {
  const least = Math.min(o.size, o.least ?? 10);
  // whole steps down from `size`, and `least` itself last where `size` is not a whole number of steps above it
  for (let s = o.size; ; s = Math.max(least, s - 1)) {
    const lines = Math.max(1, ...texts.map((t) => wrappedLines(t, `${o.weight} ${s}px`, o.room, measure)));
    if (lines === 1 || lines * s * o.lineHeight <= o.height) return { fontSize: s, fits: true };
    if (s <= least) return { fontSize: least, fits: false };
  }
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
