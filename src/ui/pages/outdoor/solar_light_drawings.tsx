/*
 * Supplies the solar light pages' pictures as drawn SVG, registered under the image paths by which
 * the app asks for them. Small factories turn path data, a fill colour or another picture's path
 * into a drawing function, and the list at the end ties each to its path. The registration runs
 * once, when the module is loaded, so importing it for its effect is enough. The product drawings
 * are imported first, because some pictures here are built from drawings looked up by path.
 */
import type { ReactElement } from "react";
import { type Drawing, drawingOf, registerDrawings } from "../../assets";
import "../../widgets/product_drawings";

/**
 * These prefixes are part of the lookup keys: a path must match the one asked for character by
 * character, or its drawing is not found.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";
const IMAGES = "lib/ui/assets/new_ui/images/";

/** The pictures of the solar light pages, by the paths the app names them with. */
export const SOLAR_PICTURES = Object.freeze({
  background: `${IMAGES}pic_solar_lights.png`,
  ownGroup: `${ICONS}solar_lights_group.png`,
  publicGroup: `${ICONS}public_solar_lights.png`,
  pirLight: `${ICONS}pir_light.png`,
  solarLight: `${ICONS}icon_solar_light.png`,
  pd1: `${IMAGES}solar_light_pd1.png`,
  publicLight: `${ICONS}public_solar_light.png`,
  cwWarm: `${ICONS}icon_cw_warm.png`,
  cwCool: `${ICONS}icon_cw_cool.png`,
  light1: `${ICONS}icon_cw_light1.png`,
  light2: `${ICONS}icon_cw_light2.png`,
  warm: `${ICONS}solor_warm_light.png`,
  neutral: `${ICONS}solor_neutral_light.png`,
  white: `${ICONS}solor_white_light.png`,
  lightControl: `${ICONS}solar_light_control.png`,
  pirGear: `${ICONS}solar_light_pir_gear.png`,
  security: `${ICONS}security.png`,
  rgb: "assets/icons/rgb.png",
});

/** Strokes in the current colour on a 24-unit grid. */
const line =
  (d: string, extra?: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d={d} />
        {extra}
      </g>
    </svg>
  );

/** A bulb whose glass has the given fill. */
const bulb =
  (fill: string): Drawing =>
  () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3z" fill={fill} />
      <path d="M9.5 18.5h5M10.5 21h3" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );

/** Three lights of a kind side by side: the group pictures. */
const three =
  (one: string): Drawing =>
  () => {
    // Looked up at each drawing, not when the group picture is registered, so the single light may
    // be registered later than the group. If there is none, the three slots stay empty but keep
    // their widths, with the outer two at 70 % of the height.
    const draw = drawingOf(one);
    return (
      <span style={{ display: "flex", width: "100%", height: "100%", alignItems: "flex-end" }}>
        {[0.7, 1, 0.7].map((scale, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of three
          <span key={i} style={{ flex: 1, height: `${scale * 100}%` }}>
            {draw?.()}
          </span>
        ))}
      </span>
    );
  };

/** The night sky over a lawn, behind the own solar lights' page. */
const background: Drawing = () => (
  <svg viewBox="0 0 360 640" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
    <defs>
      <linearGradient id="zn-solar-sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stopColor="#0d1b2e" />
        <stop offset="0.7" stopColor="#1d3550" />
        <stop offset="1" stopColor="#1f3b2c" />
      </linearGradient>
    </defs>
    <rect width="360" height="640" fill="url(#zn-solar-sky)" />
    {[
      [40, 60],
      [120, 30],
      [300, 80],
      [220, 120],
      [330, 20],
    ].map(([x, y]) => (
      <circle key={`${x}-${y}`} cx={x} cy={y} r="1.5" fill="#fff" opacity="0.7" />
    ))}
    <path d="M0 560q90-30 180 0t180 0v80H0z" fill="#23412f" />
  </svg>
);

// Unlike the group pictures, pd1 looks up the solar light while this list is being built, before
// any entry of it is registered. It therefore finds only what the imports above have registered,
// and otherwise falls back to a simple line drawing. Moving that import after this call in load
// order could change the picture.
registerDrawings([
  [SOLAR_PICTURES.background, background],
  [SOLAR_PICTURES.ownGroup, three(SOLAR_PICTURES.solarLight)],
  [SOLAR_PICTURES.publicGroup, three(SOLAR_PICTURES.publicLight)],
  [SOLAR_PICTURES.pd1, drawingOf(SOLAR_PICTURES.solarLight) ?? line("M6 4h12l-2 4H8zM12 8v12")],
  [SOLAR_PICTURES.cwWarm, bulb("#f5a623")],
  [SOLAR_PICTURES.cwCool, bulb("#dfeeff")],
  [SOLAR_PICTURES.light1, line("M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8")],
  [
    SOLAR_PICTURES.light2,
    line("M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2"),
  ],
  [SOLAR_PICTURES.warm, bulb("#f5a623")],
  [SOLAR_PICTURES.neutral, bulb("#ffe6a8")],
  [SOLAR_PICTURES.white, bulb("#ffffff")],
  [
    SOLAR_PICTURES.lightControl,
    line("M12 3v2M12 19v2M3 12h2M19 12h2M12 8a4 4 0 0 1 0 8z", <path d="M12 8a4 4 0 0 0 0 8" />),
  ],
  [SOLAR_PICTURES.pirGear, line("M4 18a8 8 0 0 1 16 0M8 18a4 4 0 0 1 8 0M12 18v-1")],
  [SOLAR_PICTURES.security, line("M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z", <path d="M9 12l2 2 4-4" />)],
]);
