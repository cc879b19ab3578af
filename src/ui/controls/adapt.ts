/**
 * The second device family's frame (the VX and OVX lamps, fans and fan lamps): its controls are laid out
 * in unscaled design units, apart from the screen adaptation the rest of the app uses.
 */

/** A design pixel drawn as a logical pixel: no scaling. */
export function px(n: number): number {
  return n;
}

/** A radius: n times the smaller of the family's two scale factors, both fixed at 1. */
export function radius(n: number): number {
  return n * Math.min(1.0, 1.0);
}

/** n design screen widths (375 each); the screens take `sw(1)` to centre things on the design width. */
export function sw(n: number): number {
  return 375.0 * n;
}

/** The family's fixed colours (ARGB). */
export const SECOND_FAMILY_COLORS = Object.freeze({
  page: 0xff020000,
  face: 0xff2d3849,
  accent: 0xff238fed,
  text: 0xd9ffffff,
  barIcon: 0xffb3c3d7,
  inactiveTrack: 0xffc2c2c2,
  inactiveBar: 0xff777777,
  pressHighlight: 0xff386a20,
  selectedFace: 0xff2196f3,
  unselectedSquare: 0xff202731,
  unselectedSquare2: 0xff5d5d5d,
});

/** A left-to-right gradient (ARGB colours). */
export interface HorizontalGradient {
  readonly colors: readonly number[];
  /** Where each colour sits, 0 at the left end and 1 at the right; evenly spread when none. */
  readonly stops?: readonly number[];
}

export const MColors = Object.freeze({
  /** The selected face of the square image buttons: a gradient whose two colours are the same blue. */
  getTransColorGradient(): HorizontalGradient {
    return { colors: [SECOND_FAMILY_COLORS.selectedFace, SECOND_FAMILY_COLORS.selectedFace] };
  },
});
