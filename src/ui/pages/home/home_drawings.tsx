/*
 * Draws the pictures of the home tab and room pages as inline SVG and registers them under asset
 * paths as the module loads. The paths end in .png but serve as lookup keys here; what gets drawn
 * is the SVG paired with them. Each drawing is a function that returns an element, built through
 * one shared frame, and the line icons of the default scenes also share one stroke style. A page
 * that wants a picture uses the exported path constant, so the key it asks for and the key
 * registered at the bottom cannot drift apart.
 */
import { registerDrawings } from "../../assets";
import type { Drawing } from "../../assets/drawings";

// Our own drawings of the pictures the home control tab and the room pages name by path.

export const PIC_HOUSE_NO_DEVICE = "lib/ui/assets/new_ui/images/pic_house_no_device.png";
export const PIC_DEFAULT_SCENE = "lib/ui/assets/new_ui/images/pic_default_scene.png";
export const ICON_SCENE_ARROW = "lib/ui/assets/new_ui/icons/icon_scene_arrow.png";
export const ICON_OPEN_ALL = "lib/ui/assets/new_ui/icons/icon_open_all.png";
export const ICON_SEARCH = "lib/ui/assets/new_ui/icons/icon_search.png";
export const ICON_ADD = "lib/ui/assets/new_ui/icons/icon_add.png";
export const ICON_ROOM_MANAGE = "lib/ui/assets/new_ui/icons/icon_room_manage.png";
export const LOGO = "lib/ui/assets/new_ui/icons/logo.png";

/**
 * The drawing fills whatever box its parent gives it, and the viewBox only sets the coordinates
 * and proportions. SVG keeps the aspect ratio by default: a 200 x 160 picture in a 100 x 100 box
 * is scaled by 0.5 to 100 x 80 and centred, with 10 free above and below. Stroke widths shrink
 * with it, so a width of 6 shows as 3. The parent must have a size of its own for the percentages
 * to work from. Screen readers skip the drawing because of aria-hidden, so any spoken label has to
 * come from the element around it.
 */
const svg = (viewBox: string, body: React.ReactElement) => (
  <svg viewBox={viewBox} width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** An empty house with a plus in its door, soft blue on dark (200 x 160). */
const houseNoDevice: Drawing = () =>
  svg(
    "0 0 200 160",
    <g fill="none" strokeLinejoin="round" strokeLinecap="round">
      <ellipse cx="100" cy="146" rx="78" ry="8" fill="#1d2a38" />
      <path d="M36 78 100 26l64 52" stroke="#4f7fa8" strokeWidth="6" />
      <path d="M50 70v70h100V70" stroke="#4f7fa8" strokeWidth="5" fill="#18222e" />
      <rect x="84" y="96" width="32" height="44" rx="4" fill="#243447" stroke="#6fb3e8" strokeWidth="3" />
      <path d="M100 108v20M90 118h20" stroke="#abedfe" strokeWidth="4" />
      <rect x="60" y="84" width="16" height="14" rx="2" stroke="#3c6384" strokeWidth="3" />
      <rect x="124" y="84" width="16" height="14" rx="2" stroke="#3c6384" strokeWidth="3" />
    </g>,
  );

/** A stack of scene cards with a sparkle (200 x 160): no scene yet. */
const defaultScene: Drawing = () =>
  svg(
    "0 0 200 160",
    <g strokeLinejoin="round">
      <ellipse cx="100" cy="146" rx="70" ry="7" fill="#1d2a38" />
      <rect x="52" y="44" width="96" height="70" rx="12" fill="#1f2d3c" transform="rotate(-8 100 79)" />
      <rect x="52" y="50" width="96" height="70" rx="12" fill="#28394c" stroke="#4f7fa8" strokeWidth="3" />
      <circle cx="78" cy="100" r="9" fill="none" stroke="#6fb3e8" strokeWidth="3" />
      <path d="M66 68h46" stroke="#6fb3e8" strokeWidth="5" strokeLinecap="round" />
      <path d="M150 26l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#abedfe" stroke="#abedfe" strokeWidth="1" />
    </g>,
  );

/** A small arrow pointing right in a ring (24 x 24), white. */
const sceneArrow: Drawing = () =>
  svg(
    "0 0 24 24",
    <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="12" cy="12" r="9.5" opacity="0.5" />
      <path d="M10 7.5 14.5 12 10 16.5" />
    </g>,
  );

/** The icon of a new custom scene (40 x 40): a lamp with rays, all switched on. */
const openAll: Drawing = () =>
  svg(
    "0 0 40 40",
    <g fill="none" stroke="#abedfe" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
      <path d="M14 24a8 8 0 1 1 12 0c-1.5 1.4-2 2.6-2 4h-8c0-1.4-.5-2.6-2-4z" fill="#2a4a63" />
      <path d="M16.5 32h7M17.5 35.5h5" />
      <path d="M20 4v3M6 16h3M31 16h3M9.5 6.5l2 2M30.5 6.5l-2 2" />
    </g>,
  );

/** A magnifier (24 x 24), white. */
const search: Drawing = () =>
  svg(
    "0 0 24 24",
    <g fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 20 20" />
    </g>,
  );

/** A plus in a circle (24 x 24), white. */
const add: Drawing = () =>
  svg(
    "0 0 24 24",
    <g fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7.5v9M7.5 12h9" />
    </g>,
  );

/** Four small rooms with a gear mark (24 x 24), white: room management. */
const roomManage: Drawing = () =>
  svg(
    "0 0 24 24",
    <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round">
      <rect x="3" y="3" width="7.5" height="7.5" rx="1.5" />
      <rect x="13.5" y="3" width="7.5" height="7.5" rx="1.5" />
      <rect x="3" y="13.5" width="7.5" height="7.5" rx="1.5" />
      <path d="M14 17.25h6.5M17.25 14v6.5" strokeLinecap="round" />
    </g>,
  );

/** The default scenes' icons (40 x 40): light line drawings on the dark cards. */
const sceneLine =
  (body: React.ReactElement): Drawing =>
  () =>
    svg(
      "0 0 40 40",
      <g fill="none" stroke="#abedfe" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>,
    );

/**
 * Pairs of a bare file name and its drawing; the folder is added at registration, so a name here
 * must not contain one. Unlike the drawings above, which build their shapes at each call, these
 * shapes are created once while the array is evaluated and reused by each draw, which is fine
 * because React elements are immutable. It also means sceneLine has to be defined before this
 * array. The shapes inherit colour, width and round ends from the group in sceneLine. The first
 * entry repeats the lamp outline of openAll, without fill or rays, and adds a slash from (8, 6) to
 * (32, 30).
 */
const SCENE_ICONS: readonly (readonly [string, Drawing])[] = [
  [
    "icon_close_all.png",
    sceneLine(
      <>
        <path d="M14 24a8 8 0 1 1 12 0c-1.5 1.4-2 2.6-2 4h-8c0-1.4-.5-2.6-2-4z" />
        <path d="M16.5 32h7M17.5 35.5h5M8 6l24 24" />
      </>,
    ),
  ],
  [
    "icon_summer.png",
    sceneLine(
      <>
        <circle cx="20" cy="20" r="6.5" />
        <path d="M20 5v4M20 31v4M5 20h4M31 20h4M9.4 9.4l2.8 2.8M27.8 27.8l2.8 2.8M9.4 30.6l2.8-2.8M27.8 12.2l2.8-2.8" />
      </>,
    ),
  ],
  [
    "icon_read.png",
    sceneLine(
      <>
        <path d="M20 11c-4-3-9-3-13-2v20c4-1 9-1 13 2 4-3 9-3 13-2V9c-4-1-9-1-13 2z" />
        <path d="M20 11v20" />
      </>,
    ),
  ],
  [
    "icon_winter.png",
    sceneLine(
      <>
        <path d="M20 5v30M7 12.5l26 15M7 27.5l26-15" />
        <path d="M16 7l4 3 4-3M16 33l4-3 4 3" />
      </>,
    ),
  ],
  [
    "icon_view.png",
    sceneLine(
      <>
        <rect x="5" y="8" width="30" height="19" rx="2.5" />
        <path d="M14 33h12M20 27v6M17 14l6 3.5-6 3.5z" />
      </>,
    ),
  ],
  ["icon_romantic.png", sceneLine(<path d="M20 33S6 24.5 6 15a7 7 0 0 1 14-1.5A7 7 0 0 1 34 15c0 9.5-14 18-14 18z" />)],
  [
    "icon_leisure.png",
    sceneLine(
      <>
        <path d="M9 16h18v6a8 8 0 0 1-8 8h-2a8 8 0 0 1-8-8z" />
        <path d="M27 18h2.5a3.5 3.5 0 0 1 0 7H26M7 34h24M15 6c-1.5 2 1.5 3 0 5M21 6c-1.5 2 1.5 3 0 5" />
      </>,
    ),
  ],
  [
    "icon_getup_night.png",
    sceneLine(
      <>
        <path d="M25 6a12 12 0 1 0 9 17A10 10 0 0 1 25 6z" />
        <path d="M10 9v4M8 11h4" />
      </>,
    ),
  ],
  [
    "icon_get_up.png",
    sceneLine(<path d="M11 27a9 9 0 0 1 18 0M5 27h30M8 33h24M20 9v5M10 14l2.5 2.5M30 14l-2.5 2.5" />),
  ],
  ["icon_eat.png", sceneLine(<path d="M12 6v10a3 3 0 0 0 6 0V6M15 16v18M27 34V6c-3 2-5 7-5 13h5" />)],
  [
    "icon_meditation.png",
    sceneLine(
      <>
        <circle cx="20" cy="9" r="3.5" />
        <path d="M20 14v9M12 19l8 4 8-4M7 31c4-5 9-6 13-6s9 1 13 6M12 31h16" />
      </>,
    ),
  ],
  [
    "icon_birthday.png",
    sceneLine(
      <>
        <rect x="8" y="20" width="24" height="13" rx="2" />
        <path d="M8 26c3 2 5 2 8 0s5-2 8 0 5 2 8 0M14 20v-5M20 20v-5M26 20v-5M14 10v1M20 10v1M26 10v1" />
      </>,
    ),
  ],
  [
    "icon_take_nap.png",
    sceneLine(
      <>
        <path d="M5 30h30M8 30v-9h24v9M8 21l4-5h8" />
        <path d="M24 7h6l-6 7h6" />
      </>,
    ),
  ],
];

// Runs as a side effect of importing this module, so the drawings are registered only after
// something has imported it. The call stays at the end because the constants it reads must be
// initialised first; moved above them it would throw. Scene files get their full key here:
// "icon_summer.png" becomes "lib/ui/assets/new_ui/icons/icon_summer.png". That key has to equal
// what sceneIconPath yields for the same icon, which the test checks for the names in
// SCENE_ICON_FILES. A new default scene icon therefore needs an entry in SCENE_ICONS, while other
// pictures need a line of their own here.
registerDrawings([
  ...SCENE_ICONS.map(([file, draw]) => [`lib/ui/assets/new_ui/icons/${file}`, draw] as const),
  [PIC_HOUSE_NO_DEVICE, houseNoDevice],
  [PIC_DEFAULT_SCENE, defaultScene],
  [ICON_SCENE_ARROW, sceneArrow],
  [ICON_OPEN_ALL, openAll],
  [ICON_SEARCH, search],
  [ICON_ADD, add],
  [ICON_ROOM_MANAGE, roomManage],
]);
