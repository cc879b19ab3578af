import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useContentWidth, widestWord } from "../controls/text_fit";
import { cssColor, type TextStyle } from "../theme/my_style";
import { FixedSizeText } from "./fixed_size_text";
import "./round_choices.css";

/** One round button over its label. */
export interface RoundChoiceItem {
  testId: string;
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** The circle's width, the least a column takes. */
const CIRCLE = 44;
const COLUMN_GAP = 6;
/** The least size a label steps down to. */
const LEAST_LABEL_SIZE = 10;

/**
 * The largest label size from `size` down to the least at which the columns fit `room`: each column as wide
 * as its circle or the longest word of its labels, whichever is wider, with the gaps between them.
 */
export function roundLabelSize(
  columns: readonly (readonly string[])[],
  style: { fontSize: number; fontWeight: number },
  room: number,
): number {
  if (room <= 0) return style.fontSize;
  for (let s = style.fontSize; s > LEAST_LABEL_SIZE; s--) {
    const font = `${style.fontWeight} ${s}px`;
    const widths = columns.map((labels) => Math.max(CIRCLE, Math.ceil(widestWord(labels, font))));
    if (widths.reduce((a, b) => a + b, 0) + COLUMN_GAP * (columns.length - 1) <= room) return s;
  }
  return Math.min(style.fontSize, LEAST_LABEL_SIZE);
}

/**
 * Rows of round buttons over their labels, in columns that share the width alike and stay in line from row
 * to row. A label's word wider than its share widens its column rather than break (this Chromium has no
 * hyphenation, so "Bewegungserkennung" would break at any letter), and where the columns cannot all widen
 * so the labels take a smaller step, measured again once the fonts have loaded. The circle is `colours[0]`
 * when chosen, `colours[1]` otherwise.
 */
export const RoundChoiceRows = observer(function RoundChoiceRows(p: {
  rows: readonly { testId?: string; items: readonly RoundChoiceItem[] }[];
  labelStyle: TextStyle & { fontSize: number; fontWeight: number };
  colours: readonly [number, number];
  testId?: string;
}) {
  const [box, room] = useContentWidth<HTMLDivElement>();
  const count = Math.max(0, ...p.rows.map((r) => r.items.length));
  const columns = Array.from({ length: count }, (_, i) => p.rows.flatMap((r) => r.items[i]?.label ?? []));
  const labelStyle = { ...p.labelStyle, fontSize: roundLabelSize(columns, p.labelStyle, room) };
  return (
    <div
      ref={box}
      className="zn-round-rows"
      data-testid={p.testId}
      style={{ gridTemplateColumns: `repeat(${count}, minmax(min-content, 1fr))`, columnGap: COLUMN_GAP }}
    >
      {p.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position
        <div key={i} className="zn-round-row" data-testid={row.testId}>
          {row.items.map((item) => (
            <button
              key={item.testId}
              type="button"
              className="zn-round-choice"
              data-testid={item.testId}
              aria-pressed={item.selected}
              onClick={item.onTap}
            >
              <span
                className="zn-round-circle"
                style={{ width: CIRCLE, height: CIRCLE, background: cssColor(p.colours[item.selected ? 0 : 1]) }}
              >
                {item.icon}
              </span>
              <FixedSizeText text={item.label} style={labelStyle} textAlign="center" />
            </button>
          ))}
        </div>
      ))}
    </div>
  );
});
