/*
 * Draws the lamp's pictures as inline SVG and registers them under asset paths when the module is
 * loaded. PELLISK_PICTURES holds the paths that the pages hand to AssetImage, and the
 * registerDrawings call at the end pairs the same constants with drawings. Line icons go through
 * one shared stroke setting, while the coloured pictures are functions returning a complete SVG.
 * Scene tiles are generated from PELLISK_MODELS, with their colours looked up by model name.
 */
import type { ReactElement } from "react";
import { lineIcon, registerDrawings } from "../../../assets";
import { PELLISK_MODELS } from "./pellisk_enum";

/** Our pictures of the customer sky lamp's pages; the line icons are drawn in the current colour. */

const ICONS = "lib/ui/assets/new_ui/icons/";

/**
 * These strings are lookup keys as well as paths, so pages and registration must use the same
 * constant. A path added here gets no drawing from this module until it is also paired with one in
 * the registerDrawings call below.
 */
export const PELLISK_PICTURES = Object.freeze({
  product: `${ICONS}pellisk_sky_light.png`,
  mainLight: `${ICONS}pellisk_mainlight.png`,
  nightLight: `${ICONS}pellisk_nightlight.png`,
  getup: `${ICONS}pellisk_getupmorning.png`,
  sleepWith: `${ICONS}pellisk_sleepwith.png`,
  rhythm: `${ICONS}pellisk_rhythm.png`,
  groove: `${ICONS}pellisk_movementwithrhythm.png`,
  music: `${ICONS}pellisk_music.png`,
  instructions: `${ICONS}pellisk_instructions.png`,
  grooveTop: `${ICONS}pellisk_rhythm_page.png`,
  getupBadge: `${ICONS}pellisk_getup_icon.png`,
  sleepBadge: `${ICONS}pellisk_sleep_icon.png`,
  songSelected: `${ICONS}pellisk_music_select.png`,
  songUnselected: `${ICONS}pellisk_music_unselect.png`,
  toneArm: `${ICONS}phonograph_1.png`,
  record: `${ICONS}phonograph_2.png`,
  play: `${ICONS}play_music.png`,
  pause: `${ICONS}pause_music.png`,
});

/**
 * Gives the line icons one stroke weight. The shapes passed in use coordinates between 0 and 24,
 * so a new icon should keep to that grid to match the others in size.
 */
const line = (children: ReactElement) => lineIcon(children, { strokeWidth: "1.7" });

const sun = (
  <>
    <circle cx="12" cy="14" r="4" />
    <path d="M12 5v2M5.6 8.6l1.4 1.4M18.4 8.6 17 10M3 19h18M7 19a5 5 0 0 1 10 0" />
  </>
);
/**
 * A bare element rather than a finished icon, so nightLight and sleepBadge can each add their own
 * mark beside it. React elements are immutable, which allows one to appear in two trees.
 */
const moon = <path d="M15.5 3.5a8 8 0 1 0 5 12.4A7 7 0 0 1 15.5 3.5z" />;

/**
 * The 200 by 120 view box has the same 5:3 ratio as the 220 by 132 box on the light page, so the
 * picture fills it without bands. The gradient is found through its id, which is document-wide and
 * must not be reused for a different gradient.
 */
const product = () => (
  <svg viewBox="0 0 200 120" width="100%" height="100%" aria-hidden="true">
    <defs>
      <linearGradient id="zn-pellisk-sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#8fd3ff" />
        <stop offset="0.6" stopColor="#cfe9ff" />
        <stop offset="1" stopColor="#ffe3b8" />
      </linearGradient>
    </defs>
    <rect x="96" y="0" width="8" height="18" fill="#4a4458" />
    <ellipse cx="100" cy="66" rx="86" ry="44" fill="#2b2633" />
    <ellipse cx="100" cy="62" rx="76" ry="36" fill="url(#zn-pellisk-sky)" />
    <ellipse cx="70" cy="56" rx="18" ry="7" fill="#fff" opacity="0.85" />
    <ellipse cx="122" cy="70" rx="24" ry="8" fill="#fff" opacity="0.7" />
    <circle cx="146" cy="48" r="8" fill="#fff3c4" />
  </svg>
);

const mainLight = line(
  <>
    <path d="M12 3v3M6 9h12l-2 6H8z" />
    <path d="M10 18h4M9 21h6" />
  </>,
);
const nightLight = line(
  <>
    {moon}
    <path d="M6 4l.6 1.4L8 6l-1.4.6L6 8l-.6-1.4L4 6l1.4-.6z" />
  </>,
);

/**
 * Registered under two paths, the menu picture and the badge, so a change here shows in both.
 */
const getupBadge = line(sun);
const sleepBadge = line(
  <>
    {moon}
    <path d="M9 8h3l-3 4h3" />
  </>,
);
/**
 * The horizontal steps 3, 2, 4, 3, 2 and 4 carry the trace from 3 to 21, and the vertical ones,
 * -6, 12, -9 and 3, cancel out, so it ends at the height where it began.
 */
const rhythm = line(<path d="M3 12h3l2-6 4 12 3-9 2 3h4" />);
const groove = line(
  <>
    <path d="M9 18V6l10-2v12" />
    <circle cx="7" cy="18" r="2.2" />
    <circle cx="17" cy="16" r="2.2" />
  </>,
);
const music = line(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M12 3.5v3" />
  </>,
);
const instructions = line(
  <>
    <path d="M6 3h9l3 3v15H6z" />
    <path d="M9 10h6M9 14h6M9 18h4" />
  </>,
);

/**
 * Takes the state first and returns the drawing function, because a registered drawing is tied to
 * one path. The selected and unselected pictures are therefore two registrations, not one drawing
 * with a changing property.
 */
const song = (on: boolean) => () => (
  <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
    <rect width="40" height="40" rx="9" fill={on ? "#2aa7b8" : "#3a3540"} />
    <path d="M16 27V13l12-3v14" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    <circle cx="13.5" cy="27" r="3" fill="#fff" />
    <circle cx="25.5" cy="24" r="3" fill="#fff" />
  </svg>
);

/**
 * The circles share one centre and look the same at any angle. The short arc on the label is what
 * makes a rotation visible.
 */
const record = () => (
  <svg viewBox="0 0 200 200" width="100%" height="100%" aria-hidden="true">
    <circle cx="100" cy="100" r="98" fill="#141216" />
    {[86, 74, 62, 50].map((r) => (
      <circle key={r} cx="100" cy="100" r={r} fill="none" stroke="#2e2a33" strokeWidth="2" />
    ))}
    <circle cx="100" cy="100" r="34" fill="#dcb8ff" />
    <path d="M100 70a30 30 0 0 1 28 19" fill="none" stroke="#480082" strokeWidth="4" strokeLinecap="round" />
    <circle cx="100" cy="100" r="5" fill="#141216" />
  </svg>
);

/**
 * The head turns by 40 degrees about (20, 104), which is the middle of its own rectangle: 12 + 8
 * and 98 + 6. Moving the rectangle means moving that pivot too.
 */
const toneArm = () => (
  <svg viewBox="0 0 60 120" width="100%" height="100%" aria-hidden="true">
    <circle cx="44" cy="14" r="11" fill="#8a8494" />
    <circle cx="44" cy="14" r="4" fill="#2b2633" />
    <path d="M44 14 40 84 22 104" fill="none" stroke="#d8d8d8" strokeWidth="5" strokeLinecap="round" />
    <rect x="12" y="98" width="16" height="12" rx="3" transform="rotate(40 20 104)" fill="#d8d8d8" />
  </svg>
);

/**
 * The argument names the symbol drawn, not the playback state: true draws the two bars. They span
 * 22 to 29 and 35 to 42, which centres them on 32.
 */
const playButton = (pause: boolean) => () => (
  <svg viewBox="0 0 64 64" width="100%" height="100%" aria-hidden="true">
    <circle cx="32" cy="32" r="30" fill="#dcb8ff" />
    {pause ? (
      <g fill="#480082">
        <rect x="22" y="19" width="7" height="26" rx="2" />
        <rect x="35" y="19" width="7" height="26" rx="2" />
      </g>
    ) : (
      <path d="M25 18v28l22-14z" fill="#480082" />
    )}
  </svg>
);

/** Sky, ground and sun colours of each scene model's tile, by member name. */
const MODEL_LOOKS: Readonly<Record<string, readonly [sky: string, low: string, light: string]>> = {
  dinner: ["#5a2d1c", "#f2a45a", "#ffd9a0"],
  office: ["#dfe8f2", "#9fb6cc", "#ffffff"],
  sunlight: ["#7ec8f5", "#e9f6ff", "#fff6b0"],
  read: ["#f4e1bd", "#caa26c", "#fff4da"],
  shot_1: ["#272a3a", "#c0c4d6", "#ffffff"],
  shot_2: ["#3a2437", "#e3a9c9", "#fff0f7"],
  tungsten_lamp: ["#40240c", "#e07a1f", "#ffc46b"],
  diamond_Lamp: ["#1b3346", "#9fdcf2", "#f2fbff"],
  springComing: ["#a8e6a1", "#4fa44a", "#fff3a6"],
  summer: ["#44b8f0", "#f0d27a", "#fff27a"],
  lateAutumn: ["#d98b3a", "#8a4a1e", "#ffd38a"],
  winterSnow: ["#c9dcef", "#ffffff", "#eef6ff"],
  dawnDew: ["#9cc8d8", "#e6d3b8", "#fff0d8"],
  sunnySky: ["#3da3ec", "#bfe6ff", "#fff7b8"],
  sunsetGlow: ["#f07a4a", "#6a2a5a", "#ffd07a"],
  sereneMoonlight: ["#121a3a", "#2c3a6a", "#f4f1da"],
  rainbowAfterRain: ["#8ec7e8", "#b8e0a0", "#ffffff"],
  sunnyDay: ["#58b4f2", "#e8f4a8", "#fff7a0"],
  dawn: ["#3a3a6a", "#e9967a", "#ffd6a0"],
  sunriseGlow: ["#f2a05a", "#a04a3a", "#ffe08a"],
  morningSun: ["#f7c873", "#f4e6c8", "#fff2b0"],
  clearSky: ["#4fb2f2", "#d9f0ff", "#ffffff"],
  sunBath: ["#f5b342", "#f9e0a0", "#fff6c8"],
};

/**
 * Runs once per model at registration, so the colours are looked up then and kept by the returned
 * function. The name also forms the gradient id and must be unique in the document; a model named
 * sky would clash with the product picture's gradient.
 */
function modelTile(name: string) {
  // Keys match by exact spelling and case, as in diamond_Lamp. The 23 present models have an
  // entry, so the greys serve a model added to the table without one.
  const [sky, low, light] = MODEL_LOOKS[name] ?? ["#444", "#888", "#fff"];
  const id = `zn-pellisk-${name}`;
  return () => (
    <svg viewBox="0 0 80 80" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={sky} />
          <stop offset="1" stopColor={low} />
        </linearGradient>
      </defs>
      <rect width="80" height="80" fill={`url(#${id})`} />
      <circle cx="56" cy="26" r="11" fill={light} opacity="0.9" />
      <path d="M0 62c14-8 26-8 40 0s26 8 40 0v18H0z" fill="#000" opacity="0.18" />
    </svg>
  );
}

// Runs as a side effect of importing this module. Two pictures share the rhythm trace, and the
// model tiles are appended by iconPath, so a new row in the model table gets a tile without an
// edit here.
registerDrawings([
  [PELLISK_PICTURES.product, product],
  [PELLISK_PICTURES.mainLight, mainLight],
  [PELLISK_PICTURES.nightLight, nightLight],
  [PELLISK_PICTURES.getup, getupBadge],
  [PELLISK_PICTURES.sleepWith, sleepBadge],
  [PELLISK_PICTURES.rhythm, rhythm],
  [PELLISK_PICTURES.groove, groove],
  [PELLISK_PICTURES.music, music],
  [PELLISK_PICTURES.instructions, instructions],
  [PELLISK_PICTURES.grooveTop, rhythm],
  [PELLISK_PICTURES.getupBadge, getupBadge],
  [PELLISK_PICTURES.sleepBadge, sleepBadge],
  [PELLISK_PICTURES.songSelected, song(true)],
  [PELLISK_PICTURES.songUnselected, song(false)],
  [PELLISK_PICTURES.toneArm, toneArm],
  [PELLISK_PICTURES.record, record],
  [PELLISK_PICTURES.play, playButton(false)],
  [PELLISK_PICTURES.pause, playButton(true)],
  ...PELLISK_MODELS.map((m) => [m.iconPath, modelTile(m.name)] as const),
]);
