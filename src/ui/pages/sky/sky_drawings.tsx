/*
 * Draws the pictures of the sky lamp, the sky fan light and their buttons as inline SVG. Still
 * pictures and icons are handed to registerDrawings under their asset paths while the module
 * loads, so a constant must stand above the call that reads it. The two exported components are
 * drawn live from their props instead: both turn the slider's place into a colour through tint and
 * write the matching asset path to data-asset. Nothing is kept between renders.
 */
import type { ReactElement } from "react";
import { lineIcon, registerDrawings } from "../../assets";

/** Our pictures of the sky-light pages. */

export const SKY_PICTURES = Object.freeze({
  modeCircleShow: "lib/ui/assets/new_ui/images/mode_circle_show.png",
});

/** A sky turning from day to night around a ring of arrows: the modes follow each other. */
const modeCircleShow = () => (
  <svg viewBox="0 0 320 200" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
    <defs>
      <linearGradient id="zn-mode-circle-sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#3f8fd8" />
        <stop offset="0.5" stopColor="#f2a15f" />
        <stop offset="1" stopColor="#1c2251" />
      </linearGradient>
    </defs>
    <rect width="320" height="200" fill="url(#zn-mode-circle-sky)" />
    <circle cx="80" cy="70" r="22" fill="#ffe08a" />
    <path d="M246 52a20 20 0 1 0 18 30a16 16 0 1 1-18-30z" fill="#f4f1da" />
    <g fill="#fff" opacity="0.8">
      <circle cx="220" cy="40" r="1.6" />
      <circle cx="280" cy="60" r="1.4" />
      <circle cx="260" cy="110" r="1.2" />
    </g>
    <g fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" opacity="0.9">
      <path d="M116 130a50 50 0 0 1 88 -30" />
      <path d="M204 140a50 50 0 0 1 -88 30" />
    </g>
    <path d="M196 88l16 8l-6 16z" fill="#fff" opacity="0.9" />
    <path d="M124 182l-16 -8l6 -16z" fill="#fff" opacity="0.9" />
  </svg>
);

registerDrawings([[SKY_PICTURES.modeCircleShow, modeCircleShow]]);

const ICONS = "lib/ui/assets/new_ui/icons/";
/**
 * Kept apart from SKY_FAN_PICTURES because the registerDrawings call below runs before that object
 * is set up; reading SKY_FAN_PICTURES.off there would throw a ReferenceError while the module
 * loads.
 */
const SKY_FAN_PICTURES_OFF = `${ICONS}sky_fan_light_off.png`;
const LOTTIES = "lib/ui/assets/new_ui/lotties/";

/**
 * The two Temp paths get no drawing here; SkyLampPicture only writes them to data-asset to tell
 * which lamp is lit.
 */
export const SKY_LAMP_PICTURES = Object.freeze({
  circleTemp: `${LOTTIES}sky_lamp_circle_temp.json`,
  rectangleTemp: `${LOTTIES}sky_lamp_rectangle_temp.json`,
  circleOff: `${ICONS}circle_sky_lamp_off.png`,
  rectangleOff: `${ICONS}rectangle_sky_lamp_off.png`,
  powerOn: `${ICONS}power_on.png`,
  powerOff: `${ICONS}power_off.png`,
  takePhoto: `${ICONS}take_photograph.png`,
  groove: `${ICONS}rhythm2.png`,
  circle: `${ICONS}circle.png`,
  setTimer: `${ICONS}setTimer.png`,
});

/** Warm at 1800 K, white in the middle, cool at 12000 K. */
export function tint(progress: number): string {
  const stops: [number, number, number][] = [
    [255, 170, 80],
    [255, 250, 240],
    [170, 205, 255],
  ];
  // Clamped first, then stretched to 0..2 so that the whole part picks a pair of stops and the
  // rest is the way between them. For progress 0.25, p is 0.5, i is 0 and f is 0.5, which gives
  // rgb(255, 210, 160).
  const p = Math.min(1, Math.max(0, progress)) * 2;
  // Held at 1 because progress 1 gives p = 2, and there is no stops[3] to blend towards; with i at
  // 1, f becomes 1 and the result is exactly the last stop.
  const i = Math.min(1, Math.floor(p));
  const f = p - i;
  const [a, b] = [stops[i]!, stops[i + 1]!];
  const c = a.map((v, k) => Math.round(v + (b[k]! - v) * f));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

/**
 * The ceiling lamp seen from below: lit in the colour of the colour-temperature slider's place (the lamp
 * animation's progress), fading towards its lower part as the lamp dims; dark when off.
 */
export function SkyLampPicture(p: {
  on: boolean;
  rectangle: boolean;
  progress: number;
  /** Ten-thousandths. */
  brightness: number;
  /**
   * Width as a multiple of height; the SVG fills its box without keeping its own proportions, so a
   * larger value widens the lamp itself.
   */
  stretch: number;
  height: number;
}) {
  const path = p.on
    ? p.rectangle
      ? SKY_LAMP_PICTURES.rectangleTemp
      : SKY_LAMP_PICTURES.circleTemp
    : p.rectangle
      ? SKY_LAMP_PICTURES.rectangleOff
      : SKY_LAMP_PICTURES.circleOff;
  const glow = tint(p.progress);
  // Opacity of the lit layer from 56% of the height downwards, while the top edge stays at 1. A
  // brightness of 2500 gives 0.25, and 10000 gives 1, which leaves no fade.
  const lowest = Math.min(1, Math.max(0, p.brightness / 10000));
  // Shared by the dark body and the glow so both have the same outline; the dark one is drawn
  // beneath and shows through where the mask thins the glow.
  const shape = (fill: string) =>
    p.rectangle ? (
      <rect x="8" y="10" width="104" height="50" rx="8" fill={fill} />
    ) : (
      <ellipse cx="60" cy="35" rx="52" ry="26" fill={fill} />
    );
  return (
    <span
      className="zn-sky-lamp-picture"
      data-asset={path}
      data-testid="sky-lamp-picture"
      data-progress={p.progress.toFixed(3)}
      style={{ width: p.height * p.stretch, height: p.height, maxWidth: "100%" }}
    >
      <svg viewBox="0 0 120 70" width="100%" height="100%" preserveAspectRatio="none" aria-hidden="true">
        <defs>
          <linearGradient id="zn-sky-lamp-fade" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#fff" stopOpacity="1" />
            <stop offset="0.56" stopColor="#fff" stopOpacity={lowest} />
          </linearGradient>
          <mask id="zn-sky-lamp-mask">
            <rect width="120" height="70" fill="url(#zn-sky-lamp-fade)" />
          </mask>
        </defs>
        {shape("#2b313c")}
        {p.on && <g mask="url(#zn-sky-lamp-mask)">{shape(glow)}</g>}
        {p.on && (
          <g mask="url(#zn-sky-lamp-mask)" opacity="0.5">
            {p.rectangle ? (
              <rect x="20" y="18" width="80" height="34" rx="6" fill="#fff" />
            ) : (
              <ellipse cx="60" cy="33" rx="34" ry="15" fill="#fff" />
            )}
          </g>
        )}
      </svg>
    </span>
  );
}

const strokeIcon = (body: ReactElement) => lineIcon(body, { viewBox: "0 0 48 48", strokeWidth: "3", stroke: "#fff" });

/**
 * Returns a drawing function rather than an element, so the on and off buttons are registered with
 * their colour already chosen.
 */
const power = (on: boolean) => () => (
  <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
    <circle cx="24" cy="24" r="22" fill={on ? "#238fed" : "#3a404d"} />
    <path d="M24 12v12M16 17a11 11 0 1 0 16 0" fill="none" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
  </svg>
);

/**
 * Same outlines and fill as the unlit body in SkyLampPicture; change both together, or the
 * registered off picture and the live one will differ.
 */
const lampOff = (rectangle: boolean) => () => (
  <svg viewBox="0 0 120 70" width="100%" height="100%" aria-hidden="true">
    {rectangle ? (
      <rect x="8" y="10" width="104" height="50" rx="8" fill="#2b313c" />
    ) : (
      <ellipse cx="60" cy="35" rx="52" ry="26" fill="#2b313c" />
    )}
  </svg>
);

registerDrawings([
  [
    SKY_FAN_PICTURES_OFF,
    () => (
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
        <circle cx="50" cy="50" r="22" fill="#2b313c" />
      </svg>
    ),
  ],
  [SKY_LAMP_PICTURES.powerOn, power(true)],
  [SKY_LAMP_PICTURES.powerOff, power(false)],
  [SKY_LAMP_PICTURES.circleOff, lampOff(false)],
  [SKY_LAMP_PICTURES.rectangleOff, lampOff(true)],
  [
    SKY_LAMP_PICTURES.takePhoto,
    strokeIcon(
      <>
        <rect x="6" y="14" width="36" height="26" rx="4" />
        <circle cx="24" cy="27" r="7" />
        <path d="M17 14l3-5h8l3 5" />
      </>,
    ),
  ],
  [
    SKY_LAMP_PICTURES.setTimer,
    strokeIcon(
      <>
        <circle cx="24" cy="26" r="16" />
        <path d="M24 16v10l7 4M18 5h12" />
      </>,
    ),
  ],
  [SKY_LAMP_PICTURES.groove, strokeIcon(<path d="M6 26h6l4-12 6 22 6-16 4 6h10" />)],
  [
    SKY_LAMP_PICTURES.circle,
    strokeIcon(
      <>
        <path d="M38 20a15 15 0 0 0-27-4" />
        <path d="M10 28a15 15 0 0 0 27 4" />
        <path d="M11 8v8h8M37 40v-8h-8" />
      </>,
    ),
  ],
]);

export const SKY_FAN_PICTURES = Object.freeze({
  colorTemp: `${LOTTIES}sky_fan_light_color_temp.json`,
  off: SKY_FAN_PICTURES_OFF,
});

/**
 * The fan light from below: a round lamp among four blades, lit in the colour of the colour-temperature
 * slider's place and dimmed by its brightness, turning once per `turnMs` while the fan runs.
 */
export function SkyFanLampPicture(p: {
  lit: boolean;
  progress: number;
  opacity: number;
  /**
   * Milliseconds per turn; null stops the animation and drops data-turning from the element.
   */
  turnMs: number | null;
  size: number;
}) {
  const glow = p.lit ? tint(p.progress) : "#2b313c";
  // The animation turns the whole span, yet only the blades seem to move because the lamp discs
  // are centred circles. It relies on a zn-sky-fan-turn keyframes rule in the styles. The white
  // core gets 0.45 of the lamp's opacity and so dims along with it: 0.4 gives 0.18.
  return (
    <span
      className="zn-sky-fan-picture"
      data-asset={p.lit ? SKY_FAN_PICTURES.colorTemp : SKY_FAN_PICTURES.off}
      data-testid="sky-fan-picture"
      data-turning={p.turnMs === null ? undefined : p.turnMs}
      style={{
        width: p.size,
        height: p.size,
        animation: p.turnMs === null ? undefined : `zn-sky-fan-turn ${p.turnMs}ms linear infinite`,
      }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
        <g fill="#3a4150">
          {[0, 90, 180, 270].map((a) => (
            <path key={a} d="M50 50c-6-14-4-34 8-44 8 10 6 30-8 44z" transform={`rotate(${a} 50 50)`} />
          ))}
        </g>
        <circle cx="50" cy="50" r="22" fill={glow} opacity={p.lit ? p.opacity : 1} />
        {p.lit && <circle cx="50" cy="50" r="13" fill="#fff" opacity={0.45 * p.opacity} />}
      </svg>
    </span>
  );
}
