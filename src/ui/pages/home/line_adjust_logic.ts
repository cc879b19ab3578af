import { action, makeObservable, observable } from "mobx";

/** A button's colour, in the order of the buttons in a column. */
export enum RGBType {
  R = 0,
  G = 1,
  B = 2,
}

/**
 * A button's state; its position picks the button's colours: the chosen colour shows in its own colours,
 * a colour that can be chosen in light greys, one that cannot in dark greys.
 */
export enum ButtonState {
  selected = 0,
  active = 1,
  inactive = 2,
}

/** A colour wire without a colour yet (grey 300). */
export const NO_COLOUR = 0xffe0e0e0;
export const RGB_COLOURS: readonly number[] = Object.freeze([0xfff44336, 0xff4caf50, 0xff2196f3]);

const all = (s: ButtonState): ButtonState[] => [s, s, s];

/**
 * Which of a strip's three colour wires carries red, green and blue: wire 1 is chosen from all three, wire 2
 * from the two left, wire 3 gets the last. Choosing again in column 1 starts over; in column 2 it keeps
 * wire 1 and clears wire 3. The choice lives only while the page is open: the device has no command that
 * takes a wire order, so saving only closes the page.
 */
export class LineAdjustLogic {
  /** Columns 1 to 3, each the states of its R, G and B buttons. */
  columns: ButtonState[][] = [all(ButtonState.active), all(ButtonState.inactive), all(ButtonState.inactive)];
  lineColors: number[] = [NO_COLOUR, NO_COLOUR, NO_COLOUR];

  constructor() {
    makeObservable(this, { columns: observable, lineColors: observable, buttonTaped: action });
  }

  get saveOk(): boolean {
    return this.lineColors.every((c) => c !== NO_COLOUR);
  }

  /** A tap on button `k` (0 R, 1 G, 2 B) of column `c`; only an active button reacts. */
  buttonTaped(c: number, k: number): void {
    if (this.columns[c]?.[k] !== ButtonState.active) return;
    const [col1, col2, col3] = this.columns as [ButtonState[], ButtonState[], ButtonState[]];
    if (c === 0) {
      this.columns = [all(ButtonState.active), all(ButtonState.active), all(ButtonState.inactive)];
      this.columns[0]![k] = ButtonState.selected;
      this.columns[1]![k] = ButtonState.inactive;
      this.lineColors = [NO_COLOUR, NO_COLOUR, NO_COLOUR];
    } else if (c === 1) {
      const first = col1.indexOf(ButtonState.selected);
      const second = col2.map((s): ButtonState => (s === ButtonState.selected ? ButtonState.active : s));
      second[k] = ButtonState.selected;
      const third = col3.map(
        (_, i): ButtonState => (i === first || i === k ? ButtonState.inactive : ButtonState.active),
      );
      this.columns = [col1, second, third];
      this.lineColors[2] = NO_COLOUR;
    } else {
      const third = [...col3];
      third[k] = ButtonState.selected;
      this.columns = [col1, col2, third];
    }
    this.lineColors[c] = RGB_COLOURS[k]!;
  }
}
