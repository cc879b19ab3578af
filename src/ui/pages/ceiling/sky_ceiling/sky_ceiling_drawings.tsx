/*
 * Draws the sky-ceiling page's four pictures as inline SVG and registers each under an image path.
 * The paths live in one frozen table that the page and the registration share, so a picture is
 * looked up by the very string it was registered with. Registration is a side effect of importing
 * the module, so no drawing is known until that import has run. The lamp and the group picture are
 * both built from one panel function, while the two mode icons are white strokes.
 */
import { registerDrawings } from "../../../assets";

/**
 * Both folder prefixes end in a slash because file names are appended to them directly.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";
const IMAGES = "lib/ui/assets/new_ui/images/";

/** The pictures of the sky-ceiling light page, by the paths the page names. */
export const SKY_CEILING_PICTURES = Object.freeze({
  lamp: `${IMAGES}skyCeilingLight_picture.png`,
  group: `${IMAGES}skyCeilingLight_group_picture.png`,
  staticMode: `${ICONS}static_mode.png`,
  dynamicMode: `${ICONS}dynamic_mode.png`,
});

/** A square ceiling panel seen from below, its face a sky with a low sun and two clouds. */
function panel(x: number, y: number, size: number, id: string) {
  // The corner radius is 8 % of the size, so a 150 panel gets 12 and a 110 panel 8.8 and both keep
  // the same shape.
  const r = size * 0.08;
  // SVG ids are shared by the whole page, so each panel needs its own id, or its sky could take
  // another panel's gradient.
  return (
    <g key={id}>
      <defs>
        <linearGradient id={`${id}-sky`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3f86e8" />
          <stop offset="0.7" stopColor="#8cc4ff" />
          <stop offset="1" stopColor="#ffd9a0" />
        </linearGradient>
      </defs>
      <rect x={x - 3} y={y - 3} width={size + 6} height={size + 6} rx={r + 2} fill="#d9dde4" />
      <rect x={x} y={y} width={size} height={size} rx={r} fill={`url(#${id}-sky)`} />
      <circle cx={x + size * 0.72} cy={y + size * 0.7} r={size * 0.1} fill="#fff3c4" opacity="0.95" />
      <ellipse cx={x + size * 0.3} cy={y + size * 0.32} rx={size * 0.16} ry={size * 0.06} fill="#fff" opacity="0.85" />
      <ellipse cx={x + size * 0.62} cy={y + size * 0.22} rx={size * 0.12} ry={size * 0.045} fill="#fff" opacity="0.7" />
    </g>
  );
}

/** One panel with its soft glow. */
const lampPicture = () => (
  <svg viewBox="0 0 240 240" width="100%" height="100%" aria-hidden="true">
    <defs>
      <radialGradient id="scl-glow">
        <stop offset="0.55" stopColor="#8cc4ff" stopOpacity="0.35" />
        <stop offset="1" stopColor="#8cc4ff" stopOpacity="0" />
      </radialGradient>
    </defs>
    <circle cx="120" cy="120" r="118" fill="url(#scl-glow)" />
    {panel(45, 45, 150, "scl-one")}
  </svg>
);

/** Three panels of a group, one behind the other. */
const groupPicture = () => (
  <svg viewBox="0 0 336 240" width="100%" height="100%" aria-hidden="true">
    {panel(18, 60, 110, "scl-g1")}
    {panel(208, 60, 110, "scl-g3")}
    {panel(98, 30, 140, "scl-g2")}
  </svg>
);

/** A single still sun. */
const staticIcon = () => (
  <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
    <circle cx="14" cy="14" r="5" fill="none" stroke="#fff" strokeWidth="2" />
    <path
      d="M14 3v3M14 22v3M3 14h3M22 14h3M6.2 6.2l2.1 2.1M19.7 19.7l2.1 2.1M6.2 21.8l2.1-2.1M19.7 8.3l2.1-2.1"
      stroke="#fff"
      strokeWidth="2"
      strokeLinecap="round"
    />
  </svg>
);

/** A wave with motion marks. */
const dynamicIcon = () => (
  <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
    <path
      d="M3 17c3-6 6-6 9 0s6 6 9 0M20 8l4 0M18 12h6"
      fill="none"
      stroke="#fff"
      strokeWidth="2"
      strokeLinecap="round"
    />
  </svg>
);

// The drawing functions are passed uncalled; a path left out here would have no drawing.
registerDrawings([
  [SKY_CEILING_PICTURES.lamp, lampPicture],
  [SKY_CEILING_PICTURES.group, groupPicture],
  [SKY_CEILING_PICTURES.staticMode, staticIcon],
  [SKY_CEILING_PICTURES.dynamicMode, dynamicIcon],
]);
