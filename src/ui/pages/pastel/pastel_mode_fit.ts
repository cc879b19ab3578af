import { widestLine } from "../../controls/text_fit";

// How the pastel page's mode cards and its static/dynamic switch fit their names: a name breaks between
// words only (Chinese and Japanese between any two characters, as they are written), so each size and
// column count is tried until every name shows whole.

/** How wide a text is on one line in a font ("400 11px"). */
export type Measure = (text: string, font: string) => number;

/** The canvas measure in the body's font, as the page draws. */
export const drawnWidth: Measure = (text, font) => widestLine([text], font);

/** A piece a line may end after, and whether a space stands before it. */
interface Piece {
  text: string;
  spaced: boolean;
}

/**
 * Chinese and Japanese characters, each a place to break. Korean is written in words with spaces between
 * them, and the cards keep its words whole (see the css).
 */
const ANYWHERE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\u30fc\uff01-\uff60]/u;

/** The pieces of `text` a line may break between: its words, and each Chinese or Japanese character. */
export function breakPieces(text: string): Piece[] {
  const out: Piece[] = [];
  for (const word of text.trim().split(/\s+/)) {
    if (!word) continue;
    let run = "";
    let spaced = out.length > 0;
    const flush = () => {
      if (!run) return;
      out.push({ text: run, spaced });
      run = "";
      spaced = false;
    };
    for (const ch of word) {
      if (!ANYWHERE.test(ch)) {
        run += ch;
        continue;
      }
      flush();
      out.push({ text: ch, spaced });
      spaced = false;
    }
    flush();
  }
  return out;
}

/** Marks inside a word after which the browser would break a line of its own accord ("Tag-Nacht-Wechsel"). */
const BREAKS_INSIDE = /([-\u2010\u2013/])(?=\S)/gu;

/**
 * The name as the page draws it: a word joiner after each hyphen or slash inside a word, so the browser
 * keeps such a word on one line as the line count takes it.
 */
export function keptWhole(text: string): string {
  return text.replace(BREAKS_INSIDE, "$1\u2060");
}

/**
 * How many lines `text` takes in `font` in a box `room` wide, each line taking as many pieces as fit;
 * infinitely many where one piece alone (a word) is wider than the box.
 */
export function nameLines(text: string, font: string, room: number, measure: Measure = drawnWidth): number {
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

/** The most lines any of `texts` takes. */
const mostLines = (texts: readonly string[], font: string, room: number, measure: Measure) =>
  Math.max(1, ...texts.map((t) => nameLines(t, font, room, measure)));

/** The mode cards' columns, the names' size, and whether every name fits whole at them. */
export interface ModeGridFit {
  columns: number;
  fontSize: number;
  /** Each row's height: a card 0.7 as wide as high in three columns, and as high in two. */
  rowHeight: number;
  /** False where some word is wider than a card even in two columns at the least size. */
  fits: boolean;
}

/** The gap between cards, what a name loses inside its card (border and sides), and its lines. */
export const MODE_GRID = Object.freeze({
  gap: 6,
  inset: 2 + 2 * 4 + 1,
  lineHeight: 1.2,
  maxLines: 3,
  weight: 500,
  /** Columns and size, tried in this order. */
  steps: [
    [3, 11],
    [3, 10],
    [2, 11],
    [2, 10],
    [2, 9],
  ] as const,
  aspect: 0.7,
});

/**
 * Three columns at 11 px, else at 10, else two columns from 11 down to 9: the first at which every name of
 * the lists the switch shows (`names`) breaks between words only and takes at most three lines
 * ("Morgendämmerung" wants two columns on a phone), so a swipe to the next list keeps the columns; else the
 * last of them, where the page lets a word break. The names of the list shown (`shown`) then take the
 * largest size at which they fit in those columns.
 */
export function modeGridFit(
  names: readonly string[],
  shown: readonly string[],
  width: number,
  measure: Measure = drawnWidth,
): ModeGridFit {
  const g = MODE_GRID;
  const cellOf = (columns: number) => Math.max(0, (width - g.gap * (columns - 1)) / columns);
  const rowHeight = cellOf(g.steps[0][0]) / g.aspect;
  const fitsAt = (texts: readonly string[], columns: number, size: number) =>
    mostLines(texts, `${g.weight} ${size}px`, cellOf(columns) - g.inset, measure) <= g.maxLines;
  const step = g.steps.find(([columns, size]) => fitsAt(names, columns, size));
  const [columns, least] = step ?? g.steps.at(-1)!;
  const sizes = g.steps.filter(([c, size]) => c === columns && size >= least).map(([, size]) => size);
  const fontSize = step ? (sizes.find((size) => fitsAt(shown, columns, size)) ?? least) : least;
  return { columns, fontSize, rowHeight, fits: step !== undefined };
}

/** A switch label's size and whether its words fit whole at it. */
export interface LabelFit {
  fontSize: number;
  fits: boolean;
}

/**
 * The largest size from `size` down to `least` px at which each of `texts` takes at most as many lines (of
 * `lineHeight` times the size) as `height` holds in a box `room` wide, broken between words only; else
 * `least`, where the page lets a word break.
 */
export function labelFit(
  texts: readonly string[],
  o: { weight: number; size: number; least: number; room: number; height: number; lineHeight: number },
  measure: Measure = drawnWidth,
): LabelFit {
  for (let s = o.size; s >= o.least; s--) {
    const lines = mostLines(texts, `${o.weight} ${s}px`, o.room, measure);
    if (lines * s * o.lineHeight <= o.height) return { fontSize: s, fits: true };
  }
  return { fontSize: o.least, fits: false };
}
