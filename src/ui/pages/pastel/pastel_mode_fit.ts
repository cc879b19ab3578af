import { drawnWidth, type Measure, wrappedLines } from "../../controls/label_fit";

// How the pastel page's mode cards fit their names: a name breaks between words only (Chinese and Japanese
// between any two characters, as they are written, counted as every label's lines are), so each size and
// column count is tried until every name shows whole.

/** The most lines any of `texts` takes. */
const mostLines = (texts: readonly string[], font: string, room: number, measure: Measure) =>
  Math.max(1, ...texts.map((t) => wrappedLines(t, font, room, measure)));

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
