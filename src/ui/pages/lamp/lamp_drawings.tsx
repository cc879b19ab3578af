/*
 * Draws the lamp pages' pictures as inline SVG and registers each drawing under an asset path, so
 * a page names a picture by its path in LAMP_PICTURES and gets vector art. Small icons share a 48
 * by 48 grid through `svg` or `line`, while the three large scenes bring their own viewBox and
 * gradients. Functions such as `sun`, `rays` and `motorKey` take a colour, a flag or a path and
 * return a drawing. The table at the end runs when the module is imported, so a page must import
 * this module, directly or through another, before these pictures can be found.
 */
import type { ReactElement } from "react";
import { type Drawing, lineIcon, registerDrawings } from "../../assets";
import { SLIDER_PICTURES } from "../../controls/slider_pictures";

/**
 * Folder prefix for the icon paths, with its closing slash, because the names are joined straight
 * on: `${ICONS}icon_lift_up.png` gives "lib/ui/assets/new_ui/icons/icon_lift_up.png". The finished
 * string is the key a drawing is registered under, so a change here moves the keys of all entries
 * built from it. The rhythm, dimmer and brighter entries spell the same folder out in full and
 * would not follow.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";
/**
 * The same kind of prefix for the larger pictures; only cwLightCtrl and liftLight are built from
 * it.
 */
const IMAGES = "lib/ui/assets/new_ui/images/";

/** The pictures of the cool/warm-white lamp page. */
export const LAMP_PICTURES = Object.freeze({
  lamp: "assets/icons/pic_cw_lamp.png",
  coldLight: "assets/icons/cold_light.png",
  naturalLight: "assets/icons/natural_light.png",
  warmWhite: "assets/icons/warm_white.png",
  list: "assets/icons/list.png",
  sync: "assets/icons/sync.png",
  cloudDownload: "assets/icons/cloud_download.png",
  rgb: "assets/icons/rgb.png",
  /** The bulb in the middle of the colour pages' disc, drawn in the current colour. */
  lightButton: "assets/icons/lightbutton.png",
  rhythm: "lib/ui/assets/new_ui/icons/rhythm.png",
  /** The ends of the reworked colour page's brightness slider: dimmer and brighter. */
  dimmer: "lib/ui/assets/new_ui/icons/icon_cw_light1.png",
  brighter: "lib/ui/assets/new_ui/icons/icon_cw_light2.png",
  // the CT, auxiliary, lift and projection lamp pages
  cwLightCtrl: `${IMAGES}pic_cwLight_ctrl.png`,
  cwWarm: SLIDER_PICTURES.warmIcon,
  cwCool: SLIDER_PICTURES.coolIcon,
  slider1: SLIDER_PICTURES.dimIcon,
  slider2: SLIDER_PICTURES.brightIcon,
  liftLight: `${IMAGES}pic_lift_light.png`,
  liftUp: `${ICONS}icon_lift_up.png`,
  liftStop: `${ICONS}icon_curtain_stop.png`,
  liftDown: `${ICONS}icon_lift_down.png`,
  projectorLogo: `${ICONS}icon_projector_lamp_logo.png`,
  projectionLamp: `${ICONS}image_projection_lamp.png`,
  sliderSlow: `${ICONS}icon_slider_slow.png`,
  sliderFast: `${ICONS}icon_slider_fast.png`,
  rotate: `${ICONS}icon_projection_lamp_rotate.png`,
});

/**
 * Common frame of the small icons: the body is drawn in units of a 48 by 48 box with its centre at
 * 24,24, and the result fills whatever box holds it. In a 28 px picture one unit is about 0.58 px,
 * so a stroke of 3 shows about 1.75 px wide. The body is a single element, which is why callers
 * wrap several shapes in one <g>. It is hidden from assistive technology, so the control around it
 * has to carry the name. Scenes with gradients stay outside this frame; their gradient ids count
 * for the whole document, so a new gradient needs an id of its own.
 */
const svg = (body: ReactElement) => (
  <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/** A ceiling lamp with a glow below it. */
const lamp: Drawing = () => (
  <svg viewBox="0 0 200 140" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <defs>
      <radialGradient id="zn-cw-glow" cx="50%" cy="30%" r="70%">
        <stop offset="0" stopColor="#fff6df" stopOpacity="0.9" />
        <stop offset="1" stopColor="#fff6df" stopOpacity="0" />
      </radialGradient>
    </defs>
    <ellipse cx="100" cy="80" rx="95" ry="55" fill="url(#zn-cw-glow)" />
    <path d="M100 0v28" stroke="#9aa4b8" strokeWidth="3" />
    <path d="M40 70a60 42 0 0 1 120 0z" fill="#e9edf5" stroke="#c3cad8" strokeWidth="2" />
    <rect x="46" y="68" width="108" height="8" rx="4" fill="#fffbe9" />
  </svg>
);

/** A sun of the given colour: the colour-temperature presets. */
const sun =
  (colour: string): Drawing =>
  () =>
    svg(
      <g stroke={colour} strokeWidth="3" strokeLinecap="round" fill="none">
        <circle cx="24" cy="24" r="8" fill={colour} />
        <path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2" />
      </g>,
    );

/**
 * Makes an icon from one path in a single fixed grey-blue, on the same 48-unit grid as `svg`.
 * Because the stroke colour is fixed, these icons do not follow the current colour as the bulb of
 * `lightButton` does. Both ends of the speed slider come from here through `pace`: the slow path
 * makes one full wave from x 4 to 44, while the fast one moves 6 units a step between y 14 and y
 * 34, with peaks at x 10, 22 and 34, and ends at x 46.
 */
const line = (d: string) => lineIcon(<path d={d} />, { viewBox: "0 0 48 48", strokeWidth: "3.5", stroke: "#b3c3d7" });

/** Three overlapping lights of red, green and blue: the way to the colour page. */
const rgb: Drawing = () =>
  svg(
    <g style={{ mixBlendMode: "screen" }} opacity="0.9">
      <circle cx="24" cy="17" r="11" fill="#ff4040" />
      <circle cx="17" cy="29" r="11" fill="#35d46a" />
      <circle cx="31" cy="29" r="11" fill="#3b7bff" />
    </g>,
  );

/** A light bulb in the current colour. */
const lightButton: Drawing = () =>
  svg(
    <g fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      <path
        d="M24 6a12 12 0 0 0-7 21.7c1.3 1 2 2.4 2 4V34h10v-2.3c0-1.6.7-3 2-4A12 12 0 0 0 24 6z"
        fill="currentColor"
        fillOpacity="0.35"
      />
      <path d="M19 39h10M21 43h6" />
    </g>,
  );

/** Bars of a level meter: the groove button. */
const rhythm: Drawing = () =>
  svg(
    <g stroke="#8fc6ff" strokeWidth="4" strokeLinecap="round">
      <path d="M8 22v8M16 14v20M24 8v32M32 16v16M40 20v8" />
    </g>,
  );

/** A small sun with short rays (dimmer) or long ones (brighter). */
const rays =
  (long: boolean): Drawing =>
  () =>
    svg(
      <g stroke="#ffffff" strokeWidth="3" strokeLinecap="round" fill="none">
        <circle cx="24" cy="24" r={long ? 8 : 6} fill={long ? "#ffffff" : "none"} />
        <path
          d={
            long
              ? "M24 4v7M24 37v7M4 24h7M37 24h7M9.9 9.9l5 5M33.1 33.1l5 5M9.9 38.1l5-5M33.1 14.9l5-5"
              : "M24 10v4M24 34v4M10 24h4M34 24h4"
          }
        />
      </g>,
    );

/** A pendant lamp on a cord between two pulleys: the lift light. */
const liftLamp: Drawing = () => (
  <svg viewBox="0 0 220 160" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <defs>
      <radialGradient id="zn-lift-glow" cx="50%" cy="70%" r="60%">
        <stop offset="0" stopColor="#fff3d6" stopOpacity="0.85" />
        <stop offset="1" stopColor="#fff3d6" stopOpacity="0" />
      </radialGradient>
    </defs>
    <rect x="30" y="6" width="160" height="10" rx="5" fill="#c3cad8" />
    <circle cx="70" cy="24" r="7" fill="#9aa4b8" />
    <circle cx="150" cy="24" r="7" fill="#9aa4b8" />
    <path d="M70 31v46M150 31v46M110 16v58" stroke="#9aa4b8" strokeWidth="2.5" />
    <ellipse cx="110" cy="122" rx="100" ry="36" fill="url(#zn-lift-glow)" />
    <path d="M50 96h120l-14-20H64z" fill="#e9edf5" stroke="#c3cad8" strokeWidth="2" />
    <rect x="56" y="95" width="108" height="7" rx="3.5" fill="#fffbe9" />
    <path
      d="M186 58v34M180 64l6-6 6 6M180 86l6 6 6-6"
      stroke="#238fed"
      strokeWidth="3"
      fill="none"
      strokeLinecap="round"
    />
  </svg>
);

/** A round button face with an arrow or a bar: the lift motor controls. */
const motorKey =
  (mark: string): Drawing =>
  () =>
    svg(
      <g>
        <circle cx="24" cy="24" r="22" fill="#2d3849" stroke="#4a5a73" strokeWidth="1.5" />
        <path d={mark} fill="none" stroke="#ffffff" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" />
      </g>,
    );

/** A projector casting a starry cone: the projection lamp. */
const projector: Drawing = () => (
  <svg viewBox="0 0 200 160" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <defs>
      <linearGradient id="zn-proj-beam" x1="0" y1="1" x2="0" y2="0">
        <stop offset="0" stopColor="#9fd4ff" stopOpacity="0.7" />
        <stop offset="1" stopColor="#9fd4ff" stopOpacity="0" />
      </linearGradient>
    </defs>
    <path d="M100 104L20 8h160z" fill="url(#zn-proj-beam)" />
    <g fill="#ffffff">
      <circle cx="60" cy="22" r="2.5" />
      <circle cx="96" cy="14" r="2" />
      <circle cx="132" cy="30" r="2.5" />
      <circle cx="150" cy="16" r="1.8" />
      <circle cx="80" cy="44" r="1.8" />
      <circle cx="118" cy="56" r="2" />
    </g>
    <ellipse cx="100" cy="128" rx="46" ry="22" fill="#e9edf5" stroke="#c3cad8" strokeWidth="2" />
    <ellipse cx="100" cy="112" rx="22" ry="9" fill="#2d3849" />
    <circle cx="100" cy="110" r="6" fill="#9fd4ff" />
  </svg>
);

/** A small projector with its beam: the projection lamp's title logo. */
const projectorLogo: Drawing = () =>
  svg(
    <g>
      <path d="M24 28L8 6h32z" fill="#9fd4ff" opacity="0.6" />
      <ellipse cx="24" cy="36" rx="14" ry="7" fill="#e9edf5" />
      <circle cx="24" cy="31" r="3" fill="#238fed" />
    </g>,
  );

/** A snail-slow or a fast wave: the ends of the breathing-speed slider. */
const pace = (fast: boolean) =>
  line(fast ? "M4 24l6-10 6 20 6-20 6 20 6-20 6 20 6-10" : "M4 24c8-14 12-14 20 0s12 14 20 0");

// Each row ties a path to the drawing shown for it; the calls in the rows run once, at import, and
// hand over a finished drawing. The lift arrows mirror each other about y 24: the up mark has its
// shaft from 34 to 14 and its tip at 13, the down mark runs from 14 to 34 with its tip at 35, and
// stop is a square from 17 to 31. Five names have no row here: cwLightCtrl and the four slider
// ends taken from SLIDER_PICTURES. A new entry in LAMP_PICTURES needs a drawing registered under
// its path, or the picture test of these pages fails.
registerDrawings([
  [LAMP_PICTURES.liftLight, liftLamp],
  [LAMP_PICTURES.liftUp, motorKey("M24 34V14M15 22l9-9 9 9")],
  [LAMP_PICTURES.liftStop, motorKey("M17 17h14v14H17z")],
  [LAMP_PICTURES.liftDown, motorKey("M24 14v20M15 26l9 9 9-9")],
  [LAMP_PICTURES.projectionLamp, projector],
  [LAMP_PICTURES.projectorLogo, projectorLogo],
  [LAMP_PICTURES.sliderSlow, pace(false)],
  [LAMP_PICTURES.sliderFast, pace(true)],
  [LAMP_PICTURES.rotate, line("M38 22a14 14 0 1 0-3 11M38 10v12H26")],
  [LAMP_PICTURES.rgb, rgb],
  [LAMP_PICTURES.lightButton, lightButton],
  [LAMP_PICTURES.rhythm, rhythm],
  [LAMP_PICTURES.dimmer, rays(false)],
  [LAMP_PICTURES.brighter, rays(true)],
  [LAMP_PICTURES.list, line("M10 14h28M10 24h28M10 34h28")],
  [LAMP_PICTURES.sync, line("M38 20a14 14 0 0 0-26-5M10 10v6h6M10 28a14 14 0 0 0 26 5M38 38v-6h-6")],
  [
    LAMP_PICTURES.cloudDownload,
    line("M14 34h-2a8 8 0 0 1 0-16 12 12 0 0 1 23-2 9 9 0 0 1 2 18h-3M24 24v16M18 34l6 6 6-6"),
  ],
  [LAMP_PICTURES.lamp, lamp],
  [LAMP_PICTURES.coldLight, sun("#cfe6ff")],
  [LAMP_PICTURES.naturalLight, sun("#fff1c9")],
  [LAMP_PICTURES.warmWhite, sun("#ffc66b")],
]);
