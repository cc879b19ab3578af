/** Our drawings of the pairing pictures, under the paths the pages name them by; and the pages' small icons. */
import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../../assets";

/**
 * The drawing takes the full size of its container, and the `viewBox` scales the coordinates to
 * it. With SVG's default fitting, a container of another shape leaves margins and doesn't stretch
 * the picture. Hidden from screen readers, as it is only an illustration.
 */
const svg = (viewBox: string, body: ReactElement): ReactElement => (
  <svg viewBox={viewBox} width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/**
 * Marks what the user should notice or press: step numbers, buttons, the switch in its on
 * position.
 */
const ACCENT = "#3d8cff";
/**
 * Outlines of the devices.
 */
const LINE = "#c9d2de";
/**
 * Parts that are off, and secondary lines.
 */
const DIM = "#5b6472";
/**
 * Light given off: the lit bulb and the flashing solar lamp.
 */
const GLOW = "#ffd873";

/**
 * Takes the number first and gives back a `Drawing`, so `step(1)` in the table builds no elements
 * until the picture is asked for. The text's `y` is its baseline, not its middle: 16.5 sets a
 * digit of size 13 about centred on the circle's centre at 12.
 */
const step =
  (n: number): Drawing =>
  () =>
    svg(
      "0 0 24 24",
      <g>
        <circle cx="12" cy="12" r="11" fill={ACCENT} />
        <text x="12" y="16.5" textAnchor="middle" fontSize="13" fontWeight="700" fill="#fff" fontFamily="sans-serif">
          {n}
        </text>
      </g>,
    );

/** A wall switch and a bulb: off, or on and glowing. */
const lampAndSwitch =
  (on: boolean): Drawing =>
  () =>
    svg(
      "0 0 160 120",
      <g fill="none" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        <rect x="14" y="30" width="44" height="64" rx="8" stroke={LINE} />
        <rect x="26" y={on ? 40 : 60} width="20" height="24" rx="4" fill={on ? ACCENT : DIM} stroke="none" />
        {on && <circle cx="112" cy="52" r="34" fill={GLOW} opacity="0.25" stroke="none" />}
        <path d="M96 78c0-8-10-14-10-28a26 26 0 0 1 52 0c0 14-10 20-10 28z" stroke={on ? GLOW : LINE} />
        <path d="M100 88h24M104 97h16" stroke={LINE} />
      </g>,
    );

/**
 * A wall panel divided into four fields by lines at x = 80 and y = 60. `body` comes last and so
 * lies over the frame; it inherits the rounded line of width 3 with no fill unless it sets its
 * own. The tap picture, for example, puts its dots at (62, 36) and (98, 84), in the upper left and
 * lower right fields.
 */
const panel =
  (body: ReactElement): Drawing =>
  () =>
    svg(
      "0 0 160 120",
      <g fill="none" strokeWidth="3" strokeLinecap="round">
        <rect x="44" y="14" width="72" height="92" rx="10" stroke={LINE} />
        <path d="M80 16v88M46 60h68" stroke={DIM} strokeWidth="2" />
        {body}
      </g>,
    );

/**
 * A touch screen whose display spans 40 to 120 across and 22 to 82 down. Nothing clips `body` to
 * that area, so its coordinates must stay inside; the circle at (80, 52) sits exactly in the
 * middle.
 */
const screen =
  (body: ReactElement): Drawing =>
  () =>
    svg(
      "0 0 160 120",
      <g fill="none" strokeWidth="3" strokeLinecap="round">
        <rect x="30" y="12" width="100" height="96" rx="10" stroke={LINE} />
        <rect x="40" y="22" width="80" height="60" rx="4" fill="#1f2633" stroke={DIM} strokeWidth="2" />
        {body}
      </g>,
    );

/**
 * Not flashing shows a dim lamp with a button and "×5" beside it; flashing shows the lamp lit,
 * with four short rays in place of the button. The box of 200 by 120 has a ratio of 0.6, close to
 * the 0.62 the guide page gives its pictures, so little margin is left.
 */
const solar =
  (flashing: boolean): Drawing =>
  () =>
    svg(
      "0 0 200 120",
      <g fill="none" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        <path d="M40 30h120l-14 40H54z" stroke={LINE} />
        <path d="M80 30l-6 40M120 30l6 40M47 50h106" stroke={DIM} strokeWidth="2" />
        <path d="M100 70v34" stroke={LINE} />
        <circle cx="100" cy="90" r="8" fill={flashing ? GLOW : DIM} stroke="none" />
        {flashing ? (
          <path d="M82 80l-8-6M118 80l8-6M82 100l-8 6M118 100l8 6" stroke={GLOW} />
        ) : (
          <g>
            <circle cx="150" cy="96" r="9" fill={ACCENT} stroke="none" />
            <text x="170" y="101" fontSize="14" fill={LINE} stroke="none" fontFamily="sans-serif">
              ×5
            </text>
          </g>
        )}
      </g>,
    );

/**
 * Pairs of path and drawing. The paths end in .png but serve purely as keys here, and must equal
 * the text the pages use: the lamp guide's first step, for one, names icon_add_universe.png.
 * Renaming a path on one side alone would part the page from its picture. The helpers are called
 * while the table is built but return functions, so each entry holds a drawing still to be made,
 * like the ones written in place.
 */
const PAIRING_DRAWINGS: readonly (readonly [string, Drawing])[] = [
  [
    "lib/ui/assets/new_ui/images/pic_default_pair.png",
    () =>
      svg(
        "0 0 300 300",
        <g fill="none" stroke={ACCENT} strokeWidth="2">
          <circle cx="150" cy="150" r="40" opacity="0.5" />
          <circle cx="150" cy="150" r="80" opacity="0.3" />
          <circle cx="150" cy="150" r="120" opacity="0.15" />
          <path d="M140 128l22 22-12 11V115l12 11-22 22" strokeWidth="5" strokeLinejoin="round" opacity="0.6" />
        </g>,
      ),
  ],
  ["lib/ui/assets/new_ui/icons/icon_step_1.png", step(1)],
  ["lib/ui/assets/new_ui/icons/icon_step_2.png", step(2)],
  ["lib/ui/assets/new_ui/icons/icon_step_3.png", step(3)],
  ["lib/ui/assets/new_ui/icons/icon_add_universe.png", lampAndSwitch(false)],
  ["lib/ui/assets/new_ui/icons/icon_add_universe2.png", lampAndSwitch(true)],
  [
    "lib/ui/assets/new_ui/icons/icon_panel_on2.png",
    panel(<path d="M80 44v12M68 50a14 14 0 1 0 24 0" stroke={ACCENT} transform="translate(0 14)" />),
  ],
  [
    "lib/ui/assets/new_ui/icons/icon_btn_confirm.png",
    () =>
      svg(
        "0 0 160 120",
        <g>
          <rect x="20" y="40" width="120" height="40" rx="20" fill={ACCENT} />
          <path d="M104 66l10 24 4-10 10-4z" fill="#fff" stroke="#1f2633" strokeWidth="2" strokeLinejoin="round" />
        </g>,
      ),
  ],
  [
    "lib/ui/assets/new_ui/icons/icon_panel_tap.png",
    panel(
      <g fill={ACCENT} stroke="none">
        <circle cx="62" cy="36" r="9" />
        <circle cx="98" cy="84" r="9" />
      </g>,
    ),
  ],
  [
    "lib/ui/assets/new_ui/images/pic_curtain_pair.png",
    () =>
      svg(
        "0 0 200 120",
        <g fill="none" strokeWidth="3" strokeLinecap="round">
          <rect x="30" y="40" width="140" height="36" rx="18" stroke={LINE} />
          <circle cx="150" cy="58" r="8" fill={ACCENT} stroke="none" />
          <text x="118" y="100" fontSize="14" fill={LINE} fontFamily="sans-serif">
            SET2
          </text>
          <circle cx="54" cy="58" r="5" fill="#4ea3ff" stroke="none" />
        </g>,
      ),
  ],
  [
    "lib/ui/assets/new_ui/images/icon_touch_screen_1.png",
    screen(<path d="M56 40h48M56 52h32M56 64h40" stroke={LINE} strokeWidth="2" />),
  ],
  ["lib/ui/assets/new_ui/images/icon_touch_screen_2.png", screen(<circle cx="80" cy="52" r="16" stroke={ACCENT} />)],
  [
    "lib/ui/assets/new_ui/images/icon_touch_screen_3.png",
    screen(<path d="M60 52h40M90 42l10 10-10 10" stroke={ACCENT} />),
  ],
  [
    "lib/ui/assets/new_ui/images/pic_rotarySwitch_pair.png",
    () =>
      svg(
        "0 0 160 120",
        <g fill="none" strokeWidth="3">
          <circle cx="80" cy="60" r="44" stroke={LINE} />
          <circle cx="80" cy="60" r="24" stroke={DIM} />
          <text x="46" y="66" fontSize="16" fill={ACCENT} fontFamily="sans-serif" fontWeight="700">
            A
          </text>
          <text x="104" y="66" fontSize="16" fill={ACCENT} fontFamily="sans-serif" fontWeight="700">
            B
          </text>
        </g>,
      ),
  ],
  ["lib/ui/assets/new_ui/images/solarlight_pair_pic_1.png", solar(false)],
  ["lib/ui/assets/new_ui/images/solarlight_pair_pic_2.png", solar(true)],
];

// Runs as the module loads, which is why importing it without names is enough for a page. It has
// to stay below the table and the helpers: they are constants and can't be used before their lines
// have run.
registerDrawings(PAIRING_DRAWINGS);

/** The Bluetooth-settings sign of a device still matching. */
export function BluetoothSettingsIcon({ size }: { size: number }) {
  // `currentColor` takes the text colour of the surroundings, so the icon needs no colour
  // property, and `flex: none` keeps a narrow row from squeezing it. The sign is one unbroken
  // stroke from (7, 7) to (7, 17); the dots at 4.5 and 19.5 lie equally far from its middle line
  // at x = 12.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: "none" }}>
      <path
        d="M7 7l9 9-4 4V4l4 4-9 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="19.5" cy="12" r="1.3" fill="currentColor" />
      <circle cx="4.5" cy="12" r="1.3" fill="currentColor" />
    </svg>
  );
}

/** The question mark of the repeat-pairing help. */
export function HelpIcon({ size }: { size: number }) {
  // The hook is a stroked line without fill, so the dot has to be a filled circle of its own. The
  // hook ends at y = 14.4 and the dot begins at 16.3, which leaves a visible gap even with the
  // round line end.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M9.2 9.3a2.9 2.9 0 1 1 4.2 2.6c-.9.5-1.4 1.1-1.4 2.1v.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17.4" r="1.1" fill="currentColor" />
    </svg>
  );
}

/** The plus of the home screen's add entry. */
export function PlusIcon({ size }: { size: number }) {
  // Both arms run from 5 to 19 and cross at the centre, 12. The line width belongs to the 24-unit
  // box and grows with the icon: 2.2 becomes 4.4 pixels at size 48.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: "none" }}>
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
