/*
 * Draws the pictures of the strip pages as inline SVG and registers them under asset paths when
 * the module is loaded; it exports nothing, so importing it is what makes the drawings available.
 * Small builders turn hues, pixel fills, keyframes or path data into a picture, and they all end
 * in `svg`, which sets the box and the scaling. Lists of file names with their drawings are then
 * handed over in two `registerDrawings` calls. Names ending in .gif stand for SVGs that move by
 * `<animate>` elements, not for image files.
 */
import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../../assets";

/**
 * File names are appended to this directly, so the trailing slash has to stay.
 */
const DIR = "lib/ui/assets/new_ui/icons/";

/**
 * The picture fills its container, so the viewBox only sets proportions and drawing units. The
 * default box fits the row of five pixels: they start at x = 4, 15, 26, 37 and 48 and are 8 wide,
 * leaving 4 units free at both ends.
 */
const svg = (body: ReactElement, viewBox = "0 0 60 34"): ReactElement => (
  <svg viewBox={viewBox} width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** A hue in units of 2 degrees as a CSS colour. */
const hue = (h: number) => `hsl(${h * 2} 95% 55%)`;

/** The gradient stops of a row of hues, evenly spread. */
const stops = (hues: readonly number[]) =>
  hues.map((h, i) => ({ hue: h, offset: hues.length === 1 ? 0 : i / (hues.length - 1) }));

/** The colour strip of a mode: its colours side by side, blending into each other. */
const strip =
  (id: string, hues: readonly number[]): Drawing =>
  () =>
    svg(
      <>
        <defs>
          <linearGradient id={`zn-strip-${id}`} x1="0" x2="1" y1="0" y2="0">
            {stops(hues).map((s) => (
              <stop key={s.offset} offset={s.offset} stopColor={hue(s.hue)} />
            ))}
          </linearGradient>
        </defs>
        <rect x="0" y="0" width="56" height="32" rx="5" fill={`url(#zn-strip-${id})`} />
        {[10, 19, 28, 37, 46].map((x) => (
          <circle key={x} cx={x} cy={16} r={2} fill="#ffffff" opacity={0.55} />
        ))}
      </>,
      "0 0 56 32",
    );

/**
 * Hues in the 2-degree units that `hue` doubles: 60 becomes hsl(120 …), 150 becomes hsl(300 …). A
 * value of 180 would be red again.
 */
const R = 0;
const O = 15;
const Y = 30;
const G = 60;
const CY = 90;
const B = 120;
const P = 150;

/**
 * File name without extension, then the hues from left to right. The name also becomes the
 * gradient's id, and ids are shared by the whole page, so it must be unique and usable inside
 * `url(#…)`. Three hues get the offsets 0, 0.5 and 1; a single hue gets 0 by its own branch, since
 * 0 / 0 would give NaN.
 */
const RECTS: readonly (readonly [string, readonly number[]])[] = [
  ["sevencolor", [R, O, Y, G, CY, B, P]],
  ["redrect", [R]],
  ["greenrect", [G]],
  ["bluerect", [B]],
  ["redgreenrect", [R, G]],
  ["redbluerect", [R, B]],
  ["bluegreenrect", [B, G]],
  ["redgreenbluerect", [R, G, B]],
  ["yellowcyanpurplerect", [Y, CY, P]],
  ["cyanredbluerect", [CY, R, B]],
  ["redorangeyellowrect", [R, O, Y]],
  ["yellowgreencyanrect", [Y, G, CY]],
  ["cyanbluepurplerect", [CY, B, P]],
];

/**
 * Fill of a lit pixel. The moving pixel rows use it for all five pixels and show the unlit state
 * by an opacity of 0.2 instead of `DIM`.
 */
const LIT = "#4fc3f7";
const DIM = "#5d6b80";

/** Five pixels of a strip, as each kind of movement lights them. */
const pixels = (fills: readonly string[], extra?: ReactElement) =>
  svg(
    <>
      {fills
        .map((fill, i) => ({ fill, x: 4 + i * 11 }))
        .map(({ fill, x }) => (
          <rect key={x} x={x} y={12} width={8} height={10} rx={2} fill={fill} />
        ))}
      {extra}
    </>,
  );

/**
 * Has to be placed inside the shape it fades, because an `<animate>` without a target acts on its
 * parent. The keyframes are spread evenly over the duration: four values in 1.6 s fall at about 0,
 * 0.53, 1.07 and 1.6 s.
 */
const animated = (values: string, dur = "1.6s") => (
  <animate attributeName="opacity" values={values} dur={dur} repeatCount="indefinite" />
);

/** A row of five pixels whose opacity runs through the given keyframes, each pixel later than the one before. */
const running = (keys: string, reverse = false) =>
  svg(
    <g>
      {[0, 1, 2, 3, 4].map((i) => (
        <rect key={i} x={4 + i * 11} y={12} width={8} height={10} rx={2} fill={LIT} opacity={0.2}>
          <animate
            attributeName="opacity"
            values={keys}
            dur="1.5s"
            begin={`${(reverse ? 4 - i : i) * 0.15}s`}
            repeatCount="indefinite"
          />
        </rect>
      ))}
    </g>,
  );

/**
 * The still pictures, under the file names `CATEGORY_ROWS` gives as the unselected icons; a rename
 * has to be made in both places. The gradient id in the first one shares its prefix with the
 * colour strips' ids, so no strip may be called "still-gradient".
 */
const still: readonly (readonly [string, () => ReactElement])[] = [
  [
    "gradientstop.png",
    () =>
      svg(
        <>
          <defs>
            <linearGradient id="zn-strip-still-gradient" x1="0" x2="1">
              <stop offset="0" stopColor="#ff5252" />
              <stop offset="0.5" stopColor="#69f0ae" />
              <stop offset="1" stopColor="#448aff" />
            </linearGradient>
          </defs>
          <rect x="4" y="12" width="52" height="10" rx="3" fill="url(#zn-strip-still-gradient)" opacity={0.6} />
        </>,
      ),
  ],
  [
    "ripplestop.png",
    () =>
      svg(
        <g fill="none" stroke={DIM} strokeWidth="2.4" strokeLinecap="round">
          <path d="M30 17m-4 0a4 4 0 1 0 8 0a4 4 0 1 0-8 0" />
          <path d="M20 8a13 13 0 0 0 0 18M40 8a13 13 0 0 1 0 18" />
          <path d="M12 4a20 20 0 0 0 0 26M48 4a20 20 0 0 1 0 26" />
        </g>,
      ),
  ],
  ["breathstop.png", () => pixels([DIM, LIT, LIT, LIT, DIM])],
  [
    "stackstop.png",
    () =>
      svg(
        <g fill={DIM}>
          <rect x="18" y="24" width="24" height="6" rx="2" />
          <rect x="18" y="16" width="24" height="6" rx="2" />
          <rect x="18" y="8" width="24" height="6" rx="2" fill={LIT} />
        </g>,
      ),
  ],
  ["jumpstop.png", () => pixels([LIT, DIM, LIT, DIM, LIT])],
  ["tailingstop.png", () => pixels([DIM, "#3a6d8a", "#3f8fb8", "#47a9dc", LIT])],
  [
    "cyclestop.png",
    () =>
      svg(
        <g fill="none" stroke={DIM} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round">
          <path d="M19 17a11 11 0 0 1 19-7.5M41 17a11 11 0 0 1-19 7.5" />
          <path d="M38 4v6h-6M22 30v-6h6" />
        </g>,
      ),
  ],
  ["curtainstop.png", () => pixels([LIT, LIT, DIM, LIT, LIT])],
  ["openclosestop.png", () => pixels([DIM, LIT, LIT, LIT, DIM], <path d="M30 6v22" stroke={DIM} strokeWidth="1.5" />)],
];

/**
 * Six animations serve nine categories, as breath, cycle and openClose reuse those of gradient,
 * tailing and curtain. The ripples start 0.5 s apart in a 1.5 s run, so they stay evenly spaced,
 * and opacity 0 hides each until its start. In the curtain the right half moves x and width
 * together, keeping its right edge at 56 (52 + 4, 30 + 26); their durations must stay equal.
 */
const moving: readonly (readonly [string, () => ReactElement])[] = [
  [
    "gradient.gif",
    () =>
      svg(
        <rect x="4" y="12" width="52" height="10" rx="3" fill="#ff5252">
          <animate attributeName="fill" values="#ff5252;#69f0ae;#448aff;#ff5252" dur="3s" repeatCount="indefinite" />
        </rect>,
      ),
  ],
  [
    "ripples.gif",
    () =>
      svg(
        <g fill="none" stroke={LIT} strokeWidth="2.4">
          {[0, 0.5, 1].map((d) => (
            <circle key={d} cx="30" cy="17" r="3" opacity="0">
              <animate attributeName="r" values="3;16" dur="1.5s" begin={`${d}s`} repeatCount="indefinite" />
              <animate attributeName="opacity" values="1;0" dur="1.5s" begin={`${d}s`} repeatCount="indefinite" />
            </circle>
          ))}
        </g>,
      ),
  ],
  [
    "stack.gif",
    () =>
      svg(
        <g fill={LIT}>
          {[24, 16, 8].map((y, i) => (
            <rect key={y} x="18" y={y} width="24" height="6" rx="2" opacity="0">
              {animated(i === 0 ? "1;1;1;0" : i === 1 ? "0;1;1;0" : "0;0;1;0")}
            </rect>
          ))}
        </g>,
      ),
  ],
  ["jump.gif", () => running("1;0.2;1", false)],
  ["tailing.gif", () => running("0.2;1;0.5;0.2")],
  [
    "curtain.gif",
    () =>
      svg(
        <g fill={LIT}>
          <rect x="4" y="12" width="26" height="10" rx="2">
            <animate attributeName="width" values="4;26;4" dur="2s" repeatCount="indefinite" />
          </rect>
          <rect x="30" y="12" width="26" height="10" rx="2">
            <animate attributeName="x" values="52;30;52" dur="2s" repeatCount="indefinite" />
            <animate attributeName="width" values="4;26;4" dur="2s" repeatCount="indefinite" />
          </rect>
        </g>,
      ),
  ],
];

// The colour strips get ".png" added here, while the other two lists already carry their
// extension. `as const` keeps each pair a tuple; without it `map` would yield arrays of mixed
// type.
registerDrawings([
  ...RECTS.map(([name, hues]) => [`${DIR}${name}.png`, strip(name, hues)] as const),
  ...still.map(([file, d]) => [DIR + file, d] as const),
  ...moving.map(([file, d]) => [DIR + file, d] as const),
  /** The tab behind the selected entry that joins it to the list card; drawn in the current colour. */
  [
    `${DIR}indicator.png`,
    () =>
      svg(<path d="M8 0h82v64H8a8 8 0 0 1-8-8V8a8 8 0 0 1 8-8z" fill="currentColor" />, "0 0 90 64") as ReactElement,
  ],
  [
    `${DIR}categoryicon.png`,
    () =>
      svg(
        <g fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round">
          <rect x="3" y="3" width="6" height="6" rx="1.5" />
          <rect x="11" y="3" width="6" height="6" rx="1.5" />
          <rect x="3" y="11" width="6" height="6" rx="1.5" />
          <path d="M14 11v6M11 14h6" />
        </g>,
        "0 0 20 20",
      ),
  ],
]);

/** White strokes on a 24 × 24 grid. */
const glyph =
  (d: string, extra?: ReactElement): Drawing =>
  () =>
    svg(
      <g fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d={d} />
        {extra}
      </g>,
      "0 0 24 24",
    );

/** An automatic cycle: a ring of arrows around its number of dots. */
const cycle = (n: number): Drawing =>
  glyph(
    "M5 12a7 7 0 0 1 12-5M19 12a7 7 0 0 1-12 5M17 3v4h-4M7 21v-4h4",
    <g fill="#ffffff" stroke="none">
      {[9, 12, 15].slice(0, n).map((x) => (
        <circle key={x} cx={n === 1 ? 12 : n === 2 ? x + 1.5 : x} cy={12} r={1.3} />
      ))}
    </g>,
  );

// This batch has to come after `glyph` and `cycle`: both are constants called right here, and
// using them before their definition would throw. The dots of a cycle stay centred on x = 12: one
// at 12, two at 10.5 and 13.5, three at 9, 12 and 15.
registerDrawings([
  [`${DIR}sliderminus.png`, glyph("M6 12h12")],
  [`${DIR}sliderplus.png`, glyph("M6 12h12M12 6v12")],
  [`${DIR}speedminus.png`, glyph("M13 6l-6 6 6 6M19 6l-6 6 6 6")],
  [`${DIR}speedplus.png`, glyph("M5 6l6 6-6 6M11 6l6 6-6 6")],
  [`${DIR}sliderset.png`, glyph("M6 15l6-6 6 6")],
  [`${DIR}icon_ac_timer.png`, glyph("M12 8v5l3 2M9 2h6M12 21a8 8 0 1 0 0-16a8 8 0 1 0 0 16")],
  [
    `${DIR}rhythemicon.png`,
    glyph("M9 18V6l10-2v12M9 18a3 3 0 1 1-6 0a3 3 0 1 1 6 0M19 16a3 3 0 1 1-6 0a3 3 0 1 1 6 0"),
  ],
  /** The strip's previous and next built-in mode: a skip mark in a ring. */
  [`${DIR}previous.png`, glyph("M12 21a9 9 0 1 0 0-18a9 9 0 1 0 0 18M9 8v8M16 8l-5 4 5 4")],
  [`${DIR}next.png`, glyph("M12 21a9 9 0 1 0 0-18a9 9 0 1 0 0 18M15 8v8M8 8l5 4-5 4")],
  [`${DIR}autocycle1.png`, cycle(1)],
  [`${DIR}autocycle2.png`, cycle(2)],
  [`${DIR}autocycle3.png`, cycle(3)],
  [
    `${DIR}emptycus.png`,
    () =>
      svg(
        <g>
          <rect x="40" y="40" width="100" height="80" rx="12" fill="#2d3849" />
          <rect x="56" y="60" width="68" height="12" rx="4" fill="#4a5568" />
          <rect x="56" y="84" width="44" height="12" rx="4" fill="#4a5568" />
          <circle cx="132" cy="112" r="18" fill="#238fed" />
          <path d="M132 104v16M124 112h16" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" />
        </g>,
        "0 0 180 160",
      ),
  ],
]);
