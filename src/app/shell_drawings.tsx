/**
 * Our own drawings of the splash logo, its lettering and the home router's tab icons, under the picture
 * paths the screens name them by.
 */
import { type Drawing, registerDrawings } from "../ui/assets";

/**
 * A path acts as the key that a drawing is registered under at the end of the file. The splash
 * page hands these same constants to `AssetImage`, so key and use cannot drift apart.
 */
export const LOGO = "lib/ui/assets/new_ui/icons/logo.png";
export const LOGO_TEXT = "lib/ui/assets/new_ui/icons/logo_text.png";

/**
 * Each pair is [unselected, selected], and the registration below relies on that order. The freeze
 * covers only the outer object; the pairs themselves are read-only to the type checker alone.
 */
export const TAB_ICONS = Object.freeze({
  ctrl: ["lib/ui/assets/new_ui/icons/tab_ctrl_nor.png", "lib/ui/assets/new_ui/icons/tab_ctrl.png"],
  scene: ["lib/ui/assets/new_ui/icons/tab_scene_nor.png", "lib/ui/assets/new_ui/icons/tab_scene.png"],
  me: ["lib/ui/assets/new_ui/icons/tab_me_nor.png", "lib/ui/assets/new_ui/icons/tab_me.png"],
} as const);

const SELECTED = "#ABEDFE";
const UNSELECTED = "#444446";

/**
 * The circle fills its gradient by id, and ids are document-wide, so no other drawing may reuse
 * `zn-logo-glow`. The gradient's percentages are of the circle's box: 42% of its 80 units from y =
 * 4 puts the glow's centre at 37.6, almost on the bulb's centre at y = 38.
 */
const logo: Drawing = () => (
  <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
    <defs>
      <radialGradient id="zn-logo-glow" cx="50%" cy="42%" r="55%">
        <stop offset="0%" stopColor="#ABEDFE" stopOpacity="0.9" />
        <stop offset="100%" stopColor="#238FED" stopOpacity="0" />
      </radialGradient>
    </defs>
    <circle cx="50" cy="44" r="40" fill="url(#zn-logo-glow)" />
    <path d="M50 16a22 22 0 0 1 13 39.7V64H37v-8.3A22 22 0 0 1 50 16z" fill="none" stroke="#fff" strokeWidth="3" />
    <path d="M40 70h20M43 77h14" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    <path d="M44 40l6 6 6-6" fill="none" stroke="#ABEDFE" strokeWidth="2.5" strokeLinecap="round" />
  </svg>
);

// The lettering as shapes (not text), so that it looks the same in every language.
const logoText: Drawing = () => (
  <svg viewBox="0 0 164 32" width="100%" height="100%" aria-hidden="true">
    <g fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      <path d="M6 8h16L6 24h16" />
      <path d="M42 8H30v16h12M30 16h9" />
      <path d="M50 24V8l14 16V8" />
      <path d="M72 8h16M80 8v16" />
      <path d="M96 24V8h8a5 5 0 0 1 0 10h-8M104 18l6 6" />
      <path d="M120 8v16" />
      <path d="M130 8v16h12" />
      <circle cx="153" cy="16" r="7" />
    </g>
  </svg>
);

/**
 * Takes the colour first and gives back the drawing, so one shape serves both states of the tab.
 */
const ctrlIcon =
  (color: string): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M12 3a6 6 0 0 1 3.6 10.8V16H8.4v-2.2A6 6 0 0 1 12 3z" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M9 19h6M10 21.5h4" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );

/**
 * The fourth tile is a circle centred on 17.25, which is 13.5 + 7.5 / 2, the middle of the square
 * it stands in for.
 */
const sceneIcon =
  (color: string): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <rect x="3" y="3" width="7.5" height="7.5" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <rect x="13.5" y="3" width="7.5" height="7.5" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <rect x="3" y="13.5" width="7.5" height="7.5" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <circle cx="17.25" cy="17.25" r="3.9" fill="none" stroke={color} strokeWidth="1.8" />
    </svg>
  );

/**
 * The shoulders end at y = 21; half the stroke adds 0.9, so the round ends stay inside the 24-unit
 * box and are not cut off.
 */
const meIcon =
  (color: string): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M4 21a8 8 0 0 1 16 0" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );

// Runs when the module is first imported, so a screen gets these drawings by importing its path
// constants from here.
registerDrawings([
  [LOGO, logo],
  [LOGO_TEXT, logoText],
  [TAB_ICONS.ctrl[0], ctrlIcon(UNSELECTED)],
  [TAB_ICONS.ctrl[1], ctrlIcon(SELECTED)],
  [TAB_ICONS.scene[0], sceneIcon(UNSELECTED)],
  [TAB_ICONS.scene[1], sceneIcon(SELECTED)],
  [TAB_ICONS.me[0], meIcon(UNSELECTED)],
  [TAB_ICONS.me[1], meIcon(SELECTED)],
]);
