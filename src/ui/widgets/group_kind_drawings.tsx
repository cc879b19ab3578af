/*
 * Draws the group kinds' card pictures as inline SVG and registers each under the asset path the
 * cards ask for. The drawings are built once, when the module loads, and registering is a side
 * effect of importing it. They share one 60 x 60 coordinate space: disc supplies the background,
 * bulb a reusable part, and the constants the common colours. In SVG later shapes cover earlier
 * ones, so the order of elements within a drawing matters.
 */
import type { ReactElement } from "react";
import { registerDrawings } from "../assets";
import type { Drawing } from "../assets/drawings";

// Our own drawings of the group kinds' card pictures: each on a dark disc, in the app's blues and a warm
// lamp colour, so the kinds tell apart at 60 x 60.

const WARM = "#f6d98a";
const BLUE = "#238fed";
const PALE = "#7fb8ef";
const METAL = "#9aa7b8";

/**
 * Wraps a body in the common background and returns a function, the form registerDrawings is
 * given. The radius of 28 leaves a margin of 2 units to the edge, and the SVG fills whatever box
 * holds it.
 */
const disc =
  (body: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 60 60" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <circle cx="30" cy="30" r="28" fill="#2d3849" />
      {body}
    </svg>
  );

/**
 * Draws around the point given, not from a corner: the glass starts 9 units above it and the base
 * ends 11.2 below. At y = 24 the bulb thus spans 15 to 35.2.
 */
const bulb = (x: number, y: number, fill: string) => (
  <g transform={`translate(${x} ${y})`}>
    <path d="M0-9a7 7 0 0 0-4.4 12.5c.9.7 1.4 1.7 1.4 2.7V8h6V6.2c0-1 .5-2 1.4-2.7A7 7 0 0 0 0-9z" fill={fill} />
    <rect x="-3" y="9" width="6" height="2.2" rx="1.1" fill={METAL} />
  </g>
);

const roomGroup = disc(
  <g>
    {bulb(19, 30, PALE)}
    {bulb(30, 24, WARM)}
    {bulb(41, 30, BLUE)}
  </g>,
);

/**
 * The halves mirror each other about x = 30. The gap between them narrows from 6 units at the rail
 * (27 to 33) to 2 at the bottom (29 to 31).
 */
const curtains = disc(
  <g>
    <rect x="14" y="15" width="32" height="2.5" rx="1.2" fill={METAL} />
    <path d="M16 18h11c-1 8 0 17 2 25H16z" fill={BLUE} />
    <path d="M44 18H33c1 8 0 17-2 25h13z" fill={PALE} />
  </g>,
);

/**
 * Each t segment reflects the control point of the one before it, so crests and troughs alternate
 * every 8 units from x = 14 to 46.
 */
const waves = disc(
  <g fill="none" strokeWidth="3" strokeLinecap="round">
    <path d="M14 24q4-5 8 0t8 0 8 0 8 0" stroke={PALE} />
    <path d="M14 32q4-5 8 0t8 0 8 0 8 0" stroke={BLUE} />
    <path d="M14 40q4-5 8 0t8 0 8 0 8 0" stroke={PALE} />
  </g>,
);

const rainbowStrip = disc(
  <g fill="none" strokeWidth="4" strokeLinecap="round">
    <path d="M14 36c6-14 12 6 18-6s10-4 14-8" stroke="#e8556d" />
    <path d="M14 42c6-14 12 6 18-6s10-4 14-8" stroke={BLUE} opacity="0.9" />
  </g>,
);

/**
 * The wheels come after the body because their centres lie on its lower edge, at y = 41, and must
 * cover it.
 */
const car = disc(
  <g>
    <path d="M14 36l4-9c.7-1.6 2-2.5 3.7-2.5h16.6c1.7 0 3 .9 3.7 2.5l4 9v5H14z" fill={BLUE} />
    <path d="M20 30l2.4-4h15.2l2.4 4z" fill="#cfe5fb" />
    <circle cx="21" cy="41" r="3.5" fill="#1b2230" stroke={METAL} strokeWidth="1.5" />
    <circle cx="39" cy="41" r="3.5" fill="#1b2230" stroke={METAL} strokeWidth="1.5" />
    <path d="M45 33l6-2M45 36h6" stroke={WARM} strokeWidth="1.6" strokeLinecap="round" />
  </g>,
);

/**
 * The ellipse follows the shade to cover its straight lower edge at y = 34. The last path is a
 * double arrow at x = 49 that runs from 14 down to 42.
 */
const liftLamp = disc(
  <g>
    <path d="M30 10v12" stroke={METAL} strokeWidth="2" />
    <path d="M18 34q2-12 12-12t12 12z" fill={BLUE} />
    <ellipse cx="30" cy="34" rx="12" ry="3" fill={WARM} />
    <path d="M46 18l3-4 3 4M46 38l3 4 3-4M49 15v26" fill="none" stroke={PALE} strokeWidth="1.6" />
  </g>,
);

/**
 * The whole bulb is painted warm first; the red left part and the blue strip from x = 30 to 34
 * then cover it, and the warm colour remains on the right.
 */
const colourfulBulb = disc(
  <g>
    <path
      d="M30 13a11 11 0 0 0-7 19.6c1.4 1.1 2.2 2.6 2.2 4.3V40h9.6v-3.1c0-1.7.8-3.2 2.2-4.3A11 11 0 0 0 30 13z"
      fill={WARM}
    />
    <path d="M22 20a11 11 0 0 1 8-7v27h-4.8v-3.1c0-1.7-.8-3.2-2.2-4.3A11 11 0 0 1 22 20z" fill="#e8556d" />
    <path d="M30 13a11 11 0 0 1 4 1v26h-4z" fill={BLUE} />
    <rect x="25" y="42" width="10" height="3" rx="1.5" fill={METAL} />
  </g>,
);

const switchBox = disc(
  <g>
    <rect x="16" y="17" width="28" height="26" rx="4" fill={BLUE} />
    <rect x="20" y="22" width="8" height="16" rx="2" fill="#cfe5fb" />
    <rect x="32" y="22" width="8" height="16" rx="2" fill="#cfe5fb" />
    <rect x="21.5" y="24" width="5" height="6" rx="1" fill="#1b2230" />
    <rect x="33.5" y="30" width="5" height="6" rx="1" fill="#1b2230" />
  </g>,
);

const skyPanel = disc(
  <g>
    <rect x="13" y="16" width="34" height="22" rx="3" fill="#5aa8f0" />
    <circle cx="38" cy="23" r="3.5" fill={WARM} />
    <path d="M16 34q5-6 10-2t8-1 10 2v5H16z" fill="#ffffff" opacity="0.8" />
    <path d="M20 42h20" stroke={METAL} strokeWidth="2" strokeLinecap="round" />
  </g>,
);

const downLight = disc(
  <g>
    <rect x="16" y="16" width="28" height="6" rx="2" fill={METAL} />
    <path d="M19 22h22l-3 8H22z" fill={BLUE} />
    <path d="M22 30h16l6 14H16z" fill={WARM} opacity="0.45" />
  </g>,
);

/**
 * The dots pair two lists by index, x = 14 with y = 34 and so on, so a new x needs a y at the same
 * place. Even indexes are pale and odd ones warm.
 */
const lightStrip = disc(
  <g>
    <path d="M12 36c8-10 14 4 22-4s10-6 14-8" fill="none" stroke={METAL} strokeWidth="5" strokeLinecap="round" />
    {[14, 20, 26, 32, 38, 44].map((x, i) => (
      <circle key={x} cx={x} cy={[34, 30, 33, 33, 28, 25][i]} r="1.6" fill={i % 2 ? WARM : PALE} />
    ))}
  </g>,
);

/**
 * The outer group's stroke is inherited, so the bulbs sit in a group with stroke none; otherwise
 * they would get a metal outline.
 */
const chandelier = disc(
  <g fill="none" stroke={METAL} strokeWidth="1.6">
    <path d="M30 10v10M18 24q12 10 24 0M30 20v10" />
    <g stroke="none">
      {bulb(18, 30, WARM)}
      {bulb(30, 36, WARM)}
      {bulb(42, 30, WARM)}
    </g>
  </g>,
);

const wallWasher = disc(
  <g>
    <rect x="12" y="16" width="36" height="7" rx="2" fill={BLUE} />
    <path d="M14 23h32l4 20H10z" fill={WARM} opacity="0.4" />
  </g>,
);

/**
 * One panel with two kinds of lamp: the tall pole is 28 units long with its head out to the side,
 * the short one 18 with the head centred on it. The ellipse of light moves along with the head.
 */
const solarLamp = (tall: boolean) =>
  disc(
    <g>
      <path d="M14 16l14-4 4 8-14 4z" fill="#1e4f8f" stroke={PALE} strokeWidth="1" />
      <path d="M18 15l4 7M23 14l4 7" stroke={PALE} strokeWidth="0.8" />
      <path d={tall ? "M34 18v28" : "M34 26v18"} stroke={METAL} strokeWidth="2.4" />
      <path d={tall ? "M34 18h10l2 4H38z" : "M28 26h12l-2 5H30z"} fill={BLUE} />
      <ellipse cx={tall ? 42 : 34} cy={tall ? 24 : 32} rx="4" ry="1.6" fill={WARM} />
    </g>,
  );

const ceilingRound = disc(
  <g>
    <circle cx="30" cy="30" r="15" fill={BLUE} />
    <circle cx="30" cy="30" r="10" fill="#5aa8f0" />
    <circle cx="26" cy="26" r="2.5" fill="#fff" opacity="0.8" />
    <circle cx="34" cy="32" r="1.5" fill="#fff" opacity="0.8" />
  </g>,
);

const aquarium = disc(
  <g>
    <rect x="13" y="18" width="34" height="24" rx="3" fill="#5aa8f0" opacity="0.6" stroke={PALE} strokeWidth="1.5" />
    <path d="M22 32q6-6 12 0q-6 6-12 0zM34 32l5-4v8z" fill={WARM} />
    <rect x="12" y="14" width="36" height="4" rx="2" fill={BLUE} />
  </g>,
);

const ICONS = "lib/ui/assets/new_ui/icons/";

// The table lists bare file names and the map puts the folder in front, since drawings are
// registered by full path. The inner as const keeps each entry typed as a pair of path and drawing
// instead of a loose array.
registerDrawings(
  (
    [
      ["icon_room_group.png", roomGroup],
      ["icon_device_curtains.png", curtains],
      ["icon_wpl_group.png", waves],
      ["magic_g_icon.png", rainbowStrip],
      ["image_car_device_card.png", car],
      ["icon_lift_light.png", liftLamp],
      ["clightwithmagic.png", colourfulBulb],
      ["logo_switch_controller_group.png", switchBox],
      ["srl_cim.png", skyPanel],
      ["icon_pasterlight_group.png", downLight],
      ["light_strip_group.png", lightStrip],
      ["chandelier_group.png", chandelier],
      ["wall_washer_group.png", wallWasher],
      ["solar_lights_group.png", solarLamp(false)],
      ["public_solar_lights.png", solarLamp(true)],
      ["skyCeilingLightGroup.png", ceilingRound],
      ["rgb_aquarium_light_group.png", aquarium],
    ] as const
  ).map(([file, drawing]) => [ICONS + file, drawing] as const),
);
