/*
 * Draws the fan-lamp pictures as inline SVG and hands them to the shared asset registry, keyed by
 * path. Importing the module is enough: the registration at the end runs once as it loads, and a
 * page then needs just a path from FAN_LAMP_PICTURES. Simple button faces go through `line`, which
 * gives a drawing ready to register, while `heat`, `swing` and `fanBlade` take a number and return
 * the drawing for that variant. The larger product pictures are written out whole with their own
 * view boxes.
 */
import type { ReactElement } from "react";
import { type Drawing, lineIcon, registerDrawings } from "../../assets";

/**
 * This prefix is part of the lookup keys, not only of the table above: the two fan-blade pictures
 * at the end of the registration build their paths from it without an entry in FAN_LAMP_PICTURES.
 */
const ICONS = "lib/ui/assets/new_ui/icons/";

/** The pictures of the fan-lamp pages, by the paths the app names them with. */
export const FAN_LAMP_PICTURES = Object.freeze({
  fanLamp: "assets/icons/fan_light_icon2.png",
  auxLamp: "assets/icons/assist_lamp.png",
  allOff: "assets/icons/all_close.png",
  changeTemp: "assets/icons/change_temp.png",
  arrowDown: "assets/icons/arrow_bottom.png",
  naturalWind: "assets/icons/reverse_air.png",
  /** Drawn with the shared controls. */
  sleepWind: "assets/icons/sleep_wind.png",
  fanBlade: "assets/icons/fan_turn.png",
  snake: "assets/icons/wind_snake.png",
  reverse: "assets/icons/fan_direction.png",
  buzzer: "assets/icons/fan_buzzer.png",
  security: "assets/icons/icon_security.png",
  stopHeating: `${ICONS}stopHeating.png`,
  heatingLevel1: `${ICONS}heatingLevel1.png`,
  heatingLevel2: `${ICONS}heatingLevel2.png`,
  rotary360: `${ICONS}rotary360Switch.png`,
  tiltRight: `${ICONS}tiltRight.png`,
  resetToCenter: `${ICONS}resetToCenter.png`,
  rotationSpeed: `${ICONS}rotationSpeed.png`,
  fanAngle1: `${ICONS}fanAngle1.png`,
  fanAngle2: `${ICONS}fanAngle2.png`,
  fanAngle3: `${ICONS}fanAngle3.png`,
  summer: `${ICONS}summer_tempctrl.png`,
  winter: `${ICONS}winter_tempctrl.png`,
  tempOff: `${ICONS}close_tempctrl.png`,
  screenDisplay: "assets/icons/fan_screen_display.png",
  extraFunction: "assets/icons/fan_extra_function.png",
  /** The bladeless fan lamp, its lamp panel left transparent for the lamp's colour below. */
  bladelessBig: `${ICONS}AA41_bladeless_fanlight_big.png`,
});

/**
 * Returns an element and not a drawing, so users wrap it in a function, as `heat` and `swing` do.
 * It sets no stroke or fill, and SVG fills a path black by default, so the body has to bring its
 * own colours and `fill="none"` for open strokes.
 */
const svg = (body: ReactElement) => (
  <svg viewBox="0 0 48 48" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {body}
  </svg>
);

/**
 * Serves as the stroke of the line icons and also as the fill of the blades round a hub. `heat`
 * uses it for the waves above its level, which tells them from the orange ones.
 */
const STROKE = "#ffffff";

/** White strokes on the button face. */
const line = (d: string, extra?: ReactElement) =>
  lineIcon(
    <>
      <path d={d} />
      {extra}
    </>,
    { viewBox: "0 0 48 48", strokeWidth: "3", stroke: STROKE },
  );

/** Three blades round a hub. */
const blades = (r: number) => (
  <g>
    {[0, 120, 240].map((a) => (
      <ellipse key={a} cx="24" cy={24 - r} rx="5" ry={r} fill={STROKE} transform={`rotate(${a} 24 24)`} />
    ))}
    <circle cx="24" cy="24" r="4" fill="#2d3849" stroke={STROKE} strokeWidth="2" />
  </g>
);

/** A ceiling fan with a lamp bowl under its blades: the page's product picture. */
const fanLamp: Drawing = () => (
  <svg viewBox="0 0 200 200" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <defs>
      <radialGradient id="zn-fan-lamp-glow" cx="50%" cy="62%" r="55%">
        <stop offset="0" stopColor="#fff6df" stopOpacity="0.85" />
        <stop offset="1" stopColor="#fff6df" stopOpacity="0" />
      </radialGradient>
    </defs>
    <ellipse cx="100" cy="130" rx="92" ry="60" fill="url(#zn-fan-lamp-glow)" />
    <path d="M100 10v48" stroke="#9aa4b8" strokeWidth="4" />
    <rect x="86" y="54" width="28" height="16" rx="6" fill="#c3cad8" />
    <path d="M86 66L14 84l4 8 70-14zM114 66l72 18-4 8-70-14z" fill="#e9edf5" stroke="#c3cad8" strokeWidth="2" />
    <path d="M64 92a36 26 0 0 0 72 0z" fill="#fffbe9" stroke="#e2d9bd" strokeWidth="2" />
    <rect x="80" y="70" width="40" height="22" rx="4" fill="#d7dde8" />
  </svg>
);

/**
 * The bladeless fan lamp seen from below, 212 by 87: a frame with air slots round its lamp panel, which is
 * left open (the page paints the lamp's colour under it, inset 1.2, 3, 1.2 and 1.2 with a radius of 5.5).
 */
const bladelessBig: Drawing = () => (
  <svg viewBox="0 0 212 87" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    <path
      d="M0 8a8 8 0 0 1 8-8h196a8 8 0 0 1 8 8v71a8 8 0 0 1-8 8H8a8 8 0 0 1-8-8zM6.7 3A5.5 5.5 0 0 0 1.2 8.5v71.8a5.5 5.5 0 0 0 5.5 5.5h198.6a5.5 5.5 0 0 0 5.5-5.5V8.5A5.5 5.5 0 0 0 205.3 3z"
      fill="#c3cad8"
      fillRule="evenodd"
    />
    <g stroke="#ffffff" strokeOpacity="0.35" strokeWidth="1.5" strokeLinecap="round">
      {[30, 50, 70, 90, 110, 130, 150, 170].map((x) => (
        <path key={x} d={`M${x} 14v59`} />
      ))}
    </g>
    <rect x="1.2" y="3" width="209.6" height="82.8" rx="5.5" fill="none" stroke="#ffffff" strokeOpacity="0.5" />
  </svg>
);

/** A fan blade seen from below with `n` blades round its hub. */
const fanBlade = (n: number) => () => (
  <svg viewBox="0 0 140 140" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
    {Array.from({ length: n }, (_, i) => (
      <path
        // biome-ignore lint/suspicious/noArrayIndexKey: a blade is its place round the hub
        key={i}
        d="M70 62C60 40 58 16 70 6c12 10 10 34 0 56z"
        fill="#d7dde8"
        stroke="#9aa4b8"
        strokeWidth="1.5"
        transform={`rotate(${(360 / n) * i} 70 70)`}
      />
    ))}
    <circle cx="70" cy="70" r="12" fill="#2d3849" stroke="#d7dde8" strokeWidth="3" />
  </svg>
);

/** A heater's waves, `level` of them solid. */
const heat = (level: number) => () =>
  svg(
    <g fill="none" strokeWidth="3" strokeLinecap="round">
      {[14, 24, 34].map((x, i) => (
        <path
          key={x}
          d={`M${x} 38c-5-6 5-10 0-16s5-10 0-16`}
          stroke={i < level ? "#ff8a4c" : STROKE}
          opacity={level === 0 ? 0.5 : 1}
        />
      ))}
      {level === 0 && <path d="M8 40L40 8" stroke={STROKE} />}
    </g>,
  );

/** A fan head swung to one of three angles, or straight ahead. */
const swing = (n: number) => () =>
  svg(
    <g fill="none" stroke={STROKE} strokeWidth="3" strokeLinecap="round">
      <path d="M24 40V26" />
      <path d="M10 40h28" />
      <path d={n === 0 ? "M24 26V8" : `M24 26L${24 + 7 * n} ${10 + n}`} />
      {n > 0 && <path d={`M8 24a16 16 0 0 1 ${4 + 4 * n} -${4 + 3 * n}`} strokeDasharray="3 4" />}
    </g>,
  );

/** A sun, a snowflake or an off mark: the temperature-control modes. */
const summer: Drawing = line(
  "M24 6v5M24 37v5M6 24h5M37 24h5M11 11l3.5 3.5M33.5 33.5L37 37M11 37l3.5-3.5M33.5 14.5L37 11",
  <circle cx="24" cy="24" r="8" fill="#ffc66b" stroke="#ffc66b" />,
);
/**
 * Three strokes cross at the centre, 24,24. The slanted ones run from 8.4 to 39.6 across and from
 * 15 to 33 down, so each arm is about 18 long, like the upright from 6 to 42, and the arms stand
 * 60 degrees apart.
 */
const winter: Drawing = line("M24 6v36M8.4 15l31.2 18M8.4 33l31.2-18M19 9l5 4 5-4M19 39l5-4 5 4");
/**
 * The arc goes from 14,14 to 34,14 the long way, through the bottom: the large-arc flag is 1 and
 * the sweep flag 0. That leaves a gap 20 wide at the top for the upright bar; with the sweep flag
 * at 1 the circle would bulge upward instead.
 */
const tempOff: Drawing = line("M24 8v16M14 14a14 14 0 1 0 20 0");

// Runs on import, pairing each path with its drawing. Of the pictures in the table only
// `sleepWind` has no pair here. The numbers pick the variant: `heat(1)` colours one wave of three,
// `swing(2)` tips the head from 24,26 to 38,12, and `fanBlade(6)` sets its blades 60 degrees apart
// where `fanBlade(3)` sets them 120 apart. `blades(12)` gives ellipses that reach from the hub's
// centre to the top edge, as 24 less twice 12 is 0.
registerDrawings([
  [FAN_LAMP_PICTURES.fanLamp, fanLamp],
  [
    FAN_LAMP_PICTURES.auxLamp,
    line("M16 20a8 8 0 0 1 16 0c0 4-3 6-4 9h-8c-1-3-4-5-4-9zM20 34h8M21 38h6M8 12l3 2M40 12l-3 2M24 4v3"),
  ],
  [FAN_LAMP_PICTURES.allOff, line("M24 8v14M15 13a14 14 0 1 0 18 0")],
  [FAN_LAMP_PICTURES.changeTemp, line("M12 18h22l-5-5M36 30H14l5 5")],
  [FAN_LAMP_PICTURES.arrowDown, line("M14 19l10 10 10-10")],
  [FAN_LAMP_PICTURES.naturalWind, line("M6 18h22a5 5 0 1 0-5-5M6 26h30a5 5 0 1 1-5 5M6 34h14")],
  [FAN_LAMP_PICTURES.fanBlade, () => svg(blades(12))],
  [FAN_LAMP_PICTURES.snake, line("M6 16c6-6 10 6 16 0s10 6 16 0M6 28c6-6 10 6 16 0s10 6 16 0M40 12v20")],
  [FAN_LAMP_PICTURES.reverse, line("M36 18a13 13 0 0 0-24-2M12 10v6h6M12 30a13 13 0 0 0 24 2M36 38v-6h-6")],
  [FAN_LAMP_PICTURES.buzzer, line("M10 20h6l9-8v24l-9-8h-6zM32 18a8 8 0 0 1 0 12M36 13a14 14 0 0 1 0 22")],
  [FAN_LAMP_PICTURES.security, line("M24 6l14 5v11c0 9-6 16-14 20-8-4-14-11-14-20V11zM18 24l5 5 8-9")],
  [FAN_LAMP_PICTURES.stopHeating, heat(0)],
  [FAN_LAMP_PICTURES.heatingLevel1, heat(1)],
  [FAN_LAMP_PICTURES.heatingLevel2, heat(2)],
  [FAN_LAMP_PICTURES.rotary360, line("M40 24a16 8 0 1 1-6-6M34 12v6h-6M24 10v28")],
  [FAN_LAMP_PICTURES.tiltRight, line("M10 38h28M16 38L30 14M30 14l-8 2M30 14l1 8")],
  [FAN_LAMP_PICTURES.resetToCenter, swing(0)],
  [FAN_LAMP_PICTURES.rotationSpeed, line("M24 40a16 16 0 1 1 16-16M24 24l8-8M36 30l4-6 4 6")],
  [FAN_LAMP_PICTURES.fanAngle1, swing(1)],
  [FAN_LAMP_PICTURES.fanAngle2, swing(2)],
  [FAN_LAMP_PICTURES.fanAngle3, swing(3)],
  [FAN_LAMP_PICTURES.summer, summer],
  [FAN_LAMP_PICTURES.winter, winter],
  [FAN_LAMP_PICTURES.tempOff, tempOff],
  [FAN_LAMP_PICTURES.screenDisplay, line("M8 12h32v20H8zM18 38h12M24 32v6M14 22h4M22 22h4M30 22h4")],
  [FAN_LAMP_PICTURES.extraFunction, line("M24 8v32M8 24h32M13 13l22 22M35 13L13 35", <circle cx="24" cy="24" r="6" />)],
  [FAN_LAMP_PICTURES.bladelessBig, bladelessBig],
  [`${ICONS}fan_blade_3.png`, fanBlade(3)],
  [`${ICONS}fan_blade_6.png`, fanBlade(6)],
]);
