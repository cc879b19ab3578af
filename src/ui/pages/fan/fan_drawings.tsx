/*
 * Supplies inline SVG drawings for the fan page's picture paths. Importing the module is what
 * registers them: the call at the end pairs each FAN_PICTURES path with a function that returns
 * the drawing. The fan repeats one blade path at steps of 72 degrees around the point (100, 100),
 * the centre its rings and hub share, so the picture can spin without wobbling.
 */
import type { ReactElement } from "react";
import { type Drawing, registerDrawings } from "../../assets";

/**
 * These paths serve as lookup keys, so a picture has to be asked for with exactly the string it
 * was registered under.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";

/** The pictures of the customer fan's page, by the paths the app names them with. */
export const FAN_PICTURES = Object.freeze({
  marlixFan: `${ICONS}marlix_fan_image.png`,
  timingFill: `${ICONS}timing_fill.png`,
  saving: `${ICONS}icon_saving_mode.png`,
  fullPower: `${ICONS}icon_full_power_mode.png`,
  intelligence: `${ICONS}icon_intelligence_mode.png`,
});

/**
 * White is the line colour of the icons and also the fill of the clock face, whose hands are blue
 * to stand out on it.
 */
const STROKE = "#ffffff";

/**
 * Wraps a shape in the common frame and returns a drawing function. Coordinates must fit the 48 by
 * 48 box with room for half the stroke width of 3 at the edges.
 */
const icon =
  (body: ReactElement): Drawing =>
  () => (
    <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <g fill="none" stroke={STROKE} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </g>
    </svg>
  );

/** A fan seen from the front, symmetric about its centre so that it can turn there: guard, five blades, hub. */
const marlixFan: Drawing = () => (
  <svg viewBox="0 0 200 200" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <defs>
      <radialGradient id="zn-marlix-blade" cx="50%" cy="100%" r="100%">
        <stop offset="0" stopColor="#9fd0ff" />
        <stop offset="1" stopColor="#e8f3ff" />
      </radialGradient>
    </defs>
    <circle cx="100" cy="100" r="94" fill="#1d2a3c" stroke="#8fa3bf" strokeWidth="4" />
    {[0, 1, 2, 3].map((i) => (
      <circle key={i} cx="100" cy="100" r={30 + i * 16} fill="none" stroke="#3a4b63" strokeWidth="2" />
    ))}
    {[0, 72, 144, 216, 288].map((a) => (
      <path
        key={a}
        d="M100 100C84 78 82 40 100 16c22 12 26 48 10 80z"
        fill="url(#zn-marlix-blade)"
        stroke="#c9e2ff"
        strokeWidth="2"
        transform={`rotate(${a} 100 100)`}
      />
    ))}
    <circle cx="100" cy="100" r="18" fill="#238fed" stroke="#e8f3ff" strokeWidth="3" />
    <circle cx="100" cy="100" r="6" fill="#e8f3ff" />
  </svg>
);

// Runs once at import, after the constants above exist. Keys come from FAN_PICTURES instead of
// being typed again, so path and drawing cannot drift apart.
registerDrawings([
  [FAN_PICTURES.marlixFan, marlixFan],
  // a clock face filled in
  [
    FAN_PICTURES.timingFill,
    () => (
      <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
        <circle cx="24" cy="26" r="16" fill={STROKE} />
        <path d="M24 16v10l7 5M18 6h12" fill="none" stroke="#238fed" strokeWidth="3" strokeLinecap="round" />
      </svg>
    ),
  ],
  // a leaf
  [FAN_PICTURES.saving, icon(<path d="M10 38C10 20 20 10 40 8c0 20-10 30-28 30zM10 38l16-16" />)],
  // a lightning bolt
  [FAN_PICTURES.fullPower, icon(<path d="M27 5L11 27h12l-3 16 17-23H25z" />)],
  // a spark over a wave
  [FAN_PICTURES.intelligence, icon(<path d="M24 6l3 8 8 3-8 3-3 8-3-8-8-3 8-3zM8 38c5-5 11-5 16 0s11 5 16 0" />)],
]);
