import type { CSSProperties } from "react";
import { alphaOf, channelsOf } from "../../model/argb";
import { screenUnits } from "../nav/app_nav";

/** A text style in logical pixels: size, weight (100..900) and an ARGB colour, or none to take the surrounding one. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color?: number;
}

/** The CSS colour of an ARGB value (0xAARRGGBB). */
export function cssColor(argb: number): string {
  const a = alphaOf(argb);
  const { r, g, b } = channelsOf(argb);
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The CSS of a text style; a style without colour sets none, so the text keeps the surrounding colour. */
export function textCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = { fontSize: `${style.fontSize}px`, fontWeight: style.fontWeight };
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** A style with some of its values replaced. */
export function withStyle(base: TextStyle, change: Partial<TextStyle>): TextStyle {
  return Object.freeze({ ...base, ...change });
}

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
export const ACCENT = 0xff238fed;
export const GREY = 0xff777777;
export const DARK_GREY = 0xff3d3d3d;
/** The inactive track and disabled-button grey. */
export const LIGHT_GREY = 0xffc2c2c2;
export const RED = 0xfff44336;
/** The face of cards, rows, sheets and dialogs. */
export const PANEL = 0xff2d3849;

// Size in design units, weight, colour (null: inherited). Some names read otherwise than their values
// (px14w400black is white, the W600 styles weigh 500); the values are what the screens were drawn with.
const TEXT_STYLES = {
  px12w400: [12, 400, WHITE],
  px12w400white: [12, 400, WHITE],
  describe: [12, 400, WHITE],
  px12TWhiteW500: [12, 500, WHITE],
  px12TThemeColorW500: [12, 500, ACCENT],
  px14w400white: [14, 400, WHITE],
  px14w400black: [14, 400, WHITE],
  unselected: [14, 400, WHITE],
  px14w400black2: [14, 400, BLACK],
  px14w400grey: [14, 400, GREY],
  selected: [14, 400, ACCENT],
  px14w500white: [14, 500, WHITE],
  px14w500black: [14, 500, WHITE],
  px14w500black2: [14, 500, BLACK],
  updateDialogTextStyle: [14, 500, BLACK],
  px14TThemeColorW500: [14, 500, ACCENT],
  px14w600: [14, 600, DARK_GREY],
  px14w600select: [14, 600, ACCENT],
  px15w500: [15, 500, WHITE],
  title2: [15, 400, WHITE],
  whiteTitle: [15, 400, WHITE],
  px16w400white: [16, 400, WHITE],
  px16w500: [16, 500, WHITE],
  px16w600: [16, 600, WHITE],
  selectedMoreSize: [16, 700, ACCENT],
  cancelMoreSize: [16, 700, RED],
  title: [17, 600, WHITE],
  myHomeTitle: [18, 500, WHITE],
  px20W600Theme: [20, 500, ACCENT],
  px20W600: [20, 500, null],
  extraLargeSize: [24, 700, ACCENT],
  px32w500white: [32, 500, WHITE],
  px80W600: [80, 500, null],
} as const satisfies Record<string, readonly [number, number, number | null]>;

const CIRCLE_STYLES = { circle8: 8, circle10: 10, circle20: 20, circle40: 40 } as const;

export type TextStyleName = keyof typeof TEXT_STYLES;
export type CircleStyleName = keyof typeof CIRCLE_STYLES;

const built = new Map<string, unknown>();

/** An object whose members are built on their first read and kept; later screen changes do not rescale them. */
function lazyTable<K extends string, V>(prefix: string, names: readonly K[], build: (name: K) => V): Record<K, V> {
  const table = {} as Record<K, V>;
  for (const name of names) {
    const key = `${prefix}.${name}`;
    Object.defineProperty(table, name, {
      enumerable: true,
      get: () => {
        if (!built.has(key)) built.set(key, build(name));
        return built.get(key) as V;
      },
    });
  }
  return Object.freeze(table);
}

/** The app's shared text styles, font sizes scaled by the screen's text factor at their first read. */
export const MyTextStyle: Readonly<Record<TextStyleName, TextStyle>> = lazyTable(
  "text",
  Object.keys(TEXT_STYLES) as TextStyleName[],
  (name) => {
    const [size, weight, color] = TEXT_STYLES[name];
    const style: TextStyle =
      color === null
        ? { fontSize: screenUnits.sp(size), fontWeight: weight }
        : { fontSize: screenUnits.sp(size), fontWeight: weight, color };
    return Object.freeze(style);
  },
);

/** The shared corner radii (the same on all four corners), scaled by the screen's width factor at first read. */
export const MyCircleStyle: Readonly<Record<CircleStyleName, number>> = lazyTable(
  "circle",
  Object.keys(CIRCLE_STYLES) as CircleStyleName[],
  (name) => screenUnits.w(CIRCLE_STYLES[name]),
);

/** Forgets the styles built so far, so that the next reads use the screen as it is then. For tests. */
export function resetSharedStyles(): void {
  built.clear();
}

/** The scroll behaviour that draws no over-scroll glow: content pulled past an end springs back. */
export const NoOverScrollBehavior: CSSProperties = Object.freeze({ overscrollBehavior: "contain" });
